import { ResizeHandle } from '@ppt/types/edit'
import type { AlignLine } from '@ppt/utils/alignLines'
import type { ElementRange } from '@ppt/utils/elementRange'
import { getOppositePoint, getRotateElementPoints, type PagePoint } from '@ppt/utils/element'
import { SNAP_DISTANCE, type AlignmentLineInfo } from './snapping'

/** A box in slide pixels. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

/** What a scaling gesture keeps from its press. */
export interface ScaleStart extends Box {
  rotate: number
  fixedRatio: boolean
  /** The kind's smallest width and height. */
  min: number
}

/** Snap candidates of a scaling gesture, merged per direction. */
export interface ScaleCandidates {
  horizontal: AlignLine[]
  vertical: AlignLine[]
}

const CORNERS = new Set<ResizeHandle>([
  ResizeHandle.LEFT_TOP,
  ResizeHandle.RIGHT_TOP,
  ResizeHandle.LEFT_BOTTOM,
  ResizeHandle.RIGHT_BOTTOM,
])
// On these two corners width and height grow together; on the others one grows as the other shrinks.
const SAME_SIGN = new Set<ResizeHandle>([ResizeHandle.LEFT_TOP, ResizeHandle.RIGHT_BOTTOM])

/** The smallest width and height a box may take; with a fixed ratio the longer side stops later. */
export function minimumSize(
  min: number,
  fixedRatio: boolean,
  aspect: number,
): { minWidth: number; minHeight: number } {
  if (!fixedRatio) return { minWidth: min, minHeight: min }
  return { minWidth: aspect > 1 ? min * aspect : min, minHeight: aspect < 1 ? min / aspect : min }
}

/** The dragged point of a handle on an unrotated box moved by u, v; an edge handle gives one axis. */
function draggedPoint(
  start: Box,
  handle: ResizeHandle,
  u: number,
  v: number,
): { x?: number; y?: number } {
  const { left: L, top: T, width: W, height: H } = start
  switch (handle) {
    case ResizeHandle.RIGHT_BOTTOM:
      return { x: L + W + u, y: T + H + v }
    case ResizeHandle.LEFT_BOTTOM:
      return { x: L + u, y: T + H + v }
    case ResizeHandle.LEFT_TOP:
      return { x: L + u, y: T + v }
    case ResizeHandle.RIGHT_TOP:
      return { x: L + W + u, y: T + v }
    case ResizeHandle.LEFT:
      return { x: L + u }
    case ResizeHandle.RIGHT:
      return { x: L + W + u }
    case ResizeHandle.TOP:
      return { y: T + v }
    case ResizeHandle.BOTTOM:
      return { y: T + H + v }
    default: {
      const never: never = handle
      throw new Error(`unknown handle ${String(never)}`)
    }
  }
}

// The first candidate within reach of a coordinate, with the offset onto it and the span of its
// guide: the candidate's range and the point's other coordinate, 50 px beyond both ends.
function snapCoordinate(value: number, other: number, candidates: AlignLine[]) {
  const line = candidates.find((c) => Math.abs(value - c.value) < SNAP_DISTANCE)
  if (!line) return null
  const lo = Math.min(line.range[0], line.range[1], other)
  const hi = Math.max(line.range[0], line.range[1], other)
  return { offset: value - line.value, value: line.value, from: lo - 50, length: hi - lo + 100 }
}

/** Snaps a dragged point to the first candidate within reach on each axis, with a guide per snap. */
export function snapScalePoint(
  point: { x?: number; y?: number },
  candidates: ScaleCandidates,
): { offsetX: number; offsetY: number; lines: AlignmentLineInfo[] } {
  const lines: AlignmentLineInfo[] = []
  const h =
    point.y === undefined ? null : snapCoordinate(point.y, point.x ?? 0, candidates.horizontal)
  if (h) lines.push({ type: 'horizontal', axis: { x: h.from, y: h.value }, length: h.length })
  const v =
    point.x === undefined ? null : snapCoordinate(point.x, point.y ?? 0, candidates.vertical)
  if (v) lines.push({ type: 'vertical', axis: { x: v.value, y: v.from }, length: v.length })
  return { offsetX: v?.offset ?? 0, offsetY: h?.offset ?? 0, lines }
}

/**
 * The box of a scaling gesture after the pointer moved dx, dy screen px from the press: the point
 * opposite the handle stays where it was, also on a rotated box; unrotated boxes snap when given
 * candidates.
 */
export function scaleBox(
  start: ScaleStart,
  handle: ResizeHandle,
  dx: number,
  dy: number,
  scale: number,
  candidates: ScaleCandidates | null,
): { box: Box; lines: AlignmentLineInfo[] } {
  const { left: L0, top: T0, width: W0, height: H0, rotate } = start
  const rad = (rotate * Math.PI) / 180
  const cos = Math.cos(rad)
  const sin = Math.sin(rad)
  let u = rotate ? (cos * dx + sin * dy) / scale : dx / scale
  let v = rotate ? (cos * dy - sin * dx) / scale : dy / scale
  const aspect = W0 / H0
  const ratioCorner = start.fixedRatio && CORNERS.has(handle)
  const vFromU = () => (SAME_SIGN.has(handle) ? u / aspect : -u / aspect)
  if (ratioCorner) v = vFromU()

  let lines: AlignmentLineInfo[] = []
  if (!rotate && candidates) {
    const snap = snapScalePoint(draggedPoint(start, handle, u, v), candidates)
    lines = snap.lines
    u -= snap.offsetX
    v -= snap.offsetY
    if (ratioCorner) {
      if (snap.offsetY !== 0) u = SAME_SIGN.has(handle) ? v * aspect : -v * aspect
      else v = vFromU()
    }
  }

  const { minWidth, minHeight } = minimumSize(start.min, start.fixedRatio, aspect)
  const cw = (w: number) => Math.max(w, minWidth)
  const ch = (h: number) => Math.max(h, minHeight)
  let width = W0
  let height = H0
  let left = L0
  let top = T0
  switch (handle) {
    case ResizeHandle.RIGHT_BOTTOM:
      width = cw(W0 + u)
      height = ch(H0 + v)
      break
    case ResizeHandle.LEFT_BOTTOM:
      width = cw(W0 - u)
      height = ch(H0 + v)
      left = L0 - (width - W0)
      break
    case ResizeHandle.LEFT_TOP:
      width = cw(W0 - u)
      height = ch(H0 - v)
      left = L0 - (width - W0)
      top = T0 - (height - H0)
      break
    case ResizeHandle.RIGHT_TOP:
      width = cw(W0 + u)
      height = ch(H0 - v)
      top = T0 - (height - H0)
      break
    case ResizeHandle.TOP:
      height = ch(H0 - v)
      top = T0 - (height - H0)
      break
    case ResizeHandle.BOTTOM:
      height = ch(H0 + v)
      break
    case ResizeHandle.LEFT:
      width = cw(W0 - u)
      left = L0 - (width - W0)
      break
    case ResizeHandle.RIGHT:
      width = cw(W0 + u)
      break
  }

  if (rotate) {
    const anchor = rotatedAnchor(start, handle)
    const moved = getOppositePoint(
      handle,
      getRotateElementPoints({ left, top, width, height }, rotate),
    )
    left -= moved.left - anchor.left
    top -= moved.top - anchor.top
  }
  return { box: { left, top, width, height }, lines }
}

/** The point of a rotated press-time box that stays put while the handle is dragged. */
export function rotatedAnchor(start: ScaleStart, handle: ResizeHandle): PagePoint {
  return getOppositePoint(handle, getRotateElementPoints(start, start.rotate))
}

/** A table's row height for a new height: the press-time rows share the change, never below 36. */
export function tableRowHeight(rowHeight: number, rows: number, height: number, newHeight: number) {
  return Math.max(rowHeight + (newHeight - height) / rows, 36)
}

/** A selected element's box at the press, with its kind's minimum. */
export interface MultiScaleItem extends Box {
  min: number
}

/**
 * The factors and new range of a multi-selection scaled by a handle moved u, v slide px. The
 * factors stop where the first element reaches its minimum width or height, so no element ends
 * smaller than its kind allows (nor at a width of 0, whose ratio would be lost).
 */
export function scaleRange(
  range: ElementRange,
  handle: ResizeHandle,
  u: number,
  v: number,
  keepRatio: boolean,
  items: MultiScaleItem[],
): { sx: number; sy: number; minX: number; minY: number } {
  const W0 = range.maxX - range.minX
  const H0 = range.maxY - range.minY
  const aspect = W0 / H0
  if (keepRatio && CORNERS.has(handle)) v = SAME_SIGN.has(handle) ? u / aspect : -u / aspect
  const movesMinX = [ResizeHandle.LEFT_TOP, ResizeHandle.LEFT_BOTTOM, ResizeHandle.LEFT]
  const movesMaxX = [ResizeHandle.RIGHT_TOP, ResizeHandle.RIGHT_BOTTOM, ResizeHandle.RIGHT]
  const movesMinY = [ResizeHandle.LEFT_TOP, ResizeHandle.RIGHT_TOP, ResizeHandle.TOP]
  const movesMaxY = [ResizeHandle.LEFT_BOTTOM, ResizeHandle.RIGHT_BOTTOM, ResizeHandle.BOTTOM]
  let width = W0
  let height = H0
  if (movesMinX.includes(handle)) width = W0 - u
  if (movesMaxX.includes(handle)) width = W0 + u
  if (movesMinY.includes(handle)) height = H0 - v
  if (movesMaxY.includes(handle)) height = H0 + v

  const stopX = Math.max(0, ...items.map((el) => (el.width > 0 ? el.min / el.width : 0)))
  const stopY = Math.max(0, ...items.map((el) => (el.height > 0 ? el.min / el.height : 0)))
  let sx = Math.max(W0 ? width / W0 : 1, stopX)
  let sy = Math.max(H0 ? height / H0 : 1, stopY)
  if (keepRatio && CORNERS.has(handle)) {
    // both factors stop together so that the selection keeps its ratio
    const stop = Math.max(stopX, stopY)
    sx = Math.max(sx, stop)
    sy = Math.max(sy, stop)
  }
  const minX = movesMinX.includes(handle) ? range.maxX - W0 * sx : range.minX
  const minY = movesMinY.includes(handle) ? range.maxY - H0 * sy : range.minY
  return { sx, sy, minX, minY }
}

/**
 * The angle a rotation shows for a raw pointer angle: within 5 degrees of upright, or of a multiple
 * of 45 on the far side of it (40 stays, 50 snaps to 45; -40 stays, -50 snaps to -45).
 */
export function snapRotateAngle(angle: number): number {
  if (Math.abs(angle) <= 5) return 0
  if (angle > 0) {
    for (const target of [45, 90, 135, 180])
      if (angle > target - 5 && angle <= target + 5) return target
  } else {
    for (const target of [-45, -90, -135, -180])
      if (angle >= target - 5 && angle < target + 5) return target
  }
  return angle
}
