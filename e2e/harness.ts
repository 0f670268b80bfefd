// End-to-end harness: the stand-in back end and the built pages on loopback, Debian's Chromium driven
// by playwright-core, a fresh browser context for every test and a screenshot of every failure.
import { after, before, test, type TestContext } from 'node:test'
import { mkdirSync } from 'node:fs'
import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core'
import type { BrowserContextOptions } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import type { Fault, LoggedRequest } from '../devserver/lib/control.ts'
import type { PageServer } from '../main/pageServer.ts'
import { CHROMIUM_ARGS, chromiumPath, PAGE_BASE, PAGE_PORT } from '../testing/chromium.ts'
import { settledBox } from '../testing/settle.ts'

// What the benchmarks and the fidelity check share with the tests lives in testing/; it is
// exported here as well, so a test needs one import.
export { CHROMIUM_ARGS, chromiumPath, PAGE_BASE, PAGE_PORT, settledBox }

export const API_PORT = Number(process.env.DEVSERVER_PORT ?? 5181)
export const API_BASE = `http://127.0.0.1:${API_PORT}`
/** The captcha text the stand-in answers in automated runs. */
export const CAPTCHA = process.env.DEVSERVER_CAPTCHA ?? 'abcd'
process.env.DEVSERVER_CAPTCHA = CAPTCHA

const root = new URL('..', import.meta.url).pathname
const artifacts = `${root}e2e/artifacts`

let api: FastifyInstance | undefined
let apiData = ':memory:'
let pages: PageServer | undefined
let browser: Browser | undefined

/**
 * Starts the stand-in and the page server once per test file, and Chromium. The stand-in keeps
 * its data in memory, or in the folder `data` names (for a test that restarts it).
 */
export function useStack({ data = ':memory:' }: { data?: string } = {}): void {
  apiData = data
  before(async () => {
    const { startTestStandin } = await import('../devserver/server.ts')
    const { startPageServer } = await import('../main/pageServer.ts')
    api = (await startTestStandin(API_PORT, apiData)).app
    // The test build: the product pages and the test hosts (scripts/e2e.mjs keeps it fresh).
    pages = await startPageServer(`${root}dist/renderer-test`, PAGE_PORT)
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: CHROMIUM_ARGS,
    })
  })
  after(async () => {
    await browser?.close()
    await pages?.close()
    await api?.close()
  })
}

/** Stops the stand-in and starts it again over the same data, as a quit and a new start do. */
export async function restartStandin(): Promise<void> {
  const { startTestStandin } = await import('../devserver/server.ts')
  await api?.close()
  api = (await startTestStandin(API_PORT, apiData)).app
}

/** Talks to the stand-in's test-only control routes. */
export const standin = {
  async reset(): Promise<void> {
    await fetch(`${API_BASE}/__devserver/reset`, { method: 'POST' })
  },
  async log(): Promise<LoggedRequest[]> {
    return (await fetch(`${API_BASE}/__devserver/log`)).json() as Promise<LoggedRequest[]>
  },
  async clearLog(): Promise<void> {
    await fetch(`${API_BASE}/__devserver/log`, { method: 'DELETE' })
  },
  /** Makes the next call (or `times` calls) of a path fail. */
  async fault(f: Fault): Promise<void> {
    await fetch(`${API_BASE}/__devserver/fault`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(f),
    })
  },
  /** Waits until the stand-in has seen a request of a path, and answers the matching ones. */
  async waitFor(path: string | RegExp, count = 1, timeoutMs = 10_000): Promise<LoggedRequest[]> {
    const end = Date.now() + timeoutMs
    for (;;) {
      const hits = (await standin.log()).filter((r) =>
        typeof path === 'string' ? r.path === path : path.test(r.path),
      )
      if (hits.length >= count) return hits
      if (Date.now() > end) throw new Error(`stand-in never got ${count} × ${path}`)
      await new Promise((r) => setTimeout(r, 50))
    }
  },
}

export interface E2E {
  page: Page
  context: BrowserContext
  /** Opens a page address (hash route of the main page, or a path below the page root). */
  open(address: string): Promise<void>
}

function slug(name: string): string {
  return name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_').slice(0, 80)
}

/**
 * One end-to-end test: a fresh context and page at 1920 by 1080, the stand-in reset first.
 * `contextOptions` go over those defaults (a phone's user agent, viewport and touch, for one).
 */
export function e2e(
  name: string,
  fn: (t: E2E, ctx: TestContext) => Promise<void>,
  timeout = 60_000,
  contextOptions: BrowserContextOptions = {},
) {
  test(name, { timeout }, async (ctx) => {
    if (!browser) throw new Error('useStack() was not called in this file')
    await standin.reset()
    const context = await browser.newContext({
      viewport: { width: 1920, height: 1080 },
      locale: 'zh-CN',
      acceptDownloads: true,
      ...contextOptions,
    })
    const page = await context.newPage()
    const t: E2E = {
      page,
      context,
      async open(address) {
        const url = address.startsWith('http')
          ? address
          : address.startsWith('#') || address.startsWith('/#')
            ? `${PAGE_BASE}/${address.replace(/^\//, '')}`
            : `${PAGE_BASE}/${address.replace(/^\//, '')}`
        await page.goto(url)
      },
    }
    try {
      await fn(t, ctx)
    } catch (err) {
      mkdirSync(artifacts, { recursive: true })
      await page.screenshot({ path: `${artifacts}/${slug(name)}.png` }).catch(() => {})
      throw err
    } finally {
      await context.close()
    }
  })
}

/** Signs a seed teacher in at the stand-in over HTTP (captcha, AES password); answers the token. */
export async function signInToken(account = '13800000000'): Promise<string> {
  return (await signInAs(account)).token
}

/** Signs a seed teacher in at the stand-in; answers the token and the teacher's record. */
async function signInAs(
  account: string,
): Promise<{ token: string; userInfo: { id?: unknown; teacherName?: string } }> {
  const { aesEncrypt, SEED_PASSWORD } = await import('../devserver/testing.ts')
  const captcha = (await (await fetch(`${API_BASE}/code`)).json()) as { uuid: string }
  const res = await fetch(`${API_BASE}/classai/api/login/teacher`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      account,
      password: aesEncrypt(SEED_PASSWORD),
      code: CAPTCHA,
      uuid: captcha.uuid,
    }),
  })
  const answer = (await res.json()) as {
    data?: { token?: string; userInfo?: { id?: unknown; teacherName?: string } }
    msg?: string
  }
  if (!answer.data?.token) throw new Error(`sign-in refused: ${answer.msg}`)
  return { token: answer.data.token, userInfo: answer.data.userInfo ?? {} }
}

/**
 * The address of a main-page route in the shell test host, signed in as the demo teacher:
 * the real App, router and stores with a real stand-in token (`mode` and `perms` optional).
 */
export async function signedIn(
  route: string,
  opts: { mode?: 'edu' | 'teach' | 'research'; perms?: string[]; account?: string } = {},
): Promise<string> {
  const { token, userInfo } = await signInAs(opts.account ?? '13800000000')
  // The teacher as the sign-in stores it: the editor keeps its drafts by the teacher's id.
  const teacher = JSON.stringify({ id: userInfo.id, teacherName: userInfo.teacherName })
  const q = new URLSearchParams({ host: 'shell', token, teacher })
  if (opts.mode) q.set('mode', opts.mode)
  if (opts.perms) q.set('perms', opts.perms.join(','))
  return `testhost/index.html?${q}#${route.startsWith('/') ? route : `/${route}`}`
}

/**
 * The middle of an element of the top page, once a press there would reach it: a list's move
 * animation (a sortable kit marks the element it animates) and a view transition can hold it
 * elsewhere for a while after it is drawn, and a gesture started from a box read then would miss
 * it. The element is looked up anew each time, since the screen may draw it again meanwhile.
 */
export async function pressPoint(
  el: Locator,
  timeoutMs = 10_000,
): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + timeoutMs
  for (;;) {
    const box = await settledBox(el, Math.max(1000, deadline - Date.now()))
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const ready = await el.evaluate(
      (node, [x, y]) =>
        node.contains(document.elementFromPoint(x, y)) &&
        !(node as Element & { animated?: unknown }).animated,
      [at.x, at.y] as const,
    )
    if (ready) return at
    if (Date.now() > deadline) throw new Error('the element never settled under the pointer')
    await new Promise((r) => setTimeout(r, 50))
  }
}
