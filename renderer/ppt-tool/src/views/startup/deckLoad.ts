import { queryChapterPptmaterial } from '@ppt/services'
import { deckFromText, type Slide } from '@ppt/types/slides'
import { generateId } from '@ppt/utils/generateId'
import { readPageQuery } from '@ppt/utils/pageQuery'
import type { DeckLoadFailure } from '@ppt/store/deckLoad'

/** What the start-up puts into the store: the deck to show and why it is not the stored one. */
export interface DeckLoadResult {
  slides: Slide[]
  failure: DeckLoadFailure
}

/** One empty white slide: what a lesson hour without a deck opens with. */
export function createEmptySlide(): Slide {
  return { id: generateId(10), elements: [], background: { type: 'solid', color: '#fff' } }
}

// The canvas, thumbnails and the show all read `id` and `elements` of every slide.
function isShowableSlide(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false
  const slide = value as Partial<Slide>
  return typeof slide.id === 'string' && Array.isArray(slide.elements)
}

/** The deck of a stored deck text: its slides, or one empty slide when it is empty or unreadable. */
export function deckFromMaterial(material: unknown): DeckLoadResult {
  if (typeof material !== 'string' || material === '') {
    return { slides: [createEmptySlide()], failure: '' }
  }
  let slides: Slide[]
  try {
    slides = deckFromText(material)
  } catch {
    return { slides: [createEmptySlide()], failure: 'unreadable' }
  }
  if (!slides.every(isShowableSlide)) return { slides: [createEmptySlide()], failure: 'unreadable' }
  if (!slides.length) return { slides: [createEmptySlide()], failure: '' }
  return { slides, failure: '' }
}

/**
 * Loads the lesson hour's deck named by the page query. A page without a course has no stored
 * deck and opens with one empty slide; a failed load opens with one too, marked as a failure so
 * that no save replaces the stored deck unasked.
 */
export async function loadDeck(search = location.search): Promise<DeckLoadResult> {
  const courseId = readPageQuery('courseId', search)
  if (!courseId) return { slides: [createEmptySlide()], failure: '' }
  try {
    const answer = await queryChapterPptmaterial(
      courseId,
      readPageQuery('chapterUniqueId', search),
      readPageQuery('classId', search),
      readPageQuery('token', search),
    )
    return deckFromMaterial(answer?.data?.material)
  } catch {
    return { slides: [createEmptySlide()], failure: 'load' }
  }
}
