import { computed, type ComputedRef, type Ref } from 'vue'
import type { PPTShapeElement } from '@ppt/types/slides'

/**
 * The paint of a shape's figure: its pattern, else its gradient (both by the id of their
 * definition), else its fill colour, else none. `source` keeps the ids of the canvas and of the
 * read-only drawings of one element apart ("base" followed by the drawing's own id when one page
 * holds several read-only drawings of it).
 */
export function useElementFill(
  element: Ref<Pick<PPTShapeElement, 'id' | 'fill' | 'gradient' | 'pattern'>>,
  source: string,
): { fill: ComputedRef<string> } {
  const fill = computed(() => {
    const el = element.value
    if (el.pattern) return `url(#${source}-pattern-${el.id})`
    if (el.gradient) return `url(#${source}-gradient-${el.id})`
    return el.fill || 'none'
  })
  return { fill }
}

export default useElementFill
