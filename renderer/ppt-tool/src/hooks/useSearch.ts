/*
 * Finds a word throughout the deck, steps through the hits and replaces one or all of them,
 * marking the hits on the current slide. A search builds a flat list with one entry per
 * occurrence, and searchIndex points into it, with -1 meaning that no search is active. Drawn
 * ranges are stored under the same numbers as the list, so list order and page order have to
 * agree. Moving to a hit on another slide only changes the slide index; a watcher then redraws the
 * marks. Changing the word or the case mode, or picking an element, drops the results.
 */
import { nextTick, onBeforeUnmount, ref, watch } from 'vue'
import { storeToRefs } from 'pinia'
import { useMainStore, useSlidesStore } from '../store'
import { showMessage } from '../utils/message'
import { flushPendingEdits } from '../utils/pendingEdits'
import { lateTextViews } from '../utils/prosemirror/lazyViews'
import useHistorySnapshot from './useHistorySnapshot'
import type { PPTElement, Slide } from '../types/slides'
import {
  findOccurrences,
  occurrenceRanges,
  plainText,
  replaceInCell,
  replaceInHtml,
  type SearchModifiers,
} from '../utils/searchText'
import '../assets/styles/searchMarks.css'

/** One occurrence of the search text in the deck. */
export interface SearchMatch {
  slideId: string
  elId: string
  elType: 'text' | 'shape' | 'table'
  /**
   * Row and column in the table's data; set for table matches only.
   */
  cellIndex?: [number, number]
}

/** Every occurrence of the word in the deck, in deck order. */
export function searchDeck(
  slides: Slide[],
  word: string,
  modifiers: SearchModifiers,
): SearchMatch[] {
  const matches: SearchMatch[] = []
  // One entry is pushed per occurrence, so a text with two hits gives two equal, adjacent entries,
  // told apart only by their place in the list.
  const count = (html: string) => findOccurrences(plainText(html), word, modifiers).length
  for (const slide of slides) {
    for (const el of slide.elements) {
      const base = { slideId: slide.id, elId: el.id }
      if (el.type === 'text') {
        for (let n = count(el.content); n > 0; n--) matches.push({ ...base, elType: 'text' })
      } else if (el.type === 'shape' && el.text) {
        for (let n = count(el.text.content); n > 0; n--) matches.push({ ...base, elType: 'shape' })
      } else if (el.type === 'table') {
        el.data.forEach((row, r) =>
          row.forEach((cell, c) => {
            // Only a null or undefined content falls back to text; an empty content counts as an
            // empty cell and is skipped.
            const text = cell.content ?? cell.text
            if (!text) return
            for (let n = count(text); n > 0; n--) {
              matches.push({ ...base, elType: 'table', cellIndex: [r, c] })
            }
          }),
        )
      }
    }
  }
  return matches
}

/**
 * Escaping keeps ids that start with a digit or hold special characters from breaking the
 * selector.
 */
const drawing = (id: string) => document.querySelector(`#editable-element-${CSS.escape(id)}`)

/** The names of the page highlights: every occurrence shown, and the current one. */
const FOUND = 'search-found'
const CURRENT = 'search-current'
/**
 * Where the page has no highlight registry, searching and replacing still work, just without
 * marks.
 */
const canHighlight = () => typeof CSS !== 'undefined' && 'highlights' in CSS

/** The position of an entry among the entries of its own text (its element, or its table cell). */
export function ordinalInText(results: SearchMatch[], index: number): number {
  const match = results[index]
  // Cell positions are compared as joined strings because two arrays are never equal by identity;
  // for texts and shapes both sides are undefined. With two hits in cell 0_0 and one in 0_1,
  // indexes 0, 1 and 2 give 0, 1 and 0.
  const sameText = (m: SearchMatch) =>
    m.elId === match.elId && m.cellIndex?.join('_') === match.cellIndex?.join('_')
  return results.slice(0, index).filter(sameText).length
}

/** Find and replace over the whole deck, with highlights on the editing canvas. */
export function useSearch() {
  const mainStore = useMainStore()
  const slidesStore = useSlidesStore()
  const { handleElement } = storeToRefs(mainStore)
  const { currentSlide } = storeToRefs(slidesStore)

  const { addHistoryStep } = useHistorySnapshot()
  const searchWord = ref('')
  const replaceWord = ref('')
  const searchResults = ref<SearchMatch[]>([])
  const searchIndex = ref(-1)
  const modifiers = ref<SearchModifiers>('g')

  // The drawn occurrences of the current slide, by their number in the results.
  let shown = new Map<number, Range>()

  function clearMarks() {
    shown = new Map()
    if (!canHighlight()) return
    CSS.highlights.delete(FOUND)
    CSS.highlights.delete(CURRENT)
  }

  function highlight() {
    if (!canHighlight()) return
    // The current occurrence is left out of the general set, so each range carries one of the two
    // highlights. If the current one is not drawn on this slide, its highlight is set empty.
    const others = [...shown].filter(([k]) => k !== searchIndex.value).map(([, r]) => r)
    const current = shown.get(searchIndex.value)
    CSS.highlights.set(FOUND, new Highlight(...others))
    CSS.highlights.set(CURRENT, new Highlight(...(current ? [current] : [])))
  }

  function resetResults() {
    searchIndex.value = -1
    searchResults.value = []
  }

  /** Marks the occurrences on the current slide, then shows the current one. */
  async function markCurrentSlide() {
    clearMarks()
    // Waits for Vue to draw the slide or the changed text, since the ranges are built from page
    // nodes. The slide id is read after the wait for the same reason.
    await nextTick()
    const slideId = currentSlide.value?.id
    const seen = new Set<string>()
    const next = new Map<number, Range>()
    searchResults.value.forEach((match, k) => {
      // Only an element's first entry is handled, because the walk below covers all of its
      // occurrences at once.
      if (match.slideId !== slideId || seen.has(match.elId)) return
      seen.add(match.elId)
      const root = drawing(match.elId)
      if (!root) return
      const areas =
        match.elType === 'table'
          ? Array.from(root.querySelectorAll('.cell-text'))
          : [root.querySelector('.ProseMirror') ?? root]
      // Numbering continues from the element's first entry: if that is 4 and two cells hold 2 and
      // 1 hits, the ranges get 4, 5 and 6. This holds only while the drawn areas come in the order
      // searchDeck walks the cells and yield the same number of hits.
      let n = k
      for (const area of areas) {
        for (const range of occurrenceRanges(area, searchWord.value, modifiers.value)) {
          next.set(n++, range)
        }
      }
    })
    shown = next
    highlight()
  }

  function showCurrent() {
    if (searchIndex.value < 0) return
    const match = searchResults.value[searchIndex.value]
    if (!match) return
    if (match.slideId === currentSlide.value?.id) {
      void nextTick(highlight)
    } else {
      const index = slidesStore.slides.findIndex((s) => s.id === match.slideId)
      // Changing the index is enough here, as the watcher on the slide id marks the new slide and
      // its current occurrence.
      if (index >= 0) slidesStore.updateSlideIndex(index)
    }
  }

  function search(): boolean {
    const found = searchDeck(slidesStore.slides, searchWord.value, modifiers.value)
    if (!found.length) {
      showMessage.warning('未查找到匹配项')
      clearMarks()
      return false
    }
    searchResults.value = found
    searchIndex.value = 0
    void markCurrentSlide()
    return true
  }

  function step(direction: 1 | -1) {
    if (!searchWord.value) {
      showMessage.warning('请先输入查找内容')
      return
    }
    mainStore.setActiveElementIdList([])
    // The first press searches and lands on entry 0 in either direction; direction counts only
    // from the second press on.
    if (searchIndex.value === -1) {
      if (!search()) return
    } else {
      const n = searchResults.value.length
      // Adding n keeps the remainder from going negative: with 3 results, stepping back from 0
      // gives 2, and stepping on from 2 gives 0.
      searchIndex.value = (searchIndex.value + direction + n) % n
    }
    showCurrent()
  }

  /** Moves to the next occurrence (the first press searches). */
  const searchNext = () => step(1)
  /** Moves to the previous occurrence (the first press searches). */
  const searchPrev = () => step(-1)

  /** Replaces the occurrence being shown. */
  function replace(): void {
    if (!searchWord.value) return
    // Without an active search the first press only finds and shows an occurrence; nothing is
    // replaced yet.
    if (searchIndex.value === -1) return searchNext()
    const match = searchResults.value[searchIndex.value]
    // Looked up on the current slide only, so nothing is replaced when the user has moved to a
    // slide without the matched element.
    const el = currentSlide.value?.elements.find((item) => item.id === match?.elId)
    if (!match || !el) return
    // Has to be worked out before the entry is removed below, as it counts the entries ahead of it
    // in the same text.
    const only = ordinalInText(searchResults.value, searchIndex.value)
    const args = [searchWord.value, replaceWord.value, modifiers.value, only] as const
    if (match.elType === 'table' && el.type === 'table' && match.cellIndex) {
      const [r, c] = match.cellIndex
      const data = el.data.map((row, i) =>
        row.map((item, j) =>
          i === r && j === c ? replaceInCell(item, ...args) : item,
        ),
      )
      slidesStore.updateElement({ id: el.id, props: { data } })
    } else if (el.type === 'text') {
      slidesStore.updateElement({
        id: el.id,
        props: { content: replaceInHtml(el.content, ...args) },
      })
    } else if (el.type === 'shape' && el.text) {
      const text = { ...el.text, content: replaceInHtml(el.text.content, ...args) }
      slidesStore.updateElement({ id: el.id, props: { text } })
    } else return
    addHistoryStep()
    // With the entry gone, the same index points at the following occurrence. After the last one
    // it wraps: index 2 of 3 results becomes 0 of 2.
    searchResults.value.splice(searchIndex.value, 1)
    if (!searchResults.value.length) {
      searchIndex.value = -1
      return
    }
    if (searchIndex.value >= searchResults.value.length) searchIndex.value = 0
    // The update redraws the text, so the marks are rebuilt from the new nodes before moving on,
    // possibly to another slide.
    void nextTick(async () => {
      await markCurrentSlide()
      showCurrent()
    })
  }

  /**
   * Replaces every occurrence in the deck at one press, as one undo step: the occurrences are
   * found anew (a search made before is not needed, and the deck may have changed since).
   */
  function replaceAll(): void {
    if (!searchWord.value) return
    // Must come before searchDeck, which reads nothing but the store.
    flushPendingEdits()
    const found = searchDeck(slidesStore.slides, searchWord.value, modifiers.value)
    if (!found.length) {
      showMessage.warning('未查找到匹配项')
      resetResults()
      clearMarks()
      return
    }
    // Without an ordinal the replace helpers treat a whole text at once, so each element is
    // visited once. A second visit could hit the inserted text: replacing "a" with "aa" twice
    // would leave "aaaa".
    const done = new Set<string>()
    for (const match of found) {
      if (done.has(match.elId)) continue
      done.add(match.elId)
      const slide = slidesStore.slides.find((s) => s.id === match.slideId)
      const el: PPTElement | undefined = slide?.elements.find((item) => item.id === match.elId)
      if (!el) continue
      const args = [searchWord.value, replaceWord.value, modifiers.value] as const
      // The slide id is passed along because the element may be on a slide other than the current
      // one.
      const update = (props: Partial<PPTElement>) =>
        slidesStore.updateElement({ id: el.id, props, slideId: match.slideId })
      if (el.type === 'text') update({ content: replaceInHtml(el.content, ...args) })
      else if (el.type === 'shape' && el.text) {
        update({ text: { ...el.text, content: replaceInHtml(el.text.content, ...args) } })
      } else if (el.type === 'table') {
        const data = el.data.map((row) =>
          row.map((cell) =>
            cell.text || cell.content ? replaceInCell(cell, ...args) : cell,
          ),
        )
        update({ data })
      }
    }
    // The whole replacement is one undo step.
    addHistoryStep()
    resetResults()
    clearMarks()
    // Reports occurrences found before replacing, not elements changed.
    showMessage.success(`已替换 ${found.length} 处`)
  }

  /** Switches between matching case and ignoring it. */
  function toggleModifiers(): void {
    modifiers.value = modifiers.value === 'g' ? 'gi' : 'g'
  }

  watch(
    () => currentSlide.value?.id,
    () => {
      if (searchIndex.value >= 0) void markCurrentSlide()
    },
  )
  // A text drawn before its view gets new page nodes from the view: its marks are made again.
  watch(lateTextViews, () => {
    if (searchIndex.value >= 0) void markCurrentSlide()
  })
  // Picking an element ends the search, while losing the handle element leaves the results as they
  // are.
  watch(handleElement, (el) => {
    if (!el) return
    resetResults()
    clearMarks()
  })
  // The stored entries number the hits of the old word and case mode, so they cannot be stepped
  // through with new ones.
  watch([searchWord, modifiers], () => {
    resetResults()
    if (!searchWord.value) clearMarks()
  })
  // The highlight registry belongs to the page, not the component, so marks would outlive the
  // panel if not removed.
  onBeforeUnmount(clearMarks)

  return {
    searchWord,
    replaceWord,
    searchResults,
    searchIndex,
    modifiers,
    searchNext,
    searchPrev,
    replace,
    replaceAll,
    toggleModifiers,
  }
}

/** The search group, under its operation-group name. */
export const searchReplaceOps = useSearch

export default useSearch
