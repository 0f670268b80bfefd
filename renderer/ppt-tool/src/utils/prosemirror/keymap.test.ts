/*
 * Presses keys in an editing view and compares the document's HTML afterwards. The Enter cases
 * cover the alignment, indents and marks that keepingFormat hands to the new paragraph, and the
 * Tab cases cover indenting of paragraphs and nesting of list items. Undo and redo are pressed
 * through the same key map.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { caretAtEnd, html, posOf, press, select, type, view } from './testView'

afterEach(() => {
  document.body.innerHTML = ''
})

describe('Enter keeps the paragraph format', () => {
  it.each([
    [
      'a centred bold line',
      '<p style="text-align: center;"><strong>标题</strong></p>',
      '<p style="text-align: center;"><strong>标题</strong></p><p style="text-align: center;"><strong>下</strong></p>',
    ],
    [
      'an indented line in colour',
      '<p data-indent="2" style="text-indent: 1em;"><span style="color: #ff0000;">红</span></p>',
      '<p style="text-indent: 1em;" data-indent="2"><span style="color: #ff0000;">红</span></p><p style="text-indent: 1em;" data-indent="2"><span style="color: #ff0000;">下</span></p>',
    ],
    [
      'a right-aligned list item',
      '<ul><li><p style="text-align: right;"><em>项</em></p></li></ul>',
      '<ul style=""><li><p style="text-align: right;"><em>项</em></p></li><li><p style="text-align: right;"><em>下</em></p></li></ul>',
    ],
  ])('%s, Enter at its end and typing', (_name, start, expected) => {
    const v = view(start)
    caretAtEnd(v)
    expect(press(v, 'Enter')).toBe(true)
    // The carried marks are only stored for the next input after Enter, so a character has to be
    // typed before they show in the HTML.
    type(v, '下')
    expect(html(v)).toBe(expected)
  })

  it('splits in the middle keeping both halves centred and bold', () => {
    const v = view('<p style="text-align: center;"><strong>前后</strong></p>')
    select(v, posOf(v, '后'))
    press(v, 'Enter')
    expect(html(v)).toBe(
      '<p style="text-align: center;"><strong>前</strong></p><p style="text-align: center;"><strong>后</strong></p>',
    )
  })

  it('carries no marks from the start of a line, but the alignment', () => {
    const v = view('<p style="text-align: center;"><strong>字</strong></p>')
    // Position 1 is just inside the first paragraph, where the parent offset is 0, so
    // keepingFormat has no marks to carry.
    select(v, 1)
    press(v, 'Enter')
    // A state without stored marks holds null, which counts as an empty list here.
    expect(v.state.storedMarks ?? []).toEqual([])
    // Child 0 is the empty paragraph left above the caret; the text itself has moved to child 1.
    expect(v.state.doc.child(0).attrs.align).toBe('center')
  })

  it('Ctrl+Shift+Z redoes in the text as Ctrl+Y does', () => {
    const v = view('<p>a</p>')
    caretAtEnd(v)
    type(v, 'b')
    press(v, 'z', { ctrlKey: true })
    // The undone text is checked first, so that the redo below is seen to bring the letter back.
    expect(html(v)).toBe('<p style="">a</p>')
    // a browser reports the shifted letter with its key code, from which the chord is read
    expect(press(v, 'Z', { ctrlKey: true, shiftKey: true, keyCode: 90 })).toBe(true)
    expect(html(v)).toBe('<p style="">ab</p>')
  })
})

describe('Tab and Shift+Tab stay in the text', () => {
  it.each([
    ['a paragraph, Tab', '<p>跑</p>', false, '<p data-indent="1">跑</p>'],
    [
      'an indented paragraph, Shift+Tab',
      '<p data-indent="2">跑</p>',
      true,
      '<p data-indent="1">跑</p>',
    ],
    ['a paragraph at the margin, Shift+Tab', '<p>跑</p>', true, '<p>跑</p>'],
    [
      'a second list item, Tab',
      '<ul><li><p>一</p></li><li><p>跑</p></li></ul>',
      false,
      '<ul><li><p>一</p><ul><li><p>跑</p></li></ul></li></ul>',
    ],
    [
      'a nested list item, Shift+Tab',
      '<ul><li><p>一</p><ul><li><p>跑</p></li></ul></li></ul>',
      true,
      '<ul><li><p>一</p></li><li><p>跑</p></li></ul>',
    ],
    [
      'the second of two nested items, Shift+Tab',
      '<ul><li><p>一</p><ul><li><p>跑</p></li><li><p>跳</p></li></ul></li></ul>',
      true,
      '<ul><li><p>一</p><ul><li><p>跑</p></li></ul></li><li><p>跳</p></li></ul>',
    ],
    [
      'a first list item, Tab (nothing to sink under)',
      '<ul><li><p>跑</p></li></ul>',
      false,
      '<ul><li><p>跑</p></li></ul>',
    ],
    ['a list item at the first level, Shift+Tab', '<ul><li><p>跑</p></li></ul>', true, '<p>跑</p>'],
  ])('%s: taken, and the text becomes as expected', (_name, start, shiftKey, expected) => {
    const v = view(start)
    // In the list cases the end of the text lies inside the item the case is named for.
    caretAtEnd(v)
    // The key must be taken even where the text stays as it was, since a Tab left to the browser
    // would move the focus out of the text.
    expect(press(v, 'Tab', { shiftKey })).toBe(true)
    // The schema writes an empty style on a plain paragraph, so style attributes go from both
    // sides: the two forms of a paragraph then compare equal, while data-indent still counts.
    const plainly = (s: string) => s.replace(/ style="[^"]*"/g, '')
    expect(plainly(html(v))).toBe(plainly(expected))
  })
})
