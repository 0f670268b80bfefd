import type { Ref } from 'vue'
import {
  dragKeypoint,
  formulaPath,
  isShapeFormulaKey,
  shapeFormulaTable,
} from '@ppt/utils/shapeFormula'
import type { PPTElement, PPTShapeElement } from '@ppt/types/slides'
import {
  bindGesture,
  patchElement,
  pointOf,
  samePoint,
  useCommitWorkingList,
} from '@ppt/views/components/canvas/gestures/gesture'

/** Dragging of a parametric shape's keypoint handles. */
export function useMoveShapeKeypoint(elementList: Ref<PPTElement[]>, canvasScale: Ref<number>) {
  const commit = useCommitWorkingList(elementList)

  /** Starts moving keypoint `index` of the shape after the pointer, within its formula's range. */
  function moveShapeKeypoint(e: MouseEvent | TouchEvent, element: PPTShapeElement, index = 0) {
    if ('changedTouches' in e && !e.changedTouches.length) return
    const key = element.pathFormula
    if (!isShapeFormulaKey(key) || !shapeFormulaTable[key].editable) return
    const from = pointOf(e)
    const { width, height } = element
    const pressKeypoints = [...(element.keypoints ?? [])]
    const startValue = pressKeypoints[index] ?? shapeFormulaTable[key].defaultValue?.[index] ?? 0

    bindGesture(e, {
      move(at) {
        const scale = canvasScale.value
        // offsets along the slide's axes, whatever the shape's rotation
        const value = dragKeypoint(
          key,
          index,
          width,
          height,
          startValue,
          (at.x - from.x) / scale,
          (at.y - from.y) / scale,
        )
        // a shape stored without keypoints gets the one being dragged
        const keypoints = pressKeypoints.length
          ? Object.assign([...pressKeypoints], { [index]: value })
          : [value]
        patchElement(elementList.value, element.id, {
          keypoints,
          path: formulaPath(key, width, height, keypoints),
        })
      },
      up(at) {
        if (!samePoint(at, from)) commit()
      },
    })
  }

  return { moveShapeKeypoint }
}

export default useMoveShapeKeypoint
