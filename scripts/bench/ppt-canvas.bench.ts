// Times gestures on the editing canvas where they really run: headless Chromium on the test host
// "canvasbench", a slide of 100 elements of every kind; three selected elements are dragged across
// the slide, then a shape and a chart are scaled by their corner and a shape is rotated, each in 60
// pointer moves, a few times in fresh pages. The whole gesture is watched, press and release
// included: budget no long-animation-frame entry (the browser reports frames over 50 ms) and no
// interval between two animation frames over 34 ms (one missed frame at most), until the
// gesture's undo step has been written. The script and layout time of each move is printed beside
// them. Run alone with `npm run bench ppt-canvas`.
import type { Browser } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import type { CanvasBenchFigures } from '../../renderer/testhost/hosts/canvasbench.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 3)
const MOVES = 60
const FRAME_INTERVAL_BUDGET_MS = 34

type BenchPage = Awaited<ReturnType<Browser['newPage']>>

/** One measured gesture: what to select, the handle to press and the pointer's path from it. */
interface Gesture {
  name: string
  select?: string[]
  handle: string
  path: (
    x: number,
    y: number,
    i: number,
    canvas: { width: number; height: number },
  ) => [number, number]
  /** Throws when the gesture changed nothing on the page. */
  check: (page: BenchPage, before: { x: number; y: number }) => Promise<void>
}

const GESTURES: Gesture[] = [
  {
    name: 'drag of three elements',
    // the strip along the box's top edge moves it (a press in the text places the caret)
    handle: '#editable-element-el0 .drag-handler.top',
    path: (x, y, i, canvas) => [
      x + ((canvas.width * 0.6) / MOVES) * i,
      y + ((canvas.height * 0.5) / MOVES) * i,
    ],
    async check(page, before) {
      const after = await page.locator('#editable-element-el0 .drag-handler.top').boundingBox()
      if (!after || Math.abs(after.x - before.x) < 100)
        throw new Error('canvasbench: the drag moved nothing')
    },
  },
  {
    name: 'corner scaling of a shape',
    select: ['el2'],
    handle: '.operate .operate-resize-handler.right-bottom',
    path: (x, y, i) => [x + 4 * i, y + 2 * i],
    async check(page) {
      const b = await page.locator('#editable-element-el2 .editable-element-shape').boundingBox()
      if (!b || b.width < 150) throw new Error('canvasbench: the scaling changed nothing')
    },
  },
  {
    // the chart redraws as its box follows the pointer, at most once a frame
    name: 'corner scaling of a chart',
    select: ['el4'],
    handle: '.operate .operate-resize-handler.right-bottom',
    path: (x, y, i) => [x + 4 * i, y + 3 * i],
    async check(page) {
      const b = await page.locator('#editable-element-el4 .chart svg').boundingBox()
      if (!b || b.width < 200) throw new Error('canvasbench: the chart scaling changed nothing')
    },
  },
  {
    name: 'rotation of a shape',
    select: ['el2'],
    handle: '.operate .operate-rotate-handler',
    // a half turn around the shape, starting above it
    path: (x, y, i) => {
      const a = (Math.PI * i) / MOVES
      return [x + 80 * Math.sin(a), y + 80 * (1 - Math.cos(a))]
    },
    async check(page) {
      const t = await page
        .locator('#editable-element-el2 .rotate-wrapper')
        .evaluate((el) => (el as HTMLElement).style.transform)
      if (!t || t === 'rotate(0deg)') throw new Error('canvasbench: the rotation changed nothing')
    },
  },
]

async function oneGesture(
  browser: Browser,
  url: string,
  gesture: Gesture,
): Promise<CanvasBenchFigures> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.locator('#bench-ready').waitFor()
    if (gesture.select)
      await page.evaluate((ids) => window.canvasBench!.select(ids), gesture.select)
    const box = await page.locator(gesture.handle).first().boundingBox()
    if (!box) throw new Error(`canvasbench: no handle for the ${gesture.name}`)
    const canvas = (await page.locator('.canvas').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.evaluate(() => window.canvasBench!.start())
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let i = 1; i <= MOVES; i++) await page.mouse.move(...gesture.path(x, y, i, canvas))
    await page.mouse.up()
    // the watch goes on until the gesture's undo step is written, after its debounce
    await page.evaluate(() => window.canvasBench!.settled())
    const figures = await page.evaluate(() => window.canvasBench!.stop())
    await gesture.check(page, box)
    return figures
  } finally {
    await context.close()
  }
}

const round = (n: number) => Number(n.toFixed(1))

/** The frame figures of one gesture over its runs: the worst run counts. */
export function gestureFigures(name: string, runs: CanvasBenchFigures[]): BenchResult[] {
  const longFrames = runs.map((d) => d.longFrames)
  const intervals = runs.map((d) => round(d.longestFrameInterval))
  const moves = runs.map((d) => round(d.longestFrame))
  return [
    {
      name: `long animation frames of a ${name}, press and release included (most of runs)`,
      value: Math.max(...longFrames),
      unit: 'frames',
      budget: 0,
      note: `(per run: ${longFrames.join(', ')}; longest: ${runs.map((d) => round(d.longestLongFrame)).join(', ')} ms; at press, moves, release: ${runs.map(({ longFramesAt: at }) => `${at.press}/${at.moves}/${at.release}`).join(', ')})`,
    },
    {
      name: `longest interval between animation frames of a ${name} (most of runs)`,
      value: Math.max(...intervals),
      unit: 'ms',
      budget: FRAME_INTERVAL_BUDGET_MS,
      note: `(per run: ${intervals.join(', ')}; longest script and layout of a move: ${moves.join(', ')} ms)`,
    },
  ]
}

/** The frames of a drag, a scaling and a rotation over a busy slide, as figures for the runner. */
export default async function pptCanvas(): Promise<BenchResult[]> {
  const { browser, origin, close } = await openTestPages()
  try {
    const url = `${origin}/testhost/index.html?host=canvasbench`
    const results: BenchResult[] = []
    for (const gesture of GESTURES) {
      const runs: CanvasBenchFigures[] = []
      for (let i = 0; i < LOADS; i++) runs.push(await oneGesture(browser, url, gesture))
      results.push(...gestureFigures(gesture.name, runs))
    }
    console.log(`ppt-canvas (Chromium): 100 elements, ${MOVES} moves a gesture, ${LOADS} runs each`)
    return results
  } finally {
    await close()
  }
}
