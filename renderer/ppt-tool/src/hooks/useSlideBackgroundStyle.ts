import { computed, type Ref } from 'vue'
import type { SlideBackground } from '../types/slides'
import { drawableTile, tileBackgroundStyle } from '../utils/pictureTile'

/** Style declarations that paint a slide background, following it as it changes. */
export function slideBackgroundStyle(
  background: SlideBackground | undefined,
): Record<string, string> {
  const plain = { backgroundColor: '#fff' }
  if (!background) return plain
  const { type, color, image, gradient } = background
  if (type === 'solid') return { backgroundColor: color ?? '#fff' }
  if (type === 'image' && image) {
    if (!image.src) return plain
    const url = `url(${JSON.stringify(image.src)})`
    if (image.size === 'repeat') {
      if (drawableTile(image.tile))
        return { backgroundImage: url, ...tileBackgroundStyle(image.tile) }
      return {
        backgroundImage: url,
        backgroundRepeat: 'repeat',
        backgroundSize: 'contain',
      }
    }
    return {
      backgroundImage: url,
      backgroundRepeat: 'no-repeat',
      backgroundSize: image.size || 'cover',
    }
  }
  if (type === 'gradient' && gradient) {
    const stops = gradient.colors.map((c) => `${c.color} ${c.pos}%`).join(', ')
    return {
      backgroundImage:
        gradient.type === 'radial'
          ? `radial-gradient(${radialOrigin(gradient.origin)}${stops})`
          : `linear-gradient(${gradient.rotate ?? 0}deg, ${stops})`,
    }
  }
  return plain
}

/** The "at x% y%" of a radial gradient that does not start in the middle, with its comma. */
function radialOrigin(origin: [number, number] | undefined): string {
  if (!Array.isArray(origin) || origin.length !== 2 || !origin.every(Number.isFinite)) return ''
  return `farthest-corner at ${origin[0]}% ${origin[1]}%, `
}

/** The background style of a slide background reference. */
export function useSlideBackgroundStyle(background: Ref<SlideBackground | undefined>) {
  const backgroundStyle = computed(() => slideBackgroundStyle(background.value))
  return { backgroundStyle }
}

export default useSlideBackgroundStyle
