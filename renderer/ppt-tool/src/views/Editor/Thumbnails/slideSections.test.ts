/*
 * Runs the section operations on small decks and reads the result back from the slides store, then
 * checks `pressSlide` as a pure function through a table of presses. Snapshot history is mocked,
 * so the tests can count undo steps; the count is cleared before each section test. Every section
 * test sets up its deck before it calls `useSlideSections`, because that call picks up the stores.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { history, setUpDeck, slideOf } from '@ppt/test/opsFixtures'
import type { Slide } from '@ppt/types/slides'
import { useSlideSections } from './slideSections'
import { pressSlide } from './slideSelection'

// Vitest lifts this call above the imports, so the factory loads the fixtures itself instead of
// using the `history` import.
vi.mock('@ppt/hooks/useHistorySnapshot', async () =>
  (await import('@ppt/test/opsFixtures')).historyModule(),
)

/**
 * Builds slides s1, s2 and so on, one per tag. A null leaves the slide untagged, so it belongs to
 * the nearest tag before it, or to the default section: `deck(null, null, 'a', 'b')` puts s1 and
 * s2 in the default section, s3 in "a" and s4 in "b".
 */
const deck = (...tags: (string | null)[]): Slide[] =>
  tags.map((tag, i) => slideOf(`s${i + 1}`, [], tag ? { sectionTag: { id: tag } } : {}))

describe('section operations', () => {
  let stores: ReturnType<typeof setUpDeck>
  const ids = () => stores.slidesStore.slides.map((s) => s.id)
  const tags = () => stores.slidesStore.slides.map((s) => s.sectionTag?.id ?? null)
  beforeEach(() => {
    history.addHistorySnapshot.mockClear()
  })

  it('starts an untitled section of six characters at the current slide', () => {
    // The 2 makes s3 the current slide, which is where the tag has to appear.
    stores = setUpDeck(deck(null, null, null), 2)
    useSlideSections().createSection()
    expect(stores.slidesStore.slides[2].sectionTag).toEqual({
      id: expect.stringMatching(/^\w{6}$/),
    })
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the default section', '', ['s3', 's4']],
    ['a tagged section up to the next tag', 'a', ['s1', 's2', 's4']],
    ['the last section', 'b', ['s1', 's2', 's3']],
  ])('deletes the slides of %s', (_, id, left) => {
    stores = setUpDeck(deck(null, null, 'a', 'b'))
    useSlideSections().removeSectionSlides(id)
    expect(ids()).toEqual(left)
  })

  it('deleting the only section that holds every slide leaves one empty slide', () => {
    // The untagged s2 counts as part of "a", so the deletion covers the whole deck.
    stores = setUpDeck(deck('a', null))
    useSlideSections().removeSectionSlides('a')
    expect(stores.slidesStore.slides).toHaveLength(1)
    expect(stores.slidesStore.slides[0].elements).toEqual([])
  })

  it('removes one tag or all; an unknown or empty id changes nothing', () => {
    stores = setUpDeck(deck(null, 'a', 'b'))
    const ops = useSlideSections()
    ops.removeSection('')
    ops.removeSection('zz')
    ops.removeSectionSlides('zz')
    expect(tags()).toEqual([null, 'a', 'b'])
    // An empty id returns early, and an unknown one yields null or an empty id list, so none of
    // the three calls reaches the store or leaves an undo step.
    expect(history.addHistorySnapshot).not.toHaveBeenCalled()
    ops.removeSection('a')
    expect(tags()).toEqual([null, null, 'b'])
    ops.removeAllSection()
    expect(tags()).toEqual([null, null, null])
  })

  it('titles a section; the default section becomes a real one; an empty title does nothing', () => {
    stores = setUpDeck(deck(null, 'a'))
    const ops = useSlideSections()
    ops.updateSectionTitle('default', '')
    ops.updateSectionTitle('a', '')
    expect(stores.slidesStore.slides[0].sectionTag).toBeUndefined()
    ops.updateSectionTitle('a', '热身')
    expect(stores.slidesStore.slides[1].sectionTag).toEqual({ id: 'a', title: '热身' })
    // "default" is a key, not a stored id: the first slide gets a newly generated id along with
    // the title.
    ops.updateSectionTitle('default', '导入')
    expect(stores.slidesStore.slides[0].sectionTag).toEqual({
      id: expect.stringMatching(/^\w{6}$/),
      title: '导入',
    })
  })
})

describe('slide choice on a press', () => {
  const none = { ctrl: false, shift: false, leftButton: true }
  // Each row holds the choice before the press, the pressed slide, the keys and the expected
  // change, where null means nothing changes and a missing field stays as it was. The current
  // slide counts as chosen even when `selected` is empty. With 4 to 7 chosen, Shift on 1 lies
  // below the lowest, so the range runs from 1 to the highest, 7; with only 2 chosen, Shift on 5
  // gives 2 to 5.
  it.each([
    [
      'a plain click picks the slide alone',
      { selected: [1, 2], current: 0 },
      3,
      none,
      { selected: [], clearElements: true, current: 3 },
    ],
    [
      'a plain click on the current slide only drops the choice',
      { selected: [], current: 2 },
      2,
      none,
      { selected: [], clearElements: true },
    ],
    [
      'Shift below the lowest chooses down to it',
      { selected: [4, 5, 6, 7], current: 5 },
      1,
      { ...none, shift: true },
      { selected: [1, 2, 3, 4, 5, 6, 7] },
    ],
    [
      'Shift above chooses from the lowest',
      { selected: [], current: 2 },
      5,
      { ...none, shift: true },
      { selected: [2, 3, 4, 5] },
    ],
    [
      'Shift on the only chosen slide does nothing',
      { selected: [], current: 2 },
      2,
      { ...none, shift: true },
      null,
    ],
    [
      'Ctrl adds a slide at the end',
      { selected: [], current: 0 },
      3,
      { ...none, ctrl: true },
      { selected: [0, 3] },
    ],
    [
      'Ctrl removes a chosen slide',
      { selected: [0, 3], current: 0 },
      3,
      { ...none, ctrl: true },
      { selected: [0] },
    ],
    [
      'Ctrl on the current slide passes the current to the first other',
      { selected: [3, 0], current: 0 },
      0,
      { ...none, ctrl: true },
      { selected: [3], clearElements: true, current: 3 },
    ],
    [
      'Ctrl on the only chosen slide does nothing',
      { selected: [], current: 0 },
      0,
      { ...none, ctrl: true },
      null,
    ],
    [
      'Ctrl wins over Shift',
      { selected: [], current: 0 },
      4,
      { ctrl: true, shift: true, leftButton: true },
      { selected: [0, 4] },
    ],
    [
      'a right click on one of several chosen keeps them',
      { selected: [0, 2, 4], current: 0 },
      2,
      { ...none, leftButton: false },
      null,
    ],
  ])('%s', (_, choice, i, keys, expected) => {
    expect(pressSlide(choice, i, keys)).toEqual(expected)
  })
})
