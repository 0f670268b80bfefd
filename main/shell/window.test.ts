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
  let loader = 0
  const page = {
    on(event: string, fn: (params: any) => void) {
      events.on(event, fn)
      return page
    },
    async send(method: string) {
      sent.push(method)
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
  return { session: page as unknown as DevToolsSession, sent, commit, stage }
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
  const shell = { options: { log, userDataDir: profile } } as unknown as WindowHost
  const options = {
    minWidth: 1200,
    minHeight: 800,
    bridge: false,
    openDevTools: false,
    spellcheck: false,
    title: 'Lumavo',
  }
  const win = await ChromiumWindow.attach(shell, options, fakeBrowser(), page.session, 'target')
  return { win, page }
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
