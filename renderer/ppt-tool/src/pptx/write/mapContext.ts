// What every element's mapping onto the PPTX writer shares: the writer's types, the units and the
// deck, and the frame of an element in inches.
import type PptxGenJS from 'pptxgenjs'
import type { Slide, TextInset } from '../../types/slides'
import type { PptxUnits } from '../shared/units'

export type Writer = PptxGenJS
export type WriterSlide = PptxGenJS.Slide
export type TextRun = PptxGenJS.TextProps

const isDataImage = (src: string) => /^data:image\/[^;]+;base64,/.test(src)
export const imageSource = (src: string) => (isDataImage(src) ? { data: src } : { path: src })

/** Finds the drawn svg of an element in the slide list (or the export's own drawings). */
export type DrawingLookup = (elementId: string) => SVGElement | null

export interface MapContext {
  units: PptxUnits
  deck: Slide[]
  ignoreMedia: boolean
  drawingOf: DrawingLookup
}

export function frame(
  el: { left: number; top: number; width: number; height: number },
  u: PptxUnits,
) {
  return { x: u.inch(el.left), y: u.inch(el.top), w: u.inch(el.width), h: u.inch(el.height) }
}

/** A box's insets (top, right, bottom, left px) in points, in the writer's order: l, r, b, t. */
export function insetToPptx(inset: TextInset, u: PptxUnits): [number, number, number, number] {
  const [top, right, bottom, left] = inset
  return [u.pt(left), u.pt(right), u.pt(bottom), u.pt(top)]
}
