/*
 * The cases send keydown events to the body and check which of them still reach a listener on the
 * document that stands for the page or the slide show. That listener runs in the bubble phase,
 * after the capture listener of the layer stack, so it hears only the keys the stack lets through.
 * The stack is one module-level array shared by all the cases: a layer left open would take Esc in
 * the next one, which is why closers go into `opened` and components are unmounted. The row cases
 * call navigateRows directly on elements in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import {
  hasFloatingLayer,
  hasOpenLayer,
  navigateRows,
  openFloatingLayer,
  useToolLayer,
} from './floatingLayers'

/**
 * The event has to bubble to get from the body back to the document's listener, and has to be
 * cancelable or `defaultPrevented` would stay false after preventDefault. It is returned so that a
 * case can read that flag.
 */
const press = (key: string, target: EventTarget = document.body) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
  target.dispatchEvent(event)
  return event
}

const opened: (() => void)[] = []
afterEach(() => {
  // `splice(0)` empties the list while handing over its closers. Calling one whose layer Esc has
  // already closed does no harm, since remove ignores a layer it no longer finds.
  opened.splice(0).forEach((off) => off())
  document.body.innerHTML = ''
})

describe('floating layers', () => {
  it('Esc closes the topmost layer only and does not reach the page', () => {
    const page = vi.fn()
    document.addEventListener('keydown', page)
    const closed: string[] = []
    opened.push(openFloatingLayer({ close: () => closed.push('modal') }))
    opened.push(openFloatingLayer({ close: () => closed.push('select') }))

    expect(press('Escape').defaultPrevented).toBe(true)
    expect(closed).toEqual(['select'])
    // The first Esc took the select off the stack before calling its close, so the modal is
    // topmost now although the select's own closer never ran.
    press('Escape')
    expect(closed).toEqual(['select', 'modal'])
    expect(page).not.toHaveBeenCalled()
    expect(hasFloatingLayer()).toBe(false)

    // with nothing open, Esc is the page's again
    press('Escape')
    expect(page).toHaveBeenCalledTimes(1)
    document.removeEventListener('keydown', page)
  })

  it('a layer taken off by its owner no longer answers, the one below does', () => {
    const closed: string[] = []
    opened.push(openFloatingLayer({ close: () => closed.push('menu') }))
    const off = openFloatingLayer({ close: () => closed.push('popover') })
    off()
    press('Escape')
    expect(closed).toEqual(['menu'])
  })

  it('keys the layer does not use go on to the page', () => {
    const page = vi.fn()
    document.addEventListener('keydown', page)
    // The handler answers true for ArrowDown alone, so that key is stopped, while ArrowLeft gets
    // false and travels on.
    opened.push(openFloatingLayer({ close: () => {}, onKey: (e) => e.key === 'ArrowDown' }))
    press('ArrowDown')
    press('ArrowLeft')
    expect(page.mock.calls.map(([e]) => (e as KeyboardEvent).key)).toEqual(['ArrowLeft'])
    document.removeEventListener('keydown', page)
  })
})

describe('navigateRows', () => {
  function rows(labels: string[], chosen = -1) {
    return labels.map((label, i) => {
      const row = document.createElement('div')
      row.textContent = label
      // This class marks the chosen row for the test's own `isChosen`; the highlight that
      // navigateRows moves is a separate class.
      if (i === chosen) row.classList.add('selected')
      document.body.appendChild(row)
      return row
    })
  }
  const key = (k: string) => new KeyboardEvent('keydown', { key: k })
  const isChosen = (row: HTMLElement) => row.classList.contains('selected')

  // With four rows, a start at 0 and two ArrowDown go (0+1+4)%4 = 1, then 2, which is c. Without a
  // chosen row the first ArrowDown lands on 0 and ArrowUp on 3. The ends wrap: from 3 down
  // (3+1+4)%4 = 0, from 0 up (0-1+4)%4 = 3.
  it.each([
    // chosen row, keys, row clicked by Enter
    [0, ['ArrowDown', 'ArrowDown'], 'c'],
    [-1, ['ArrowDown', 'ArrowDown'], 'b'],
    [-1, ['ArrowUp'], 'd'],
    [3, ['ArrowDown'], 'a'],
    [0, ['ArrowUp'], 'd'],
  ])('from chosen row %i, %j then Enter clicks %s', (chosen, keys, expected) => {
    const list = rows(['a', 'b', 'c', 'd'], chosen)
    const clicked: string[] = []
    list.forEach((row) => row.addEventListener('click', () => clicked.push(row.textContent!)))
    // The highlight lives in the rows' classes, so each call goes on from where the one before
    // left it; the chosen row counts only for the first.
    for (const k of keys) expect(navigateRows(key(k), list, isChosen)).toBe(true)
    expect(navigateRows(key('Enter'), list, isChosen)).toBe(true)
    expect(clicked).toEqual([expected])
  })

  it('Enter without a highlighted row, other keys and an empty list are left alone', () => {
    const list = rows(['a', 'b'])
    expect(navigateRows(key('Enter'), list, isChosen)).toBe(false)
    expect(navigateRows(key('ArrowLeft'), list, isChosen)).toBe(false)
    expect(navigateRows(key('ArrowDown'), [], isChosen)).toBe(false)
  })
})

describe('the shortcut drawer', () => {
  it('closes with Esc while open, and leaves Esc alone once closed', async () => {
    const { mount } = await import('@vue/test-utils')
    const Drawer = (await import('../components/Drawer.vue')).default
    const wrapper = mount(Drawer, { props: { visible: true }, attachTo: document.body })
    press('Escape')
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    // Emitting does not change the prop of a component mounted on its own, so the test plays the
    // parent and sets it to false.
    await wrapper.setProps({ visible: false })
    expect(hasFloatingLayer()).toBe(false)
    wrapper.unmount()
  })
})

describe('show tools on the layer stack', () => {
  /** A view with a pen and a timer, each open while its flag is set. */
  const view = () => {
    // The flags live outside the component so that a case can flip them, while useToolLayer has to
    // run inside setup for its unmount hook to be registered.
    const pen = ref(false)
    const timer = ref(false)
    const wrapper = mount(
      defineComponent({
        setup() {
          useToolLayer(
            () => pen.value,
            () => (pen.value = false),
          )
          useToolLayer(
            () => timer.value,
            () => (timer.value = false),
          )
          return () => h('div')
        },
      }),
    )
    return { pen, timer, wrapper }
  }

  it('Esc puts down the tool opened last, then the other, then reaches the show', async () => {
    const show = vi.fn()
    document.addEventListener('keydown', show)
    const { pen, timer, wrapper } = view()
    timer.value = true
    // The watcher puts the layer on the stack only when Vue flushes, so each flag gets its own
    // tick. The timer thus goes on first and the pen on top of it, although the pen was registered
    // first.
    await nextTick()
    pen.value = true
    await nextTick()
    press('Escape')
    // Esc has already removed the layer; this tick lets the watcher see the flag fall and forget
    // its closer, without which the tool could not go on the stack again.
    await nextTick()
    expect([pen.value, timer.value]).toEqual([false, true])
    press('Escape')
    await nextTick()
    expect([timer.value, hasOpenLayer()]).toEqual([false, false])
    expect(show).not.toHaveBeenCalled()
    press('Escape')
    expect(show).toHaveBeenCalledTimes(1)
    document.removeEventListener('keydown', show)
    wrapper.unmount()
  })

  it('an open tool leaves the show its other keys; a tool closed by hand leaves the stack', async () => {
    const show = vi.fn()
    document.addEventListener('keydown', show)
    const { pen, wrapper } = view()
    pen.value = true
    await nextTick()
    expect([hasOpenLayer(), hasFloatingLayer()]).toEqual([true, false])
    press('ArrowRight')
    expect(show).toHaveBeenCalledTimes(1)
    pen.value = false
    await nextTick()
    expect(hasOpenLayer()).toBe(false)
    // Reopening shows that the closer was reset, and unmounting with the flag still true shows
    // that the unmount hook alone takes the layer off.
    pen.value = true
    await nextTick()
    wrapper.unmount()
    expect(hasOpenLayer()).toBe(false)
    document.removeEventListener('keydown', show)
  })
})
