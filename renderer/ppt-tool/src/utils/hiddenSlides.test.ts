/*
 * Builds decks from strings of marks, "h" for hidden, and checks which index the show moves to or
 * starts from.
 */
import { describe, expect, it } from 'vitest'
import type { Slide } from '../types/slides'
import { firstShownSlideIndex, shownSlideIndex } from './hiddenSlides'

const deck = (marks: string): Slide[] =>
  [...marks].map((mark, i) => ({ id: `s${i}`, elements: [], hidden: mark === 'h' || undefined }))

describe('the slides the show plays', () => {
  it.each([
    ['s h s', 0, 1, 2],
    ['s h h', 0, 1, -1],
    ['s h s', 2, -1, 0],
    ['h s', 1, -1, -1],
    ['s s', 0, 1, 1],
  ])('in %s from %i going %i comes to %i', (marks, from, step, expected) => {
    // Spaces are stripped first, or each would become a shown slide. In "shs" from 0 going 1,
    // index 1 is skipped and 2 returned.
    expect(shownSlideIndex(deck(marks.replace(/ /g, '')), from, step as 1 | -1)).toBe(expected)
  })

  it.each([
    ['hhs', 2],
    ['shh', 0],
    ['hhh', 0],
  ])('a show from the start of %s begins at %i', (marks, expected) => {
    expect(firstShownSlideIndex(deck(marks))).toBe(expected)
  })
})
