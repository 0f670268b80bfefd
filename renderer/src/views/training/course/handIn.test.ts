/*
 * Checks that a hand-in button sends once while its call runs, confirms a success once and can be
 * pressed again after a failure.
 */
import { describe, expect, it, vi } from 'vitest'

const success = vi.hoisted(() => vi.fn())
vi.mock('element-plus', () => ({ ElMessage: { success } }))

const { handIn } = await import('./handIn')

describe('handIn', () => {
  it('ignores presses while the call runs and says "提交成功" once it succeeds', async () => {
    let finish!: () => void
    const send = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const sent = vi.fn()
    const press = handIn(send, sent)
    const first = press()
    // The first press has already run up to its wait, so the call is marked as running and finish
    // is set.
    await press()
    expect(send).toHaveBeenCalledTimes(1)
    finish()
    await first
    expect([sent.mock.calls.length, success.mock.lastCall]).toEqual([1, ['提交成功']])
  })

  it('sends nothing when there is nothing to send, and again after a failure', async () => {
    // The mock is shared, and the test before left a call on it.
    success.mockClear()
    const send = vi.fn<() => Promise<unknown> | undefined>(() => undefined)
    const press = handIn(send)
    await press()
    send.mockImplementation(() => Promise.reject(new Error('refused')))
    await press()
    await press()
    expect(send).toHaveBeenCalledTimes(3)
    expect(success).not.toHaveBeenCalled()
  })
})
