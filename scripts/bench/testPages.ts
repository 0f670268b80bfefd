// What the page benchmarks run on: the test build served on a free loopback port and a headless
// Chromium to open it.
import { chromium, type Browser } from 'playwright-core'
import { buildIfNeeded, pagesDir } from '../build-if-needed.ts'
import { startPageServer } from '../../main/pageServer.ts'
import { CHROMIUM_ARGS, chromiumPath } from '../../testing/chromium.ts'

export interface TestPages {
  browser: Browser
  /** The served pages' origin, "http://127.0.0.1:PORT". */
  origin: string
  /** Ends the browser, then the server. */
  close: () => Promise<void>
}

/** Builds the test pages when they are stale, serves them and starts the browser. */
export async function openTestPages(): Promise<TestPages> {
  buildIfNeeded('test')
  const server = await startPageServer(pagesDir('test'), 0)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  })
  return {
    browser,
    origin: `http://127.0.0.1:${server.port}`,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}
