import { TinyColor } from '@ctrl/tinycolor'
import { escapeHtml } from '@shared/escapeHtml'

/** A grid position of a table: the 0-based row and column joined by "_", such as "2_3". */
export type TableCellKey = `${number}_${number}`

/** The key of a grid position. */
export function tableCellKey(row: number, col: number): TableCellKey {
  return `${row}_${col}`
}

/** The row and column of a key. */
export function parseTableCellKey(key: string): { row: number; col: number } {
  const [row, col] = key.split('_').map(Number)
  return { row, col }
}

/**
 * The grid of a text copied from a spreadsheet (rows by line break, cells by tab), or false when
 * the text holds no tab at all: a single sentence pasted into a cell is not a table.
 */
export function parseTableData(text: string): string[][] | false {
  if (!text.includes('\t')) return false
  const rows = text.replace(/\r\n?/g, '\n').split('\n')
  // Spreadsheets end the copied block with a line break; that empty tail is no row.
  while (rows.length > 1 && rows[rows.length - 1] === '') rows.pop()
  return rows.map((row) => row.split('\t'))
}

/** Two lighter tints [first, second] of a table theme colour: the even and the odd row stripes. */
export function getTableSubThemeColor(color: string): [string, string] {
  // Opaque mixes with white, so the PPTX export can write them as plain colours.
  return [
    new TinyColor(color).mix('#ffffff', 65).toHexString(),
    new TinyColor(color).mix('#ffffff', 85).toHexString(),
  ]
}

/**
 * The lines of a cell's rich content as a plain cell holds them: each paragraph once, list items
 * too, its text escaped, the lines joined by line-break tags.
 */
export function cellLinesOf(content: string): string {
  // Parsed HTML is inert: nothing in it loads or runs.
  const body = new DOMParser().parseFromString(`<body>${content}</body>`, 'text/html').body
  const paragraphs = [...body.querySelectorAll('p')]
  const lines = paragraphs.length
    ? paragraphs.map((p) => p.textContent ?? '')
    : [body.textContent ?? '']
  return lines.map((line) => escapeHtml(line.replace(/\u00a0/g, ' '))).join('<br>')
}

/** A row's least height in slide pixels: its own where the table gives one, else the table's. */
export function rowMinHeight(
  table: { cellMinHeight: number; rowHeights?: number[] },
  row: number,
): number {
  const own = table.rowHeights?.[row]
  return own !== undefined && Number.isFinite(own) && own > 0 ? own : table.cellMinHeight
}
