// Where a node stands: its frame in points, and the layout and master placeholders a slide
// placeholder inherits from.
import type { PptxSlideContext } from './context'
import { emuToPt } from './package'
import { attrAt, type XmlRecord } from './xml'

// The master's placeholder whose styles a placeholder of each type inherits; every other type
// (none, "obj", "subTitle", "tbl", "chart", "pic"...) takes the body's.
const MASTER_TYPES: Record<string, string> = {
  title: 'title',
  ctrTitle: 'title',
  dt: 'dt',
  ftr: 'ftr',
  sldNum: 'sldNum',
}

/**
 * A slide placeholder's counterparts, matched as office suites do: in the layout by `idx`, then by
 * type; in the master by type only.
 */
export function placeholderCounterparts(
  ph: XmlRecord | undefined,
  ctx: PptxSlideContext,
): { layout?: XmlRecord; master?: XmlRecord } {
  if (!ph) return {}
  const idx = attrAt(ph, 'idx')
  const ownType = attrAt(ph, 'type')
  const layouts = ctx.slideLayoutTables
  const layout =
    (idx !== undefined ? layouts.idxTable[idx] : undefined) ??
    (ownType !== undefined ? layouts.typeTable[ownType] : undefined)
  const type = attrAt(layout, 'p:nvSpPr', 'p:nvPr', 'p:ph', 'type') ?? ownType ?? 'obj'
  const masterType = MASTER_TYPES[type] ?? 'body'
  const masters = ctx.slideMasterTables.typeTable
  return { layout, master: masters[masterType] }
}

/** A frame in points from an "a:xfrm" (or "p:xfrm"); zeros without one. */
export function frameOf(xfrm: XmlRecord | undefined) {
  return {
    left: emuToPt(attrAt(xfrm, 'a:off', 'x')),
    top: emuToPt(attrAt(xfrm, 'a:off', 'y')),
    width: emuToPt(attrAt(xfrm, 'a:ext', 'cx')),
    height: emuToPt(attrAt(xfrm, 'a:ext', 'cy')),
  }
}
