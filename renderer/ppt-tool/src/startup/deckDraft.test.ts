/*
 * Tests how unsaved deck changes are kept as drafts in IndexedDB, here replaced by an in-memory
 * one that this import installs globally. Each keeper test fills the slides and save stores,
 * starts `keepDrafts` for a place of its own, makes changes and reads the draft back with
 * `readDraft`. A change takes two steps, setting the slides and calling `markChanged`. The cases
 * cover the pace of writing, leaving the page, overlapping writes and discarding, and one compares
 * the draft's text with that of a save.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useSlidesStore } from '@ppt/store/slides'
import { useDeckSaveStore } from '@ppt/store/deckSave'
import { readDraft } from '@ppt/utils/deckDraft'
import { DRAFT_WRITE_INTERVAL_MS, draftText, keepDrafts } from './deckDraft'
import { pageDeckText } from '@ppt/hooks/useDeckSave'
import { slide } from '@ppt/test/deck'

// Runs after a failed test too, so faked timers never reach the next one.
afterEach(() => vi.useRealTimers())

let n = 0
/**
 * The tests share one database; a new chapter id each time keeps them from reading each other's
 * drafts.
 */
const newPlace = () => ({ courseId: 'c', classId: 'k', chapterUniqueId: `h${n++}` })

describe('draft keeping', () => {
  it('writes unsaved changes at most once a second, and removes the draft once they are saved', async () => {
    setActivePinia(createPinia())
    const slides = useSlidesStore()
    const deck = useDeckSaveStore()
    slides.setSlides([slide('a')])
    deck.setLoaded('[{"id":"a","elements":[]}]')
    const place = newPlace()
    const keeper = keepDrafts(place)
    // Only these three are faked. Promises and other scheduling stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    slides.setSlides([slide('a'), slide('b')])
    deck.markChanged()
    // Gives Vue's watchers a turn after the first change, so the second one arrives as a separate
    // change within the same interval.
    await nextTick()
    slides.setSlides([slide('a'), slide('b'), slide('c')])
    deck.markChanged()
    await nextTick()
    vi.advanceTimersByTime(DRAFT_WRITE_INTERVAL_MS)
    // Real timers come back before the database is awaited.
    vi.useRealTimers()
    await keeper.writeNow()
    const draft = await readDraft(place)
    expect(JSON.parse(draft!.text).map((s: { id: string }) => s.id)).toEqual(['a', 'b', 'c'])
    // The base is the text given to `setLoaded`, not that of a later change.
    expect(draft!.base).toBe('[{"id":"a","elements":[]}]')

    deck.setSaved(draft!.text, deck.changes)
    await keeper.stored()
    expect(await readDraft(place)).toBeUndefined()
    keeper.stop()
  })

  it('keeps changes made before it started, without waiting for another one', async () => {
    setActivePinia(createPinia())
    const slides = useSlidesStore()
    const deck = useDeckSaveStore()
    slides.setSlides([slide('a')])
    deck.setLoaded('[{"id":"a","elements":[]}]')
    // The change comes before `keepDrafts`, and none follows, so the keeper has to notice what is
    // already unsaved.
    slides.setSlides([slide('a'), slide('b')])
    deck.markChanged()
    const place = newPlace()
    const keeper = keepDrafts(place)
    await vi.waitFor(async () => {
      const draft = await readDraft(place)
      // While no draft exists, `draft!.text` throws, and `waitFor` simply tries again.
      expect(JSON.parse(draft!.text).map((s: { id: string }) => s.id)).toEqual(['a', 'b'])
    })
    keeper.stop()
  })

  it('is written on a page that never has idle time, once the wait for it has passed', async () => {
    // Every idle callback comes as at its timeout: with no idle time left.
    vi.stubGlobal('requestIdleCallback', (step: IdleRequestCallback) =>
      setTimeout(() => step({ didTimeout: true, timeRemaining: () => 0 })),
    )
    try {
      setActivePinia(createPinia())
      const slides = useSlidesStore()
      const deck = useDeckSaveStore()
      slides.setSlides([slide('a')])
      deck.setLoaded('[{"id":"a","elements":[]}]')
      slides.setSlides([slide('a'), slide('b'), slide('c')])
      deck.markChanged()
      const place = newPlace()
      const keeper = keepDrafts(place)
      // The limit is raised to 5 seconds because the write comes only after the wait for idle
      // time; the default is one second.
      await vi.waitFor(async () => {
        const draft = await readDraft(place)
        expect(JSON.parse(draft!.text).map((s: { id: string }) => s.id)).toEqual(['a', 'b', 'c'])
      }, 5000)
      keeper.stop()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('makes the same text as a save, following every changed slide and the deck values', () => {
    setActivePinia(createPinia())
    const slides = useSlidesStore()
    // Slide b carries the deck values here although it is not the first slide.
    slides.setSlides([slide('a'), { ...slide('b'), deck: { title: '旧' } }, slide('c')])
    // The comparison is repeated after every edit, so a draft text that reuses an outdated slide
    // would show up.
    expect(draftText()).toBe(pageDeckText())
    slides.updateSlide({ remark: '<p>提示</p>' }, 'b')
    slides.setTitle('篮球运球')
    expect(draftText()).toBe(pageDeckText())
    expect(JSON.parse(draftText())[1].remark).toBe('<p>提示</p>')
    slides.deleteSlide('a')
    expect(draftText()).toBe(pageDeckText())
    // With slide a deleted, b is first, and its deck values must hold the new title.
    expect(JSON.parse(draftText())[0].deck.title).toBe('篮球运球')
  })

  /** A deck of one stored slide, kept by a keeper whose database is already open. */
  async function keptDeck() {
    setActivePinia(createPinia())
    const slides = useSlidesStore()
    const deck = useDeckSaveStore()
    slides.setSlides([slide('a')])
    deck.setLoaded('[{"id":"a","elements":[]}]')
    const place = newPlace()
    // the start-up's look for a draft to offer opens the database
    await readDraft(place)
    const keeper = keepDrafts(place)
    const change = (...ids: string[]) => {
      slides.setSlides(ids.map((id) => slide(id)))
      deck.markChanged()
    }
    // A missing draft reads as an empty list, so `[]` in the tests below means that nothing is
    // stored.
    const ids = async () =>
      JSON.parse((await readDraft(place))?.text ?? '[]').map((s: { id: string }) => s.id)
    return { place, keeper, change, ids }
  }

  it.each([
    ['the page goes', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        // `visibilityState` is read-only, so its getter is mocked; the event alone would leave the
        // page reported as visible.
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('writes the last change at once when %s, inside the pause between writes', async (_, go) => {
    const { keeper, change, ids } = await keptDeck()
    change('a', 'b')
    // The first write must be finished, so that the next change falls into the pause after it.
    await vi.waitFor(async () => expect(await ids()).toEqual(['a', 'b']))
    // With the clock standing still the pause cannot run out, so a write can only come from the
    // event.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    change('a', 'b', 'c')
    await nextTick()
    // Spied on only now, so the first write is not counted.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    go()
    // nothing after the event's own task is needed: the write is already on its way
    expect(put).toHaveBeenCalledOnce()
    vi.useRealTimers()
    vi.restoreAllMocks()
    await vi.waitFor(async () => expect(await ids()).toEqual(['a', 'b', 'c']))
    keeper.stop()
  })

  it('lets no older write that was still waiting replace the one made at once', async () => {
    const { keeper, change, ids } = await keptDeck()
    const put = vi.spyOn(IDBObjectStore.prototype, 'put')
    // The text's length tells the versions apart: three slides make a longer text than two.
    const written = () => put.mock.calls.map(([d]) => (d as { text: string }).text.length)
    change('a', 'b')
    // a write asked for as the page goes: it waits for its turn, and the page writes at once
    const waiting = keeper.writeNow()
    change('a', 'b', 'c')
    window.dispatchEvent(new Event('pagehide'))
    await waiting
    const atOnce = written()[0]
    // If the older two-slide text had been written before or after the other, the lengths would
    // differ; the check below rules out that all of them were the old text.
    expect(written().every((length) => length === atOnce)).toBe(true)
    expect(await ids()).toEqual(['a', 'b', 'c'])
    vi.restoreAllMocks()
    keeper.stop()
  })

  it('keeps no draft of changes thrown away, until the next change', async () => {
    const { keeper, change, ids } = await keptDeck()
    change('a', 'b')
    await keeper.writeNow()
    await keeper.discard()
    // Both the page's leaving and a direct request would normally write; after `discard` neither
    // may bring the draft back.
    window.dispatchEvent(new Event('pagehide'))
    await keeper.writeNow()
    expect(await ids()).toEqual([])
    // A new change ends the effect of `discard`, and the draft holds the deck as it is now.
    change('a', 'c')
    await keeper.writeNow()
    expect(await ids()).toEqual(['a', 'c'])
    keeper.stop()
  })
})
