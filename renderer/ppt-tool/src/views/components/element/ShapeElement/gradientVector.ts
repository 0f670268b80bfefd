/**
 * The vector (in shares of the box's width and height) from the start to the end of a linear
 * gradient at `angle` degrees (0 runs left to right, 90 top to bottom) over a box of w by h:
 * its colours stay constant along lines square to the angle as drawn on the box, and it runs
 * from corner to corner of the box's extent along the angle. A vector in shares of the box is
 * stretched with it, so it is chosen such that the stretch brings it to that angle.
 */
export function gradientVector(angle: number, w: number, h: number): [number, number] {
  const radians = (angle * Math.PI) / 180
  const cos = Math.cos(radians)
  const sin = Math.sin(radians)
  const length = Math.abs(w * cos) + Math.abs(h * sin)
  const spread = w * w * cos * cos + h * h * sin * sin
  const k = length / spread
  return [k * w * cos, k * h * sin]
}

/** The attributes of an SVG radial gradient in shares of the box (its bounding box units). */
export interface RadialGradientFrame {
  cx: string
  cy: string
  r: string
  gradientTransform?: string
}

const share = (n: number) => `${Math.round(n * 100000) / 1000}%`

/**
 * The frame of a radial gradient over a box of w by h px. Without an origin it is the box's
 * inscribed ellipse. From an origin (percent of the box) it is a circle about it whose radius is
 * half the box's diagonal, as office suites draw a path gradient; the box's units stretch a circle
 * into an ellipse, so the gradient is squeezed back by the box's ratio about its centre. Without the
 * box's size it reaches the farthest corner.
 */
export function radialGradientFrame(
  origin: [number, number] | undefined,
  w?: number,
  h?: number,
): RadialGradientFrame {
  if (!Array.isArray(origin) || origin.length !== 2 || !origin.every(Number.isFinite)) {
    return { cx: '50%', cy: '50%', r: '50%' }
  }
  const [x, y] = origin.map((n) => n / 100)
  if (!w || !h || !(w > 0) || !(h > 0)) {
    const r = Math.hypot(Math.max(x, 1 - x), Math.max(y, 1 - y))
    return { cx: share(x), cy: share(y), r: share(r) }
  }
  const k = Math.round((w / h) * 100000) / 100000
  return {
    cx: share(x),
    cy: share(y),
    r: share(Math.hypot(w, h) / 2 / w),
    gradientTransform: `translate(${x} ${y}) scale(1 ${k}) translate(${-x} ${-y})`,
  }
}
