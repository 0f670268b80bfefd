/**
 * Wraps an action so that calls made while its promise is pending are dropped; the lock is freed
 * when that promise settles either way, or at once when the action returns or throws.
 */
export function useSingleThread<A extends unknown[], R, T = unknown>(
  fn: (this: T, ...args: A) => R,
): (this: T, ...args: A) => R | undefined {
  let locked = false
  const release = () => {
    locked = false
  }
  return function (this: T, ...args: A): R | undefined {
    if (locked) return undefined
    locked = true
    let result: R
    try {
      result = fn.apply(this, args)
    } catch (err) {
      release()
      throw err
    }
    const finallyOf = (result as { finally?: unknown } | null | undefined)?.finally
    if (typeof finallyOf === 'function') {
      // The caller gets the action's own promise and handles its rejection; the chain made here
      // only frees the lock and must not report that rejection a second time.
      const settled = finallyOf.call(result, release) as { catch?: (f: () => void) => unknown }
      settled?.catch?.(() => {})
    } else {
      release()
    }
    return result
  }
}
