import { computed, type ComputedRef, type Ref } from 'vue'
import type { ElementShadowStyle } from '@ppt/types/slides'

/** The CSS shadow text of an element's shadow ("3px 3px 2px #808080"); empty without one. */
export function useElementShadow(shadow: Ref<ElementShadowStyle | undefined>): {
  shadowStyle: ComputedRef<string>
} {
  const shadowStyle = computed(() => {
    const s = shadow.value
    if (!s) return ''
    return `${s.h}px ${s.v}px ${s.blur}px ${s.color}`
  })
  return { shadowStyle }
}

/** The CSS transform text that mirrors an element left-right and/or top-bottom. */
export function useElementFlip(
  flipH: Ref<boolean | undefined>,
  flipV: Ref<boolean | undefined>,
): { flipStyle: ComputedRef<string> } {
  const flipStyle = computed(() => {
    if (flipH.value && flipV.value) return 'rotateX(180deg) rotateY(180deg)'
    if (flipV.value) return 'rotateX(180deg)'
    if (flipH.value) return 'rotateY(180deg)'
    return ''
  })
  return { flipStyle }
}
