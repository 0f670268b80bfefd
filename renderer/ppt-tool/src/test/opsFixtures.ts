// Test fixtures of the operation hooks: a fresh store set, a counted undo history and small elements.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useMainStore, useSlidesStore } from '../store'
import type { PPTElement, PPTShapeElement, PPTTextElement, Slide } from '../types/slides'

/** Counts `addHistorySnapshot` calls; the hook module is mocked to hand this out. */
export const history = {
  addHistorySnapshot: vi.fn(),
  addHistoryStep: vi.fn(),
  undo: vi.fn(),
  redo: vi.fn(),
}

/** Module factory for `vi.mock('../hooks/useHistorySnapshot', ...)`. */
export const historyModule = () => ({
  default: () => history,
  useHistorySnapshot: () => history,
  historyOps: () => history,
})

/** A shape element. */
export function shape(id: string, extra: Partial<PPTShapeElement> = {}): PPTShapeElement {
  return {
    type: 'shape',
    id,
    left: 100,
    top: 100,
    width: 100,
    height: 50,
    rotate: 0,
    viewBox: [200, 200],
    path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
    fill: '#5b9bd5',
    ...extra,
  }
}

/** A text element. */
export function textBox(id: string, extra: Partial<PPTTextElement> = {}): PPTTextElement {
  return {
    type: 'text',
    id,
    left: 0,
    top: 0,
    width: 200,
    height: 40,
    rotate: 0,
    content: '<p>t</p>',
    defaultColor: '#333',
    ...extra,
  }
}

/** A slide. */
export function slideOf(
  id: string,
  elements: PPTElement[] = [],
  extra: Partial<Slide> = {},
): Slide {
  return { id, elements, ...extra }
}

/** Fresh stores holding the deck, with the given slide current; the history counter reset. */
export function setUpDeck(slides: Slide[], slideIndex = 0) {
  setActivePinia(createPinia())
  const slidesStore = useSlidesStore()
  const mainStore = useMainStore()
  slidesStore.setSlides(slides)
  slidesStore.updateSlideIndex(slideIndex)
  history.addHistorySnapshot.mockClear()
  history.addHistoryStep.mockClear()
  history.undo.mockClear()
  history.redo.mockClear()
  return { slidesStore, mainStore }
}

/** The ids of the current slide's elements in paint order. */
export function paintOrder(): string[] {
  return (useSlidesStore().currentSlide?.elements ?? []).map((el) => el.id)
}
