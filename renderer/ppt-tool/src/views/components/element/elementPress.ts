import type { PPTElement } from '@ppt/types/slides'

/** The canvas's selection entry that every element renderer is handed. */
export type SelectElement = (
  e: MouseEvent | TouchEvent,
  element: PPTElement,
  startMove?: boolean,
) => void

/**
 * A press on an element's content: an unlocked element is selected there and the press goes no
 * further; a locked one lets it through to the canvas, where it acts like empty canvas.
 */
export function pressSelects(
  e: MouseEvent | TouchEvent,
  element: PPTElement,
  selectElement: SelectElement,
  startMove?: boolean,
): void {
  if (element.lock) return
  e.stopPropagation()
  selectElement(e, element, startMove)
}
