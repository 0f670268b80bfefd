// Times the slide list opening on a 100-slide deck in headless Chromium: the editor page in its
// test host, the deck load answered by the browser itself the moment it is asked for, and the
// time from that answer to the list with its first 50 thumbnails drawn. Median of several loads,
// each in a fresh profile. Budget: 1 s. Run alone with `npm run bench ppt-thumbnails`.
import type { BrowserContextOptions } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import { makeSlide } from '../../renderer/testhost/hosts/benchDeck.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 5)
const SLIDES = 100
const DRAWN = 50
const BUDGET_MS = 1000
const DECK_LOAD = '**/classai/api/course/queryChapterPptmaterial'

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** How a thumbnail bench opens the editor page and which drawn thumbnails it waits for. */
export interface ThumbnailLoad {
  /** The page's address below the page server's root, given the lesson hour's query. */
  address: (query: string) => string
  /** The page runs in the hosting screen's editor frame rather than at the top. */
  inFrame: boolean
  /** Matches one drawn thumbnail. */
  drawn: string
  context?: BrowserContextOptions
}

/** The median time from the deck's answer to the first thumbnails drawn, over several loads. */
export async function thumbnailLoadFigure(what: string, load: ThumbnailLoad): Promise<BenchResult> {
  const { browser, origin, close } = await openTestPages()
  const material = JSON.stringify(Array.from({ length: SLIDES }, (_, i) => makeSlide(i)))
  const body = JSON.stringify({ code: 200, msg: '', data: { material, chapterUniqueId: 'h' } })
  // A framed page without a token waits for the hosting screen's session: the query gives one.
  const query = new URLSearchParams({
    courseId: 'c',
    chapterUniqueId: 'h',
    classId: 'k',
    token: 'bench',
  })
  const url = `${origin}/${load.address(query.toString())}`
  const times: number[] = []
  try {
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext(
        load.context ?? { viewport: { width: 1920, height: 1080 } },
      )
      try {
        const page = await context.newPage()
        let answered = 0
        await page.route(DECK_LOAD, async (route) => {
          answered = Date.now()
          await route.fulfill({ status: 200, contentType: 'application/json', body })
        })
        await page.goto(url)
        const frame = load.inFrame
          ? (await (await page.locator('#editor-frame').elementHandle())!.contentFrame())!
          : page.mainFrame()
        await frame.waitForFunction(
          ({ selector, n }) => document.querySelectorAll(selector).length >= n,
          { selector: load.drawn, n: DRAWN },
          { polling: 'raf', timeout: 60_000 },
        )
        times.push(Date.now() - answered)
      } finally {
        await context.close()
      }
    }
  } finally {
    await close()
  }
  return {
    name: `${what} of a ${SLIDES}-slide deck, first ${DRAWN} thumbnails drawn (median)`,
    value: median(times),
    unit: 'ms',
    budget: BUDGET_MS,
    note: `(loads: ${times.join(', ')})`,
  }
}

/** The slide list on a 100-slide deck, as a figure for the benchmark runner. */
export default async function pptThumbnails(): Promise<BenchResult[]> {
  return [
    await thumbnailLoadFigure('slide list', {
      address: (query) => `testhost/index.html?host=editorhost&q=${encodeURIComponent(query)}`,
      inFrame: true,
      drawn: '.thumbnail-list .thumbnail-slide .elements',
    }),
  ]
}
