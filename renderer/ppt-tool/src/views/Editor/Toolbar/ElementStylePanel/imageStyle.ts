import type { ImageElementClip, ImageElementFilters, PPTImageElement } from '@ppt/types/slides'

type ClipRange = ImageElementClip['range']
type FilterKey = keyof ImageElementFilters

const FULL_RANGE: ClipRange = [
  [0, 0],
  [100, 100],
]

/** A box in slide pixels. */
export interface Box {
  left: number
  top: number
  width: number
  height: number
}

type ImageBox = Pick<PPTImageElement, 'left' | 'top' | 'width' | 'height' | 'clip'>

/** The box of the uncropped image, from the visible part and its range. */
export function wholeImageBox(el: ImageBox): Box {
  const [[x0, y0], [x1, y1]] = el.clip?.range ?? FULL_RANGE
  const width = el.width / ((x1 - x0) / 100)
  const height = el.height / ((y1 - y0) / 100)
  return { left: el.left - (width * x0) / 100, top: el.top - (height * y0) / 100, width, height }
}

/** The fields a clip by shape writes; the range is kept. */
export function shapeClipProps(el: ImageBox, shape: string): Partial<PPTImageElement> {
  const clip: ImageElementClip = { ...el.clip, shape, range: el.clip?.range ?? FULL_RANGE }
  return shape === 'rect' ? { clip, radius: 0 } : { clip }
}

/** The fields a clip to an aspect ratio (height over width) writes, centred on the whole image. */
export function ratioClipProps(el: ImageBox, ratio: number): Partial<PPTImageElement> {
  const whole = wholeImageBox(el)
  const q = whole.height / whole.width
  let range: ClipRange
  if (q > ratio) {
    const d = ((1 - ratio / q) / 2) * 100
    range = [
      [0, d],
      [100, 100 - d],
    ]
  } else {
    const d = ((1 - q / ratio) / 2) * 100
    range = [
      [d, 0],
      [100 - d, 100],
    ]
  }
  const [[x0, y0], [x1, y1]] = range
  return {
    clip: { ...el.clip, shape: 'rect', range },
    left: whole.left + (whole.width * x0) / 100,
    top: whole.top + (whole.height * y0) / 100,
    width: (whole.width * (x1 - x0)) / 100,
    height: (whole.height * (y1 - y0)) / 100,
  }
}

/** The fields the style reset removes. */
export const RESET_PROPS = [
  'clip',
  'outline',
  'flipH',
  'flipV',
  'shadow',
  'filters',
  'colorMask',
  'radius',
] as const

/** The ratio groups of the clip menu; `ratio` is height over width. */
export const RATIO_GROUPS: { name: string; options: { label: string; ratio: number }[] }[] = [
  { name: '纵横比（正方形）', options: [{ label: '1:1', ratio: 1 }] },
  {
    name: '纵横比（纵向）',
    options: [
      { label: '2:3', ratio: 3 / 2 },
      { label: '3:4', ratio: 4 / 3 },
      { label: '3:5', ratio: 5 / 3 },
      { label: '4:5', ratio: 5 / 4 },
    ],
  },
  {
    name: '纵横比（横向）',
    options: [
      { label: '3:2', ratio: 2 / 3 },
      { label: '4:3', ratio: 3 / 4 },
      { label: '5:3', ratio: 3 / 5 },
      { label: '5:4', ratio: 4 / 5 },
    ],
  },
  {
    name: '',
    options: [
      { label: '16:9', ratio: 9 / 16 },
      { label: '16:10', ratio: 10 / 16 },
    ],
  },
]

/** One filter slider. */
export interface FilterOption {
  label: string
  key: FilterKey
  default: number
  unit: string
  max: number
  step: number
}

export const FILTER_OPTIONS: FilterOption[] = [
  { label: '模糊', key: 'blur', default: 0, unit: 'px', max: 10, step: 1 },
  { label: '亮度', key: 'brightness', default: 100, unit: '%', max: 200, step: 5 },
  { label: '对比度', key: 'contrast', default: 100, unit: '%', max: 200, step: 5 },
  { label: '灰度', key: 'grayscale', default: 0, unit: '%', max: 100, step: 5 },
  { label: '饱和度', key: 'saturate', default: 100, unit: '%', max: 200, step: 5 },
  { label: '色相', key: 'hue-rotate', default: 0, unit: 'deg', max: 360, step: 10 },
  { label: '褐色', key: 'sepia', default: 0, unit: '%', max: 100, step: 5 },
  { label: '反转', key: 'invert', default: 0, unit: '%', max: 100, step: 5 },
  { label: '不透明度', key: 'opacity', default: 100, unit: '%', max: 100, step: 5 },
]

export const FILTER_PRESETS: { label: string; filters: ImageElementFilters }[] = [
  { label: '黑白', filters: { grayscale: '100%' } },
  { label: '复古', filters: { sepia: '50%', contrast: '110%', brightness: '90%' } },
  { label: '锐化', filters: { contrast: '150%' } },
  { label: '柔和', filters: { brightness: '110%', contrast: '90%' } },
  { label: '暖色', filters: { sepia: '30%', saturate: '135%' } },
  { label: '明亮', filters: { brightness: '110%', contrast: '110%' } },
  { label: '鲜艳', filters: { saturate: '200%' } },
  { label: '模糊', filters: { blur: '2px' } },
  { label: '反转', filters: { invert: '100%' } },
]

/** The whole-number value a slider shows for a filter, or its default when absent. */
export function filterValue(filters: ImageElementFilters | undefined, option: FilterOption) {
  const stored = filters?.[option.key]
  const n = stored === undefined ? NaN : parseInt(stored, 10)
  return Number.isNaN(n) ? option.default : n
}

/** The record with one filter set; a key already present keeps its place, a new one goes last. */
export function withFilter(
  filters: ImageElementFilters | undefined,
  option: FilterOption,
  value: number,
): ImageElementFilters {
  return { ...filters, [option.key]: `${value}${option.unit}` }
}

/** The CSS filter text of a record, in its key order. */
export const filterCss = (filters: ImageElementFilters) =>
  Object.entries(filters)
    .map(([key, value]) => `${key}(${value})`)
    .join(' ')
