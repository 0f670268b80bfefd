import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useSlidesStore } from '@ppt/store/slides'
import { useDeckSaveStore } from '@ppt/store/deckSave'
import { purgeOldDrafts, readDraft, writeDraft, DRAFT_KEPT_MS } from '@ppt/utils/deckDraft'
import { DRAFT_WRITE_INTERVAL_MS, draftPlaceOfPage, draftText, keepDrafts } from './deckDraft'
import { pageDeckText } from '@ppt/hooks/useDeckSave'
import { slide } from '@ppt/test/deck'

afterEach(() => vi.useRealTimers())

let n = 0
const newPlace = () => ({
  teacherId: 't1',
  courseId: 'c',
  classId: 'k',
  chapterUniqueId: `h${n++}`,
})

describe('draft keeping', () => {
  it('writes unsaved changes at most once a second, and removes the draft once they are saved', async () => {
    setActivePinia(createPinia())
    const slides = useSlidesStore()
    const deck = useDeckSaveStore()
    slides.setSlides([slide('a')])
    deck.setLoaded('[{"id":"a","elements":[]}]')
    const place = newPlace()
    const keeper = keepDrafts(place)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    slides.setSlides([slide('a'), slide('b')])
    deck.markChanged()
    await nextTick()
    slides.setSlides([slide('a'), slide('b'), slide('c')])
    deck.markChanged()
    await nextTick()
    vi.advanceTimersByTime(DRAFT_WRITE_INTERVAL_MS)
    vi.useRealTimers()
    await keeper.writeNow()
    const draft = await readDraft(place)
    expect(JSON.parse(draft!.text).map((s: { id: string }) => s.id)).toEqual(['a', 'b', 'c'])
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
    slides.setSlides([slide('a'), slide('b')])
    deck.markChanged()
    const place = newPlace()
    const keeper = keepDrafts(place)
    await vi.waitFor(async () => {
      const draft = await readDraft(place)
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
    slides.setSlides([slide('a'), { ...slide('b'), deck: { title: '旧' } }, slide('c')])
    expect(draftText()).toBe(pageDeckText())
    slides.updateSlide({ remark: '<p>提示</p>' }, 'b')
    slides.setTitle('篮球运球')
    expect(draftText()).toBe(pageDeckText())
    expect(JSON.parse(draftText())[1].remark).toBe('<p>提示</p>')
    slides.deleteSlide('a')
    expect(draftText()).toBe(pageDeckText())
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
    const ids = async () =>
      JSON.parse((await readDraft(place))?.text ?? '[]').map((s: { id: string }) => s.id)
    return { place, keeper, change, ids }
  }

  it.each([
    ['the page goes', () => window.dispatchEvent(new Event('pagehide'))],
    [
      'the page is hidden',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
    ],
  ])('writes the last change at once when %s, inside the pause between writes', async (_, go) => {
    const { keeper, change, ids } = await keptDeck()
    change('a', 'b')
    await vi.waitFor(async () => expect(await ids()).toEqual(['a', 'b']))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    change('a', 'b', 'c')
    await nextTick()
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
    const written = () => put.mock.calls.map(([d]) => (d as { text: string }).text.length)
    change('a', 'b')
    // a write asked for as the page goes: it waits for its turn, and the page writes at once
    const waiting = keeper.writeNow()
    change('a', 'b', 'c')
    window.dispatchEvent(new Event('pagehide'))
    await waiting
    const atOnce = written()[0]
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
    window.dispatchEvent(new Event('pagehide'))
    await keeper.writeNow()
    expect(await ids()).toEqual([])
    change('a', 'c')
    await keeper.writeNow()
    expect(await ids()).toEqual(['a', 'c'])
    keeper.stop()
  })
})

describe('drafts of a shared PC', () => {
  const hour = { courseId: 'c', classId: 'k', chapterUniqueId: 'shared' }
  const draft = (text: string, time = Date.now()) => ({ text, time, base: null })

  it("keeps each teacher's draft of the same lesson hour apart", async () => {
    await writeDraft({ teacherId: 'A', ...hour }, draft('A 的课件'))
    expect(await readDraft({ teacherId: 'B', ...hour })).toBeUndefined()
    await writeDraft({ teacherId: 'B', ...hour }, draft('B 的课件'))
    expect((await readDraft({ teacherId: 'A', ...hour }))?.text).toBe('A 的课件')
    expect((await readDraft({ teacherId: 'B', ...hour }))?.text).toBe('B 的课件')
  })

  it('removes drafts older than 30 days and those that name no teacher, at start', async () => {
    const now = Date.UTC(2026, 11, 27)
    const fresh = { teacherId: 'A', ...hour, chapterUniqueId: 'fresh' }
    const old = { teacherId: 'A', ...hour, chapterUniqueId: 'old' }
    await writeDraft(fresh, draft('新', now - DRAFT_KEPT_MS + 60_000))
    await writeDraft(old, draft('旧', now - DRAFT_KEPT_MS - 60_000))
    // A draft of before drafts were the teacher's own: its key names the lesson hour alone.
    const { default: Dexie } = await import('dexie')
    const raw = new Dexie('LumavoCoursewareDrafts')
    raw.version(1).stores({ drafts: 'key' })
    await raw.table('drafts').put({ key: JSON.stringify(['c', 'k', 'h']), ...draft('无主', now) })
    raw.close()
    await purgeOldDrafts(now)
    expect((await readDraft(fresh))?.text).toBe('新')
    expect(await readDraft(old)).toBeUndefined()
    const reopened = new Dexie('LumavoCoursewareDrafts')
    reopened.version(1).stores({ drafts: 'key' })
    expect(await reopened.table('drafts').get(JSON.stringify(['c', 'k', 'h']))).toBeUndefined()
    reopened.close()
  })

  it.each([
    ['a teacher and a course unit', '?courseId=c&classId=k&chapterUniqueId=h&teacherId=A', 'A'],
    ['no teacher', '?courseId=c&classId=k&chapterUniqueId=h', null],
    ['view mode', '?courseId=c&teacherId=A&_t=view', null],
    ['no course unit', '?teacherId=A', null],
  ])('keeps a draft for a page with %s', (_name, search, teacher) => {
    expect(draftPlaceOfPage(search)?.teacherId ?? null).toBe(teacher)
  })
})
