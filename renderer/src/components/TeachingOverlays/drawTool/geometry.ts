// The annotation tools' geometry: frames spanned by a drag, the protractor's angle and sector.

export interface XY {
  x: number
  y: number
}

/** The frame between the press point and the pointer, whichever way the drag went. */
export function spanOf(a: XY, b: XY) {
  return {
    left: Math.min(a.x, b.x),
    top: Math.min(a.y, b.y),
    width: Math.abs(a.x - b.x),
    height: Math.abs(a.y - b.y),
  }
}

/** Direction from `from` to `to` in degrees from the x axis, y pointing down (-180 to 180). */
export function directionOf(from: XY, to: XY): number {
  return (Math.atan2(to.y - from.y, to.x - from.x) * 180) / Math.PI
}

/**
 * The angle at the vertex between its arms to `p1` and `p3`: the label, and the clockwise sector
 * (start and end directions in degrees) that spans exactly that angle.
 */
export function protractorAngle(p1: XY, vertex: XY, p3: XY) {
  const a1 = directionOf(vertex, p1)
  const a2 = directionOf(vertex, p3)
  const d = Math.abs(a2 - a1)
  const angle = Math.min(d, 360 - d)
  const turn = (((a1 - a2) % 360) + 360) % 360
  const sector =
    turn > 0 && turn < 180 ? { start: a2, end: a2 + turn } : { start: a1, end: a1 + (360 - turn) }
  return { label: `${angle.toFixed(2)}°`, angle, sector }
}
