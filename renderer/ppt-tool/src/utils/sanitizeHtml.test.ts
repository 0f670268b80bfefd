/*
 * Checks that rich text read through the editor's schema and written back holds only what the
 * schema knows. Single inputs are compared with their exact output, then a mix of unwanted markup
 * is written into a detached element and its tags and attributes are inspected one by one. The
 * last group covers HTML escaping and the web address check, which need no schema.
 */
import { describe, expect, it } from 'vitest'
import { escapeHtml } from '@shared/escapeHtml'
import { isWebAddress, sanitizeHtml } from './sanitizeHtml'

describe('sanitizeHtml writes what the rich-text schema keeps', () => {
  // Expected strings carry the schema's own habits: a paragraph is written with an empty style
  // attribute, loose inline text gains a paragraph, and a link gains its target. A refused link
  // loses its tag but keeps its text. The tab row matters because URL parsing drops tabs, so
  // `java\tscript:` would otherwise act as a script address.
  it.each<[string, string, string]>([
    ['an image with an error hook', '<p>a<img src=x onerror=alert(1)>b</p>', '<p style="">ab</p>'],
    ['a script with its text', '<p>x<script>alert(1)</script></p>', '<p style="">x</p>'],
    ['an event attribute', '<p onclick="alert(1)">hi</p>', '<p style="">hi</p>'],
    ['a script link', '<a href="javascript:alert(1)">x</a>', '<p style="">x</p>'],
    ['a script link hidden by a tab', '<a href="java\tscript:alert(1)">x</a>', '<p style="">x</p>'],
    ['a data link', '<a href="data:text/html,<b>x</b>">go</a>', '<p style="">go</p>'],
    [
      'a font family breaking out of its declaration',
      `<span style='font-family: "Arial;background:url(//e)"'>t</span>`,
      '<p style=""><span style="font-family: Arial;">t</span></p>',
    ],
    [
      'a font family that is a CSS function',
      '<span style="font-family: url(//e)">t</span>',
      '<p style="">t</p>',
    ],
    [
      'a colour expression',
      '<span style="color: expression(alert(1))">t</span>',
      '<p style="">t</p>',
    ],
    ['svg with its hooks', '<svg onload="alert(1)"><circle/></svg>ok', '<p style="">ok</p>'],
    ['a comment', '<p><!-- <script>x</script> -->a</p>', '<p style="">a</p>'],
    [
      'a mail link',
      '<a href="mailto:a@b.cn">m</a>',
      '<p style=""><a href="mailto:a@b.cn" target="_blank">m</a></p>',
    ],
    [
      'a web link with its title',
      '<a href="https://example.com/a?b=1" title="t">go</a>',
      '<p style=""><a href="https://example.com/a?b=1" title="t" target="_blank">go</a></p>',
    ],
    [
      'a list start',
      '<ol start="3"><li><p>a</p></li></ol>',
      '<ol style="" start="3"><li><p style="">a</p></li></ol>',
    ],
  ])('%s', (_name, input, output) => {
    // Input and output differ in each row, so the second call below looks up another key and is
    // not answered by the cache entry the first call has just made.
    const written = sanitizeHtml(input)
    expect(written).toBe(output)
    // written markup read again is written the same
    expect(sanitizeHtml(written)).toBe(written)
  })

  it('leaves no element or attribute the schema does not write', () => {
    const hostile = [
      '<img src=x onerror=alert(1)>',
      '<script>alert(1)</script>',
      '<iframe name="x"></iframe>',
      '<p onclick="x()" style="color:red" data-x="1">p</p>',
      '<a href="javascript:alert(1)" onmouseover="y()">x</a>',
      `<span style='font-family: "A;background:url(//e)"'>f</span>`,
      '<span style="color: expression(alert(1))">c</span>',
      '<math><mi xlink:href="javascript:x">m</mi></math>',
    ].join('')
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(hostile)
    // Keys are upper case because HTML elements report `tagName` that way. The lists name what the
    // schema may write for this input, not for rich text in general: no list or heading is fed in.
    const allowed: Record<string, string[]> = {
      P: ['style', 'data-indent'],
      SPAN: ['style'],
      A: ['href', 'title', 'target'],
    }
    for (const el of box.querySelectorAll('*')) {
      expect(Object.keys(allowed)).toContain(el.tagName)
      for (const attr of el.getAttributeNames()) expect(allowed[el.tagName]).toContain(attr)
      // A missing attribute reads as null, and the empty string in its place lets an element
      // without a style or link pass.
      expect(el.getAttribute('style') ?? '').not.toMatch(/url|expression|background/)
      expect(el.getAttribute('href') ?? '').not.toMatch(/javascript/)
    }
    // The letters are the texts of the paragraph, link, font span, colour span and math element,
    // in input order. Unknown tags lose their markup but not their text, while the script's text
    // is gone with it.
    expect(box.textContent).toBe('pxfcm')
  })
})

describe('small text helpers', () => {
  it('escapes the characters special in HTML', () => {
    // The ampersands of the new references are not escaped again: '<' gives '&lt;' and not
    // '&amp;lt;'.
    expect(escapeHtml('<b>a&b</b> "q"')).toBe('&lt;b&gt;a&amp;b&lt;/b&gt; &quot;q&quot;')
  })

  // Two kinds of refusal are covered: `javascript:` and `ftp:` parse as URLs but have the wrong
  // protocol, while 'not a url' makes the URL constructor throw, which counts as false.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    ['javascript:alert(1)', false],
    ['ftp://a.example/x', false],
    ['not a url', false],
  ])('%s is a web address: %s', (text, yes) => {
    expect(isWebAddress(text)).toBe(yes)
  })
})
