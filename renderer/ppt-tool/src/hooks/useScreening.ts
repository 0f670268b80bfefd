import { firstShownSlideIndex } from '../utils/hiddenSlides'
import { useScreenStore, useSlidesStore } from '../store'
import { exitFullscreenMode, isFullscreenMode } from '../utils/fullscreen'

/** Starts and ends the slide show. */
export function useScreening() {
  const screenStore = useScreenStore()
  const slidesStore = useSlidesStore()

  /** Starts the slide show at the current slide. */
  function enterScreening(): void {
    screenStore.setScreening(true)
  }

  /** Makes the first slide current and starts the slide show. */
  function enterScreeningFromStart(): void {
    slidesStore.updateSlideIndex(firstShownSlideIndex(slidesStore.slides))
    enterScreening()
  }

  /** Ends the slide show and leaves fullscreen when the page is in it. */
  function exitScreening(): void {
    screenStore.setScreening(false)
    if (isFullscreenMode()) exitFullscreenMode()
  }

  return { enterScreening, enterScreeningFromStart, exitScreening }
}

/** The slide-show entry group, under its operation-group name. */
export const slideshowEntryOps = useScreening

export default useScreening
