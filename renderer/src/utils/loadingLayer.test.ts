/*
 * Checks how the loading layer leaves the page and how callbacks wait for that, using a layer
 * element built by hand. The first two cases share the module imported at the top. That module
 * settles its first-screen promise once in its life, so the last case imports a fresh copy and
 * drives it with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { removeLoadingLayer } from './loadingLayer'

function addLayer() {
  const layer = document.createElement('div')
  layer.id = 'app-loading'
  document.body.append(layer)
}

afterEach(() => {
  document.body.innerHTML = ''
  // The stub set by the first case would otherwise stay on the shared document and hold back the
  // removal that the next case expects at once.
  delete (document as Partial<Document>).startViewTransition
})

describe('removeLoadingLayer', () => {
  it('removes the layer inside a view transition where there is one', () => {
    addLayer()
    let update: (() => void) | undefined
    // Stores the update callback instead of running it, so the test can look at the page before
    // and after the removal.
    const start = vi.fn((fn: () => void) => {
      update = fn
      const settled = Promise.resolve()
      return { ready: settled, finished: settled, updateCallbackDone: settled }
    })
    ;(document as unknown as { startViewTransition: typeof start }).startViewTransition = start
    removeLoadingLayer()
    expect(start).toHaveBeenCalledTimes(1)
    // the layer goes in the transition's update step, not before
    expect(document.getElementById('app-loading')).not.toBeNull()
    update!()
    expect(document.getElementById('app-loading')).toBeNull()
  })

  it('removes it at once without view transitions, and once only', () => {
    addLayer()
    removeLoadingLayer()
    expect(document.getElementById('app-loading')).toBeNull()
    expect(() => removeLoadingLayer()).not.toThrow()
  })
})

describe('afterFirstScreen', () => {
  it('waits for the screen without the layer to be painted, then runs at once for later callers', async () => {
    vi.useFakeTimers()
    // a fresh module: the first screen is shown once per page
    vi.resetModules()
    const { afterFirstScreen, removeLoadingLayer } = await import('./loadingLayer')
    try {
      addLayer()
      const early = vi.fn()
      afterFirstScreen(early)
      // Nothing has called removeLoadingLayer yet, so the promise stays pending however far the
      // clock moves.
      await vi.advanceTimersByTimeAsync(100)
      expect(early).not.toHaveBeenCalled()
      removeLoadingLayer()
      await vi.advanceTimersByTimeAsync(100)
      expect(early).toHaveBeenCalledTimes(1)
      const late = vi.fn()
      afterFirstScreen(late)
      // Zero milliseconds is enough: the promise is already resolved, and the async advance lets
      // its callbacks run.
      await vi.advanceTimersByTimeAsync(0)
      expect(late).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })
})
