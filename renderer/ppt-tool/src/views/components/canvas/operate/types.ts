import type { PPTElement, PPTLineElement, PPTShapeElement } from '@ppt/types/slides'
import type { LineHandle, ResizeHandle } from '@ppt/types/edit'
import type { ElementRange } from '@ppt/utils/elementRange'

/** Starts scaling one element from a resize handle. */
export type ScaleElement = (
  e: MouseEvent | TouchEvent,
  element: PPTElement,
  direction: ResizeHandle,
) => void
/** Starts scaling the whole selection from a handle of its frame. */
export type ScaleMultiElement = (
  e: MouseEvent | TouchEvent,
  range: ElementRange,
  direction: ResizeHandle,
) => void
/** Starts rotating an element from its rotate handle. */
export type RotateElement = (e: MouseEvent | TouchEvent, element: PPTElement) => void
/** Starts dragging an end or control point of a line. */
export type DragLineElement = (
  e: MouseEvent | TouchEvent,
  element: PPTLineElement,
  handler: LineHandle,
) => void
/** Starts dragging a keypoint of a parametric shape. */
export type MoveShapeKeypoint = (
  e: MouseEvent | TouchEvent,
  element: PPTShapeElement,
  index: number,
) => void
