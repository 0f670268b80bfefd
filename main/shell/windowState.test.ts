/*
 * Runs `WindowState` against a fake browser session whose bounds play the desktop. A test edits
 * those bounds as a user or window manager would, moves the faked clock on, then looks at the
 * changes reported and the bounds asked for. Each step of 300 ms takes in a poll, as these come
 * every 250 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeBrowserSession } from './test/fakeSession.ts'
import { WindowState } from './windowState.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A window state over a browser that carries each state change out at once. */
function stateOf(windowState = 'normal', width = 1920, height = 1080) {
  const browser = fakeBrowserSession({ width, height, windowState })
  const send = browser.send
  browser.send = async (method: string, params?: any) => {
    // Merged, not replaced: a size request keeps the window state and a state request keeps the
    // size.
    if (method === 'Browser.setWindowBounds') Object.assign(browser.bounds, params.bounds)
    return send(method, params)
  }
  const changed = vi.fn()
  const state = new WindowState({ browser, minWidth: 1200, minHeight: 800, changed })
  state.start(1)
  const asked = () =>
    browser.sent.filter((c) => c.method === 'Browser.setWindowBounds').map((c) => c.params.bounds)
  return { browser, state, changed, asked }
}

describe('WindowState', () => {
  it('reports maximise and restore by anyone, not the first reading nor a minimise', async () => {
    const { browser, state, changed } = stateOf('maximized')
    await vi.advanceTimersByTimeAsync(300)
    expect([state.isMaximized(), changed.mock.calls]).toEqual([true, []])
    browser.bounds.windowState = 'minimized'
    await vi.advanceTimersByTimeAsync(300)
    expect([state.isMinimized(), changed.mock.calls]).toEqual([true, []])
    // The minimised reading left the remembered maximised state alone, so this counts as a
    // restore.
    browser.bounds.windowState = 'normal'
    await vi.advanceTimersByTimeAsync(300)
    browser.bounds.windowState = 'maximized'
    await vi.advanceTimersByTimeAsync(300)
    expect(changed.mock.calls).toEqual([[false], [true]])
  })

  it('keeps a normal window at its minimum size, and leaves a maximised one alone', async () => {
    const { browser, asked } = stateOf('normal', 800, 900)
    await vi.advanceTimersByTimeAsync(300)
    // Only the short side grows: max(800, 1200) by max(900, 800). The poll at 250 ms reads the
    // corrected size and asks nothing more.
    expect(asked()).toEqual([{ width: 1200, height: 900 }])
    browser.bounds.windowState = 'maximized'
    browser.bounds.width = 600
    await vi.advanceTimersByTimeAsync(300)
    expect(asked()).toHaveLength(1)
  })

  it('brings a minimised window back before maximising it', async () => {
    const { state, asked } = stateOf('minimized')
    // The clock stands still here, so this ends only because the fake follows at once and no 30 ms
    // wait is started.
    await state.maximize()
    expect(asked()).toEqual([{ windowState: 'normal' }, { windowState: 'maximized' }])
    expect(state.isMaximized()).toBe(true)
  })

  it('restores only a maximised window, and asks nothing once stopped', async () => {
    const { state, asked } = stateOf('normal')
    await state.unmaximize()
    expect(asked()).toEqual([])
    state.stop()
    await state.maximize()
    expect(asked()).toEqual([])
  })

  it('waits up to 2 s for a window manager that is slow to carry a change out', async () => {
    const browser = fakeBrowserSession({ width: 1920, height: 1080, windowState: 'normal' })
    const state = new WindowState({ browser, minWidth: 1200, minHeight: 800, changed: () => {} })
    state.start(1)
    const done = vi.fn()
    void state.minimize().then(done)
    // The plain fake does not carry the change out. The waits of 30 ms run past the 2000 ms limit
    // at 2010 ms, between the two checks, and the call then resolves instead of failing.
    await vi.advanceTimersByTimeAsync(1900)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(done).toHaveBeenCalled()
  })
})
