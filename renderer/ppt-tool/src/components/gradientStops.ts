import type { GradientColor } from '../types/slides'

/** A gradient keeps 2 to 6 stops. */
export const MIN_GRADIENT_STOPS = 2
export const MAX_GRADIENT_STOPS = 6

/** The stop list and the active index after an edit. */
export interface StopsEdit {
  stops: GradientColor[]
  index: number
}

// One after the last stop whose position is smaller (0 when there is none): a stop lands before
// the stops of equal position.
function placeOf(stops: GradientColor[], pos: number): number {
  let place = 0
  stops.forEach((stop, i) => {
    if (stop.pos < pos) place = i + 1
  })
  return place
}

/** A pointer position on the bar as a whole percentage, kept within the bar. */
export function barPercent(pointerX: number, barLeft: number, barWidth: number): number {
  return Math.min(100, Math.max(0, Math.round(((pointerX - barLeft) / barWidth) * 100)))
}

/** A new stop at `pos` in the colour of the stop before it, active; null when the bar is full. */
export function addStop(stops: GradientColor[], pos: number): StopsEdit | null {
  if (stops.length >= MAX_GRADIENT_STOPS) return null
  const index = placeOf(stops, pos)
  const color = (index > 0 ? stops[index - 1] : stops[0]).color
  const next = [...stops]
  next.splice(index, 0, { pos, color })
  return { stops: next, index }
}

/** The dragged stop put back in position order once released; it becomes the active one. */
export function settleStop(stops: GradientColor[], dragged: number): StopsEdit {
  const rest = stops.filter((_, i) => i !== dragged)
  const stop = stops[dragged]
  const index = placeOf(rest, stop.pos)
  rest.splice(index, 0, stop)
  return { stops: rest, index }
}

/** The list without one stop and the index that stays active; null when only two are left. */
export function removeStop(
  stops: GradientColor[],
  removed: number,
  active: number,
): StopsEdit | null {
  if (stops.length <= MIN_GRADIENT_STOPS) return null
  let index = 0
  if (removed === active) index = Math.max(0, removed - 1)
  else if (active === stops.length - 1) index = stops.length - 2
  return { stops: stops.filter((_, i) => i !== removed), index }
}

/** The active index, or 0 when it points past the last stop. */
export function validStopIndex(stops: GradientColor[], index: number): number {
  return index > stops.length - 1 ? 0 : index
}
