// The open floating layers of the editor page (popovers, selects, context menus, modals), newest
// last. While one is open it owns the keyboard: Esc closes the topmost one and goes no further, so
// the canvas clears its selection only once nothing floats above it; its menu keys move within it.
import { onBeforeUnmount, watch } from 'vue'

/** One open layer. */
export interface FloatingLayer {
  /** Closes the layer; called for Esc while it is the topmost one. */
  close: () => void
  /** Any other key while it is the topmost one; answers true when the layer used the key. */
  onKey?: (event: KeyboardEvent) => boolean
  /**
   * A tool laid over the slide show (pen, timer, laser pointer) takes Esc only: the show's own
   * keys go on turning slides while it is open.
   */
  tool?: boolean
}

const layers: FloatingLayer[] = []

function remove(layer: FloatingLayer) {
  const at = layers.lastIndexOf(layer)
  if (at >= 0) layers.splice(at, 1)
  if (!layers.length) document.removeEventListener('keydown', onKeydown, true)
}

function onKeydown(event: KeyboardEvent) {
  const top = layers[layers.length - 1]
  if (!top || event.isComposing) return
  if (event.key === 'Escape') {
    event.preventDefault()
    event.stopPropagation()
    remove(top)
    top.close()
    return
  }
  if (top.onKey?.(event)) {
    event.preventDefault()
    event.stopPropagation()
  }
}

/** Opens a layer on top of the others; answers the function that takes it off again. */
export function openFloatingLayer(layer: FloatingLayer): () => void {
  layers.push(layer)
  if (layers.length === 1) document.addEventListener('keydown', onKeydown, true)
  return () => remove(layer)
}

/** True while any layer is open that owns the keys (a show tool does not). */
export const hasFloatingLayer = (): boolean => layers.some((layer) => !layer.tool)

/** True while any layer is open, show tools included: Esc goes to the topmost one. */
export const hasOpenLayer = (): boolean => layers.length > 0

/**
 * Keeps a show tool on the layer stack while `open` answers true, so that Esc closes the tool
 * opened last before anything else; answers nothing, the tool leaves the stack as it closes or
 * its component goes.
 */
export function useToolLayer(open: () => boolean, close: () => void): void {
  let leave: (() => void) | null = null
  watch(
    open,
    (value) => {
      if (value && !leave) leave = openFloatingLayer({ close, tool: true })
      else if (!value && leave) {
        leave()
        leave = null
      }
    },
    { immediate: true },
  )
  onBeforeUnmount(() => leave?.())
}

const ACTIVE = 'keyboard-active'

/**
 * Arrow-key navigation over the rows of a list: ↑ and ↓ move a highlight over the enabled rows
 * (starting from the chosen row), Enter clicks the highlighted one. Answers whether it used the key.
 */
export function navigateRows(
  event: KeyboardEvent,
  rows: HTMLElement[],
  isChosen: (row: HTMLElement) => boolean = () => false,
): boolean {
  if (!rows.length) return false
  const current = rows.findIndex((row) => row.classList.contains(ACTIVE))
  if (event.key === 'Enter') {
    if (current < 0) return false
    rows[current].click()
    return true
  }
  if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return false
  const start = current >= 0 ? current : rows.findIndex(isChosen)
  const step = event.key === 'ArrowDown' ? 1 : -1
  const next =
    start < 0 ? (step > 0 ? 0 : rows.length - 1) : (start + step + rows.length) % rows.length
  rows[current]?.classList.remove(ACTIVE)
  rows[next].classList.add(ACTIVE)
  rows[next].scrollIntoView?.({ block: 'nearest' })
  return true
}
