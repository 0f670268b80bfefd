import { SVGPathData } from 'svg-pathdata'
import arcToBezier from 'svg-arc-to-cubic-bezier'

/** One kept command of an SVG path, with its curve data. */
export type SvgPoint =
  | {
      type: 'M' | 'L' | 'C' | 'Q'
      x: number
      y: number
      relative: boolean
      curve?:
        | { type: 'cubic'; x1: number; y1: number; x2: number; y2: number }
        | { type: 'quadratic'; x1: number; y1: number }
    }
  | { type: 'Z'; close: true }

/** Turns SVG path text into points with curve data; arcs become cubic curves, H, V, S and T are dropped. */
export function svgPathToPoints(d: string): SvgPoint[] {
  const points: SvgPoint[] = []
  for (const cmd of new SVGPathData(d).commands) {
    switch (cmd.type) {
      case SVGPathData.MOVE_TO:
        points.push({ type: 'M', x: cmd.x, y: cmd.y, relative: cmd.relative })
        break
      case SVGPathData.LINE_TO:
        points.push({ type: 'L', x: cmd.x, y: cmd.y, relative: cmd.relative })
        break
      case SVGPathData.CURVE_TO:
        points.push({
          type: 'C',
          x: cmd.x,
          y: cmd.y,
          relative: cmd.relative,
          curve: { type: 'cubic', x1: cmd.x1, y1: cmd.y1, x2: cmd.x2, y2: cmd.y2 },
        })
        break
      case SVGPathData.QUAD_TO:
        points.push({
          type: 'Q',
          x: cmd.x,
          y: cmd.y,
          relative: cmd.relative,
          curve: { type: 'quadratic', x1: cmd.x1, y1: cmd.y1 },
        })
        break
      case SVGPathData.ARC: {
        const prev = points[points.length - 1]
        // An arc needs a start point; after a close or at the very start there is none to use.
        if (!prev || prev.type === 'Z') break
        const curves = arcToBezier({
          px: prev.x,
          py: prev.y,
          cx: cmd.x,
          cy: cmd.y,
          rx: cmd.rX,
          ry: cmd.rY,
          xAxisRotation: cmd.xRot,
          largeArcFlag: cmd.lArcFlag,
          sweepFlag: cmd.sweepFlag,
        })
        for (const c of curves) {
          points.push({
            type: 'C',
            x: c.x,
            y: c.y,
            relative: false,
            curve: { type: 'cubic', x1: c.x1, y1: c.y1, x2: c.x2, y2: c.y2 },
          })
        }
        break
      }
      case SVGPathData.CLOSE_PATH:
        points.push({ type: 'Z', close: true })
        break
    }
  }
  return points
}

/** The extent of an SVG path (curves included), in the path's own units. */
export function getSvgPathRange(d: string): {
  minX: number
  maxX: number
  minY: number
  maxY: number
} {
  const { minX, maxX, minY, maxY } = new SVGPathData(d).toAbs().getBounds()
  const finite = (n: number) => (Number.isFinite(n) ? n : 0)
  return { minX: finite(minX), maxX: finite(maxX), minY: finite(minY), maxY: finite(maxY) }
}
