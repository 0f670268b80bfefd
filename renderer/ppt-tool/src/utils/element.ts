import { ResizeHandle } from '@ppt/types/edit'

/** A point on the slide. */
export interface PagePoint {
  left: number
  top: number
}

/** The eight handle points of a (possibly rotated) element box. */
export interface RotatedElementPoints {
  leftTopPoint: PagePoint
  topPoint: PagePoint
  rightTopPoint: PagePoint
  rightPoint: PagePoint
  rightBottomPoint: PagePoint
  bottomPoint: PagePoint
  leftBottomPoint: PagePoint
  leftPoint: PagePoint
}

/** The point that stays fixed while a scaling handle is dragged: the one across the box. */
export function getOppositePoint(direction: ResizeHandle, points: RotatedElementPoints): PagePoint {
  switch (direction) {
    case ResizeHandle.RIGHT_BOTTOM:
      return points.leftTopPoint
    case ResizeHandle.LEFT_BOTTOM:
      return points.rightTopPoint
    case ResizeHandle.LEFT_TOP:
      return points.rightBottomPoint
    case ResizeHandle.RIGHT_TOP:
      return points.leftBottomPoint
    case ResizeHandle.TOP:
      return points.bottomPoint
    case ResizeHandle.BOTTOM:
      return points.topPoint
    case ResizeHandle.LEFT:
      return points.rightPoint
    case ResizeHandle.RIGHT:
      return points.leftPoint
    default: {
      const never: never = direction
      throw new Error(`unknown handle ${String(never)}`)
    }
  }
}

/**
 * The angle in degrees of atan2(x, y), in (-180, 180]: with x to the right of the centre and y
 * above it, 0 is straight up and angles grow clockwise.
 */
export function angleFromCoordinates(x: number, y: number): number {
  const angle = (Math.atan2(x, y) * 180) / Math.PI
  return angle === -180 ? 180 : angle
}

/** Removes every range of the page's text selection. */
export function clearWindowSelection(): void {
  window.getSelection()?.removeAllRanges()
}

/** The eight handle points of a box turned by `angle` degrees about its centre. */
export function getRotateElementPoints(
  box: { left: number; top: number; width: number; height: number },
  angle: number,
): RotatedElementPoints {
  const { left, top, width, height } = box
  const cx = left + width / 2
  const cy = top + height / 2
  const rad = (angle * Math.PI) / 180
  const cos = Math.cos(rad)
  const sin = Math.sin(rad)
  const at = (ox: number, oy: number): PagePoint => ({
    left: cx + ox * cos - oy * sin,
    top: cy + ox * sin + oy * cos,
  })
  const w = width / 2
  const h = height / 2
  return {
    leftTopPoint: at(-w, -h),
    topPoint: at(0, -h),
    rightTopPoint: at(w, -h),
    rightPoint: at(w, 0),
    rightBottomPoint: at(w, h),
    bottomPoint: at(0, h),
    leftBottomPoint: at(-w, h),
    leftPoint: at(-w, 0),
  }
}
