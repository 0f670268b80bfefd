import { clamp, round } from 'lodash-es'
import { addExact } from '@ppt/utils/number'

/** The thumb position in percent of the track for a value; null when the range is empty. */
export function valueToPercent(value: number, min: number, max: number): number | null {
  if (max === min) return null
  return ((value - min) / (max - min)) * 100
}

/**
 * The pointer's place on the track in percent, snapped to the nearest multiple of the step's
 * share of the track (an exact half snaps down).
 */
export function pointerToPercent(
  pointerX: number,
  trackLeft: number,
  trackWidth: number,
  step: number,
  min: number,
  max: number,
): number {
  let g = trackWidth > 0 ? clamp((pointerX - trackLeft) / trackWidth, 0, 1) * 100 : 0
  if (max === min) return g
  const p = (step / (max - min)) * 100
  const q = g % p
  if (q > 0) g = q <= p / 2 ? g - q : g - q + p
  return g
}

// Decimals a step asks for: the place of its first non-zero digit after the point.
function stepDecimals(step: number): number {
  if (step >= 1) return 0
  const digits = step.toFixed(20).split('.')[1]
  const first = digits.search(/[1-9]/)
  return first < 0 ? 0 : first + 1
}

/** The value of a thumb position, rounded to the step's decimals, free of float remainders. */
export function percentToValue(percent: number, min: number, max: number, step: number): number {
  const raw = round((percent / 100) * (max - min), stepDecimals(step))
  return addExact(raw, min)
}
