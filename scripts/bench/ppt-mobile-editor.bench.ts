// Times a touch drag on the phone editor's canvas where it really runs: the editor page in headless
// Chromium with a phone's agent, screen and touch, on a generated 100-slide deck answered by the
// browser itself; the picture of the first slide is dragged by one finger in 60 touch moves, a few times
// in fresh pages. Budget: no frame over 16 ms. Run alone with `npm run bench ppt-mobile-editor`.
import type { Browser } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import { enterEditor, PHONE } from '../../e2e/ppt-mobile/phone.ts'
import { makeSlide } from '../../renderer/testhost/hosts/benchDeck.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 3)
const SLIDES = 100
const MOVES = 60
const BUDGET_MS = 16
const DECK_LOAD = '**/classai/api/course/queryChapterPptmaterial'

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

interface DragFigures {
  moves: number
  longestFrame: number
  medianFrame: number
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
  window.mobileBench = () => {
    const sorted = [...frames].sort((a, b) => a - b)
    return {
      moves,
      longestFrame: sorted.at(-1) ?? 0,
      medianFrame: sorted[Math.floor(sorted.length / 2)] ?? 0,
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
    // one more frame so that the last move's timing is in
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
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
    console.log(
      `ppt-mobile-editor (Chromium, 390 × 844, touch): ${SLIDES}-slide deck, ${MOVES} moves, ${LOADS} runs (moves seen: ${runs.map((r) => r.moves).join(', ')})`,
    )
    return [
      {
        name: 'longest frame of a touch drag on the phone canvas (median of runs)',
        value: median(longest),
        unit: 'ms',
        budget: BUDGET_MS,
        note: `(per run: ${longest.join(', ')})`,
      },
      {
        name: 'median frame of a touch drag on the phone canvas (median of runs)',
        value: median(runs.map((r) => Number(r.medianFrame.toFixed(1)))),
        unit: 'ms',
      },
    ]
  } finally {
    await close()
  }
}
