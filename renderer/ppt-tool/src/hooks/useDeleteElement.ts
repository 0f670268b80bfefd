import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'

/** Deletes the selection (or the picked group member), or empties the current slide. */
export function useDeleteElement() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Removes the picked group member when there is one, else every selected element. */
  function deleteElement(): void {
    const slide = slidesStore.currentSlide
    if (!slide || !mainStore.activeElementIdList.length) return
    const gone = new Set(
      mainStore.activeGroupElementId
        ? [mainStore.activeGroupElementId]
        : mainStore.activeElementIdList,
    )
    mainStore.setActiveElementIdList([])
    mainStore.setActiveGroupElementId('')
    slidesStore.updateSlide({ elements: slide.elements.filter((el) => !gone.has(el.id)) })
    addHistorySnapshot()
  }

  /** Empties the current slide, locked elements included. */
  function deleteAllElements(): void {
    const slide = slidesStore.currentSlide
    if (!slide?.elements.length) return
    mainStore.setActiveElementIdList([])
    mainStore.setActiveGroupElementId('')
    slidesStore.updateSlide({ elements: [] })
    addHistorySnapshot()
  }

  return { deleteElement, deleteAllElements }
}

/** The delete group, under its operation-group name. */
export const elementDeleteOps = useDeleteElement

export default useDeleteElement
