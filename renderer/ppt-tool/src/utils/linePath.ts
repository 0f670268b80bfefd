import { getElementRange } from './elementRange'
import { connectorPath } from './lineConnector'
import type { LineConnector } from '../types/slides'

type Point = [number, number]

/** The fields of a line element its path is built from. */
export interface LinePathSource {
  type: 'line'
  left: number
  top: number
  width: number
  start: Point
  end: Point
  broken?: Point
  broken2?: Point
  curve?: Point
  cubic?: [Point, Point]
  connector?: LineConnector
}

const pt = (p: Point) => `${p[0]},${p[1]}`

/** The SVG path text of a line in its own coordinates (relative to its left and top). */
export function buildLinePath(line: LinePathSource): string {
  const { start, end } = line
  if (line.connector) {
    const path = connectorPath(line.connector, start, end)
    if (path) return path
  }
  if (line.broken) return `M${pt(start)} L${pt(line.broken)} L${pt(end)}`
  if (line.broken2) {
    const { minX, maxX, minY, maxY } = getElementRange(line)
    const [bx, by] = line.broken2
    if (maxX - minX >= maxY - minY) {
      return `M${pt(start)} L${bx},${start[1]} L${bx},${end[1]} ${pt(end)}`
    }
    return `M${pt(start)} L${start[0]},${by} L${end[0]},${by} ${pt(end)}`
  }
  if (line.curve) return `M${pt(start)} Q${pt(line.curve)} ${pt(end)}`
  if (line.cubic) return `M${pt(start)} C${pt(line.cubic[0])} ${pt(line.cubic[1])} ${pt(end)}`
  return `M${pt(start)} L${pt(end)}`
}
