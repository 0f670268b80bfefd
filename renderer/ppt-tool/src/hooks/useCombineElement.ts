import { computed } from 'vue'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { generateId } from '../utils/generateId'
import type { PPTElement } from '../types/slides'

/** Groups the selection into one run of the paint order, or ungroups it. */
export function useCombineElement() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** True when the selection holds two or more elements that are not already one group. */
  const canCombine = computed(() => {
    const list = mainStore.activeElementList
    if (list.length < 2) return false
    const firstGroup = list[0].groupId
    if (!firstGroup) return true
    return !list.every((el) => el.groupId === firstGroup)
  })

  /** Gives every selected element one new group id and gathers them where the topmost one was. */
  function combineElements(): void {
    const slide = slidesStore.currentSlide
    const ids = new Set(mainStore.activeElementIdList)
    if (!slide || !ids.size) return
    const groupId = generateId(10)
    const members: PPTElement[] = []
    let topmost = -1
    slide.elements.forEach((el, i) => {
      if (!ids.has(el.id)) return
      members.push({ ...el, groupId })
      topmost = i
    })
    if (!members.length) return
    const rest = slide.elements.filter((el) => !ids.has(el.id))
    // Every member below the topmost one has left the list, so the run starts this many places lower.
    rest.splice(topmost - (members.length - 1), 0, ...members)
    slidesStore.updateSlide({ elements: rest })
    addHistorySnapshot()
  }

  /** Removes the group id of every selected element; only the handled element stays selected. */
  function uncombineElements(): void {
    const slide = slidesStore.currentSlide
    const ids = new Set(mainStore.activeElementIdList)
    if (!slide || !ids.size) return
    if (!slide.elements.some((el) => ids.has(el.id) && el.groupId)) return
    const elements = slide.elements.map((el) => {
      if (!ids.has(el.id) || !el.groupId) return el
      const { groupId: _dropped, ...rest } = el
      return rest as PPTElement
    })
    slidesStore.updateSlide({ elements })
    const handled = mainStore.handleElementId
    mainStore.setActiveElementIdList(handled ? [handled] : [])
    addHistorySnapshot()
  }

  return { canCombine, combineElements, uncombineElements }
}

/** The group operations, under their operation-group name. */
export const elementGroupOps = useCombineElement

export default useCombineElement
