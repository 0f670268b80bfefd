import { createVNode, render, type Directive } from 'vue'
import Contextmenu from '@ppt/components/Contextmenu/Contextmenu.vue'
import type { ContextmenuItem } from '@ppt/types/contextmenu'
import { navigateRows, openFloatingLayer } from '@ppt/utils/floatingLayers'

/** The value bound to "contextmenu": the menu rows for the element, or nothing for no menu. */
export type ContextmenuBinding = (el: HTMLElement) => ContextmenuItem[] | null | undefined | void

const ACTIVE_CLASS = 'contextmenu-active'

interface ContextmenuElement extends HTMLElement {
  __contextmenuHandler__?: (event: MouseEvent) => void
  __contextmenuMenus__?: ContextmenuBinding
}

// While a menu is open its mask takes every click, so a second one cannot open on top.
let openMenu: (() => void) | null = null

const ROWS = ':scope > .menu-item:not(.divider):not(.disable)'

/** The keys of an open menu: ↑ ↓ and Enter in the current level, → into a sub-menu, ← out again. */
function menuKeys(container: HTMLElement): (event: KeyboardEvent) => boolean {
  const opened: HTMLElement[] = []
  const level = () => {
    const parent = opened[opened.length - 1]
    const list = parent
      ? parent.querySelector(':scope > .menu-item-content > .sub-menu')
      : container.querySelector('.contextmenu > .menu-content')
    return [...(list?.querySelectorAll<HTMLElement>(ROWS) ?? [])]
  }
  return (event) => {
    const rows = level()
    const active = rows.find((row) => row.classList.contains('keyboard-active'))
    if (event.key === 'ArrowRight') {
      if (!active?.querySelector(':scope > .menu-item-content > .sub-menu')) return false
      active.classList.add('open')
      opened.push(active)
      navigateRows(new KeyboardEvent('keydown', { key: 'ArrowDown' }), level())
      return true
    }
    if (event.key === 'ArrowLeft') {
      const parent = opened.pop()
      if (!parent) return false
      active?.classList.remove('keyboard-active')
      parent.classList.remove('open')
      return true
    }
    return navigateRows(event, rows)
  }
}

/** Opens the editor's context menu for an element at the pointer of a right click. */
export function openContextmenu(
  el: HTMLElement,
  event: MouseEvent,
  getMenus: ContextmenuBinding,
): void {
  event.stopPropagation()
  event.preventDefault()
  const menus = getMenus(el)
  if (!menus) return
  openMenu?.()

  const container = document.createElement('div')
  // Esc closes the menu before anything below it; the arrow keys and Enter work its rows.
  let leaveLayer = () => {}
  const remove = () => {
    leaveLayer()
    render(null, container)
    container.remove()
    el.classList.remove(ACTIVE_CLASS)
    document.body.removeEventListener('scroll', remove)
    window.removeEventListener('resize', remove)
    if (openMenu === remove) openMenu = null
  }
  openMenu = remove

  const vm = createVNode(Contextmenu, {
    axis: { x: event.clientX, y: event.clientY },
    el,
    menus,
    removeContextmenu: remove,
  })
  document.body.appendChild(container)
  render(vm, container)
  leaveLayer = openFloatingLayer({ close: remove, onKey: menuKeys(container) })
  el.classList.add(ACTIVE_CLASS)
  document.body.addEventListener('scroll', remove)
  window.addEventListener('resize', remove)
}

/** The "contextmenu" directive: a right click on the element opens the menu its function gives. */
export const contextmenuDirective: Directive<ContextmenuElement, ContextmenuBinding> = {
  mounted(el, binding) {
    el.__contextmenuMenus__ = binding.value
    el.__contextmenuHandler__ = (event: MouseEvent) =>
      openContextmenu(el, event, el.__contextmenuMenus__!)
    el.addEventListener('contextmenu', el.__contextmenuHandler__)
  },
  // The listener stays and reads the latest menus: a long list updates without re-adding hundreds.
  updated(el, binding) {
    el.__contextmenuMenus__ = binding.value
  },
  unmounted(el) {
    if (el.__contextmenuHandler__) {
      el.removeEventListener('contextmenu', el.__contextmenuHandler__)
      delete el.__contextmenuHandler__
      delete el.__contextmenuMenus__
    }
  },
}

export default contextmenuDirective
