// Cell styling and row and column counts of a table, as pure functions over its fields.
import { cloneDeep } from 'lodash-es'
import { generateId } from '@ppt/utils/generateId'
import { tableCellKey } from '@ppt/utils/tableData'
import type { TableCell, TableCellStyle } from '@ppt/types/slides'

/** The most rows and the most columns a table may have. */
export const TABLE_MAX_COUNT = 30

/** The font sizes offered for table cells. */
export const TABLE_FONT_SIZES = [12, 14, 16, 18, 20, 22, 24, 28, 32].map((n) => `${n}px`)

/** The cell style fields the panel shows and sets. */
export type ShownCellStyle = Required<
  Omit<TableCellStyle, 'borders' | 'vertical' | 'padding' | 'valign' | 'lineHeight' | 'gradient'>
>

/** What the panel shows for a cell style field that the cell does not have. */
export const DEFAULT_CELL_STYLE: ShownCellStyle = {
  bold: false,
  em: false,
  underline: false,
  strikethrough: false,
  color: '#000',
  backcolor: '',
  // the size a cell without one is drawn at on the canvas
  fontsize: '14px',
  fontname: '',
  align: 'left',
}

/** The style shown: that of the first selected cell, or of the first cell when none is selected. */
export function shownCellStyle(
  data: TableCell[][],
  selected: string[],
): ShownCellStyle & TableCellStyle {
  const [row, col] = selected.length ? selected[0].split('_').map(Number) : [0, 0]
  return { ...DEFAULT_CELL_STYLE, ...data[row]?.[col]?.style }
}

/** A copy of the cells with the change merged into the selected ones, or into all when none is. */
export function applyCellStyle(
  data: TableCell[][],
  selected: string[],
  change: TableCellStyle,
): TableCell[][] {
  const keys = new Set(selected)
  return cloneDeep(data).map((row, r) =>
    row.map((cell, c) =>
      !keys.size || keys.has(tableCellKey(r, c)) ? { ...cell, style: changed(cell, change) } : cell,
    ),
  )
}

/** A cell's style with a change; a fill colour chosen replaces an imported gradient over it. */
function changed(cell: TableCell, change: TableCellStyle): TableCellStyle {
  const style = { ...cell.style, ...change }
  if (change.backcolor !== undefined && !change.gradient) delete style.gradient
  return style
}

const newCell = (): TableCell => ({ id: generateId(10), colspan: 1, rowspan: 1, text: '' })

/** The cells with rows added or removed at the bottom to make `count` rows. */
export function withRowCount(data: TableCell[][], count: number): TableCell[][] {
  const rows = cloneDeep(data).slice(0, count)
  const width = data[0]?.length ?? 0
  while (rows.length < count) rows.push(Array.from({ length: width }, newCell))
  return rows
}

/** The cells and widths with columns added (100 px each) or removed at the right. */
export function withColCount(
  table: { data: TableCell[][]; colWidths: number[]; width: number },
  count: number,
): { data: TableCell[][]; colWidths: number[]; width: number } {
  const widths = table.colWidths.map((f) => f * table.width).slice(0, count)
  const added = Math.max(0, count - widths.length)
  for (let i = 0; i < added; i++) widths.push(100)
  const data = cloneDeep(table.data).map((row) => [
    ...row.slice(0, count),
    ...Array.from({ length: added }, newCell),
  ])
  const width = widths.reduce((a, b) => a + b, 0)
  return { data, colWidths: widths.map((w) => w / width), width }
}
