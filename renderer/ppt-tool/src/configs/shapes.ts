/*
 * Holds the catalogue of shapes and looks its entries up by PPTX preset name. The entries are
 * built once, at module load, by two helpers: one runs a path formula and keeps its key so that
 * the path can be worked out again for another box, the other stores a literal path. The lookup
 * hands out the object in the list itself, not a copy, so a caller that changes it changes the
 * catalogue for everyone.
 */
import type { ShapePoolItem } from '../types/edit'
import { formulaPath, ShapeFormulaKey } from './shapeFormula'

export type { ShapePoolItem }

/** One category of the catalogue, shown as one group of the shape picker. */
export interface ShapeListCategory {
  type: string
  children: ShapePoolItem[]
}

/**
 * The literal paths are written in coordinates from 0 to 200 and do not follow this constant: at
 * 100 the formula shapes would shrink, while "rect" would still run to 200 and leave its view box.
 */
const SIZE = 200

// Formula entries show their default look in the picker; the element itself gets a path for its box.
function formula(key: ShapeFormulaKey, pptxShapeType?: string): ShapePoolItem {
  // The view box and the formula must get the same size, or the shape no longer fits its tile.
  // Without a preset name, as for PARALLELOGRAM_RIGHT, the key is left out rather than set to
  // undefined.
  return {
    viewBox: [SIZE, SIZE],
    path: formulaPath(key, SIZE, SIZE),
    pathFormula: key,
    ...(pptxShapeType ? { pptxShapeType } : {}),
  }
}

/**
 * Takes the path as it is, so it must already fit the view box. The ellipse gives radii of 50 for
 * end points 200 apart; SVG enlarges radii that are too small to reach, here to 100, which makes
 * the full circle.
 */
function fixed(path: string, pptxShapeType?: string): ShapePoolItem {
  return { viewBox: [SIZE, SIZE], path, ...(pptxShapeType ? { pptxShapeType } : {}) }
}

/** The shape catalogue in picker order; the PPTX import takes the first entry naming a preset. */
export const SHAPE_LIST: ShapeListCategory[] = [
  {
    type: '矩形',
    children: [
      fixed('M 0 0 L 200 0 L 200 200 L 0 200 Z', 'rect'),
      formula(ShapeFormulaKey.ROUND_RECT, 'roundRect'),
      formula(ShapeFormulaKey.ROUND_RECT_DIAGONAL, 'round2DiagRect'),
      formula(ShapeFormulaKey.ROUND_RECT_SINGLE, 'round1Rect'),
      formula(ShapeFormulaKey.ROUND_RECT_SAMESIDE, 'round2SameRect'),
      formula(ShapeFormulaKey.CUT_RECT_DIAGONAL, 'snip2DiagRect'),
      formula(ShapeFormulaKey.CUT_RECT_SINGLE, 'snip1Rect'),
      formula(ShapeFormulaKey.CUT_RECT_SAMESIDE, 'snip2SameRect'),
      formula(ShapeFormulaKey.CUT_ROUND_RECT, 'snipRoundRect'),
    ],
  },
  {
    type: '常用形状',
    children: [
      fixed('M 100 0 A 50 50 0 1 1 100 200 A 50 50 0 1 1 100 0 Z', 'ellipse'),
      formula(ShapeFormulaKey.TRIANGLE, 'triangle'),
      fixed('M 0 0 L 0 200 L 200 200 Z', 'rtTriangle'),
      formula(ShapeFormulaKey.PARALLELOGRAM_LEFT, 'parallelogram'),
      formula(ShapeFormulaKey.PARALLELOGRAM_RIGHT),
      formula(ShapeFormulaKey.TRAPEZOID, 'trapezoid'),
      fixed('M 100 0 L 200 100 L 100 200 L 0 100 Z', 'diamond'),
      fixed('M 100 0 L 200 76 L 162 200 L 38 200 L 0 76 Z', 'pentagon'),
      fixed('M 50 0 L 150 0 L 200 100 L 150 200 L 50 200 L 0 100 Z', 'hexagon'),
      fixed('M 60 0 L 140 0 L 200 60 L 200 140 L 140 200 L 60 200 L 0 140 L 0 60 Z', 'octagon'),
      fixed(
        'M 100 0 L 124 74 L 200 76 L 138 122 L 162 200 L 100 154 L 38 200 L 62 122 L 0 76 L 76 74 Z',
        'star5',
      ),
      formula(ShapeFormulaKey.L, 'corner'),
      formula(ShapeFormulaKey.RING_RECT, 'frame'),
      formula(ShapeFormulaKey.PLUS, 'plus'),
      formula(ShapeFormulaKey.BULLET),
    ],
  },
  {
    type: '箭头',
    children: [
      fixed('M 0 50 L 120 50 L 120 0 L 200 100 L 120 200 L 120 150 L 0 150 Z', 'rightArrow'),
      fixed('M 200 50 L 80 50 L 80 0 L 0 100 L 80 200 L 80 150 L 200 150 Z', 'leftArrow'),
      fixed('M 50 200 L 50 80 L 0 80 L 100 0 L 200 80 L 150 80 L 150 200 Z', 'upArrow'),
      fixed('M 50 0 L 50 120 L 0 120 L 100 200 L 200 120 L 150 120 L 150 0 Z', 'downArrow'),
      fixed(
        'M 0 100 L 60 0 L 60 50 L 140 50 L 140 0 L 200 100 L 140 200 L 140 150 L 60 150 L 60 200 Z',
        'leftRightArrow',
      ),
      fixed(
        'M 100 0 L 200 60 L 150 60 L 150 140 L 200 140 L 100 200 L 0 140 L 50 140 L 50 60 L 0 60 Z',
        'upDownArrow',
      ),
      fixed('M 0 0 L 150 0 L 200 100 L 150 200 L 0 200 Z', 'homePlate'),
      formula(ShapeFormulaKey.INDICATOR, 'chevron'),
    ],
  },
  {
    type: '标注',
    children: [
      formula(ShapeFormulaKey.MESSAGE, 'wedgeRectCallout'),
      formula(ShapeFormulaKey.ROUND_MESSAGE, 'wedgeRoundRectCallout'),
    ],
  },
]

/** The first catalogue entry standing for a PPTX preset geometry, if any. */
export function findShapeByPptxType(pptxShapeType: string): ShapePoolItem | undefined {
  for (const category of SHAPE_LIST) {
    // An entry without a preset has undefined here and cannot equal the string asked for, so
    // BULLET is never found this way.
    const item = category.children.find((c) => c.pptxShapeType === pptxShapeType)
    if (item) return item
  }
  return undefined
}
