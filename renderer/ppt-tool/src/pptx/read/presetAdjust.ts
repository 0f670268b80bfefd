// A preset shape's adjust values ("a:avLst") as the editor's parametric shapes take them: their
// keypoints.
import type { ShapeFormula } from '../../configs/shapeFormula'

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

/** Whether a preset is drawn as the editor's parametric shape (its adjust value a keypoint). */
export const isFormulaPreset = (prst: string) => Object.hasOwn(KEYPOINTS, prst)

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
