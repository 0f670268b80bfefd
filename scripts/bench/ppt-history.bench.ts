// Times the undo history on a 100-slide deck: one snapshot (deep copy plus database write) and one
// undo (read plus store update). Budget: a few milliseconds each. Run alone with
// `npm run bench ppt-history`; IndexedDB is the in-memory stand-in of fake-indexeddb.
import 'fake-indexeddb/auto'
import { performance } from 'node:perf_hooks'
import type { BenchResult } from '../bench.ts'
import { createPinia, setActivePinia } from 'pinia'
import { SnapshotDatabase } from '../../renderer/ppt-tool/src/utils/database.ts'
import {
  setSnapshotDatabase,
  useSnapshotStore,
} from '../../renderer/ppt-tool/src/store/snapshot.ts'
import { useSlidesStore } from '../../renderer/ppt-tool/src/store/slides.ts'
import type { PPTElement, Slide } from '../../renderer/ppt-tool/src/types/slides.ts'

const SLIDES = 100
const RUNS = 30

/** A slide like a lesson deck's: a title, body text, a shape, a line and a small picture. */
function makeSlide(i: number): Slide {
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

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b)
  const mean = times.reduce((sum, t) => sum + t, 0) / times.length
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    p90: sorted[Math.floor(sorted.length * 0.9)],
    mean,
  }
}

const fmt = (ms: number) => `${ms.toFixed(2)} ms`

async function main() {
  setActivePinia(createPinia())
  setSnapshotDatabase(new SnapshotDatabase(`bench_${Date.now()}`))
  const slides = useSlidesStore()
  const history = useSnapshotStore()
  slides.setSlides(Array.from({ length: SLIDES }, (_, i) => makeSlide(i)))
  await history.initSnapshotDatabase()

  /** Times `runs` edits, each followed by one snapshot and one undo (then a redo back). */
  async function measure(moveSlide: boolean) {
    const add: number[] = []
    const undo: number[] = []
    for (let run = 0; run < RUNS + 5; run++) {
      if (moveSlide) slides.updateSlideIndex(run % SLIDES)
      slides.updateElement({ id: `t${slides.slideIndex}a`, props: { left: run } })
      let start = performance.now()
      await history.addSnapshot()
      const added = performance.now() - start
      start = performance.now()
      await history.unDo()
      const undone = performance.now() - start
      await history.reDo()
      if (run >= 5) {
        add.push(added)
        undo.push(undone)
      }
    }
    return { add: stats(add), undo: stats(undo) }
  }

  const same = await measure(false)
  const moved = await measure(true)
  const bytes = JSON.stringify(slides.slides).length
  console.log(
    `ppt-history: ${SLIDES}-slide deck, ${(bytes / 1024).toFixed(0)} KiB of JSON, ${RUNS} runs each`,
  )
  for (const [label, r] of [
    ['edit on the same slide', same],
    ['edit on another slide', moved],
  ] as const) {
    console.log(`  ${label}`)
    console.log(
      `    addHistorySnapshot  median ${fmt(r.add.median)}  p90 ${fmt(r.add.p90)}  mean ${fmt(r.add.mean)}`,
    )
    console.log(
      `    undo                median ${fmt(r.undo.median)}  p90 ${fmt(r.undo.p90)}  mean ${fmt(r.undo.mean)}`,
    )
  }
  return { same, moved }
}

/** Snapshot and undo times on a 100-slide deck, as figures for the benchmark runner. */
export default async function pptHistory(): Promise<BenchResult[]> {
  const { same, moved } = await main()
  const budget = 5
  const round = (n: number) => Math.round(n * 100) / 100
  return [
    {
      name: 'addHistorySnapshot, edit on the same slide (median)',
      value: round(same.add.median),
      unit: 'ms',
      budget,
    },
    {
      name: 'undo, edit on the same slide (median)',
      value: round(same.undo.median),
      unit: 'ms',
      budget,
    },
    {
      name: 'addHistorySnapshot, edit on another slide (median)',
      value: round(moved.add.median),
      unit: 'ms',
      budget,
    },
    {
      name: 'undo, edit on another slide (median)',
      value: round(moved.undo.median),
      unit: 'ms',
      budget,
    },
  ]
}
