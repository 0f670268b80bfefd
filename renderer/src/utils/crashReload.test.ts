// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CRASH_RELOAD_TEXT, noticeCrashReload } from './crashReload'

// The tests share one address, so a mark left on it would reach the next test.
afterEach(() => history.replaceState(null, '', '/'))

describe('noticeCrashReload', () => {
  it('tells the teacher once and takes the mark off the address, keeping the route', () => {
    history.replaceState(null, '', '/index.html?recovered=1#/login')
    const tell = vi.fn()
    expect(noticeCrashReload(tell)).toBe(true)
    expect(tell).toHaveBeenCalledWith(CRASH_RELOAD_TEXT)
    expect(location.search).toBe('')
    expect(location.hash).toBe('#/login')
    // The first call rewrote the address without the mark, so a second one finds nothing to tell.
    expect(noticeCrashReload(tell)).toBe(false)
    expect(tell).toHaveBeenCalledTimes(1)
  })

  it('says nothing on a page the host did not reload', () => {
    history.replaceState(null, '', '/index.html#/home')
    const tell = vi.fn()
    // Without the mark the answer is false, and the callback stays uncalled.
    expect(noticeCrashReload(tell)).toBe(false)
    expect(tell).not.toHaveBeenCalled()
  })
})
