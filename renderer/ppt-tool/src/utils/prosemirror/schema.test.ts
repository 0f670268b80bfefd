/*
 * Checks what stays of stored HTML once the rich-text schema has read it and written it again, and
 * what the input rules make of typed text. Whole-markup cases compare the string sanitizeHtml
 * returns, while cases about attributes, blanks and structure look into the document
 * createDocument builds. Editing cases start from a view and read its HTML after typing, pressing
 * a key or running a command.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createDocument } from './document'
import { sanitizeHtml } from '../sanitizeHtml'
import { caretAtEnd, html, press, type, view } from './testView'
import { toggleList } from './commands'
import { richTextSchema } from './schema'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('richTextSchema reads and writes', () => {
  // The output strings are exact, so the order of attributes and an empty style count too. Nested
  // marks come out in the schema's own order, whatever the order in the input: a span with colour
  // first and size second is written with the size outside.
  it.each<[string, string, string]>([
    [
      'alignment and data-indent',
      '<p style="text-align: center;" data-indent="2">a</p>',
      '<p style="text-align: center;" data-indent="2">a</p>',
    ],
    // Written out, so that a shape, which centres by default, keeps the paragraph at the left.
    ['a left paragraph', '<p align="left">a</p>', '<p style="text-align: left;">a</p>'],
    [
      'a bullet list with a character marker',
      '<ul style="list-style-type: &quot;➢ &quot;"><li>a</li></ul>',
      '<ul style="list-style-type: &quot;➢ &quot;;"><li><p style="">a</p></li></ul>',
    ],
    [
      'an ordered list starting at 3 in upper-roman',
      '<ol start="3" style="list-style-type: upper-roman"><li>a</li></ol>',
      '<ol style="list-style-type: upper-roman;" start="3"><li><p style="">a</p></li></ol>',
    ],
    [
      'a list of the old kind with a fixed colour of its own: no colour, the theme reaches it',
      '<ul style="font-size: 20px; color: rgb(51, 51, 51);"><li><p>a</p></li></ul>',
      '<ul style="font-size: 20px;"><li><p style=""><span style="font-size: 20px;">a</span></p></li></ul>',
    ],
    [
      'capitals by style and a run language, the text as written',
      '<p><span lang="en-US" style="text-transform: uppercase;">today’s</span> <span style="font-variant-caps: small-caps">small</span><span lang="bad lang">x</span></p>',
      '<p style=""><span style="text-transform: uppercase;"><span lang="en-US">today’s</span></span> <span style="font-variant-caps: small-caps;">small</span>x</p>',
    ],
    [
      'items with markers of their own size and colour, which no text takes',
      '<ul><li style="--marker-size: 21.3px; --marker-color: #D4AF37;"><p>gold</p></li><li style="--marker-color: rgb(128, 0, 128)"><p>purple</p></li><li><p>plain</p></li></ul>',
      '<ul style=""><li style="--marker-size: 21.3px; --marker-color: #D4AF37;"><p style="">gold</p></li><li style="--marker-color: rgb(128, 0, 128);"><p style="">purple</p></li><li><p style="">plain</p></li></ul>',
    ],
    [
      'an item marker that is no colour or size: dropped',
      '<ul><li style="--marker-color: url(x.png); --marker-size: 1e9"><p>a</p></li></ul>',
      '<ul style=""><li><p style="">a</p></li></ul>',
    ],
    [
      'a list whose text carries its colour keeps it for the markers',
      '<ul style="color: rgb(255, 0, 0);"><li><p><span style="color: #ff0000">a</span></p></li></ul>',
      '<ul style="color: rgb(255, 0, 0);"><li><p style=""><span style="color: #ff0000;">a</span></p></li></ul>',
    ],
    [
      'an ordered list without start',
      '<ol><li>a</li></ol>',
      '<ol style=""><li><p style="">a</p></li></ol>',
    ],
    [
      'colour and size as two spans, the size outside',
      '<span style="color: red; font-size: 24px">a</span>',
      '<p style=""><span style="font-size: 24px;"><span style="color: red;">a</span></span></p>',
    ],
    ['b with normal weight', '<b style="font-weight: normal">a</b>', '<p style="">a</p>'],
    [
      'a span of weight 700',
      '<span style="font-weight: 700">a</span>',
      '<p style=""><strong>a</strong></p>',
    ],
    ['a top-level list item', '<li>a</li>', '<li><p style="">a</p></li>'],
    ['br and img in a paragraph', '<p>a<br>b<img src="x.png">c</p>', '<p style="">abc</p>'],
    ['headings keep their text', '<h1>a</h1><div>b</div>', '<p style="">a</p><p style="">b</p>'],
    [
      'both sub and sup on one text',
      '<sub><sup>a</sup></sub>',
      '<p style=""><sub><sup>a</sup></sub></p>',
    ],
    [
      'struck and underlined styles',
      '<span style="text-decoration: underline line-through">a</span>',
      '<p style=""><span style="text-decoration-line: line-through;"><span style="text-decoration: underline;">a</span></span></p>',
    ],
  ])('%s', (_name, input, output) => {
    expect(sanitizeHtml(input)).toBe(output)
  })

  it.each<[string, number]>([
    ['20px', 1],
    ['40px', 2],
    ['0px', 1],
    ['2em', 2],
  ])('text-indent %s gives level %i', (indent, level) => {
    // Pixels and ems both come down to whole levels: 40px and 2em each give 2, and 0px gives 1,
    // not 0.
    const doc = createDocument(`<p style="text-indent: ${indent}">a</p>`)
    expect(doc.firstChild!.attrs.textIndent).toBe(level)
  })

  describe('picture bullets', () => {
    const DOT = 'data:image/png;base64,iVBORw0KGgo='
    // The quotes around the address are written as entities because the style attribute is itself
    // in double quotes.
    const list = (picture: string) =>
      `<ul style="list-style-type: square; --bullet-picture: url(&quot;${picture}&quot;);"><li><p>a</p></li></ul>`
    // A list that keeps its picture also gains the picture-bullets class, and its square marker
    // stays beside the picture.
    const kept = (picture: string) =>
      `<ul class="picture-bullets" style="list-style-type: square; --bullet-picture: url(&quot;${picture}&quot;);"><li><p style="">a</p></li></ul>`
    // Losing the picture costs the list nothing else: the square marker and the item remain.
    const dropped = '<ul style="list-style-type: square;"><li><p style="">a</p></li></ul>'
    const UPLOADED = 'http://127.0.0.1:5181/file/files/2026/ppt_image_1_2.png'
    // The dropped cases part the conditions from one another. The uploaded name does not help
    // under ftp, a web scheme does not help a file of another name, and a data address has to hold
    // a picture, not a page. The last case also shows that no second declaration comes out of an
    // address with a closing bracket in it.
    it.each<[string, string, string]>([
      ['a data address of a picture', list(DOT), kept(DOT)],
      ['an uploaded picture', list(UPLOADED), kept(UPLOADED)],
      ['an unquoted address', list(DOT).replace(/&quot;/g, ''), kept(DOT)],
      ['a web address of any other file', list('https://tracker.example/p.png'), dropped],
      ['an uploaded name on another scheme', list('ftp://h/ppt_image_1.png'), dropped],
      ['a data address of a page', list('data:text/html;base64,PHNjcmlwdD4='), dropped],
      ['script', list('javascript:alert(1)'), dropped],
      [
        'an address that would end the value',
        list(`${UPLOADED}?x=1);background:url(https://tracker.example/`),
        dropped,
      ],
    ])('keeps %s only where it may load', (_, input, output) => {
      expect(sanitizeHtml(input)).toBe(output)
    })

    it('a marker the teacher picks takes the place of the picture', () => {
      const v = view(list(DOT))
      // The list is already a bullet list, but a marker other than its own is asked for, so the
      // command restyles it and does not lift its items out.
      toggleList(
        richTextSchema.nodes.bullet_list,
        richTextSchema.nodes.list_item,
        'circle',
      )(v.state, v.dispatch)
      // The class and the picture property have to go together with the square marker, or the
      // picture would still be drawn over the circle.
      expect(html(v)).toBe('<ul style="list-style-type: circle;"><li><p style="">a</p></li></ul>')
    })
  })

  it('removes the quotes of font families', () => {
    // Both kinds of quote are tried, the double ones as entities so that they do not end the
    // attribute.
    const doc = createDocument(
      `<span style="font-family: 'LXGW WenKai', &quot;Arial&quot;">a</span>`,
    )
    // The bare span gets a paragraph around it, so the first child of the first child is the text
    // node, and the font family is its only mark.
    expect(doc.firstChild!.firstChild!.marks[0].attrs.fontname).toBe('LXGW WenKai, Arial')
  })

  it('makes one empty paragraph of an empty fragment', () => {
    // The schema's document cannot be empty, so the parser fills in a paragraph, which gives the
    // caret a place in a new text.
    const doc = createDocument('')
    expect(doc.childCount).toBe(1)
    expect(doc.firstChild!.type.name).toBe('paragraph')
    expect(doc.firstChild!.content.size).toBe(0)
  })
})

describe('blanks of a stored text', () => {
  it.each<[string, string, string[]]>([
    ['runs of spaces and a tab', '<p>a  b\tc</p>', ['a  b\tc']],
    ['blanks at the start and the end of a line', '<p>  a </p><p> b</p>', ['  a ', ' b']],
    ['blanks split over runs', '<p><span>a </span><strong> b</strong></p>', ['a  b']],
    ['non-breaking spaces of older texts', '<p>a &nbsp;b</p>', ['a \u00a0b']],
    ['line feeds inside a line', '<p>a\nb</p>', ['a b']],
    ['blanks between blocks', '<p>a</p>\n  <ul>\n <li><p>b</p></li>\n</ul>\n', ['a', 'b']],
  ])('reads %s as written', (_name, stored, lines) => {
    const doc = createDocument(stored)
    const read: string[] = []
    // Only textblocks are noted, in document order, and the descent goes on through lists and
    // items. Blanks between blocks that were wrongly kept would show up as a line of their own.
    doc.descendants((node) => {
      if (node.isTextblock) read.push(node.textContent)
    })
    // Spaces and tabs stay as they are, while a line feed inside a line becomes one space. Blanks
    // on both sides of a mark's edge add up, so "a " before " b" reads with two.
    expect(read).toEqual(lines)
  })

  it('keeps spaces typed in a row through a save and a reload', () => {
    const v = view('<p>a</p>')
    caretAtEnd(v)
    type(v, '   b ')
    // Without whitespace preserved in the parser, the three blanks would come back as one and the
    // blank at the end would be lost.
    expect(createDocument(html(v)).textContent).toBe('a   b ')
    // The closing tag is part of the expected text, which pins the last blank to the end of the
    // paragraph.
    expect(sanitizeHtml(html(v))).toContain('a   b </p>')
  })
})

describe('input rules', () => {
  it.each<[string, string]>([
    ['1. ', '<ol style=""><li><p style=""></p></li></ol>'],
    ['> ', '<blockquote><p style=""></p></blockquote>'],
    ['- ', '<ul style=""><li><p style=""></p></li></ul>'],
  ])('"%s" wraps the paragraph, and Backspace right after leaves the typed text', (typed, out) => {
    const v = view('')
    type(v, typed)
    expect(html(v)).toBe(out)
    // Backspace is bound to undoInputRule, which takes back the wrapping and puts the typed
    // characters in, instead of deleting one.
    expect(press(v, 'Backspace')).toBe(true)
    // The marker comes back with its blank, and a quote sign reads as an entity because this is
    // HTML.
    expect(html(v)).toBe(`<p style="">${typed.replace('>', '&gt;')}</p>`)
  })

  it.each<[string, number]>([
    ['3. ', 1],
    ['1. ', 2],
  ])('"%s" after a list of two items from 1 makes %i list(s)', (typed, lists) => {
    const v = view('<ol><li><p>a</p></li><li><p>b</p></li></ol><p></p>')
    caretAtEnd(v)
    type(v, typed)
    // A typed number joins the list above only if it continues it: two items from 1 make 3 the
    // next number, so "3. " adds a third item, while "1. " starts a list of its own.
    expect(v.state.doc.childCount).toBe(lists)
    expect(v.state.doc.firstChild!.childCount).toBe(lists === 1 ? 3 : 2)
  })

  it('turns backticked text into code followed by a blank', () => {
    const v = view('')
    type(v, 'a `b`')
    // The closing backtick sets off the rule, and the blank after the code comes from the rule,
    // not from typing. It carries no code mark, so text typed next is plain. The blank before the
    // opening backtick belongs to the match but is kept.
    expect(html(v)).toBe('<p style="">a <code>b</code> </p>')
  })

  it('links a web address as it is typed', () => {
    const v = view('')
    type(v, 'see a.cn/x')
    // The pattern matches as soon as two dot-separated parts are there, and a further character
    // matches the longer address from the same start, so the link's target and title grow with the
    // text. The word before it stays outside, as the pattern takes no blanks.
    expect(html(v)).toBe(
      '<p style="">see <a href="a.cn/x" title="a.cn/x" target="_blank">a.cn/x</a></p>',
    )
  })
})
