// The background types of a slide: switching keeps the other types' settings for switching back.
import type { SlideBackground, SlideBackgroundType } from '@ppt/types/slides'

/** The background edited for a slide that has none. */
export const DEFAULT_BACKGROUND: SlideBackground = { type: 'solid', color: '#fff' }

/** The background switched to a type, with that type's settings kept or started. */
export function withBackgroundType(
  background: SlideBackground,
  type: SlideBackgroundType,
): SlideBackground {
  if (type === 'solid') return { ...background, type, color: background.color || '#fff' }
  if (type === 'image')
    return { ...background, type, image: background.image ?? { src: '', size: 'cover' } }
  return {
    ...background,
    type,
    gradient: background.gradient ?? {
      type: 'linear',
      colors: [
        { pos: 0, color: '#fff' },
        { pos: 100, color: '#fff' },
      ],
      rotate: 0,
    },
  }
}

/** The canvas size text: whole numbers as they are, others to one decimal. */
export function canvasSizeText(size: number, ratio: number): string {
  const round = (n: number) => (Number.isInteger(n) ? String(n) : String(Math.round(n * 10) / 10))
  return `${round(size)} × ${round(size * ratio)}`
}
