/*
 * Checks the lock that useSingleThread puts around an action: when a call is dropped, what frees
 * the lock again, and that results, errors, receiver and arguments pass through unchanged. A
 * promise settled by hand holds the lock open for as long as a test needs it.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSingleThread } from './singleThread'

function deferred<T = void>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  // The executor runs at once, so both functions are set before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('useSingleThread', () => {
  it('drops calls while the promise is pending and takes calls again once it is fulfilled', async () => {
    const run = deferred<string>()
    const action = vi.fn(() => run.promise)
    const guarded = useSingleThread(action)

    const first = guarded()
    // The caller must get the action's own promise, not the chain that frees the lock.
    expect(first).toBe(run.promise)
    expect(guarded()).toBeUndefined()
    expect(guarded()).toBeUndefined()
    expect(action).toHaveBeenCalledTimes(1)

    run.resolve('done')
    await expect(first).resolves.toBe('done')
    // The wrapper attached its release before this test awaited the promise, so the lock is
    // already free here.
    guarded()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('frees the lock when the promise rejects, and the rejection reaches the caller', async () => {
    const action = vi.fn().mockRejectedValueOnce(new Error('网络错误')).mockResolvedValueOnce('ok')
    const guarded = useSingleThread(action)
    await expect(guarded()).rejects.toThrow('网络错误')
    await expect(guarded()).resolves.toBe('ok')
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('frees the lock when the action throws, passing the exception on', () => {
    let fail = true
    const guarded = useSingleThread(() => {
      if (fail) throw new Error('boom')
      return 'second'
    })
    expect(() => guarded()).toThrow('boom')
    fail = false
    expect(guarded()).toBe('second')
  })

  it('frees the lock at once for a plain result', () => {
    const guarded = useSingleThread((n: number) => n * 2)
    // A lock left closed would make the second call return undefined instead of 6.
    expect(guarded(2)).toBe(4)
    expect(guarded(3)).toBe(6)
  })

  it('passes receiver and arguments through', () => {
    const form = {
      name: '登录',
      submit: useSingleThread(function (this: { name: string }, a: number, b: string) {
        return `${this.name}:${a}:${b}`
      }),
    }
    expect(form.submit(1, 'x')).toBe('登录:1:x')
  })

  it('gives every wrapper its own lock, even of the same function', () => {
    const run = deferred()
    const action = vi.fn(() => run.promise)
    const a = useSingleThread(action)
    const b = useSingleThread(action)
    a()
    b()
    expect(action).toHaveBeenCalledTimes(2)
    run.resolve()
  })

  it('treats anything with a finally operation as a promise', async () => {
    let release: (() => void) | undefined
    // It has no then, so only the finally operation can mark it as pending. Its finally keeps the
    // wrapper's release function, and the test calls that to end the action.
    const thenable = { finally: (fn: () => void) => ((release = fn), Promise.resolve()) }
    const action = vi.fn(() => thenable)
    const guarded = useSingleThread(action)
    expect(guarded()).toBe(thenable)
    expect(guarded()).toBeUndefined()
    release?.()
    guarded()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
