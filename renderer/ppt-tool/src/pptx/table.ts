// Table cells: text, spans, merges and the look the table style gives them by row, column and
// corner, and the table's border.
import type { PptxSlideContext } from './context'
import { readBorder, readShapeFill, resolveColor } from './fill'
import { textBodyToHtml } from './text'
import type { PptxBorder, PptxTableCell } from './types'
import { attrAt, nodeAt, recordList, type XmlRecord } from './xml'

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
): Promise<PartLook & Pick<PptxTableCell, 'rowSpan' | 'colSpan' | 'vMerge' | 'hMerge'>> {
  const tcPr = nodeAt(cell, 'a:tcPr')
  let fillColor: string | undefined
  if (tcPr) {
    const fill = await readShapeFill({ 'p:spPr': tcPr }, ctx, undefined)
    if (fill && fill.type === 'color' && fill.value) fillColor = fill.value
  }
  const part = partName ? partLook(style?.[partName], ctx) : {}
  return {
    fillColor: fillColor ?? part.fillColor,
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
      const record: PptxTableCell = {
        text: textBodyToHtml(cell['a:txBody'], cell, undefined, undefined, ctx),
      }
      for (const key of ['rowSpan', 'colSpan', 'vMerge', 'hMerge'] as const) {
        if (props[key] !== undefined) record[key] = props[key]
      }
      const fontBold = props.fontBold ?? row.fontBold
      const fontColor = props.fontColor ?? row.fontColor
      const fillColor = props.fillColor ?? row.fillColor ?? background
      if (fontBold !== undefined) record.fontBold = fontBold
      if (fontColor) record.fontColor = fontColor
      if (fillColor) record.fillColor = fillColor
      out.push(record)
    }
    data.push(out)
  }
  return data
}
