/*
 * Turns the two page points of a finished drawing gesture into a box on the slide and passes it to
 * the creator for text, shape or line, whichever the store has armed. The viewport element
 * supplies the origin and the store the canvas scale. Once something is armed, a call ends insert
 * mode even when no element could be made.
 */
import type { Ref } from 'vue'
import { useMainStore } from '@ppt/store'
import useCreateElement from '@ppt/hooks/useCreateElement'
import type { LinePoolItem, ShapePoolItem } from '@ppt/types/edit'
import { lineEnds, selectionBox, type PagePointXY } from './createSelection'

/** Turns a drawn selection into the armed element. */
export function useInsertFromCreateSelection(viewportRef: Ref<HTMLElement | undefined>) {
  const mainStore = useMainStore()
  const { createTextElement, createShapeElement, createLineElement } = useCreateElement()

  /** The slide box of two page points; nothing without the viewport. */
  function formatCreateSelection(selection: { start: PagePointXY; end: PagePointXY }) {
    const viewport = viewportRef.value
    if (!viewport) return null
    const rect = viewport.getBoundingClientRect()
    // getBoundingClientRect measures from the window and the selection from the page, so the
    // scroll offsets are added; without them a scrolled page would shift the box.
    const origin = { left: rect.left + window.scrollX, top: rect.top + window.scrollY }
    return selectionBox(selection.start, selection.end, origin, mainStore.canvasScale)
  }

  /** Creates the armed element at the drawn selection and ends the insert mode. */
  function insertElementFromCreateSelection(selection: { start: PagePointXY; end: PagePointXY }) {
    const creating = mainStore.creatingElement
    if (!creating) return
    const box = formatCreateSelection(selection)
    if (box) {
      if (creating.type === 'text') createTextElement(box, { vertical: creating.vertical })
      else if (creating.type === 'shape' && creating.data)
        createShapeElement(box, creating.data as ShapePoolItem)
      else if (creating.type === 'line' && creating.data) {
        // The box no longer tells which way the line was drawn, so its ends come from the two
        // original points.
        const ends = lineEnds(selection.start, selection.end, box.width, box.height)
        createLineElement({ left: box.left, top: box.top, ...ends }, creating.data as LinePoolItem)
      }
    }
    mainStore.setCreatingElement(null)
  }

  return { formatCreateSelection, insertElementFromCreateSelection }
}

export default useInsertFromCreateSelection
