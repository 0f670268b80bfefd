import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageTurns } from './pageTurn'

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('pageTurns', () => {
  it('gives the page a turn at once, then only after each slice of work', async () => {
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
    expect(await turnsAfter(15)).toBe(2)
    expect(await turnsAfter(29)).toBe(2)
    expect(await turnsAfter(1)).toBe(3)
  })
})
