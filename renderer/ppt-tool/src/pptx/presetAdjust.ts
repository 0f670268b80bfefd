// A preset shape's adjust values ("a:avLst") as the editor's shapes take them: the keypoints of
// its parametric shapes, or, for a rectangular callout, whose tail reaches beyond its box, the
// callout's own outline.
import type { ShapeFormula } from '../utils/shapeFormula'

/** An adjust value as a share (the file writes 100000ths), its preset default when absent. */
const share = (adjust: Record<string, number> | undefined, name: string, fallback: number) =>
  (adjust?.[name] ?? fallback) / 100000

/**
 * How each preset's first adjust value maps to the keypoint of its parametric shape: the value's
 * name, its default, and whether the keypoint is a share of the width while the file measures
 * from the shorter side.
 */
const KEYPOINTS: Record<string, { name: string; fallback: number; ofWidth?: boolean }> = {
  roundRect: { name: 'adj', fallback: 16667 },
  round2DiagRect: { name: 'adj1', fallback: 16667 },
  round1Rect: { name: 'adj', fallback: 16667 },
  round2SameRect: { name: 'adj1', fallback: 16667 },
  snip2DiagRect: { name: 'adj2', fallback: 16667 },
  snip1Rect: { name: 'adj', fallback: 16667 },
  snip2SameRect: { name: 'adj1', fallback: 16667 },
  snipRoundRect: { name: 'adj1', fallback: 16667 },
  frame: { name: 'adj1', fallback: 12500 },
  triangle: { name: 'adj', fallback: 50000 },
  parallelogram: { name: 'adj', fallback: 25000, ofWidth: true },
  trapezoid: { name: 'adj', fallback: 25000, ofWidth: true },
  chevron: { name: 'adj', fallback: 50000, ofWidth: true },
}

/**
 * The keypoints of the editor's parametric shape for a preset at this size (points), kept in the
 * shape's range; nothing for a preset whose adjust values the shape does not take.
 */
export function presetKeypoints(
  prst: string,
  adjust: Record<string, number> | undefined,
  formula: ShapeFormula,
  width: number,
  height: number,
): number[] | undefined {
  const rule = KEYPOINTS[prst]
  const range = formula.range?.[0]
  if (!rule || !formula.editable || !range || !(width > 0) || !(height > 0)) return undefined
  let value = share(adjust, rule.name, rule.fallback)
  if (rule.ofWidth) value = (value * Math.min(width, height)) / width
  const [low, high] = range
  return [Math.round(Math.min(high, Math.max(low, value)) * 10000) / 10000]
}

/**
 * The outline of a rectangular callout ("wedgeRectCallout") of this size: the rectangle with its
 * tail drawn out of the side the tip lies beyond, to the tip (which may lie outside the box).
 */
export function rectCalloutPath(
  adjust: Record<string, number> | undefined,
  w: number,
  h: number,
): string {
  const dx = w * share(adjust, 'adj1', -20833)
  const dy = h * share(adjust, 'adj2', 62500)
  const tip = { x: w / 2 + dx, y: h / 2 + dy }
  // The tail leaves the side the tip lies furthest beyond, seen against the box's shape.
  const vertical = Math.abs(dy) - Math.abs((dx * h) / w) > 0
  const [x1, x2] = dx > 0 ? [(w * 7) / 12, (w * 10) / 12] : [(w * 2) / 12, (w * 5) / 12]
  const [y1, y2] = dy > 0 ? [(h * 7) / 12, (h * 10) / 12] : [(h * 2) / 12, (h * 5) / 12]
  const points: [number, number][] = [[0, 0]]
  if (vertical && dy < 0) points.push([x1, 0], [tip.x, tip.y], [x2, 0])
  points.push([w, 0])
  if (!vertical && dx > 0) points.push([w, y1], [tip.x, tip.y], [w, y2])
  points.push([w, h])
  if (vertical && dy > 0) points.push([x2, h], [tip.x, tip.y], [x1, h])
  points.push([0, h])
  if (!vertical && dx < 0) points.push([0, y2], [tip.x, tip.y], [0, y1])
  const round = (n: number) => Math.round(n * 100) / 100
  return points.map(([x, y], i) => `${i ? 'L' : 'M'} ${round(x)} ${round(y)}`).join(' ') + ' Z'
}
