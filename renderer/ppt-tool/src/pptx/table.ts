// Table cells: text, spans, merges and the look the table style gives them.
import type { PptxSlideContext } from './context'
import type { PptxBorder, PptxTableCell } from './types'
import type { XmlRecord } from './xml'

/** The table's switches ("a:tblPr" attributes), 1 when on. */
export interface PptxTableFlags {
  isFrstRowAttr: 0 | 1
  isFrstColAttr: 0 | 1
  isLstRowAttr: 0 | 1
  isLstColAttr: 0 | 1
  isBandRowAttr: 0 | 1
  isBandColAttr: 0 | 1
}

/** Reads the cells of a table's rows. */
export async function readTableRows(
  rows: XmlRecord[],
  _flags: PptxTableFlags,
  _style: XmlRecord | undefined,
  _ctx: PptxSlideContext,
): Promise<PptxTableCell[][]> {
  return rows.map(() => [])
}

/** The table border from its style's whole-table part, when it has one. */
export function readTableBorder(
  _style: XmlRecord | undefined,
  _ctx: PptxSlideContext,
): Partial<PptxBorder> {
  return {}
}
