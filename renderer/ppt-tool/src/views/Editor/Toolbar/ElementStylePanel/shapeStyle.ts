import { isShapeFormulaKey, shapeFormulaTable } from '@ppt/configs/shapeFormula'
import type { Gradient, PPTShapeElement } from '@ppt/types/slides'
import type { ShapePoolItem } from '@ppt/types/edit'

/** The fill kinds of the shape panel. */
export type ShapeFillType = 'fill' | 'gradient' | 'pattern'

/** A fill colour shown for a shape without one. */
export const DEFAULT_SHAPE_FILL = '#fff'

/** The fill kind shown: an image fill exists (also empty), else a gradient, else the colour. */
export function fillTypeOf(el: Pick<PPTShapeElement, 'gradient' | 'pattern'>): ShapeFillType {
  if ('pattern' in el && el.pattern !== undefined) return 'pattern'
  if (el.gradient) return 'gradient'
  return 'fill'
}

/** The gradient the panel works on: the shape's own, or one from its fill colour to white. */
export function workingGradient(el: Pick<PPTShapeElement, 'gradient' | 'fill'>): Gradient {
  if (el.gradient) return el.gradient
  return {
    type: 'linear',
    rotate: 0,
    colors: [
      { pos: 0, color: el.fill || DEFAULT_SHAPE_FILL },
      { pos: 100, color: '#fff' },
    ],
  }
}

/** The fields that give a shape another catalogue outline; its box and style stay. */
export function replaceShapeProps(
  el: Pick<PPTShapeElement, 'width' | 'height'>,
  item: ShapePoolItem,
): Partial<PPTShapeElement> {
  const props: Partial<PPTShapeElement> = {
    viewBox: item.viewBox,
    path: item.path,
    special: item.special,
    // Another outline is the catalogue's, no longer a file's preset.
    preset: undefined,
    presetAdjust: undefined,
  }
  if (item.pathFormula && isShapeFormulaKey(item.pathFormula)) {
    const entry = shapeFormulaTable[item.pathFormula]
    props.pathFormula = item.pathFormula
    props.viewBox = [el.width, el.height]
    if (entry.editable) {
      props.path = entry.formula(el.width, el.height, entry.defaultValue)
      props.keypoints = entry.defaultValue
    } else {
      props.path = entry.formula(el.width, el.height)
      props.keypoints = undefined
    }
  } else {
    props.pathFormula = undefined
    props.keypoints = undefined
  }
  return props
}
