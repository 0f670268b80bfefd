import type { Ref } from 'vue'
import {
  dragKeypoint,
  formulaPath,
  isShapeFormulaKey,
  shapeFormulaTable,
} from '@ppt/configs/shapeFormula'
import type { PPTElement, PPTShapeElement } from '@ppt/types/slides'
import { dragPresetHandle, presetHandles, presetPath } from '@ppt/pptx/shared/geometry/presetShape'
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
    if (element.preset) {
      movePresetHandle(e, element, index)
      return
    }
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

  /** Moves a preset's handle after the pointer; its adjust values follow, within their ranges. */
  function movePresetHandle(e: MouseEvent | TouchEvent, element: PPTShapeElement, index: number) {
    const handle = presetHandles(element).find((h) => h.index === index)
    if (!handle) return
    const from = pointOf(e)
    bindGesture(e, {
      move(at) {
        const scale = canvasScale.value
        // offsets along the slide's axes, whatever the shape's rotation
        const to: [number, number] = [
          handle.x + (at.x - from.x) / scale,
          handle.y + (at.y - from.y) / scale,
        ]
        const presetAdjust = dragPresetHandle(element, index, to)
        if (!presetAdjust) return
        const path = presetPath({ ...element, presetAdjust })
        patchElement(
          elementList.value,
          element.id,
          path ? { presetAdjust, path } : { presetAdjust },
        )
      },
      up(at) {
        if (!samePoint(at, from)) commit()
      },
    })
  }

  return { moveShapeKeypoint }
}

export default useMoveShapeKeypoint
