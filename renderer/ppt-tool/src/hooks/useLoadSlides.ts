import { onMounted, onUnmounted, ref } from 'vue'
import { useSlidesStore } from '../store'

/** Thumbnails drawn at once when a list opens. */
export const FIRST_DRAWN_SLIDES = 50
/** Thumbnails added at each later step. */
export const DRAWN_SLIDES_STEP = 20
/** Time between two steps. */
export const DRAW_STEP_MS = 600
/** The limit once every slide is drawn, so slides added later draw at once. */
const NO_LIMIT = 9999

/**
 * The number of slides a list draws, growing in steps so a long deck opens without drawing every
 * thumbnail at once. Call it in a component's setup: the steps run while that component is mounted.
 */
export function thumbnailLoadLimit() {
  const slidesStore = useSlidesStore()
  const slidesLoadLimit = ref(FIRST_DRAWN_SLIDES)
  let timer: ReturnType<typeof setTimeout> | undefined

  function step() {
    timer = undefined
    if (slidesStore.slides.length > slidesLoadLimit.value) {
      slidesLoadLimit.value += DRAWN_SLIDES_STEP
      timer = setTimeout(step, DRAW_STEP_MS)
    } else slidesLoadLimit.value = NO_LIMIT
  }

  onMounted(() => {
    if (slidesStore.slides.length > slidesLoadLimit.value) timer = setTimeout(step, DRAW_STEP_MS)
    else slidesLoadLimit.value = NO_LIMIT
  })
  onUnmounted(() => clearTimeout(timer))

  return { slidesLoadLimit }
}

export default thumbnailLoadLimit
