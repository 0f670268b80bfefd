// Colours, outlines, shadows and links of the deck's elements as the PPTX writer takes them.
import { TinyColor } from '@ctrl/tinycolor'
import type PptxGenJS from 'pptxgenjs'
import type {
  ElementLink,
  ElementOutlineStyle,
  ElementShadowStyle,
  Gradient,
  Slide,
} from '../../types/slides'
import type { PptxUnits } from '../shared/units'

/** A colour's alpha and its opaque six-digit hex; none gives alpha 0 and black. */
export function toHexAndAlpha(color?: string): { alpha: number; color: string } {
  if (!color) return { alpha: 0, color: '#000000' }
  const c = new TinyColor(color)
  const alpha = c.getAlpha()
  return { alpha, color: alpha === 0 ? '#ffffff' : c.setAlpha(1).toHexString() }
}

/** A gradient as one colour: the even mix of its first and last stop. */
export function gradientColor(gradient: Gradient): string {
  const first = gradient.colors[0]?.color ?? '#ffffff'
  const last = gradient.colors[gradient.colors.length - 1]?.color ?? first
  return new TinyColor(first).mix(last, 50).setAlpha(1).toHexString()
}

/**
 * A gradient as DrawingML ("a:gradFill"), for the writer's package: its stops with their
 * opacity times the element's, a linear one at its angle, a radial one from its origin.
 */
export function gradientFillXml(gradient: Gradient, opacity = 1): string {
  const stops = gradient.colors
    .map((stop) => {
      const { alpha, color } = toHexAndAlpha(stop.color)
      const shown = Math.round(Math.max(0, Math.min(1, alpha * opacity)) * 100000)
      const pos = Math.round(Math.max(0, Math.min(100, stop.pos)) * 1000)
      const hex = color.slice(1).toUpperCase()
      return shown < 100000
        ? `<a:gs pos="${pos}"><a:srgbClr val="${hex}"><a:alpha val="${shown}"/></a:srgbClr></a:gs>`
        : `<a:gs pos="${pos}"><a:srgbClr val="${hex}"/></a:gs>`
    })
    .join('')
  let direction: string
  if (gradient.type === 'radial') {
    const [x, y] =
      Array.isArray(gradient.origin) && gradient.origin.every(Number.isFinite)
        ? gradient.origin
        : [50, 50]
    const at = (n: number) => Math.round(n * 1000)
    direction = `<a:path path="circle"><a:fillToRect l="${at(x)}" t="${at(y)}" r="${at(100 - x)}" b="${at(100 - y)}"/></a:path>`
  } else {
    const angle = ((((gradient.rotate ?? 0) % 360) + 360) % 360) * 60000
    direction = `<a:lin ang="${Math.round(angle)}" scaled="0"/>`
  }
  return `<a:gradFill rotWithShape="1"><a:gsLst>${stops}</a:gsLst>${direction}</a:gradFill>`
}

export const DASH = { solid: 'solid', dashed: 'dash', dotted: 'sysDot' } as const

/** The outline as the writer's line properties. */
export function outlineToPptx(
  outline: ElementOutlineStyle,
  units: PptxUnits,
): PptxGenJS.ShapeLineProps {
  const { alpha, color } = toHexAndAlpha(outline.color || '#000000')
  return {
    color,
    transparency: (1 - alpha) * 100,
    width: units.pt(outline.width ?? 1),
    dashType: DASH[outline.style ?? 'solid'],
  }
}

/** The outer shadow of a shadow style; offsets by the signs of h and v. */
export function shadowToPptx(shadow: ElementShadowStyle, units: PptxUnits): PptxGenJS.ShadowProps {
  const { h, v } = shadow
  let offset: number
  let angle: number
  if (h === 0 && v === 0) [offset, angle] = [4, 45]
  else if (h === 0) [offset, angle] = v > 0 ? [v, 90] : [-v, 270]
  else if (v === 0) [offset, angle] = h > 0 ? [h, 1] : [-h, 180]
  else if (h > 0) [offset, angle] = v > 0 ? [Math.max(h, v), 45] : [Math.max(h, -v), 315]
  else [offset, angle] = v > 0 ? [Math.max(-h, v), 135] : [Math.max(-h, -v), 225]
  const { alpha, color } = toHexAndAlpha(shadow.color)
  return {
    type: 'outer',
    color: color.replace('#', ''),
    opacity: alpha,
    blur: units.pt(shadow.blur),
    offset,
    angle,
  }
}

// Only these link targets are written: a script address must not become a clickable link.
export const SAFE_LINK = /^(https?:|mailto:)/i

/** A link as the writer's hyperlink: web addresses kept when safe, slides by deck position. */
export function linkToPptx(
  link: ElementLink | undefined,
  deck: Slide[],
): PptxGenJS.HyperlinkProps | undefined {
  if (!link) return undefined
  if (link.type === 'web')
    return SAFE_LINK.test(link.target.trim()) ? { url: link.target } : undefined
  const index = deck.findIndex((slide) => slide.id === link.target)
  return index < 0 ? undefined : { slide: index + 1 }
}
