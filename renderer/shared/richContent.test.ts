/*
 * Compares the cleaned markup with exact strings, so both the filtering and the way the result is
 * serialised are pinned down. Input is parsed into a DOM tree, cleaned from the children upwards
 * and read back as HTML, which means the test environment must provide `DOMParser`. The tables
 * cover what stays, what goes and which sizes are brought down; the single cases after them cover
 * size attributes, links and plain text.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichContent as sanitize } from './richContent'

const FILES = 'https://files.example.com'
/**
 * One allowed origin serves every case. Scheme counts as part of an origin, so the same host over
 * plain http is refused as well.
 */
const sanitizeRichContent = (html: string) => sanitize(html, { pictureOrigins: [FILES] })
/**
 * Matches the text that `cleanAttributes` appends to the style of each kept picture, down to its
 * spacing; a change there has to be repeated here.
 */
const PICTURE_STYLE = 'max-width: 100%; height: auto'

describe('sanitizeRichContent', () => {
  // A null expectation means the output equals the input. Such rows must already be in serialised
  // form: a table without `tbody`, for example, would gain one from the parser and no longer
  // match.
  it.each([
    ['a heading', '<h2>热身活动</h2>', '<h2>热身活动</h2>'],
    ['paragraphs and marks', '<p>先<strong>慢跑</strong>再<em>拉伸</em></p>', null],
    ['a list', '<ol start="2"><li>运球</li><li>传球</li></ol>', null],
    [
      'a table with merged cells',
      '<table border="1"><thead><tr><th colspan="2">分组</th></tr></thead><tbody><tr><td>甲</td><td rowspan="2">乙</td></tr></tbody></table>',
      null,
    ],
    [
      "a picture of the platform's file server",
      '<p><img src="https://files.example.com/a.png" alt="示范" width="320"></p>',
      `<p><img src="https://files.example.com/a.png" alt="示范" width="320" style="${PICTURE_STYLE}"></p>`,
    ],
    ['a line break and rule', '<p>一<br>二</p><hr>', null],
    [
      'text styles that only colour and size',
      '<p style="color: red; font-size: 18px">红</p>',
      null,
    ],
  ])('keeps %s', (_name, input, expected) => {
    expect(sanitizeRichContent(input)).toBe(expected ?? input)
  })

  // Two kinds of removal are mixed here. A dropped element takes its content along, as the form
  // does with its button text, while an unknown wrapper such as `section` leaves its text behind.
  // In the entity row the parser decodes `&#x09;` to a tab, which URL parsing strips, so the
  // address is judged as `javascript:`.
  it.each([
    ['a script element', '<p>甲</p><script>window.ran = 1</script>', '<p>甲</p>'],
    ['a script inside a wrapper', '<div><script>window.ran = 1</script>乙</div>', '<div>乙</div>'],
    ['an event attribute', '<p onclick="window.ran = 1">丙</p>', '<p>丙</p>'],
    [
      'a picture with onerror',
      '<img src="https://files.example.com/a.png" onerror="window.ran = 1">',
      `<img src="https://files.example.com/a.png" style="${PICTURE_STYLE}">`,
    ],
    [
      'a picture of any other host',
      '<img src="https://tracker.example/pixel.png"><img src="http://files.example.com/a.png"><p>丁</p>',
      '<p>丁</p>',
    ],
    [
      'a picture of another scheme',
      '<img src="javascript:alert(1)"><img src="data:image/png;base64,AA=="><p>丁</p>',
      '<p>丁</p>',
    ],
    ['a picture without address', '<img alt="x"><p>丁</p>', '<p>丁</p>'],
    ['a script link', '<a href="javascript:alert(1)">点</a>', '<a>点</a>'],
    ['an entity-hidden script link', '<a href="jav&#x09;ascript:alert(1)">点</a>', '<a>点</a>'],
    ['a foreign frame', '<iframe src="https://evil.example"></iframe><p>戊</p>', '<p>戊</p>'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf">己', '己'],
    [
      'an SVG with script',
      '<p><svg onload="window.ran=1"><a href="#"><circle r="1"></circle></a></svg></p><p>庚</p>',
      '<p></p><p>庚</p>',
    ],
    ['MathML', '<math><mi>x</mi></math>辛', '辛'],
    ['a style sheet', '<style>body{display:none}</style>壬', '壬'],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"><button>提交</button></form>癸',
      '癸',
    ],
    ['a comment', '<!-- <img src=x onerror=alert(1)> -->子', '子'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.example">丑', '丑'],
    [
      'styles that position or hide',
      '<p style="position: fixed; top: 0; left: 0; z-index: 9999; display: none; visibility: hidden; opacity: 0; color: blue">寅</p>',
      '<p style="color: blue">寅</p>',
    ],
    [
      'styles that load or compute',
      '<p style="background-color: url(https://t.example/a); width: expression(alert(1)); color: var(--x)">卯</p>',
      '<p>卯</p>',
    ],
    [
      'a negative margin',
      '<p style="margin-top: -400px; padding: 4px">辰</p>',
      '<p style="padding: 4px">辰</p>',
    ],
    ['classes and ids of the page', '<div class="el-overlay" id="app">巳</div>', '<div>巳</div>'],
    ['unknown wrappers', '<section><font color="red">午</font></section>', '午'],
  ])('removes %s', (_name, input, expected) => {
    expect(sanitizeRichContent(input)).toBe(expected)
  })

  // An oversized value is replaced by the bound in pixels, percent or as a bare factor: 300pt is
  // 300 × 4/3 = 400px, above 72, so it becomes 72px. A value within bounds keeps its own unit, as
  // 2em (32px) does. An empty last column means the declaration is dropped.
  it.each([
    ['a huge font size', 'font-size: 900px', 'font-size: 72px'],
    ['a font size in points', 'font-size: 300pt', 'font-size: 72px'],
    ['a font size in em', 'font-size: 2em', 'font-size: 2em'],
    ['a font size keyword', 'font-size: x-large', 'font-size: x-large'],
    ['a huge line height', 'line-height: 40', 'line-height: 3'],
    ['a line height in pixels', 'line-height: 5000px', 'line-height: 144px'],
    ['a plain line height', 'line-height: 1.5', 'line-height: 1.5'],
    ['a width beyond the page', 'width: 99999px', 'width: 1920px'],
    ['a width beyond its box', 'width: 500%', 'width: 100%'],
    ['a height beyond the page', 'height: 20000px', 'height: 1080px'],
    ['a size of a function', 'width: calc(100vw + 10px)', ''],
    ['a size in viewport units', 'height: 500vh', ''],
  ])('bounds %s to the page', (_name, style, kept) => {
    // The trailing colour shows that clamping or dropping one declaration leaves the next one
    // intact, with no stray separator.
    const html = `<p style="${style}; color: red">字</p>`
    const styleOut = kept ? `${kept}; color: red` : 'color: red'
    expect(sanitizeRichContent(html)).toBe(`<p style="${styleOut}">字</p>`)
  })

  it('bounds the width and height attributes of pictures and tables', () => {
    expect(
      sanitizeRichContent(
        '<table width="50000"><tbody><tr><td width="30%">甲</td></tr></tbody></table>',
      ),
    ).toBe('<table width="1920"><tbody><tr><td width="30%">甲</td></tr></tbody></table>')
    // `abc` is no size, so the attribute goes, while 30000 is read as pixels and cut to 1920. The
    // style comes last because it is added after the existing attributes.
    expect(sanitizeRichContent(`<img src="${FILES}/a.png" width="30000" height="abc">`)).toBe(
      `<img src="${FILES}/a.png" width="1920" style="${PICTURE_STYLE}">`,
    )
  })

  it('sends links to the system browser instead of replacing the page', () => {
    expect(sanitizeRichContent('<a href="https://www.example.com/x">看</a>')).toBe(
      '<a href="https://www.example.com/x" target="_blank" rel="noopener noreferrer">看</a>',
    )
    // The incoming `target` is not an allowed attribute, so it is stripped first and `_blank` is
    // set afterwards.
    expect(sanitizeRichContent('<a href="https://a.example" target="_self">看</a>')).toContain(
      'target="_blank"',
    )
  })

  it('answers empty text for empty input and keeps plain text', () => {
    expect(sanitizeRichContent('')).toBe('')
    // Text is decoded by the parser and escaped again on output, so a bare `&` comes back as
    // `&amp;` and `&lt;` returns unchanged.
    expect(sanitizeRichContent('只有文字 & 符号 1 &lt; 2')).toBe('只有文字 &amp; 符号 1 &lt; 2')
  })
})
