import type { ChartData, ChartType } from '@ppt/types/slides'
import { parseClipboardPayload } from '@ppt/utils/clipboard'
import { parseTableData } from '@ppt/utils/tableData'

export const SHEET_ROWS = 31
export const SHEET_COLS = 7
export const CELL_WIDTH = 100
export const CELL_HEIGHT = 32

/** A sheet cell's text, or undefined when the position lies off the sheet. */
export type CellReader = (row: number, col: number) => string | undefined

/** The starting texts of the sheet: series names on row 0, category names in column 0. */
export function sheetFromData(data: ChartData): string[][] {
  const cells = Array.from({ length: SHEET_ROWS }, () => Array<string>(SHEET_COLS).fill(''))
  data.legends.forEach((name, j) => {
    if (j + 1 < SHEET_COLS) cells[0][j + 1] = name
  })
  data.labels.forEach((name, i) => {
    if (i + 1 >= SHEET_ROWS) return
    cells[i + 1][0] = name
    data.series.forEach((values, j) => {
      if (j + 1 < SHEET_COLS && values[i] !== undefined) cells[i + 1][j + 1] = String(values[i])
    })
  })
  return cells
}

/** The range (columns, rows) a drag of the handle ends on; halves round up, never below (2, 3). */
export function draggedRange(width: number, height: number): [number, number] {
  return [
    Math.max(2, Math.round(width / CELL_WIDTH)),
    Math.max(3, Math.round(height / CELL_HEIGHT)),
  ]
}

/** The grid a pasted text writes into the sheet, or null when it is not to be pasted. */
export function pastedGrid(text: string): string[][] | null {
  if (typeof parseClipboardPayload(text) !== 'string') return null
  const grid = parseTableData(text)
  return grid || null
}

/**
 * The chart data of a range (c, r). `original` fills the positions beyond the sheet, so a chart
 * with more categories or series than the sheet shows keeps them when confirmed unchanged.
 */
export function dataFromSheet(
  read: CellReader,
  range: [number, number],
  type: ChartType,
  original: ChartData,
): ChartData {
  const [c, r] = range
  const labels: string[] = []
  for (let i = 1; i < r; i++) {
    const text = read(i, 0) ?? original.labels[i - 1]
    labels.push(text || `类别${i}`)
  }
  let legends: string[] = []
  let series: number[][] = []
  for (let j = 1; j < c; j++) {
    const text = read(0, j) ?? original.legends[j - 1]
    legends.push(text || `系列${j}`)
    const values: number[] = []
    for (let i = 1; i < r; i++) {
      const cell = read(i, j)
      const value =
        cell === undefined ? original.series[j - 1]?.[i - 1] : cell.trim() === '' ? 0 : Number(cell)
      values.push(typeof value === 'number' && Number.isFinite(value) ? value : 0)
    }
    series.push(values)
  }
  if (type === 'scatter') {
    if (series.length === 1) {
      legends.push('Y')
      series.push([...series[0]])
    }
    legends = legends.slice(0, 2)
    series = series.slice(0, 2)
  } else if (type === 'pie' || type === 'ring') {
    legends = legends.slice(0, 1)
    series = series.slice(0, 1)
  }
  return { labels, legends, series }
}
