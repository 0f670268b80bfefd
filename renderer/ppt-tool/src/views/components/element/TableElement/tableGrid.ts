// The table editor's grid operations: each returns a new grid and leaves the given one alone.
import type { TableCell } from '@ppt/types/slides'
import { generateId } from '@ppt/utils/generateId'
import { parseTableCellKey, tableCellKey, type TableCellKey } from '@ppt/utils/tableData'

/** A grid position. */
export interface CellPos {
  row: number
  col: number
}

/** Width of a column that an insertion or a paste adds, in slide pixels. */
export const NEW_COLUMN_WIDTH = 100

/** A plain empty cell, as every insertion makes it. */
export function emptyCell(): TableCell {
  return { id: generateId(10), colspan: 1, rowspan: 1, text: '' }
}

function copy(data: TableCell[][]): TableCell[][] {
  return data.map((row) => row.map((cell) => ({ ...cell })))
}

/** The grid with a row of empty cells inserted before row `index`. */
export function insertRow(data: TableCell[][], index: number): TableCell[][] {
  const cols = data[0]?.length ?? 0
  const next = copy(data)
  next.splice(index, 0, Array.from({ length: cols }, emptyCell))
  return next
}

/** The grid with an empty cell inserted at position `index` of every row. */
export function insertCol(data: TableCell[][], index: number): TableCell[][] {
  return copy(data).map((row) => {
    row.splice(index, 0, emptyCell())
    return row
  })
}

/** The grid without row r; merged cells reaching into it from above lose one row. */
export function deleteRow(data: TableCell[][], r: number): TableCell[][] {
  const next = copy(data)
  for (let i = 0; i < r; i++) {
    for (const cell of next[i]) {
      if (cell.rowspan > 1 && i + cell.rowspan - 1 >= r) cell.rowspan -= 1
    }
  }
  next.splice(r, 1)
  return next
}

/** The grid without column c; merged cells reaching into it from the left lose one column. */
export function deleteCol(data: TableCell[][], c: number): TableCell[][] {
  const next = copy(data)
  for (const row of next) {
    for (let j = 0; j < c && j < row.length; j++) {
      const cell = row[j]
      if (cell.colspan > 1 && j + cell.colspan - 1 >= c) cell.colspan -= 1
    }
    row.splice(c, 1)
  }
  return next
}

/** The rectangle between two positions, smaller corner first. */
export function selectionRect(start: CellPos, end: CellPos): { min: CellPos; max: CellPos } {
  return {
    min: { row: Math.min(start.row, end.row), col: Math.min(start.col, end.col) },
    max: { row: Math.max(start.row, end.row), col: Math.max(start.col, end.col) },
  }
}

/** Every key of the rectangle between two positions, covered positions included, row by row. */
export function rectKeys(start: CellPos, end?: CellPos): TableCellKey[] {
  if (!end || (end.row === start.row && end.col === start.col)) {
    return [tableCellKey(start.row, start.col)]
  }
  const { min, max } = selectionRect(start, end)
  const keys: TableCellKey[] = []
  for (let r = min.row; r <= max.row; r++) {
    for (let c = min.col; c <= max.col; c++) keys.push(tableCellKey(r, c))
  }
  return keys
}

/** The grid with the rectangle merged into its top-left cell; covered texts are kept. */
export function mergeCells(data: TableCell[][], start: CellPos, end: CellPos): TableCell[][] {
  const { min, max } = selectionRect(start, end)
  const next = copy(data)
  const cell = next[min.row][min.col]
  cell.rowspan = max.row - min.row + 1
  cell.colspan = max.col - min.col + 1
  return next
}

/** The grid with a merged cell split back into one cell. */
export function splitCell(data: TableCell[][], pos: CellPos): TableCell[][] {
  const next = copy(data)
  const cell = next[pos.row][pos.col]
  cell.rowspan = 1
  cell.colspan = 1
  return next
}

/** Gives a cell plain text: paragraphs and lists it held go with the text they replace. */
function setPlainText(cell: TableCell, text: string): void {
  cell.text = text
  delete cell.content
}

/** The grid with the texts of the given positions emptied. */
export function clearCells(data: TableCell[][], keys: string[]): TableCell[][] {
  const next = copy(data)
  for (const key of keys) {
    const { row, col } = parseTableCellKey(key)
    const cell = next[row]?.[col]
    if (cell) setPlainText(cell, '')
  }
  return next
}

/** How many rows and columns a grid of n by m pasted at (r, c) adds. */
export function pasteGrowth(
  data: TableCell[][],
  at: CellPos,
  grid: string[][],
): { rows: number; cols: number } {
  const n = grid.length
  const m = grid[0]?.length ?? 0
  const rows = at.row + n - data.length
  const cols = at.col + m - (data[0]?.length ?? 0)
  return { rows: Math.max(rows, 0), cols: Math.max(cols, 0) }
}

/** The grid grown by empty rows at the bottom, then empty columns at the right. */
export function growGrid(data: TableCell[][], rows: number, cols: number): TableCell[][] {
  let next = copy(data)
  for (let i = 0; i < rows; i++) next = insertRow(next, next.length)
  const width = next[0]?.length ?? 0
  for (let j = 0; j < cols; j++) next = insertCol(next, width + j)
  return next
}

/** The grid with pasted texts written from (r, c) on, covered cells included. */
export function writeGrid(
  data: TableCell[][],
  at: CellPos,
  grid: string[][],
  toText: (text: string) => string,
): TableCell[][] {
  const next = copy(data)
  grid.forEach((line, i) =>
    line.forEach((text, j) => {
      const cell = next[at.row + i]?.[at.col + j]
      if (cell) setPlainText(cell, toText(text))
    }),
  )
  return next
}

/** The next visible cell after a position for Tab, or null when it was the last. */
export function nextCellForTab(
  hidden: string[],
  data: TableCell[][],
  pos: CellPos,
): CellPos | null {
  for (let r = pos.row; r < data.length; r++) {
    for (let c = r === pos.row ? pos.col + 1 : 0; c < data[r].length; c++) {
      if (!hidden.includes(tableCellKey(r, c))) return { row: r, col: c }
    }
  }
  return null
}

/** The visible cell before a position for Shift+Tab, or null when it was the first. */
export function previousCellForTab(
  hidden: string[],
  data: TableCell[][],
  pos: CellPos,
): CellPos | null {
  for (let r = pos.row; r >= 0; r--) {
    for (let c = r === pos.row ? pos.col - 1 : data[r].length - 1; c >= 0; c--) {
      if (!hidden.includes(tableCellKey(r, c))) return { row: r, col: c }
    }
  }
  return null
}

/**
 * The cell an arrow key moves to, or null outside the table; a covered position steps back along
 * its row (vertical moves) or column (horizontal moves) to the merged cell, or to (0, 0).
 */
export function neighbourCell(
  hidden: string[],
  data: TableCell[][],
  pos: CellPos,
  dir: 'up' | 'down' | 'left' | 'right',
): CellPos | null {
  let row = pos.row + (dir === 'up' ? -1 : dir === 'down' ? 1 : 0)
  let col = pos.col + (dir === 'left' ? -1 : dir === 'right' ? 1 : 0)
  if (row < 0 || row >= data.length || col < 0 || col >= (data[row]?.length ?? 0)) return null
  const vertical = dir === 'up' || dir === 'down'
  while (hidden.includes(tableCellKey(row, col))) {
    if (vertical) col -= 1
    else row -= 1
    if (row < 0 || col < 0) return { row: 0, col: 0 }
  }
  return { row, col }
}

/** Whether more than one row still has visible cells. */
export function canDeleteRow(hidden: string[], data: TableCell[][]): boolean {
  return visibleRows(hidden, data).length > 1
}

/** Whether the first row with visible cells has more than one of them. */
export function canDeleteCol(hidden: string[], data: TableCell[][]): boolean {
  const first = visibleRows(hidden, data)[0]
  return !!first && first.length > 1
}

function visibleRows(hidden: string[], data: TableCell[][]): number[][] {
  return data
    .map((row, r) => row.map((_, c) => c).filter((c) => !hidden.includes(tableCellKey(r, c))))
    .filter((cols) => cols.length > 0)
}
