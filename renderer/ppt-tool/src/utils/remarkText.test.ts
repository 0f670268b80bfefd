/*
 * Checks speaker notes as they pass between stored HTML and plain text lines. One group reads
 * stored notes as text and writes typed text as paragraphs, one per line. The other applies an
 * edited text to a stored note and reads the result back, so what was typed has to survive storage
 * while the surrounding lists and bold runs stay.
 */
import { describe, expect, it } from 'vitest'
import { editRemark, remarkToText, textToRemark } from './remarkText'

describe('notes as text lines', () => {
  it.each([
    ['<p>第一页备注</p><p>第二段</p>', '第一页备注\n第二段'],
    ['<p>a</p><p></p><p>b</p>', 'a\n\nb'],
    ['<p><strong>粗</strong>体 &amp; &lt;标签&gt;</p>', '粗体 & <标签>'],
    ['<ul><li>一</li><li>二</li></ul>', '一\n二'],
    // A list item holding a paragraph is one line, not a line and an empty one.
    ['<ul><li><p>一</p></li><li><p>二</p></li></ul><p>三</p>', '一\n二\n三'],
    ['前<p>中</p>后', '前\n中\n后'],
    ['plain\ntext & more', 'plain\ntext & more'],
    ['', ''],
  ])('%j reads as %j', (remark, text) => {
    expect(remarkToText(remark)).toBe(text)
  })

  it('nothing in the notes runs while they are read', () => {
    const w = window as unknown as { __ran?: number }
    expect(remarkToText('<p>x<img src=x onerror="window.__ran = 1"></p>')).toBe('x')
    expect(w.__ran).toBeUndefined()
  })

  it.each([
    ['第一行\n第二行', '<p>第一行</p><p>第二行</p>'],
    ['a\n\nb\n', '<p>a</p><p></p><p>b</p><p></p>'],
    ['<b>不是标签</b> & 1', '<p>&lt;b&gt;不是标签&lt;/b&gt; &amp; 1</p>'],
    ['', ''],
  ])('typed %j is stored as %j and reads back the same', (text, remark) => {
    // Line breaks separate paragraphs rather than end them: 'a\n\nb\n' splits into 'a', '', 'b'
    // and '', so four paragraphs are stored, and joining them with three breaks gives the typed
    // text back.
    expect(textToRemark(text)).toBe(remark)
    expect(remarkToText(textToRemark(text))).toBe(text)
  })
})

describe('notes edited as text lines', () => {
  const LIST =
    '<ul><li><p>第一条</p></li><li><p>第二条</p></li></ul><p><strong>重点</strong>内容</p>'

  // The new-item row shows how a change is located. The old text has 12 characters and the typed
  // one 15; they share the first 4 and the last 8, so '新的\n' is what goes in at the start of the
  // second item. Its line break then splits that item in two.
  it.each([
    [
      'a character typed in a list item keeps the list',
      LIST,
      '第一条\n第二条！\n重点内容',
      '<ul><li><p>第一条</p></li><li><p>第二条！</p></li></ul>',
    ],
    [
      'a character typed after a bold run keeps the run bold',
      LIST,
      '第一条\n第二条\n重点内容。',
      '<p><strong>重点</strong>内容。</p>',
    ],
    [
      'a character typed inside a bold run goes into it',
      LIST,
      '第一条\n第二条\n重要点内容',
      '<p><strong>重要点</strong>内容</p>',
    ],
    [
      'a new line in a list item is a new item',
      LIST,
      '第一条\n新的\n第二条\n重点内容',
      '<li><p>第一条</p></li><li><p>新的</p></li><li><p>第二条</p></li>',
    ],
    ['a deleted line joins its neighbours', '<p>甲</p><p>乙</p>', '甲乙', '<p>甲乙</p>'],
  ])('%s', (_, remark, text, expected) => {
    const stored = editRemark(remark, text)
    expect(strip(stored)).toContain(expected)
    expect(remarkToText(stored)).toBe(text)
    // No paragraph is added that the teacher did not type.
    expect(stored.match(/<p/g)?.length).toBe(text.split('\n').length)
  })

  it('keeps the stored notes as they are while their text is unchanged', () => {
    const remark = '<ul><li>一</li></ul><div>二</div>'
    // A tagged note comes back as the same string because the comparison of texts returns before
    // anything is serialised; serialising would write the schema's own markup instead.
    expect(editRemark(remark, remarkToText(remark))).toBe(remark)
  })

  it.each([
    ['plain notes', 'plain', 'plain!', '<p>plain!</p>'],
    ['empty notes', '', '第一行\n第二行', '<p>第一行</p><p>第二行</p>'],
    ['notes emptied', '<ul><li>a</li></ul>', '', ''],
  ])('%s are stored as paragraphs', (_, remark, text, expected) => {
    // An untagged note or an empty one has no blocks to keep, so its lines become fresh
    // paragraphs. Emptied notes store '' and leave no empty list behind.
    expect(strip(editRemark(remark, text))).toBe(expected)
  })
})

/** The HTML without the empty style attributes the schema writes. */
const strip = (html: string) => html.replace(/ style=""/g, '')
