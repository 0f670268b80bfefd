import type { Directive } from 'vue'

/** The value bound to "click-outside": called with a click that lands outside the element. */
export type ClickOutsideHandler = (event: MouseEvent) => void

interface ClickOutsideElement extends HTMLElement {
  __clickOutside__?: { handler: ClickOutsideHandler; listener?: (e: MouseEvent) => void }
}

/** The "click-outside" directive: every document click outside the element calls the handler. */
export const clickOutsideDirective: Directive<ClickOutsideElement, ClickOutsideHandler> = {
  mounted(el, binding) {
    const state: NonNullable<ClickOutsideElement['__clickOutside__']> = { handler: binding.value }
    el.__clickOutside__ = state
    // Wait one turn so that the click that mounted the element does not count as outside.
    setTimeout(() => {
      if (el.__clickOutside__ !== state) return
      state.listener = (e: MouseEvent) => {
        const path = typeof e.composedPath === 'function' ? e.composedPath() : []
        const inside = path.length
          ? path.includes(el)
          : e.target instanceof Node && el.contains(e.target)
        if (!inside) state.handler(e)
      }
      document.addEventListener('click', state.listener)
    }, 0)
  },
  updated(el, binding) {
    if (el.__clickOutside__) el.__clickOutside__.handler = binding.value
  },
  unmounted(el) {
    const state = el.__clickOutside__
    if (state?.listener) document.removeEventListener('click', state.listener)
    delete el.__clickOutside__
  },
}

export default clickOutsideDirective
