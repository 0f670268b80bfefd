import { computed, inject, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useSlidesStore } from '@ppt/store'
import { slideIdKey, slideScaleKey } from '@ppt/configs/injectKeys'

/**
 * The scale of the shown slide an element is drawn on, and whether that slide is the current
 * one: media players live only while it is, so they start as it comes and stop as it goes.
 */
export function useShownSlide() {
  const { currentSlide } = storeToRefs(useSlidesStore())
  const slideId = inject(slideIdKey, ref(''))
  const scale = inject(slideScaleKey, ref(1))
  const inCurrentSlide = computed(() => !!slideId.value && currentSlide.value?.id === slideId.value)
  return { scale, inCurrentSlide }
}
