import { LineHandle } from '@ppt/types/edit'
import type { PPTElement, PPTLineElement } from '@ppt/types/slides'

type Point = [number, number]

/** A point a dragged line end snaps onto, in slide pixels. */
export interface SnapPoint {
  x: number
  y: number
}

/** How close, in slide px, a dragged line point must come to snap (strictly closer). */
export const LINE_SNAP_DISTANCE = 8

/** The geometry fields a line drag writes. */
export type LineGeometry = Pick<
  PPTLineElement,
  'left' | 'top' | 'start' | 'end' | 'broken' | 'broken2' | 'curve' | 'cubic'
>

/** The snap points of a line drag: edge middles and corners of every unrotated box, in list order. */
export function lineSnapPoints(elements: PPTElement[]): SnapPoint[] {
  const points: SnapPoint[] = []
  for (const el of elements) {
    if (el.type === 'line' || el.rotate) continue
    const { left: l, top: t, width: w, height: h } = el
    points.push(
      { x: l + w / 2, y: t },
      { x: l + w / 2, y: t + h },
      { x: l, y: t + h / 2 },
      { x: l + w, y: t + h / 2 },
      { x: l, y: t },
      { x: l + w, y: t },
      { x: l, y: t + h },
      { x: l + w, y: t + h },
    )
  }
  return points
}

const near = (a: number, b: number) => Math.abs(a - b) < LINE_SNAP_DISTANCE

/** Moves an end by d, snaps it to the other end's axes, then to the first snap point in reach. */
function moveEnd(p: Point, other: Point, d: Point, snapPoints: SnapPoint[]): Point {
  let x = p[0] + d[0]
  let y = p[1] + d[1]
  if (near(x, other[0])) x = other[0]
  if (near(y, other[1])) y = other[1]
  const snap = snapPoints.find((s) => near(s.x, x) && near(s.y, y))
  return snap ? [snap.x, snap.y] : [x, y]
}

/** Moves a control point by d and snaps it per axis to the start, then to the end. */
function moveControl(p: Point, S: Point, E: Point, d: Point): Point {
  let x = p[0] + d[0]
  let y = p[1] + d[1]
  if (near(x, S[0])) x = S[0]
  if (near(y, S[1])) y = S[1]
  if (near(x, E[0])) x = E[0]
  if (near(y, E[1])) y = E[1]
  return [x, y]
}

/**
 * The line after a handle was dragged d slide px from the press: the frame follows the new ends,
 * and the control points follow the rules of each kind of bend. `keepControls` (Ctrl or Shift held)
 * keeps a bend or curve point where it is on the slide while an end moves.
 */
export function dragLineGeometry(
  line: PPTLineElement,
  handle: LineHandle,
  d: Point,
  snapPoints: SnapPoint[],
  keepControls: boolean,
): LineGeometry {
  const abs = (p: Point | undefined): Point => [line.left + (p?.[0] ?? 0), line.top + (p?.[1] ?? 0)]
  let S = abs(line.start)
  let E = abs(line.end)
  const control = line.broken ?? line.broken2 ?? line.curve
  let C = abs(control)
  let K1 = abs(line.cubic?.[0])
  let K2 = abs(line.cubic?.[1])

  switch (handle) {
    case LineHandle.START:
      S = moveEnd(S, E, d, snapPoints)
      break
    case LineHandle.END:
      E = moveEnd(E, S, d, snapPoints)
      break
    case LineHandle.C: {
      C = moveControl(C, S, E, d)
      const mid: Point = [(S[0] + E[0]) / 2, (S[1] + E[1]) / 2]
      if (near(C[0], mid[0]) && near(C[1], mid[1])) C = mid
      break
    }
    case LineHandle.C1:
      K1 = moveControl(K1, S, E, d)
      break
    case LineHandle.C2:
      K2 = moveControl(K2, S, E, d)
      break
  }

  const left = Math.min(S[0], E[0])
  const top = Math.min(S[1], E[1])
  const w = Math.abs(S[0] - E[0])
  const h = Math.abs(S[1] - E[1])
  const start: Point = [S[0] > E[0] ? w : 0, S[1] > E[1] ? h : 0]
  const end: Point = [S[0] > E[0] ? 0 : w, S[1] > E[1] ? 0 : h]
  const rel = (p: Point): Point => [p[0] - left, p[1] - top]
  const centre: Point = [w / 2, h / 2]
  const result: LineGeometry = { left, top, start, end }

  if (handle === LineHandle.START || handle === LineHandle.END) {
    if (line.broken) result.broken = keepControls ? rel(C) : centre
    if (line.broken2) result.broken2 = centre
    if (line.curve) result.curve = keepControls ? rel(C) : centre
    if (line.cubic) result.cubic = keepControls ? [rel(K1), rel(K2)] : [centre, [...centre]]
  } else if (handle === LineHandle.C) {
    if (line.broken) result.broken = rel(C)
    if (line.broken2) {
      const was = rel(abs(line.broken2))
      const moved = rel(C)
      result.broken2 = w >= h ? [moved[0], was[1]] : [was[0], moved[1]]
    }
    if (line.curve) result.curve = rel(C)
  } else if (line.cubic) {
    result.cubic = [rel(K1), rel(K2)]
  }
  return result
}
