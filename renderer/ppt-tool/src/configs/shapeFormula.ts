/** Keys of the parametric shapes; the value is what a shape's `pathFormula` stores. */
export const ShapeFormulaKey = {
  ROUND_RECT: 'roundRect',
  ROUND_RECT_DIAGONAL: 'roundRectDiagonal',
  ROUND_RECT_SINGLE: 'roundRectSingle',
  ROUND_RECT_SAMESIDE: 'roundRectSameSide',
  CUT_RECT_DIAGONAL: 'cutRectDiagonal',
  CUT_RECT_SINGLE: 'cutRectSingle',
  CUT_RECT_SAMESIDE: 'cutRectSameSide',
  CUT_ROUND_RECT: 'cutRoundRect',
  MESSAGE: 'message',
  ROUND_MESSAGE: 'roundMessage',
  L: 'L',
  RING_RECT: 'ringRect',
  PLUS: 'plus',
  TRIANGLE: 'triangle',
  PARALLELOGRAM_LEFT: 'parallelogramLeft',
  PARALLELOGRAM_RIGHT: 'parallelogramRight',
  TRAPEZOID: 'trapezoid',
  BULLET: 'bullet',
  INDICATOR: 'indicator',
} as const
/**
 * The union of the stored strings. `shapeFormulaTable` is a Record over it, so a key added above
 * does not compile until it has an entry there.
 */
export type ShapeFormulaKey = (typeof ShapeFormulaKey)[keyof typeof ShapeFormulaKey]

/** Where a keypoint handle sits and which way a drag changes its value. */
export type KeypointAnchor =
  | 'left'
  | 'right'
  | 'center'
  | 'top'
  | 'bottom'
  | 'left_bottom'
  | 'right_bottom'
  | 'top_right'
  | 'bottom_right'

/** One parametric shape: its path at a size, and for adjustable shapes the keypoint rules. */
export interface ShapeFormula {
  editable?: boolean
  /**
   * This and the next three arrays run in parallel: index i in each describes the same keypoint.
   */
  defaultValue?: number[]
  /**
   * Inclusive bounds, as fractions of the base size. `dragKeypoint` applies them; the formulas
   * draw the values they are given.
   */
  range?: [number, number][]
  relative?: KeypointAnchor[]
  /**
   * The length in pixels that a keypoint is a fraction of: 0.125 of a base of 100 is 12.5 pixels.
   */
  getBaseSize?: ((width: number, height: number) => number)[]
  formula: (width: number, height: number, values?: number[]) => string
}

// Paths are compared as text by the export and the tests, so numbers are written in their
// shortest decimal form with floating-point noise (0.1 * 3 = 0.30000000000000004) rounded away.
function num(n: number): string {
  // Keeps at most six decimals: 0.30000000000000004 becomes 300000 and then 0.3.
  const rounded = Math.round(n * 1e6) / 1e6
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

/**
 * A template tag that passes every inserted number through `num`, so a formula can write its path
 * as plain text and still get tidy numbers.
 */
function path(strings: TemplateStringsArray, ...values: number[]): string {
  // A template has one more text piece than values, so the last piece is added without a number.
  return strings.reduce((out, s, i) => out + s + (i < values.length ? num(values[i]) : ''), '')
}

/**
 * Measuring by the shorter side gives a corner the same extent along both axes, however stretched
 * the box is.
 */
const minSide = (w: number, h: number) => Math.min(w, h)
const byWidth = (w: number) => w
const byHeight = (_w: number, h: number) => h

/** One adjustable value with the minimum side as base: the common case of the table. */
function single(
  defaultValue: number,
  range: [number, number],
  relative: KeypointAnchor,
  getBaseSize: (w: number, h: number) => number,
  formula: (w: number, h: number, v: number) => string,
): ShapeFormula {
  // Wrapping each rule in a one-item array puts it at index 0, where the handle and drag functions
  // look it up.
  return {
    editable: true,
    defaultValue: [defaultValue],
    range: [range],
    relative: [relative],
    getBaseSize: [getBaseSize],
    // Only a missing value falls back to the default; a stored 0 is kept and draws, for instance,
    // square corners.
    formula: (w, h, values) => formula(w, h, values?.[0] ?? defaultValue),
  }
}

/** The parametric shapes, looked up by `ShapeFormulaKey`. */
export const shapeFormulaTable: Record<ShapeFormulaKey, ShapeFormula> = {
  roundRect: single(0.125, [0, 0.5], 'left', minSide, (w, h, v) => {
    // At the limit of 0.5 two neighbouring corners use up the whole shorter side: at 200 x 100, r
    // is 50 and the straight part of the right edge has no length.
    const r = minSide(w, h) * v
    return path`M ${r} 0 L ${w - r} 0 Q ${w} 0 ${w} ${r} L ${w} ${h - r} Q ${w} ${h} ${w - r} ${h} L ${r} ${h} Q 0 ${h} 0 ${h - r} L 0 ${r} Q 0 0 ${r} 0 Z`
  }),
  roundRectDiagonal: single(0.125, [0, 1], 'left', minSide, (w, h, v) => {
    // The rounded corners are top left and bottom right. No edge holds both, so the range can go
    // up to 1.
    const r = minSide(w, h) * v
    return path`M ${r} 0 L ${w} 0 L ${w} ${h - r} Q ${w} ${h} ${w - r} ${h} L 0 ${h} L 0 ${r} Q 0 0 ${r} 0 Z`
  }),
  roundRectSingle: single(0.125, [0, 1], 'right', minSide, (w, h, v) => {
    const r = minSide(w, h) * v
    return path`M 0 0 L ${w - r} 0 Q ${w} 0 ${w} ${r} L ${w} ${h} L 0 ${h} L 0 0 Z`
  }),
  roundRectSameSide: single(0.125, [0, 0.5], 'left', minSide, (w, h, v) => {
    // Both rounded corners share the top edge, hence the limit of 0.5.
    const r = minSide(w, h) * v
    return path`M 0 ${r} Q 0 0 ${r} 0 L ${w - r} 0 Q ${w} 0 ${w} ${r} L ${w} ${h} L 0 ${h} Z`
  }),
  cutRectDiagonal: single(0.2, [0, 0.9], 'right', minSide, (w, h, v) => {
    const r = minSide(w, h) * v
    return path`M 0 ${h - r} L 0 0 L ${w - r} 0 L ${w} ${r} L ${w} ${h} L ${r} ${h} Z`
  }),
  cutRectSingle: single(0.2, [0, 0.9], 'right', minSide, (w, h, v) => {
    const r = minSide(w, h) * v
    return path`M 0 ${h} L 0 0 L ${w - r} 0 L ${w} ${r} L ${w} ${h} Z`
  }),
  cutRectSameSide: single(0.2, [0, 0.5], 'left', minSide, (w, h, v) => {
    const r = minSide(w, h) * v
    return path`M 0 ${r} L ${r} 0 L ${w - r} 0 L ${w} ${r} L ${w} ${h} L 0 ${h} Z`
  }),
  cutRoundRect: single(0.125, [0, 0.5], 'left', minSide, (w, h, v) => {
    // One value sets both the rounded top left corner and the cut top right one.
    const r = minSide(w, h) * v
    return path`M ${r} 0 L ${w - r} 0 L ${w} ${r} L ${w} ${h} L 0 ${h} L 0 ${r} Q 0 0 ${r} 0 Z`
  }),
  message: {
    editable: true,
    defaultValue: [0.3, 0.2],
    range: [
      [0, 0.8],
      [0.1, 0.3],
    ],
    relative: ['left_bottom', 'bottom'],
    getBaseSize: [byWidth, byHeight],
    formula: (w, h, values) => {
      // The tail tip is at x on the bottom edge and the body ends y above it. At 200 x 100 the
      // defaults give the tip (60, 100) and the body's lower edge at 80.
      const x = w * (values?.[0] ?? 0.3)
      const y = h * (values?.[1] ?? 0.2)
      // The tail base has a fixed width, so the first value stops at 0.8: there x + t equals w,
      // and beyond it the tail would leave the box.
      const t = 0.2 * w
      return path`M 0 0 L ${w} 0 L ${w} ${h - y} L ${x + t} ${h - y} L ${x} ${h} L ${x} ${h - y} L 0 ${h - y} Z`
    },
  },
  roundMessage: {
    formula: (w, h) => {
      // Corner radius and tail both scale with the shorter side. At 200 x 100 they are 12.5 and
      // 20, so the tail base runs from 100 back to 80 and the tip is (80, 100).
      const s = minSide(w, h)
      const c = 0.125 * s
      const u = 0.2 * s
      return path`M 0 ${c} Q 0 0 ${c} 0 L ${w - c} 0 Q ${w} 0 ${w} ${c} L ${w} ${h - c - u} Q ${w} ${h - u} ${w - c} ${h - u} L ${w / 2} ${h - u} L ${w / 2 - u} ${h} L ${w / 2 - u} ${h - u} L ${c} ${h - u} Q 0 ${h - u} 0 ${h - c - u} L 0 ${c} Z`
    },
  },
  L: single(0.25, [0.1, 0.9], 'left', minSide, (w, h, v) => {
    const r = minSide(w, h) * v
    return path`M 0 0 L 0 ${h} L ${w} ${h} L ${w} ${h - r} L ${r} ${h - r} L ${r} 0 Z`
  }),
  ringRect: single(0.25, [0.1, 0.45], 'left', minSide, (w, h, v) => {
    // The limit of 0.45 keeps the hole open: on a shorter side of 100 it is still 10 wide.
    const r = minSide(w, h) * v
    // Outer square first, then the hole, so the even-odd rule leaves the frame.
    return path`M 0 0 ${w} 0 ${w} ${h} L 0 ${h} L 0 0 Z M ${r} ${r} L ${r} ${h - r} L ${w - r} ${h - r} L ${w - r} ${r} Z`
  }),
  plus: single(0.25, [0.1, 0.9], 'center', minSide, (w, h, v) => {
    // Half the bar width, since both bars are laid out from the centre. The left edge at w / 2 - a
    // is where the `center` handle sits.
    const a = (minSide(w, h) * v) / 2
    return path`M ${w / 2 - a} 0 L ${w / 2 - a} ${h / 2 - a} L 0 ${h / 2 - a} L 0 ${h / 2 + a} L ${w / 2 - a} ${h / 2 + a} L ${w / 2 - a} ${h} L ${w / 2 + a} ${h} L ${w / 2 + a} ${h / 2 + a} L ${w} ${h / 2 + a} L ${w} ${h / 2 - a} L ${w / 2 + a} ${h / 2 - a} L ${w / 2 + a} 0 Z`
  }),
  triangle: single(0.5, [0, 1], 'left', byWidth, (w, h, v) => {
    const x = w * v
    return path`M ${x} 0 L 0 ${h} L ${w} ${h} Z`
  }),
  parallelogramLeft: single(0.25, [0, 0.9], 'left', byWidth, (w, h, v) => {
    const x = w * v
    return path`M ${x} 0 L ${w} 0 L ${w - x} ${h} L 0 ${h} Z`
  }),
  parallelogramRight: single(0.25, [0, 0.9], 'right', byWidth, (w, h, v) => {
    const x = w * v
    return path`M 0 0 L ${w - x} 0 L ${w} ${h} L ${x} ${h} Z`
  }),
  trapezoid: single(0.25, [0, 0.5], 'left', byWidth, (w, h, v) => {
    const x = w * v
    return path`M ${x} 0 L ${w - x} 0 L ${w} ${h} L 0 ${h} Z`
  }),
  bullet: single(0.2, [0, 1], 'top', byHeight, (w, h, v) => {
    // The height of the shoulders: 0 gives a rectangle and 1 a triangle.
    const y = h * v
    return path`M ${w / 2} 0 L 0 ${y} L 0 ${h} L ${w} ${h} L ${w} ${y} Z`
  }),
  indicator: single(0.2, [0, 0.9], 'right', byWidth, (w, h, v) => {
    // The notch on the left is as deep as the point on the right, so the shape measures w - x
    // across at every height.
    const x = w * v
    return path`M ${w} ${h / 2} L ${w - x} 0 L 0 0 L ${x} ${h / 2} L 0 ${h} L ${w - x} ${h} Z`
  }),
}

/** The path of a formula shape at a size, with its keypoints when it is adjustable. */
export function formulaPath(
  key: ShapeFormulaKey,
  width: number,
  height: number,
  keypoints?: number[],
): string {
  const entry = shapeFormulaTable[key]
  return entry.editable
    ? entry.formula(width, height, keypoints ?? entry.defaultValue)
    : entry.formula(width, height)
}

/** The centre of a keypoint handle in element pixels. */
export function keypointHandlePoint(
  key: ShapeFormulaKey,
  index: number,
  width: number,
  height: number,
  keypoints: number[],
): { x: number; y: number } | null {
  const entry = shapeFormulaTable[key]
  const anchor = entry.relative?.[index]
  const base = entry.getBaseSize?.[index]
  // Covers the fixed shape and an index past the last keypoint, so callers can take null as "no
  // handle here".
  if (!entry.editable || !anchor || !base) return null
  // Turns the fraction into pixels: the second `message` value 0.2 at height 100 gives 20, and its
  // `bottom` anchor puts the handle at y = 80.
  const k = base(width, height) * keypoints[index]
  switch (anchor) {
    case 'left':
      return { x: k, y: 0 }
    case 'right':
      return { x: width - k, y: 0 }
    case 'center':
      // The handle marks the left edge of a centred bar, so moving it by one pixel changes the
      // width by two.
      return { x: (width - k) / 2, y: 0 }
    case 'top':
      return { x: 0, y: k }
    case 'bottom':
      return { x: 0, y: height - k }
    case 'left_bottom':
      return { x: k, y: height }
    case 'right_bottom':
      return { x: width - k, y: height }
    case 'top_right':
      return { x: width, y: k }
    case 'bottom_right':
      return { x: width, y: height - k }
  }
}

/** The keypoint value after its handle was dragged dx to the right and dy down, clamped to its range. */
export function dragKeypoint(
  key: ShapeFormulaKey,
  index: number,
  width: number,
  height: number,
  start: number,
  dx: number,
  dy: number,
): number {
  const entry = shapeFormulaTable[key]
  const anchor = entry.relative?.[index]
  const base = entry.getBaseSize?.[index]?.(width, height)
  const range = entry.range?.[index]
  // A base of 0, from an element without width or height, also ends here, which avoids dividing by
  // zero below.
  if (!entry.editable || !anchor || !base || !range) return start
  // Each entry reverses the matching case of `keypointHandlePoint`, so the handle stays under the
  // pointer. Change the two together. For example, 10 pixels to the right on a base of 100 gives
  // -0.1 for `right` and -0.2 for `center`.
  const change = {
    left: dx / base,
    right: -dx / base,
    center: (-2 * dx) / base,
    top: dy / base,
    bottom: -dy / base,
    left_bottom: dx / base,
    right_bottom: -dx / base,
    top_right: dy / base,
    bottom_right: -dy / base,
  }[anchor]
  // Dragging `roundRect` from 0.125 by 100 pixels on a base of 100 gives 1.125, held at 0.5.
  return Math.min(range[1], Math.max(range[0], start + change))
}

/** True when a shape's `pathFormula` text names a known parametric shape. */
export function isShapeFormulaKey(value: string | undefined): value is ShapeFormulaKey {
  // Tests own properties only, so text such as "constructor", which every object inherits, does
  // not pass as a shape key.
  return !!value && Object.prototype.hasOwnProperty.call(shapeFormulaTable, value)
}
