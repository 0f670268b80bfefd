import type { ElementKind } from '@ppt/types/slides'

/** An element kind's label, shown where an element has no name of its own. */
export const ELEMENT_TYPE_LABELS: Record<ElementKind, string> = {
  text: '文本',
  image: '图片',
  shape: '形状',
  line: '线条',
  chart: '图表',
  table: '表格',
  video: '视频',
  audio: '音频',
  latex: '公式',
}

/** The smallest width and height, in slide pixels, that scaling or the position panel allows. */
export const MIN_ELEMENT_SIZE: Record<string, number> = {
  text: 40,
  image: 20,
  shape: 20,
  chart: 200,
  table: 30,
  video: 250,
  audio: 20,
  latex: 20,
}

/** The smallest size of an element kind; kinds without an entry (lines) take 20. */
export function minElementSize(type: string): number {
  return MIN_ELEMENT_SIZE[type] ?? 20
}

/** The kinds of image clip shapes. */
export const ClipPathType = {
  RECT: 'rect',
  ELLIPSE: 'ellipse',
  POLYGON: 'polygon',
} as const
export type ClipPathType = (typeof ClipPathType)[keyof typeof ClipPathType]
