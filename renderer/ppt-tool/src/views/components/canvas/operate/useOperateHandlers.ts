/*
 * Derives handle and border positions from a frame's reactive size, so they follow whenever width
 * or height changes. Offsets are CSS texts measured from the frame's top left corner. A separate
 * function maps an element's rotation to one of four cursor classes.
 */
import { computed, type Ref } from 'vue'
import { BorderSide, ResizeHandle } from '@ppt/types/edit'

/** A resize handle and its offset inside its frame. */
export interface ResizeHandlerEntry {
  direction: ResizeHandle
  style: { left?: string; top?: string }
}

/** A dashed side of a frame and its box. */
export interface BorderLineEntry {
  type: BorderSide
  style: { left?: string; top?: string; width?: string; height?: string }
}

const px = (n: number) => `${n}px`

/** Handle and border positions of a frame w by h screen px. */
export function useOperateHandlers(width: Ref<number>, height: Ref<number>) {
  const at = (direction: ResizeHandle, x: number, y: number): ResizeHandlerEntry => ({
    direction,
    style: { left: px(x), top: px(y) },
  })
  const resizeHandlers = computed(() => {
    const w = width.value
    const h = height.value
    return [
      at(ResizeHandle.LEFT_TOP, 0, 0),
      at(ResizeHandle.TOP, w / 2, 0),
      at(ResizeHandle.RIGHT_TOP, w, 0),
      at(ResizeHandle.LEFT, 0, h / 2),
      at(ResizeHandle.RIGHT, w, h / 2),
      at(ResizeHandle.LEFT_BOTTOM, 0, h),
      at(ResizeHandle.BOTTOM, w / 2, h),
      at(ResizeHandle.RIGHT_BOTTOM, w, h),
    ]
  })
  // Only the left and right handles, so these change the width alone; the vertical set below does
  // the same for height.
  const textElementResizeHandlers = computed(() => [
    at(ResizeHandle.LEFT, 0, height.value / 2),
    at(ResizeHandle.RIGHT, width.value, height.value / 2),
  ])
  const verticalTextElementResizeHandlers = computed(() => [
    at(ResizeHandle.TOP, width.value / 2, 0),
    at(ResizeHandle.BOTTOM, width.value / 2, height.value),
  ])
  // The top and left sides carry no offset, since they start at the frame's origin.
  const borderLines = computed<BorderLineEntry[]>(() => [
    { type: BorderSide.T, style: { width: px(width.value) } },
    { type: BorderSide.B, style: { top: px(height.value), width: px(width.value) } },
    { type: BorderSide.L, style: { height: px(height.value) } },
    { type: BorderSide.R, style: { left: px(width.value), height: px(height.value) } },
  ])
  return {
    resizeHandlers,
    textElementResizeHandlers,
    verticalTextElementResizeHandlers,
    borderLines,
  }
}

/** The cursor sector of a handle on an element turned by `rotate` degrees. */
export function resizeSector(
  rotate: number,
): 'rotate-0' | 'rotate-45' | 'rotate-90' | 'rotate-135' {
  // Sectors are 45 degrees wide and centred on multiples of 45. Opposite directions share one, as
  // a resize cursor looks the same after half a turn: 100 and -80 both give `rotate-90`. Angles
  // are expected from -180 to 180.
  if ((rotate > -22.5 && rotate <= 22.5) || rotate > 157.5 || rotate <= -157.5) return 'rotate-0'
  if ((rotate > 22.5 && rotate <= 67.5) || (rotate > -157.5 && rotate <= -112.5)) return 'rotate-45'
  if ((rotate > 67.5 && rotate <= 112.5) || (rotate > -112.5 && rotate <= -67.5)) return 'rotate-90'
  // What remains is above 112.5 up to 157.5, and above -67.5 up to -22.5.
  return 'rotate-135'
}

export default useOperateHandlers
