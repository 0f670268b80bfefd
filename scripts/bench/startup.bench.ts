// Start-up as a teacher sees it: from launching the packaged host until the sign-in heading's
// largest contentful paint, against a bare Chromium started with the host's very own switches
// painting an empty page with one heading, the two started in turns (bare, host, host, bare, ...)
// so that the machine's load falls on both alike. The figure is the ratio of the medians. Beside it:
// the decoded bytes of every script the page fetched before that paint, the time from the host's
// start (kept within 1.5 s), and the script the slide-editor page loads up front. Headless, one
// profile each, reused across starts as on a teacher's machine. Linux only: the bare start copies
// the host's Chromium command line from /proc.
//
// A third contender, started in the same turns, shows what this start-up can reach at best (no
// budget): a bare Node process that spawns the same Chromium at once on the least page the main
// page may be (the loading layer from the first paint, a Vue app mounted, the layer removed inside
// a view transition of the document, one heading like the sign-in heading).
import { type ChildProcess, execFileSync, spawn } from 'node:child_process'
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer, type Server } from 'node:http'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import type { BenchResult } from '../bench.ts'
import { buildIfNeeded } from '../build-if-needed.ts'
import { buildHostIfNeeded, HOST_ENTRY } from '../build-host.ts'

const root = new URL('../..', import.meta.url).pathname
const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const RATIO_BUDGET = 1.2
const FROM_START_BUDGET_MS = 1500
/** Script the main page may fetch (decoded) before the sign-in heading is painted. */
const SCRIPT_BUDGET_KB = 250
/**
 * What the slide-editor page's document makes the browser fetch up front: what opening a deck
 * needs (the PPTX reader and writer, the preset shapes' geometry, charts, formulas, the AI and
 * export dialogs, the slide show and the phone views load on first use). The project's own bound:
 * the design asks only that later screens load lazily.
 */
const EDITOR_UP_FRONT_BUDGET_KB = 1200
/** The sign-in screen's heading; the bare page carries an element that answers the same. */
const HEADING = '.Login-heading'
const BARE_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Lumavo</title></head>' +
  '<body><h1 class="Login-heading">Lumavo-智慧教育</h1></body></html>'

/** The floor contender's Node process (startupFloor.mjs) and the least page it serves. */
const FLOOR_SCRIPT = join(root, 'scripts', 'bench', 'startupFloor.mjs')
const FLOOR_PAGE =
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>Lumavo</title>' +
  // the root font size before anything is laid out, as the main page sets it
  '<script>(function(){function f(){var w=innerWidth;document.documentElement.style.fontSize=' +
  "(w<800?1920:w)/10+'px'}f();addEventListener('resize',f)})()</script>" +
  '<style>#app-loading{position:fixed;inset:0;z-index:10000;display:flex;align-items:center;' +
  'justify-content:center;background:#fff}.app-loading-square{width:.26rem;height:.26rem;' +
  'border-radius:.02rem;background:#4096ee;animation:hop .5s linear infinite}' +
  '@keyframes hop{50%{transform:translateY(-.1rem) rotate(45deg)}' +
  'to{transform:rotate(90deg)}}</style>' +
  '<script type="module" src="./main.js"></script></head><body>' +
  '<div id="app-loading"><div class="app-loading-square"></div></div><div id="app"></div>' +
  '</body></html>'
const FLOOR_MODULE =
  "import { createApp, h } from './vue.js'\n" +
  "createApp({ render: () => h('h1', { class: 'Login-heading' }, 'Lumavo-智慧教育') }).mount('#app')\n" +
  "const layer = document.getElementById('app-loading')\n" +
  'if (document.startViewTransition) document.startViewTransition(() => layer.remove())\n' +
  'else layer.remove()\n'

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const kb = (bytes: number) => Math.round(bytes / 102.4) / 10

/** What one start measured. */
interface StartFigures {
  /** Milliseconds from the launch to the heading's largest contentful paint. */
  painted: number
  /** Decoded bytes of the scripts whose fetch began before that paint. */
  scripts: number
  /** How many script files those were. */
  files: number
  /** Milliseconds from the launch to the start of the page's navigation. */
  navigated: number
  /** Milliseconds from the launch to the first byte of the page's document. */
  served: number
}

/** Waits for Chromium to name its DevTools port and connects to it. */
async function connect(profile: string, alive: () => boolean): Promise<Browser> {
  const portFile = join(profile, 'DevToolsActivePort')
  const end = Date.now() + 30_000
  while (!existsSync(portFile) || !readFileSync(portFile, 'utf8').includes('\n')) {
    if (Date.now() > end || !alive()) throw new Error('Chromium did not start')
    await sleep(20)
  }
  const port = readFileSync(portFile, 'utf8').split('\n')[0]
  return chromium.connectOverCDP(`http://127.0.0.1:${port}`)
}

/** The heading's paint (epoch milliseconds) and the script fetched before it, read in the page. */
async function paintOf(browser: Browser, started: number): Promise<StartFigures> {
  const end = Date.now() + 30_000
  let page: Page | undefined
  while (!page) {
    page = browser
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith('http://127.0.0.1:'))
    if (Date.now() > end) throw new Error('The page never opened')
    if (!page) await sleep(20)
  }
  const figures = await page.waitForFunction(
    (selector) =>
      new Promise<
        { at: number; scripts: number; files: number; origin: number; served: number } | false
      >((resolve) => {
        new PerformanceObserver((list, observer) => {
          const hit = list
            .getEntries()
            .find((e) => (e as LargestContentfulPaint).element?.matches(selector))
          if (!hit) return
          observer.disconnect()
          const before = performance
            .getEntriesByType('resource')
            .filter((r) => /\.m?js(\?|$)/.test(r.name) && r.startTime < hit.startTime)
          resolve({
            at: performance.timeOrigin + hit.startTime,
            scripts: before.reduce(
              (n, r) => n + (r as PerformanceResourceTiming).decodedBodySize,
              0,
            ),
            files: before.length,
            origin: performance.timeOrigin,
            served: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
              .responseStart,
          })
        }).observe({ type: 'largest-contentful-paint', buffered: true })
        setTimeout(() => resolve(false), 1000)
      }),
    HEADING,
    { timeout: 30_000, polling: 100 },
  )
  const { at, scripts, files, origin, served } = (await figures.jsonValue()) as {
    at: number
    scripts: number
    files: number
    origin: number
    served: number
  }
  return {
    painted: Math.round(at - started),
    scripts,
    files,
    navigated: Math.round(origin - started),
    served: Math.round(origin + served - started),
  }
}

/** What one start of the host measured, beside the paint. */
interface HostFigures extends StartFigures {
  chromiumArgs?: string[]
  /** Milliseconds from the host's process start to its Chromium's (10 ms steps). */
  spawned?: number
}

/** Starts the packaged host once and measures its sign-in paint. */
async function hostStart(dir: string): Promise<HostFigures> {
  const profile = join(dir, 'user-data', 'chromium-profile')
  rmSync(join(profile, 'DevToolsActivePort'), { force: true })
  const started = Date.now()
  const host = spawn(process.execPath, [HOST_ENTRY], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      LUMAVO_HEADLESS: '1',
      LUMAVO_PACKAGED: '1',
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
    const browser = await connect(profile, () => host.exitCode === null)
    try {
      const figures = await paintOf(browser, started)
      const chromium = chromiumOf(host.pid!)
      return {
        ...figures,
        chromiumArgs: chromium?.args,
        spawned: chromium && startTicks(chromium.pid) - startTicks(host.pid!),
      }
    } finally {
      await browser.close().catch(() => {})
    }
  } finally {
    host.kill('SIGTERM')
    await exited
  }
}

/** The Chromium that the host process `pid` started: its process id and command line. */
function chromiumOf(pid: number): { pid: number; args: string[] } | undefined {
  const children = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
  for (const child of children
    .split('\n')
    .map((s) => s.trim())
    .filter(Boolean)) {
    const args = readFileSync(`/proc/${child}/cmdline`, 'utf8').split('\0').filter(Boolean)
    if (args.some((a) => a.startsWith('--user-data-dir='))) return { pid: Number(child), args }
  }
  return undefined
}

/**
 * When a process started, in milliseconds since the machine's start, in the kernel's steps of
 * 10 ms (its start time in clock ticks of 1/100 s).
 */
function startTicks(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
  // the fields after the command's name, which is in parentheses and may hold spaces
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ')
  return Number(fields[19]) * 10
}

/** The host's Chromium command line on another profile and page, its DevTools on a port. */
function bareArgs(hostArgs: string[], profile: string, url: string): string[] {
  return hostArgs
    .filter((a) => a !== '--remote-debugging-pipe')
    .map((a) => (a.startsWith('--user-data-dir=') ? `--user-data-dir=${profile}` : a))
    .map((a) => (a.startsWith('--app=') ? `--app=${url}` : a))
    .map((a) => (a.startsWith('--remote-debugging-port=') ? '--remote-debugging-port=0' : a))
}

/**
 * Measures the paint of the Chromium that `child` is (or starts) on `profile`, counted from
 * `started`, and ends the child.
 */
async function paintOfChild(
  child: ChildProcess,
  profile: string,
  started: number,
): Promise<StartFigures> {
  const exited = new Promise((r) => child.once('exit', r))
  try {
    const browser = await connect(profile, () => child.exitCode === null)
    try {
      return await paintOf(browser, started)
    } finally {
      await browser.close().catch(() => {})
    }
  } finally {
    child.kill('SIGTERM')
    await exited
  }
}

/** Starts Chromium bare, with the host's switches, on the empty page, and measures its paint. */
async function bareStart(hostArgs: string[], profile: string, url: string): Promise<StartFigures> {
  const [executable, ...args] = bareArgs(hostArgs, profile, url)
  rmSync(join(profile, 'DevToolsActivePort'), { force: true })
  const started = Date.now()
  const child = spawn(executable, args, {
    stdio: 'ignore',
    env: { ...process.env, LANGUAGE: 'zh_CN' },
  })
  return paintOfChild(child, profile, started)
}

/** Writes the floor's least page into `dir`, with Vue's runtime build beside it. */
function writeFloorPage(dir: string): void {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), FLOOR_PAGE)
  writeFileSync(join(dir, 'main.js'), FLOOR_MODULE)
  copyFileSync(
    join(root, 'node_modules/vue/dist/vue.runtime.esm-browser.prod.js'),
    join(dir, 'vue.js'),
  )
}

/**
 * Starts the floor: a bare Node process that serves the least page and spawns Chromium on it at
 * once, with the host's switches; measures the heading's paint from the launch of that process.
 */
async function floorStart(
  hostArgs: string[],
  profile: string,
  page: string,
): Promise<StartFigures> {
  const args = bareArgs(hostArgs, profile, 'http://127.0.0.1:__PORT__/index.html')
  rmSync(join(profile, 'DevToolsActivePort'), { force: true })
  const started = Date.now()
  const child = spawn(process.execPath, [FLOOR_SCRIPT, page, JSON.stringify(args)], {
    stdio: 'ignore',
  })
  return paintOfChild(child, profile, started)
}

/** A loopback server of the empty page, as the host serves its own page. */
async function serveBarePage(): Promise<{ server: Server; url: string }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
    res.end(BARE_PAGE)
  })
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  const { port } = server.address() as { port: number }
  return { server, url: `http://127.0.0.1:${port}/index.html` }
}

/** The first script of a built page (`page` under dist/renderer) and its preloads, in bytes. */
function firstBundle(page: string): { entry: number; entryGzip: number; initial: number } {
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

/** One start's figures; a start whose paint could not be read (the page went away) runs again. */
async function measured<T extends StartFigures>(start: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    const figures = await start()
    if (Number.isFinite(figures.painted) || attempt === 3) return figures
  }
}

export default async function startup(): Promise<BenchResult[]> {
  if (process.platform !== 'linux') {
    return [{ name: 'start-up ratio: skipped (reads /proc, Linux only)', value: 0, unit: '' }]
  }
  buildIfNeeded('product')
  await buildHostIfNeeded()
  const dir = mkdtempSync(join(tmpdir(), 'lumavo-bench-'))
  const bareProfile = join(dir, 'bare-profile')
  const floorProfile = join(dir, 'floor-profile')
  const floorPage = join(dir, 'floor-page')
  writeFloorPage(floorPage)
  const { server, url } = await serveBarePage()
  try {
    // The first start of each fills its new profile; a teacher's later starts find it made.
    const first = await hostStart(dir)
    if (!first.chromiumArgs) throw new Error("The host's Chromium was not found")
    await bareStart(first.chromiumArgs, bareProfile, url)
    await floorStart(first.chromiumArgs, floorProfile, floorPage)
    const host: HostFigures[] = []
    const bare: StartFigures[] = []
    const floor: StartFigures[] = []
    for (let i = 0; i < RUNS; i++) {
      // Alternate the order, so that none always follows the same one's exit.
      const turn = [
        async () => host.push(await measured(() => hostStart(dir))),
        async () =>
          bare.push(await measured(() => bareStart(first.chromiumArgs!, bareProfile, url))),
        async () =>
          floor.push(
            await measured(() => floorStart(first.chromiumArgs!, floorProfile, floorPage)),
          ),
      ]
      if (i % 2) turn.reverse()
      for (const run of turn) await run()
    }
    const hostMs = median(host.map((s) => s.painted))
    const bareMs = median(bare.map((s) => s.painted))
    const floorMs = median(floor.map((s) => s.painted))
    const editor = firstBundle('ppt-tool/index.html')
    const list = (s: StartFigures[]) => s.map((x) => x.painted).join(', ')
    const worst = host.reduce((a, b) => (b.scripts > a.scripts ? b : a))
    return [
      {
        name: `start-up: host launch to the sign-in heading's paint over a bare Chromium's, medians of ${RUNS} interleaved`,
        value: Math.round((hostMs / bareMs) * 100) / 100,
        unit: 'x',
        budget: RATIO_BUDGET,
        note:
          `(host ${hostMs} ms: ${list(host)}; bare ${bareMs} ms: ${list(bare)}; the host` +
          ` spawned its Chromium at a median ${median(host.map((s) => s.spawned ?? NaN))} ms;` +
          ` the page's` +
          ` navigation began at a median ${median(host.map((s) => s.navigated))} ms in the host,` +
          ` ${median(bare.map((s) => s.navigated))} ms bare; its document arrived at` +
          ` ${median(host.map((s) => s.served))} ms in the host,` +
          ` ${median(bare.map((s) => s.served))} ms bare)`,
      },
      {
        name:
          'start-up floor (for information): a bare Node spawning the same Chromium at once on' +
          ' the least page (loading layer, Vue mounted, the layer removed in a view transition,' +
          " one heading), launch to the heading's paint over a bare Chromium's",
        value: Math.round((floorMs / bareMs) * 100) / 100,
        unit: 'x',
        note:
          `(floor ${floorMs} ms: ${list(floor)}; its navigation began at a median` +
          ` ${median(floor.map((s) => s.navigated))} ms, its document arrived at` +
          ` ${median(floor.map((s) => s.served))} ms)`,
      },
      {
        name: "start-up: host launch to the sign-in heading's paint, median",
        value: hostMs,
        unit: 'ms',
        budget: FROM_START_BUDGET_MS,
      },
      {
        name: "sign-in screen: script fetched before the heading's paint (decoded, most of all starts)",
        value: kb(worst.scripts),
        unit: 'KB',
        budget: SCRIPT_BUDGET_KB,
        note: `(${worst.files} files)`,
      },
      {
        name: 'slide-editor page: scripts loaded up front (first bundle and its preloads)',
        value: kb(editor.initial),
        unit: 'KB',
        budget: EDITOR_UP_FRONT_BUDGET_KB,
        note: `(first bundle ${kb(editor.entry)} KB, gzip ${kb(editor.entryGzip)} KB)`,
      },
    ]
  } finally {
    server.close()
    rmSync(dir, { recursive: true, force: true })
  }
}
