// A geometry drawn at a size: its paths as SVG path text (moves, lines, quadratic and cubic
// curves; arcs as cubic curves, which every consumer of the editor's paths reads), the text
// rectangle and the handles' positions.
import { argument, evaluateGuides, GeometryError } from './guides'
import type { Geometry, GeometryFill, GeometryHandle } from './types'

/** One drawn path: its SVG text and how it is filled and stroked. */
export interface DrawnPath {
  d: string
  segments: PathSegment[]
  fill: GeometryFill
  stroke: boolean
}

/** A geometry at a size. */
export interface DrawnGeometry {
  paths: DrawnPath[]
  /** The text rectangle, left, top, right, bottom. */
  textRect: [number, number, number, number]
  values: Record<string, number>
}

/** A number written plainly: no exponent, floating-point noise rounded away. */
export function num(n: number): string {
  const rounded = Math.round(n * 1000) / 1000
  return String(Object.is(rounded, -0) ? 0 : rounded)
}

const RAD = Math.PI / 180 / 60000
const FULL = 2 * Math.PI

/** The ellipse's parameter at the angle seen from its centre (the file's angles are seen ones). */
function parameterAt(angle: number, rx: number, ry: number): number {
  const a = angle * RAD
  return Math.atan2(rx * Math.sin(a), ry * Math.cos(a))
}

/**
 * The arc of an "arcTo": from the current point, which lies on the ellipse at the start angle,
 * swinging by the swing angle; answered as cubic segments of at most a quarter turn each.
 */
function arcSegments(
  from: [number, number],
  rx: number,
  ry: number,
  start: number,
  swing: number,
): { to: [number, number]; curves: number[][] } {
  if (!(rx > 0) || !(ry > 0) || swing === 0) return { to: from, curves: [] }
  const t1 = parameterAt(start, rx, ry)
  let delta: number
  if (Math.abs(swing) >= 21600000) delta = Math.sign(swing) * FULL
  else {
    delta = parameterAt(start + swing, rx, ry) - t1
    while (swing > 0 && delta <= 0) delta += FULL
    while (swing < 0 && delta >= 0) delta -= FULL
    // Whole turns of the swing beyond the first.
    delta += Math.sign(swing) * FULL * Math.floor(Math.abs(swing) / 21600000)
  }
  const cx = from[0] - rx * Math.cos(t1)
  const cy = from[1] - ry * Math.sin(t1)
  const count = Math.max(1, Math.ceil(Math.abs(delta) / (Math.PI / 2) - 1e-9))
  const step = delta / count
  const k = (4 / 3) * Math.tan(step / 4)
  const curves: number[][] = []
  let t = t1
  for (let i = 0; i < count; i++) {
    const t2 = t + step
    const [c1, s1, c2, s2] = [Math.cos(t), Math.sin(t), Math.cos(t2), Math.sin(t2)]
    curves.push([
      cx + rx * (c1 - k * s1),
      cy + ry * (s1 + k * c1),
      cx + rx * (c2 + k * s2),
      cy + ry * (s2 - k * c2),
      cx + rx * c2,
      cy + ry * s2,
    ])
    t = t2
  }
  const last = curves[curves.length - 1]
  return { to: [last[4], last[5]], curves }
}

/** A drawn path's piece: a move, a line, a quadratic or cubic curve (points flat), a close. */
export interface PathSegment {
  k: 'M' | 'L' | 'Q' | 'C' | 'Z'
  p: number[]
}

/** A path's SVG text of its pieces. */
export function segmentsToPath(segments: PathSegment[]): string {
  return segments
    .map((s) => {
      const pts: string[] = []
      for (let i = 0; i < s.p.length; i += 2) pts.push(`${num(s.p[i])} ${num(s.p[i + 1])}`)
      return [s.k, ...pts].join(' ')
    })
    .join(' ')
}

/**
 * A geometry's paths, text rectangle and values at a size (any unit), adjust values over its own;
 * `scale` multiplies what is drawn (a geometry evaluated in the file's units, drawn in pixels).
 */
export function drawGeometry(
  geometry: Geometry,
  w: number,
  h: number,
  adjust?: Record<string, number>,
  scale: [number, number] = [1, 1],
): DrawnGeometry {
  const values = evaluateGuides(geometry, w, h, adjust)
  const v = (text: string) => argument(text, values)
  const paths: DrawnPath[] = []
  for (const path of geometry.paths) {
    const sx = (path.w ? w / path.w : 1) * scale[0]
    const sy = (path.h ? h / path.h : 1) * scale[1]
    const segments: PathSegment[] = []
    const add = (k: PathSegment['k'], ...pts: number[]) =>
      segments.push({ k, p: pts.map((n, i) => n * (i % 2 ? sy : sx)) })
    let current: [number, number] = [0, 0]
    let begin: [number, number] = [0, 0]
    for (const command of path.d) {
      switch (command[0]) {
        case 'M':
          current = [v(command[1]), v(command[2])]
          begin = current
          add('M', ...current)
          break
        case 'L':
          current = [v(command[1]), v(command[2])]
          add('L', ...current)
          break
        case 'A': {
          const arc = arcSegments(
            current,
            v(command[1]),
            v(command[2]),
            v(command[3]),
            v(command[4]),
          )
          for (const c of arc.curves) add('C', ...c)
          current = arc.to
          break
        }
        case 'Q': {
          const [, x1, y1, x2, y2] = command
          current = [v(x2), v(y2)]
          add('Q', v(x1), v(y1), ...current)
          break
        }
        case 'C': {
          const [, x1, y1, x2, y2, x3, y3] = command
          current = [v(x3), v(y3)]
          add('C', v(x1), v(y1), v(x2), v(y2), ...current)
          break
        }
        case 'Z':
          add('Z')
          current = begin
          break
      }
    }
    if (segments.some((s) => s.p.some((n) => !Number.isFinite(n)))) {
      throw new GeometryError('a point is not finite')
    }
    paths.push({
      d: segmentsToPath(segments),
      segments,
      fill: path.fill ?? 'norm',
      stroke: path.stroke !== false,
    })
  }
  const rect = geometry.rect ?? ['l', 't', 'r', 'b']
  const textRect = rect.map((r, i) => v(r) * scale[i % 2]) as DrawnGeometry['textRect']
  return { paths, textRect, values }
}

/** All paths of a drawn geometry as one SVG path text. */
export const wholePath = (drawn: DrawnGeometry) => drawn.paths.map((p) => p.d).join(' ')

/** Where a handle stands at a size. */
export function handlePosition(
  handle: GeometryHandle,
  values: Record<string, number>,
): [number, number] {
  return [argument(handle.x, values), argument(handle.y, values)]
}

/** The adjust values a geometry has at a size: its defaults under the given ones. */
export function adjustValues(
  geometry: Geometry,
  adjust: Record<string, number> | undefined,
): Record<string, number> {
  const values = evaluateGuides({ av: geometry.av, gd: [] }, 1, 1, adjust)
  return Object.fromEntries(geometry.av.map(([name]) => [name, values[name]]))
}

/**
 * The adjust values after a handle is dragged to a point (in the shape's own coordinates): each
 * value the handle drives is the one in its range that brings the handle nearest the point.
 */
export function dragHandle(
  geometry: Geometry,
  w: number,
  h: number,
  adjust: Record<string, number> | undefined,
  index: number,
  to: [number, number],
): Record<string, number> {
  const handle = geometry.ah?.[index]
  const next = adjustValues(geometry, adjust)
  if (!handle) return next
  const values = evaluateGuides(geometry, w, h, next)
  const ranges: [string, number, number][] = []
  if (handle.kind === 'xy') {
    if (handle.refX) ranges.push([handle.refX, v0(handle.minX, values), v0(handle.maxX, values)])
    if (handle.refY) ranges.push([handle.refY, v0(handle.minY, values), v0(handle.maxY, values)])
  } else {
    if (handle.refR) ranges.push([handle.refR, v0(handle.minR, values), v0(handle.maxR, values)])
    if (handle.refAng) {
      ranges.push([handle.refAng, v0(handle.minAng, values), v0(handle.maxAng, values)])
    }
  }
  const distance = (candidate: Record<string, number>) => {
    try {
      const at = handlePosition(handle, evaluateGuides(geometry, w, h, candidate))
      return Math.hypot(at[0] - to[0], at[1] - to[1])
    } catch {
      return Infinity
    }
  }
  // Each value by a coarse scan of its range, then a finer one about the best; twice over, so two
  // values driven together settle.
  for (let round = 0; round < 2; round++) {
    for (const [name, low, high] of ranges) {
      // Unbounded ranges are scanned over a few times the shape's size in 100000ths.
      const lo = Math.max(low, -500000)
      const hi = Math.min(high, 500000)
      let best = next[name]
      let bestDistance = distance(next)
      let span = hi - lo
      let from = lo
      for (let pass = 0; pass < 4 && span > 1; pass++) {
        const step = span / 40
        for (let i = 0; i <= 40; i++) {
          const candidate = Math.min(hi, Math.max(lo, from + i * step))
          const d = distance({ ...next, [name]: candidate })
          if (d < bestDistance) [best, bestDistance] = [candidate, d]
        }
        span = step * 2
        from = best - step
      }
      next[name] = Math.round(best)
    }
  }
  return next
}

const v0 = (text: string | undefined, values: Record<string, number>) =>
  text === undefined ? 0 : argument(text, values)
