import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick, ref, withDirectives, type Ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { useSlidesStore } from '../store'
import { deck } from '../test/deck'
import { fakeTasks } from '../test/tasks'
import { thumbnailLoadLimit, useDrawnThumbnails } from './useLoadSlides'

/** A fake of the browser's observer: the test says which rows are near the view. */
class FakeIntersectionObserver {
  static last: FakeIntersectionObserver | undefined
  readonly rows = new Set<Element>()
  constructor(readonly report: (entries: Partial<IntersectionObserverEntry>[]) => void) {
    FakeIntersectionObserver.last = this
  }
  observe(row: Element) {
    this.rows.add(row)
  }
  unobserve(row: Element) {
    this.rows.delete(row)
  }
  disconnect() {
    this.rows.clear()
  }
  /** Reports the rows whose slide number (1-based) is in `near` as near, the others as far. */
  show(near: (n: number) => boolean) {
    this.report(
      [...this.rows].map((target) => ({
        target,
        isIntersecting: near(Number((target as HTMLElement).dataset.n)),
      })),
    )
  }
}

let wrapper: VueWrapper | undefined
beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/** A list of the store's deck drawn by `useDrawnThumbnails`; answers the numbers of drawn rows. */
function mountList(options: { besideCanvas?: boolean; onRender?: (drawn: number) => void } = {}) {
  const List = defineComponent({
    setup() {
      const scroller = ref<HTMLElement>()
      const { isDrawn, vNearView } = useDrawnThumbnails(scroller, options)
      const store = useSlidesStore()
      return () => {
        options.onRender?.(store.slides.filter((s, i) => isDrawn(s.id, i)).length)
        return h(
          'div',
          { ref: scroller },
          store.slides.map((s, i) =>
            withDirectives(
              h('div', { key: s.id, 'data-n': i + 1, class: { drawn: isDrawn(s.id, i) } }),
              [[vNearView, s.id]],
            ),
          ),
        )
      }
    },
  })
  wrapper = mount(List)
  return () => wrapper!.findAll('.drawn').map((row) => Number(row.attributes('data-n')))
}

describe('load limit', () => {
  it('draws 50 slides of 120 at once, then 20 more every 600 ms, then every slide', () => {
    useSlidesStore().setSlides(deck(120))
    const limits: { slidesLoadLimit?: Ref<number> } = {}
    wrapper = mount(
      defineComponent(() => {
        limits.slidesLoadLimit = thumbnailLoadLimit().slidesLoadLimit
        return () => h('i')
      }),
    )
    const limit = limits.slidesLoadLimit!
    const seen = [limit.value]
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(599)
      expect(limit.value).toBe(seen.at(-1))
      vi.advanceTimersByTime(1)
      seen.push(limit.value)
    }
    // At 2400 ms the rest are drawn; the next check finds none left and lifts the limit.
    expect(seen).toEqual([50, 70, 90, 110, 130])
    vi.advanceTimersByTime(600)
    expect(limit.value).toBe(9999)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('stops its steps when the list goes', () => {
    useSlidesStore().setSlides(deck(120))
    wrapper = mount(defineComponent(() => (thumbnailLoadLimit(), () => h('i'))))
    expect(vi.getTimerCount()).toBe(1)
    wrapper.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('drawn thumbnails', () => {
  it('draws a long deck by view alone: nothing until the first report, then the near rows', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    useSlidesStore().setSlides(deck(500))
    const drawn = mountList()
    expect(drawn()).toEqual([])
    FakeIntersectionObserver.last!.show((n) => n >= 300 && n < 320)
    await nextTick()
    expect(drawn()).toEqual(Array.from({ length: 20 }, (_, k) => 300 + k))
    FakeIntersectionObserver.last!.show((n) => n <= 3)
    await nextTick()
    expect(drawn()).toEqual([1, 2, 3])
  })

  it('draws a long deck\'s rows in view at once and the rest near view in idle moments, after a pause in the input', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    const idle: ((deadline: { timeRemaining(): number }) => void)[] = []
    vi.stubGlobal('requestIdleCallback', (run: (typeof idle)[number]) => idle.push(run))
    const runIdle = async () => {
      for (const run of idle.splice(0)) run({ timeRemaining: () => 50 })
      await nextTick()
    }
    // a script clock on which each newly drawn row costs `rowCost` ms
    let clock = 0
    let rowCost = 2
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    useSlidesStore().setSlides(deck(500))
    let drawnBefore = 0
    const drawn = mountList({
      onRender(rows) {
        clock += rowCost * Math.max(0, rows - drawnBefore)
        drawnBefore = Math.max(drawnBefore, rows)
      },
    })
    // rows 100 px high in a list showing 0–300 px, so near view spans -300–600 px
    const report = (rows: number[]) =>
      FakeIntersectionObserver.last!.report(
        rows.map((n) => ({
          target: [...FakeIntersectionObserver.last!.rows][n - 1],
          isIntersecting: true,
          boundingClientRect: { top: (n - 1) * 100, bottom: n * 100 } as DOMRectReadOnly,
          rootBounds: { top: -300, bottom: 600, height: 900 } as DOMRectReadOnly,
        })),
      )
    report([1, 2, 3, 4, 5, 6])
    await nextTick()
    expect(drawn()).toEqual([1, 2, 3])
    // 8 ms at the first guess of 4 ms a row, then one row at the measured 8 ms
    rowCost = 8
    await runIdle()
    expect(drawn()).toEqual([1, 2, 3, 4, 5])
    // a key pressed: the last row waits until the input has paused for 300 ms
    document.dispatchEvent(new KeyboardEvent('keydown'))
    await runIdle()
    expect(drawn()).toEqual([1, 2, 3, 4, 5])
    expect(idle).toEqual([])
    clock += 299
    vi.advanceTimersByTime(299)
    expect(idle).toEqual([])
    clock += 1
    vi.advanceTimersByTime(1)
    await runIdle()
    expect(drawn()).toEqual([1, 2, 3, 4, 5, 6])
    expect(idle).toEqual([])
  })

  it('follows a slide to its new row and forgets a deleted one', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    const store = useSlidesStore()
    store.setSlides(deck(300))
    const drawn = mountList()
    FakeIntersectionObserver.last!.show((n) => n === 2)
    await nextTick()
    expect(drawn()).toEqual([2])
    store.deleteSlide(store.slides[0].id)
    await nextTick()
    // The slide of the second row is now first; the observer is asked again about its row.
    FakeIntersectionObserver.last!.show((n) => n === 1)
    await nextTick()
    expect(drawn()).toEqual([1])
    expect(FakeIntersectionObserver.last!.rows.size).toBe(299)
  })

  it('draws a deck of up to 200 slides by the load limit, whatever is in view, a few rows a task', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    // the page's tasks, run by the test, and a script clock on which each newly drawn row costs
    // `rowCost` ms
    const tasks = fakeTasks()
    let clock = 0
    let rowCost = 2
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const store = useSlidesStore()
    store.setSlides(deck(120))
    let drawnBefore = 0
    const drawn = mountList({
      onRender(rows) {
        clock += rowCost * Math.max(0, rows - drawnBefore)
        drawnBefore = Math.max(drawnBefore, rows)
      },
    })
    // a slice, its render, and its measure of that render, which plans the next slice
    const slice = async () => {
      await tasks.run()
      return drawn().length
    }
    FakeIntersectionObserver.last!.show((n) => n === 100)
    await nextTick()
    expect(drawn()).toHaveLength(50)

    vi.advanceTimersByTime(600)
    await nextTick()
    // the step let in twenty rows, none drawn in the timer's own task
    expect(drawn()).toHaveLength(50)
    const counts = [await slice(), await slice()]
    rowCost = 10
    counts.push(await slice(), await slice())
    // 8 ms at the first guess of 4 ms a row, then at the measured 2 ms, then at 10 ms one row
    expect(counts).toEqual([52, 56, 60, 61])
    await tasks.drain()
    expect(drawn()).toHaveLength(70)

    for (let step = 0; step < 4; step++) {
      vi.advanceTimersByTime(600)
      await nextTick()
      await tasks.drain()
    }
    expect(drawn()).toHaveLength(120)
    // once every row is drawn, a slide added later is drawn at once
    store.addSlide(deck(121)[120])
    await nextTick()
    expect(drawn()).toHaveLength(121)
  })

  it('stops drawing slices when the list goes', async () => {
    const tasks = fakeTasks()
    useSlidesStore().setSlides(deck(120))
    mountList()
    vi.advanceTimersByTime(600)
    await nextTick()
    expect(tasks.waiting).toHaveLength(1)
    wrapper!.unmount()
    wrapper = undefined
    await tasks.run()
    expect(tasks.waiting).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('draws by the load limit where the browser has no observer', async () => {
    vi.stubGlobal('IntersectionObserver', undefined)
    useSlidesStore().setSlides(deck(500))
    const drawn = mountList()
    expect(drawn()).toHaveLength(50)
  })

  it('beside the canvas draws nothing until the loaded deck was painted and the page is idle', async () => {
    vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
    let idle: (() => void) | undefined
    vi.stubGlobal('requestIdleCallback', (run: () => void) => (idle = run))
    const store = useSlidesStore()
    const drawn = mountList({ besideCanvas: true })
    // the list opens before the deck has come
    vi.advanceTimersByTime(1000)
    store.setSlides(deck(500))
    await nextTick()
    FakeIntersectionObserver.last!.show((n) => n <= 4)
    await nextTick()
    expect(drawn()).toEqual([])
    // the frame that paints the deck, then the task after it: the page is not yet idle
    vi.advanceTimersByTime(50)
    await nextTick()
    expect(drawn()).toEqual([])
    expect(idle).toBeDefined()
    idle!()
    await nextTick()
    expect(drawn()).toEqual([1, 2, 3, 4])
  })
})
