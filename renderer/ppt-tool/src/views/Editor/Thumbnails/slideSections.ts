import { cloneDeep } from 'lodash-es'
import { useMainStore, useSlidesStore } from '@ppt/store'
import useHistorySnapshot from '@ppt/hooks/useHistorySnapshot'
import useSlideHandler from '@ppt/hooks/useSlideHandler'
import { generateId } from '@ppt/utils/generateId'
import type { Slide } from '@ppt/types/slides'

/** The key under which the untagged slides before the first section are edited. */
export const DEFAULT_SECTION = 'default'

/** The ids of the slides of a section: from its tagged slide (the first slide for "") to the next tag. */
export function sectionSlideIds(slides: Slide[], id: string): string[] {
  const start = id ? slides.findIndex((s) => s.sectionTag?.id === id) : 0
  if (start < 0 || !slides.length) return []
  const ids = [slides[start].id]
  for (let i = start + 1; i < slides.length && !slides[i].sectionTag; i++) ids.push(slides[i].id)
  return ids
}

/** The slides with a section's title set; "default" tags the first slide as a new section. */
export function withSectionTitle(slides: Slide[], id: string, title: string): Slide[] | null {
  if (!title || !slides.length) return null
  const next = cloneDeep(slides)
  if (id === DEFAULT_SECTION) {
    next[0].sectionTag = { id: generateId(6), title }
    return next
  }
  const slide = next.find((s) => s.sectionTag?.id === id)
  if (!slide) return null
  slide.sectionTag = { id, title }
  return next
}

/** The slides with the tag of that id removed (null when no slide carries it). */
export function withoutSection(slides: Slide[], id?: string): Slide[] | null {
  if (id !== undefined && !slides.some((s) => s.sectionTag?.id === id)) return null
  return slides.map((s) => {
    if (!s.sectionTag || (id !== undefined && s.sectionTag.id !== id)) return s
    const { sectionTag: _removed, ...rest } = cloneDeep(s)
    return rest as Slide
  })
}

/** Section operations of the slide list; each change is one undo step. */
export function useSlideSections() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()
  const { deleteSlide } = useSlideHandler()

  const commit = (slides: Slide[] | null) => {
    if (!slides) return
    slidesStore.setSlides(slides)
    addHistorySnapshot()
  }

  /** Starts an untitled section at the current slide. */
  function createSection(): void {
    if (!slidesStore.currentSlide) return
    slidesStore.updateSlide({ sectionTag: { id: generateId(6) } })
    addHistorySnapshot()
  }

  /** Removes one section mark, so its slides join the section before. */
  function removeSection(id: string): void {
    if (!id) return
    commit(withoutSection(slidesStore.slides, id))
  }

  /** Removes every section mark. */
  function removeAllSection(): void {
    commit(withoutSection(slidesStore.slides))
  }

  /** Deletes the slides of a section (the default one for ""). */
  function removeSectionSlides(id: string): void {
    const ids = sectionSlideIds(slidesStore.slides, id)
    if (!ids.length) return
    mainStore.setActiveElementIdList([])
    deleteSlide(ids)
  }

  /** Names a section; an empty title changes nothing. */
  function updateSectionTitle(id: string, title: string): void {
    commit(withSectionTitle(slidesStore.slides, id, title))
  }

  return { createSection, removeSection, removeAllSection, removeSectionSlides, updateSectionTitle }
}

/** The section group, under its operation-group name. */
export const slideSectionOps = useSlideSections
