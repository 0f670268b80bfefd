// Times a drag on the editing canvas where it really runs: headless Chromium on the test host
// "canvasbench", a slide of 100 elements of every kind with three selected; one of them is dragged
// across the slide in 60 pointer moves, a few times in fresh pages. Budget: no frame over 16 ms.
// Run alone with `npm run bench ppt-canvas`.
import { chromium } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { buildIfNeeded, pagesDir } from '../build-if-needed.ts'
import { startPageServer } from '../../main/pageServer.ts'
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts'
import type { CanvasBenchFigures } from '../../renderer/testhost/hosts/canvasbench.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 3)
const MOVES = 60
const BUDGET_MS = 16

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function oneDrag(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
): Promise<CanvasBenchFigures> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.locator('#bench-ready').waitFor()
    // the strip along the box's top edge moves it (a press in the text places the caret)
    const box = await page.locator('#editable-element-el0 .drag-handler.top').boundingBox()
    if (!box) throw new Error('canvasbench: no element to drag')
    const canvas = await page.locator('.canvas').boundingBox()
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await page.evaluate(() => window.canvasBench!.start())
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let i = 1; i <= MOVES; i++) {
      await page.mouse.move(
        x + ((canvas!.width * 0.6) / MOVES) * i,
        y + ((canvas!.height * 0.5) / MOVES) * i,
      )
    }
    await page.mouse.up()
    // one more frame so that the last move's timing is in
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    )
    const figures = await page.evaluate(() => window.canvasBench!.stop())
    const after = await page.locator('#editable-element-el0 .drag-handler.top').boundingBox()
    if (!after || Math.abs(after.x - box.x) < 100)
      throw new Error('canvasbench: the drag moved nothing')
    return figures
  } finally {
    await context.close()
  }
}

/** The longest frame of a drag of three elements over a busy slide, as figures for the runner. */
export default async function pptCanvas(): Promise<BenchResult[]> {
  buildIfNeeded('test')
  const server = await startPageServer(pagesDir('test'), 0)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  try {
    const url = `http://127.0.0.1:${server.port}/testhost/index.html?host=canvasbench`
    const drags: CanvasBenchFigures[] = []
    for (let i = 0; i < LOADS; i++) drags.push(await oneDrag(browser, url))
    const frames = drags.map((d) => Number(d.longestFrame.toFixed(1)))
    const longFrames = drags.map((d) => Number(d.longestLongFrame.toFixed(1)))
    console.log(`ppt-canvas (Chromium): 100 elements, 3 dragged, ${MOVES} moves, ${LOADS} drags`)
    return [
      {
        name: 'longest frame of a drag (median of drags)',
        value: median(frames),
        unit: 'ms',
        budget: BUDGET_MS,
        note: `(per drag: ${frames.join(', ')}; long animation frames: ${longFrames.join(', ')})`,
      },
      {
        name: 'median frame of a drag (median of drags)',
        value: median(drags.map((d) => Number(d.medianFrame.toFixed(1)))),
        unit: 'ms',
      },
    ]
  } finally {
    await browser.close()
    await server.app.close()
  }
}
