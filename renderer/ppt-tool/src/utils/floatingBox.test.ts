/*
 * Drives floating boxes with DOM events and checks their state, their presence in the document and
 * their hook calls. The shared setup uses a duration of 0, so showing and hiding finish within the
 * call; the animation case overrides it. Cases with delays switch to fake timers before the first
 * event, so that the box's timers run on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFloatingBox, type FloatingBoxProps } from './floatingBox'

afterEach(() => {
  vi.useRealTimers()
  // A box left open would otherwise be the first match of the next case's document-wide lookup.
  document.body.innerHTML = ''
})

function setup(props: Partial<FloatingBoxProps>) {
  const reference = document.createElement('button')
  reference.textContent = '打开'
  const outside = document.createElement('div')
  document.body.append(reference, outside)
  const content = document.createElement('div')
  content.className = 'menu'
  content.innerHTML = '<span class="item">复制</span>'
  const hooks = { shown: vi.fn(), hidden: vi.fn() }
  const box = createFloatingBox(reference, {
    content,
    duration: 0,
    onShown: hooks.shown,
    onHidden: hooks.hidden,
    ...props,
  })
  // `click()` sends no mousedown, which is what the box's document listener waits for, so a full
  // press on the element needs both.
  const press = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }))
  return { reference, outside, content, box, hooks, press }
}

const shownBox = () => document.querySelector<HTMLElement>('.floating-box')

describe('floating box', () => {
  it('a click box toggles on its element and closes on a press outside, not inside', () => {
    const { reference, outside, box, hooks, press } = setup({ trigger: 'click', interactive: true })
    expect(shownBox()).toBeNull()
    reference.click()
    expect(box.state.isVisible).toBe(true)
    expect(shownBox()?.querySelector('.menu .item')).not.toBeNull()
    press(shownBox()!.querySelector('.item')!)
    expect(box.state.isVisible).toBe(true)
    // The press on a click box's own element is ignored and the click closes it. If the press
    // closed it, the click would open it again.
    press(reference)
    reference.click()
    expect(box.state.isVisible).toBe(false)
    reference.click()
    press(outside)
    expect(box.state.isVisible).toBe(false)
    expect(shownBox()).toBeNull()
    expect([hooks.shown.mock.calls.length, hooks.hidden.mock.calls.length]).toEqual([2, 2])
  })

  it('a hover box waits its delay, and a press on its element hides it', () => {
    vi.useFakeTimers()
    const { reference, box, press } = setup({ trigger: 'mouseenter focus', delay: [300, 0] })
    reference.dispatchEvent(new MouseEvent('mouseenter'))
    vi.advanceTimersByTime(299)
    expect(box.state.isVisible).toBe(false)
    vi.advanceTimersByTime(1)
    expect(box.state.isVisible).toBe(true)
    // Only the click trigger exempts its own element from the outside press.
    press(reference)
    expect(box.state.isVisible).toBe(false)
    reference.dispatchEvent(new FocusEvent('focusin'))
    vi.advanceTimersByTime(300)
    expect(box.state.isVisible).toBe(true)
    // The hide delay is 0, so the box hides within the event and no timer has to advance.
    reference.dispatchEvent(new MouseEvent('mouseleave'))
    expect(box.state.isVisible).toBe(false)
  })

  it('leaving before the delay shows nothing; a manual box opens only when asked', () => {
    vi.useFakeTimers()
    const hover = setup({ trigger: 'mouseenter', delay: 300 })
    hover.reference.dispatchEvent(new MouseEvent('mouseenter'))
    // Leaving replaces the pending show timer with a hide timer, which later finds nothing to
    // hide.
    hover.reference.dispatchEvent(new MouseEvent('mouseleave'))
    vi.advanceTimersByTime(1000)
    expect(hover.box.state.isVisible).toBe(false)

    const manual = setup({ trigger: 'manual', interactive: true })
    manual.reference.click()
    manual.reference.dispatchEvent(new MouseEvent('mouseenter'))
    expect(manual.box.state.isVisible).toBe(false)
    manual.box.show()
    expect(manual.box.state.isVisible).toBe(true)
    // The outside press is listened for whenever a box is shown, whatever its trigger.
    manual.press(manual.outside)
    expect(manual.box.state.isVisible).toBe(false)
  })

  it('a text is set as text, follows its updates and goes with destroy', () => {
    const { reference, box } = setup({ content: '<b>标题</b>', trigger: 'mouseenter focus' })
    box.show()
    expect(shownBox()!.querySelector('b')).toBeNull()
    expect(shownBox()!.textContent).toBe('<b>标题</b>')
    box.setProps({ content: '导出', placement: 'bottom' })
    expect(shownBox()!.textContent).toBe('导出')
    box.destroy()
    expect(shownBox()).toBeNull()
    expect(box.state.isDestroyed).toBe(true)
    // Destroying removed the focus listener; the direct `show()` below is refused by the destroyed
    // state.
    reference.dispatchEvent(new FocusEvent('focusin'))
    box.show()
    expect(shownBox()).toBeNull()
  })

  it('an animated box ends its opening at the end of its transition', async () => {
    const { box, hooks } = setup({ trigger: 'manual', duration: 200 })
    box.show()
    expect(hooks.shown).not.toHaveBeenCalled()
    // The event arrives before the fallback timer of 200 + 50 ms, so it is what ends the opening.
    shownBox()!.dispatchEvent(new Event('transitionend'))
    expect(hooks.shown).toHaveBeenCalledOnce()
    box.hide()
    // A hidden box stays on the page until its closing transition ends.
    expect(shownBox()).not.toBeNull()
    shownBox()!.dispatchEvent(new Event('transitionend'))
    expect(shownBox()).toBeNull()
    expect(hooks.hidden).toHaveBeenCalledOnce()
  })

  it('is placed beside its element with the gap it is given', async () => {
    const { reference, box } = setup({ trigger: 'manual', placement: 'bottom', offset: 8 })
    // A fixed rectangle and page size leave room below the element, so the box is not flipped to
    // the top.
    reference.getBoundingClientRect = () => new DOMRect(100, 50, 40, 20)
    const page = document.documentElement
    Object.defineProperty(page, 'clientWidth', { configurable: true, value: 1200 })
    Object.defineProperty(page, 'clientHeight', { configurable: true, value: 800 })
    box.show()
    // Placing is asynchronous and writes the placement after the coordinates, so once it is there
    // `top` can be read.
    await vi.waitFor(() => expect(shownBox()!.dataset.placement).toBe('bottom'))
    expect(parseFloat(shownBox()!.style.top)).toBe(50 + 20 + 8)
  })
})
