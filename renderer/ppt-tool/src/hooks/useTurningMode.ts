import { computed } from 'vue'
import { storeToRefs } from 'pinia'
import { useSlidesStore } from '@ppt/store/slides'
import type { Slide, TurningMode } from '@ppt/types/slides'
import { SLIDE_TRANSITIONS } from '@ppt/configs/animation'

/** The transitions a "random" slide can turn into: every real one, neither "no" nor "random". */
export const RANDOM_TURNING_MODES: TurningMode[] = SLIDE_TRANSITIONS.map((t) => t.value).filter(
  (value) => value !== 'no' && value !== 'random',
)

/** The deck with every slide's transition made concrete: absent is "slideY", "random" is drawn. */
export function resolveTurningModes(slides: Slide[], random: () => number = Math.random): Slide[] {
  return slides.map((slide) => {
    if (!slide.turningMode) return { ...slide, turningMode: 'slideY' }
    if (slide.turningMode !== 'random') return slide
    const pick = Math.floor(random() * RANDOM_TURNING_MODES.length)
    return { ...slide, turningMode: RANDOM_TURNING_MODES[pick] }
  })
}

/** Gives `slidesWithTurningMode`, the open deck with resolved transitions, for the slide show. */
export function useTurningMode() {
  const { slides } = storeToRefs(useSlidesStore())
  const slidesWithTurningMode = computed(() => resolveTurningModes(slides.value))
  return { slidesWithTurningMode }
}

export default useTurningMode
