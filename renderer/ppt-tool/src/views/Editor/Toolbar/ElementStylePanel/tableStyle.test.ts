/*
 * Covers the table functions on small grids built in memory: styling and showing cells by
 * "row_col" keys, then changing the row and column counts. Column widths are fractions of the
 * table width, so the count cases check fractions and total together.
 */
import { describe, expect, it } from 'vitest'
import { applyCellStyle, shownCellStyle, withColCount, withRowCount } from './tableStyle'
import type { TableCell } from '@ppt/types/slides'

/**
 * Ids and texts carry the row and column, which lets a case tell which cells survived a cut.
 */
const grid = (rows: number, cols: number): TableCell[][] =>
  Array.from({ length: rows }, (_, r) =>
    Array.from({ length: cols }, (_, c) => ({
      id: `c${r}${c}`,
      colspan: 1,
      rowspan: 1,
      text: `${r}${c}`,
    })),
  )

describe('table cell styles', () => {
  it('styles every cell when none is selected, merging into what a cell has', () => {
    const data = grid(2, 2)
    data[1][1].style = { color: '#f00' }
    const out = applyCellStyle(data, [], { bold: true })
    expect(out.flat().every((c) => c.style?.bold)).toBe(true)
    expect(out[1][1].style).toEqual({ color: '#f00', bold: true })
    // The input grid must stay untouched, since the change is made on a deep copy.
    expect(data[0][0].style).toBeUndefined()
  })

  it('styles only the selected cells and shows the first of them', () => {
    const data = grid(2, 2)
    data[1][0].style = { fontsize: '20px' }
    const out = applyCellStyle(data, ['1_0', '1_1'], { color: '#0f0' })
    expect(out.flat().map((c) => c.style?.color)).toEqual([undefined, undefined, '#0f0', '#0f0'])
    // The size comes from cell 1_0, the first key in the selection; cell 0_0 would have shown the
    // 14px default.
    expect(shownCellStyle(out, ['1_0', '1_1']).fontsize).toBe('20px')
  })

  it('shows defaults for a cell without style, its size the one it is drawn at', () => {
    expect(shownCellStyle(grid(1, 1), [])).toMatchObject({
      fontsize: '14px',
      color: '#000',
      align: 'left',
      bold: false,
    })
  })
})

describe('table counts', () => {
  it('adds rows of new empty cells with distinct ids and cuts rows from the bottom', () => {
    const added = withRowCount(grid(2, 3), 3)
    expect(added[2].map((c) => c.text)).toEqual(['', '', ''])
    expect(new Set(added[2].map((c) => c.id)).size).toBe(3)
    expect(added[2][0].id).toHaveLength(10)
    expect(withRowCount(grid(3, 3), 1).map((r) => r[0].id)).toEqual(['c00'])
  })

  it('adds a 100 px column and rescales the fractions', () => {
    const out = withColCount({ data: grid(2, 3), colWidths: [0.2, 0.3, 0.5], width: 600 }, 4)
    expect(out.width).toBeCloseTo(700)
    // The old columns keep their pixels, 120, 180 and 300 of 600, and the new one adds 100, so
    // each fraction is now taken of 700.
    out.colWidths.forEach((f, i) => expect(f).toBeCloseTo([120, 180, 300, 100][i] / 700))
    expect(out.data.map((r) => r.length)).toEqual([4, 4])
  })

  it('removes the last column and keeps the others at their pixel width', () => {
    const out = withColCount({ data: grid(2, 3), colWidths: [0.2, 0.3, 0.5], width: 600 }, 2)
    // Dropping the 300 px column leaves 120 + 180 = 300, so the fractions become 120 / 300 = 0.4
    // and 180 / 300 = 0.6.
    expect(out.width).toBeCloseTo(300)
    expect(out.colWidths[0]).toBeCloseTo(0.4)
    expect(out.colWidths[1]).toBeCloseTo(0.6)
    expect(out.data[0].map((c) => c.id)).toEqual(['c00', 'c01'])
  })
})
