/*
 * Drives the movable panel and the countdown timer as a user would, with mouse events, clicks and
 * edited fields, and reads the result from the rendered styles and inputs. `place` mounts a
 * component into the real document and remembers it, so that the hook after each test can unmount
 * it. Timer tests switch to fake timers before mounting and then advance the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import MoveablePanel from './MoveablePanel.vue'
import CountdownTimer from '../CountdownTimer/CountdownTimer.vue'

const wrappers: VueWrapper[] = []
function place<T>(component: T, props: Record<string, unknown>) {
  // Events bubble up to `document` only from elements attached to it, so the component is mounted
  // into the body.
  const w = mount(component as never, { props: props as never, attachTo: document.body })
  wrappers.push(w)
  return w
}
afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so no wrapper is unmounted twice.
  // Real timers return only after the unmounting.
  wrappers.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

const box = (w: VueWrapper) => w.find('.moveable-panel').element as HTMLElement
/**
 * A style that is not set reads as an empty text and gives 0.
 */
const px = (v: string) => Number(v.replace('px', ''))

function mouse(type: string, target: EventTarget, pageX: number, pageY: number) {
  const e = new MouseEvent(type, { bubbles: true, button: 0, clientX: pageX, clientY: pageY })
  // The MouseEvent constructor takes no `pageX` or `pageY`, so they are defined on the event
  // itself.
  Object.defineProperties(e, { pageX: { value: pageX }, pageY: { value: pageY } })
  target.dispatchEvent(e)
}

describe('movable panel', () => {
  beforeEach(() => {
    // The body's size is pinned to 1000 by 800 as the edges to test against; `configurable` lets
    // the next test define it again.
    Object.defineProperty(document.body, 'clientWidth', { configurable: true, value: 1000 })
    Object.defineProperty(document.body, 'clientHeight', { configurable: true, value: 800 })
  })

  it('places a negative left from the right edge of the body', async () => {
    const w = place(MoveablePanel, { left: -20, top: 30, width: 180, height: 100 })
    await nextTick()
    const el = box(w)
    // The far edge lies 20 px inside the body: left 800 plus width 180 makes 980.
    expect(px(el.style.left) + px(el.style.width)).toBe(1000 - 20)
    expect(px(el.style.top)).toBe(30)
  })

  it('stops a drag at every edge of the body', async () => {
    const w = place(MoveablePanel, { left: 100, top: 100, width: 180, height: 100, title: '面板' })
    await nextTick()
    const header = w.find('.moveable-panel-header').element
    // The second drag starts where the first ended, at 0, 0. Its limits are 1000 - 180 = 820 and
    // 800 - 100 = 700.
    for (const [dx, dy, left, top] of [
      [-500, -500, 0, 0],
      [2000, 2000, 820, 700],
    ]) {
      mouse('mousedown', header, 500, 500)
      // Moves and the release go to `document`, as a pointer soon leaves the header during a drag.
      mouse('mousemove', document, 500 + dx, 500 + dy)
      mouse('mouseup', document, 500 + dx, 500 + dy)
      await nextTick()
      expect([px(box(w).style.left), px(box(w).style.top)]).toEqual([left, top])
    }
  })

  it('keeps a resize between its bounds', async () => {
    const w = place(MoveablePanel, {
      width: 200,
      height: 200,
      resizeable: true,
      minWidth: 100,
      maxWidth: 300,
      minHeight: 150,
      maxHeight: 250,
    })
    await nextTick()
    const corner = w.find('.moveable-panel-resizer').element
    mouse('mousedown', corner, 300, 300)
    mouse('mousemove', document, 900, 0)
    await nextTick()
    // The pointer went 600 right and 300 up, which would make 800 by -100 of the 200 by 200 panel.
    expect([px(box(w).style.width), px(box(w).style.height)]).toEqual([300, 150])
    // Without a release in between, this move still belongs to the first press and takes both
    // sides to their opposite bounds.
    mouse('mousemove', document, 0, 900)
    await nextTick()
    expect([px(box(w).style.width), px(box(w).style.height)]).toEqual([100, 250])
    mouse('mouseup', document, 0, 900)
  })
})

describe('countdown timer', () => {
  const shown = (w: VueWrapper) =>
    `${(w.find('.CountdownTimer-minutes').element as HTMLInputElement).value}:${
      (w.find('.CountdownTimer-seconds').element as HTMLInputElement).value
    }`
  // The button is labelled "暂停" only while the timer runs.
  const running = (w: VueWrapper) => w.find('.CountdownTimer-run').text() === '暂停'

  async function edit(w: VueWrapper, field: 'minutes' | 'seconds', text: string) {
    const input = w.find(`.CountdownTimer-${field}`)
    ;(input.element as HTMLInputElement).value = text
    // An edit takes effect on blur, so setting the value alone would change nothing.
    await input.trigger('blur')
  }

  it('a countdown from 0:00 is back at 10:00, stopped, one second later', async () => {
    vi.useFakeTimers()
    const w = place(CountdownTimer, {})
    // The timer starts out counting up, with its fields disabled; this click switches it to the
    // countdown.
    await w.find('.CountdownTimer-mode').trigger('click')
    await edit(w, 'minutes', '0')
    expect(shown(w)).toBe('00:00')
    await w.find('.CountdownTimer-run').trigger('click')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect([shown(w), running(w)]).toEqual(['10:00', false])
  })

  it('a countdown of 1:30 runs down to 0:01, then shows 10:00 stopped', async () => {
    vi.useFakeTimers()
    const w = place(CountdownTimer, {})
    await w.find('.CountdownTimer-mode').trigger('click')
    await edit(w, 'minutes', '1')
    await edit(w, 'seconds', '30')
    expect(shown(w)).toBe('01:30')
    await w.find('.CountdownTimer-run').trigger('click')
    // 90 - 89 leaves one second, still shown; the next tick skips 00:00 and goes straight to the
    // reset value.
    vi.advanceTimersByTime(89_000)
    await nextTick()
    expect(shown(w)).toBe('00:01')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect([shown(w), running(w)]).toEqual(['10:00', false])
  })

  it('reads 75 seconds as 59 and restores a value of letters', async () => {
    const w = place(CountdownTimer, {})
    await w.find('.CountdownTimer-mode').trigger('click')
    await edit(w, 'seconds', '75')
    // The seconds are capped at 59 and the ten minutes stay, which gives 659 s.
    expect(shown(w)).toBe('10:59')
    await edit(w, 'minutes', 'ab')
    expect(shown(w)).toBe('10:59')
  })

  it('counting up keeps both fields disabled and stops at 600:01', async () => {
    vi.useFakeTimers()
    const w = place(CountdownTimer, {})
    const fieldsDisabled = () =>
      ['minutes', 'seconds'].every(
        (f) => (w.find(`.CountdownTimer-${f}`).element as HTMLInputElement).disabled,
      )
    expect(fieldsDisabled()).toBe(true)
    await w.find('.CountdownTimer-run').trigger('click')
    await nextTick()
    expect(fieldsDisabled()).toBe(true)
    // This is 36,010 s, nine more than needed. The limit of 36,000 s has to be passed before the
    // count stops, so it stands at 36,001 s, shown as 600:01.
    vi.advanceTimersByTime(36_010_000)
    await nextTick()
    expect([shown(w), running(w)]).toEqual(['600:01', false])
  })
})
