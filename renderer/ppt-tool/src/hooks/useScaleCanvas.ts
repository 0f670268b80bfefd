import { computed } from 'vue'
import { useMainStore } from '../store'

/** Zoom steps stop here: "+" acts while at most 200 (reaching 205), "-" while at least 30 (reaching 25). */
export const ZOOM_IN_LIMIT = 200
export const ZOOM_OUT_LIMIT = 30
export const ZOOM_STEP = 5
export const FIT_PERCENTAGE = 90

/** The canvas zoom: its text, a target percentage, steps in and out, and fit. */
export function useScaleCanvas() {
  const mainStore = useMainStore()

  /** The shown zoom as text, such as "75%". */
  const canvasScalePercentage = computed(() => `${Math.round(mainStore.canvasScale * 100)}%`)

  /** Zooms so that the slide shows at `percentage` percent of its natural size. */
  function setCanvasScalePercentage(percentage: number): void {
    const next = Math.round((percentage / mainStore.canvasScale) * mainStore.canvasPercentage) / 100
    mainStore.setCanvasPercentage(next)
  }

  /** Zooms one step in ("+") or out ("-"). */
  function scaleCanvas(command: '+' | '-'): void {
    let percentage = mainStore.canvasPercentage
    if (command === '+' && percentage <= ZOOM_IN_LIMIT) percentage += ZOOM_STEP
    if (command === '-' && percentage >= ZOOM_OUT_LIMIT) percentage -= ZOOM_STEP
    mainStore.setCanvasPercentage(percentage)
  }

  /** Fits the slide again and undoes any panning. */
  function resetCanvas(): void {
    mainStore.setCanvasPercentage(FIT_PERCENTAGE)
    mainStore.setCanvasDragged(false)
  }

  return { canvasScalePercentage, setCanvasScalePercentage, scaleCanvas, resetCanvas }
}

/** The zoom group, under its operation-group name. */
export const canvasZoomOps = useScaleCanvas

export default useScaleCanvas
