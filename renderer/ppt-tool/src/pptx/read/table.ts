// Table cells: text, spans, merges and the look the table style gives them by row, column and
// corner, and the table's border.
import type { PptxSlideContext } from './context'
import { resolveColor } from './color'
import { readShapeFill } from './fill'
import { readBorder } from './outline'
import { textBodyToHtml } from './text'
import { builtInTableStyle } from './tableStyles'
import type { VerticalTextType } from '../../types/slides'
import type { PptxBorder, PptxGradient, PptxTableCell } from './types'
import { attrAt, nodeAt, recordList, type XmlRecord } from './xml'

/**
 * The style a table names: the deck's own of that id, else the built-in one office suites compute
 * from the theme; nothing for a table without a style id or with an unknown one.
 */
export function findTableStyle(
  styleId: string | undefined,
  ctx: PptxSlideContext,
): XmlRecord | undefined {
  if (!styleId) return undefined
  const own = recordList(nodeAt(ctx.tableStyles, 'a:tblStyleLst')?.['a:tblStyle']).find(
    (s) => attrAt(s, 'styleId') === styleId,
  )
  return own ?? builtInTableStyle(styleId)
}

/** The table's switches ("a:tblPr" attributes), 1 when on. */
export interface PptxTableFlags {
  isFrstRowAttr: 0 | 1
  isFrstColAttr: 0 | 1
  isLstRowAttr: 0 | 1
  isLstColAttr: 0 | 1
  isBandRowAttr: 0 | 1
  isBandColAttr: 0 | 1
}

/** What a style part (or a row's parts together) gives a cell. */
export interface PartLook {
  fillColor?: string
  fontColor?: string
  fontBold?: boolean
}

/** The look of one style part. */
function partLook(part: unknown, ctx: PptxSlideContext): PartLook {
  const txStyle = nodeAt(part, 'a:tcTxStyle')
  return {
    fillColor: resolveColor(
      nodeAt(part, 'a:tcStyle', 'a:fill', 'a:solidFill'),
      undefined,
      undefined,
      ctx,
    ),
    fontColor: resolveColor(txStyle, undefined, undefined, ctx),
    fontBold: attrAt(txStyle, 'b') === 'on' ? true : undefined,
  }
}

/** Lays the values a part finds over those before it. */
function over(base: PartLook, part: PartLook): PartLook {
  return {
    fillColor: part.fillColor ?? base.fillColor,
    fontColor: part.fontColor ?? base.fontColor,
    fontBold: part.fontBold ?? base.fontBold,
  }
}

/** The look a row's parts give it: whole table, header, bands, total row. */
export function readRowStyle(
  rows: unknown[],
  r: number,
  flags: PptxTableFlags,
  style: XmlRecord | undefined,
  ctx: PptxSlideContext,
): PartLook {
  const part = (name: string) => partLook(style?.[name], ctx)
  let look = part('a:wholeTbl')
  if (r === 0 && flags.isFrstRowAttr) look = over(look, part('a:firstRow'))
  else if (r > 0 && flags.isBandRowAttr) {
    look = { ...look, fillColor: undefined }
    // Row 1 is the first banded row, whether or not the table has a header row.
    if (r % 2 === 0 && style?.['a:band2H'] !== undefined) look = over(look, part('a:band2H'))
    if (r % 2 === 1 && style?.['a:band1H'] !== undefined) look = over(look, part('a:band1H'))
  }
  if (r === rows.length - 1 && flags.isLstRowAttr) look = over(look, part('a:lastRow'))
  return look
}

/** The column or corner part for the cell at column c of m, row r of n. */
export function cellPartName(
  c: number,
  m: number,
  r: number,
  n: number,
  flags: PptxTableFlags,
  style: XmlRecord | undefined,
): string | undefined {
  const has = (name: string) => style?.[name] !== undefined
  const band = () => (has('a:band2V') ? 'a:band2V' : has('a:band1V') ? 'a:band1V' : undefined)
  let name: string | undefined
  if (m < 2) {
    if (flags.isFrstColAttr && !flags.isLstRowAttr) name = 'a:firstCol'
    else if (flags.isBandColAttr && !flags.isLstRowAttr) name = band()
    if (flags.isLstColAttr && !flags.isLstRowAttr) name = 'a:lastCol'
    return name
  }
  const headerRow = r === 0 && flags.isFrstRowAttr
  const totalRow = r === n - 1 && flags.isLstRowAttr
  if (c === 0 && flags.isFrstColAttr) {
    name = 'a:firstCol'
    if (totalRow && has('a:swCell')) name = 'a:swCell'
    else if (headerRow && has('a:nwCell')) name = 'a:nwCell'
  } else if (
    c > 0 &&
    flags.isBandColAttr &&
    !headerRow &&
    !totalRow &&
    c !== m - 1 &&
    c % 2 === 1
  ) {
    name = band()
  }
  if (c === m - 1 && flags.isLstColAttr) {
    name = 'a:lastCol'
    if (totalRow && has('a:seCell')) name = 'a:seCell'
    else if (headerRow && has('a:neCell')) name = 'a:neCell'
  }
  return name
}

const spanNumber = (value: string | undefined) => {
  const n = Number(value)
  return value !== undefined && Number.isFinite(n) && n !== 0 ? n : undefined
}

/** A cell's spans and merges, its own fill, and what its column or corner part gives it. */
export async function readCellProperties(
  cell: XmlRecord,
  style: XmlRecord | undefined,
  partName: string | undefined,
  ctx: PptxSlideContext,
): Promise<
  PartLook & Pick<PptxTableCell, 'rowSpan' | 'colSpan' | 'vMerge' | 'hMerge' | 'fillGradient'>
> {
  const tcPr = nodeAt(cell, 'a:tcPr')
  let fillColor: string | undefined
  let fillGradient: PptxGradient | undefined
  if (tcPr) {
    const fill = await readShapeFill({ 'p:spPr': tcPr }, ctx, undefined)
    if (fill && fill.type === 'color' && fill.value) fillColor = fill.value
    // A gradient cell keeps its first colour as its plain fill, under the gradient.
    if (fill && fill.type === 'gradient' && fill.value.colors.length) {
      fillGradient = fill.value
      fillColor = fill.value.colors[0].color
    }
  }
  const part = partName ? partLook(style?.[partName], ctx) : {}
  return {
    fillColor: fillColor ?? part.fillColor,
    ...(fillGradient ? { fillGradient } : {}),
    fontColor: part.fontColor,
    fontBold: part.fontBold,
    rowSpan: spanNumber(attrAt(cell, 'rowSpan')),
    colSpan: spanNumber(attrAt(cell, 'gridSpan')),
    vMerge: spanNumber(attrAt(cell, 'vMerge')),
    hMerge: spanNumber(attrAt(cell, 'hMerge')),
  }
}

/** The sides an "a:tcBdr" holds, each read as an outline. */
export function readCellBorders(
  tcBdr: unknown,
  ctx: PptxSlideContext,
): Partial<Record<'bottom' | 'top' | 'right' | 'left', PptxBorder>> {
  const sides: Partial<Record<'bottom' | 'top' | 'right' | 'left', PptxBorder>> = {}
  for (const side of ['bottom', 'top', 'right', 'left'] as const) {
    const node = nodeAt(tcBdr, `a:${side}`)
    if (node) sides[side] = readBorder({ 'p:spPr': { 'a:ln': node['a:ln'] } }, ctx)
  }
  return sides
}

/** The table border: the first side of the whole-table part in the order bottom, left, right, top. */
export function readTableBorder(
  style: XmlRecord | undefined,
  ctx: PptxSlideContext,
): Partial<PptxBorder> {
  const sides = readCellBorders(nodeAt(style, 'a:wholeTbl', 'a:tcStyle', 'a:tcBdr'), ctx)
  const side = sides.bottom ?? sides.left ?? sides.right ?? sides.top
  return side ? { ...side } : {}
}

type CellSide = 'top' | 'right' | 'bottom' | 'left'
/** The four sides of one cell's border, each as the file draws it. */
export type CellBorders = Record<CellSide, PptxBorder>

const NO_LINE: PptxBorder = {
  borderColor: '#000',
  borderWidth: 0,
  borderType: 'solid',
  strokeDasharray: '0',
}

/** A side of a style part's border, or nothing when the part does not set it. */
function styleSide(part: unknown, name: string, ctx: PptxSlideContext): PptxBorder | undefined {
  const node = nodeAt(part, 'a:tcStyle', 'a:tcBdr', `a:${name}`)
  if (!node) return undefined
  if (!node['a:ln']) return { ...NO_LINE }
  return readBorder({ 'p:spPr': { 'a:ln': node['a:ln'] } }, ctx)
}

/**
 * The sides a style part gives a cell: its outer sides where the cell lies on the part's edge,
 * its inner lines elsewhere. A row part spans one row, a column part one column.
 */
function partSides(
  part: unknown,
  edges: Record<CellSide, boolean>,
  ctx: PptxSlideContext,
): Partial<CellBorders> {
  const out: Partial<CellBorders> = {}
  const pick = (side: CellSide, inner: string) => {
    const value = styleSide(part, edges[side] ? side : inner, ctx)
    if (value) out[side] = value
  }
  pick('top', 'insideH')
  pick('bottom', 'insideH')
  pick('left', 'insideV')
  pick('right', 'insideV')
  return out
}

/** A side of a cell's own properties ("a:lnL" …), or nothing when the cell leaves it alone. */
function ownSide(tcPr: XmlRecord | undefined, tag: string, ctx: PptxSlideContext) {
  const ln = nodeAt(tcPr, tag)
  if (!ln) return undefined
  if (ln['a:noFill'] !== undefined) return { ...NO_LINE }
  return readBorder({ 'p:spPr': { 'a:ln': ln } }, ctx)
}

const OWN_SIDES: [CellSide, string][] = [
  ['top', 'a:lnT'],
  ['right', 'a:lnR'],
  ['bottom', 'a:lnB'],
  ['left', 'a:lnL'],
]

/**
 * The border of the cell at row r of n, column c of m: the whole table's lines, then those of the
 * row and column parts that style it, then the cell's own lines. Nothing when neither the style nor
 * the cell draws a line.
 */
export function readCellSides(
  cell: XmlRecord,
  r: number,
  n: number,
  c: number,
  m: number,
  rowPart: string | undefined,
  columnPart: string | undefined,
  style: XmlRecord | undefined,
  ctx: PptxSlideContext,
): CellBorders | undefined {
  const sides: Partial<CellBorders> = {}
  const table = { top: r === 0, bottom: r === n - 1, left: c === 0, right: c === m - 1 }
  Object.assign(sides, partSides(style?.['a:wholeTbl'], table, ctx))
  if (rowPart) {
    const edges = { top: true, bottom: true, left: c === 0, right: c === m - 1 }
    Object.assign(sides, partSides(style?.[rowPart], edges, ctx))
  }
  if (columnPart) {
    const edges = { top: r === 0, bottom: r === n - 1, left: true, right: true }
    Object.assign(sides, partSides(style?.[columnPart], edges, ctx))
  }
  const tcPr = nodeAt(cell, 'a:tcPr')
  for (const [side, tag] of OWN_SIDES) {
    const own = ownSide(tcPr, tag, ctx)
    if (own) sides[side] = own
  }
  if (!Object.values(sides).some((side) => side && side.borderWidth > 0)) return undefined
  return {
    top: sides.top ?? { ...NO_LINE },
    right: sides.right ?? { ...NO_LINE },
    bottom: sides.bottom ?? { ...NO_LINE },
    left: sides.left ?? { ...NO_LINE },
  }
}

/** The style part that styles a whole row: header, total row or band; nothing for none. */
function rowPartName(
  r: number,
  n: number,
  flags: PptxTableFlags,
  style: XmlRecord | undefined,
): string | undefined {
  if (r === n - 1 && flags.isLstRowAttr) return 'a:lastRow'
  if (r === 0 && flags.isFrstRowAttr) return 'a:firstRow'
  if (r > 0 && flags.isBandRowAttr) {
    const name = r % 2 === 1 ? 'a:band1H' : 'a:band2H'
    return style?.[name] !== undefined ? name : undefined
  }
  return undefined
}

// A cell's margins when it states none: 0.1 inch at the sides, 0.05 inch above and below.
const CELL_MARGINS_EMU = { marT: 45720, marR: 91440, marB: 45720, marL: 91440 }

/** A cell's margins in points, the file's defaults where it states none. */
export function readCellMargins(cell: XmlRecord): PptxTableCell['margins'] {
  const margin = (name: keyof typeof CELL_MARGINS_EMU) => {
    const stated = parseInt(attrAt(cell, 'a:tcPr', name) ?? '', 10)
    const emu = Number.isNaN(stated) || stated < 0 ? CELL_MARGINS_EMU[name] : stated
    return Math.round((emu / 12700) * 100) / 100
  }
  return {
    top: margin('marT'),
    right: margin('marR'),
    bottom: margin('marB'),
    left: margin('marL'),
  }
}

const VERTICAL_CELL = new Set([
  'vert',
  'vert270',
  'eaVert',
  'wordArtVert',
  'wordArtVertRtl',
  'mongolianVert',
])

/** The grid's column widths and the rows' heights in points, as the table part gives them. */
export function readTableGrid(tbl: unknown): { colWidths: number[]; rowHeights: number[] } {
  const points = (emu: string | undefined) => (Number(emu) || 0) / 12700
  return {
    colWidths: recordList(nodeAt(tbl, 'a:tblGrid')?.['a:gridCol']).map((col) =>
      points(attrAt(col, 'w')),
    ),
    rowHeights: recordList(nodeAt(tbl)?.['a:tr']).map((row) => points(attrAt(row, 'h'))),
  }
}

/** The table background colour of a style. */
function tableBackground(style: XmlRecord | undefined, ctx: PptxSlideContext): string | undefined {
  const fillRef = nodeAt(style, 'a:tblBg', 'a:fillRef')
  if (fillRef) return resolveColor(fillRef, undefined, undefined, ctx)
  return resolveColor(
    nodeAt(style, 'a:wholeTbl', 'a:tcStyle', 'a:fill', 'a:solidFill'),
    undefined,
    undefined,
    ctx,
  )
}

/** Reads the cells of a table's rows with the look the style gives each. */
export async function readTableRows(
  rows: XmlRecord[],
  flags: PptxTableFlags,
  style: XmlRecord | undefined,
  ctx: PptxSlideContext,
): Promise<PptxTableCell[][]> {
  const background = tableBackground(style, ctx)
  const data: PptxTableCell[][] = []
  for (let r = 0; r < rows.length; r++) {
    const row = readRowStyle(rows, r, flags, style, ctx)
    const cells = recordList(rows[r]['a:tc'])
    const out: PptxTableCell[] = []
    for (let c = 0; c < cells.length; c++) {
      const cell = cells[c]
      const part = cellPartName(c, cells.length, r, rows.length, flags, style)
      const props = await readCellProperties(cell, style, part, ctx)
      const fontBold = props.fontBold ?? row.fontBold
      const fontColor = props.fontColor ?? row.fontColor
      const record: PptxTableCell = {
        text: textBodyToHtml(cell['a:txBody'], cell, undefined, undefined, ctx, undefined, {
          color: fontColor,
          bold: fontBold,
        }),
      }
      const margins = readCellMargins(cell)
      if (margins) record.margins = margins
      // A cell's text stands at its top unless the cell says otherwise.
      const anchor = attrAt(cell, 'a:tcPr', 'anchor')
      record.anchor = anchor === 'ctr' ? 'middle' : anchor === 'b' ? 'bottom' : 'top'
      for (const key of ['rowSpan', 'colSpan', 'vMerge', 'hMerge'] as const) {
        if (props[key] !== undefined) record[key] = props[key]
      }
      const sides = readCellSides(
        cell,
        r,
        rows.length,
        c,
        cells.length,
        rowPartName(r, rows.length, flags, style),
        part,
        style,
        ctx,
      )
      if (sides) record.borders = sides
      const vert = attrAt(cell, 'a:tcPr', 'vert')
      if (vert && VERTICAL_CELL.has(vert)) record.vert = vert as VerticalTextType
      const fillColor = props.fillColor ?? row.fillColor ?? background
      if (fontBold !== undefined) record.fontBold = fontBold
      if (fontColor) record.fontColor = fontColor
      if (fillColor) record.fillColor = fillColor
      if (props.fillGradient) record.fillGradient = props.fillGradient
      out.push(record)
    }
    data.push(out)
  }
  return data
}
