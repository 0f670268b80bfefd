// Second mode of the end-to-end harness: the real window host under Xvfb with a window manager.
// Each test starts the built host as its own process (dist/main/index.js, rebuilt first when its
// sources are newer) with a throw-away application path and profile, and looks into its window
// over a test-only loopback DevTools port.
import { after, before } from 'node:test'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type CDPSession, type Page } from 'playwright-core'
import { buildHostIfNeeded, HOST_ENTRY } from '../../scripts/build-host.ts'

const root = new URL('../..', import.meta.url).pathname
/** Loopback ports of the host under test (pages and DevTools). */
export const HOST_PAGE_PORT = Number(process.env.LUMAVO_E2E_HOST_PORT ?? 5213)
export const HOST_DEBUG_PORT = Number(process.env.LUMAVO_E2E_DEBUG_PORT ?? 5214)
/** A loopback port for a test's own update feed. */
export const FEED_PORT = Number(process.env.LUMAVO_E2E_FEED_PORT ?? 5215)
/** A loopback port where nothing listens. */
export const CLOSED_PORT = Number(process.env.LUMAVO_E2E_CLOSED_PORT ?? 5217)

let desktop: Promise<string> | undefined
const daemons: ChildProcess[] = []

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

/** Polls `probe` until it answers a value; fails after `timeoutMs` with `what`. */
export async function until<T>(
  what: string,
  probe: () => T | undefined | false | Promise<T | undefined | false>,
  timeoutMs = 15_000,
): Promise<T> {
  const end = Date.now() + timeoutMs
  for (;;) {
    const value = await probe()
    if (value) return value
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`)
    await sleep(50)
  }
}

/** How long the test desktop may take to come up on a loaded machine. */
const DESKTOP_START_MS = 60_000

/** All a daemon writes on stderr, complete once it has ended (its exit can come before the text). */
function errorsOf(daemon: ChildProcess): () => Promise<string> {
  let text = ''
  daemon.stderr?.on('data', (d: Buffer) => (text += d.toString()))
  const closed = new Promise<void>((resolve) => daemon.stderr?.once('close', resolve) ?? resolve())
  return async () => {
    await closed
    return text.trim()
  }
}

const ended = (daemon: ChildProcess) => daemon.exitCode !== null || daemon.signalCode !== null

/** What Xvfb says when another server holds the display number it was given. */
const DISPLAY_TAKEN = /already active for display/

/**
 * Starts Xvfb on a free display number; answers it once the server takes connections.
 *
 * The number is taken through Xvfb's lock file, never by Xvfb's own search (-displayfd): that search
 * takes no lock and only asks whether the display's socket is free in this network namespace, and
 * every end-to-end file runs in a namespace of its own, so desktops of runs started at once would
 * all take display 0 and share the files named after it (the lock, the socket file, the compiled
 * keymap, whose loss ends a server at start). The lock file is in /tmp, which the namespaces
 * share. The search starts at a number of this process's own, so runs started at once seldom try
 * the same numbers.
 */
async function startXvfb(): Promise<string> {
  const first = 20 + (process.pid % 400)
  for (let n = first; n < first + 200; n++) {
    const display = `:${n}`
    // -noreset: the probe below is the server's first client, and without it the server starts
    // anew as the probe leaves, dropping a window manager that connects meanwhile.
    const xvfb = spawn(
      'Xvfb',
      [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp', '-noreset'],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    )
    daemons.push(xvfb)
    const errors = errorsOf(xvfb)
    // The server is ours once the display's lock holds its process number: a client could
    // otherwise reach another namespace's server on that number through its socket file.
    const ours = () => {
      try {
        return readFileSync(`/tmp/.X${n}-lock`, 'utf8').trim() === String(xvfb.pid)
      } catch {
        return false
      }
    }
    await until(
      'Xvfb',
      () =>
        ended(xvfb) ||
        (ours() &&
          spawnSync('xdotool', ['getdisplaygeometry'], {
            env: { ...process.env, DISPLAY: display },
          }).status === 0),
      DESKTOP_START_MS,
    )
    if (!ended(xvfb)) return display
    const why = await errors()
    if (!DISPLAY_TAKEN.test(why)) throw new Error(`Xvfb ended at start (${display}): ${why}`)
  }
  throw new Error('Xvfb found no free display')
}

/**
 * Builds the host when needed and starts Xvfb and openbox; answers the display (one of its own, so
 * desktops that start at the same time on the machine, other test runs, never share one).
 */
async function startDesktop(): Promise<string> {
  await buildHostIfNeeded()
  const display = await startXvfb()
  const wm = spawn('openbox', [], {
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, DISPLAY: display },
  })
  daemons.push(wm)
  const wmErrors = errorsOf(wm)
  // The window manager answers desktop queries once it manages the screen.
  await until(
    'openbox',
    () =>
      ended(wm) ||
      spawnSync('xdotool', ['get_desktop'], { env: { ...process.env, DISPLAY: display } })
        .status === 0,
    DESKTOP_START_MS,
  )
  if (ended(wm)) {
    const how = wm.signalCode ?? `code ${wm.exitCode}`
    throw new Error(`openbox ended at start (${how}): ${await wmErrors()}`)
  }
  return display
}

/**
 * Starts Xvfb and openbox once per test file and stops them afterwards. The test runner starts a
 * file's `before` hooks without waiting for each other, so hosts wait for the desktop themselves.
 */
export function useDesktop(): void {
  before(() => {
    desktop = startDesktop()
    return desktop
  })
  after(async () => {
    for (const d of daemons.reverse()) {
      d.kill('SIGTERM')
      await new Promise((r) =>
        d.exitCode !== null || d.signalCode !== null ? r(null) : d.once('exit', r),
      )
    }
    daemons.length = 0
  })
}

/** Runs an X client of the test desktop and answers its output. */
async function onDesktop(command: string, args: string[]): Promise<string> {
  if (!desktop) throw new Error('useDesktop() was not called in this file')
  const display = await desktop
  const r = spawnSync(command, args, {
    env: { ...process.env, DISPLAY: display },
    encoding: 'utf8',
  })
  if (r.status !== 0) throw new Error(`${command} ${args.join(' ')} failed: ${r.stderr}`)
  return r.stdout.trim()
}

/** Runs xdotool on the test desktop: real X input, which the browser handles as a person's. */
export function xdotool(...args: string[]): Promise<string> {
  return onDesktop('xdotool', args)
}

/** Reads a window's properties on the test desktop, as the window manager and the task bar see them. */
export function xprop(...args: string[]): Promise<string> {
  return onDesktop('xprop', args)
}

/** Captures the whole test desktop into a PNG file (what a person would see, Chromium's own screens too). */
export async function captureDesktop(path: string): Promise<void> {
  if (!desktop) throw new Error('useDesktop() was not called in this file')
  const display = await desktop
  const r = spawnSync(
    'ffmpeg',
    [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'x11grab',
      '-video_size',
      '1920x1080',
      '-i',
      display,
      '-frames:v',
      '1',
      path,
    ],
    { encoding: 'utf8' },
  )
  if (r.status !== 0) throw new Error(`The desktop could not be captured: ${r.stderr}`)
}

/** A stub program that records the arguments of every call in a file. */
export interface Stub {
  path: string
  calls(): string[][]
}

/** Writes a stub program into `dir`. */
export function makeStub(dir: string, name: string): Stub {
  const path = join(dir, name)
  const record = join(dir, `${name}.calls`)
  writeFileSync(path, `#!/bin/sh\nprintf '%s\\n' "$*" >> '${record}'\n`)
  chmodSync(path, 0o755)
  return {
    path,
    calls: () =>
      existsSync(record)
        ? readFileSync(record, 'utf8')
            .split('\n')
            .filter(Boolean)
            .map((l) => l.split(' '))
        : [],
  }
}

/** A running window host. */
export interface Host {
  dir: string
  logFile: string
  opener: Stub
  installer: Stub
  /** Resolves with the exit code when the host process ends. */
  exited: Promise<number | null>
  output(): string
  log(): string
  waitForLog(text: string | RegExp, timeoutMs?: number): Promise<void>
  /** Connects to the window; answers the main page and a DevTools session of it. */
  connect(): Promise<{ browser: Browser; page: Page; cdp: CDPSession }>
  /** The window's state and outer size as the desktop reports them. */
  windowBounds(): Promise<{ width: number; height: number; windowState: string }>
  stop(): Promise<void>
}

/** Starts the window host with test settings once the desktop is up; `env` adds or overrides settings. */
export async function launchHost(env: Record<string, string> = {}): Promise<Host> {
  if (!desktop) throw new Error('useDesktop() was not called in this file')
  const display = await desktop
  const dir = mkdtempSync(join(tmpdir(), 'lumavo-host-'))
  const opener = makeStub(dir, 'opener')
  const installer = makeStub(dir, 'installer')
  let out = ''
  const proc = spawn(process.execPath, [HOST_ENTRY], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      DISPLAY: display,
      LUMAVO_APP_PATH: dir,
      LUMAVO_USER_DATA: join(dir, 'user-data'),
      LUMAVO_HOST_PORT: String(HOST_PAGE_PORT),
      LUMAVO_REMOTE_DEBUGGING_PORT: String(HOST_DEBUG_PORT),
      LUMAVO_UPDATE_BASE: `http://127.0.0.1:${CLOSED_PORT}`,
      LUMAVO_REACHABILITY_HOST: 'lumavo-test.invalid',
      LUMAVO_OPENER: opener.path,
      LUMAVO_INSTALLER: installer.path,
      LUMAVO_DEVTOOLS: '0',
      LUMAVO_HEADLESS: '0',
      ...env,
    },
  })
  proc.stdout!.on('data', (d: Buffer) => (out += d.toString()))
  proc.stderr!.on('data', (d: Buffer) => (out += d.toString()))
  const exited = new Promise<number | null>((resolve) => proc.once('exit', (code) => resolve(code)))
  const logFile = env.LUMAVO_APP_PATH
    ? join(env.LUMAVO_APP_PATH, 'logs/main.log')
    : join(dir, 'logs/main.log')
  let browser: Browser | undefined
  let session: { page: Page; cdp: CDPSession } | undefined
  const readLog = () => (existsSync(logFile) ? readFileSync(logFile, 'utf8') : '')
  const host: Host = {
    dir,
    logFile,
    opener,
    installer,
    exited,
    output: () => out,
    log: readLog,
    async waitForLog(text, timeoutMs = 15_000) {
      await until(
        `"${String(text)}" in main.log`,
        () => {
          const content = readLog()
          return typeof text === 'string' ? content.includes(text) : text.test(content)
        },
        timeoutMs,
      )
    },
    async connect() {
      if (browser && session) return { browser, ...session }
      const origin = `http://127.0.0.1:${HOST_PAGE_PORT}`
      browser = await until('the host DevTools port', async () => {
        if (proc.exitCode !== null) throw new Error(`The host ended early:\n${out}`)
        try {
          return await chromium.connectOverCDP(`http://127.0.0.1:${HOST_DEBUG_PORT}`)
        } catch {
          return undefined
        }
      })
      const page = await until('the main page', () =>
        browser!
          .contexts()
          .flatMap((c) => c.pages())
          .find((p) => p.url().startsWith(origin)),
      )
      await page.waitForFunction(() => Boolean(window.shellBridge))
      const cdp = await page.context().newCDPSession(page)
      session = { page, cdp }
      return { browser, page, cdp }
    },
    async windowBounds() {
      const { cdp } = await host.connect()
      const { windowId } = await cdp.send('Browser.getWindowForTarget')
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId })
      return { width: bounds.width!, height: bounds.height!, windowState: bounds.windowState! }
    },
    async stop() {
      await browser?.close().catch(() => {})
      if (proc.exitCode === null && proc.signalCode === null) {
        proc.kill('SIGTERM')
        const timer = setTimeout(() => proc.kill('SIGKILL'), 5000)
        await exited
        clearTimeout(timer)
      }
      rmSync(dir, { recursive: true, force: true })
    },
  }
  return host
}

interface DomNode {
  nodeType: number
  nodeName: string
  nodeValue: string
  backendNodeId: number
  attributes?: string[]
  children?: DomNode[]
  shadowRoots?: DomNode[]
}

function walk(node: DomNode, visit: (n: DomNode) => void): void {
  visit(node)
  for (const c of node.children ?? []) walk(c, visit)
  for (const s of node.shadowRoots ?? []) walk(s, visit)
}

async function messageBoxNode(cdp: CDPSession): Promise<DomNode | undefined> {
  const { root: doc } = (await cdp.send('DOM.getDocument', {
    depth: -1,
    pierce: true,
  })) as unknown as {
    root: DomNode
  }
  let found: DomNode | undefined
  walk(doc, (n) => {
    const attrs = n.attributes ?? []
    if (
      !found &&
      attrs.includes('data-shell') &&
      attrs[attrs.indexOf('data-shell') + 1] === 'message-box'
    ) {
      found = n
    }
  })
  return found
}

function textOf(node: DomNode): string[] {
  const texts: string[] = []
  walk(node, (n) => {
    if (n.nodeType === 3 && n.nodeValue.trim() && !n.nodeValue.includes('{'))
      texts.push(n.nodeValue.trim())
  })
  return texts
}

/**
 * The texts of the open message box (title, message, buttons), read through DevTools: the box
 * lives in a closed shadow root that the page's own scripts cannot reach. Answers undefined when
 * no box is open.
 */
export async function messageBoxTexts(cdp: CDPSession): Promise<string[] | undefined> {
  const node = await messageBoxNode(cdp)
  return node ? textOf(node) : undefined
}

/** Waits for a message box with `title` and answers its texts. */
export function waitForMessageBox(cdp: CDPSession, title: string): Promise<string[]> {
  return until(`the message box "${title}"`, async () => {
    const texts = await messageBoxTexts(cdp)
    return texts?.[0] === title ? texts : undefined
  })
}

/**
 * Clicks a button of the open message box with the mouse, as the teacher would: once the button is
 * what the page finds under the pointer. A box drawn while the page is still starting is in the
 * document before the page has laid it out and shown it; a click then would land on what was there
 * before, where no teacher could have clicked.
 */
export async function clickMessageBoxButton(
  page: Page,
  cdp: CDPSession,
  label: string,
): Promise<void> {
  const box = await messageBoxNode(cdp)
  let button: DomNode | undefined
  if (box) {
    walk(box, (n) => {
      if (!button && n.nodeName === 'BUTTON' && textOf(n)[0] === label) button = n
    })
  }
  if (!button) throw new Error(`No message box button "${label}"`)
  const parts = new Set<number>()
  walk(button, (n) => parts.add(n.backendNodeId))
  const { model } = await cdp.send('DOM.getBoxModel', { backendNodeId: button.backendNodeId })
  const [x1, y1, , , x3, y3] = model.content
  const [x, y] = [Math.round((x1 + x3) / 2), Math.round((y1 + y3) / 2)]
  await until(`the button "${label}" under the pointer`, async () => {
    const hit = await cdp.send('DOM.getNodeForLocation', { x, y })
    return parts.has(hit.backendNodeId)
  })
  await page.mouse.click(x, y)
}

/** Collects the host-to-page messages the main page receives from now on. */
export async function recordMessages(page: Page): Promise<() => Promise<[string, unknown[]][]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __received?: [string, unknown[]][] }
    if (w.__received) return
    w.__received = []
    for (const channel of [
      'isMaximized',
      'update-message',
      'update-progress',
      'update-error',
    ] as const) {
      window.shellBridge!.on(channel, (...args: unknown[]) => w.__received!.push([channel, args]))
    }
  })
  return () =>
    page.evaluate(() => (window as unknown as { __received: [string, unknown[]][] }).__received)
}
