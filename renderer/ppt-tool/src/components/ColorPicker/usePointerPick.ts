import { onBeforeUnmount, type Ref } from 'vue'

/**
 * A press on the element picks at once, then every move of the mouse on the window picks again
 * until the button is released anywhere. Positions are in page coordinates relative to the
 * element; the window listeners also go when the component does.
 */
export function usePointerPick(
  target: Ref<HTMLElement | undefined>,
  pick: (x: number, y: number, width: number, height: number) => void,
) {
  function at(e: MouseEvent) {
    const el = target.value
    if (!el) return
    const rect = el.getBoundingClientRect()
    const left = rect.left + window.scrollX
    const top = rect.top + window.scrollY
    pick(e.pageX - left, e.pageY - top, rect.width, rect.height)
  }

  function release() {
    window.removeEventListener('mousemove', at)
    window.removeEventListener('mouseup', release)
  }

  /** The element's mouse-down handler. */
  function press(e: MouseEvent) {
    // no text gets selected while dragging
    e.preventDefault()
    at(e)
    window.addEventListener('mousemove', at)
    window.addEventListener('mouseup', release)
  }

  onBeforeUnmount(release)

  return { press }
}
