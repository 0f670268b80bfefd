import { getRectRotatedRange, type ElementRange } from '@ppt/utils/elementRange'
import { uniqAlignLines, type AlignLine } from '@ppt/utils/alignLines'
import type { PPTElement } from '@ppt/types/slides'

/** A snapping guide to draw, in slide px: a horizontal one runs right from `axis`, a vertical one down. */
export interface AlignmentLineInfo {
  type: 'horizontal' | 'vertical'
  axis: { x: number; y: number }
  length: number
}

/** How close, in slide px, an edge must come to a candidate to snap. */
export const SNAP_DISTANCE = 5

/** The box of an element as snapping sees it: a rotated box by its rotated extent. */
export function snapBox(el: PPTElement): {
  left: number
  top: number
  width: number
  height: number
} {
  const height = 'height' in el ? (el.height ?? 0) : 0
  const rotate = 'rotate' in el ? (el.rotate ?? 0) : 0
  if (rotate) {
    const { xRange, yRange } = getRectRotatedRange({
      left: el.left,
      top: el.top,
      width: el.width,
      height,
      rotate,
    })
    return {
      left: xRange[0],
      top: yRange[0],
      width: xRange[1] - xRange[0],
      height: yRange[1] - yRange[0],
    }
  }
  return { left: el.left, top: el.top, width: el.width, height }
}

/** The snap candidates of a drag: the edges and middles of the other elements and of the slide. */
export function buildSnapCandidates(
  others: PPTElement[],
  slideWidth: number,
  slideHeight: number,
): { horizontal: AlignLine[]; vertical: AlignLine[] } {
  const horizontal: AlignLine[] = []
  const vertical: AlignLine[] = []
  for (const el of others) {
    if (el.type === 'line') continue
    const { left, top, width, height } = snapBox(el)
    const right = left + width
    const bottom = top + height
    horizontal.push(
      { value: top, range: [left, right] },
      { value: bottom, range: [left, right] },
      { value: top + height / 2, range: [left, right] },
    )
    vertical.push(
      { value: left, range: [top, bottom] },
      { value: right, range: [top, bottom] },
      { value: left + width / 2, range: [top, bottom] },
    )
  }
  for (const value of [0, slideHeight, slideHeight / 2])
    horizontal.push({ value, range: [0, slideWidth] })
  for (const value of [0, slideWidth, slideWidth / 2])
    vertical.push({ value, range: [0, slideHeight] })
  return { horizontal: uniqAlignLines(horizontal), vertical: uniqAlignLines(vertical) }
}

// The first candidate that one of the edges (in their order) comes within reach of, with the
// shift onto it and the guide over the candidate's range and the moving bounds, 50 px beyond each.
function snapAxis(
  candidates: AlignLine[],
  edges: number[],
  crossMin: number,
  crossMax: number,
): { shift: number; value: number; start: number; length: number } | null {
  for (const line of candidates) {
    for (const edge of edges) {
      if (Math.abs(line.value - edge) < SNAP_DISTANCE) {
        const start = Math.min(line.range[0], crossMin, crossMax)
        const end = Math.max(line.range[1], crossMin, crossMax)
        return {
          shift: line.value - edge,
          value: line.value,
          start: start - 50,
          length: end - start + 100,
        }
      }
    }
  }
  return null
}

/** The snapped position of moving bounds, with the guides that show it (at most one per direction). */
export function snapMove(
  bounds: ElementRange,
  position: { left: number; top: number },
  candidates: { horizontal: AlignLine[]; vertical: AlignLine[] },
): { left: number; top: number; lines: AlignmentLineInfo[] } {
  let { left, top } = position
  const lines: AlignmentLineInfo[] = []
  const { minX, maxX, minY, maxY } = bounds
  const centreX = minX + (maxX - minX) / 2
  const centreY = minY + (maxY - minY) / 2

  const horizontal = snapAxis(candidates.horizontal, [minY, maxY, centreY], minX, maxX)
  if (horizontal) {
    top += horizontal.shift
    lines.push({
      type: 'horizontal',
      axis: { x: horizontal.start, y: horizontal.value },
      length: horizontal.length,
    })
  }
  const vertical = snapAxis(candidates.vertical, [minX, maxX, centreX], minY, maxY)
  if (vertical) {
    left += vertical.shift
    lines.push({
      type: 'vertical',
      axis: { x: vertical.value, y: vertical.start },
      length: vertical.length,
    })
  }
  return { left, top, lines }
}

/** The band quadrant of a pointer displacement: 1 right-up, 2 left-up, 3 left-down, 4 right-down. */
export function bandQuadrant(dx: number, dy: number): 1 | 2 | 3 | 4 {
  if (dx > 0 && dy > 0) return 4
  if (dx < 0 && dy < 0) return 2
  if (dx > 0 && dy < 0) return 1
  return 3
}

/** A drawn rubber band: its press point, extent and direction. */
export interface Band {
  left: number
  top: number
  width: number
  height: number
  quadrant: 1 | 2 | 3 | 4
}

/** Whether a range lies strictly inside the band (touching its border does not count). */
export function isInsideBand(range: ElementRange, band: Band): boolean {
  const { left: L, top: T, width: w, height: h, quadrant } = band
  const x0 = quadrant === 2 || quadrant === 3 ? L - w : L
  const y0 = quadrant === 1 || quadrant === 2 ? T - h : T
  return range.minX > x0 && range.maxX < x0 + w && range.minY > y0 && range.maxY < y0 + h
}
