/*
 * Drags a floating bar by its handle with made-up pointer events and checks the style properties
 * the directive writes. `floating` mounts the bar with a fixed rectangle, so each expected
 * position follows from the pointer's travel alone. A press starts on an element inside the bar,
 * while moves and releases go to the window, where the directive listens once a press has begun.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, withDirectives } from 'vue'
import { vScreenDrag, type ScreenDragCorner } from './screenDrag'

// A window of 1000 by 800 with a 100 by 50 bar placed 20 px from its corner.
Object.defineProperty(window, 'innerWidth', { value: 1000, configurable: true })
Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true })

function floating(corner: ScreenDragCorner, onHandleClick = vi.fn()) {
  const Floating = defineComponent({
    render: () =>
      withDirectives(
        h('div', { class: 'bar' }, [
          h('button', { class: 'v-screen-drag-handle', onClick: onHandleClick }),
          h('span', { class: 'label' }),
        ]),
        [[vScreenDrag, corner]],
      ),
  })
  const wrapper = mount(Floating, { attachTo: document.body })
  const el = wrapper.element as HTMLElement
  // For the right corner this gives 880, which leaves the same 20 px between the bar and the
  // window's edge.
  const left = corner.x === 'left' ? 20 : 1000 - 20 - 100
  // The rectangle stays the same after a move, which does no harm: the directive measures once, at
  // the press, and counts each move from there.
  el.getBoundingClientRect = () =>
    ({
      left,
      right: left + 100,
      top: 800 - 20 - 50,
      bottom: 800 - 20,
      width: 100,
      height: 50,
    }) as DOMRect
  return {
    wrapper,
    el,
    handle: el.querySelector<HTMLElement>('.v-screen-drag-handle')!,
    onHandleClick,
  }
}

/**
 * Bubbling is needed, as the directive listens on the bar while the press lands on a child of it.
 */
function pointer(target: EventTarget, type: string, x: number, y: number) {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, clientY: y, button: 0, bubbles: true }))
}

afterEach(async () => {
  document.body.innerHTML = ''
  // A drag's click guard lives until the next task; let it go before the next case.
  await new Promise((r) => setTimeout(r, 0))
})

describe('vScreenDrag', () => {
  it('moves the element from its left-bottom corner and swallows the click that ends the drag', () => {
    const { el, handle, onHandleClick } = floating({ x: 'left', y: 'bottom' })
    pointer(handle, 'pointerdown', 30, 760)
    pointer(window, 'pointermove', 130, 660)
    pointer(window, 'pointerup', 130, 660)
    handle.click()
    // The pointer went 100 right and 100 up: left is 20 + 100, and bottom is the first gap of 20
    // plus 100.
    expect(el.style.left).toBe('120px')
    expect(el.style.bottom).toBe('120px')
    expect(el.style.right).toBe('')
    // The click came in the same task as the release, while the capturing listener on the window
    // was still there to stop it before the handle.
    expect(onHandleClick).not.toHaveBeenCalled()
  })

  it('keeps a right-bound element placed from the right', () => {
    const { el, handle } = floating({ x: 'right', y: 'bottom' })
    pointer(handle, 'pointerdown', 950, 760)
    pointer(window, 'pointermove', 850, 700)
    pointer(window, 'pointerup', 850, 700)
    // The left edge moves from 880 to 780, which leaves 1000 - 100 - 780 = 120 on the right; the
    // 60 px upwards turn the gap of 20 below into 80.
    expect(el.style.right).toBe('120px')
    expect(el.style.bottom).toBe('80px')
    expect(el.style.left).toBe('')
  })

  it('keeps the element wholly on screen', () => {
    const { el, handle } = floating({ x: 'left', y: 'bottom' })
    pointer(handle, 'pointerdown', 30, 760)
    pointer(window, 'pointermove', 5000, -5000)
    // The furthest places are 1000 - 100 = 900 from the left and 800 - 50 = 750 from the bottom,
    // and 0 the other way.
    expect(el.style.left).toBe('900px')
    expect(el.style.bottom).toBe('750px')
    pointer(window, 'pointermove', -5000, 5000)
    expect(el.style.left).toBe('0px')
    expect(el.style.bottom).toBe('0px')
    // The release takes the move listeners off the window, which outlives this case.
    pointer(window, 'pointerup', 0, 0)
  })

  it('lets a plain click, and a press that barely moves, reach the handle', () => {
    const { el, handle, onHandleClick } = floating({ x: 'left', y: 'bottom' })
    pointer(handle, 'pointerdown', 30, 760)
    // A travel of 2 and 1 px is about 2.2, under the threshold of 4, so no drag begins and no
    // click is swallowed.
    pointer(window, 'pointermove', 32, 761)
    pointer(window, 'pointerup', 32, 761)
    handle.click()
    expect(onHandleClick).toHaveBeenCalledOnce()
    expect(el.style.left).toBe('')
  })

  it('does not drag from outside the handle, nor after unmounting', () => {
    const { wrapper, el, handle } = floating({ x: 'left', y: 'bottom' })
    pointer(el.querySelector('.label')!, 'pointerdown', 30, 760)
    pointer(window, 'pointermove', 300, 300)
    pointer(window, 'pointerup', 300, 300)
    expect(el.style.left).toBe('')
    wrapper.unmount()
    // The handle still sits inside the detached bar, so the press does reach it; nothing moves
    // because unmounting took the bar's listeners away.
    pointer(handle, 'pointerdown', 30, 760)
    pointer(window, 'pointermove', 300, 300)
    expect(el.style.left).toBe('')
  })
})
