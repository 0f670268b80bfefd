import { useMainStore, useSlidesStore } from '../store'

/** Hiding and showing elements on the editing canvas; editing state only, never saved. */
export function useHideElement() {
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()

  /** Hides a shown element or shows a hidden one; a selected element loses the selection. */
  function toggleHideElement(id: string): void {
    const list = mainStore.hiddenElementIdList
    mainStore.setHiddenElementIdList(
      list.includes(id) ? list.filter((item) => item !== id) : [...list, id],
    )
    if (mainStore.activeElementIdList.includes(id)) mainStore.setActiveElementIdList([])
  }

  /** Shows every element of the current slide; hidden elements of other slides stay hidden. */
  function showAllElements(): void {
    const ids = new Set((slidesStore.currentSlide?.elements ?? []).map((el) => el.id))
    mainStore.setHiddenElementIdList(mainStore.hiddenElementIdList.filter((id) => !ids.has(id)))
  }

  /** Hides every element of the current slide. */
  function hideAllElements(): void {
    const ids = (slidesStore.currentSlide?.elements ?? []).map((el) => el.id)
    mainStore.setHiddenElementIdList([...new Set([...mainStore.hiddenElementIdList, ...ids])])
    if (mainStore.activeElementIdList.length) mainStore.setActiveElementIdList([])
  }

  return { toggleHideElement, showAllElements, hideAllElements }
}

/** The visibility group, under its operation-group name. */
export const elementVisibilityOps = useHideElement

export default useHideElement
