import { storeToRefs } from 'pinia'
import { useMainStore, useSlidesStore } from '@ppt/store'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import type { PPTElement } from '@ppt/types/slides'

/** The handled element and the two writes the style panels make on it, each one history step. */
export function useElementEdit() {
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()
  const { handleElement, handleElementId } = storeToRefs(mainStore)
  const { addHistorySnapshot } = useHistorySnapshot()

  /** Merges fields into the handled element; nothing happens without one. */
  function updateHandled(props: Partial<PPTElement>) {
    if (!handleElement.value) return
    slidesStore.updateElement({ id: handleElementId.value, props })
    addHistorySnapshot()
  }

  /** Removes a field of the handled element, switching its effect off. */
  function removeHandledProp(propName: string) {
    if (!handleElement.value) return
    slidesStore.removeElementProps({ id: handleElementId.value, propName })
    addHistorySnapshot()
  }

  return { handleElement, handleElementId, updateHandled, removeHandledProp }
}
