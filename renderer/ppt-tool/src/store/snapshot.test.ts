/*
 * Checks the undo history with real Pinia stores over an in-memory IndexedDB, whose globals are
 * imported first so that they exist when the database module loads. Tests of the store load a
 * deck, record it as the first row, then edit, undo and redo, comparing deck, cursor and stored
 * rows. The store's mirror of the row keys lives in module scope and outlasts a test, so the setup
 * hands over a fresh database, which also empties that mirror. The last group drives the history
 * hook on a fake clock.
 */
import 'fake-indexeddb/auto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { reactive } from 'vue'
import { historySettled, setSnapshotDatabase, useSnapshotStore } from './snapshot'
import { useSlidesStore } from './slides'
import { useMainStore } from './main'
import { SnapshotDatabase } from '../utils/database'
import { useHistorySnapshot } from '../hooks/useHistorySnapshot'
import { deck, slide, text } from '../test/deck'

let db: SnapshotDatabase
/**
 * Makes each database name unique, so no test finds the rows of another.
 */
let count = 0
let slides: ReturnType<typeof useSlidesStore>
let history: ReturnType<typeof useSnapshotStore>

beforeEach(async () => {
  setActivePinia(createPinia())
  db = new SnapshotDatabase(`history-test-${count++}`)
  setSnapshotDatabase(db)
  slides = useSlidesStore()
  history = useSnapshotStore()
})

afterEach(() => {
  // The debounce tests install fake timers and may end with them still in place.
  vi.useRealTimers()
  db.close()
})

const ids = () => slides.slides.map((s) => s.id).join(',')

/** A committed edit: the deck gets one more slide named `id`, then a snapshot. */
async function edit(id: string) {
  // A new array is set rather than the old one extended. The awaited snapshot resolves once its
  // row is handed over; the commit may still be running, and the next history operation waits for
  // it.
  slides.setSlides([...slides.slides, slide(id)])
  await history.addSnapshot()
}

describe('snapshots', () => {
  it('starts empty, then records the loaded deck as the first row', async () => {
    // With cursor -1 and length 0, canRedo compares -1 < -1, so an empty history offers no redo.
    expect([
      history.snapshotCursor,
      history.snapshotLength,
      history.canUndo,
      history.canRedo,
    ]).toEqual([-1, 0, false, false])
    slides.setSlides(deck(2))
    await history.initSnapshotDatabase()
    expect(await db.snapshots.count()).toBe(1)
    expect([history.snapshotCursor, history.snapshotLength]).toEqual([0, 1])
  })

  it('restores the first deck on undo and clears the selection; redo brings the edit back', async () => {
    slides.setSlides(deck(1))
    await history.initSnapshotDatabase()
    // Something has to be selected beforehand, or the empty selection after the undo would prove
    // nothing.
    useMainStore().setActiveElementIdList(['x'])
    await edit('s2')
    expect([history.snapshotLength, history.snapshotCursor, history.canUndo]).toEqual([2, 1, true])
    await history.unDo()
    expect(ids()).toBe('s1')
    expect(useMainStore().activeElementIdList).toEqual([])
    expect(history.canRedo).toBe(true)
    await history.reDo()
    expect(ids()).toBe('s1,s2')
    expect(history.canRedo).toBe(false)
  })

  it('drops the redo tail when an edit follows two undos', async () => {
    slides.setSlides(deck(1))
    await history.initSnapshotDatabase()
    await edit('a')
    await edit('b')
    await edit('c')
    await history.unDo()
    await history.unDo()
    expect(ids()).toBe('s1,a')
    // Four rows exist and the cursor is at 1 after two undos. The edit removes the rows at 2 and 3
    // and adds its own: 4 - 2 + 1 = 3 rows, cursor 2.
    await edit('d')
    expect(await db.snapshots.count()).toBe(3)
    expect([history.snapshotCursor, history.snapshotLength, history.canRedo]).toEqual([2, 3, false])
    await history.unDo()
    expect(ids()).toBe('s1,a')
  })

  it('keeps 20 rows over 21 edits, the oldest row going first', async () => {
    slides.setSlides(deck(1))
    await history.initSnapshotDatabase()
    // The first row plus 19 edits fill the 20 places. Edits 20 and 21 each push out the oldest
    // row, so the rows for s1 and for s1,e1 go.
    for (let i = 1; i <= 21; i++) await edit(`e${i}`)
    expect(await db.snapshots.count()).toBe(20)
    expect([history.snapshotCursor, history.snapshotLength]).toEqual([19, 20])
    // Nineteen undos bring the cursor from 19 to 0; the other six return early without touching
    // the deck.
    for (let i = 0; i < 25; i++) await history.unDo()
    expect(history.snapshotCursor).toBe(0)
    expect(slides.slides).toHaveLength(3) // s1, e1, e2: the first two rows were dropped
  })

  it('shows on undo the slide where the change was made', async () => {
    slides.setSlides(deck(6))
    await history.initSnapshotDatabase()
    slides.updateSlideIndex(1)
    slides.updateSlide({ remark: 'first' })
    await history.addSnapshot()
    slides.updateSlideIndex(4)
    slides.updateSlide({ remark: 'second' })
    await history.addSnapshot()
    await history.unDo()
    // The restored row was recorded on slide 1. The second snapshot rewrote its index to 4, the
    // slide of the change being undone.
    expect(slides.slideIndex).toBe(4)
    expect(slides.slides[4].remark).toBeUndefined()
    expect(slides.slides[1].remark).toBe('first')
  })

  it('writes the slide of the change into the row before the new one, rows keeping their shape', async () => {
    slides.setSlides(deck(6))
    await history.initSnapshotDatabase()
    slides.updateSlideIndex(1)
    slides.updateSlide({ remark: 'first' })
    await history.addSnapshot()
    slides.updateSlideIndex(4)
    slides.updateSlide({ remark: 'second' })
    await history.addSnapshot()
    // addSnapshot can resolve before the earlier row's index is committed, so reading the table
    // directly needs this wait.
    await historySettled()
    const rows = await db.snapshots.toArray()
    // The first snapshot moves row 0 to index 1 and adds a row with 1; the second moves that row
    // to 4 and adds a row with 4.
    expect(rows.map((row) => row.index)).toEqual([1, 4, 4])
    expect(rows.map((row) => Object.keys(row).sort().join())).toEqual(
      Array(3).fill('id,index,slides'),
    )
    // Changing a row's index must leave its deck as it was recorded.
    expect(rows[1].slides[1].remark).toBe('first')
  })

  it('goes back to what the database holds when a snapshot cannot be written', async () => {
    slides.setSlides(deck(3))
    await history.initSnapshotDatabase()
    // The change is on another slide than the first row's index, so the step has to update that
    // row as well as add one; failing the update fails the whole step.
    vi.spyOn(db.snapshots, 'update').mockRejectedValue(new Error('disk full'))
    slides.updateSlideIndex(2)
    slides.updateSlide({ remark: 'lost' })
    // The call races the handover against the write, so it may resolve or reject here. Either
    // outcome is accepted, as the state afterwards is what counts.
    await history.addSnapshot().catch(() => undefined)
    // The cursor and length are put back in the background part of the operation, which this waits
    // for.
    await historySettled()
    expect([history.snapshotCursor, history.snapshotLength, history.canUndo]).toEqual([0, 1, false])
    expect(await db.snapshots.count()).toBe(1)
    vi.restoreAllMocks()
    // The history goes on from there.
    await history.addSnapshot()
    // The deck still holds the remark, since a failed write does not touch it. The mirror was not
    // changed either, so the retry sets the first row's index to 2 again and the undo lands there.
    await history.unDo()
    expect(slides.slides[2].remark).toBeUndefined()
    expect(slides.slideIndex).toBe(2)
  })

  it('restores a snapshot whose index lies beyond its deck on the last slide', async () => {
    slides.setSlides(deck(2))
    await history.initSnapshotDatabase()
    slides.setSlides(deck(5))
    slides.updateSlideIndex(4)
    // This sets the first row's index to 4 although its deck has two slides; restoring clamps it
    // to min(4, 2 - 1) = 1.
    await history.addSnapshot()
    await history.unDo()
    expect(slides.slides).toHaveLength(2)
    expect(slides.slideIndex).toBe(1)
  })

  it('changes nothing on undo at the first row or redo at the last', async () => {
    slides.setSlides(deck(1))
    await history.initSnapshotDatabase()
    await history.unDo()
    await history.reDo()
    expect([ids(), history.snapshotCursor]).toEqual(['s1', 0])
  })

  it('leaves deck and cursor when the row to restore is missing', async () => {
    slides.setSlides(deck(1))
    await history.initSnapshotDatabase()
    await edit('x')
    // The mirror still lists the keys, so the undo passes the cursor check and fails only when
    // reading the row, before the deck or cursor is set.
    await db.snapshots.clear()
    await history.unDo()
    expect([ids(), history.snapshotCursor]).toEqual(['s1,x', 1])
  })

  it('stores plain copies: later changes of the deck do not reach a snapshot', async () => {
    // toRaw unwraps only the outer layer, so this nested proxy reaches the database, cannot be
    // cloned, and forces the plain copy.
    const shared = reactive(text('t1', 'before'))
    slides.setSlides([slide('s1', shared)])
    await history.initSnapshotDatabase()
    slides.updateElement({ id: 't1', props: { content: 'after' } })
    await history.addSnapshot()
    await history.unDo()
    expect(slides.slides[0].elements[0]).toMatchObject({ content: 'before' })
  })

  it('keeps fields the editor does not know through undo', async () => {
    const odd = { ...slide('s1'), futureField: { nested: [1, 2, 3] } }
    slides.setSlides([odd])
    await history.initSnapshotDatabase()
    await edit('s2')
    await history.unDo()
    expect(slides.slides[0]).toEqual(odd)
  })

  it('runs operations one at a time in call order', async () => {
    slides.setSlides(deck(1))
    await history.initSnapshotDatabase()
    slides.setSlides(deck(2))
    // None is awaited, yet each reads the cursor only when its turn comes: it goes 0 to 1, back to
    // 0, and to 1 again.
    const a = history.addSnapshot()
    const u = history.unDo()
    const r = history.reDo()
    await Promise.all([a, u, r])
    expect([ids(), history.snapshotCursor, history.snapshotLength]).toEqual(['s1,s2', 1, 2])
  })
})

describe('historyOps', () => {
  it('takes one snapshot 300 ms after a burst of one caller', async () => {
    // Only these are faked, so the database work awaited below can still finish.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    slides.setSlides(deck(1))
    await history.initSnapshotDatabase()
    const spy = vi.spyOn(history, 'addSnapshot')
    const { addHistorySnapshot } = useHistorySnapshot()
    addHistorySnapshot()
    vi.advanceTimersByTime(200)
    addHistorySnapshot()
    addHistorySnapshot()
    // The last call came at 200 ms, so the quiet time ends at 500 ms; this stops at 499.
    vi.advanceTimersByTime(299)
    expect(spy).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(spy).toHaveBeenCalledTimes(1)
    // The spy calls through to the real action, whose database work is then polled for in real
    // time.
    vi.useRealTimers()
    await vi.waitFor(() => expect(history.snapshotLength).toBe(2))
  })

  it('gives each caller its own debounce', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // No first row was recorded here, so the action is stubbed and only its calls are counted.
    const spy = vi.spyOn(history, 'addSnapshot').mockResolvedValue()
    const one = useHistorySnapshot()
    const two = useHistorySnapshot()
    one.addHistorySnapshot()
    two.addHistorySnapshot()
    vi.advanceTimersByTime(300)
    expect(spy).toHaveBeenCalledTimes(2)
  })

  it.each(['undo', 'redo'] as const)(
    'lets one %s through and ignores further calls for 100 ms',
    (name) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
      const spy = vi.spyOn(history, name === 'undo' ? 'unDo' : 'reDo').mockResolvedValue()
      const ops = useHistorySnapshot()
      ops[name]()
      expect(spy).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(50)
      ops[name]()
      // The repeated calls fall at 50 and 99 ms, both inside the window.
      vi.advanceTimersByTime(49)
      ops[name]()
      expect(spy).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(200)
      expect(spy).toHaveBeenCalledTimes(1) // no trailing call
      ops[name]()
      expect(spy).toHaveBeenCalledTimes(2)
    },
  )
})
