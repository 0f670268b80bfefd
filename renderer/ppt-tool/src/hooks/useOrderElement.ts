import { useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { LayerCommand } from '../types/edit'
import type { PPTElement } from '../types/slides'

/** The index run an element moves as: its whole group, or itself alone. */
function unitOf(list: PPTElement[], element: PPTElement): { lo: number; hi: number } {
  if (element.groupId) {
    const indexes = list.flatMap((el, i) => (el.groupId === element.groupId ? [i] : []))
    return { lo: Math.min(...indexes), hi: Math.max(...indexes) }
  }
  const i = list.findIndex((el) => el.id === element.id)
  return { lo: i, hi: i }
}

function groupSize(list: PPTElement[], el: PPTElement): number {
  return el.groupId ? list.filter((other) => other.groupId === el.groupId).length : 1
}

/** The paint order after a layer command, or null when nothing moves. */
export function reorderElements(
  list: PPTElement[],
  element: PPTElement,
  command: LayerCommand | `${LayerCommand}`,
): PPTElement[] | null {
  const { lo, hi } = unitOf(list, element)
  if (lo < 0) return null
  const last = list.length - 1
  const next = [...list]
  const take = () => next.splice(lo, hi - lo + 1)
  switch (command) {
    case LayerCommand.UP: {
      if (hi >= last) return null
      const above = list[hi + 1]
      const unit = take()
      next.splice(lo + groupSize(list, above), 0, ...unit)
      return next
    }
    case LayerCommand.DOWN: {
      if (lo <= 0) return null
      const below = list[lo - 1]
      const unit = take()
      next.splice(lo - groupSize(list, below), 0, ...unit)
      return next
    }
    case LayerCommand.TOP: {
      if (hi >= last) return null
      next.push(...take())
      return next
    }
    case LayerCommand.BOTTOM: {
      if (lo <= 0) return null
      next.unshift(...take())
      return next
    }
  }
  return null
}

/**
 * Whether the layer commands apply to the element: several elements selected move in the paint
 * order only as one group.
 */
export function layerOrderAllowed(element: PPTElement, selectedCount: number): boolean {
  return selectedCount <= 1 || !!element.groupId
}

/** Moves an element, or its whole group, in the paint order of the current slide. */
export function useOrderElement() {
  const slidesStore = useSlidesStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Applies a layer command; records an undo step only when the order changed. */
  function orderElement(element: PPTElement, command: LayerCommand | `${LayerCommand}`): void {
    const slide = slidesStore.currentSlide
    if (!slide) return
    const elements = reorderElements(slide.elements, element, command)
    if (!elements) return
    slidesStore.updateSlide({ elements })
    addHistorySnapshot()
  }

  return { orderElement }
}

/** The layer order group, under its operation-group name. */
export const elementOrderOps = useOrderElement

export default useOrderElement
