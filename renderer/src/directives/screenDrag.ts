import type { Directive } from 'vue'
import './screenDrag.css'

/** The corner a floating element is placed from while it is dragged. */
export interface ScreenDragCorner {
  x: 'left' | 'right'
  y: 'bottom'
}

/** Pointer travel, in pixels, below which a press on the handle stays a plain click. */
export const DRAG_THRESHOLD = 4

interface DragState {
  corner: ScreenDragCorner
  stop: () => void
}

const states = new WeakMap<HTMLElement, DragState>()

function clamp(value: number, max: number) {
  return Math.min(Math.max(0, value), Math.max(0, max))
}

function bind(el: HTMLElement, corner: ScreenDragCorner): DragState {
  const state: DragState = { corner, stop: () => {} }

  const onPointerDown = (down: PointerEvent) => {
    if (down.button !== 0) return
    const handle = (down.target as Element | null)?.closest?.('.v-screen-drag-handle')
    if (!handle || !el.contains(handle)) return
    const rect = el.getBoundingClientRect()
    const view = el.ownerDocument.defaultView ?? window
    let dragging = false
    // the pointer may run ahead of the element onto an embedded frame, whose document would
    // otherwise take the rest of the drag's moves
    try {
      ;(handle as Element).setPointerCapture?.(down.pointerId)
    } catch {
      // a pointer that is already gone cannot be captured; the drag then ends on its own
    }

    const onMove = (move: PointerEvent) => {
      const dx = move.clientX - down.clientX
      const dy = move.clientY - down.clientY
      if (!dragging && Math.hypot(dx, dy) < DRAG_THRESHOLD) return
      dragging = true
      move.preventDefault()
      const width = view.innerWidth
      const height = view.innerHeight
      // The element stays wholly on screen, measured from its bound corner.
      const left = clamp(rect.left + dx, width - rect.width)
      const bottom = clamp(height - rect.bottom - dy, height - rect.height)
      if (state.corner.x === 'left') el.style.left = `${left}px`
      else el.style.right = `${width - rect.width - left}px`
      el.style.bottom = `${bottom}px`
    }
    const onUp = () => {
      view.removeEventListener('pointermove', onMove)
      view.removeEventListener('pointerup', onUp)
      view.removeEventListener('pointercancel', onUp)
      if (!dragging) return
      // The click that ends a drag is not a click on the handle.
      const swallow = (click: MouseEvent) => {
        click.stopPropagation()
        click.preventDefault()
      }
      view.addEventListener('click', swallow, { capture: true, once: true })
      view.setTimeout(() => view.removeEventListener('click', swallow, { capture: true }), 0)
    }
    view.addEventListener('pointermove', onMove)
    view.addEventListener('pointerup', onUp)
    view.addEventListener('pointercancel', onUp)
  }

  // A handle picture would otherwise start the browser's own image drag and cancel the pointer.
  const onDragStart = (event: DragEvent) => {
    if ((event.target as Element | null)?.closest?.('.v-screen-drag-handle')) event.preventDefault()
  }

  el.addEventListener('pointerdown', onPointerDown)
  el.addEventListener('dragstart', onDragStart)
  state.stop = () => {
    el.removeEventListener('pointerdown', onPointerDown)
    el.removeEventListener('dragstart', onDragStart)
  }
  return state
}

/**
 * Lets the teacher drag a floating element over the screen by its child of class
 * "v-screen-drag-handle", keeping it placed from the bound corner; a plain click still reaches the handle.
 */
export const vScreenDrag: Directive<HTMLElement, ScreenDragCorner> = {
  mounted(el, { value }) {
    states.set(el, bind(el, value))
  },
  updated(el, { value }) {
    const state = states.get(el)
    if (state) state.corner = value
  },
  unmounted(el) {
    states.get(el)?.stop()
    states.delete(el)
  },
}
