/*
 * Decides what a press on a canvas element does to the selection in the main store, then hands the
 * press to the given move starter. An unselected element is added or replaces the selection,
 * depending on Ctrl or Shift. A selected one leaves the selection, becomes the handled element, or
 * is picked within its group on release. The state lives in the store, so successive presses on
 * the same element can have different results.
 */
import type { Ref } from 'vue'
import { storeToRefs } from 'pinia'
import { uniq } from 'lodash-es'
import { useKeyboardStore, useMainStore } from '@ppt/store'
import type { PPTElement } from '@ppt/types/slides'

type MoveStarter = (e: MouseEvent | TouchEvent, element: PPTElement) => void

function pressPoint(e: MouseEvent | TouchEvent): { x: number; y: number } {
  // On `touchend` the lifted finger is listed in `changedTouches` and no longer in `touches`, so
  // this works for press and release alike.
  if ('changedTouches' in e) return { x: e.changedTouches[0].pageX, y: e.changedTouches[0].pageY }
  return { x: e.pageX, y: e.pageY }
}

/** The click rules of the canvas: single, additive, whole groups and a member inside a group. */
export function useClickSelection(elementList: Ref<PPTElement[]>, moveElement: MoveStarter) {
  const mainStore = useMainStore()
  const keyboardStore = useKeyboardStore()
  const { activeElementIdList, activeGroupElementId, handleElementId, editorAreaFocus } =
    storeToRefs(mainStore)

  const groupIdsOf = (element: PPTElement) =>
    element.groupId
      ? elementList.value.filter((el) => el.groupId === element.groupId).map((el) => el.id)
      : [element.id]

  /** Selects the pressed element by the click rules, then starts its move unless told not to. */
  function selectElement(e: MouseEvent | TouchEvent, element: PPTElement, startMove = true) {
    if (!editorAreaFocus.value) mainStore.setEditorareaFocus(true)

    if (activeElementIdList.value.includes(element.id)) {
      if (keyboardStore.ctrlOrShiftKeyActive) {
        const leaving = new Set(groupIdsOf(element))
        const list = activeElementIdList.value.filter((id) => !leaving.has(id))
        // The last selected element or group stays selected.
        if (list.length) mainStore.setActiveElementIdList(list)
      } else if (handleElementId.value !== element.id) {
        // The element is already part of the selection, so only the handled one changes and the
        // others stay selected.
        mainStore.setHandleElementId(element.id)
      } else if (activeGroupElementId.value !== element.id) {
        const start = pressPoint(e)
        // Read during the press, since the browser resets `currentTarget` to null once dispatch is
        // over.
        const node = e.currentTarget as HTMLElement | null
        if (node) {
          const release = (up: MouseEvent | TouchEvent) => {
            const at = pressPoint(up)
            // Any difference in position counts as a drag, not a click, and picks nothing.
            if (at.x === start.x && at.y === start.y) {
              mainStore.setActiveGroupElementId(element.id)
              node.removeEventListener('mouseup', release)
              node.removeEventListener('touchend', release)
            }
          }
          node.addEventListener('mouseup', release)
          node.addEventListener('touchend', release)
        }
      }
    } else {
      const base = keyboardStore.ctrlOrShiftKeyActive ? [...activeElementIdList.value] : []
      // The pressed id also occurs among its group's ids: pressing `g1` gives g1, g1, g2, which
      // `uniq` reduces to g1, g2.
      const list = uniq([...base, element.id, ...groupIdsOf(element)])
      mainStore.setActiveElementIdList(list)
      mainStore.setHandleElementId(element.id)
    }

    // Comes last, so the move starter finds the selection already updated.
    if (startMove) moveElement(e, element)
  }

  return { selectElement }
}

export default useClickSelection
