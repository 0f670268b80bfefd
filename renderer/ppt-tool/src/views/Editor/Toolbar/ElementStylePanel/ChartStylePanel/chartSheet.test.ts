/*
 * Pins down how chart data is laid out as a grid of text cells and read back: what replaces empty
 * or unreadable cells, which series a chart type keeps and what happens past the sheet's edge.
 * Grids come from `sheetFromData`, are altered where a case needs it, and go through `reader` into
 * `dataFromSheet`. The last block covers ranges dragged in pixels and pasted text.
 */
import { describe, expect, it } from 'vitest'
import type { ChartData, ChartType } from '@ppt/types/slides'
import { encodeClipboardPayload } from '@ppt/utils/clipboard'
import {
  dataFromSheet,
  draggedRange,
  pastedGrid,
  sheetFromData,
  SHEET_COLS,
  SHEET_ROWS,
} from './chartSheet'

const five: ChartData = {
  labels: ['类别1', '类别2', '类别3', '类别4', '类别5'],
  legends: ['系列1', '系列2'],
  series: [
    [1, 2, 3, 4, 5],
    [6, 7, 8, 9, 10],
  ],
}

/**
 * Answers undefined outside the sheet's bounds instead of indexing a row that the grid may lack.
 */
function reader(cells: string[][]) {
  return (row: number, col: number) =>
    row < SHEET_ROWS && col < SHEET_COLS ? cells[row][col] : undefined
}

function threeSeries(): string[][] {
  const cells = sheetFromData({
    labels: ['a', 'b'],
    legends: ['x', 'y', 'z'],
    series: [
      [1, 2],
      [3, 4],
      [5, 6],
    ],
  })
  return cells
}

describe('chart sheet save rules', () => {
  it('returns the same data for an unchanged sheet', () => {
    expect(dataFromSheet(reader(sheetFromData(five)), [3, 6], 'bar', five)).toEqual(five)
  })

  it('defaults empty names and unreadable values', () => {
    const cells = sheetFromData(five)
    // Cells are addressed by row, then column. Row 0 holds the series names and column 0 the
    // labels, so this empties the third label and the next line the second series name.
    cells[3][0] = ''
    cells[0][2] = ''
    cells[1][1] = 'abc'
    cells[2][1] = ''
    const data = dataFromSheet(reader(cells), [3, 6], 'bar', five)
    expect(data.labels[2]).toBe('类别3')
    expect(data.legends[1]).toBe('系列2')
    expect(data.series[0].slice(0, 2)).toEqual([0, 0])
  })

  it.each<[ChartType, string[], number[][]]>([
    ['pie', ['x'], [[1, 2]]],
    ['ring', ['x'], [[1, 2]]],
    [
      'scatter',
      ['x', 'y'],
      [
        [1, 2],
        [3, 4],
      ],
    ],
    [
      'line',
      ['x', 'y', 'z'],
      [
        [1, 2],
        [3, 4],
        [5, 6],
      ],
    ],
  ])('keeps the series %s takes', (type, legends, series) => {
    // The range is columns, then rows, headers included: 4 by 3 spans all three series and both
    // labels, so a series missing from the result was dropped for the chart type.
    const data = dataFromSheet(reader(threeSeries()), [4, 3], type, five)
    expect(data.legends).toEqual(legends)
    expect(data.series).toEqual(series)
  })

  it('adds a Y series to a one-series scatter', () => {
    // Two columns leave only series "x" in range; the added "Y" repeats its values.
    const data = dataFromSheet(reader(threeSeries()), [2, 3], 'scatter', five)
    expect(data.legends).toEqual(['x', 'Y'])
    expect(data.series).toEqual([
      [1, 2],
      [1, 2],
    ])
  })

  it('keeps stored data beyond the sheet and defaults positions with no data', () => {
    const labels = Array.from({ length: 40 }, (_, i) => `c${i + 1}`)
    const big: ChartData = { labels, legends: ['s'], series: [labels.map((_, i) => i)] }
    expect(dataFromSheet(reader(sheetFromData(big)), [2, 41], 'bar', big)).toEqual(big)
    // 33 rows mean 32 labels, while `five` stores 5. Index 31 has neither a cell nor a stored
    // value, so it gets a numbered name and 0.
    const grown = dataFromSheet(reader(sheetFromData(five)), [3, 33], 'bar', five)
    expect(grown.labels[31]).toBe('类别32')
    expect(grown.series[0][31]).toBe(0)
  })
})

describe('chart sheet range drag and paste', () => {
  // Width and height in pixels give columns and rows. The negative drag stops at 2 by 3, which is
  // one series with two labels.
  it.each<[number, number, [number, number]]>([
    [360, 172, [4, 5]],
    [350, 80, [4, 3]],
    [-500, -500, [2, 3]],
  ])('%s x %s px gives %j', (w, h, range) => {
    expect(draggedRange(w, h)).toEqual(range)
  })

  // Null means the text is not taken as a table. The trailing line break in the first row adds no
  // empty row.
  it.each<[string, string, string[][] | null]>([
    [
      'tabular text',
      'a\tb\nc\td\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['text without tabs', 'hello', null],
    ['an editor payload', encodeClipboardPayload({ type: 'elements', data: [] }), null],
  ])('%s', (_, text, grid) => {
    expect(pastedGrid(text)).toEqual(grid)
  })
})
