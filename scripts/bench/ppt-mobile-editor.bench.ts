// Times a touch drag on the phone editor's canvas where it really runs: the editor page in headless
// Chromium with a phone's agent, screen and touch, on a generated 100-slide deck answered by the
// browser itself; the picture of the first slide is dragged by one finger in 60 touch moves, a few times
// in fresh pages. The whole gesture is watched, touch start and end included, until its undo step
// is written and the page has been idle once: budget no
// long-animation-frame entry (the browser reports frames over 50 ms) and no interval between two
// animation frames over 34 ms; the script and layout time of each move is printed beside them.
// Run alone with `npm run bench ppt-mobile-editor`.
import type { Browser } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import { enterEditor, PHONE } from '../../testing/phone.ts'
import { makeSlide } from '../../renderer/testhost/hosts/benchDeck.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 3)
const SLIDES = 100
const MOVES = 60
const FRAME_INTERVAL_BUDGET_MS = 34
const DECK_LOAD = '**/classai/api/course/queryChapterPptmaterial'

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

interface DragFigures {
  moves: number
  longestFrame: number
  medianFrame: number
  longFrames: number
  longestFrameInterval: number
}

// Each touch move is timed from its first listener to the end of the frame it was laid out in,
// that frame's style and layout forced so that they count. Text, so the test compiler adds nothing.
const TIMING = `(() => {
  const frames = []
  let t0 = 0
  let moves = 0
  const onStart = () => { t0 = performance.now() }
  const onEnd = () => {
    const start = t0
    moves++
    queueMicrotask(() => {
      const script = performance.now() - start
      requestAnimationFrame(() => {
        const raf = performance.now()
        document.querySelector('.mobile-editor .slide')?.getBoundingClientRect()
        document.querySelector('#editable-element-i0 > *')?.getBoundingClientRect()
        frames.push(script + performance.now() - raf)
      })
    })
  }
  document.addEventListener('touchmove', onStart, { capture: true })
  window.addEventListener('touchmove', onEnd)
  let longFrames = 0
  const observer = new PerformanceObserver((list) => { longFrames += list.getEntries().length })
  try { observer.observe({ type: 'long-animation-frame', buffered: false }) } catch {}
  let longestFrameInterval = 0
  let lastFrame = 0
  let loop = 0
  const onFrame = (at) => {
    if (lastFrame) longestFrameInterval = Math.max(longestFrameInterval, at - lastFrame)
    lastFrame = at
    loop = requestAnimationFrame(onFrame)
  }
  loop = requestAnimationFrame(onFrame)
  window.mobileBench = () => {
    longFrames += observer.takeRecords().length
    observer.disconnect()
    cancelAnimationFrame(loop)
    const sorted = [...frames].sort((a, b) => a - b)
    return {
      moves,
      longestFrame: sorted.at(-1) ?? 0,
      medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
      longFrames,
      longestFrameInterval,
    }
  }
})()`

async function oneDrag(browser: Browser, url: string, body: string): Promise<DragFigures> {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    await page.route(DECK_LOAD, (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    )
    await page.goto(url)
    await page.locator('.mobile-preview').waitFor({ timeout: 60_000 })
    await enterEditor(page)
    // the slide's picture lies on top of the others in its corner
    const shape = page.locator('#editable-element-i0 > *')
    const box = (await shape.boundingBox())!
    const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await page.evaluate(TIMING)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] })
    for (let i = 1; i <= MOVES; i++)
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: from.x + 2 * i, y: from.y + 3 * i }],
      })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    // The watch goes on until the drag's undo step is written (the header's undo lights up after
    // the step's debounce), then through the page's next idle time, where the draft is written,
    // and one more frame.
    await page.waitForFunction(
      () => !document.querySelector('.mobile-editor-header .undo')?.classList.contains('disable'),
      undefined,
      { polling: 'raf', timeout: 30_000 },
    )
    await page.evaluate(
      () =>
        new Promise((r) =>
          requestIdleCallback(() => requestAnimationFrame(() => requestAnimationFrame(r))),
        ),
    )
    const figures = (await page.evaluate('window.mobileBench()')) as DragFigures
    const after = (await shape.boundingBox())!
    if (Math.abs(after.y - box.y) < 100)
      throw new Error('ppt-mobile-editor: the drag moved nothing')
    return figures
  } finally {
    await context.close()
  }
}

/** The longest frames of a touch drag on the phone canvas, as figures for the runner. */
export default async function pptMobileEditor(): Promise<BenchResult[]> {
  const { browser, origin, close } = await openTestPages()
  const material = JSON.stringify(Array.from({ length: SLIDES }, (_, i) => makeSlide(i)))
  const body = JSON.stringify({ code: 200, msg: '', data: { material, chapterUniqueId: 'h' } })
  const query = new URLSearchParams({ courseId: 'c', chapterUniqueId: 'h', classId: 'k' })
  const url = `${origin}/ppt-tool/index.html?${query}`
  try {
    const runs: DragFigures[] = []
    for (let i = 0; i < LOADS; i++) runs.push(await oneDrag(browser, url, body))
    const longest = runs.map((r) => Number(r.longestFrame.toFixed(1)))
    const intervals = runs.map((r) => Number(r.longestFrameInterval.toFixed(1)))
    const longFrames = runs.map((r) => r.longFrames)
    console.log(
      `ppt-mobile-editor (Chromium, 390 × 844, touch): ${SLIDES}-slide deck, ${MOVES} moves, ${LOADS} runs (moves seen: ${runs.map((r) => r.moves).join(', ')})`,
    )
    return [
      {
        name: 'long animation frames of a touch drag on the phone canvas, start and end included (most of runs)',
        value: Math.max(...longFrames),
        unit: 'frames',
        budget: 0,
        note: `(per run: ${longFrames.join(', ')})`,
      },
      {
        name: 'longest interval between animation frames of a touch drag on the phone canvas (most of runs)',
        value: Math.max(...intervals),
        unit: 'ms',
        budget: FRAME_INTERVAL_BUDGET_MS,
        note: `(per run: ${intervals.join(', ')}; longest script and layout of a move: ${longest.join(', ')} ms; median: ${median(runs.map((r) => Number(r.medianFrame.toFixed(1))))} ms)`,
      },
    ]
  } finally {
    await close()
  }
}
