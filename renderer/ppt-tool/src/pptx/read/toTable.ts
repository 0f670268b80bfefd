// A table record as the editor's table: each cell's paragraphs, the marks most of its text
// carries as the cell's style, the sides that differ from the table's outline.
import { escapeHtml } from '@shared/escapeHtml'
import { generateId } from '../../utils/generateId'
import { cellRichContent } from './cellContent'
import { strokeWidth } from './lines'
import { scaleFontSizesToPx } from './toShape'
import type {
  ElementOutlineStyle,
  PPTElement,
  TableCell,
  TableCellStyle,
  TextAlign,
} from '../../types/slides'
import type { PptxBorder, PptxTableRecord } from './types'
import type { SlideBuildDeps } from './buildDeps'
import { gradientOf } from './toShape'

/** The declarations of a style attribute by property name. */
function declarations(style: string | null): Record<string, string> {
  const result: Record<string, string> = {}
  for (const part of (style ?? '').split(';')) {
    const colon = part.indexOf(':')
    if (colon > 0) result[part.slice(0, colon).trim().toLowerCase()] = part.slice(colon + 1).trim()
  }
  return result
}

const CELL_ALIGNS: TextAlign[] = ['left', 'right', 'center']
const IMPORTED_CELL_LINE_HEIGHT = 1.2

/** A cell's text with the reader's non-breaking spaces as the spaces they were; "" for blank. */
function plainText(text: string): string {
  const plain = text.replace(/\u00a0/g, ' ')
  return plain.trim() ? plain : ''
}

/** The marks of one run of a cell, as the reader writes them on its span. */
interface RunMarks {
  bold: boolean
  em: boolean
  underline: boolean
  strike: boolean
  color: string
  /** Points; NaN where the run says none. */
  size: number
  font: string
}

function runMarks(span: Element): RunMarks {
  const s = declarations(span.getAttribute('style'))
  const decoration = `${s['text-decoration'] ?? ''} ${s['text-decoration-line'] ?? ''}`
  return {
    bold: s['font-weight'] === 'bold',
    em: s['font-style'] === 'italic',
    underline: decoration.includes('underline'),
    strike: decoration.includes('line-through'),
    color: s.color ?? '',
    size: parseFloat(s['font-size'] ?? ''),
    font: s['font-family'] ?? '',
  }
}

/** The runs of a cell's paragraphs: the spans the reader writes in each "p". */
const cellRuns = (body: HTMLElement) => [...body.querySelectorAll('p > span')]

/** The marks most of a cell's text carries, which become the cell's style. */
function dominantMarks(body: HTMLElement): RunMarks | undefined {
  const weights = new Map<string, { marks: RunMarks; n: number }>()
  for (const span of cellRuns(body)) {
    const marks = runMarks(span)
    const key = JSON.stringify(marks)
    const entry = weights.get(key) ?? { marks, n: 0 }
    entry.n += (span.textContent ?? '').replace(/\u00a0/g, ' ').trim().length || 0.5
    weights.set(key, entry)
  }
  return [...weights.values()].sort((a, b) => b.n - a.n)[0]?.marks
}

/** The declarations of a run's marks that differ from the cell's. */
function ownMarks(marks: RunMarks, cell: RunMarks, scale: number): string {
  const parts: string[] = []
  if (marks.bold !== cell.bold) parts.push(`font-weight: ${marks.bold ? 'bold' : 'normal'};`)
  if (marks.em !== cell.em) parts.push(`font-style: ${marks.em ? 'italic' : 'normal'};`)
  if (marks.underline !== cell.underline || marks.strike !== cell.strike) {
    const lines = [marks.underline && 'underline', marks.strike && 'line-through'].filter(Boolean)
    parts.push(`text-decoration: ${lines.join(' ') || 'none'};`)
  }
  if (marks.color && marks.color !== cell.color) parts.push(`color: ${marks.color};`)
  if (!Number.isNaN(marks.size) && marks.size !== cell.size) {
    parts.push(`font-size: ${(marks.size * scale).toFixed(1)}px;`)
  }
  return parts.join(' ')
}

/**
 * A cell's paragraphs as the cell field's text: each paragraph its own line, once, and each run
 * whose marks differ from the cell's style in a span of its own. The reader writes every
 * paragraph as a "p", list items too (a deeper list sits inside its parent's item).
 */
function cellText(body: HTMLElement, cell: RunMarks | undefined, scale: number): string {
  const paragraphs = [...body.querySelectorAll('p')]
  const plain = paragraphs.length
    ? paragraphs.map((p) => p.textContent ?? '')
    : [body.textContent ?? '']
  if (!plainText(plain.join('\n'))) return ''
  const escaped = (text: string) => escapeHtml(text.replace(/\u00a0/g, ' '))
  if (!paragraphs.length) return plain.map(escaped).join('<br>')
  return paragraphs
    .map((p) =>
      [...p.childNodes]
        .map((node) => {
          const text = escaped(node.textContent ?? '')
          if (!cell || !(node instanceof Element) || node.tagName !== 'SPAN' || !text) return text
          const own = ownMarks(runMarks(node), cell, scale)
          return own ? `<span style="${escapeHtml(own)}">${text}</span>` : text
        })
        .join(''),
    )
    .join('<br>')
}

/** A cell side read in points as the deck's outline, its width in slide pixels. */
function cellSide(side: PptxBorder, scale: number): ElementOutlineStyle {
  return {
    width: strokeWidth(side.borderWidth, scale),
    style: side.borderType ?? 'solid',
    color: side.borderColor ?? '#000000',
  }
}

const sameOutline = (a: ElementOutlineStyle, b: ElementOutlineStyle) =>
  (a.width ?? 0) === (b.width ?? 0) &&
  (!a.width || (a.style === b.style && a.color?.toLowerCase() === b.color?.toLowerCase()))

/**
 * The table's outline: the border its style gives the whole table, else the side its cells draw
 * most often, else the editor's own light outline.
 */
function tableOutline(record: PptxTableRecord, scale: number): ElementOutlineStyle {
  if (record.borderWidth) {
    return cellSide(record as PptxBorder, scale)
  }
  const counts = new Map<string, { side: PptxBorder; n: number }>()
  for (const cell of record.data.flat()) {
    for (const side of Object.values(cell.borders ?? {})) {
      if (!(side.borderWidth > 0)) continue
      const key = `${side.borderWidth} ${side.borderType} ${side.borderColor.toLowerCase()}`
      const entry = counts.get(key) ?? { side, n: 0 }
      entry.n++
      counts.set(key, entry)
    }
  }
  const common = [...counts.values()].sort((a, b) => b.n - a.n)[0]
  if (common) return cellSide(common.side, scale)
  return { width: 2, style: record.borderType ?? 'solid', color: record.borderColor ?? '#eeece1' }
}

export function tableElement(
  record: PptxTableRecord,
  deps: SlideBuildDeps,
): PPTElement | undefined {
  const columns = record.data[0]?.length ?? 0
  if (!columns) return undefined
  const { theme, scale } = deps
  const outline = tableOutline(record, scale)
  // Parsed HTML is inert: nothing in it loads or runs.
  const parser = new DOMParser()
  const data: TableCell[][] = record.data.map((row) =>
    row.slice(0, columns).map((cell) => {
      const doc = parser.parseFromString(`<body>${cell.text}</body>`, 'text/html')
      const paragraph = doc.body.querySelector('p, li')
      const pStyle = declarations(paragraph?.getAttribute('style') ?? null)
      const align = CELL_ALIGNS.find((a) => a === pStyle['text-align']) ?? 'left'
      // The cell takes the marks of most of its text; runs that differ keep their own.
      const marks = dominantMarks(doc.body)
      const size = marks?.size ?? NaN
      const style: TableCellStyle = {
        align,
        fontsize: Number.isNaN(size) ? '' : `${(size * scale).toFixed(1)}px`,
        fontname: marks?.font || theme.fontName,
        color: marks?.color || cell.fontColor || theme.fontColor,
        bold: marks?.bold || cell.fontBold || undefined,
        backcolor: cell.fillColor,
      }
      if (cell.fillGradient) style.gradient = gradientOf(cell.fillGradient)
      if (marks?.em) style.em = true
      if (marks?.underline) style.underline = true
      if (marks?.strike) style.strikethrough = true
      // Only the sides that differ from the table's outline are the cell's own: the outline
      // stays what the panel changes for every other side.
      const own = Object.entries(cell.borders ?? {})
        .map(([side, value]) => [side, cellSide(value, scale)] as const)
        .filter(([, side]) => !sameOutline(side, outline))
      if (own.length) style.borders = Object.fromEntries(own)
      if (cell.vert) style.vertical = cell.vert
      if (cell.margins) {
        const { top, right, bottom, left } = cell.margins
        style.padding = [top, right, bottom, left].map(
          (pt) => Math.round(pt * scale * 10) / 10,
        ) as [number, number, number, number]
      }
      if (cell.anchor) style.valign = cell.anchor
      // Office suites set a single line about 1.2 times the font size.
      style.lineHeight = IMPORTED_CELL_LINE_HEIGHT
      const cellMarks = marks && { ...marks, bold: !!style.bold }
      const content = cellRichContent(doc.body, cellMarks)
      return {
        id: generateId(10),
        colspan: cell.colSpan ?? 1,
        rowspan: cell.rowSpan ?? 1,
        text: cellText(doc.body, cellMarks, scale),
        ...(content ? { content: scaleFontSizesToPx(content, scale) } : {}),
        style,
      }
    }),
  )
  return {
    type: 'table',
    id: generateId(10),
    left: record.left,
    top: record.top,
    width: record.width,
    height: record.height,
    colWidths: columnFractions(record.colWidths, columns),
    rotate: 0,
    data,
    outline,
    cellMinHeight: record.rowHeights?.length
      ? Math.max(20, Math.round(Math.min(...record.rowHeights) * scale))
      : 36,
    ...rowHeightsOf(record, scale),
  }
}

/** The rows' own heights in slide pixels, where the file gives every row one and they differ. */
function rowHeightsOf(record: PptxTableRecord, scale: number): { rowHeights?: number[] } {
  const heights = record.rowHeights
  if (!heights || heights.length !== record.data.length || !heights.every((h) => h > 0)) return {}
  const rows = heights.map((h) => Math.max(20, Math.round(h * scale)))
  return rows.every((h) => h === rows[0]) ? {} : { rowHeights: rows }
}

/** The grid's column widths as fractions of the table; equal columns without a usable grid. */
function columnFractions(widths: number[] | undefined, columns: number): number[] {
  const total = widths?.reduce((a, b) => a + b, 0) ?? 0
  if (!widths || widths.length !== columns || !(total > 0)) {
    return Array.from({ length: columns }, () => 1 / columns)
  }
  return widths.map((w) => w / total)
}
