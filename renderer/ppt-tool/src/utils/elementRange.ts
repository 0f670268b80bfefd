/** Axis-parallel bounds in slide pixels. */
export interface ElementRange {
  minX: number
  maxX: number
  minY: number
  maxY: number
}

/** The fields of an element that its bounds depend on (lines have points instead of a height). */
export interface RangeSource {
  type: string
  left: number
  top: number
  width: number
  height?: number
  rotate?: number
  start?: [number, number]
  end?: [number, number]
}

/** The axis-parallel extent of a box turned by `rotate` degrees about its centre. */
export function getRectRotatedRange(box: {
  left: number
  top: number
  width: number
  height: number
  rotate: number
}): { xRange: [number, number]; yRange: [number, number] } {
  const { left, top, width, height, rotate } = box
  const cx = left + width / 2
  const cy = top + height / 2
  const rad = (rotate * Math.PI) / 180
  const cos = Math.abs(Math.cos(rad))
  const sin = Math.abs(Math.sin(rad))
  const halfW = (width * cos + height * sin) / 2
  const halfH = (width * sin + height * cos) / 2
  return { xRange: [cx - halfW, cx + halfW], yRange: [cy - halfH, cy + halfH] }
}

/** The bounds of one element as the canvas draws it: rotated boxes widen, lines span their end points. */
export function getElementRange(element: RangeSource): ElementRange {
  if (element.type === 'line' && element.start && element.end) {
    const { left, top, start, end } = element
    return {
      minX: left + Math.min(start[0], end[0]),
      maxX: left + Math.max(start[0], end[0]),
      minY: top + Math.min(start[1], end[1]),
      maxY: top + Math.max(start[1], end[1]),
    }
  }
  const height = element.height ?? 0
  if (!element.rotate) {
    return {
      minX: element.left,
      maxX: element.left + element.width,
      minY: element.top,
      maxY: element.top + height,
    }
  }
  const { xRange, yRange } = getRectRotatedRange({
    left: element.left,
    top: element.top,
    width: element.width,
    height,
    rotate: element.rotate,
  })
  return { minX: xRange[0], maxX: xRange[1], minY: yRange[0], maxY: yRange[1] }
}

/** The bounds enclosing every given element. */
export function getElementListRange(elements: RangeSource[]): ElementRange {
  if (!elements.length) return { minX: 0, maxX: 0, minY: 0, maxY: 0 }
  const ranges = elements.map(getElementRange)
  return {
    minX: Math.min(...ranges.map((r) => r.minX)),
    maxX: Math.max(...ranges.map((r) => r.maxX)),
    minY: Math.min(...ranges.map((r) => r.minY)),
    maxY: Math.max(...ranges.map((r) => r.maxY)),
  }
}

/**
 * How far the axis-parallel bounds of a box turned about its centre start from the box's own
 * corner: `offsetX` is the bounds' left edge minus `left`, `offsetY` their top edge minus `top`.
 */
export function getRotatedBoxOffset(box: {
  left: number
  top: number
  width: number
  height: number
  rotate: number
}): { offsetX: number; offsetY: number } {
  const { xRange, yRange } = getRectRotatedRange(box)
  return { offsetX: xRange[0] - box.left, offsetY: yRange[0] - box.top }
}
