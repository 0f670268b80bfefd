import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import type { PPTElement } from '../types/slides'

/** Locks the selection, or unlocks one element (with its whole group). */
export function useLockElement() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Locks every selected element and clears the selection. */
  function lockElement(): void {
    const slide = slidesStore.currentSlide
    const ids = new Set(mainStore.activeElementIdList)
    if (!slide || !ids.size) return
    const elements = slide.elements.map((el) => (ids.has(el.id) ? { ...el, lock: true } : el))
    mainStore.setActiveElementIdList([])
    slidesStore.updateSlide({ elements })
    addHistorySnapshot()
  }

  /** Unlocks the element, or every member of its group, and selects what was unlocked. */
  function unlockElement(element: PPTElement): void {
    const slide = slidesStore.currentSlide
    if (!slide) return
    const unlocks = (el: PPTElement) =>
      element.groupId ? el.groupId === element.groupId : el.id === element.id
    const elements = slide.elements.map((el) => (unlocks(el) ? { ...el, lock: false } : el))
    slidesStore.updateSlide({ elements })
    mainStore.setActiveElementIdList(elements.filter(unlocks).map((el) => el.id))
    addHistorySnapshot()
  }

  return { lockElement, unlockElement }
}

/** The lock group, under its operation-group name. */
export const elementLockOps = useLockElement

export default useLockElement
