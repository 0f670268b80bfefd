import type { Gradient } from '../types/slides'

/**
 * A box's gradient as a CSS image, drawn as the same gradient on a shape: a linear one at its
 * angle (0 runs left to right, 90 top to bottom) from corner to corner of the box's extent; a
 * radial one as the box's inscribed ellipse, or from an origin as a circle as wide as the box's
 * diagonal about it (to the farthest corner where the size is not given).
 */
export function boxGradientCss(gradient: Gradient, width?: number, height?: number): string {
  const stops = gradient.colors.map((c) => `${c.color} ${c.pos}%`).join(', ')
  if (gradient.type !== 'radial')
    return `linear-gradient(${(gradient.rotate ?? 0) + 90}deg, ${stops})`
  const origin = gradient.origin
  if (Array.isArray(origin) && origin.length === 2 && origin.every(Number.isFinite)) {
    // Without the box's size, the circle reaches the farthest corner.
    if (!width || !height)
      return `radial-gradient(circle farthest-corner at ${origin[0]}% ${origin[1]}%, ${stops})`
    const r = Math.round((Math.hypot(width, height) / 2) * 100) / 100
    return `radial-gradient(circle ${r}px at ${origin[0]}% ${origin[1]}%, ${stops})`
  }
  return `radial-gradient(closest-side, ${stops})`
}
