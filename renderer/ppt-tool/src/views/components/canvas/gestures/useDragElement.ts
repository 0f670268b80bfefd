import type { Ref } from 'vue'
import { storeToRefs } from 'pinia'
import { cloneDeep } from 'lodash-es'
import { useKeyboardStore, useMainStore, useSlidesStore } from '@ppt/store'
import { getRectRotatedRange, type ElementRange } from '@ppt/utils/elementRange'
import type { PPTElement } from '@ppt/types/slides'
import { buildSnapCandidates, snapMove, type AlignmentLineInfo } from './snapping'
import { bindGesture, pointOf, samePoint, useCommitWorkingList } from './gesture'

/** The bounds of an element at a position, as a moving element counts them. */
function movingBounds(el: PPTElement, left: number, top: number): ElementRange {
  if (el.type === 'line') {
    return {
      minX: left,
      maxX: left + Math.max(el.start[0], el.end[0]),
      minY: top,
      maxY: top + Math.max(el.start[1], el.end[1]),
    }
  }
  const height = el.height ?? 0
  if (el.rotate) {
    const { xRange, yRange } = getRectRotatedRange({
      left,
      top,
      width: el.width,
      height,
      rotate: el.rotate,
    })
    return { minX: xRange[0], maxX: xRange[1], minY: yRange[0], maxY: yRange[1] }
  }
  return { minX: left, maxX: left + el.width, minY: top, maxY: top + height }
}

// A press has to leave this square (page px each way) before the element starts to follow.
const DEAD_ZONE = 5

/** Moves the pressed element (or the whole selection) with the pointer, snapping to guides. */
export function useDragElement(
  elementList: Ref<PPTElement[]>,
  alignmentLines: Ref<AlignmentLineInfo[]>,
  canvasScale: Ref<number>,
) {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const keyboardStore = useKeyboardStore()
  const { activeElementIdList, activeGroupElementId } = storeToRefs(mainStore)
  const commit = useCommitWorkingList(elementList)

  /** Starts a drag of the element from this press. */
  function dragElement(e: MouseEvent | TouchEvent, element: PPTElement) {
    if ('changedTouches' in e && !e.changedTouches.length) return
    if (!activeElementIdList.value.includes(element.id)) return

    const slideWidth = slidesStore.viewportSize
    const slideHeight = slidesStore.viewportSize * slidesStore.viewportRatio
    const selected = new Set(activeElementIdList.value)
    const pressCopy = cloneDeep(elementList.value.filter((el) => selected.has(el.id)))
    const startLeft = element.left
    const startTop = element.top
    const start = pointOf(e)
    const single = selected.size === 1 || activeGroupElementId.value === element.id

    // The guides to snap to are gathered at the first move, not on the press's frame: a click
    // that only selects never needs them.
    let candidates: ReturnType<typeof buildSnapCandidates> | undefined
    const snapCandidates = () => {
      const others = elementList.value.filter((el) =>
        single ? el.id !== element.id : !selected.has(el.id),
      )
      return buildSnapCandidates(others, slideWidth, slideHeight)
    }

    let started = false
    let moved = false

    const onMove = (at: { x: number; y: number }) => {
      if (!started) {
        if (Math.abs(at.x - start.x) < DEAD_ZONE && Math.abs(at.y - start.y) < DEAD_ZONE) return
        started = true
      }
      let dx = (at.x - start.x) / canvasScale.value
      let dy = (at.y - start.y) / canvasScale.value
      if (keyboardStore.shiftKeyState) {
        if (Math.abs(dx) > Math.abs(dy)) dy = 0
        else if (Math.abs(dx) < Math.abs(dy)) dx = 0
      }
      const candidate = { left: startLeft + dx, top: startTop + dy }

      let bounds: ElementRange
      if (single) {
        bounds = movingBounds(element, candidate.left, candidate.top)
      } else {
        const ranges = pressCopy.map((el) => movingBounds(el, el.left + dx, el.top + dy))
        bounds = {
          minX: Math.min(...ranges.map((r) => r.minX)),
          maxX: Math.max(...ranges.map((r) => r.maxX)),
          minY: Math.min(...ranges.map((r) => r.minY)),
          maxY: Math.max(...ranges.map((r) => r.maxY)),
        }
      }
      candidates ??= snapCandidates()
      const snapped = snapMove(bounds, candidate, candidates)
      alignmentLines.value = snapped.lines
      moved = true

      // The working copy is changed in place, so only the moved elements draw again.
      const current = elementList.value.find((el) => el.id === element.id)
      if (!current) return
      const shiftX = snapped.left - current.left
      const shiftY = snapped.top - current.top
      for (const el of elementList.value) {
        if (el.id === element.id) {
          el.left = snapped.left
          el.top = snapped.top
        } else if (!single && selected.has(el.id)) {
          el.left += shiftX
          el.top += shiftY
        }
      }
    }

    bindGesture(e, {
      move: onMove,
      up: (at) => {
        alignmentLines.value = []
        if (moved && !samePoint(at, start)) commit()
      },
    })
  }

  return { dragElement }
}

export default useDragElement
