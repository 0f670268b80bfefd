/*
 * Checks how fitted text box sizes are held back and later written to the deck. Sizes queue in a
 * module-level map; a timer waits for a pause in input, then an idle callback writes them, unless
 * a caller asks for them sooner. The tests control all three steps by hand: the clock, the timers
 * and the idle moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { watch } from 'vue'
import { useSlidesStore } from './slides'
import { slide, text } from '../test/deck'
import type { PPTTextElement } from '../types/slides'
import { flushPendingEdits, hasPendingEdits } from '../utils/pendingEdits'
import {
  FIT_QUIET_MS,
  dropWaitingFit,
  fitLater,
  hasWaitingFits,
  storedSizeShows,
  writeWaitingFits,
} from './waitingFits'

let clock = 0
let idle: (() => void)[] = []
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
  clock = 1000
  // Time since the last input is measured on this clock, which has to move together with the fake
  // timers.
  vi.spyOn(performance, 'now').mockImplementation(() => clock)
  idle = []
  // Idle callbacks are collected, not run, and their timeout is ignored, so a test decides when
  // the idle moment comes.
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run))
})
afterEach(() => {
  // The map of waiting sizes outlives a test; it is emptied while this test's store is still
  // active.
  writeWaitingFits()
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

const wait = (ms: number) => {
  // The clock moves before the timers, so a timer that fires already sees the later time.
  clock += ms
  vi.advanceTimersByTime(ms)
}
const runIdle = () => {
  // The list is emptied before the callbacks run, so one they request stays for the next call.
  for (const run of idle.splice(0)) run()
}
const heights = () =>
  useSlidesStore().slides.map((s) => s.elements.map((el) => ('height' in el ? el.height : 0)))

/** A store with two slides of two boxes (40 px high); counts the changes of each slide's record. */
function twoSlides() {
  const store = useSlidesStore()
  store.setSlides([slide('s1', text('a'), text('b')), slide('s2', text('c'), text('d'))])
  const changes = [0, 0]
  for (const i of [0, 1]) {
    // The getter returns the record itself, so this fires when the record is replaced; the sync
    // flush counts each replacement instead of merging them.
    watch(
      () => store.slides[i],
      () => changes[i]++,
      { flush: 'sync' },
    )
  }
  return { store, changes }
}

describe('waiting fits', () => {
  it('writes the sizes once the teacher has paused, one change per slide', () => {
    const { changes } = twoSlides()
    fitLater('a', 's1', { height: 50 })
    fitLater('b', 's1', { height: 60 })
    fitLater('c', 's2', { height: 70 })
    wait(FIT_QUIET_MS)
    expect(heights()).toEqual([
      [40, 40],
      [40, 40],
    ])
    runIdle()
    expect(heights()).toEqual([
      [50, 60],
      [70, 40],
    ])
    expect(changes).toEqual([1, 1])
    expect(hasWaitingFits()).toBe(false)
  })

  it('waits while keys are pressed, and again for a press that came before the idle moment', () => {
    twoSlides()
    fitLater('a', 's1', { height: 50 })
    wait(200)
    document.dispatchEvent(new KeyboardEvent('keydown'))
    // The timer fires at 300 ms, only 100 ms after the key, and is set again for the remaining 200
    // ms.
    wait(100)
    expect(idle).toEqual([])
    wait(FIT_QUIET_MS - 100)
    expect(idle).toHaveLength(1)
    document.dispatchEvent(new PointerEvent('pointerdown'))
    // The idle callback finds a press 0 ms old, writes nothing and starts a new full wait.
    runIdle()
    expect(heights()[0]).toEqual([40, 40])
    wait(FIT_QUIET_MS)
    runIdle()
    expect(heights()[0]).toEqual([50, 40])
  })

  it('leaves out a size the element already has, a dropped one, and one of an element gone', () => {
    const { store, changes } = twoSlides()
    fitLater('a', 's1', { height: 40 })
    fitLater('b', 's1', { height: 60 })
    dropWaitingFit('b')
    fitLater('c', 's2', { height: 70 })
    store.deleteElement('x')
    store.updateSlideIndex(1)
    store.deleteElement('c')
    // Deleting the element changed its slide's record, which must not count here.
    changes.fill(0)
    writeWaitingFits()
    expect(heights()).toEqual([[40, 40], [40]])
    // The size for the deleted element is still passed on for its slide, so the second zero also
    // relies on the store leaving a slide alone when no id matches.
    expect(changes).toEqual([0, 0])
  })

  it('writes at once what a save or a draft needs, or only the sizes asked for', () => {
    twoSlides()
    fitLater('a', 's1', { height: 50 })
    fitLater('c', 's2', { height: 70 })
    writeWaitingFits(['c'])
    expect(heights()).toEqual([
      [40, 40],
      [70, 40],
    ])
    // One size still waits, and the map is registered as a pending writer, so the general flush
    // below writes it.
    expect(hasPendingEdits()).toBe(true)
    flushPendingEdits()
    expect(heights()[0]).toEqual([50, 40])
    expect(hasPendingEdits()).toBe(false)
  })

  it('tells which stored sizes show before they are written', () => {
    const box = (extra: Partial<PPTTextElement>) => ({ ...text('a'), ...extra })
    // A fill alone does not count as showing the size; an outline, a gradient with colours, a turn
    // or vertical text does.
    const cases: [Partial<PPTTextElement>, boolean][] = [
      [{}, false],
      [{ fill: '#f00' }, false],
      [{ outline: { width: 1, color: '#000', style: 'solid' } }, true],
      [{ gradient: { type: 'linear', rotate: 0, colors: [{ pos: 0, color: '#fff' }] } }, true],
      [{ rotate: 15 }, true],
      [{ vertical: true }, true],
    ]
    for (const [extra, shows] of cases)
      expect(storedSizeShows(box(extra)), JSON.stringify(extra)).toBe(shows)
  })
})
