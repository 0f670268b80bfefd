// Shapes, pictures and their looks (fills, gradients, crops, shadows, insets) from the reader's
// records (points) as the editor's elements (slide pixels).
import { SHAPE_LIST } from '../../configs/shapes'
import { generateId } from '../../utils/generateId'
import { isShapeFormulaKey, shapeFormulaTable } from '../../configs/shapeFormula'
import { getSvgPathRange } from '../../utils/svgPath'
import { isFormulaPreset, presetKeypoints } from './presetAdjust'
import { isPreset, presetDrawing, presetPath } from '../shared/geometry/presetShape'
import '../shared/geometry/presetTable'
import { wholePath } from '../shared/geometry/paths'
import { recordToLine, strokeWidth } from './lines'
import type {
  ElementShadowStyle,
  Gradient,
  ImageElementClip,
  LineElement,
  PPTShapeElement,
  PictureTile,
  SlideBackground,
  TextInset,
  TileAlign,
} from '../../types/slides'
import type {
  PptxCrop,
  PptxGradient,
  PptxImageRecord,
  PptxInsets,
  PptxShadow,
  PptxShapeRecord,
  PptxSlideFill,
  PptxTile,
} from './types'
import type { SlideBuildDeps, TextBoxElement } from './buildDeps'

/** A formula shape's path and view box follow its box's size; other paths stretch with the box. */
export function refitFormulaPath(el: TextBoxElement): void {
  if (el.type === 'shape' && el.pathFormula && isShapeFormulaKey(el.pathFormula)) {
    const formula = shapeFormulaTable[el.pathFormula]
    el.viewBox = [el.width, el.height]
    el.path = formula.editable
      ? formula.formula(el.width, el.height, el.keypoints ?? formula.defaultValue)
      : formula.formula(el.width, el.height)
  }
}

/** Writes every point font size of the HTML in pixels at `factor`, with one decimal. */
export function scaleFontSizesToPx(html: string, factor: number): string {
  return html.replace(
    /(font-size|--marker-size):\s*([\d.]+)pt/g,
    (_whole, name: string, size: string) => `${name}: ${(Number(size) * factor).toFixed(1)}px`,
  )
}

/**
 * A line or connector record (its box already in pixels, its stroke in points) as a line element;
 * a line without a width of its own is 1 px.
 */
export function pptxLineToElement(
  record: PptxShapeRecord,
  scale: number,
  unscaled = { width: record.width / scale, height: record.height / scale },
): LineElement | undefined {
  return recordToLine(record, scale, unscaled)
}

/**
 * The editor's gradient of a reader's one: a path gradient is radial; a linear one keeps its
 * angle, which a slide background (a CSS gradient, 0 degrees pointing up) turns a quarter on.
 */
export function gradientOf(value: PptxGradient, forBackground = false): Gradient {
  const colors = value.colors.map((stop) => ({
    color: stop.color,
    pos: parseInt(stop.pos, 10) || 0,
  }))
  if (value.path !== 'line') {
    return { type: 'radial', colors, ...(value.origin ? { origin: value.origin } : {}) }
  }
  return { type: 'linear', colors, rotate: forBackground ? (value.rot + 90) % 360 : value.rot }
}

/** The reader's tiles (in points) as the editor's (in px); nothing for tiles of no known size. */
export function tileOf(tile: PptxTile | undefined, scale: number): PictureTile | undefined {
  if (!tile || !(tile.width > 0) || !(tile.height > 0)) return undefined
  const px = (pt: number) => Math.round(pt * scale * 100) / 100
  const [dx, dy] = tile.offset
  return {
    width: px(tile.width),
    height: px(tile.height),
    ...(dx || dy ? { offset: [px(dx), px(dy)] as [number, number] } : {}),
    ...(tile.align !== 'tl' ? { align: tile.align as TileAlign } : {}),
  }
}

/** A slide background from the reader's fill; `scale` takes points to slide px. */
export function slideBackground(fill: PptxSlideFill, scale = 1): SlideBackground {
  if (fill.type === 'image') {
    const tile = tileOf(fill.value.tile, scale)
    return {
      type: 'image',
      image: {
        src: fill.value.picBase64 ?? '',
        size: fill.value.tile ? 'repeat' : 'cover',
        ...(tile ? { tile } : {}),
      },
    }
  }
  if (fill.type === 'gradient') return { type: 'gradient', gradient: gradientOf(fill.value, true) }
  return { type: 'solid', color: fill.value }
}

/** The crop of a picture as the image element's crop frame, in percent of the whole picture. */
/** A picture's crop and its ellipse cut as the image's clip; the whole picture without a crop. */
export function pictureClip(record: PptxImageRecord): ImageElementClip {
  const whole: ImageElementClip = {
    range: [
      [0, 0],
      [100, 100],
    ],
  }
  const clip = record.crop ? clipOf(record.crop) : whole
  return { ...clip, shape: record.clipShape ?? clip.shape ?? 'rect' }
}

export function clipOf(crop: PptxCrop): ImageElementClip {
  const percent = (share: number) => Math.min(100, Math.max(0, Math.round(share * 10000) / 100))
  const x0 = percent(crop.left)
  const y0 = percent(crop.top)
  const x1 = Math.max(x0 + 0.01, percent(1 - crop.right))
  const y1 = Math.max(y0 + 0.01, percent(1 - crop.bottom))
  return {
    shape: 'rect',
    range: [
      [x0, y0],
      [Math.min(100, x1), Math.min(100, y1)],
    ],
  }
}

export function shadowOf(
  shadow: PptxShadow | undefined,
  scale: number,
): ElementShadowStyle | undefined {
  if (!shadow) return undefined
  return {
    h: shadow.h * scale,
    v: shadow.v * scale,
    blur: (shadow.blur === '' ? 0 : shadow.blur) * scale,
    color: shadow.color ?? '#000000',
  }
}

/** A body's insets in points as a box's inner space in px (top, right, bottom, left). */
export function insetOf(insets: PptxInsets, scale: number): TextInset {
  const px = (pt: number) => Math.round(pt * scale * 10) / 10
  return [px(insets.top), px(insets.right), px(insets.bottom), px(insets.left)]
}

export function shapeElement(
  record: PptxShapeRecord,
  deps: SlideBuildDeps,
  unscaled: { width: number; height: number },
): PPTShapeElement | undefined {
  const { theme, scale } = deps
  const fill = record.fill
  const align = { mid: 'middle', down: 'bottom', up: 'top' } as const
  const shape: PPTShapeElement = {
    type: 'shape',
    id: generateId(10),
    left: record.left,
    top: record.top,
    width: record.width,
    height: record.height,
    viewBox: [200, 200],
    path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
    fill: fill && fill.type === 'color' ? fill.value : '',
    fixedRatio: false,
    rotate: record.rotate ?? 0,
    outline: {
      color: record.borderColor,
      width: strokeWidth(record.borderWidth, scale),
      style: record.borderType,
    },
    text: {
      content: scaleFontSizesToPx(record.content, scale),
      defaultFontName: theme.fontName,
      defaultColor: theme.fontColor,
      align: align[record.vAlign] ?? 'middle',
      ...(record.insets ? { inset: insetOf(record.insets, scale) } : {}),
      ...(record.vert ? { vertical: record.vert } : {}),
    },
    flipH: record.isFlipH,
    flipV: record.isFlipV,
  }
  if (fill && fill.type === 'gradient') shape.gradient = gradientOf(fill.value)
  if (fill && fill.type === 'image' && fill.value.picBase64) {
    shape.pattern = fill.value.picBase64
    const tile = tileOf(fill.value.tile, scale)
    if (tile) shape.patternTile = tile
  }
  const shadow = shadowOf(record.shadow, scale)
  if (shadow) shape.shadow = shadow

  const entry = SHAPE_LIST.flatMap((category) => category.children).find(
    (item) => item.pptxShapeType === record.shapType,
  )
  if (entry) {
    shape.path = entry.path
    shape.viewBox = entry.viewBox
    if (entry.pathFormula && isShapeFormulaKey(entry.pathFormula)) {
      const formula = shapeFormulaTable[entry.pathFormula]
      shape.pathFormula = entry.pathFormula
      shape.viewBox = [shape.width, shape.height]
      if (formula.editable) {
        const keypoints =
          presetKeypoints(record.shapType, record.adjust, formula, shape.width, shape.height) ??
          formula.defaultValue
        shape.path = formula.formula(shape.width, shape.height, keypoints)
        shape.keypoints = keypoints
      } else shape.path = formula.formula(shape.width, shape.height)
    }
  }
  // Every other preset is drawn from the standard's geometry: at any size, with its adjust
  // values, its unfilled parts open and its text in its text rectangle.
  if (!(entry?.pathFormula && isFormulaPreset(record.shapType)) && isPreset(record.shapType)) {
    presetShape(shape, record)
  }
  if (record.shapType === 'custom') {
    const path = record.path ?? ''
    if (!path || path.includes('NaN')) {
      // A freeform that draws no path still holds its text.
      shape.fill = ''
      delete shape.gradient
      delete shape.pattern
      shape.outline = { ...shape.outline, width: 0 }
      if (!record.content) shape.path = ''
    } else {
      const range = getSvgPathRange(path)
      shape.special = true
      shape.path = path
      // A path is drawn at the size it was read at, whatever reaches beyond it.
      shape.viewBox = record.pathSize ?? [
        range.maxX || unscaled.width,
        range.maxY || unscaled.height,
      ]
    }
  }
  return shape.path ? shape : undefined
}

/** A preset shape's outline (and its view box) at its present size. */
export function refreshPresetPath(el: PPTShapeElement): void {
  const path = presetPath(el)
  if (path) [el.path, el.viewBox] = [path, [el.width, el.height]]
}

/** Makes a shape element a preset's: its drawing, adjust values and text rectangle. */
function presetShape(shape: PPTShapeElement, record: PptxShapeRecord): void {
  const preset = { preset: record.shapType, presetAdjust: record.adjust }
  const drawn = presetDrawing({ ...preset, width: shape.width, height: shape.height })
  if (!drawn) return
  shape.preset = record.shapType
  if (record.adjust) shape.presetAdjust = record.adjust
  shape.path = wholePath(drawn)
  shape.viewBox = [shape.width, shape.height]
  delete shape.pathFormula
  delete shape.keypoints
  delete shape.special
  const [l, t, r, b] = drawn.textRect
  const margins = [t, shape.width - r, shape.height - b, l].map((m) => Math.max(0, m))
  if (shape.text && margins.some((m) => m > 0.01)) {
    const inset = shape.text.inset ?? [0, 0, 0, 0]
    shape.text.inset = inset.map((n, i) => Math.round((n + margins[i]) * 10) / 10) as TextInset
  }
}
