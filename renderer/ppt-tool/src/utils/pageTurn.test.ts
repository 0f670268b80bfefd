/*
 * Pins how long work yields to the page and how a temporary `setImmediate` is put in place and
 * removed. The first suite drives the clock by hand and counts the message channels created, since
 * each turn given opens one. The second runs work inside the wrapper and compares the global
 * before, during and after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageTurns, withChannelImmediate } from './pageTurn'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pageTurns', () => {
  it('gives the page a turn at once, then only after each slice of work', async () => {
    // Only `performance` is faked, so the clock moves just by the amounts below while channel
    // messages still arrive for real.
    vi.useFakeTimers({ toFake: ['performance'] })
    const channels = vi.spyOn(globalThis, 'MessageChannel')
    const step = pageTurns(30)
    const turnsAfter = async (ms: number) => {
      vi.advanceTimersByTime(ms)
      await step()
      return channels.mock.calls.length
    }
    expect(await turnsAfter(0)).toBe(1)
    expect(await turnsAfter(10)).toBe(1)
    expect(await turnsAfter(10)).toBe(1)
    // 10 + 10 + 15 = 35 ms since the first turn reaches the 30 ms slice; counting then restarts,
    // so 29 ms is too little and one more is enough.
    expect(await turnsAfter(15)).toBe(2)
    expect(await turnsAfter(29)).toBe(2)
    expect(await turnsAfter(1)).toBe(3)
  })
})

describe('withChannelImmediate', () => {
  type Immediate = (callback: (...args: unknown[]) => void, ...args: unknown[]) => unknown
  const scope = globalThis as { setImmediate?: Immediate }

  it('runs deferred steps in order with their arguments, and puts the old one back', async () => {
    const before = scope.setImmediate
    const ran: unknown[] = []
    const result = await withChannelImmediate(async () => {
      expect(scope.setImmediate).not.toBe(before)
      await new Promise<void>((done) => {
        scope.setImmediate!((a) => ran.push(a), 1)
        scope.setImmediate!((a, b) => ran.push([a, b]), 2, 3)
        // Resolving from the last callback means both earlier ones have run by then, as the queue
        // is first in, first out.
        scope.setImmediate!(() => done())
      })
      return 'written'
    })
    expect(result).toBe('written')
    expect(ran).toEqual([1, [2, 3]])
    expect(scope.setImmediate).toBe(before)
    // A rejection passes through to the caller, and the `finally` still restores the global.
    await expect(withChannelImmediate(() => Promise.reject(new Error('boom')))).rejects.toThrow(
      'boom',
    )
    expect(scope.setImmediate).toBe(before)
  })
})
