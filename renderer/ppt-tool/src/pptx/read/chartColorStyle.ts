// A chart's colour style (the "colors" part beside a chart part): the palette office suites give
// the series that state no colour of their own.
import type { PptxSlideContext } from './context'
import { resolveColor } from './color'
import { readXmlPart, relationshipEntries, lastSegmentRelsPath } from './package'
import { childKeys, nodeAt, orderOf, recordList, type XmlRecord } from './xml'

const COLOR_STYLE_TYPE = 'http://schemas.microsoft.com/office/2011/relationships/chartColorStyle'
const COLOR_KINDS = new Set(['a:srgbClr', 'a:schemeClr', 'a:sysClr', 'a:prstClr', 'a:hslClr'])

/** How a colour style lays its colours over the series. */
type ColorMethod = 'cycle' | 'withinLinear' | 'acrossLinear'

/** A chart's colour style: its colours and variations in file order, and how they are laid out. */
export interface ChartColorStyle {
  method: ColorMethod
  colors: XmlRecord[]
  /** Colour modifiers each pass over the colours applies; an empty one keeps them. */
  variations: XmlRecord[]
}

/** The colour style of the chart part at `partPath`, or undefined where it has none. */
export async function readChartColorStyle(
  partPath: string,
  ctx: PptxSlideContext,
): Promise<ChartColorStyle | undefined> {
  const rels = await readXmlPart(ctx.zip, lastSegmentRelsPath(partPath))
  const rel = relationshipEntries(rels).find((r) => r.type === COLOR_STYLE_TYPE && !r.external)
  if (!rel) return undefined
  // A target beside the chart part is relative to the chart's folder.
  const folder = partPath.slice(0, partPath.lastIndexOf('/') + 1)
  const path = rel.target.startsWith('ppt/') ? rel.target : folder + rel.target
  return colorStyleOf(nodeAt(await readXmlPart(ctx.zip, path), 'cs:colorStyle'))
}

/** The colours and variations of a "cs:colorStyle" element. */
export function colorStyleOf(style: XmlRecord | undefined): ChartColorStyle | undefined {
  if (!style) return undefined
  const children = childKeys(style)
    .flatMap((key) => recordList(style[key]).map((node) => ({ key, node })))
    .sort((a, b) => orderOf(a.node) - orderOf(b.node))
  const colors = children.filter((c) => COLOR_KINDS.has(c.key)).map((c) => ({ [c.key]: c.node }))
  if (!colors.length) return undefined
  const variations = children.filter((c) => c.key === 'cs:variation').map((c) => c.node)
  const meth = (style.attrs as Record<string, string> | undefined)?.meth
  const method: ColorMethod = meth === 'withinLinear' || meth === 'acrossLinear' ? meth : 'cycle'
  return { method, colors, variations }
}

/** A colour with a variation's modifiers applied after its own. */
function varied(hex: string, variation: XmlRecord | undefined, ctx: PptxSlideContext): string {
  if (!variation) return hex
  const node = { 'a:srgbClr': { ...variation, attrs: { order: 0, val: hex.slice(1, 7) } } }
  return resolveColor(node, undefined, undefined, ctx) ?? hex
}

/** A colour made darker (step below 0) or lighter (above 0), step between -1 and 1. */
function shaded(hex: string, step: number, ctx: PptxSlideContext): string {
  if (!step) return hex
  const modifiers: XmlRecord =
    step < 0
      ? { 'a:lumMod': { attrs: { order: 1, val: String(Math.round((1 + step / 2) * 100000)) } } }
      : {
          'a:lumMod': { attrs: { order: 1, val: String(Math.round((1 - step / 2) * 100000)) } },
          'a:lumOff': { attrs: { order: 2, val: String(Math.round((step / 2) * 100000)) } },
        }
  return varied(hex, modifiers, ctx)
}

/**
 * The colour of series `index` of `count` under a colour style: "cycle" takes the colours in
 * turn and each further pass the next variation; the linear methods spread one colour (within)
 * or the colour list (across) from darker to lighter over the series.
 */
export function colorStyleColor(
  style: ChartColorStyle,
  index: number,
  count: number,
  ctx: PptxSlideContext,
): string {
  const base = (i: number) =>
    resolveColor(style.colors[i % style.colors.length], ctx.colorMap, undefined, ctx)
  if (style.method === 'cycle') {
    const color = base(index)
    if (!color) return ''
    const pass = Math.floor(index / style.colors.length)
    const variation = style.variations.length
      ? style.variations[pass % style.variations.length]
      : undefined
    return varied(color, variation, ctx).toUpperCase()
  }
  const step = count > 1 ? (index / (count - 1)) * 2 - 1 : 0
  if (style.method === 'withinLinear') {
    const color = base(0)
    return color ? shaded(color, step, ctx).toUpperCase() : ''
  }
  // across: the colour list laid over the series, each colour's share shaded from dark to light
  const n = style.colors.length
  const slot = Math.min(n - 1, Math.floor((index * n) / Math.max(count, 1)))
  const inSlot = Math.ceil(count / n)
  const k = index - Math.floor((slot * count) / n)
  const color = base(slot)
  return color ? shaded(color, inSlot > 1 ? (k / (inSlot - 1)) * 2 - 1 : 0, ctx).toUpperCase() : ''
}
