/*
 * Mounts the colour picker and follows a colour from its source (preset, strip, square, hex field
 * or eyedropper) to the emitted value and to the recent list in page storage. Timers are fake, so
 * the delay before a colour is stored passes when a test advances the clock. Tests call
 * `flushPromises` before that, so that Vue has taken in the new value and the wait has begun.
 * Storage, timers and the document body are reset around each test, since pickers share them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ColorPicker from './ColorPicker.vue'
import Saturation from './Saturation.vue'
import Hue from './Hue.vue'
import Alpha from './Alpha.vue'
import { RECENT_COLORS_KEY, readRecentColors, shadeColumns } from './colors'
import { showMessage } from '../../utils/message'

// The fallback eyedropper draws the canvas with the HTML-to-image renderer, which needs a real
// browser; here it hands back a bitmap whose every pixel is red.
vi.mock('html-to-image', () => ({
  toCanvas: vi.fn(async () => {
    const bitmap = document.createElement('canvas')
    const ctx = { getImageData: () => ({ data: [255, 0, 0, 255] }) }
    bitmap.getContext = (() => ctx) as never
    return bitmap
  }),
}))

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
  // Most tests leave their picker mounted in the body, so its elements are cleared away here.
  document.body.innerHTML = ''
})

/** A picker whose parent takes every emitted colour, as a two-way binding does. */
function boundPicker(modelValue?: string) {
  // The handler below refers to `wrapper` before it is assigned. That works as long as the picker
  // emits nothing while it is being mounted.
  const wrapper = mount(ColorPicker, {
    props: {
      ...(modelValue ? { modelValue } : {}),
      'onUpdate:modelValue': (value: string) => wrapper.setProps({ modelValue: value }),
    },
    attachTo: document.body,
  })
  return wrapper
}
/**
 * Each emit is recorded as its list of arguments; an event that never fired has no record, which
 * becomes an empty list.
 */
const emitted = (wrapper: ReturnType<typeof mount>) =>
  (wrapper.emitted('update:modelValue') ?? []).map((args) => args[0])
/**
 * Gives null when nothing was ever written, which keeps that case apart from a stored empty list.
 */
const stored = () => JSON.parse(localStorage.getItem(RECENT_COLORS_KEY) ?? 'null')
const hexField = (wrapper: ReturnType<typeof mount>) =>
  wrapper.find('.picker-input input').element as HTMLInputElement

describe('ColorPicker presets', () => {
  it('shows #e86b99 when bound to nothing', () => {
    const wrapper = mount(ColorPicker)
    // The field shows the digits in capitals and without the "#".
    expect(hexField(wrapper).value).toBe('E86B99')
    expect(wrapper.findAll('.picker-color.theme')).toHaveLength(10)
    expect(wrapper.text()).not.toContain('最近使用：')
  })

  it('emits a preset exactly as written and leaves the recent list alone', async () => {
    localStorage.setItem(RECENT_COLORS_KEY, '["rgb(1, 2, 3)"]')
    const wrapper = boundPicker()
    await wrapper.findAll('.picker-color.standard')[0].trigger('click')
    await wrapper.find('.picker-gradient-color').trigger('click')
    await wrapper.find('.picker-transparent').trigger('click')
    // Far longer than the 300 ms delay, so a pending write of a preset would have happened by now.
    vi.advanceTimersByTime(1000)
    expect(emitted(wrapper)).toEqual(['#c21401', 'rgb(242, 242, 242)', '#00000000'])
    expect(localStorage.getItem(RECENT_COLORS_KEY)).toBe('["rgb(1, 2, 3)"]')
  })

  it('steps each shade column from its light colour towards its dark one', () => {
    const columns = shadeColumns()
    expect(columns).toHaveLength(10)
    // From 242 (#f2) towards 127 (#7f) in fifths: each step is (127 − 242) / 5 = −23, and the
    // fifth entry stops at 150, one step short of the dark colour.
    expect(columns[0]).toEqual([
      'rgb(242, 242, 242)',
      'rgb(219, 219, 219)',
      'rgb(196, 196, 196)',
      'rgb(173, 173, 173)',
      'rgb(150, 150, 150)',
    ])
    // ("#99490f", "#fee9da"), fourth entry: 254 + (153 − 254) × 3 / 5 = 193.4, and so on
    expect(columns[9][3]).toBe('rgb(193, 137, 96)')
  })
})

describe('ColorPicker recent colours', () => {
  it('puts a colour first 300 ms after the opacity strip last moved', async () => {
    const wrapper = boundPicker()
    wrapper.findComponent(Alpha).vm.$emit('colorChange', { r: 232, g: 107, b: 153, a: 0.5 })
    expect(emitted(wrapper)).toEqual(['rgba(232,107,153,0.5)'])
    await flushPromises()
    // One millisecond short of the delay and then the last one, which pins the limit from both
    // sides. The emitted text has no spaces, while the stored one has them.
    vi.advanceTimersByTime(299)
    expect(stored()).toBeNull()
    vi.advanceTimersByTime(1)
    expect(stored()[0]).toBe('rgba(232, 107, 153, 0.5)')
    await flushPromises()
    expect(wrapper.text()).toContain('最近使用：')
  })

  it('keeps the ten newest, keeps the order for a colour chosen again, and writes once a burst', async () => {
    const wrapper = boundPicker()
    const square = wrapper.findComponent(Saturation)
    const setItem = vi.spyOn(localStorage, 'setItem')
    // Eleven hues, one more than the list holds. The 400 ms after each outlast the delay, so every
    // colour is stored by a write of its own.
    for (let i = 0; i < 11; i++) {
      square.vm.$emit('colorChange', { h: i * 30, s: 1, v: 1, a: 1 })
      await flushPromises()
      vi.advanceTimersByTime(400)
    }
    const list = stored()
    expect(list).toHaveLength(10)
    // hues 0 to 300: the newest is magenta, the first red has gone
    expect(list[0]).toBe('rgb(255, 0, 255)')
    expect(list).not.toContain('rgb(255, 0, 0)')
    expect(setItem).toHaveBeenCalledTimes(11)

    // the third newest chosen again: nothing moves
    square.vm.$emit('colorChange', { h: 240, s: 1, v: 1, a: 1 })
    await flushPromises()
    vi.advanceTimersByTime(400)
    expect(stored()).toEqual(list)

    // a drag's burst of changes writes the list once, with its final colour
    setItem.mockClear()
    // The changes come 50 ms apart, less than the delay, so each one restarts the wait and only
    // the last, at saturation 0.8, is stored.
    for (let i = 0; i < 5; i++) {
      square.vm.$emit('colorChange', { h: 100, s: 0.2 * i, v: 0.5, a: 1 })
      await flushPromises()
      vi.advanceTimersByTime(50)
    }
    vi.advanceTimersByTime(300)
    expect(setItem).toHaveBeenCalledTimes(1)
    expect(stored()[0]).toBe('rgb(60, 128, 26)') // hue 100, saturation 0.8, value 0.5: (59.5, 127.5, 25.5)
    setItem.mockRestore()
  })

  // Each row gives a name, the raw stored text and how many colours survive. In the last row "red"
  // and "#123456" remain: "no colour" is unreadable, 7 is not a text, and the second "red" is a
  // repeat.
  it.each<[string, string, number]>([
    ['not JSON', '{', 0],
    ['a list of numbers', '[1, 2]', 0],
    ['an object', '{"a": "red"}', 0],
    ['twelve colours', JSON.stringify(Array.from({ length: 12 }, (_, i) => `rgb(${i}, 0, 0)`)), 10],
    ['some unreadable entries', '["red", "no colour", 7, "#123456", "red"]', 2],
  ])('reads %s from storage without an error', async (_name, text, count) => {
    localStorage.setItem(RECENT_COLORS_KEY, text)
    expect(readRecentColors()).toHaveLength(count)
    const wrapper = mount(ColorPicker)
    await flushPromises()
    expect(wrapper.findAll('.picker-color.recent')).toHaveLength(count)
  })
})

describe('ColorPicker hex field', () => {
  it('emits six typed digits as a colour and ignores four', async () => {
    const wrapper = boundPicker()
    const field = wrapper.find('.picker-input input')
    // Four hex digits can be a colour too, in the short form with alpha, but here they count as
    // unfinished typing.
    await field.setValue('ff00')
    expect(emitted(wrapper)).toEqual([])
    await field.setValue('ff0000')
    expect(emitted(wrapper)).toEqual(['rgba(255,0,0,1)'])
    expect(hexField(wrapper).value).toBe('FF0000')
  })

  it('shows eight digits ending in 80 at alpha 0.5', () => {
    const wrapper = mount(ColorPicker, { props: { modelValue: 'rgba(255,0,0,0.5)' } })
    // Alpha 0.5 is 127.5 of 255, rounded to 128, which is 80 in hex.
    expect(hexField(wrapper).value).toBe('FF000080')
  })
})

describe('ColorPicker hue memory', () => {
  it('keeps the square on the hue it showed when the colour turns grey', async () => {
    const wrapper = boundPicker('#ff0000')
    // Saturation 0 makes a grey, and the emitted rgba text holds no hue. Worked out again from
    // that text the hue would be 0, so the picker has to remember the 120.
    wrapper.findComponent(Saturation).vm.$emit('colorChange', { h: 120, s: 0, v: 0.5, a: 1 })
    await flushPromises()
    expect(emitted(wrapper)).toEqual(['rgba(128,128,128,1)'])
    expect(wrapper.findComponent(Saturation).props('hue')).toBe(120)
  })

  it('keeps the hue handle at the right end after the hue reached 360', async () => {
    const wrapper = mount(Hue, { props: { value: 'hsl(340, 100%, 50%)', hue: 340 } })
    const handle = () => (wrapper.find('.pointer').element as HTMLElement).style.left
    const show = (h: number) => wrapper.setProps({ value: `hsl(${h}, 100%, 50%)`, hue: h })
    await show(350)
    // Hue 0 and hue 360 are the same red, so the colour text cannot tell the two ends of the strip
    // apart. Red is reached here from 350, and further down from 5.
    await wrapper.setProps({ value: 'rgba(255,0,0,1)', hue: 360 })
    expect(handle()).toBe('100%')
    // going left down to 0 puts it at the left end
    await show(10)
    await show(5)
    await show(0)
    expect(handle()).toBe('0%')
  })
})

describe('ColorPicker eyedropper', () => {
  afterEach(() => {
    // The property sits on the shared window, so without this the later tests would find a system
    // eyedropper too.
    delete (window as { EyeDropper?: unknown }).EyeDropper
    showMessage.closeAll()
  })

  function systemEyeDropper(result: Promise<{ sRGBHex: string }>) {
    ;(window as { EyeDropper?: unknown }).EyeDropper = class {
      /**
       * Hands back the promise given by the test, which thus decides whether a colour is picked or
       * the choice is cancelled.
       */
      open = () => result
    }
  }

  it('shows its hint while the system eyedropper is open and takes its colour', async () => {
    systemEyeDropper(Promise.resolve({ sRGBHex: '#ff0000' }))
    const closeAll = vi.spyOn(showMessage, 'closeAll')
    const wrapper = boundPicker()
    await wrapper.find('.picker-straw').trigger('click')
    // Has to be checked before `flushPromises`, which lets the picked colour through and with it
    // the closing of the hint.
    expect(document.body.textContent).toContain('按 ESC 键关闭取色吸管')
    await flushPromises()
    expect(closeAll).toHaveBeenCalled()
    expect(emitted(wrapper)).toEqual(['rgba(255,0,0,1)'])
    // A picked colour reaches the recent list after the same delay as one from the strip.
    vi.advanceTimersByTime(300)
    expect(stored()).toEqual(['rgb(255, 0, 0)'])
    closeAll.mockRestore()
  })

  it('closes the hint and changes nothing when the system eyedropper is cancelled', async () => {
    // The browser's eyedropper rejects with an AbortError when the user presses Escape.
    systemEyeDropper(Promise.reject(new DOMException('cancelled', 'AbortError')))
    const closeAll = vi.spyOn(showMessage, 'closeAll')
    const wrapper = boundPicker()
    await wrapper.find('.picker-straw').trigger('click')
    await flushPromises()
    expect(closeAll).toHaveBeenCalled()
    expect(emitted(wrapper)).toEqual([])
    closeAll.mockRestore()
  })

  it('does nothing without a system eyedropper and without an editing canvas', async () => {
    const wrapper = boundPicker()
    await wrapper.find('.picker-straw').trigger('click')
    await flushPromises()
    expect(document.querySelector('.eyedropper-layer')).toBeNull()
  })

  it('removes its layer when the picker goes while the layer is up', async () => {
    const canvas = document.createElement('div')
    // An element of this class is all that differs from the setup of the test before, and it is
    // what lets the fallback put up its layer.
    canvas.className = 'canvas'
    document.body.appendChild(canvas)
    const wrapper = boundPicker()
    await wrapper.find('.picker-straw').trigger('click')
    await flushPromises()
    expect(document.querySelector('.eyedropper-layer canvas')).not.toBeNull()
    // No colour has been picked yet, so the unmount itself has to take the layer away.
    wrapper.unmount()
    expect(document.querySelector('.eyedropper-layer')).toBeNull()
  })
})
