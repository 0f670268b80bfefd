// Chromium's side of a window's DevTools sessions, played by the host's unit tests: the page's
// session records every command and raises the events a test asks for; the browser's session
// answers the window's state.
import { EventEmitter } from 'node:events'
import { vi } from 'vitest'
import type { BrowserProcess } from '../browser.ts'
import type { DevToolsSession } from '../devtools.ts'

export const APP = 'http://127.0.0.1:5173/index.html'

/** An answer of the fake page to one command, or undefined for the usual one. */
export type FakeAnswer = (method: string, params?: any) => unknown

/** The page's DevTools session as the window sees it; the test plays Chromium's side. */
export function fakePage(answer: FakeAnswer = () => undefined) {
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
      const given = answer(method, params)
      if (given instanceof Error) throw given
      if (given !== undefined) return given
      if (method === 'Page.getFrameTree')
        return { frameTree: { frame: { id: 'main', url: 'data:text/html,', loaderId: 'start' } } }
      if (method === 'Page.navigate') return { loaderId: `ours-${++loader}` }
      return {}
    },
  }
  /** A new document commits in the main frame (or in a child frame of it). */
  const commit = (loaderId: string, url = APP, frameId = 'main') =>
    events.emit('Page.frameNavigated', {
      frame: { id: frameId, url, loaderId, ...(frameId === 'main' ? {} : { parentId: 'main' }) },
    })
  /** A stage of a main-frame document's loading. */
  const stage = (loaderId: string, name: string, frameId = 'main') =>
    events.emit('Page.lifecycleEvent', { name, frameId, loaderId })
  /** A script context comes up in a frame: its document's own world, or a named one. */
  const context = (id: number, frameId = 'main', name = '') =>
    events.emit('Runtime.executionContextCreated', {
      context: { id, name, auxData: { frameId, isDefault: !name } },
    })
  /** Chromium raises a DevTools event of the page. */
  const emit = (event: string, params: object = {}) => events.emit(event, params)
  /** The commands sent of one method, with their parameters. */
  const of = (method: string) => calls.filter((c) => c.method === method).map((c) => c.params)
  return {
    session: page as unknown as DevToolsSession,
    sent,
    calls,
    commit,
    stage,
    context,
    emit,
    of,
  }
}

export type FakePage = ReturnType<typeof fakePage>

/**
 * The browser's session, answering window bounds from `bounds` (a test changes it to play the
 * window manager); `sent` holds every command.
 */
export function fakeBrowserSession(
  bounds: { width: number; height: number; windowState: string } = {
    width: 1920,
    height: 1080,
    windowState: 'maximized',
  },
) {
  const sent: { method: string; params?: any }[] = []
  const session = {
    bounds,
    sent,
    async send(method: string, params?: any): Promise<any> {
      sent.push({ method, params })
      if (method === 'Browser.getWindowForTarget') return { windowId: 1 }
      if (method === 'Browser.getWindowBounds') return { bounds: { ...session.bounds } }
      return {}
    },
  }
  return session
}

/** A started Chromium that never ends by itself, over `root` as its browser session. */
export function fakeBrowser(root = fakeBrowserSession()): BrowserProcess {
  return {
    connection: { browser: root },
    exited: new Promise(() => {}),
    hasExited: () => false,
    errorOutput: () => '',
    close: async () => {},
  } as unknown as BrowserProcess
}

/** A log whose lines the test reads. */
export function fakeLog() {
  return { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
}
