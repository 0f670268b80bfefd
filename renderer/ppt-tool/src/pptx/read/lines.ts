// Lines, connectors and open freeforms with line ends as the editor's line elements: the file's
// geometry drawn in the box, flipped and turned as the file says, then read as a straight, bent
// or curved line.
import { drawGeometry, type PathSegment } from '../shared/geometry/paths'
import { PRESET_GEOMETRY } from '../shared/geometry/presets'
import { generateId } from '../../utils/generateId'
import type {
  LineConnector,
  LineElement,
  LineEndSize,
  LinePoint,
  LinePointSize,
} from '../../types/slides'
import { isConnectorPreset } from '../../utils/lineConnector'
import { drawCustomGeometry } from './geometry'
import type { PptxShapeRecord } from './types'

type Point = [number, number]

/** A line end mark of the file as the editor's: a round one a dot, any other head an arrow. */
export function lineEnd(type: string): LinePoint {
  if (type === 'none' || !type) return ''
  return type === 'oval' ? 'dot' : 'arrow'
}

/** A stroke width read in points, in slide pixels (two decimals kept). */
export function strokeWidth(points: number, scale: number): number {
  return Math.round(points * scale * 100) / 100
}

/**
 * A point of a box of `w` by `h` as the file places it: mirrored by the flips, then turned by
 * `rotate` degrees (clockwise) about the box's centre.
 */
export function placePoint(
  [x, y]: Point,
  w: number,
  h: number,
  rotate: number,
  flipH: boolean,
  flipV: boolean,
): Point {
  const fx = flipH ? w - x : x
  const fy = flipV ? h - y : y
  if (!rotate) return [fx, fy]
  const theta = (rotate * Math.PI) / 180
  const dx = fx - w / 2
  const dy = fy - h / 2
  return [
    w / 2 + dx * Math.cos(theta) - dy * Math.sin(theta),
    h / 2 + dx * Math.sin(theta) + dy * Math.cos(theta),
  ]
}

/** Whether a record is drawn as a line: a line or connector preset. */
export const isLinePreset = (shapType: string) =>
  shapType === 'line' || shapType.includes('Connector')

/** The segments of a line record's single path, in its box (slide pixels); nothing without one. */
function lineSegments(
  record: PptxShapeRecord,
  unscaled: { width: number; height: number },
): PathSegment[] | undefined {
  try {
    if (record.shapType === 'custom') {
      if (!record.geometry || record.geometry.paths.length !== 1) return undefined
      const drawn = drawCustomGeometry(
        record.geometry,
        unscaled.width,
        unscaled.height,
        record.width,
        record.height,
      )
      return drawn.paths[0].segments
    }
    const geometry = PRESET_GEOMETRY[record.shapType] ?? PRESET_GEOMETRY.line
    return drawGeometry(geometry, record.width, record.height, record.adjust).paths[0]?.segments
  } catch {
    return undefined
  }
}

const same = (a: number, b: number) => Math.abs(a - b) < 0.01

/**
 * The line's shape of a path's points: a straight line, one bend, an elbow of the editor's kind
 * (its long side first), a quadratic curve, or a cubic one (several cubic pieces joined, as a
 * curved connector draws, are taken as one); nothing for any other path.
 */
function lineShape(
  points: Point[],
  kinds: PathSegment['k'][],
): Pick<LineElement, 'broken' | 'broken2' | 'curve' | 'cubic'> | undefined {
  const rest = kinds.slice(1).join('')
  const start = points[0]
  const end = points[points.length - 1]
  if (rest === 'L') return {}
  if (rest === 'LL') return { broken: points[1] }
  if (rest === 'Q') return { curve: points[1] }
  if (rest === 'C') return { cubic: [points[1], points[2]] }
  if (/^C+$/.test(rest)) {
    // Pieces joined into one curve that leaves and arrives as they do, reaching further out.
    const reach = (from: Point, toward: Point): Point => [
      from[0] + 2 * (toward[0] - from[0]),
      from[1] + 2 * (toward[1] - from[1]),
    ]
    return { cubic: [reach(start, points[1]), reach(end, points[points.length - 2])] }
  }
  if (rest === 'LLL') {
    const [, a, b] = points
    const wide = Math.abs(end[0] - start[0]) >= Math.abs(end[1] - start[1])
    const across = same(a[1], start[1]) && same(a[0], b[0]) && same(b[1], end[1])
    const down = same(a[0], start[0]) && same(a[1], b[1]) && same(b[0], end[0])
    if (wide && across) return { broken2: [a[0], (start[1] + end[1]) / 2] }
    if (!wide && down) return { broken2: [(start[0] + end[0]) / 2, a[1]] }
  }
  return undefined
}

/**
 * An orthogonal run of four or five legs (as the editor writes a connector of that many bends)
 * as the connector preset that draws it, its adjust values from where its bends lie; nothing
 * for any other path, or one with no extent either way.
 */
function bentConnector(points: Point[]): LineConnector | undefined {
  const preset =
    points.length === 5 ? 'bentConnector4' : points.length === 6 ? 'bentConnector5' : ''
  if (!preset) return undefined
  const start = points[0]
  const end = points[points.length - 1]
  const vertical = same(points[1][0], start[0]) && !same(points[1][1], start[1])
  // The coordinate a leg runs along alternates, starting with the box's first axis.
  const [u, v] = vertical ? [1, 0] : [0, 1]
  for (let i = 1; i < points.length; i++) {
    const across = i % 2 === 1 ? v : u
    if (!same(points[i - 1][across], points[i][across])) return undefined
  }
  const du = end[u] - start[u]
  const dv = end[v] - start[v]
  if (same(du, 0) || same(dv, 0)) return undefined
  const share = (n: number) => Math.round(n * 100000)
  const adjust: Record<string, number> = {
    adj1: share((points[1][u] - start[u]) / du),
    adj2: share((points[2][v] - start[v]) / dv),
  }
  if (preset === 'bentConnector5') adjust.adj3 = share((points[3][u] - start[u]) / du)
  return { preset, adjust, ...(vertical ? { vertical: true } : {}) }
}

/**
 * A connector preset of more bends than the editor's elbow, turned and flipped as the file says,
 * as the line's connector: the turn and flips are a quarter turn or none, and a mirroring that
 * the order of the ends gives. Nothing for a turn between quarters.
 */
function presetConnector(record: PptxShapeRecord): LineConnector | undefined {
  if (!isConnectorPreset(record.shapType)) return undefined
  const { width, height } = record
  const place = (p: Point) =>
    placePoint(p, width, height, record.rotate ?? 0, record.isFlipH, record.isFlipV)
  const o = place([0, 0])
  const x = place([1, 0])
  // Where the box's first axis runs once placed: across (as drawn) or upright (a quarter turn).
  const ux = x[0] - o[0]
  const uy = x[1] - o[1]
  const upright = Math.abs(uy) > 0.999
  if (!upright && Math.abs(ux) < 0.999) return undefined
  return {
    preset: record.shapType,
    ...(record.adjust ? { adjust: record.adjust } : {}),
    ...(upright ? { vertical: true } : {}),
  }
}

const END_SIZES: LineEndSize[] = ['sm', 'med', 'lg']
const endSize = (value: string): LineEndSize =>
  END_SIZES.includes(value as LineEndSize) ? (value as LineEndSize) : 'med'

/** The flat point list of segments (every control and end point, in order). */
function pointsOf(segments: PathSegment[]): { points: Point[]; kinds: PathSegment['k'][] } {
  const points: Point[] = []
  for (const s of segments)
    for (let i = 0; i < s.p.length; i += 2) points.push([s.p[i], s.p[i + 1]])
  return { points, kinds: segments.map((s) => s.k) }
}

/** Whether a record's fill paints nothing. */
const unfilled = (record: PptxShapeRecord) =>
  !record.fill || (record.fill.type === 'color' && !record.fill.value)

/**
 * A line, connector or open single-path freeform with line ends (its box already in pixels, its
 * stroke in points) as a line element; nothing for a freeform that is not a line. A line without
 * a width of its own is 1 px.
 */
export function recordToLine(
  record: PptxShapeRecord,
  scale: number,
  unscaled: { width: number; height: number },
): LineElement | undefined {
  const custom = record.shapType === 'custom'
  if (custom) {
    const path = record.geometry?.paths[0]
    const open = path && !path.d.some((c) => c[0] === 'Z')
    if (!open || !record.lineEnds || (!unfilled(record) && path.fill !== 'none')) return undefined
  }
  const { width, height } = record
  const segments = lineSegments(record, unscaled)
  const place = (p: Point) =>
    placePoint(p, width, height, record.rotate ?? 0, record.isFlipH, record.isFlipV)
  let shape: ReturnType<typeof lineShape>
  let points: Point[]
  if (segments && segments[0]?.k === 'M' && !segments.slice(1).some((s) => s.k === 'M')) {
    const flat = pointsOf(segments)
    points = flat.points.map(place)
    shape = lineShape(points, flat.kinds)
  } else points = [place([0, 0]), place([width, height])]
  let connector = custom ? undefined : presetConnector(record)
  if (!shape && !connector && custom && segments) {
    // The editor's own connectors of several bends come back as the presets they were.
    const flat = pointsOf(segments)
    if (flat.kinds.slice(1).every((k) => k === 'L')) connector = bentConnector(points)
    if (connector) shape = {}
  }
  if (connector) {
    shape = {}
    points = [points[0], points[points.length - 1]]
  }
  if (!shape) {
    if (custom) return undefined
    // A connector of more bends than the editor's lines take runs straight from end to end.
    points = [points[0], points[points.length - 1]]
    shape = {}
  }
  const start = points[0]
  const end = points[points.length - 1]
  const left = Math.min(start[0], end[0])
  const top = Math.min(start[1], end[1])
  const round = (n: number) => Math.round(n * 1000) / 1000 + 0
  const shift = (p: Point): Point => [round(p[0] - left), round(p[1] - top)]
  const line: LineElement = {
    type: 'line',
    id: generateId(10),
    width: strokeWidth(record.borderWidth, scale) || 1,
    left: round(record.left + left),
    top: round(record.top + top),
    start: shift(start),
    end: shift(end),
    style: record.borderType,
    color: record.borderColor,
    points: record.lineEnds ? [lineEnd(record.lineEnds[0]), lineEnd(record.lineEnds[1])] : ['', ''],
  }
  if (shape.broken) line.broken = shift(shape.broken)
  if (shape.broken2) line.broken2 = shift(shape.broken2)
  if (shape.curve) line.curve = shift(shape.curve)
  if (shape.cubic) line.cubic = [shift(shape.cubic[0]), shift(shape.cubic[1])]
  if (connector) line.connector = connector
  if (record.lineEndSizes) {
    const [head, tail] = record.lineEndSizes.map(([w, len]): LinePointSize => ({
      width: endSize(w),
      length: endSize(len),
    }))
    line.pointSizes = [head, tail]
  }
  return line
}
