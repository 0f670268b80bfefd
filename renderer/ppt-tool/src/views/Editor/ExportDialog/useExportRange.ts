/*
 * Holds one export tab's range choice and derives the slides to export from it, following changes
 * to the deck, the current slide and the choice.
 */
import { computed, ref } from 'vue'
import { storeToRefs } from 'pinia'
import { useSlidesStore } from '@ppt/store'
import { slidesInRange, type ExportRange } from '@ppt/hooks/useExport'

/** The range choice of one export tab, with its defaults at creation. */
export function useExportRange() {
  const { slides, slideIndex } = storeToRefs(useSlidesStore())
  const rangeType = ref<ExportRange>('all')
  // Counted once: slides added later do not move the end, though `slideCount` follows them.
  const range = ref<[number, number]>([1, slides.value.length])
  const selectedSlides = computed(() =>
    slidesInRange(slides.value, rangeType.value, slideIndex.value, range.value),
  )
  return { rangeType, range, selectedSlides, slideCount: computed(() => slides.value.length) }
}
