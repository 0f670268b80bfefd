// A slide's background: the first of slide, layout and master that paints one.
import type { PptxSlideContext, PptxSource } from './context'
import { resolveColor } from './color'
import { fillKind, readBackgroundGradient, readShapeFill } from './fill'
import { readPictureFillValue } from './pictureFill'
import type { PptxFill, PptxSlideFill } from './types'
import { asAttrs, attrAt, childKeys, nodeAt, orderOf, recordList, type XmlRecord } from './xml'

/** Whether a fill paints anything. */
function paints(fill: PptxFill): fill is PptxSlideFill {
  if (!fill) return false
  if (fill.type === 'color') return !!fill.value
  if (fill.type === 'image') return !!fill.value.picBase64
  return fill.value.colors.length > 0
}

/** The "p:bg" of a slide, layout or master as a fill, or nothing when it paints nothing. */
async function backgroundFill(
  bg: XmlRecord,
  source: PptxSource,
  ctx: PptxSlideContext,
): Promise<PptxSlideFill | undefined> {
  const colorMap =
    ctx.colorMap ?? asAttrs(nodeAt(ctx.slideMasterContent, 'p:sldMaster', 'p:clrMap')?.attrs)
  const bgPr = nodeAt(bg, 'p:bgPr')
  if (bgPr) {
    const fill: PptxFill =
      fillKind(bgPr) === 'GRADIENT_FILL'
        ? {
            type: 'gradient',
            value: readBackgroundGradient(
              nodeAt(bgPr, 'a:gradFill'),
              undefined,
              ctx.slideMasterContent,
              ctx,
            ) as never,
          }
        : await readShapeFill({ 'p:spPr': bgPr }, ctx, source)
    return paints(fill) ? fill : undefined
  }
  const bgRef = nodeAt(bg, 'p:bgRef')
  if (!bgRef) return undefined
  const color = resolveColor(bgRef, colorMap, undefined, ctx)
  const idx = parseInt(attrAt(bgRef, 'idx') ?? '', 10)
  // Indices from 1001 name the theme's background fill styles; "phClr" there is the ref's colour.
  if (idx > 1000) {
    const list = nodeAt(
      ctx.themeContent,
      'a:theme',
      'a:themeElements',
      'a:fmtScheme',
      'a:bgFillStyleLst',
    )
    const styles = list
      ? childKeys(list)
          .flatMap((key) => recordList(list[key]).map((node) => ({ key, node })))
          .sort((a, b) => orderOf(a.node) - orderOf(b.node))
      : []
    const style = styles[idx - 1001]
    let fill: PptxFill | undefined
    if (style?.key === 'a:solidFill') {
      fill = { type: 'color', value: resolveColor(style.node, colorMap, color, ctx) ?? '' }
    } else if (style?.key === 'a:gradFill') {
      const gradient = readBackgroundGradient(style.node, color, ctx.slideMasterContent, ctx)
      if (gradient && typeof gradient === 'object') fill = { type: 'gradient', value: gradient }
    } else if (style?.key === 'a:blipFill') {
      // "phClr" in the picture's effects (a duotone of the theme) is the reference's colour.
      fill = { type: 'image', value: await readPictureFillValue('themeBg', style.node, ctx, color) }
    }
    if (fill && paints(fill)) return fill
  }
  return color ? { type: 'color', value: color } : undefined
}

/** The slide's background: the first of slide, layout and master that paints one, else white. */
export async function readSlideBackground(ctx: PptxSlideContext): Promise<PptxSlideFill> {
  const layers: [XmlRecord | undefined, PptxSource][] = [
    [nodeAt(ctx.slideContent, 'p:sld', 'p:cSld', 'p:bg'), 'slideBg'],
    [nodeAt(ctx.slideLayoutContent, 'p:sldLayout', 'p:cSld', 'p:bg'), 'slideLayoutBg'],
    [nodeAt(ctx.slideMasterContent, 'p:sldMaster', 'p:cSld', 'p:bg'), 'slideMasterBg'],
  ]
  for (const [bg, source] of layers) {
    const fill = bg && (await backgroundFill(bg, source, ctx))
    if (fill) return fill
  }
  return { type: 'color', value: '#FFFFFF' }
}
