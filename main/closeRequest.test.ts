/*
 * Tests the close handshake on fakes: an emitter plays the window, a map holds the IPC listeners
 * and Vitest's clock stands in for real time. Each test raises requests and answers by hand, then
 * moves the clock around the 3 s limit.
 */
import { EventEmitter } from 'node:events'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askPageBeforeClosing } from './closeRequest.ts'

function setUp() {
  const events = new EventEmitter()
  const win = {
    on: (event: string, fn: () => void) => void events.on(event, fn),
    send: vi.fn(),
    close: vi.fn(async () => {}),
  }
  const listeners = new Map<string, (event: never) => void>()
  const ipc = {
    on: (channel: string, fn: (event: never) => void) => void listeners.set(channel, fn),
  }
  const log = { warn: vi.fn() }
  // Must come before askPageBeforeClosing, which picks up the global setTimeout as its default
  // when called and would otherwise keep the real one.
  vi.useFakeTimers()
  askPageBeforeClosing(win, { ipc, log })
  return {
    win,
    log,
    request: () => events.emit('close-requested'),
    pageAnswers: () => listeners.get('close-asked')!(undefined as never),
  }
}

afterEach(() => vi.useRealTimers())

describe('askPageBeforeClosing', () => {
  it('hands the request to the page and keeps the window while the page asks', () => {
    const t = setUp()
    t.request()
    expect(t.win.send).toHaveBeenCalledWith('close-requested')
    t.pageAnswers()
    // The teacher may take as long as she likes over the question.
    vi.advanceTimersByTime(60_000)
    expect(t.win.close).not.toHaveBeenCalled()
  })

  it('closes a page that does not answer within 3 s, once, however often it was asked', () => {
    const t = setUp()
    t.request()
    vi.advanceTimersByTime(2000)
    t.request()
    expect(t.win.send).toHaveBeenCalledTimes(2)
    // The second request is sent on but does not restart the wait: 2000 + 999 ms is still open,
    // and 3000 ms after the first request closes.
    vi.advanceTimersByTime(999)
    expect(t.win.close).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(t.win.close).toHaveBeenCalledTimes(1)
    expect(t.log.warn).toHaveBeenCalledWith(expect.stringMatching(/did not answer/))
  })

  it('waits again for a later request after an answered one', () => {
    const t = setUp()
    t.request()
    t.pageAnswers()
    // An answer that comes without a request changes nothing.
    t.pageAnswers()
    // Had the answer left the old wait in place, this request would start no timer.
    t.request()
    vi.advanceTimersByTime(3000)
    expect(t.win.close).toHaveBeenCalledTimes(1)
  })
})
