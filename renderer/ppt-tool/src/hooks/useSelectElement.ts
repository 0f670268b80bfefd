import { useMainStore, useSlidesStore } from '../store'

/** Selects every selectable element, or one element. */
export function useSelectElement() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()

  /** Selects every element of the current slide that is neither locked nor hidden, in paint order. */
  function selectAllElements(): void {
    const hidden = new Set(mainStore.hiddenElementIdList)
    const elements = slidesStore.currentSlide?.elements ?? []
    mainStore.setActiveElementIdList(
      elements.filter((el) => !el.lock && !hidden.has(el.id)).map((el) => el.id),
    )
  }

  /** Makes that element the only selected one, unless it is handled already, hidden or locked. */
  function selectElement(id: string): void {
    if (mainStore.handleElementId === id) return
    if (mainStore.hiddenElementIdList.includes(id)) return
    const el = slidesStore.currentSlide?.elements.find((item) => item.id === id)
    if (!el || el.lock) return
    mainStore.setActiveElementIdList([id])
  }

  return { selectAllElements, selectElement }
}

/** The select group, under its operation-group name. */
export const elementSelectOps = useSelectElement

export default useSelectElement
