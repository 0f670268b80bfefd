// Times the undo history on a 100-slide deck where it really runs: in headless Chromium over the
// page's own IndexedDB. The test host "historybench" builds the deck and measures one snapshot
// (`addSnapshot`, what a debounced `addHistorySnapshot` calls) and undos, for edits on the same
// slide and on another slide; this file serves the built pages, loads the host a few times in fresh
// browser profiles and answers the median of the loads' medians. Budget: a few milliseconds each.
// Run alone with `npm run bench ppt-history`.
import type { Browser } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import type {
  CaseFigures,
  HistoryBenchFigures,
} from '../../renderer/testhost/hosts/historybench.ts'

/** Page loads; each measures in a fresh profile, so one noisy load does not decide the figure. */
const LOADS = Number(process.env.BENCH_LOADS ?? 5)
const BUDGET_MS = 5

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

/** Loads the host once in a fresh context and answers its figures. */
async function oneLoad(browser: Browser, url: string): Promise<HistoryBenchFigures> {
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => window.historyBench !== undefined, null, { timeout: 120_000 })
    const figures = await page.evaluate(() => window.historyBench)
    if (!figures || 'error' in figures) throw new Error(`historybench: ${figures?.error}`)
    return figures
  } finally {
    await context.close()
  }
}

/** Snapshot and undo times on a 100-slide deck in Chromium, as figures for the benchmark runner. */
export default async function pptHistory(): Promise<BenchResult[]> {
  const { browser, origin, close } = await openTestPages()
  try {
    const url = `${origin}/testhost/index.html?host=historybench`
    const loads: HistoryBenchFigures[] = []
    for (let i = 0; i < LOADS; i++) loads.push(await oneLoad(browser, url))
    const first = loads[0]
    console.log(
      `ppt-history (Chromium, IndexedDB): ${first.slides}-slide deck, ` +
        `${(first.deckBytes / 1024).toFixed(0)} KiB of JSON, ${first.runs} runs per load, ${LOADS} loads`,
    )
    const cases: [string, (f: HistoryBenchFigures) => CaseFigures][] = [
      ['edit on the same slide', (f) => f.same],
      ['edit on another slide', (f) => f.moved],
    ]
    const results: BenchResult[] = []
    for (const [label, pick] of cases) {
      for (const [op, key, budget] of [
        ['addHistorySnapshot', 'add', BUDGET_MS],
        ['undo', 'undo', BUDGET_MS],
        ['second undo in a row', 'undoFurther', BUDGET_MS],
        // Behind the caller: until the snapshot's database work is committed. Not budgeted.
        ['snapshot committed', 'committed', undefined],
      ] as const) {
        const medians = loads.map((f) => pick(f)[key].median)
        const p90s = loads.map((f) => pick(f)[key].p90)
        results.push({
          name: `${op}, ${label} (median)`,
          value: median(medians),
          unit: 'ms',
          budget,
          note: `(medians per load: ${medians.join(', ')}; p90: ${p90s.join(', ')})`,
        })
      }
    }
    return results
  } finally {
    await close()
  }
}
