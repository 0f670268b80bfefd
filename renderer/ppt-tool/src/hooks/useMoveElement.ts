import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { HotkeyCode } from '../types/edit'

/** A direction the arrow keys nudge in. */
export type MoveDirection = HotkeyCode.LEFT | HotkeyCode.RIGHT | HotkeyCode.UP | HotkeyCode.DOWN

/** Nudges the selection (or the picked group member) with the arrow keys. */
export function useMoveElement() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Moves by `step` slide pixels; a held key's calls merge into one undo step through the debounce. */
  function moveElement(direction: MoveDirection, step = 1): void {
    const slide = slidesStore.currentSlide
    if (!slide) return
    const ids = new Set(
      mainStore.activeGroupElementId
        ? [mainStore.activeGroupElementId]
        : mainStore.activeElementIdList,
    )
    if (!ids.size) return
    const dx = direction === HotkeyCode.LEFT ? -step : direction === HotkeyCode.RIGHT ? step : 0
    const dy = direction === HotkeyCode.UP ? -step : direction === HotkeyCode.DOWN ? step : 0
    const elements = slide.elements.map((el) =>
      ids.has(el.id) ? { ...el, left: el.left + dx, top: el.top + dy } : el,
    )
    slidesStore.updateSlide({ elements })
    addHistorySnapshot()
  }

  return { moveElement }
}

/** The move group, under its operation-group name. */
export const elementMoveOps = useMoveElement

export default useMoveElement
