/*
 * Checks the double-tap rule on plain numbers first, then through the directive on a mounted
 * element with real pointer events.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { doubleTapRecognizer, vDoubleTap } from './doubleTap'

describe('doubleTapRecognizer', () => {
  // Each tap is time, x, y, and each result tells whether that tap completed a pair. The limits
  // are 300 ms and 30 px: 200 ms with a distance of about 7 px passes, 400 ms or 50 px does not.
  // In the last case the tap at 200 follows a completed pair, which was forgotten, so it counts as
  // a first tap.
  it.each([
    [
      'two quick taps in place',
      [
        [0, 0, 0],
        [200, 5, 5],
      ],
      [false, true],
    ],
    [
      'taps too far apart in time',
      [
        [0, 0, 0],
        [400, 0, 0],
      ],
      [false, false],
    ],
    [
      'taps too far apart in place',
      [
        [0, 0, 0],
        [100, 50, 0],
      ],
      [false, false],
    ],
    [
      'a third tap starts a new pair',
      [
        [0, 0, 0],
        [100, 0, 0],
        [200, 0, 0],
        [300, 0, 0],
      ],
      [false, true, false, true],
    ],
  ])('%s', (_, taps, results) => {
    const tap = doubleTapRecognizer()
    expect(taps.map(([t, x, y]) => tap(t, x, y))).toEqual(results)
  })
})

it('calls the handler on a double tap and stops listening once unmounted', async () => {
  const handler = vi.fn()
  const Host = defineComponent(
    () => () => withDirectives(h('div', { id: 'v' }), [[vDoubleTap, handler]]),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const up = () =>
    wrapper.element.dispatchEvent(
      new PointerEvent('pointerup', { bubbles: true, clientX: 1, clientY: 1 }),
    )
  up()
  up()
  expect(handler).toHaveBeenCalledTimes(1)
  // Held on to so that the detached element can still be tapped; a listener left on it would raise
  // the count to 2.
  const el = wrapper.element
  wrapper.unmount()
  el.dispatchEvent(new PointerEvent('pointerup'))
  el.dispatchEvent(new PointerEvent('pointerup'))
  expect(handler).toHaveBeenCalledTimes(1)
})
