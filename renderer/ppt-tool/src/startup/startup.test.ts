/*
 * Checks the start-up path from stored text to the deck on screen, in three layers:
 * deckFromMaterial parses and sorts out damage, loadDeck adds the back-end request, and
 * useEditorStartup fills the stores, shows toasts and starts the undo history. The back-end
 * service, the two database clean-up functions and the toasts are mocks, while the stores are real
 * ones on a new Pinia for each test. Start-up tests set the mock answers before mounting, await
 * ready, and unmount at the end so that window listeners don't leak into later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h } from 'vue'

/**
 * vi.mock factories are moved above the imports, so the objects they use must be created by
 * vi.hoisted to exist by then.
 */
const services = vi.hoisted(() => ({ queryChapterPptmaterial: vi.fn() }))
vi.mock('@ppt/services', () => services)

const database = vi.hoisted(() => ({
  purgeDiscardedDatabases: vi.fn(),
  markDatabaseDiscarded: vi.fn(),
}))
// Keeps the module's real exports and replaces just the two functions the tests steer or count.
vi.mock('@ppt/utils/database', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...database,
}))

const message = vi.hoisted(() => ({ error: vi.fn(), warning: vi.fn() }))
vi.mock('@ppt/utils/message', () => ({ showMessage: message, default: message }))

import { createEmptySlide, deckFromMaterial, loadDeck } from '../services/deckLoad'
import { DECK_UNREADABLE_TEXT, useEditorStartup } from './useEditorStartup'
import { useSlidesStore } from '@ppt/store/slides'
import { useSnapshotStore } from '@ppt/store/snapshot'
import { useDeckLoadStore } from '@ppt/store/deckLoad'
import type { Slide } from '@ppt/types/slides'

const deck: Slide[] = [
  { id: 'slideAAAA01', elements: [], background: { type: 'solid', color: '#000' } },
  { id: 'slideAAAA02', elements: [] },
]
/**
 * There is no teacherId here, and draftPlaceOfPage gives no place without one.
 */
const QUERY = '?courseId=c&chapterUniqueId=h&classId=k&token=t'

/**
 * A promise the test settles by hand, to choose which of two waits ends first. The executor runs
 * synchronously, so resolve is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The id is random, so it is checked by its form, ten letters or digits, and the other fields by
 * value.
 */
const isEmptyWhite = (slides: Slide[]) =>
  slides.length === 1 &&
  slides[0].elements.length === 0 &&
  slides[0].background?.type === 'solid' &&
  slides[0].background.color === '#fff' &&
  /^[0-9A-Za-z]{10}$/.test(slides[0].id)

// Clearing the mocks resets their call counts, which the toHaveBeenCalledOnce and
// not.toHaveBeenCalled checks rely on. The query goes into the real location because
// useEditorStartup calls loadDeck without an argument.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  history.replaceState(null, '', '/ppt-tool/index.html' + QUERY)
})
afterEach(() => {
  history.replaceState(null, '', '/')
})

describe('deckFromMaterial', () => {
  // Absent or empty material is a new deck and no failure. Text that is there but yields no slide
  // is unreadable: in [1, 2] both entries are dropped, and that must not pass for an empty deck.
  it.each([
    ['no material', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['an empty list', '[]', ''],
    ['text that is not JSON', '{"slides": [', 'unreadable'],
    ['JSON that is not a list', '{"a": 1}', 'unreadable'],
    ['a list of non-slides', '[1, 2]', 'unreadable'],
  ])('%s gives one empty white slide (failure %j)', (_case, material, failure) => {
    const result = deckFromMaterial(material)
    expect(isEmptyWhite(result.slides)).toBe(true)
    expect(result.failure).toBe(failure)
  })

  it.each([
    ['a null slide', null],
    ['a slide whose elements are not a list', { id: 'slideBAD001', elements: { a: 1 } }],
    ['a slide without an id', { elements: [] }],
    ['a number', 7],
  ])('leaves %s out and shows the good slides', (_case, damaged) => {
    // The damaged entry sits between two good ones, so the result also shows that the order is
    // kept and that reading goes on after the damage.
    const result = deckFromMaterial(JSON.stringify([deck[0], damaged, deck[1]]))
    expect(result.slides).toEqual([deck[0], deck[1]])
    expect(result.droppedSlides).toBe(1)
    expect(result.failure).toBe('')
  })

  it('keeps a stored deck as it is, unknown fields too', () => {
    const stored = [{ ...deck[0], custom: 1 }, deck[1]]
    // toEqual passes over keys whose value is undefined, so droppedSlides may be absent or
    // undefined here, but not a number.
    expect(deckFromMaterial(JSON.stringify(stored))).toEqual({
      slides: stored,
      failure: '',
      dropped: 0,
    })
  })

  const good = {
    type: 'text',
    id: 'goodtext01',
    left: 10,
    top: 10,
    width: 100,
    height: 40,
    rotate: 0,
    content: '<p>ok</p>',
    defaultColor: '#333',
  }
  const box = { left: 0, top: 0, width: 100, height: 50, rotate: 0 }
  const shape = { ...box, type: 'shape', id: 'shape00001', viewBox: [200, 200], path: 'M0 0' }
  const table = {
    ...box,
    type: 'table',
    id: 'table00001',
    colWidths: [1],
    cellMinHeight: 36,
    outline: {},
    data: [[{ id: 'c1', colspan: 1, rowspan: 1, text: '' }]],
  }
  // A line has neither height nor rotate and still counts as good, so the place check can't ask
  // those of every kind of element.
  const line = {
    type: 'line',
    id: 'line000001',
    left: 0,
    top: 0,
    width: 2,
    start: [0, 0],
    end: [9, 9],
  }
  // Most cases spoil one field of an element that is otherwise good, so the drop can be put down
  // to that field. JSON.stringify omits fields set to undefined, which makes them missing in the
  // stored text, while null stays null; the two spellings test different damage.
  it.each([
    ['a null element', null],
    ['a text', 'text'],
    ['an element of an unknown kind', { ...box, type: 'sticker', id: 'sticker001' }],
    ['an element without an id', { ...good, id: undefined }],
    ['an element without a place', { ...good, left: undefined }],
    ['a text without content', { ...good, content: null }],
    ['a table with data null', { ...table, data: null }],
    ['a table with a row that is not a list', { ...table, data: [null] }],
    ['a shape with path null', { ...shape, path: null }],
    ['a shape without a view box', { ...shape, viewBox: undefined }],
    ['an image without src', { ...box, type: 'image', id: 'image00001' }],
    [
      'a chart without series',
      { ...box, type: 'chart', id: 'chart00001', chartType: 'bar', data: {} },
    ],
    ['a line without end points', { ...line, end: null }],
  ])('leaves %s out and keeps the good elements', (_case, damaged) => {
    // Damage is confined to the first slide. dropped counts elements, so one bad element gives 1
    // while its slide stays with the other two.
    const stored = [
      { id: 'slideAAAA01', elements: [good, damaged, shape] },
      { id: 'slideAAAA02', elements: [table, line] },
    ]
    const result = deckFromMaterial(JSON.stringify(stored))
    expect(result.failure).toBe('')
    expect(result.dropped).toBe(1)
    expect(result.slides[0].elements).toEqual([good, shape])
    // a slide without damage is kept as it was stored
    expect(result.slides[1]).toEqual(stored[1])
  })

  it('makes a fresh id for each empty slide', () => {
    expect(createEmptySlide().id).not.toBe(createEmptySlide().id)
  })
})

describe('loadDeck', () => {
  it('asks the back end with the query values in order', async () => {
    services.queryChapterPptmaterial.mockResolvedValue({ code: 200, data: { material: '[]' } })
    // The course arrives percent-encoded and must reach the service decoded, in the argument order
    // course, chapter, class, token.
    await loadDeck('?courseId=%E8%AF%BE&chapterUniqueId=h&classId=k&token=t')
    expect(services.queryChapterPptmaterial).toHaveBeenCalledWith('课', 'h', 'k', 't')
  })

  // Without a course there is nothing stored to ask for, so the white slide comes with no failure
  // and no request.
  it('loads nothing without a course', async () => {
    const result = await loadDeck('?chapterUniqueId=h&token=t')
    expect(services.queryChapterPptmaterial).not.toHaveBeenCalled()
    expect(isEmptyWhite(result.slides)).toBe(true)
    expect(result.failure).toBe('')
  })

  // A successful answer may lack material at several depths; each one means a deck not yet stored,
  // not a failed load.
  it.each([
    [{ code: 200 }, ''],
    [{ code: 200, data: null }, ''],
    [{ code: 200, data: {} }, ''],
  ])('an answer %j without material opens one white slide', async (answer, failure) => {
    services.queryChapterPptmaterial.mockResolvedValue(answer)
    const result = await loadDeck(QUERY)
    expect(isEmptyWhite(result.slides)).toBe(true)
    expect(result.failure).toBe(failure)
  })

  // The rejection is turned into a result, so the caller still gets a slide to show and learns of
  // the failure from the load mark.
  it('marks a failed load', async () => {
    services.queryChapterPptmaterial.mockRejectedValue(new Error('down'))
    const result = await loadDeck(QUERY)
    expect(isEmptyWhite(result.slides)).toBe(true)
    expect(result.failure).toBe('load')
  })
})

describe('useEditorStartup', () => {
  // useEditorStartup registers mount and unmount hooks, so it has to run inside a component's
  // setup. mount runs setup synchronously, so ready is assigned before mountRoot returns.
  function mountRoot() {
    let ready!: Promise<void>
    const Root = defineComponent({
      setup() {
        ready = useEditorStartup().ready
        return () => h('div')
      },
    })
    const wrapper = mount(Root)
    return { wrapper, ready: () => ready }
  }

  it('records the first snapshot only after both the deck load and the purge', async () => {
    const answer = deferred<unknown>()
    const purge = deferred<void>()
    services.queryChapterPptmaterial.mockReturnValue(answer.promise)
    database.purgeDiscardedDatabases.mockReturnValue(purge.promise)
    const slidesStore = useSlidesStore()
    // Set to true beforehand, so the later false proves that loading the deck switched it off.
    slidesStore.setAutoOpenAiPpt(true)
    const snapshotStore = useSnapshotStore()
    const seen: Slide[][] = []
    // Notes the slides at the moment the history is set up; reading the store after ready would
    // not prove that the deck was there in time.
    const init = vi
      .spyOn(snapshotStore, 'initSnapshotDatabase')
      .mockImplementation(async () => void seen.push(slidesStore.slides))

    const { wrapper, ready } = mountRoot()
    await flushPromises()
    // The purge ends first while the deck is still on its way. A history started now would record
    // an empty deck, and an undo could bring that back.
    purge.resolve()
    await flushPromises()
    expect(init).not.toHaveBeenCalled()
    expect(slidesStore.slides).toEqual([])

    answer.resolve({ code: 200, data: { material: JSON.stringify(deck) } })
    await ready()
    expect(init).toHaveBeenCalledOnce()
    expect(seen[0]).toEqual(deck)
    expect(slidesStore.autoOpenAiPpt).toBe(false)
    expect(message.error).not.toHaveBeenCalled()
    // Unmounting removes the window listeners of this root; left in place, they would also answer
    // the pagehide events of a later test and raise its count.
    wrapper.unmount()
  })

  it('shows an unreadable stored deck as an empty slide, says so, and keeps the save in check', async () => {
    services.queryChapterPptmaterial.mockResolvedValue({ code: 200, data: { material: '{' } })
    database.purgeDiscardedDatabases.mockResolvedValue(undefined)
    vi.spyOn(useSnapshotStore(), 'initSnapshotDatabase').mockResolvedValue()
    const { wrapper, ready } = mountRoot()
    await ready()
    expect(isEmptyWhite(useSlidesStore().slides)).toBe(true)
    expect(message.error).toHaveBeenCalledWith(DECK_UNREADABLE_TEXT)
    // A save from here would replace the stored text with the blank slide, so the recorded failure
    // makes it ask first.
    expect(useDeckLoadStore().saveNeedsConfirmation).toBe(true)
    wrapper.unmount()
  })

  it('shows the good slides of a stored deck with a damaged one, says so, and keeps the save in check', async () => {
    const material = JSON.stringify([deck[0], null, deck[1]])
    services.queryChapterPptmaterial.mockResolvedValue({ code: 200, data: { material } })
    database.purgeDiscardedDatabases.mockResolvedValue(undefined)
    vi.spyOn(useSnapshotStore(), 'initSnapshotDatabase').mockResolvedValue()
    const { wrapper, ready } = mountRoot()
    await ready()
    expect(useSlidesStore().slides.map((s) => s.id)).toEqual(['slideAAAA01', 'slideAAAA02'])
    // The text carries the count of slides left out, 1 here. The deck did load, so it is a warning
    // and not an error, yet saving still needs confirmation because the stored deck holds more
    // than is shown.
    expect(message.warning).toHaveBeenCalledWith('有 1 页已损坏，已跳过')
    expect(message.error).not.toHaveBeenCalled()
    expect(useDeckLoadStore().saveNeedsConfirmation).toBe(true)
    wrapper.unmount()
  })

  it('sets up the history even when the purge fails', async () => {
    services.queryChapterPptmaterial.mockResolvedValue({ code: 200 })
    // Purging is housekeeping: its rejection is swallowed, so the wait for load and purge still
    // ends and the history is set up.
    database.purgeDiscardedDatabases.mockRejectedValue(new Error('blocked'))
    const init = vi.spyOn(useSnapshotStore(), 'initSnapshotDatabase').mockResolvedValue()
    const { wrapper, ready } = mountRoot()
    await ready()
    expect(init).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('lists the page database for deletion when the page goes', async () => {
    services.queryChapterPptmaterial.mockResolvedValue({ code: 200 })
    database.purgeDiscardedDatabases.mockResolvedValue(undefined)
    vi.spyOn(useSnapshotStore(), 'initSnapshotDatabase').mockResolvedValue()
    const { wrapper, ready } = mountRoot()
    await ready()
    window.dispatchEvent(new Event('pagehide'))
    expect(database.markDatabaseDiscarded).toHaveBeenCalledOnce()
    wrapper.unmount()
    // The second pagehide comes after the unmount, so the count staying at one shows that the
    // listener was removed.
    window.dispatchEvent(new Event('pagehide'))
    expect(database.markDatabaseDiscarded).toHaveBeenCalledOnce()
  })
})
