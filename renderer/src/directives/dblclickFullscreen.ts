// `v-dblclick-fullscreen`: a double tap toggles the class "v-dblclick-fullscreen" on the element,
// and with it the optional `fullStyle` properties, taken once when the element is mounted.
import type { Directive } from 'vue'
import { doubleTapRecognizer } from './doubleTap'
import './dblclickFullscreen.css'

export const FULLSCREEN_CLASS = 'v-dblclick-fullscreen'

const bound = new WeakMap<HTMLElement, (event: PointerEvent) => void>()

export const vDblclickFullscreen: Directive<
  HTMLElement,
  { fullStyle?: Record<string, string> } | undefined
> = {
  mounted(el, binding) {
    const fullStyle = { ...(binding.value?.fullStyle ?? {}) }
    const tap = doubleTapRecognizer()
    const onUp = (event: PointerEvent) => {
      if (event.button > 0 || !tap(event.timeStamp, event.clientX, event.clientY)) return
      const on = el.classList.toggle(FULLSCREEN_CLASS)
      for (const [key, value] of Object.entries(fullStyle))
        if (on) el.style.setProperty(key, value)
        else el.style.removeProperty(key)
    }
    bound.set(el, onUp)
    el.addEventListener('pointerup', onUp)
  },
  beforeUnmount(el) {
    const onUp = bound.get(el)
    if (onUp) el.removeEventListener('pointerup', onUp)
    bound.delete(el)
  },
}
