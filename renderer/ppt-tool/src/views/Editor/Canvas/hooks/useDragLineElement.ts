/*
 * Connects the pointer to the line geometry: a press on a handle records the starting state,
 * pointer moves write a new geometry into the working list, and a release elsewhere commits that
 * list. The calculation itself lies in `dragLineGeometry`, which gets the total distance from the
 * press.
 */
import type { Ref } from 'vue'
import { useKeyboardStore, useMainStore } from '@ppt/store'
import type { LineHandle } from '@ppt/types/edit'
import type { PPTElement, PPTLineElement } from '@ppt/types/slides'
import { dragLineGeometry, lineSnapPoints } from './lineDrag'
import {
  bindGesture,
  patchElement,
  pointOf,
  samePoint,
  useCommitWorkingList,
} from '@ppt/views/components/canvas/gestures/gesture'

/** Dragging of a line's ends and control points. */
export function useDragLineElement(elementList: Ref<PPTElement[]>) {
  const mainStore = useMainStore()
  const keyboardStore = useKeyboardStore()
  const commit = useCommitWorkingList(elementList)

  /** Starts moving one handle of the line after the pointer. */
  function dragLineElement(
    e: MouseEvent | TouchEvent,
    element: PPTLineElement,
    handle: LineHandle,
  ) {
    if ('changedTouches' in e) return
    const from = pointOf(e)
    const snapPoints = lineSnapPoints(elementList.value)
    // Moves are calculated from this copy, not from the patched element, so distances do not add
    // up from one move to the next.
    const press = { ...element }

    bindGesture(e, {
      move(at) {
        const scale = mainStore.canvasScale
        const geometry = dragLineGeometry(
          press,
          handle,
          [(at.x - from.x) / scale, (at.y - from.y) / scale],
          snapPoints,
          keyboardStore.ctrlOrShiftKeyActive,
        )
        patchElement(elementList.value, element.id, geometry)
      },
      up(at) {
        if (!samePoint(at, from)) commit()
      },
    })
  }

  return { dragLineElement }
}

export default useDragLineElement
