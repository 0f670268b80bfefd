// Times the deck exports of a 50-slide 16 : 9 deck in headless Chromium: the test host
// "exportbench" runs the JSON, own-file and PPTX exports from the call to the saved file, and
// the PPTX export to the first paint of "正在导出...". Budgets: 3 s per file, 100 ms to the spinner.
// Run alone with `npm run bench ppt-export`.
import { chromium } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { buildIfNeeded, pagesDir } from '../build-if-needed.ts'
import { startPageServer } from '../../main/pageServer.ts'
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts'
import type { ExportBenchFigures } from '../../renderer/testhost/hosts/exportbench.ts'

/** Export times of a 50-slide deck, as figures for the benchmark runner. */
export default async function pptExport(): Promise<BenchResult[]> {
  buildIfNeeded('test')
  const server = await startPageServer(pagesDir('test'), 0)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  try {
    const context = await browser.newContext({ acceptDownloads: true })
    const page = await context.newPage()
    await page.goto(`http://127.0.0.1:${server.port}/testhost/index.html?host=exportbench`)
    await page.waitForFunction(() => window.exportBench !== undefined, null, { timeout: 120_000 })
    const f = (await page.evaluate(() => window.exportBench)) as
      ExportBenchFigures | { error: string }
    if ('error' in f) throw new Error(`exportbench: ${f.error}`)
    return [
      { name: `JSON file of ${f.slides} slides`, value: f.json, unit: 'ms', budget: 3000 },
      { name: `own deck file of ${f.slides} slides`, value: f.plaxio, unit: 'ms', budget: 3000 },
      { name: `PPTX of ${f.slides} slides`, value: f.pptx, unit: 'ms', budget: 3000 },
      {
        name: 'PPTX to the first paint of its spinner',
        value: f.pptxFirstPaint,
        unit: 'ms',
        budget: 100,
      },
    ]
  } finally {
    await browser.close()
    await server.app.close()
  }
}
