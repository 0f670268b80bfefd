/*
 * Checks the arithmetic that places a context menu, then drives the real directive in a DOM. The
 * directive tests share `menus` and `target`: a test assigns `menus`, mounts the host,
 * right-clicks `target` and looks for the menu in the document body, not in the mounted wrapper.
 * The order matters, because the right click is sent to the element that the last mount stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, withDirectives } from 'vue'
import contextmenuDirective from '@ppt/directives/contextmenu'
import { menuHeight, menuPosition } from './position'
import type { ContextmenuItem } from '../../types/contextmenu'

const rows = (n: number): ContextmenuItem[] =>
  Array.from({ length: n }, (_, i) => ({ text: `行${i}` }))

describe('menu position', () => {
  // A menu is 180 px wide. At x 800 it would end at 980, past 900, so it flips to 800 - 180 = 620;
  // at 700 it ends at 880 and stays. At 720 it ends at exactly 900, which pins that touching the
  // edge already flips it.
  it.each([
    [800, 620],
    [700, 700],
    [720, 540],
  ])('at x %s on a 900 px body opens at left %s', (x, left) => {
    expect(menuPosition({ x, y: 0 }, rows(2), 900, 1000).left).toBe(left)
  })

  it('counts rows, dividers (hidden ones too) and the padding; opens upwards near the bottom', () => {
    const menus = [
      ...rows(8),
      { divider: true },
      { divider: true, hide: true },
      { text: '隐藏', hide: true },
    ]
    // Eight visible rows give 240, the two dividers 22 and the padding 10, so 272 in all; the
    // hidden text row adds nothing.
    expect(menuHeight(menus)).toBe(8 * 30 + 2 * 11 + 10)
    // 800 + 272 = 1072 runs past the 1000 px body, so the menu opens upwards at 528. From 700 it
    // ends at 972 and still fits.
    expect(menuPosition({ x: 10, y: 800 }, menus, 900, 1000).top).toBe(800 - 272)
    expect(menuPosition({ x: 10, y: 700 }, menus, 900, 1000).top).toBe(700)
    expect(menuPosition({ x: 10, y: 100 }, menus, 900, 1000).top).toBe(100)
  })
})

describe('contextmenu directive', () => {
  let menus: ContextmenuItem[] | null
  let target: HTMLElement

  function mountTarget() {
    const Host = defineComponent({
      // The directive is bound to a function that reads `menus` when called, so the list in force
      // is the one the test assigned last.
      setup: () => () =>
        withDirectives(h('div', { class: 'slide-row' }, '第一页'), [
          [contextmenuDirective, () => menus],
        ]),
    })
    const wrapper = mount(Host, { attachTo: document.body })
    target = wrapper.find('.slide-row').element as HTMLElement
    return wrapper
  }
  function rightClick(x = 800, y = 100) {
    // `cancelable` is needed: without it preventDefault has no effect and the `defaultPrevented`
    // checks would fail.
    const event = new MouseEvent('contextmenu', { clientX: x, clientY: y, cancelable: true })
    target.dispatchEvent(event)
    return event
  }
  const menuEl = () => document.body.querySelector<HTMLElement>('.contextmenu')
  const row = (text: string) =>
    [...document.body.querySelectorAll<HTMLElement>('.menu-item')].find(
      (li) => li.querySelector('.text')?.textContent === text,
    )!

  beforeEach(() => {
    // The test DOM does no layout, so the body gets a fixed size here for the expected positions
    // to mean something.
    Object.defineProperty(document.body, 'clientWidth', { value: 900, configurable: true })
    Object.defineProperty(document.body, 'clientHeight', { value: 700, configurable: true })
  })
  afterEach(() => {
    document.body.innerHTML = ''
  })

  it('opens at 620 for a right click at x 800 on a 900 px page and marks its element', () => {
    menus = rows(3)
    const wrapper = mountTarget()
    const event = rightClick(800, 100)
    expect(event.defaultPrevented).toBe(true)
    expect(menuEl()!.style.left).toBe('620px')
    // Three rows and the padding make 100 px, so a menu at y 100 ends at 200, well inside the 700
    // px body, and is not flipped up.
    expect(menuEl()!.style.top).toBe('100px')
    expect(target.classList.contains('contextmenu-active')).toBe(true)
    wrapper.unmount()
  })

  it('runs a row handler with the element and closes', () => {
    const handler = vi.fn()
    menus = [{ text: '复制', subText: 'Ctrl + C', handler }]
    const wrapper = mountTarget()
    rightClick()
    expect(row('复制').textContent).toContain('Ctrl + C')
    row('复制').click()
    expect(handler).toHaveBeenCalledWith(target)
    expect(menuEl()).toBeNull()
    expect(target.classList.contains('contextmenu-active')).toBe(false)
    wrapper.unmount()
  })

  it('stays open on a disabled row and on a row that only opens a sub-menu', () => {
    const handler = vi.fn()
    menus = [
      { text: '删除', disable: true, handler },
      { text: '层级', children: [{ text: '置顶', handler }] },
    ]
    const wrapper = mountTarget()
    rightClick()
    row('删除').click()
    row('层级').click()
    expect(handler).not.toHaveBeenCalled()
    expect(menuEl()).not.toBeNull()
    // The nested row can be clicked without hovering over its parent first; running its handler
    // closes the whole menu.
    row('置顶').click()
    expect(handler).toHaveBeenCalledOnce()
    expect(menuEl()).toBeNull()
    wrapper.unmount()
  })

  it('leaves out hidden rows and closes on a press on the mask or a window resize', () => {
    menus = [{ text: '显示' }, { text: '隐藏', hide: true }]
    const wrapper = mountTarget()
    rightClick()
    expect(document.body.querySelectorAll('.menu-item')).toHaveLength(1)
    document.body
      .querySelector('.mask')!
      .dispatchEvent(new MouseEvent('mousedown', { button: 0, bubbles: true }))
    expect(menuEl()).toBeNull()
    // The second right click also shows that a menu closed by the mask can be opened again on the
    // same element.
    rightClick()
    window.dispatchEvent(new Event('resize'))
    expect(menuEl()).toBeNull()
    wrapper.unmount()
  })

  it('opens nothing, and no browser menu, when the function gives nothing', () => {
    menus = null
    const wrapper = mountTarget()
    const event = rightClick()
    // The browser's own menu is held back even though there is nothing to show in its place.
    expect(event.defaultPrevented).toBe(true)
    expect(menuEl()).toBeNull()
    wrapper.unmount()
  })
})
