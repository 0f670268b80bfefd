// `v-clip-title` on a text cut short by its box (an ellipsis or a line clamp): when the pointer
// comes over it, the whole text becomes its tooltip, and a text that fits shows none, so a short
// name is not repeated in a tooltip. The test runs on each entry, since a window resize or a new
// text may change what fits. `v-clip-title="text"` gives the tooltip's text where the element
// shows more than the name (a label before it, say).
import type { Directive } from 'vue'

interface Binding {
  text: string | undefined
  check: () => void
}

const bindings = new WeakMap<HTMLElement, Binding>()

/** Whether an element's content overflows its box, across or down. */
export function isClipped(el: HTMLElement): boolean {
  return el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1
}

function textOf(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value)
}

export const vClipTitle: Directive<HTMLElement, unknown> = {
  mounted(el, { value }) {
    const binding: Binding = {
      text: textOf(value),
      check: () => {
        const text = (binding.text ?? el.textContent ?? '').trim()
        if (text && isClipped(el)) el.title = text
        else el.removeAttribute('title')
      },
    }
    bindings.set(el, binding)
    el.addEventListener('pointerenter', binding.check)
  },
  updated(el, { value }) {
    const binding = bindings.get(el)
    if (binding) binding.text = textOf(value)
  },
  beforeUnmount(el) {
    const binding = bindings.get(el)
    if (binding) el.removeEventListener('pointerenter', binding.check)
    bindings.delete(el)
  },
}
