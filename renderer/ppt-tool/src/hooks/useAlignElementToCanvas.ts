import { cloneDeep } from 'lodash-es'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { getElementListRange } from '../utils/elementRange'
import { AlignCommand } from '../types/edit'
import type { PPTElement } from '../types/slides'

/** The elements with the selected ones moved as one block to an edge or the centre of the slide. */
export function alignToSlide(
  elements: PPTElement[],
  selected: string[],
  command: AlignCommand,
  slideWidth: number,
  slideHeight: number,
): PPTElement[] {
  const ids = new Set(selected)
  const { minX, maxX, minY, maxY } = getElementListRange(elements.filter((el) => ids.has(el.id)))
  const centreX = minX + (maxX - minX) / 2
  const centreY = minY + (maxY - minY) / 2
  let dx = 0
  let dy = 0
  switch (command) {
    case AlignCommand.TOP:
      dy = minY
      break
    case AlignCommand.BOTTOM:
      dy = maxY - slideHeight
      break
    case AlignCommand.VERTICAL:
      dy = centreY - slideHeight / 2
      break
    case AlignCommand.LEFT:
      dx = minX
      break
    case AlignCommand.RIGHT:
      dx = maxX - slideWidth
      break
    case AlignCommand.HORIZONTAL:
      dx = centreX - slideWidth / 2
      break
    case AlignCommand.CENTER:
      dx = centreX - slideWidth / 2
      dy = centreY - slideHeight / 2
      break
    default: {
      const never: never = command
      throw new Error(`unknown alignment ${String(never)}`)
    }
  }
  return cloneDeep(elements).map((el) =>
    ids.has(el.id) ? { ...el, left: el.left - dx, top: el.top - dy } : el,
  )
}

/** Moves the selection to an edge or the centre of the slide as one undo step. */
export function useAlignElementToCanvas() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Aligns the selected elements of the current slide to the slide. */
  function alignElementToCanvas(command: AlignCommand) {
    const slide = slidesStore.currentSlide
    if (!slide || !mainStore.activeElementIdList.length) return
    const elements = alignToSlide(
      slide.elements,
      mainStore.activeElementIdList,
      command,
      slidesStore.viewportSize,
      slidesStore.viewportSize * slidesStore.viewportRatio,
    )
    slidesStore.updateSlide({ elements })
    addHistorySnapshot()
  }

  return { alignElementToCanvas }
}

export default useAlignElementToCanvas
