import { computed, type ComputedRef, type Ref } from 'vue'
import { IMAGE_CLIP_SHAPES, type ImageClipShape } from '@ppt/configs/element'
import type { ImageElementFilters, PPTImageElement } from '@ppt/types/slides'

/** The CSS box of the picture inside its picture layer. */
export interface ImagePosition {
  top: string
  left: string
  width: string
  height: string
}

/**
 * The clip shape of an image: a deck from outside may name a shape we do not know, which then
 * draws as the plain rectangle; a set radius replaces the rectangular shapes' own one.
 */
export function resolveClipShape(
  element: Pick<PPTImageElement, 'clip' | 'radius'>,
): ImageClipShape {
  const key = element.clip?.shape || 'rect'
  const shape = Object.hasOwn(IMAGE_CLIP_SHAPES, key)
    ? IMAGE_CLIP_SHAPES[key]
    : IMAGE_CLIP_SHAPES.rect
  if (shape.radius !== undefined && element.radius) {
    return { ...shape, radius: `${element.radius}px`, style: `inset(0 round ${element.radius}px)` }
  }
  return shape
}

/** Where the uncropped picture lies so that the box shows exactly the crop range, stretched. */
export function imagePosition(clip: PPTImageElement['clip']): ImagePosition {
  if (!clip) return { top: '0', left: '0', width: '100%', height: '100%' }
  const [[x0, y0], [x1, y1]] = clip.range
  const ws = (x1 - x0) / 100
  const hs = (y1 - y0) / 100
  return {
    left: `${-(x0 / ws)}%`,
    top: `${-(y0 / hs)}%`,
    width: `${100 / ws}%`,
    height: `${100 / hs}%`,
  }
}

/** The CSS filter text of an image's filters, each part followed by a blank. */
export function imageFilterText(filters: ImageElementFilters | undefined): string {
  if (!filters) return ''
  return Object.entries(filters)
    .map(([name, value]) => `${name}(${value}) `)
    .join('')
}

/** The resolved clip shape and the picture's position of an image, kept up to date. */
export function useClipImage(element: Ref<PPTImageElement>): {
  clipShape: ComputedRef<ImageClipShape>
  imgPosition: ComputedRef<ImagePosition>
} {
  const clipShape = computed(() => resolveClipShape(element.value))
  const imgPosition = computed(() => imagePosition(element.value.clip))
  return { clipShape, imgPosition }
}

/** The CSS filter text of an image's filters, kept up to date. */
export function useImageFilter(filters: Ref<ImageElementFilters | undefined>): {
  filter: ComputedRef<string>
} {
  return { filter: computed(() => imageFilterText(filters.value)) }
}
