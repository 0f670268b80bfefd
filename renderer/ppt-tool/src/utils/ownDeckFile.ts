// The editor's own deck file (".plaxio"): the cipher's text of a JSON record of the deck-level
// values and the chosen slides, so that a deck read back is the deck written, page ratio and title
// included. Files written before held the bare slide list; they still read.
import type { DeckValues, Slide } from '../types/slides'

/** What an own deck file holds. */
export interface PlaxioFile {
  deck: DeckValues
  slides: Slide[]
}

/** A slide without the deck values a first slide may carry: the file holds them once. */
export function withoutDeck(slide: Slide): Slide {
  if (!slide.deck) return slide
  const { deck: _kept, ...rest } = slide
  return rest
}

/** The JSON text of an own deck file: the deck values once, beside the slides as stored. */
export function ownDeckFileText(slides: Slide[], deck: DeckValues): string {
  const file: PlaxioFile = { deck: { ...deck }, slides: slides.map(withoutDeck) }
  return JSON.stringify(file)
}

/**
 * The slides and deck values of an own deck file's JSON text, the older bare list included (its
 * deck values, if any, stand on its first slide). Throws on a text that is neither.
 */
export function readOwnDeckFile(text: string): { slides: unknown[]; deck?: DeckValues } {
  const parsed: unknown = JSON.parse(text)
  if (Array.isArray(parsed)) {
    const first: unknown = parsed[0]
    const deck = first && typeof first === 'object' ? (first as { deck?: unknown }).deck : undefined
    return { slides: parsed, ...(isDeckValues(deck) ? { deck } : {}) }
  }
  if (parsed && typeof parsed === 'object' && Array.isArray((parsed as PlaxioFile).slides)) {
    const { slides, deck } = parsed as { slides: unknown[]; deck?: unknown }
    return { slides, ...(isDeckValues(deck) ? { deck } : {}) }
  }
  throw new Error('not an own deck file')
}

const isDeckValues = (value: unknown): value is DeckValues =>
  !!value && typeof value === 'object' && !Array.isArray(value)
