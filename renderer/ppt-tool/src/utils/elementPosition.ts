import { minElementSize } from '@ppt/configs/element'
import { formulaPath, isShapeFormulaKey } from '@ppt/configs/shapeFormula'
import { presetPath } from '@ppt/pptx/shared/geometry/presetShape'
import type { PPTElement } from '@ppt/types/slides'
import { AlignCommand, LayerCommand } from '@ppt/types/edit'

/** The multiple of 45 at or below a rotation, stepped by ±45 and kept within ±180. */
export function rotateStep(rotate: number, direction: 1 | -1): number {
  const base = Math.floor(rotate / 45) * 45
  return Math.min(180, Math.max(-180, base + direction * 45))
}

/** Whether the panel may set the width, and whether the height, of an element. */
export function sizeEditable(el: PPTElement): { width: boolean; height: boolean } {
  if (el.type === 'line') return { width: false, height: false }
  if (el.type === 'text') return { width: !el.vertical, height: !!el.vertical }
  return { width: true, height: el.type !== 'table' }
}

/** The fields to write for a new width or height, or null when that side is not editable. */
export function resizeProps(
  el: PPTElement,
  side: 'width' | 'height',
  value: number,
): Partial<PPTElement> | null {
  if (el.type === 'line' || !sizeEditable(el)[side]) return null
  const min = minElementSize(el.type)
  const ratio = el.width / el.height
  const locked = 'fixedRatio' in el && !!el.fixedRatio
  let width = el.width
  let height = el.height
  if (side === 'width') {
    width = value
    if (locked) height = Math.max(min, value / ratio)
  } else {
    height = value
    if (locked) width = Math.max(min, value * ratio)
  }
  const props: Record<string, unknown> = { width, height }
  if (el.type === 'shape' && isShapeFormulaKey(el.pathFormula)) {
    props.viewBox = [width, height]
    props.path = formulaPath(el.pathFormula, width, height, el.keypoints)
  }
  const preset = el.type === 'shape' && el.preset ? presetPath({ ...el, width, height }) : undefined
  if (preset) {
    props.viewBox = [width, height]
    props.path = preset
  }
  return props as Partial<PPTElement>
}

/** The layer buttons of an element: [top, bottom] and [up, down], with their icons. */
export const LAYER_BUTTONS = [
  [
    { label: '置顶', command: LayerCommand.TOP, icon: 'IconBringToFront' },
    { label: '置底', command: LayerCommand.BOTTOM, icon: 'IconSentToBack' },
  ],
  [
    { label: '上移', command: LayerCommand.UP, icon: 'IconBringToFrontOne' },
    { label: '下移', command: LayerCommand.DOWN, icon: 'IconSentToBack' },
  ],
]

/** The align-to-slide buttons: the horizontal row, then the vertical one. */
export const ALIGN_BUTTONS = [
  [
    { label: '左对齐', command: AlignCommand.LEFT, icon: 'IconAlignLeft' },
    { label: '水平居中', command: AlignCommand.HORIZONTAL, icon: 'IconAlignHorizontally' },
    { label: '右对齐', command: AlignCommand.RIGHT, icon: 'IconAlignRight' },
  ],
  [
    { label: '上对齐', command: AlignCommand.TOP, icon: 'IconAlignTop' },
    { label: '垂直居中', command: AlignCommand.VERTICAL, icon: 'IconAlignVertically' },
    { label: '下对齐', command: AlignCommand.BOTTOM, icon: 'IconAlignBottom' },
  ],
]
