/** A point in page pixels. */
export type PagePointXY = [number, number]

/** Below this many page px a drawn side counts as a click and takes the default size. */
const MIN_DRAWN = 30
const DEFAULT_SIDE = 200

/** The end of a drawing with Ctrl or Shift held: a square for shapes, a level or upright line for lines. */
export function constrainEnd(
  type: 'text' | 'shape' | 'line',
  start: PagePointXY,
  end: PagePointXY,
): PagePointXY {
  const [sx, sy] = start
  const dx = end[0] - sx
  const dy = end[1] - sy
  if (type === 'shape') {
    const opposite = dx * dy < 0
    if (Math.abs(dx) > Math.abs(dy)) return [end[0], opposite ? sy - dx : sy + dx]
    return [opposite ? sx - dy : sx + dy, end[1]]
  }
  if (type === 'line') return Math.abs(dx) > Math.abs(dy) ? [end[0], sy] : [sx, end[1]]
  return end
}

/**
 * The drawing a release makes: the drawn one when it is big enough (a line on either axis, a box on
 * both), else a box from the smaller corner with the short sides taking 200 px.
 */
export function releasedSelection(
  type: 'text' | 'shape' | 'line',
  start: PagePointXY,
  lastEnd: PagePointXY | undefined,
  release: PagePointXY,
): { start: PagePointXY; end: PagePointXY } {
  const dx = release[0] - start[0]
  const dy = release[1] - start[1]
  const big =
    type === 'line'
      ? Math.abs(dx) >= MIN_DRAWN || Math.abs(dy) >= MIN_DRAWN
      : Math.abs(dx) >= MIN_DRAWN && Math.abs(dy) >= MIN_DRAWN
  if (big && lastEnd) return { start, end: lastEnd }
  const left = Math.min(start[0], release[0])
  const top = Math.min(start[1], release[1])
  const width = Math.abs(dx) >= MIN_DRAWN ? Math.abs(dx) : DEFAULT_SIDE
  const height = Math.abs(dy) >= MIN_DRAWN ? Math.abs(dy) : DEFAULT_SIDE
  return { start: [left, top], end: [left + width, top + height] }
}

/** A slide box from two page points, given the viewport's page corner and the canvas scale. */
export function selectionBox(
  start: PagePointXY,
  end: PagePointXY,
  origin: { left: number; top: number },
  scale: number,
) {
  const minX = Math.min(start[0], end[0])
  const maxX = Math.max(start[0], end[0])
  const minY = Math.min(start[1], end[1])
  const maxY = Math.max(start[1], end[1])
  return {
    left: (minX - origin.left) / scale,
    top: (minY - origin.top) / scale,
    width: (maxX - minX) / scale,
    height: (maxY - minY) / scale,
  }
}

/** The ends of a drawn line relative to its box: the line keeps the direction it was drawn in. */
export function lineEnds(
  start: PagePointXY,
  end: PagePointXY,
  width: number,
  height: number,
): { start: [number, number]; end: [number, number] } {
  const minX = Math.min(start[0], end[0])
  const minY = Math.min(start[1], end[1])
  const at = (p: PagePointXY): [number, number] => [
    p[0] === minX ? 0 : width,
    p[1] === minY ? 0 : height,
  ]
  return { start: at(start), end: at(end) }
}

/** What a finished free drawing hands over, in page pixels and drawing pixels. */
export interface FreeDrawing {
  start: PagePointXY
  end: PagePointXY
  path: string
  viewBox: [number, number]
}

/**
 * The free drawing of a list of points relative to its layer: bounds, a path relative to them and
 * page corners. A drawing that spans no area gives nothing.
 */
export function freeDrawing(
  points: PagePointXY[],
  closed: boolean,
  layer: { left: number; top: number },
): FreeDrawing | null {
  if (points.length < 2) return null
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  const minX = Math.min(...xs)
  const maxX = Math.max(...xs)
  const minY = Math.min(...ys)
  const maxY = Math.max(...ys)
  const width = maxX - minX
  const height = maxY - minY
  if (!(width > 0) || !(height > 0)) return null
  const path = points.map((p, i) => `${i ? 'L' : 'M'}${p[0] - minX},${p[1] - minY}`).join(' ')
  return {
    start: [minX + layer.left, minY + layer.top],
    end: [maxX + layer.left, maxY + layer.top],
    path: closed ? `${path} Z` : path,
    viewBox: [width, height],
  }
}

/** The point locked to the level or upright through the last point (Ctrl or Shift held). */
export function lockToLast(point: PagePointXY, last: PagePointXY | undefined): PagePointXY {
  if (!last) return point
  return Math.abs(point[0] - last[0]) > Math.abs(point[1] - last[1])
    ? [point[0], last[1]]
    : [last[0], point[1]]
}

/** Whether the hover point is close enough to the first point to close the drawing. */
export function closesDrawing(points: PagePointXY[], hover: PagePointXY | null): boolean {
  if (points.length < 2 || !hover) return false
  return Math.abs(hover[0] - points[0][0]) < 5 && Math.abs(hover[1] - points[0][1]) < 5
}
