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

/** One clip shape of an image: its CSS cut, and for polygons the same outline as an SVG path. */
export interface ImageClipShape {
  name: string
  type: ClipPathType
  /** A CSS clip-path value for the picture layer; empty cuts nothing beyond the box. */
  style: string
  /** The corner radius of the rectangular shapes, as a CSS length. */
  radius?: string
  createPath?: (width: number, height: number) => string
}

/** An SVG path through polygon points given in percent of the box, closed. */
function polygonPath(points: [number, number][]) {
  return (width: number, height: number) =>
    points
      .map(([x, y], i) => `${i ? 'L' : 'M'}${(x / 100) * width},${(y / 100) * height}`)
      .join(' ') + ' Z'
}

/** A polygon clip shape whose CSS cut and outline come from one list of points. */
function polygon(name: string, points: [number, number][]): ImageClipShape {
  const style = `polygon(${points.map(([x, y]) => `${x}% ${y}%`).join(', ')})`
  return { name, type: ClipPathType.POLYGON, style, createPath: polygonPath(points) }
}

/** The clip shapes of images, in the order the image panel offers them. */
export const IMAGE_CLIP_SHAPES: Record<string, ImageClipShape> = {
  rect: { name: '矩形', type: ClipPathType.RECT, radius: '0', style: '' },
  rect2: polygon('矩形2', [
    [0, 0],
    [80, 0],
    [100, 20],
    [100, 100],
    [0, 100],
  ]),
  rect3: polygon('矩形3', [
    [0, 0],
    [80, 0],
    [100, 20],
    [100, 100],
    [20, 100],
    [0, 80],
  ]),
  roundRect: {
    name: '圆角矩形',
    type: ClipPathType.RECT,
    radius: '10px',
    style: 'inset(0 round 10px)',
  },
  ellipse: { name: '圆形', type: ClipPathType.ELLIPSE, style: 'ellipse(50% 50% at 50% 50%)' },
  triangle: polygon('三角形', [
    [50, 0],
    [0, 100],
    [100, 100],
  ]),
  triangle2: polygon('三角形2', [
    [50, 100],
    [0, 0],
    [100, 0],
  ]),
  triangle3: polygon('三角形3', [
    [0, 0],
    [0, 100],
    [100, 100],
  ]),
  rhombus: polygon('菱形', [
    [50, 0],
    [100, 50],
    [50, 100],
    [0, 50],
  ]),
  pentagon: polygon('五边形', [
    [50, 0],
    [100, 38],
    [82, 100],
    [18, 100],
    [0, 38],
  ]),
  hexagon: polygon('六边形', [
    [20, 0],
    [80, 0],
    [100, 50],
    [80, 100],
    [20, 100],
    [0, 50],
  ]),
  heptagon: polygon('七边形', [
    [50, 0],
    [90, 20],
    [100, 60],
    [75, 100],
    [25, 100],
    [0, 60],
    [10, 20],
  ]),
  octagon: polygon('八边形', [
    [30, 0],
    [70, 0],
    [100, 30],
    [100, 70],
    [70, 100],
    [30, 100],
    [0, 70],
    [0, 30],
  ]),
  chevron: polygon('V形', [
    [75, 0],
    [100, 50],
    [75, 100],
    [0, 100],
    [25, 50],
    [0, 0],
  ]),
  point: polygon('点', [
    [0, 0],
    [75, 0],
    [100, 50],
    [75, 100],
    [0, 100],
  ]),
  arrow: polygon('箭头', [
    [0, 20],
    [60, 20],
    [60, 0],
    [100, 50],
    [60, 100],
    [60, 80],
    [0, 80],
  ]),
  parallelogram: polygon('平行四边形', [
    [30, 0],
    [100, 0],
    [70, 100],
    [0, 100],
  ]),
  parallelogram2: polygon('平行四边形2', [
    [30, 100],
    [100, 100],
    [70, 0],
    [0, 0],
  ]),
  trapezoid: polygon('梯形', [
    [25, 0],
    [75, 0],
    [100, 100],
    [0, 100],
  ]),
  trapezoid2: polygon('梯形2', [
    [0, 0],
    [100, 0],
    [75, 100],
    [25, 100],
  ]),
}
