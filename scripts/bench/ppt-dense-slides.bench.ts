// Times slide changes on the real-deck corpus where a teacher makes them: every deck of the
// corpus imported through the reader (pictures uploaded to a file server the browser answers),
// its slides put in one deck, opened in the editor page in headless Chromium at 1920 × 1080. One
// pass turns (↓) through every slide and counts the page's nodes with each slide current; the
// densest slide is then turned to from the slide before it, again and again: the median change
// (budget 100 ms) and the longest (budget 200 ms), each from the key press to the frame that
// paints the slide. The pass's median, 90th percentile and longest change over the slides of
// 2,000 nodes or more are printed beside them. Needs the decks (LUMAVO_FIXTURES or
// ../shared/fixtures/pptx/); without them it says "skipped". Run alone with
// `npm run bench ppt-dense-slides`.
import type { Page } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import { median, openDeck, timeChange } from './editorPage.ts'
import { corpusDecks, importedDecks, openReaderHost, serveUploads } from './corpus.ts'
import type { Slide } from '../../renderer/ppt-tool/src/types/slides.ts'

const TURNS = Number(process.env.BENCH_TURNS ?? 15)
const DENSE_NODES = 2000

/** The element counts of the page and of its canvas (the current slide as it is edited). */
const nodeCounts = (page: Page) =>
  page.evaluate(() => ({
    page: document.getElementsByTagName('*').length,
    canvas: document.querySelector('.canvas .viewport')?.getElementsByTagName('*').length ?? 0,
  }))

const percentile = (values: number[], p: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]

/** The dense-slide figures, for the benchmark runner. */
export default async function pptDenseSlides(): Promise<BenchResult[]> {
  const name = 'densest slide of the real-deck corpus: a change (↓) onto it to its painted frame'
  const decks = corpusDecks()
  if (typeof decks === 'string')
    return [{ name: `${name}: skipped (${decks})`, value: 0, unit: '' }]
  const { browser, origin, close } = await openTestPages()
  try {
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
    await serveUploads(context, origin)
    const reader = await context.newPage()
    await openReaderHost(reader, origin)
    const named: Array<{ slide: Slide; from: string }> = []
    const perDeck = await importedDecks(reader, decks)
    perDeck.forEach((slides, d) => {
      for (const [i, slide] of slides.entries()) {
        // The editor's opening waits for the first slide's first element: empty slides stay out.
        if (slide.elements.length)
          named.push({ slide, from: `${decks[d].replace(/.*\//, '')} #${i + 1}` })
      }
    })
    await reader.close()

    const page = await context.newPage()
    await openDeck(
      page,
      origin,
      named.map((n) => n.slide),
    )
    const thumbs = page.locator('.thumbnail-list .thumbnail-item')
    // A click on the first thumbnail gives the slide list the keyboard; ↓ then turns on.
    await timeChange(page, 1, () => thumbs.nth(0).click())
    const pass: Array<{ ms: number; page: number; canvas: number }> = [
      { ms: 0, ...(await nodeCounts(page)) },
    ]
    for (let i = 1; i < named.length; i++) {
      let ms: number
      try {
        ms = await timeChange(page, i + 1, () => page.keyboard.press('ArrowDown'))
      } catch (error) {
        await page.screenshot({ path: 'e2e/artifacts/ppt-dense-stuck.png' })
        throw new Error(`turning to ${named[i].from}`, { cause: error })
      }
      pass.push({ ms, ...(await nodeCounts(page)) })
    }
    const densest = pass.reduce((best, p, i) => (p.canvas > pass[best].canvas ? i : best), 1)
    const turns: number[] = []
    await timeChange(page, densest + 1, () => thumbs.nth(densest).click())
    for (let t = 0; t < TURNS; t++) {
      await timeChange(page, densest, () => page.keyboard.press('ArrowUp'))
      turns.push(await timeChange(page, densest + 1, () => page.keyboard.press('ArrowDown')))
    }
    await context.close()

    const dense = pass.filter((p) => p.page >= DENSE_NODES).map((p) => p.ms)
    const { page: nodes, canvas } = pass[densest]
    const where = `${named[densest].from}: ${canvas} nodes on the canvas, ${nodes} in the page`
    return [
      {
        name: `${name} (${where}), median of ${TURNS}`,
        value: median(turns),
        unit: 'ms',
        budget: 100,
        note: `(changes: ${turns.join(' ')})`,
      },
      {
        name: `${name}: the longest of ${TURNS}`,
        value: Math.max(...turns),
        unit: 'ms',
        budget: 200,
      },
      {
        name: `corpus pass (${named.length} slides; ${dense.length} of ${DENSE_NODES} page nodes or more): median change onto those`,
        value: dense.length ? median(dense) : 0,
        unit: 'ms',
        note: dense.length
          ? `(90th percentile ${percentile(dense, 0.9)} ms, longest ${Math.max(...dense)} ms)`
          : '',
      },
    ]
  } finally {
    await close()
  }
}
