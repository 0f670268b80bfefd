import { EventEmitter } from 'node:events'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrowserProcess } from './browser.ts'
import { ChromiumWindow, type WindowHost } from './window.ts'
import type { DevToolsSession } from './devtools.ts'

const APP = 'http://127.0.0.1:5173/index.html'

/** The page's DevTools session as the window sees it; the test plays Chromium's side. */
function fakePage() {
  const events = new EventEmitter()
  const sent: string[] = []
  const calls: { method: string; params?: any }[] = []
  let loader = 0
  const page = {
    on(event: string, fn: (params: any) => void) {
      events.on(event, fn)
      return page
    },
    async send(method: string, params?: any) {
      sent.push(method)
      calls.push({ method, params })
      if (method === 'Page.getFrameTree')
        return { frameTree: { frame: { id: 'main', url: 'data:text/html,', loaderId: 'start' } } }
      if (method === 'Page.navigate') return { loaderId: `ours-${++loader}` }
      return {}
    },
  }
  /** A new document commits in the main frame. */
  const commit = (loaderId: string, url = APP) =>
    events.emit('Page.frameNavigated', { frame: { id: 'main', url, loaderId } })
  /** A stage of a main-frame document's loading. */
  const stage = (loaderId: string, name: string) =>
    events.emit('Page.lifecycleEvent', { name, frameId: 'main', loaderId })
  /** Chromium raises a DevTools event of the page. */
  const emit = (event: string, params: object = {}) => events.emit(event, params)
  return { session: page as unknown as DevToolsSession, sent, calls, commit, stage, emit }
}

function fakeBrowser(): BrowserProcess {
  const root = {
    async send(method: string) {
      if (method === 'Browser.getWindowForTarget') return { windowId: 1 }
      if (method === 'Browser.getWindowBounds')
        return { bounds: { width: 1920, height: 1080, windowState: 'maximized' } }
      return {}
    },
  }
  return {
    connection: { browser: root },
    exited: new Promise(() => {}),
    hasExited: () => false,
    errorOutput: () => '',
    close: async () => {},
  } as unknown as BrowserProcess
}

let profile: string
beforeEach(() => {
  vi.useFakeTimers()
  profile = mkdtempSync(join(tmpdir(), 'lumavo-window-'))
})
afterEach(() => {
  vi.useRealTimers()
  rmSync(profile, { recursive: true, force: true })
})

async function openWindow() {
  const page = fakePage()
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const shell = {
    options: { log, userDataDir: profile, draftOrigins: [] },
  } as unknown as WindowHost
  const options = {
    minWidth: 1200,
    minHeight: 800,
    bridge: false,
    openDevTools: false,
    spellcheck: false,
    title: 'Lumavo',
  }
  const win = await ChromiumWindow.attach(shell, options, fakeBrowser(), page.session, 'target')
  return { win, page, log }
}

/** Settles `promise` into what it came to, without letting a rejection go unhandled. */
function outcome(promise: Promise<void>) {
  const result = { state: 'pending' as 'pending' | 'done' | 'failed', error: '' }
  promise.then(
    () => (result.state = 'done'),
    (err: Error) => {
      result.state = 'failed'
      result.error = err.message
    },
  )
  return result
}

describe('ChromiumWindow.loadURL', () => {
  it.each([
    {
      name: 'is done once its document is up, before its pictures have come',
      steps: [
        ['commit', 'ours-1'],
        ['stage', 'ours-1', 'DOMContentLoaded'],
      ],
      state: 'done',
    },
    {
      // A slow machine: the page reloads itself before its first document is up.
      name: 'is done when a document the page put in place of its own is up',
      steps: [
        ['commit', 'ours-1'],
        ['commit', 'reloaded'],
        ['stage', 'reloaded', 'DOMContentLoaded'],
      ],
      state: 'done',
    },
    {
      name: 'is not done by the start page that was there before',
      steps: [
        ['stage', 'start', 'DOMContentLoaded'],
        ['commit', 'ours-1'],
      ],
      state: 'pending',
    },
    {
      name: 'is not done by a document that is still being parsed',
      steps: [
        ['commit', 'ours-1'],
        ['stage', 'ours-1', 'init'],
      ],
      state: 'pending',
    },
  ])('$name', async ({ steps, state }) => {
    const { win, page } = await openWindow()
    const load = outcome(win.loadURL(APP))
    await vi.advanceTimersByTimeAsync(0)
    expect(page.sent).toContain('Page.navigate')
    for (const [what, loaderId, name] of steps) {
      if (what === 'commit') page.commit(loaderId)
      else page.stage(loaderId, name)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(load.state).toBe(state)
    await win.close()
  })

  it('gives up after 30 s when no document of the page comes up', async () => {
    const { win, page } = await openWindow()
    const load = outcome(win.loadURL(APP))
    await vi.advanceTimersByTimeAsync(0)
    page.commit('ours-1')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(load.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1_500)
    expect(load).toEqual({ state: 'failed', error: `${APP} did not load in time` })
    await win.close()
  })
})

/** Opens a window on the application's page, its document up. */
async function openApp() {
  const opened = await openWindow()
  const load = opened.win.loadURL(APP)
  await vi.advanceTimersByTimeAsync(0)
  opened.page.commit('ours-1')
  opened.page.stage('ours-1', 'DOMContentLoaded')
  await load
  return opened
}

describe('ChromiumWindow: the main frame leaving the application', () => {
  const away = (networkId: string) => ({
    requestId: `fetch-${networkId}`,
    networkId,
    frameId: 'main',
    resourceType: 'Document',
    request: { url: 'https://example.org/page?token=abc' },
  })
  const sentBy = (gesture: boolean) => ({
    requestId: 'n1',
    type: 'Document',
    hasUserGesture: gesture,
    request: { url: 'https://example.org/page?token=abc' },
  })

  it.each([
    ['after a click, the flag first', true, 'before', 1],
    ['after a click, the flag just after the request', true, 'after', 1],
    ['without a click', false, 'before', 0],
    ['when the browser never says', undefined, 'never', 0],
  ] as const)('%s', async (_name, gesture, order, opened) => {
    const { win, page, log } = await openApp()
    const open = vi.fn()
    win.setWindowOpenHandler(open)
    if (order === 'before') page.emit('Network.requestWillBeSent', sentBy(gesture!))
    page.emit('Fetch.requestPaused', away('n1'))
    await vi.advanceTimersByTimeAsync(100)
    if (order === 'after') page.emit('Network.requestWillBeSent', sentBy(gesture!))
    await vi.advanceTimersByTimeAsync(3000)
    // The page stays on the application whichever way.
    expect(page.calls.filter((c) => c.method === 'Fetch.failRequest')).toHaveLength(1)
    expect(open).toHaveBeenCalledTimes(opened)
    if (!opened)
      expect(log.warn).toHaveBeenCalledWith(
        'Refused a navigation away without a click:',
        'https://example.org/page?token=***',
      )
    await win.close()
  })

  it('lets a document of its own origin through without asking for a click', async () => {
    const { win, page } = await openApp()
    page.emit('Fetch.requestPaused', { ...away('n2'), request: { url: `${APP}#/home` } })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.sent).toContain('Fetch.continueRequest')
    await win.close()
  })
})

describe('ChromiumWindow: a crashed page', () => {
  it("is logged and taken back to the application's first page, which is told why", async () => {
    const { win, page, log } = await openApp()
    page.emit('Inspector.targetCrashed')
    await vi.advanceTimersByTimeAsync(0)
    expect(log.error).toHaveBeenCalledWith('The page crashed; reloading the application')
    const navigations = page.calls.filter((c) => c.method === 'Page.navigate')
    expect(navigations.at(-1)!.params).toEqual({ url: `${APP}?recovered=1` })
    await win.close()
    // A page that goes with the window is not brought back.
    page.emit('Inspector.targetCrashed')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.calls.filter((c) => c.method === 'Page.navigate')).toHaveLength(2)
  })
})
