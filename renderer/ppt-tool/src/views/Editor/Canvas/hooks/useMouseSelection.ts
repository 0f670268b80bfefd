/*
 * Tracks a rubber band from a press on empty canvas and, on release, hands the ids of the elements
 * it encloses to the store as the active selection. The press stores the origin in slide px, moves
 * add size and quadrant, and the release filters the element list through selectInBand. The
 * handlers sit in the document's single onmousemove and onmouseup slots, so a gesture replaces
 * whatever was there and clears both when it ends.
 */
import { ref, type Ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useMainStore } from '@ppt/store'
import { getElementRange } from '@ppt/utils/elementRange'
import type { PPTElement } from '@ppt/types/slides'
import { bandQuadrant, isInsideBand } from '@ppt/views/components/canvas/gestures/snapping'

// Smaller pointer motions (slide px, each way) draw no band.
const MIN_BAND = 5

/** The rubber band on empty canvas and the selection it makes on release. */
export function useMouseSelection(
  elementList: Ref<PPTElement[]>,
  viewportRef: Ref<HTMLElement | undefined>,
) {
  const mainStore = useMainStore()
  const { canvasScale, hiddenElementIdList } = storeToRefs(mainStore)

  const mouseSelection = ref({ top: 0, left: 0, width: 0, height: 0 })
  const mouseSelectionVisible = ref(false)
  const mouseSelectionQuadrant = ref<1 | 2 | 3 | 4>(4)

  /** Starts a band at this press on empty canvas. */
  function updateMouseSelection(e: MouseEvent) {
    const viewport = viewportRef.value
    if (!viewport) return
    const rect = viewport.getBoundingClientRect()
    const scale = canvasScale.value
    // Distance from the viewport's corner in screen px; dividing by the scale gives slide px, so
    // 300 px at scale 0.5 is stored as 600.
    const originX = e.pageX - (rect.left + window.scrollX)
    const originY = e.pageY - (rect.top + window.scrollY)
    const startX = e.pageX
    const startY = e.pageY
    mouseSelection.value = { top: originY / scale, left: originX / scale, width: 0, height: 0 }
    mouseSelectionVisible.value = false
    mouseSelectionQuadrant.value = 4

    document.onmousemove = (move: MouseEvent) => {
      const dx = (move.pageX - startX) / canvasScale.value
      const dy = (move.pageY - startY) / canvasScale.value
      // Both directions must reach the minimum: a 40 by 3 motion returns here, and a band already
      // showing keeps its last size.
      if (Math.abs(dx) < MIN_BAND || Math.abs(dy) < MIN_BAND) return
      mouseSelectionQuadrant.value = bandQuadrant(dx, dy)
      // The stored corner stays at the press point and the sizes are unsigned, so only the
      // quadrant tells which way the band extends.
      mouseSelection.value = { ...mouseSelection.value, width: Math.abs(dx), height: Math.abs(dy) }
      mouseSelectionVisible.value = true
    }

    document.onmouseup = () => {
      document.onmousemove = null
      document.onmouseup = null
      if (mouseSelectionVisible.value) {
        const band = { ...mouseSelection.value, quadrant: mouseSelectionQuadrant.value }
        // An empty result is passed on too, whereas a press that never showed a band leaves the
        // selection alone.
        mainStore.setActiveElementIdList(
          selectInBand(elementList.value, band, hiddenElementIdList.value),
        )
      }
      mouseSelectionVisible.value = false
    }
  }

  return { mouseSelection, mouseSelectionVisible, mouseSelectionQuadrant, updateMouseSelection }
}

/** The ids a band selects: unlocked, shown elements inside it, groups only when wholly inside. */
export function selectInBand(
  elements: PPTElement[],
  band: Parameters<typeof isInsideBand>[1],
  hidden: string[],
): string[] {
  const kept = elements.filter(
    (el) => isInsideBand(getElementRange(el), band) && !el.lock && !hidden.includes(el.id),
  )
  const keptIds = new Set(kept.map((el) => el.id))
  // A locked or hidden member never enters keptIds, so it keeps its whole group out even when the
  // band surrounds all of it.
  return kept
    .filter(
      (el) =>
        !el.groupId ||
        elements.filter((other) => other.groupId === el.groupId).every((m) => keptIds.has(m.id)),
    )
    .map((el) => el.id)
}

export default useMouseSelection
