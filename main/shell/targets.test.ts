/*
 * Plays Chromium's side of the browser channel against `firstPage` and checks which target it
 * answers, what it requests for the others and how it fails. A test calls `firstPage` first, since
 * that registers the listener, then raises attachments with `attach` or ends the process with
 * `end`. Requests from the browser channel and from the targets' sessions land in the one `sent`
 * list, so their order can be compared.
 */
import { EventEmitter } from 'node:events'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { BrowserProcess } from './browser.ts'
import { firstPage, type AttachedEvent, type TargetInfo } from './targets.ts'

/** A started Chromium whose browser channel the test plays: `sent` holds every request. */
function fakeBrowser({ autoAttach = Promise.resolve({}) } = {}) {
  const events = new EventEmitter()
  const sent: [string, string, object][] = []
  let end: (e: { code: number | null; signal: string | null }) => void = () => {}
  // The promise executor runs at once, so `end` already holds the real resolver when `fakeBrowser`
  // returns it.
  const exited = new Promise<{ code: number | null; signal: string | null }>((r) => (end = r))
  const channel = (id: string) => ({
    on: (event: string, fn: (params: any) => void) => events.on(event, fn),
    send: (method: string, params: object = {}) => {
      sent.push([id, method, params])
      return method === 'Target.setAutoAttach' ? autoAttach : Promise.resolve({})
    },
  })
  const browser = {
    connection: { browser: channel('browser'), session: (id: string) => channel(id) },
    exited,
    errorOutput: () => 'crashpad: no display',
  } as unknown as BrowserProcess
  let next = 0
  /** A target attaches, paused until the host lets it run. */
  const attach = (info: Partial<TargetInfo>): AttachedEvent => {
    // Ids count up per fake browser: the first target is s1/t1, the next s2/t2. Fields in `info`
    // replace the defaults, so an empty `info` is a plain page.
    const e = {
      sessionId: `s${++next}`,
      targetInfo: { targetId: `t${next}`, type: 'page', url: 'about:blank', ...info },
      waitingForDebugger: true,
    }
    // The emitter calls its listeners synchronously, so `firstPage` has classified the target
    // before `attach` returns.
    events.emit('Target.attachedToTarget', e)
    return e
  }
  return { browser, sent, attach, end }
}

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
const tick = () => new Promise((r) => setImmediate(r))

afterEach(() => vi.useRealTimers())

describe('firstPage', () => {
  it('asks for every target paused and answers the first page of its own', async () => {
    const { browser, sent, attach } = fakeBrowser()
    const found = firstPage(browser, { closeDevTools: true, log })
    // The request goes out inside the promise executor, so it can be read without waiting.
    expect(sent[0]).toEqual([
      'browser',
      'Target.setAutoAttach',
      { autoAttach: true, waitForDebuggerOnStart: true, flatten: true },
    ])
    attach({ type: 'service_worker', url: 'http://127.0.0.1/sw.js' })
    attach({ url: 'devtools://devtools/bundled/inspector.html' })
    const app = attach({ url: 'data:text/html,<title>Lumavo</title>' })
    expect(await found).toBe(app)
  })

  // What a later target gets: run on and closed, or run on and left alone.
  const closed = [
    ['s2', 'Runtime.runIfWaitingForDebugger', {}],
    ['browser', 'Target.closeTarget', { targetId: 't2' }],
  ]
  // Closing names the target (t2), while detaching names the session (s2). Both go over the
  // browser channel, after the target's own session was told to run.
  const left = [
    ['s2', 'Runtime.runIfWaitingForDebugger', {}],
    ['browser', 'Target.detachFromTarget', { sessionId: 's2' }],
  ]
  it.each([
    {
      what: 'a new window the page asked for is closed',
      info: { url: 'https://example.com/', openerId: 't1' },
      closeDevTools: false,
      requests: closed,
    },
    {
      what: "a packaged build's developer tools are closed",
      info: { url: 'devtools://devtools/bundled/devtools_app.html' },
      closeDevTools: true,
      requests: closed,
      warned: true,
    },
    {
      what: 'the developer tools of a development build run on without the host',
      info: { url: 'devtools://devtools/bundled/devtools_app.html' },
      closeDevTools: false,
      requests: left,
    },
    {
      what: 'a worker runs on without the host',
      info: { type: 'shared_worker', url: 'http://127.0.0.1/w.js' },
      closeDevTools: true,
      requests: left,
    },
  ])('after the app window: $what', async ({ info, closeDevTools, requests, warned }) => {
    // The log is shared by the whole file, and an earlier test also closes developer tools, which
    // warns.
    log.warn.mockClear()
    const { browser, sent, attach } = fakeBrowser()
    const found = firstPage(browser, { closeDevTools, log })
    attach({ url: 'data:text/html,' })
    await found
    const before = sent.length
    attach(info)
    // The second request is sent from a promise callback after the first settles; setImmediate
    // fires once those callbacks have run.
    await tick()
    expect(sent.slice(before)).toEqual(requests)
    expect(log.warn).toHaveBeenCalledTimes(warned ? 1 : 0)
  })

  it('fails with what Chromium wrote when it ends before a window opens', async () => {
    const { browser, end } = fakeBrowser()
    const found = firstPage(browser, { closeDevTools: true, log })
    end({ code: 1, signal: null })
    await expect(found).rejects.toThrow('Chromium ended at start (code 1):\ncrashpad: no display')
  })

  it('fails when Chromium cannot be driven or opens no window in 30 s', async () => {
    const refused = fakeBrowser({ autoAttach: Promise.reject(new Error('pipe closed')) })
    await expect(firstPage(refused.browser, { closeDevTools: true, log })).rejects.toThrow(
      'Chromium could not be driven: pipe closed',
    )
    vi.useFakeTimers()
    const silent = fakeBrowser()
    // The expectation is attached before the clock moves, so the rejection finds a handler when
    // the timer fires.
    const failed = expect(firstPage(silent.browser, { closeDevTools: true, log })).rejects.toThrow(
      'Chromium opened no window in time',
    )
    await vi.advanceTimersByTimeAsync(30_000)
    await failed
  })
})
