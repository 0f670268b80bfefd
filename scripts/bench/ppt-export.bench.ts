// Times the deck exports of a 50-slide 16 : 9 deck in headless Chromium: the test host
// "exportbench" presses each export button of the dialog and times until the saved file for JSON,
// own file, PPTX and the image of slides 1 to 36, until the (stubbed) print window for printing
// all 50 slides, and for the image and PPTX also until "正在导出..." is first painted.
// Budgets: 3 s per file, 100 ms to the spinner.
// Run alone with `npm run bench ppt-export`.
import type { BenchResult } from '../bench.ts'
import { openTestPages } from './testPages.ts'
import type { ExportBenchFigures } from '../../renderer/testhost/hosts/exportbench.ts'

/** Export times of a 50-slide deck, as figures for the benchmark runner. */
export default async function pptExport(): Promise<BenchResult[]> {
  const { browser, origin, close } = await openTestPages()
  try {
    const context = await browser.newContext({ acceptDownloads: true })
    const page = await context.newPage()
    await page.goto(`${origin}/testhost/index.html?host=exportbench`)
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
      { name: `print of ${f.slides} slides`, value: f.print, unit: 'ms', budget: 3000 },
      { name: `image of slides 1 to ${f.imageSlides}`, value: f.image, unit: 'ms', budget: 3000 },
      {
        name: 'image to the first paint of its spinner',
        value: f.imageFirstPaint,
        unit: 'ms',
        budget: 100,
      },
    ]
  } finally {
    await close()
  }
}
