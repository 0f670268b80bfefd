import { computed } from 'vue'
import { useMainStore, useSlidesStore } from '@ppt/store'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import type { PPTElement } from '@ppt/types/slides'

/** The handled element as a panel of one kind sees it, with the writes every panel makes. */
export function useHandledElement<T extends PPTElement>() {
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  const element = computed(() => mainStore.handleElement as T | undefined)

  /** Merges fields into the handled element and records one undo step. */
  function update(props: Partial<T>) {
    if (!element.value) return
    slidesStore.updateElement({ id: element.value.id, props })
    addHistorySnapshot()
  }

  /** Removes fields from the handled element and records one undo step. */
  function remove(propName: string | readonly string[]) {
    if (!element.value) return
    slidesStore.removeElementProps({
      id: element.value.id,
      propName: typeof propName === 'string' ? propName : [...propName],
    })
    addHistorySnapshot()
  }

  return { element, update, remove, addHistorySnapshot, slidesStore, mainStore }
}
