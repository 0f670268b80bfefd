/*
 * Checks the slider on two levels: first the arithmetic from pointer to percent to value, then the
 * mounted component driven by mouse events. A drag starts with a press on the track and goes on
 * through moves and a release on the document; the value is emitted at the release only. The pixel
 * positions in the tests rest on the fixed track rectangle set in mountSlider.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Slider from './Slider.vue'
import { percentToValue, pointerToPercent } from './sliderMath'

// The track is 200 px wide starting at x = 100.
function mountSlider(props: Record<string, unknown>) {
  // The wrapper is attached to the body, so each test unmounts it at its end.
  const wrapper = mount(Slider, { props, attachTo: document.body })
  const track = wrapper.find('.slider').element as HTMLElement
  // Without layout a test DOM reports a width of 0, for which pointerToPercent gives 0 wherever
  // the pointer is.
  track.getBoundingClientRect = () =>
    ({ left: 100, width: 200, top: 0, height: 20, right: 300, bottom: 20 }) as DOMRect
  return wrapper
}

function press(wrapper: ReturnType<typeof mountSlider>, x: number) {
  return wrapper.find('.slider').trigger('mousedown', { clientX: x })
}
function move(x: number) {
  document.dispatchEvent(new MouseEvent('mousemove', { clientX: x }))
}
function release(x: number) {
  document.dispatchEvent(new MouseEvent('mouseup', { clientX: x }))
}

describe('sliderMath', () => {
  it.each([
    [0.3, 1, 0.1, 0.3],
    [0.7, 1, 0.1, 0.7],
    [0.33, 1, 0.1, 0.3],
    [0.35, 1, 0.1, 0.3], // an exact half snaps down
    [0.36, 1, 0.1, 0.4],
    [1.5, 1, 0.1, 1], // past the end
    [-0.5, 1, 0.1, 0],
  ])('a pointer at %s of the track on 0..%s step %s gives %s', (share, max, step, value) => {
    // Share 0.36 is x = 172, so 36 %; a step is 10 % of the track and the remainder 6 is over half
    // of it, which gives 40 % and 0.4. At 0.35 the remainder is exactly 5 and is dropped.
    const g = pointerToPercent(100 + share * 200, 100, 200, step, 0, max)
    expect(percentToValue(g, 0, max, step)).toBe(value)
  })

  it('rounds to the decimals of the step and adds min exactly', () => {
    // The first non-zero digit of 0.05 is the second one, so two decimals are kept: 10 % of a
    // range of 1 is 0.1, plus min 0.1.
    expect(percentToValue(10, 0.1, 1.1, 0.05)).toBe(0.2)
    expect(percentToValue(50, 0, 1, 0.05)).toBe(0.5)
    expect(percentToValue(33, 0, 100, 1)).toBe(33)
  })
})

describe('Slider', () => {
  it('emits exactly 0.3 for a release at three tenths with step 0.1', async () => {
    const wrapper = mountSlider({ value: 0, min: 0, max: 1, step: 0.1 })
    await press(wrapper, 150)
    move(155)
    expect(wrapper.emitted('update:value')).toBeUndefined()
    // 161 is 30.5 % of the track and snaps to 30 %.
    release(161)
    expect(wrapper.emitted('update:value')).toEqual([[0.3]])
    wrapper.unmount()
  })

  it('sets the value of a press and release without moving', async () => {
    const wrapper = mountSlider({ value: 10, min: 0, max: 100, step: 1 })
    await press(wrapper, 250)
    release(250)
    expect(wrapper.emitted('update:value')).toEqual([[75]])
    wrapper.unmount()
  })

  it('takes the end thumb on a tie in range mode and swaps a crossed pair', async () => {
    const wrapper = mountSlider({ value: [20, 60], min: 0, max: 100, range: true })
    await press(wrapper, 180) // 40 %: as far from 20 as from 60
    move(120)
    release(120) // 10 %
    // The end thumb went from 60 to 10, past the start at 20, and the pair is emitted in ascending
    // order.
    expect(wrapper.emitted('update:value')).toEqual([[[10, 20]]])
    wrapper.unmount()
  })

  it('moves the nearer thumb in range mode', async () => {
    const wrapper = mountSlider({ value: [20, 60], min: 0, max: 100, range: true })
    await press(wrapper, 160) // 30 %: nearer the start
    // 170 is 35 %; the end value 60 goes out unchanged.
    release(170)
    expect(wrapper.emitted('update:value')).toEqual([[[35, 60]]])
    wrapper.unmount()
  })

  it('gives min for every position when min equals max, and keeps its thumb', async () => {
    const wrapper = mountSlider({ value: 5, min: 5, max: 5 })
    const thumb = () => (wrapper.find('.thumb').element as HTMLElement).style.left
    const before = thumb()
    // An empty range has no percentage (valueToPercent gives null), so a new value must leave the
    // thumb where it is.
    await wrapper.setProps({ value: 5.5 })
    expect(thumb()).toBe(before)
    await press(wrapper, 280)
    release(280)
    expect(wrapper.emitted('update:value')).toEqual([[5]])
    wrapper.unmount()
  })

  it('ignores presses when disabled and stops listening after a release', async () => {
    const disabled = mountSlider({ value: 0, disabled: true })
    await press(disabled, 200)
    release(200)
    expect(disabled.emitted('update:value')).toBeUndefined()
    disabled.unmount()

    const wrapper = mountSlider({ value: 0 })
    await press(wrapper, 200)
    release(200)
    // This second release has no press before it, so it must not emit again.
    release(250)
    expect(wrapper.emitted('update:value')).toHaveLength(1)
    wrapper.unmount()
  })
})
