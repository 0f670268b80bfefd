/*
 * Drives the rich-text commands through a real editor view and compares the HTML it then holds. A
 * case builds a view from markup, places a selection or leaves the initial one, applies actions or
 * presses a key, and reads the result back. Between them the cases cover what a command does with
 * no selection, how list nodes follow the formatting of their text, and which values are turned
 * away without a change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { EditorView } from 'prosemirror-view'
import { applyRichTextAction } from './commands'
import { defaultRichTextAttrs, readRichTextAttrs } from './utils'
import type { RichTextAction } from '../emitter'
import { html, posOf, press, select, type, view } from './testView'

afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * Actions are applied one after another to the same view, so each starts from the state the last
 * one left. The context carries the default attributes, which is where the 16px on new and
 * restyled lists comes from. The returned spy counts the font warnings.
 */
const run = (v: EditorView, ...actions: RichTextAction[]) => {
  const onFontPending = vi.fn()
  for (const a of actions) applyRichTextAction(v, a, { attrs: defaultRichTextAttrs, onFontPending })
  return onFontPending
}
const size = (px: string, text = 'a') => `<p><span style="font-size: ${px}">${text}</span></p>`

describe('rich-text actions', () => {
  // Reducing stops at 12: 13 − 2 = 11 is raised to 12, and 12 stays. Without a value the step is
  // 2, so 24 becomes 26.
  it.each<[string, RichTextAction, string]>([
    ['reduce 13px', { command: 'fontsize-reduce', value: '2' }, '13px'],
    ['reduce 12px', { command: 'fontsize-reduce', value: '2' }, '12px'],
    ['add without value', { command: 'fontsize-add' }, '24px'],
  ])('%s over the whole text when nothing is selected', (_name, action, from) => {
    const v = view(size(from))
    run(v, action)
    const expected = { '13px': '12px', '12px': '12px', '24px': '26px' }[from]
    expect(html(v)).toBe(`<p style=""><span style="font-size: ${expected};">a</span></p>`)
  })

  it('indents a paragraph at most to 8, and -1 at 0 changes nothing', () => {
    const v = view('<p>a</p>')
    select(v, 1)
    // The ninth step meets the upper bound of 8 and changes nothing.
    for (let i = 0; i < 9; i++) run(v, { command: 'indent', value: '+1' })
    expect(v.state.doc.firstChild!.attrs.indent).toBe(8)
    const w = view('<p>a</p>')
    select(w, 1)
    const before = w.state.doc
    run(w, { command: 'indent', value: '-1' })
    // The identical document object shows that no step was made: −1 is clamped to 0, which equals
    // the old level.
    expect(w.state.doc).toBe(before)
  })

  // The indent walk does not descend into lists, so the paragraph inside the item keeps its level.
  it('does not indent the paragraphs of a bullet list', () => {
    const v = view('<ul><li><p>a</p></li></ul>')
    select(v, posOf(v, 'a'))
    run(v, { command: 'indent', value: '+1' })
    expect(html(v)).toBe('<ul style=""><li><p style="">a</p></li></ul>')
  })

  // Alignment, unlike indenting, does go down into lists; it lands on the paragraph in the item
  // and leaves the list node alone.
  it('centres a paragraph and the paragraphs of a list in one range', () => {
    const v = view('<p>a</p><ul><li><p>b</p></li></ul>')
    select(v, posOf(v, 'a'), posOf(v, 'b') + 1)
    run(v, { command: 'align', value: 'center' })
    expect(html(v)).toBe(
      '<p style="text-align: center;">a</p><ul style=""><li><p style="text-align: center;">b</p></li></ul>',
    )
  })

  // A toggle without a style on a list of the same type lifts the item out. A style, or the other
  // list type, rewrites the list node in place and merges its old attributes with the new ones,
  // which is how `circle` survives the change to an ordered list. Outside a list the paragraph is
  // wrapped, and the marker colour comes from the text's own colour mark.
  it.each<[string, string, RichTextAction, string]>([
    [
      'a bullet toggle in a bullet list removes it',
      '<ul><li><p>a</p></li></ul>',
      { command: 'bulletList' },
      '<p style="">a</p>',
    ],
    [
      'a bullet style restyles the list',
      '<ul><li><p>a</p></li></ul>',
      { command: 'bulletList', value: 'square' },
      '<ul style="list-style-type: square; font-size: 16px;"><li><p style="">a</p></li></ul>',
    ],
    [
      'an ordered toggle turns a bullet list into an ordered one with its style type',
      '<ul style="list-style-type: circle"><li><p>a</p></li><li><p>b</p></li></ul>',
      { command: 'orderedList' },
      '<ol style="list-style-type: circle; font-size: 16px;"><li><p style="">a</p></li><li><p style="">b</p></li></ol>',
    ],
    [
      'a bullet toggle on a paragraph wraps it',
      '<p>a</p>',
      { command: 'bulletList' },
      '<ul style="font-size: 16px;"><li><p style="">a</p></li></ul>',
    ],
    [
      'a bullet toggle on coloured text gives the markers that colour',
      '<p><span style="color: #ff0000">a</span></p>',
      { command: 'bulletList' },
      '<ul style="font-size: 16px; color: #ff0000;"><li><p style=""><span style="color: #ff0000;">a</span></p></li></ul>',
    ],
  ])('%s', (_name, input, action, output) => {
    const v = view(input)
    select(v, posOf(v, 'a'))
    run(v, action)
    expect(html(v)).toBe(output)
  })

  // The caret stands two letters into the link with nothing selected, so the command has to find
  // both ends of the link itself. No value means removal.
  it.each<[string, string | undefined, string]>([
    [
      'replaces',
      'https://b.cn',
      '<p style="">x<a href="https://b.cn" title="https://b.cn" target="_blank">link</a>y</p>',
    ],
    ['removes', undefined, '<p style="">xlinky</p>'],
  ])('a link command at a caret inside a link %s the whole link', (_name, value, output) => {
    const v = view('<p>x<a href="https://a.cn">link</a>y</p>')
    select(v, posOf(v, 'link') + 2)
    run(v, { command: 'link', value })
    expect(html(v)).toBe(output)
  })

  // The script address is refused before the selection is touched; the accepted one first widens
  // the empty selection to the whole text.
  it('links the whole text of a box at its end and ignores a script address', () => {
    const v = view('<p>link</p>')
    run(v, { command: 'link', value: 'javascript:alert(1)' })
    expect(html(v)).toBe('<p style="">link</p>')
    run(v, { command: 'link', value: 'mailto:a@b.cn' })
    expect(html(v)).toBe(
      '<p style=""><a href="mailto:a@b.cn" title="mailto:a@b.cn" target="_blank">link</a></p>',
    )
  })

  // Removing marks reaches only the text; the size and colour on the list node are attributes and
  // have to be emptied separately.
  it('clear inside a list resets the list size and colour', () => {
    const v = view(
      '<ul style="font-size: 24px; color: red"><li><p><span style="color: red"><strong>a</strong></span></p></li></ul>',
    )
    run(v, { command: 'clear' })
    expect(html(v)).toBe('<ul style=""><li><p style="">a</p></li></ul>')
  })

  // The order shows in the result: clearing takes away the 30px, and the size and emphasis set
  // afterwards remain.
  it('applies a list of actions in order', () => {
    const v = view(size('30px'))
    run(v, { command: 'clear' }, { command: 'fontsize', value: '16px' }, { command: 'em' })
    expect(html(v)).toBe('<p style=""><em><span style="font-size: 16px;">a</span></em></p>')
  })

  // The font mark is set whether or not the page can draw the font; a check that answers no or
  // throws only triggers the callback.
  it('sets a font the page has not loaded and warns once', () => {
    const v = view('<p>a</p>')
    const warn = run(v, { command: 'fontname', value: 'LXGWWenKai' })
    expect(html(v)).toBe('<p style=""><span style="font-family: LXGWWenKai;">a</span></p>')
    expect(warn).toHaveBeenCalledTimes(1)
  })

  // These values would end up in a style attribute, where a semicolon could start a further
  // declaration, so they are dropped whole. The last row has a command that matches no case.
  it.each<[RichTextAction]>([
    [{ command: 'color', value: 'expression(alert(1))' }],
    [{ command: 'fontsize', value: '12px;background:url(x)' }],
    [{ command: 'fontname', value: 'A;background:url(x)' }],
    [{ command: 'nothing' }],
  ])('ignores %o', (action) => {
    const v = view('<p>a</p>')
    run(v, action)
    expect(html(v)).toBe('<p style="">a</p>')
  })

  it('inserts text as text', () => {
    const v = view('<p>a</p>')
    // Position 1 is the start of the paragraph's content, so 2 is just after the letter.
    select(v, 2)
    run(v, { command: 'insert', value: '<b>√</b>' })
    expect(html(v)).toBe('<p style="">a&lt;b&gt;√&lt;/b&gt;</p>')
  })
})

describe('key map', () => {
  it.each<[string, string]>([
    ['b', '<strong>b</strong>'],
    [';', '<sup>b</sup>'],
    ["'", '<sub>b</sub>'],
  ])('Ctrl+%s toggles its mark on the selection only', (key, marked) => {
    const v = view('<p>abc</p>')
    // Positions 2 to 3 hold just the `b`; its neighbours must stay unmarked.
    select(v, 2, 3)
    expect(press(v, key, { ctrlKey: true })).toBe(true)
    expect(html(v)).toBe(`<p style="">a${marked}c</p>`)
  })

  it('Tab sinks a list item', () => {
    const v = view('<ul><li><p>a</p></li><li><p>b</p></li></ul>')
    // The second item is chosen because sinking needs an item before it, whose content then takes
    // the nested list.
    select(v, posOf(v, 'b'))
    press(v, 'Tab')
    expect(html(v)).toBe(
      '<ul style=""><li><p style="">a</p><ul style=""><li><p style="">b</p></li></ul></li></ul>',
    )
  })
})

// Marks found in the text win over the element's values: the red replaces `#333333`, while the
// font name, absent from the text, comes from the element. What neither supplies keeps its general
// default.
describe('readRichTextAttrs', () => {
  it('reads bold red text in a bullet list over the element defaults', () => {
    const v = view(
      '<ul><li><p style="text-align: right"><span style="color: #ff0000"><strong>ab</strong></span></p></li></ul>',
    )
    select(v, posOf(v, 'ab') + 1)
    expect(readRichTextAttrs(v, { color: '#333333', fontname: '微软雅黑' })).toEqual({
      ...defaultRichTextAttrs,
      bold: true,
      color: '#ff0000',
      fontname: '微软雅黑',
      align: 'right',
      bulletList: true,
    })
  })
})

// In an empty box, bold exists only as a mark stored for the next typed text. Centring afterwards
// changes the paragraph, which would drop that mark unless it is put back, so the first row
// depends on `keepingStoredMarks`. In the second row bold comes after the paragraph change.
describe('a format chosen in an empty box before typing', () => {
  it.each([
    ['bold, then centre', [{ command: 'bold' }, { command: 'align', value: 'center' }]],
    ['centre, then bold', [{ command: 'align', value: 'center' }, { command: 'bold' }]],
  ])('%s: the first letters typed are bold and centred', (_name, actions) => {
    const v = view('<p></p>')
    run(v, ...(actions as RichTextAction[]))
    type(v, 'Go')
    expect(html(v)).toBe('<p style="text-align: center;"><strong>Go</strong></p>')
  })
})
