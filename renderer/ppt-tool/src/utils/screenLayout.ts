import type { ContextmenuItem } from '@ppt/types/contextmenu'
import type { AnimationStep } from '@ppt/types/edit'
import type { Slide, TurningMode } from '@ppt/types/slides'
import { isWebAddress } from '@ppt/utils/sanitizeHtml'

/**
 * The show's pen: put away, in hand (its panel open, clicks draw), or put down with its ink left
 * on the slides (clicks turn them again).
 */
export type PenState = 'off' | 'drawing' | 'ink'

/** The classes of the slide item at `index` while `current` is shown. */
export function slideItemClasses(index: number, current: number, modes: TurningMode[]): string[] {
  const classes = ['slide-item', `turning-mode-${modes[index]}`]
  if (index === current) classes.push('current')
  else classes.push(index < current ? 'before' : 'after')
  if (index === current - 1) classes.push('last')
  if (index === current + 1) classes.push('next')
  // a neighbour of another mode vanishes so only the entering slide's own transition is seen
  if (Math.abs(index - current) === 1 && modes[index] !== modes[current]) classes.push('hide')
  return classes
}

/** Only the current slide, its neighbours and slides with animations are drawn. */
export function isSlideDrawn(slide: Slide, index: number, current: number): boolean {
  return Math.abs(index - current) < 2 || !!slide.animations?.length
}

/** True while the element waits for its entrance: its first step is an entrance not yet started. */
export function isElementHidden(
  steps: AnimationStep[],
  elId: string,
  animationIndex: number,
): boolean {
  const stepIndex = steps.findIndex((s) => s.animations.some((a) => a.elId === elId))
  if (stepIndex === -1) return false
  const animation = steps[stepIndex].animations.find((a) => a.elId === elId)
  return stepIndex >= animationIndex && animation?.type === 'in'
}

/** Width and height of the audio player in screen pixels. */
export const AUDIO_PLAYER_SIZE = { width: 280, height: 50 }

/**
 * Place of the audio player relative to its element (slide pixels): below and left-aligned,
 * right-aligned near the slide's right edge, above near its bottom edge.
 */
export function audioPlayerPosition(
  el: { left: number; top: number; width: number; height: number },
  scale: number,
  viewportSize: number,
  viewportRatio: number,
) {
  const w = AUDIO_PLAYER_SIZE.width / scale
  const h = AUDIO_PLAYER_SIZE.height / scale
  const left = el.left + w >= viewportSize ? el.width - w : 0
  const top = el.top + el.height + h >= viewportSize * viewportRatio ? -h : el.height
  return { left, top }
}

/** The address a web link may open: only http and https; anything else opens nothing. */
export function openableAddress(target: string): string | null {
  return isWebAddress(target) ? target.trim() : null
}

/** The menu rows that turn slides directly, greyed at the ends of the deck. */
export function turnMenuItems(
  control: {
    turnPrevSlide: () => void
    turnNextSlide: () => void
    turnSlideToIndex: (index: number) => void
  },
  slideIndex: number,
  slideCount: number,
): ContextmenuItem[] {
  const isFirst = slideIndex === 0
  const isLast = slideIndex === slideCount - 1
  return [
    { text: '上一页', subText: '↑ ←', disable: isFirst, handler: control.turnPrevSlide },
    { text: '下一页', subText: '↓ →', disable: isLast, handler: control.turnNextSlide },
    { text: '第一页', disable: isFirst, handler: () => control.turnSlideToIndex(0) },
    { text: '最后一页', disable: isLast, handler: () => control.turnSlideToIndex(slideCount - 1) },
  ]
}
