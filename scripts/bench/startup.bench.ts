// Start-up of the built client: time from the window host's start to the main page's first
// paint (median of several starts, headless, one profile as on a teacher's machine), the size of
// the main page's first script bundle, and the script the slide-editor page loads up front.
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { buildIfNeeded } from '../build-if-needed.ts'
import { buildHostIfNeeded, HOST_ENTRY } from '../build-host.ts'

const root = new URL('../..', import.meta.url).pathname
const RUNS = 5
/** What the main page's document makes the browser fetch before any script runs. */
const UP_FRONT_BUDGET_KB = 250
/**
 * The same for the slide-editor page: what opening a deck needs (the PPTX reader and writer,
 * charts, formulas, the AI and export dialogs, the slide show and the phone views load on first use).
 */
const EDITOR_UP_FRONT_BUDGET_KB = 1200

function sleep(ms: number) {
  return new Promise((r) => setTimeout(r, ms))
}

/** What one start measured. */
interface StartFigures {
  /** Milliseconds from the host's start to the main page's first paint. */
  painted: number
  /** Script bytes the page had fetched when its first screen (the sign-in) was shown. */
  scripts: number
}

/** Starts the host once and measures its first paint and the script its first screen fetched. */
async function oneStart(dir: string): Promise<StartFigures> {
  const portFile = join(dir, 'user-data', 'chromium-profile', 'DevToolsActivePort')
  rmSync(portFile, { force: true })
  const started = Date.now()
  const host = spawn(process.execPath, [HOST_ENTRY], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      LUMAVO_HEADLESS: '1',
      LUMAVO_APP_PATH: dir,
      LUMAVO_USER_DATA: join(dir, 'user-data'),
      LUMAVO_HOST_PORT: '0',
      LUMAVO_REMOTE_DEBUGGING_PORT: '0',
      // The update check must not reach out while we measure.
      LUMAVO_UPDATE_BASE: 'http://127.0.0.1:9',
      LUMAVO_REACHABILITY_HOST: 'localhost',
    },
  })
  const exited = new Promise((r) => host.once('exit', r))
  try {
    const end = Date.now() + 30_000
    while (!existsSync(portFile)) {
      if (Date.now() > end || host.exitCode !== null) throw new Error('The host did not start')
      await sleep(20)
    }
    const port = readFileSync(portFile, 'utf8').split('\n')[0]
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    try {
      for (;;) {
        const page = browser
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().startsWith('http://127.0.0.1:'))
        if (page) {
          const painted = await page
            .evaluate(() => {
              const entry = performance.getEntriesByName('first-paint')[0]
              return entry ? performance.timeOrigin + entry.startTime : 0
            })
            .catch(() => 0)
          if (painted) {
            // The loading layer goes once the first navigation is done and its screen shows.
            await page.waitForFunction(() => !document.getElementById('app-loading'), null, {
              timeout: 30_000,
            })
            const scripts = await page.evaluate(() =>
              performance
                .getEntriesByType('resource')
                .filter((e) => e.name.endsWith('.js'))
                .reduce((n, e) => n + (e as PerformanceResourceTiming).decodedBodySize, 0),
            )
            return { painted: Math.round(painted - started), scripts }
          }
        }
        if (Date.now() > end) throw new Error('The main page never painted')
        await sleep(20)
      }
    } finally {
      await browser.close().catch(() => {})
    }
  } finally {
    host.kill('SIGTERM')
    await exited
  }
}

/** The first script of a built page (`page` under dist/renderer) and its preloads, in bytes. */
function firstBundle(page = 'index.html'): { entry: number; entryGzip: number; initial: number } {
  const dist = dirname(join(root, 'dist', 'renderer', page))
  const html = readFileSync(join(root, 'dist', 'renderer', page), 'utf8')
  const entry = /<script[^>]+type="module"[^>]+src="([^"]+)"/.exec(html)?.[1]
  if (!entry) throw new Error(`The built page ${page} names no module script`)
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g)].map(
    (m) => m[1],
  )
  const size = (p: string) => statSync(join(dist, p)).size
  return {
    entry: size(entry),
    entryGzip: gzipSync(readFileSync(join(dist, entry))).length,
    initial: [entry, ...preloads].reduce((n, p) => n + size(p), 0),
  }
}

export default async function startup(): Promise<BenchResult[]> {
  buildIfNeeded()
  await buildHostIfNeeded()
  const dir = mkdtempSync(join(tmpdir(), 'lumavo-bench-'))
  try {
    // The first start fills a new profile; a teacher's later starts find it made.
    await oneStart(dir)
    const starts: StartFigures[] = []
    for (let i = 0; i < RUNS; i++) starts.push(await oneStart(dir))
    const times = starts.map((s) => s.painted).sort((a, b) => a - b)
    const bundle = firstBundle()
    const editor = firstBundle('ppt-tool/index.html')
    const kb = (bytes: number) => Math.round(bytes / 102.4) / 10
    return [
      {
        name: `host start to main page first paint, median of ${RUNS}`,
        value: times[Math.floor(RUNS / 2)],
        unit: 'ms',
        budget: 1500,
        note: `(all: ${times.join(', ')})`,
      },
      {
        name: 'main page first script bundle',
        value: bundle.entry,
        unit: 'bytes',
        note: `(gzip ${bundle.entryGzip})`,
      },
      {
        name: 'sign-in screen: scripts loaded up front (first bundle and its preloads)',
        value: kb(bundle.initial),
        unit: 'KB',
        budget: UP_FRONT_BUDGET_KB,
      },
      {
        name: 'slide-editor page: scripts loaded up front (first bundle and its preloads)',
        value: kb(editor.initial),
        unit: 'KB',
        budget: EDITOR_UP_FRONT_BUDGET_KB,
        note: `(first bundle ${kb(editor.entry)} KB, gzip ${kb(editor.entryGzip)} KB)`,
      },
      {
        name: 'sign-in screen: all scripts fetched once it is shown (its lazy route included)',
        value: kb(Math.max(...starts.map((s) => s.scripts))),
        unit: 'KB',
      },
    ]
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}
