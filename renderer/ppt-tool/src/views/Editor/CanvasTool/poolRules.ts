import type { LinePoolItem } from '@ppt/types/edit'

/** The marker definitions and path references of one line sample of the pool. */
export interface LineSampleMarkers {
  id: string
  start: string
  end: string
  markerStart?: string
  markerEnd?: string
}

/**
 * Marker ids are unique per sample (category c, item i), since every sample lives in the same
 * page and SVG marker ids are page-wide; the reference names follow `LinePointMarker`'s ids.
 */
export function lineSampleMarkers(c: number, i: number, item: LinePoolItem): LineSampleMarkers {
  const id = `preset-line-${c}-${i}`
  const [start, end] = item.points
  return {
    id,
    start,
    end,
    markerStart: start ? `url(#${id}-${start}-start)` : undefined,
    markerEnd: end ? `url(#${id}-${end}-end)` : undefined,
  }
}

/** The dash pattern of a sample. */
export const sampleDash = (item: LinePoolItem) => (item.style === 'solid' ? '0, 0' : '4, 1')
