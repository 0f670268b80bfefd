/*
 * Turns an element by the angle from its centre to the pointer, in three stages: the press fixes
 * the centre and the canvas origin, each move patches the working list, and the release commits
 * it. The current angle is shared between the stages.
 */
import type { Ref } from 'vue'
import { angleFromCoordinates } from '@ppt/utils/element'
import type { PPTElement } from '@ppt/types/slides'
import { snapRotateAngle } from './scaleMath'
import { bindGesture, patchElement, useCommitWorkingList } from './gesture'

/** Rotation of one element about its centre by its rotate handle. */
export function useRotateElement(
  elementList: Ref<PPTElement[]>,
  viewport: Ref<HTMLElement | undefined>,
  canvasScale: Ref<number>,
) {
  const commit = useCommitWorkingList(elementList)

  /** Starts turning the element after the pointer, snapping to multiples of 45 degrees. */
  function rotateElement(e: MouseEvent | TouchEvent, element: PPTElement) {
    if ('changedTouches' in e && !e.changedTouches.length) return
    if (element.type === 'line') return
    const pressAngle = element.rotate || 0
    let angle = pressAngle
    const cx = element.left + element.width / 2
    const cy = element.top + element.height / 2
    if (!viewport.value) return
    const rect = viewport.value.getBoundingClientRect()
    // The rectangle is relative to the window, so the scroll offsets make the origin
    // page-relative.
    const originX = rect.left + window.scrollX
    const originY = rect.top + window.scrollY

    bindGesture(e, {
      move(at) {
        const scale = canvasScale.value
        const x = (at.x - originX) / scale
        const y = (at.y - originY) / scale
        // Screen y grows downwards, hence `cy - y` for an upward distance.
        angle = snapRotateAngle(angleFromCoordinates(x - cx, cy - y))
        patchElement(elementList.value, element.id, { rotate: angle })
      },
      up() {
        // A press that ends at its starting angle commits nothing.
        if (angle === pressAngle) return
        commit()
      },
    })
  }

  return { rotateElement }
}

export default useRotateElement
