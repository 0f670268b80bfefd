/*
 * Keeps the slide's scale and position in step with the canvas element, the zoom percentage and
 * the slide's dimensions. The placement comes from fitViewport or zoomViewport; the scale goes to
 * the main store, while left and top stay in local refs that feed viewportStyles. Dragging writes
 * those two refs directly.
 */
import { computed, ref, watch, type Ref } from 'vue'
import { useResizeObserver } from '@vueuse/core'
import { storeToRefs } from 'pinia'
import { useMainStore, useSlidesStore } from '@ppt/store'
import { fitViewport, zoomViewport, type ViewportArea } from './viewportMath'

/** The slide's place in the canvas: fitted, zoomed about its centre and dragged by hand. */
export function useViewportSize(canvasRef: Ref<HTMLElement | undefined>) {
  const mainStore = useMainStore()
  const { canvasPercentage, canvasDragged } = storeToRefs(mainStore)
  const { viewportSize, viewportRatio } = storeToRefs(useSlidesStore())

  const viewportLeft = ref(0)
  const viewportTop = ref(0)

  // Null until the canvas element is mounted; callers then leave scale and position as they are.
  const area = (): ViewportArea | null => {
    const el = canvasRef.value
    if (!el) return null
    return {
      width: el.clientWidth,
      height: el.clientHeight,
      viewportSize: viewportSize.value,
      viewportRatio: viewportRatio.value,
    }
  }

  function initViewportPosition() {
    const a = area()
    if (!a) return
    const placed = fitViewport(a, canvasPercentage.value)
    mainStore.setCanvasScale(placed.scale)
    viewportLeft.value = placed.left
    viewportTop.value = placed.top
  }

  // Zooming shifts the current position instead of refitting, so a hand-dragged offset survives.
  // With the width limiting at 1000 px, going from 80 to 100 % widens the slide by 200 px and
  // moves left from 100 to 0.
  watch(canvasPercentage, (to, from) => {
    const a = area()
    if (!a) return
    const placed = zoomViewport(a, from, to, { left: viewportLeft.value, top: viewportTop.value })
    mainStore.setCanvasScale(placed.scale)
    viewportLeft.value = placed.left
    viewportTop.value = placed.top
  })
  watch([viewportRatio, viewportSize], initViewportPosition)
  // Only a change back to false refits; the true set after a drag must leave the slide where it
  // was dropped.
  watch(canvasDragged, (dragged) => {
    if (!dragged) initViewportPosition()
  })

  const viewportStyles = computed(() => ({
    width: viewportSize.value,
    height: viewportSize.value * viewportRatio.value,
    left: viewportLeft.value,
    top: viewportTop.value,
  }))

  /** Moves the slide with the pointer from this press until the release. */
  function dragViewport(e: MouseEvent) {
    const startX = e.pageX
    const startY = e.pageY
    const startLeft = viewportLeft.value
    const startTop = viewportTop.value
    document.onmousemove = (move: MouseEvent) => {
      // Left and top are screen px within the canvas, so the pointer offset is not divided by the
      // scale.
      viewportLeft.value = startLeft + (move.pageX - startX)
      viewportTop.value = startTop + (move.pageY - startY)
    }
    document.onmouseup = () => {
      document.onmousemove = null
      document.onmouseup = null
      mainStore.setCanvasDragged(true)
    }
  }

  // The first report after mounting fits the slide; every later one re-centres it.
  useResizeObserver(canvasRef, initViewportPosition)

  return { viewportStyles, dragViewport }
}

export default useViewportSize
