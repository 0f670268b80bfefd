import { computed, type ComputedRef, type Ref } from 'vue'
import type { ElementOutlineStyle, ElementShadowStyle } from '@ppt/types/slides'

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

/** Width, style, colour and dash pattern of an element's outline, with their defaults. */
export function useElementOutline(outline: Ref<ElementOutlineStyle | undefined>): {
  outlineWidth: ComputedRef<number>
  outlineStyle: ComputedRef<string>
  outlineColor: ComputedRef<string>
  strokeDashArray: ComputedRef<string>
} {
  const outlineWidth = computed(() => outline.value?.width ?? 0)
  const outlineStyle = computed(() => outline.value?.style || 'solid')
  const outlineColor = computed(() => outline.value?.color || '#d14424')
  const strokeDashArray = computed(() => {
    const w = outlineWidth.value
    const [dash, gap] =
      outlineStyle.value === 'dashed'
        ? w <= 6
          ? [4.5 * w, 2 * w]
          : [4 * w, 1.5 * w]
        : outlineStyle.value === 'dotted'
          ? w <= 6
            ? [1.8 * w, 1.6 * w]
            : [1.5 * w, 1.2 * w]
          : [0, 0]
    return `${dash} ${gap}`
  })
  return { outlineWidth, outlineStyle, outlineColor, strokeDashArray }
}
