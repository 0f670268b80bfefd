import { computed } from 'vue'
import { cloneDeep } from 'lodash-es'
import { useMainStore, useSlidesStore } from '../store'
import useHistorySnapshot from './useHistorySnapshot'
import useAddSlidesOrElements from './useAddSlidesOrElements'
import usePasteTextClipboardData from './usePasteTextClipboardData'
import { generateId } from '../utils/generateId'
import { renumberSlideContent } from '../utils/idMap'
import { copyToClipboard, encodeClipboardPayload, readClipboardText } from '../utils/clipboard'
import { confirmDialog } from '../utils/confirmDialog'
import { showMessage } from '../utils/message'
import { HotkeyCode } from '../types/edit'
import type { Slide } from '../types/slides'

/** The question "重置幻灯片" asks before it empties the deck. */
export const RESET_SLIDES_CONFIRM = '确定要重置幻灯片吗？当前所有幻灯片将被清空。'

/** Operations on whole slides of the open deck; every change of the deck is one undo step. */
export function useSlideHandler() {
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  const { addHistorySnapshot } = useHistorySnapshot()
  const { addSlidesFromData } = useAddSlidesOrElements()
  const { pasteTextClipboardData } = usePasteTextClipboardData()

  /** True while the deck is one slide without elements. */
  const isEmptySlide = computed(
    () => slidesStore.slides.length === 1 && slidesStore.slides[0].elements.length === 0,
  )

  const emptySlide = (): Slide => ({
    id: generateId(10),
    elements: [],
    background: { type: 'solid', color: slidesStore.theme.backgroundColor },
  })

  /** The selected slide indexes (the current one always among them), in deck order. */
  const selectedSlidesIndex = computed(() =>
    [...new Set([...mainStore.selectedSlidesIndex, slidesStore.slideIndex])]
      .filter((i) => i >= 0 && i < slidesStore.slides.length)
      .sort((a, b) => a - b),
  )
  const selectedSlides = computed(() => selectedSlidesIndex.value.map((i) => slidesStore.slides[i]))
  const selectedSlidesId = computed(() => selectedSlides.value.map((s) => s.id))

  // The deck as one new empty slide; callers record the undo step.
  function clearDeck(): void {
    slidesStore.updateSlideIndex(0)
    mainStore.setActiveElementIdList([])
    slidesStore.setSlides([emptySlide()])
  }

  /** After confirmation, makes the deck one new empty slide; one undo step. Resolves whether it did. */
  async function resetSlides(): Promise<boolean> {
    if (!(await confirmDialog({ message: RESET_SLIDES_CONFIRM }))) return false
    clearDeck()
    addHistorySnapshot()
    return true
  }

  /** Moves to the previous or next slide when there is one, clearing the element selection. */
  function updateSlideIndex(direction: HotkeyCode.UP | HotkeyCode.DOWN): void {
    const index = slidesStore.slideIndex
    const target =
      direction === HotkeyCode.UP ? index - 1 : direction === HotkeyCode.DOWN ? index + 1 : index
    if (target === index || target < 0 || target >= slidesStore.slides.length) return
    if (mainStore.activeElementIdList.length) mainStore.setActiveElementIdList([])
    slidesStore.updateSlideIndex(target)
  }

  /** Writes the selected slides to the clipboard; the slide list then owns the keyboard. */
  async function copySlide(): Promise<boolean> {
    const text = encodeClipboardPayload({ type: 'slides', data: cloneDeep(selectedSlides.value) })
    try {
      await copyToClipboard(text)
    } catch {
      return false
    }
    mainStore.setThumbnailsFocus(true)
    return true
  }

  /** Reads the clipboard and pastes it as slides only; a failed read is shown as a warning. */
  async function pasteSlide(): Promise<void> {
    let text: string
    try {
      text = await readClipboardText()
    } catch (err) {
      showMessage.warning((err as Error).message)
      return
    }
    await pasteTextClipboardData(text, { onlySlide: true })
  }

  /** Inserts a new empty slide after the current one and makes it current. */
  function createSlide(): void {
    mainStore.setActiveElementIdList([])
    slidesStore.addSlide(emptySlide())
    addHistorySnapshot()
  }

  /** Inserts a renumbered copy of a template slide after the current one; the template stays as it is. */
  function createSlideByTemplate(slide: Slide): void {
    const copy = cloneDeep(slide)
    renumberSlideContent(copy)
    copy.id = generateId(10)
    mainStore.setActiveElementIdList([])
    slidesStore.addSlide(copy)
    addHistorySnapshot()
  }

  /** Inserts a copy of the current slide after it. */
  function copyAndPasteSlide(): void {
    const slide = slidesStore.currentSlide
    if (slide) addSlidesFromData([cloneDeep(slide)])
  }

  /** Deletes the given slides (by default the selected ones); deleting every slide leaves one empty slide. */
  function deleteSlide(ids: string[] = selectedSlidesId.value): void {
    const present = new Set(slidesStore.slides.map((s) => s.id))
    const targets = [...new Set(ids)].filter((id) => present.has(id))
    if (!targets.length) return
    if (targets.length === slidesStore.slides.length) clearDeck()
    else {
      mainStore.setActiveElementIdList([])
      slidesStore.deleteSlide(targets)
    }
    mainStore.updateSelectedSlidesIndex([])
    addHistorySnapshot()
  }

  /** Copies the selected slides, then deletes them once they are on the clipboard. */
  async function cutSlide(): Promise<void> {
    const ids = [...selectedSlidesId.value]
    if (await copySlide()) deleteSlide(ids)
  }

  /** Selects every slide and clears the element selection. */
  function selectAllSlide(): void {
    mainStore.setActiveElementIdList([])
    mainStore.updateSelectedSlidesIndex(slidesStore.slides.map((_, i) => i))
  }

  /** Moves one slide (handing on its section mark) and makes it current; one undo step. */
  function sortSlides(newIndex: number, oldIndex: number): void {
    const count = slidesStore.slides.length
    if (newIndex === oldIndex) return
    if (oldIndex < 0 || oldIndex >= count || newIndex < 0 || newIndex >= count) return
    const slides = cloneDeep(slidesStore.slides)
    const moved = slides[oldIndex]
    if (moved.sectionTag) {
      const next = slides[oldIndex + 1]
      if (next && !next.sectionTag) next.sectionTag = moved.sectionTag
      delete moved.sectionTag
    }
    if (newIndex === 0) {
      const first = slides[0]
      if (first !== moved && first.sectionTag) {
        moved.sectionTag = first.sectionTag
        delete first.sectionTag
      }
    }
    slides.splice(oldIndex, 1)
    slides.splice(newIndex, 0, moved)
    slidesStore.setSlides(slides)
    slidesStore.updateSlideIndex(newIndex)
    addHistorySnapshot()
  }

  return {
    isEmptySlide,
    selectedSlidesIndex,
    resetSlides,
    updateSlideIndex,
    copySlide,
    pasteSlide,
    createSlide,
    createSlideByTemplate,
    copyAndPasteSlide,
    deleteSlide,
    cutSlide,
    selectAllSlide,
    sortSlides,
  }
}

/** The slide operation group, under its operation-group name. */
export const slideOps = useSlideHandler

export default useSlideHandler
