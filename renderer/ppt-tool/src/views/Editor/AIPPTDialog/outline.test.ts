/*
 * Pins how outline text turns into levelled lines and back, and which menu entries a level offers.
 * The cases run the real parser and writer without mocks and share one helper that reduces parsed
 * lines to the comparable fields.
 */
import { describe, expect, it } from 'vitest'
import { hasChildBelow, outlineMenu, parseOutline, writeOutline } from './outline'

/**
 * Leaves out the ids, which differ on each parse, and turns the absent title of an item line into
 * false.
 */
const shape = (text: string) =>
  parseOutline(text).map(({ content, title, lv }) => ({ content, title: !!title, lv }))

describe('outline text', () => {
  it('reads headings, items and other lines, dropping blank lines', () => {
    expect(shape('# 篮球\n\n##  一、导入\n   \n### 原地\n- 手型\n-发力\n  其他  ')).toEqual([
      { content: '篮球', title: true, lv: 1 },
      { content: '一、导入', title: true, lv: 2 },
      { content: '原地', title: true, lv: 3 },
      { content: '手型', title: false, lv: 4 },
      { content: '发力', title: false, lv: 4 },
      { content: '其他', title: false, lv: 4 },
    ])
  })

  // Markers are tested on the untrimmed line, so a leading blank makes it plain text at item
  // level.
  it('keeps the marker of a line with blanks before "#" or "-"', () => {
    expect(shape('  # 不是标题\n - 不是项').map((l) => l.content)).toEqual([
      '# 不是标题',
      '- 不是项',
    ])
  })

  it('writes back without a leading line break, one blank after the marks', () => {
    expect(writeOutline(parseOutline('- 首项\n##章'))).toBe('- 首项\n## 章')
  })

  it('gives fresh ids on every build', () => {
    expect(parseOutline('# a')[0].id).not.toBe(parseOutline('# a')[0].id)
  })
})

describe('outline menu', () => {
  it.each([
    [1, ['添加子级大纲（章）']],
    [2, ['上方添加同级大纲（章）', '添加子级大纲（节）', '删除此章']],
    [3, ['上方添加同级大纲（节）', '添加子级大纲（项）', '删除此节']],
    [4, ['上方添加同级大纲（项）', '下方添加同级大纲（项）', '删除此项']],
  ])('level %i offers %j', (lv, texts) => {
    expect(outlineMenu(lv).map((e) => e.text)).toEqual(texts)
  })

  it('sees a child only right below the line', () => {
    const items = parseOutline('## 章\n### 节\n## 章二')
    expect([0, 1, 2].map((i) => hasChildBelow(items, i))).toEqual([true, false, false])
  })
})
