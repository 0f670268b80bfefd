// The guide formula language of DrawingML geometry: each guide is an operator and up to three
// arguments, each a literal number or the name of a value defined before it. Angles are 60000ths
// of a degree; lengths are in whatever unit the width and height are given in.
import type { Geometry } from './types'

/** A formula that cannot be evaluated: an unknown operator or name, or a wrong argument count. */
export class GeometryError extends Error {
  override name = 'GeometryError'
}

const RAD = Math.PI / 180 / 60000
const toAngle = (rad: number) => rad / RAD

/** Each operator with its argument count and its value. */
const OPERATORS: Record<string, [number, (x: number, y: number, z: number) => number]> = {
  '*/': [3, (x, y, z) => (z === 0 ? 0 : (x * y) / z)],
  '+-': [3, (x, y, z) => x + y - z],
  '+/': [3, (x, y, z) => (z === 0 ? 0 : (x + y) / z)],
  '?:': [3, (x, y, z) => (x > 0 ? y : z)],
  abs: [1, (x) => Math.abs(x)],
  at2: [2, (x, y) => toAngle(Math.atan2(y, x))],
  cat2: [3, (x, y, z) => x * Math.cos(Math.atan2(z, y))],
  cos: [2, (x, y) => x * Math.cos(y * RAD)],
  max: [2, (x, y) => Math.max(x, y)],
  min: [2, (x, y) => Math.min(x, y)],
  mod: [3, (x, y, z) => Math.sqrt(x * x + y * y + z * z)],
  pin: [3, (x, y, z) => (y < x ? x : y > z ? z : y)],
  sat2: [3, (x, y, z) => x * Math.sin(Math.atan2(z, y))],
  sin: [2, (x, y) => x * Math.sin(y * RAD)],
  sqrt: [1, (x) => Math.sqrt(Math.max(0, x))],
  tan: [2, (x, y) => x * Math.tan(y * RAD)],
  val: [1, (x) => x],
}

/** Whether a formula's operator is one of the language's. */
export const isOperator = (op: string) => op in OPERATORS

// Divisors of the built-in fractions of the width, height and shorter side, and of the circle.
const WIDTH_PARTS = [2, 3, 4, 5, 6, 8, 10, 12, 32]
const HEIGHT_PARTS = [2, 3, 4, 5, 6, 8, 10]
const SIDE_PARTS = [2, 4, 6, 8, 16, 32]
const CIRCLE = 21600000

/** The built-in values of a shape of this size. */
export function builtIns(w: number, h: number): Record<string, number> {
  const ss = Math.min(w, h)
  const values: Record<string, number> = {
    w,
    h,
    l: 0,
    t: 0,
    r: w,
    b: h,
    hc: w / 2,
    vc: h / 2,
    ss,
    ls: Math.max(w, h),
    cd2: CIRCLE / 2,
    cd3: CIRCLE / 3,
    cd4: CIRCLE / 4,
    cd8: CIRCLE / 8,
    '3cd4': (CIRCLE * 3) / 4,
    '3cd8': (CIRCLE * 3) / 8,
    '5cd8': (CIRCLE * 5) / 8,
    '7cd8': (CIRCLE * 7) / 8,
  }
  for (const n of WIDTH_PARTS) values[`wd${n}`] = w / n
  for (const n of HEIGHT_PARTS) values[`hd${n}`] = h / n
  for (const n of SIDE_PARTS) values[`ssd${n}`] = ss / n
  return values
}

/** The names every geometry may use without defining them. */
export const BUILT_IN_NAMES = new Set(Object.keys(builtIns(1, 1)))

const LITERAL = /^-?\d+(\.\d+)?$/

/** An argument's value: a literal, or a name looked up; an unknown name fails. */
export function argument(text: string, values: Record<string, number>): number {
  if (LITERAL.test(text)) return Number(text)
  const value = values[text]
  if (value === undefined) throw new GeometryError(`unknown name "${text}"`)
  return value
}

/** One formula's value over the values defined so far. */
export function evaluateFormula(formula: string, values: Record<string, number>): number {
  const [op, ...args] = formula.trim().split(/\s+/)
  const entry = OPERATORS[op]
  if (!entry) throw new GeometryError(`unknown operator "${op}"`)
  const [count, fn] = entry
  // Arguments beyond the operator's count are ignored, as office suites do (the standard's own
  // definitions write a few).
  if (args.length < count) throw new GeometryError(`"${op}" takes ${count} arguments`)
  const [x, y, z] = args.slice(0, count).map((a) => argument(a, values))
  return fn(x, y ?? 0, z ?? 0)
}

/**
 * Every value of a geometry at a size: the built-ins, the adjust values (the given ones over the
 * geometry's defaults) and the guides, in order, each seeing those before it.
 */
export function evaluateGuides(
  geometry: Pick<Geometry, 'av' | 'gd'>,
  w: number,
  h: number,
  adjust?: Record<string, number>,
): Record<string, number> {
  const values = builtIns(w, h)
  for (const [name, formula] of geometry.av) {
    const given = adjust?.[name]
    values[name] =
      given !== undefined && Number.isFinite(given) ? given : evaluateFormula(formula, values)
  }
  for (const [name, formula] of geometry.gd) values[name] = evaluateFormula(formula, values)
  return values
}
