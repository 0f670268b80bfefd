// Times the slide editor on big decks where it runs: the editor page in headless Chromium at
// 1920 × 1080, the deck load answered by the browser itself. A 500-slide deck of 30 text boxes a
// slide: the time from opening the page to the first slide painted on the canvas (budget 2 s), the
// time from a key press (↓) or a thumbnail click to the frame that paints the new slide (budget
// 100 ms, the median of the changes and the longest of them), the page's JavaScript heap
// after opening (budget 500 MB) and the thumbnails drawn. A 100-slide lesson deck: opening to the
// first slide painted (budget 1 s). Run alone with `npm run bench ppt-big-deck`.
import type { Browser } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import { median, openDeck, timeChange } from './editorPage.ts'
import { makeSlide, makeTextSlide } from '../../renderer/testhost/hosts/benchDeck.ts'
import type { Slide } from '../../renderer/ppt-tool/src/types/slides.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 3)
const CHANGES = 10

interface BigDeckFigures {
  open: number
  changes: number[]
  heapMb: number
  drawn: number
  nodes: number
}

async function bigDeckRun(browser: Browser, origin: string, slides: Slide[]) {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
  try {
    const page = await context.newPage()
    const open = await openDeck(page, origin, slides)
    const changes: number[] = []
    // A click on the second thumbnail gives the slide list the keyboard, then ↓ turns on.
    const thumbs = page.locator('.thumbnail-list .thumbnail-item')
    changes.push(await timeChange(page, 2, () => thumbs.nth(1).click()))
    for (let i = 0; i < CHANGES; i++) {
      changes.push(await timeChange(page, i + 3, () => page.keyboard.press('ArrowDown')))
    }
    changes.push(await timeChange(page, 5, () => thumbs.nth(4).click()))
    const cdp = await context.newCDPSession(page)
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const metric = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0
    await cdp.send('Performance.enable')
    const after = (await cdp.send('Performance.getMetrics')).metrics
    const heap = after.find((m) => m.name === 'JSHeapUsedSize')?.value ?? metric('JSHeapUsedSize')
    const drawn = await page.locator('.thumbnail-list .thumbnail-slide .elements').count()
    const nodes = after.find((m) => m.name === 'Nodes')?.value ?? 0
    return { open, changes, heapMb: Math.round(heap / 1e6), drawn, nodes } as BigDeckFigures
  } finally {
    await context.close()
  }
}

async function lessonDeckOpen(browser: Browser, origin: string, slides: Slide[]): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
  try {
    return await openDeck(await context.newPage(), origin, slides)
  } finally {
    await context.close()
  }
}

/** The big-deck figures, for the benchmark runner. */
export default async function pptBigDeck(): Promise<BenchResult[]> {
  const { browser, origin, close } = await openTestPages()
  const big = Array.from({ length: 500 }, (_, i) => makeTextSlide(i, 30))
  const lesson = Array.from({ length: 100 }, (_, i) => makeSlide(i))
  try {
    const runs: BigDeckFigures[] = []
    for (let i = 0; i < LOADS; i++) runs.push(await bigDeckRun(browser, origin, big))
    const opens: number[] = []
    for (let i = 0; i < LOADS; i++) opens.push(await lessonDeckOpen(browser, origin, lesson))
    const changes = runs.flatMap((r) => r.changes)
    return [
      {
        name: '500-slide deck (30 text boxes a slide): opening to the first slide painted (median)',
        value: median(runs.map((r) => r.open)),
        unit: 'ms',
        budget: 2000,
        note: `(loads: ${runs.map((r) => r.open).join(', ')})`,
      },
      {
        name: `500-slide deck: a slide change (↓ or a thumbnail click) to its painted frame (median of ${changes.length})`,
        value: median(changes),
        unit: 'ms',
        budget: 100,
        note: `(per run: ${runs.map((r) => r.changes.join(' ')).join(' | ')})`,
      },
      {
        name: `500-slide deck: the longest of the ${changes.length} slide changes`,
        value: Math.max(...changes),
        unit: 'ms',
        budget: 100,
      },
      {
        name: '500-slide deck: page JavaScript heap after opening and turning (largest)',
        value: Math.max(...runs.map((r) => r.heapMb)),
        unit: 'MB',
        budget: 500,
        note: `(DOM nodes: ${runs.map((r) => r.nodes).join(', ')}; thumbnails drawn: ${runs.map((r) => r.drawn).join(', ')})`,
      },
      {
        name: '100-slide lesson deck: opening to the first slide painted (median)',
        value: median(opens),
        unit: 'ms',
        budget: 1000,
        note: `(loads: ${opens.join(', ')})`,
      },
    ]
  } finally {
    await close()
  }
}
