import { STANDARD_COLORS, THEME_COLORS } from '@ppt/components/ColorPicker/colors'
import type { PPTElement, TableCell, TableCellStyle } from '@ppt/types/slides'

/** The 16 swatches of the element toolbar: the picker's theme row and six standard colours. */
export const PALETTE = [...THEME_COLORS, ...STANDARD_COLORS.slice(0, 6)]

/** The header bar above the slide area, px. */
export const HEADER_HEIGHT = 50
/** The slide toolbar below it, px. */
export const SLIDE_TOOLBAR_HEIGHT = 230
/** Room left around the slide inside its area, px. */
const SLIDE_MARGIN = 20

/**
 * Screen pixels per slide pixel for a slide area w by h: the slide fills the width less the margin
 * when the area is at least as tall (relative to its width) as the slide, else the height.
 */
export function mobileCanvasScale(
  width: number,
  height: number,
  viewportSize: number,
  viewportRatio: number,
): number {
  if (height / width >= viewportRatio) return (width - SLIDE_MARGIN) / viewportSize
  return (height - SLIDE_MARGIN) / viewportRatio / viewportSize
}

/** What a swatch tap does to the handled element: a rich-text command, new fields, or nothing. */
export type ColourTap =
  | { kind: 'richText'; command: 'color'; value: string }
  | { kind: 'props'; props: Partial<PPTElement> }
  | null

const paintCells = (data: TableCell[][], style: TableCellStyle): TableCell[][] =>
  data.map((row) => row.map((cell) => ({ ...cell, style: { ...cell.style, ...style } })))

/** The text colour swatch on an element. */
export function textColourTap(el: PPTElement, colour: string): ColourTap {
  switch (el.type) {
    case 'text':
      return { kind: 'richText', command: 'color', value: colour }
    case 'shape':
      // a shape without text has no editor for the command to reach
      return el.text?.content ? { kind: 'richText', command: 'color', value: colour } : null
    case 'table':
      return { kind: 'props', props: { data: paintCells(el.data, { color: colour }) } }
    case 'latex':
      return { kind: 'props', props: { color: colour } }
    default:
      return null
  }
}

/** The fill swatch on an element. */
export function fillColourTap(el: PPTElement, colour: string): ColourTap {
  switch (el.type) {
    case 'text':
    case 'shape':
    case 'chart':
      return { kind: 'props', props: { fill: colour } }
    case 'table':
      return { kind: 'props', props: { data: paintCells(el.data, { backcolor: colour }) } }
    case 'audio':
      return { kind: 'props', props: { color: colour } }
    default:
      return null
  }
}

/** The resize handles an element offers on the phone: text and tables only widen. */
export const widthHandlesOnly = (el: PPTElement) => el.type === 'text' || el.type === 'table'

/** Whether an element offers a rotate handle on the phone. */
export const rotatable = (el: PPTElement) =>
  el.type !== 'chart' && el.type !== 'video' && el.type !== 'audio'
