// A double-tap gesture of our own over pointer events, so that mouse, pen and touch enlarge a
// video alike and the browser's own double click (which would open the system full screen) is
// never relied on.
import type { Directive } from 'vue'

/** Two taps closer than this in time and place make a double tap. */
export const DOUBLE_TAP_MS = 300
export const DOUBLE_TAP_DISTANCE = 30

/** Answers, per tap, whether it completes a double tap; a completed pair starts afresh. */
export function doubleTapRecognizer(interval = DOUBLE_TAP_MS, distance = DOUBLE_TAP_DISTANCE) {
  let last: { t: number; x: number; y: number } | undefined
  return (t: number, x: number, y: number): boolean => {
    const hit = !!last && t - last.t <= interval && Math.hypot(x - last.x, y - last.y) <= distance
    last = hit ? undefined : { t, x, y }
    return hit
  }
}

type Handler = (event: PointerEvent) => void
interface Bound {
  handler: Handler
  onUp: (event: PointerEvent) => void
}
const bound = new WeakMap<HTMLElement, Bound>()

/** `v-double-tap="handler"`: calls the handler on a double tap of the element. */
export const vDoubleTap: Directive<HTMLElement, Handler> = {
  mounted(el, binding) {
    const tap = doubleTapRecognizer()
    const entry: Bound = {
      handler: binding.value,
      onUp: (event) => {
        if (event.button > 0) return
        if (tap(event.timeStamp, event.clientX, event.clientY)) entry.handler(event)
      },
    }
    bound.set(el, entry)
    el.addEventListener('pointerup', entry.onUp)
  },
  updated(el, binding) {
    const entry = bound.get(el)
    if (entry) entry.handler = binding.value
  },
  beforeUnmount(el) {
    const entry = bound.get(el)
    if (entry) el.removeEventListener('pointerup', entry.onUp)
    bound.delete(el)
  },
}
