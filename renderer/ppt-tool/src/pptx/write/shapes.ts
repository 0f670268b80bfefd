// Pictures, shapes, lines, drawings and media onto the PPTX writer.
import type PptxGenJS from 'pptxgenjs'
import { svgPathToPoints } from '../../utils/svgPath'
import { buildLinePath } from '../../utils/linePath'
import { isPreset } from '../shared/geometry/presetShape'
import '../shared/geometry/presetTable'
import { svgToBase64 } from '../../utils/file'
import { audioIconPng } from '../../utils/audioIcon'
import type {
  PPTAudioElement,
  PPTElement,
  PPTImageElement,
  PPTLineElement,
  PPTShapeElement,
  PPTVideoElement,
} from '../../types/slides'
import type { PptxUnits } from '../shared/units'
import {
  toHexAndAlpha,
  gradientColor,
  DASH,
  outlineToPptx,
  shadowToPptx,
  linkToPptx,
} from './looks'
import { frame, imageSource, insetToPptx, type MapContext, type WriterSlide } from './mapContext'
import { richTextToRuns } from './textRuns'

const MEDIA_EXTENSIONS = ['avi', 'mp4', 'm4v', 'mov', 'wmv', 'mp3', 'm4a', 'wav', 'wma']

/** The extension of a media address: letters and digits after a point, up to "?", "#" or the end. */
export function mediaExtension(src: string, ext?: string): string | undefined {
  return /\.([A-Za-z0-9]+)(?:[?#]|$)/.exec(src)?.[1] ?? ext
}

/** The name a preset shape is written under, which finds it in the written package. */
export const presetShapeName = (id: string) => `Preset ${id}`

/** The name a shape with a gradient is written under, which finds it in the written package. */
export const gradientShapeName = (id: string) => `Shape ${id}`

export function addImage(slide: WriterSlide, el: PPTImageElement, ctx: MapContext) {
  const u = ctx.units
  const options: PptxGenJS.ImageProps = { ...frame(el, u), ...imageSource(el.src) }
  if (el.flipH) options.flipH = true
  if (el.flipV) options.flipV = true
  if (el.rotate) options.rotate = el.rotate
  const link = linkToPptx(el.link, ctx.deck)
  if (link) options.hyperlink = link
  if (el.filters?.opacity) options.transparency = 100 - parseInt(el.filters.opacity)
  if (el.clip) {
    const [[x0, y0], [x1, y1]] = el.clip.range
    const fx = (x1 - x0) / 100
    const fy = (y1 - y0) / 100
    const fullW = el.width / fx
    const fullH = el.height / fy
    if (el.clip.shape === 'ellipse') options.rounding = true
    options.w = u.inch(fullW)
    options.h = u.inch(fullH)
    options.sizing = {
      type: 'crop',
      x: u.inch((x0 / 100) * fullW),
      y: u.inch((y0 / 100) * fullH),
      w: u.inch(fx * fullW),
      h: u.inch(fy * fullH),
    }
  }
  slide.addImage(options)
}

/** Adds a drawn svg (special shape, formula) as a picture; false when there is no drawing. */
export function addDrawing(
  slide: WriterSlide,
  el: PPTShapeElement | PPTElement,
  ctx: MapContext,
  rotate: boolean,
): boolean {
  const svg = ctx.drawingOf(el.id)
  if (!svg || svg.clientWidth < 1 || svg.clientHeight < 1) return false
  const box = el as PPTShapeElement
  const options: PptxGenJS.ImageProps = { ...frame(box, ctx.units), data: svgToBase64(svg) }
  if (rotate && box.rotate) options.rotate = box.rotate
  const link = linkToPptx(el.link, ctx.deck)
  if (link) options.hyperlink = link
  slide.addImage(options)
  return true
}

type Point = PptxGenJS.ShapeProps['points'] extends (infer P)[] | undefined ? P : never

/**
 * The writer's points of an SVG path scaled by (sx, sy) and moved by (-dx, -dy) slide pixels, so
 * that they sit in a frame whose corner is (dx, dy) of the path's own coordinates.
 */
function pathPoints(path: string, sx: number, sy: number, u: PptxUnits, dx = 0, dy = 0): Point[] {
  const X = (x: number) => u.inch(x * sx - dx)
  const Y = (y: number) => u.inch(y * sy - dy)
  return svgPathToPoints(path).map((p): Point => {
    if ('close' in p) return { close: true }
    const x = X(p.x)
    const y = Y(p.y)
    if (p.type === 'M') return { x, y, moveTo: true }
    if (p.curve?.type === 'cubic') {
      const { x1, y1, x2, y2 } = p.curve
      return { x, y, curve: { type: 'cubic', x1: X(x1), y1: Y(y1), x2: X(x2), y2: Y(y2) } }
    }
    if (p.curve?.type === 'quadratic') {
      return { x, y, curve: { type: 'quadratic', x1: X(p.curve.x1), y1: Y(p.curve.y1) } }
    }
    return { x, y }
  })
}

/** The least extent of a line's frame, px: a frame of no height or width is no frame to a reader. */
export const LINE_FRAME_MIN = 1

/**
 * The frame of a bent or curved line in its own coordinates: the box of all its points and control
 * points (a curve bulges towards its control points, and a reader scales the path to its frame),
 * at least `LINE_FRAME_MIN` on each axis.
 */
export function linePathFrame(path: string) {
  const xs: number[] = []
  const ys: number[] = []
  for (const p of svgPathToPoints(path)) {
    if ('close' in p) continue
    xs.push(p.x)
    ys.push(p.y)
    if (p.curve) {
      xs.push(p.curve.x1)
      ys.push(p.curve.y1)
    }
    if (p.curve?.type === 'cubic') {
      xs.push(p.curve.x2)
      ys.push(p.curve.y2)
    }
  }
  const left = Math.min(...xs)
  const top = Math.min(...ys)
  return {
    left,
    top,
    width: Math.max(LINE_FRAME_MIN, Math.max(...xs) - left),
    height: Math.max(LINE_FRAME_MIN, Math.max(...ys) - top),
  }
}

export function addShape(slide: WriterSlide, el: PPTShapeElement, ctx: MapContext) {
  const u = ctx.units
  if (el.special) {
    if (!addDrawing(slide, el, ctx, true)) return
  } else {
    const fillColor = el.gradient
      ? { alpha: 1, color: gradientColor(el.gradient) }
      : toHexAndAlpha(el.fill)
    const options: PptxGenJS.ShapeProps = {
      ...frame(el, u),
      points: pathPoints(el.path, el.width / el.viewBox[0], el.height / el.viewBox[1], u),
      fill: {
        color: fillColor.color,
        transparency: (1 - fillColor.alpha * (el.opacity ?? 1)) * 100,
      },
    }
    if (el.flipH) options.flipH = true
    if (el.flipV) options.flipV = true
    if (el.shadow) options.shadow = shadowToPptx(el.shadow, u)
    if (el.outline?.width) options.line = outlineToPptx(el.outline, u)
    if (el.rotate) options.rotate = el.rotate
    const link = linkToPptx(el.link, ctx.deck)
    if (link) options.hyperlink = link
    if (isPreset(el.preset)) {
      // Written back as the preset it came as; its adjust values follow in the package.
      delete options.points
      options.objectName = presetShapeName(el.id)
      slide.addShape(el.preset as PptxGenJS.ShapeType, options)
    } else {
      // The writer has no gradients: the shape is named so that the package can be given it.
      if (el.gradient && !el.pattern) options.objectName = gradientShapeName(el.id)
      slide.addShape('custGeom' as PptxGenJS.ShapeType, options)
    }
  }
  if (el.text) {
    const options: PptxGenJS.TextPropsOptions = {
      ...frame(el, u),
      fontSize: u.pt(16),
      fontFace: el.text.defaultFontName || '微软雅黑',
      color: el.text.defaultColor ? toHexAndAlpha(el.text.defaultColor).color : '#000000',
      paraSpaceBefore: u.pt(5),
      valign: el.text.align,
    }
    if (el.text.inset) options.margin = insetToPptx(el.text.inset, u)
    if (el.text.vertical) options.vert = el.text.vertical
    if (el.rotate) options.rotate = el.rotate
    slide.addText(richTextToRuns(el.text.content, u), options)
  }
}

/** The writer's end mark of a line end: an arrow as a filled arrowhead, a dot as a round one. */
const LINE_ENDS = { '': 'none', arrow: 'triangle', dot: 'oval' } as const

/**
 * A straight line as a line shape from corner to corner of its frame, flipped to run from its
 * start to its end; a bent or curved line as a path. A level or upright line has a frame of no
 * height or no width, which readers take for a line.
 */
export function addLine(slide: WriterSlide, el: PPTLineElement, ctx: MapContext) {
  const u = ctx.units
  const { alpha, color } = toHexAndAlpha(el.color)
  const line: PptxGenJS.ShapeLineProps = {
    color,
    transparency: (1 - alpha) * 100,
    width: u.pt(el.width),
    dashType: DASH[el.style ?? 'solid'],
    beginArrowType: LINE_ENDS[el.points[0] ?? ''],
    endArrowType: LINE_ENDS[el.points[1] ?? ''],
  }
  // The writer has no end sizes: the line is named so that the package can be given them.
  const objectName = hasPointSizes(el) ? lineName(el.id) : undefined
  if (!el.broken && !el.broken2 && !el.curve && !el.cubic && !el.connector) {
    const [sx, sy] = el.start
    const [ex, ey] = el.end
    const options: PptxGenJS.ShapeProps = {
      x: u.inch(el.left + Math.min(sx, ex)),
      y: u.inch(el.top + Math.min(sy, ey)),
      w: u.inch(Math.abs(ex - sx)),
      h: u.inch(Math.abs(ey - sy)),
      line,
    }
    if (ex < sx) options.flipH = true
    if (ey < sy) options.flipV = true
    if (el.shadow) options.shadow = shadowToPptx(el.shadow, u)
    if (objectName) options.objectName = objectName
    slide.addShape('line' as PptxGenJS.ShapeType, options)
    return
  }
  const path = buildLinePath(el)
  const own = linePathFrame(path)
  const options: PptxGenJS.ShapeProps = {
    ...frame({ ...own, left: el.left + own.left, top: el.top + own.top }, u),
    points: pathPoints(path, 1, 1, u, own.left, own.top),
    line,
  }
  if (el.shadow) options.shadow = shadowToPptx(el.shadow, u)
  if (objectName) options.objectName = objectName
  slide.addShape('custGeom' as PptxGenJS.ShapeType, options)
}

/** The name a line with sized end marks is written under, which finds it in the written package. */
export const lineName = (id: string) => `Line ${id}`

/** Whether a line has an end mark of other than the medium size. */
export function hasPointSizes(el: PPTLineElement): boolean {
  return !!el.pointSizes?.some(
    (size, i) => el.points[i] && (size?.width !== 'med' || size?.length !== 'med'),
  )
}

export function addMedia(
  slide: WriterSlide,
  el: PPTVideoElement | PPTAudioElement,
  ctx: MapContext,
) {
  const extn = mediaExtension(el.src, (el as { ext?: string }).ext)
  if (!extn || !MEDIA_EXTENSIONS.includes(extn)) return
  const options: PptxGenJS.MediaProps = {
    ...frame(el, ctx.units),
    type: el.type,
    extn,
    ...(el.src.startsWith('data:') ? { data: el.src } : { path: el.src }),
  }
  if (el.type === 'video' && el.poster) options.cover = el.poster
  // The sound's picture is its icon in its own colour, as the slide draws it.
  if (el.type === 'audio') options.cover = audioIconPng(el.color)
  slide.addMedia(options)
}
