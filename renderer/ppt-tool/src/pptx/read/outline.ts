// Outlines of shapes and of cell sides, and outer shadows.
import type { PptxSlideContext } from './context'
import { resolveColor } from './color'
import { angle, fillKind } from './fill'
import { emuToPt } from './package'
import type { PptxBorder, PptxShadow } from './types'
import { asRecord, attrAt, nodeAt, recordList } from './xml'

const DASHES: Record<string, [PptxBorder['borderType'], string]> = {
  solid: ['solid', '0'],
  dash: ['dashed', '5'],
  dashDot: ['dashed', '5, 5, 1, 5'],
  dot: ['dotted', '1, 5'],
  lgDash: ['dashed', '10, 5'],
  lgDashDotDot: ['dotted', '10, 5, 1, 5, 1, 5'],
  sysDash: ['dashed', '5, 2'],
  sysDashDot: ['dotted', '5, 2, 1, 5'],
  sysDashDotDot: ['dotted', '5, 2, 1, 5, 1, 5'],
  sysDot: ['dotted', '2, 5'],
}

// The width office suites draw an outline of no stated width at: their thinnest line.
const HAIRLINE_PT = 0.75

/**
 * The outline of a shape or of a cell side: its own "a:ln" over the theme's line style its
 * "a:lnRef" names (width, fill, dash), colours through the colour map with their modifiers, the
 * reference's colour standing for the style's placeholder colour.
 */
export function readBorder(node: unknown, ctx: PptxSlideContext): PptxBorder {
  const lnRef = nodeAt(node, 'p:style', 'a:lnRef')
  const own = nodeAt(node, 'p:spPr', 'a:ln') ?? (lnRef ? undefined : (asRecord(node) ?? {}))
  const idx = parseInt(attrAt(lnRef, 'idx') ?? '', 10)
  const styles = recordList(
    nodeAt(ctx.themeContent, 'a:theme', 'a:themeElements', 'a:fmtScheme', 'a:lnStyleLst')?.['a:ln'],
  )
  const themed = lnRef && idx >= 1 ? styles[idx - 1] : undefined
  const refColor = resolveColor(lnRef, undefined, undefined, ctx)
  // The line's fill: its own, else its style's; "none" paints nothing.
  const ownFill = fillKind(own)
  const fillOf = ownFill ? own : themed
  const kind = ownFill ?? fillKind(themed)
  const painted = kind !== undefined ? kind !== 'NO_FILL' : !!themed || (!!own && !lnRef)

  let borderWidth = 0
  if (painted) {
    const w = parseInt(attrAt(own, 'w') ?? attrAt(themed, 'w') ?? '', 10)
    borderWidth = Number.isNaN(w) ? (kind ? HAIRLINE_PT : 0) : w / 12700
    if (borderWidth === 0 && kind) borderWidth = HAIRLINE_PT
  }

  let color: string | undefined
  if (kind === 'SOLID_FILL') color = resolveColor(fillOf?.['a:solidFill'], undefined, refColor, ctx)
  else if (kind === 'GRADIENT_FILL') {
    // A gradient outline is drawn in its first stop's colour.
    const stop = recordList(nodeAt(fillOf, 'a:gradFill', 'a:gsLst')?.['a:gs'])[0]
    color = resolveColor(stop, undefined, refColor, ctx)
  }
  color ??= refColor

  const [borderType, strokeDasharray] =
    DASHES[attrAt(own, 'a:prstDash', 'val') ?? attrAt(themed, 'a:prstDash', 'val') ?? ''] ??
    DASHES.solid
  return {
    borderColor: color ?? '#000',
    borderWidth,
    borderType,
    strokeDasharray,
  }
}

/** An outer shadow's offsets, blur and colour in points. */
export function readShadow(outerShdw: unknown, ctx: PptxSlideContext): PptxShadow {
  const direction = (angle(attrAt(outerShdw, 'dir')) * Math.PI) / 180
  const distance = emuToPt(attrAt(outerShdw, 'dist'))
  const blurRad = attrAt(outerShdw, 'blurRad')
  return {
    h: distance * Math.cos(direction),
    v: distance * Math.sin(direction),
    blur: blurRad === undefined ? '' : emuToPt(blurRad),
    color: resolveColor(outerShdw, undefined, undefined, ctx),
  }
}
