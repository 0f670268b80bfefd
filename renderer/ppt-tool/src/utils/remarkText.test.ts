import { describe, expect, it } from 'vitest'
import { remarkToText, textToRemark } from './remarkText'

describe('notes as text lines', () => {
  it.each([
    ['<p>第一页备注</p><p>第二段</p>', '第一页备注\n第二段'],
    ['<p>a<br>b</p>', 'a\nb'],
    ['<p>a</p><p></p><p>b</p>', 'a\n\nb'],
    ['<p><strong>粗</strong>体 &amp; &lt;标签&gt;</p>', '粗体 & <标签>'],
    ['<ul><li>一</li><li>二</li></ul>', '一\n二'],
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
    expect(textToRemark(text)).toBe(remark)
    expect(remarkToText(textToRemark(text))).toBe(text)
  })
})
