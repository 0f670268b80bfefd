/*
 * Covers the cell key round trip, the splitting of pasted text into a grid, and the order of the
 * two stripe tints by brightness.
 */
import { describe, expect, it } from 'vitest'
import { TinyColor } from '@ctrl/tinycolor'
import { getTableSubThemeColor, parseTableCellKey, parseTableData, tableCellKey } from './tableData'

describe('table helpers', () => {
  it('names a grid position by row and column', () => {
    expect(tableCellKey(2, 3)).toBe('2_3')
    expect(parseTableCellKey('2_3')).toEqual({ row: 2, col: 3 })
  })

  // Each entry is a test name, the pasted text and the expected grid, or false without a tab. The
  // final line break adds no row, and short rows are not padded.
  it.each<[string, string, string[][] | false]>([
    [
      'a spreadsheet block',
      'a\tb\tc\r\n1\t2\t3\r\n',
      [
        ['a', 'b', 'c'],
        ['1', '2', '3'],
      ],
    ],
    ['rows of unequal length', 'a\tb\n1', [['a', 'b'], ['1']]],
    [
      'empty cells',
      '\tb\n1\t',
      [
        ['', 'b'],
        ['1', ''],
      ],
    ],
    ['plain text', 'just a sentence\nand another', false],
  ])('%s', (_name, text, grid) => {
    expect(parseTableData(text)).toEqual(grid)
  })

  it('gives two lighter tints, the second lighter still', () => {
    const [first, second] = getTableSubThemeColor('#5b9bd5')
    const base = new TinyColor('#5b9bd5').getBrightness()
    expect(new TinyColor(first).getBrightness()).toBeGreaterThan(base)
    expect(new TinyColor(second).getBrightness()).toBeGreaterThan(
      new TinyColor(first).getBrightness(),
    )
    // Six digits mean an opaque colour: the tint is mixed with white, not made transparent.
    expect(first).toMatch(/^#[0-9a-f]{6}$/)
  })
})
