import type { Slide } from '../types/slides'

/**
 * The index of the next slide the show plays from `from` in direction `step` (1 or -1), passing
 * over hidden slides; -1 when there is none that way.
 */
export function shownSlideIndex(slides: Slide[], from: number, step: 1 | -1): number {
  for (let i = from + step; i >= 0 && i < slides.length; i += step) {
    if (!slides[i].hidden) return i
  }
  return -1
}

/** The first slide the show plays from the start: the first one not hidden (0 when all are). */
export function firstShownSlideIndex(slides: Slide[]): number {
  const first = shownSlideIndex(slides, -1, 1)
  return first === -1 ? 0 : first
}
