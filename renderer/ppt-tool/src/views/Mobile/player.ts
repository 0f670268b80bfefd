// The rules of the phone player: its turned box, the slide size in it, swipes and the layers'
// transitions. Plain functions, so they are checked without a page.
import type { CSSProperties } from 'vue'
import type { Slide, TurningMode } from '@ppt/types/slides'
import { shownSlideIndex } from '@ppt/utils/hiddenSlides'

export interface Size {
  width: number
  height: number
}

export interface PagePoint {
  x: number
  y: number
}

/** The player lies turned by 90 degrees, so its width is the page's height and the other way. */
export function playerBox(page: Size): Size {
  return { width: page.height, height: page.width }
}

/** The largest slide of the deck's ratio that fits the player's box. */
export function playerSlideSize(box: Size, viewportRatio: number): Size {
  if (box.height / box.width >= viewportRatio) {
    return { width: box.width, height: box.width * viewportRatio }
  }
  return { width: box.height / viewportRatio, height: box.height }
}

/** Horizontal page travel a finger must pass before a swipe turns the slide. */
export const SWIPE_MIN_PX = 50

/**
 * The slide a swipe from `start` to `end` (page coordinates, before the view's turn) leads to, or
 * null when it turns nothing: too short, as steep as it is wide, or past the first or last slide
 * shown. Rightwards is the next slide, which in the turned view is towards its top edge; hidden
 * slides are passed over, as the show passes them.
 */
export function swipeTarget(
  start: PagePoint,
  end: PagePoint,
  index: number,
  slides: Slide[],
): number | null {
  const dx = end.x - start.x
  const dy = Math.abs(end.y - start.y)
  if (Math.abs(dx) <= dy || Math.abs(dx) <= SWIPE_MIN_PX) return null
  const target = shownSlideIndex(slides, index, dx > 0 ? 1 : -1)
  return target < 0 ? null : target
}

/**
 * Whether the layer at `index` draws its slide while `current` is shown: the current slide and
 * the slides a swipe leads to next, on either side.
 */
export function isLayerDrawn(index: number, current: number, slides: Slide[]): boolean {
  if (index === current) return true
  return (
    index === shownSlideIndex(slides, current, 1) || index === shownSlideIndex(slides, current, -1)
  )
}

/** Where a layer lies against the current slide. */
export type LayerPlace = 'before' | 'current' | 'after'

export function layerPlace(index: number, current: number): LayerPlace {
  if (index === current) return 'current'
  return index < current ? 'before' : 'after'
}

interface PlayerTransition {
  before: CSSProperties
  after: CSSProperties
  motion: string
}

const OUT_OF_SIGHT: CSSProperties = { opacity: 0, pointerEvents: 'none' }

/** The transitions the player moves its layers by; every other one shows the slide in place. */
export const PLAYER_TRANSITIONS: Partial<Record<TurningMode, PlayerTransition>> = {
  no: {
    before: { transform: 'translateY(-100%)' },
    after: { transform: 'translateY(100%)' },
    motion: 'none',
  },
  fade: { before: OUT_OF_SIGHT, after: OUT_OF_SIGHT, motion: 'opacity 0.75s' },
  slideX: {
    before: { transform: 'translateX(-100%)' },
    after: { transform: 'translateX(100%)' },
    motion: 'transform 0.35s',
  },
  slideY: {
    before: { transform: 'translateY(-100%)' },
    after: { transform: 'translateY(100%)' },
    motion: 'transform 0.35s',
  },
}

/** The style of one layer of the player: its place by its transition, transparent when hidden. */
export function playerLayerStyle(
  mode: TurningMode,
  place: LayerPlace,
  hidden: boolean,
): CSSProperties {
  const transition = PLAYER_TRANSITIONS[mode]
  const style: CSSProperties = { transition: transition?.motion ?? 'none' }
  if (transition && place !== 'current') Object.assign(style, transition[place])
  if (hidden) style.opacity = 0
  return style
}
