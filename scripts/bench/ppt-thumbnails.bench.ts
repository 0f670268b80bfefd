// Times the slide list's drawing: the test host "thumbnailbench" draws a generated 100-slide
// lesson deck as thumbnails at 120 px, all loaded, and answers the time from mount until the first
// paint with every slide drawn. A few loads in fresh profiles; the median counts. Budget: 1 s.
// Run alone with `npm run bench ppt-thumbnails`.
import { chromium } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { buildIfNeeded, pagesDir } from '../build-if-needed.ts'
import { startPageServer } from '../../main/pageServer.ts'
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/harness.ts'
import type { ThumbnailBenchFigures } from '../../renderer/testhost/hosts/thumbnailbench.ts'

const LOADS = Number(process.env.BENCH_LOADS ?? 5)

export default async function pptThumbnails(): Promise<BenchResult[]> {
  buildIfNeeded('test')
  const server = await startPageServer(pagesDir('test'), 0)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  try {
    const url = `http://127.0.0.1:${server.port}/testhost/index.html?host=thumbnailbench`
    const loads: ThumbnailBenchFigures[] = []
    for (let i = 0; i < LOADS; i++) {
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } })
      try {
        const page = await context.newPage()
        await page.goto(url)
        await page.waitForFunction(() => window.thumbnailBench !== undefined, null, {
          timeout: 60_000,
        })
        loads.push((await page.evaluate(() => window.thumbnailBench))!)
      } finally {
        await context.close()
      }
    }
    const times = loads.map((f) => Math.round(f.drawn))
    console.log(
      `ppt-thumbnails (Chromium): ${loads[0].slides} slides, ${loads[0].elements} element wrappers, ${LOADS} loads`,
    )
    return [
      {
        name: 'slide list of 100 thumbnails drawn (median)',
        value: [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)],
        unit: 'ms',
        budget: 1000,
        note: `(loads: ${times.join(', ')})`,
      },
    ]
  } finally {
    await browser.close()
    await server.app.close()
  }
}
