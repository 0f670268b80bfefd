import { clockText } from '@common/dateTime'

/** Seconds as "mm:ss", or "hh:mm:ss" from an hour on; 0 and unknown times give "00:00". */
export function timeText(seconds: number): string {
  return clockText(seconds, { hours: 'auto' })
}

/** The volume bar's full width, px. */
export const VOLUME_BAR_WIDTH = 45

/** The volume for a pointer `offset` px right of the volume bar's left edge, within 0..1. */
export function volumeFromBar(offset: number): number {
  return clamp(offset / VOLUME_BAR_WIDTH, 0, 1)
}

export function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value))
}

/** The playback rates of the speed list, fastest first. */
export const SPEEDS = [2, 1.5, 1.25, 1, 0.75, 0.5, 0.25, 0.1]

/** The speed label: "倍速" at normal speed, else the rate and "x". */
export const speedLabel = (speed: number) => (speed === 1 ? '倍速' : `${speed}x`)

/**
 * Where the audio player lies beside its element, in slide px from the element's corner: below it,
 * left edges aligned, unless it would run past the slide's right or bottom edge.
 */
export function audioPlayerPosition(
  element: { left: number; top: number; width: number; height: number },
  canvasScale: number,
  viewportSize: number,
  viewportRatio: number,
): { left: number; top: number } {
  const w = 280 / canvasScale
  const h = 50 / canvasScale
  let left = 0
  let top = element.height
  if (element.left + w >= viewportSize) left = element.width - w
  if (element.top + element.height + h >= viewportSize * viewportRatio) top = -h
  return { left, top }
}

/** The stream kind of a media address. */
export function streamKind(src: string): 'hls' | 'flv' | 'plain' {
  if (/m3u8(#|\?|$)/i.test(src)) return 'hls'
  if (/.flv(#|\?|$)/i.test(src)) return 'flv'
  return 'plain'
}
