// Undo-history benchmark in the browser: builds a 100-slide lesson deck, records it as the first
// snapshot in this page's own database, then times snapshots and undos over the page's real
// IndexedDB. The figures appear as JSON in #figures and on `window.historyBench`. Never linked
// from the application.
import { defineComponent, h, onMounted, ref } from 'vue'
import { useSlidesStore, useSnapshotStore } from '@ppt/store'
import { historySettled } from '@ppt/store/snapshot'
import type { PPTElement, Slide } from '@ppt/types/slides'

/** Slides in the measured deck. */
const SLIDES = 100
/** Measured runs per case, after the warm-up runs. */
const RUNS = Number(new URLSearchParams(location.search).get('runs') ?? 30)
const WARM_UP = 5

/** Median, 90th percentile and mean of one series of times, in milliseconds. */
export interface TimeStats {
  median: number
  p90: number
  mean: number
}

/** Snapshot and undo times of one kind of edit. */
export interface CaseFigures {
  /** Until `addSnapshot` resolves: the history shows the new step. */
  add: TimeStats
  /** Until the snapshot's database work is committed (runs behind the caller). */
  committed: TimeStats
  /** Until `unDo` resolves: the earlier deck is in the store. */
  undo: TimeStats
  /** The same for a second undo right after, two steps back. */
  undoFurther: TimeStats
}

/** Everything the benchmark measured. */
export interface HistoryBenchFigures {
  slides: number
  deckBytes: number
  runs: number
  same: CaseFigures
  moved: CaseFigures
}

declare global {
  interface Window {
    historyBench?: HistoryBenchFigures | { error: string }
  }
}

/** A slide like a lesson deck's: a title, body text, a shape, a line and a small picture. */
export function makeSlide(i: number): Slide {
  const box = { left: 50, top: 50, width: 400, height: 60, rotate: 0 }
  const elements: PPTElement[] = [
    {
      ...box,
      type: 'text',
      id: `t${i}a`,
      content: `<p><strong>第${i + 1}页 标题</strong></p>`,
      defaultColor: '#333',
    },
    {
      ...box,
      type: 'text',
      id: `t${i}b`,
      top: 140,
      height: 300,
      content: '<p>练习要点：'.concat('运球时目视前方，手腕柔和发力。'.repeat(12), '</p>'),
      defaultColor: '#333',
    },
    {
      ...box,
      type: 'shape',
      id: `s${i}`,
      viewBox: [200, 200],
      path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
      fill: '#5b9bd5',
      outline: { width: 2, color: '#525252', style: 'solid' },
    },
    {
      type: 'line',
      id: `l${i}`,
      left: 10,
      top: 10,
      width: 2,
      start: [0, 0],
      end: [300, 0],
      color: '#333',
      style: 'solid',
      points: ['', 'arrow'],
    },
    {
      ...box,
      type: 'image',
      id: `i${i}`,
      src: `data:image/png;base64,${'A'.repeat(4000)}`,
      fixedRatio: true,
    },
  ]
  return {
    id: `slide${i}`,
    elements,
    background: { type: 'solid', color: '#fff' },
    animations: [
      {
        id: `a${i}`,
        elId: `t${i}a`,
        type: 'in',
        effect: 'fadeIn',
        duration: 1000,
        trigger: 'click',
      },
    ],
    remark: '<p>讲解提示</p>',
  }
}

function stats(times: number[]): TimeStats {
  const sorted = [...times].sort((a, b) => a - b)
  const round = (n: number) => Math.round(n * 100) / 100
  return {
    median: round(sorted[Math.floor(sorted.length / 2)]),
    p90: round(sorted[Math.floor(sorted.length * 0.9)]),
    mean: round(times.reduce((sum, t) => sum + t, 0) / times.length),
  }
}

async function measureHistory(): Promise<HistoryBenchFigures> {
  const slides = useSlidesStore()
  const history = useSnapshotStore()
  slides.setSlides(Array.from({ length: SLIDES }, (_, i) => makeSlide(i)))
  await history.initSnapshotDatabase()

  /**
   * Times edits each followed by one snapshot and two undos (then redos back). Each timed step
   * starts from a settled history, the worker's reading ahead included, as a teacher's steps come
   * well apart (one caller's undos are at least 100 ms apart).
   */
  async function measure(moveSlide: boolean): Promise<CaseFigures> {
    const add: number[] = []
    const committed: number[] = []
    const undo: number[] = []
    const undoFurther: number[] = []
    for (let run = 0; run < RUNS + WARM_UP; run++) {
      if (moveSlide) slides.updateSlideIndex(run % SLIDES)
      slides.updateElement({ id: `t${slides.slideIndex}a`, props: { left: run } })
      let start = performance.now()
      await history.addSnapshot()
      const added = performance.now() - start
      await historySettled()
      const settled = performance.now() - start
      start = performance.now()
      await history.unDo()
      const undone = performance.now() - start
      await historySettled()
      start = performance.now()
      await history.unDo()
      const undoneFurther = performance.now() - start
      await historySettled()
      await history.reDo()
      await history.reDo()
      await historySettled()
      if (run >= WARM_UP) {
        add.push(added)
        committed.push(settled)
        undo.push(undone)
        undoFurther.push(undoneFurther)
      }
    }
    return {
      add: stats(add),
      committed: stats(committed),
      undo: stats(undo),
      undoFurther: stats(undoFurther),
    }
  }

  const same = await measure(false)
  const moved = await measure(true)
  return {
    slides: SLIDES,
    deckBytes: JSON.stringify(slides.slides).length,
    runs: RUNS,
    same,
    moved,
  }
}

export default defineComponent({
  setup() {
    const figures = ref('')
    onMounted(async () => {
      try {
        window.historyBench = await measureHistory()
      } catch (error) {
        window.historyBench = { error: String(error) }
      }
      figures.value = JSON.stringify(window.historyBench)
    })
    return () =>
      h('div', { id: 'historybench' }, [
        figures.value ? h('pre', { id: 'figures' }, figures.value) : h('p', '正在测量'),
      ])
  },
})
