// Reader records mapped onto the editor's slides for the mapping's tests: the build's settings, a
// slide of records mapped in one call, and a shape record to vary.
import { createDefaultTheme, type PPTElement } from '../types/slides'
import { buildSlides, type SlideBuildDeps } from './read/toSlides'
import type { PptxElement, PptxShapeRecord } from './read/types'

export const SCALE = 96 / 72
export const deps = (extra: Partial<SlideBuildDeps> = {}): SlideBuildDeps => ({
  theme: {
    ...createDefaultTheme(),
    themeColors: ['#111111', '#222222'],
    fontName: 'F',
    fontColor: '#333333',
  },
  scale: SCALE,
  upload: async () => undefined,
  ...extra,
})

/** The elements one slide of these records maps to. */
export async function mapped(
  records: PptxElement[],
  extra?: Partial<SlideBuildDeps>,
): Promise<PPTElement[]> {
  const result = {
    slides: [
      { fill: { type: 'color' as const, value: '#FFFFFF' }, elements: records, layoutElements: [] },
    ],
    themeColors: [],
    size: { width: 720, height: 540 },
  }
  return (await buildSlides(result, deps(extra)))[0].elements
}

export const box = { left: 72, top: 36, width: 144, height: 72, order: 1 }
export const border = {
  borderColor: '#FF0000',
  borderWidth: 2,
  borderType: 'solid' as const,
  borderStrokeDasharray: '0',
}
export const shapeRecord = (extra: Partial<PptxShapeRecord>): PptxShapeRecord => ({
  type: 'shape',
  ...box,
  name: 's',
  rotate: 0,
  isFlipV: false,
  isFlipH: false,
  vAlign: 'mid',
  content: '',
  fill: { type: 'color', value: '#00FF00' },
  ...border,
  shapType: 'rect',
  ...extra,
})
