import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import { createElementIdMap, createSlideIdMap, renumberSlideContent } from '../utils/idMap'
import { getElementRange } from '../utils/elementRange'
import type { PPTElement, Slide } from '../types/slides'

/** Inserts elements or slides that arrive as data, always with fresh ids; each call is one undo step. */
export function useAddSlidesOrElements() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()

  /** How far a paste must move so its first element does not cover a like element exactly. */
  function pasteOffset(probe: PPTElement): number {
    const onSlide = slidesStore.currentSlide?.elements ?? []
    const probeRange = getElementRange(probe)
    const covered = (d: number) =>
      onSlide.some((el) => {
        if (el.type !== probe.type) return false
        const r = getElementRange(el)
        return (
          r.minX === probeRange.minX + d &&
          r.maxX === probeRange.maxX + d &&
          r.minY === probeRange.minY + d &&
          r.maxY === probeRange.maxY + d
        )
      })
    let d = 0
    while (covered(d)) d += 10
    return d
  }

  /** Adds the elements (consumed) to the current slide with fresh ids, offset past like copies, and selects them. */
  function addElementsFromData(elements: PPTElement[]): void {
    if (!elements.length || !slidesStore.currentSlide) return
    const { elIdMap, groupIdMap } = createElementIdMap(elements)
    const d = pasteOffset(elements[0])
    for (const el of elements) {
      el.id = elIdMap[el.id]
      el.left += d
      el.top += d
      if (el.groupId) el.groupId = groupIdMap[el.groupId]
    }
    slidesStore.addElement(elements)
    mainStore.setActiveElementIdList(elements.map((el) => el.id))
    addHistorySnapshot()
  }

  /** Inserts the slides (consumed) after the current one with fresh ids and redirected slide links. */
  function addSlidesFromData(slides: Slide[]): void {
    if (!slides.length) return
    const slideIdMap = createSlideIdMap(slides)
    for (const slide of slides) {
      renumberSlideContent(slide)
      for (const el of slide.elements) {
        if (el.link?.type !== 'slide') continue
        const target = slideIdMap[el.link.target]
        if (target) el.link = { ...el.link, target }
        else delete el.link
      }
      slide.id = slideIdMap[slide.id]
    }
    slidesStore.addSlide(slides)
    addHistorySnapshot()
  }

  return { addElementsFromData, addSlidesFromData }
}

/** The data insertion group, under its operation-group name. */
export const dataInsertOps = useAddSlidesOrElements

export default useAddSlidesOrElements
