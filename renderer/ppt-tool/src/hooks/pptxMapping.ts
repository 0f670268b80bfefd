// Maps slides onto the PPTX writer's operations: units, colours, runs and one element kind each.
import { TinyColor } from '@ctrl/tinycolor'
import type PptxGenJS from 'pptxgenjs'
import { htmlToAst, type HtmlNode } from '../utils/htmlParser'
import { decodeHtmlEntities } from '../utils/htmlText'
import { svgPathToPoints } from '../utils/svgPath'
import { buildLinePath } from '../utils/linePath'
import { isPreset } from '../geometry/presetShape'
import { getTableSubThemeColor } from '../utils/tableData'
import { svgToBase64 } from '../utils/file'
import { textColumnCount } from '../utils/textBox'
import { scatterPoints } from '../utils/scatterPoints'
import { audioIconPng } from '../utils/audioIcon'
import type {
  ChartDataLabels,
  ChartSeriesKind,
  ElementLink,
  ElementOutlineStyle,
  ElementShadowStyle,
  Gradient,
  PPTAudioElement,
  PPTChartElement,
  PPTElement,
  PPTImageElement,
  PPTLineElement,
  PPTShapeElement,
  PPTTableElement,
  PPTTextElement,
  PPTVideoElement,
  Slide,
  TextInset,
} from '../types/slides'

type Writer = PptxGenJS
type WriterSlide = PptxGenJS.Slide
type TextRun = PptxGenJS.TextProps

/** Pixels per inch and per point for a slide `viewportSize` wide: it is always 10 in (720 pt). */
export function pptxUnits(viewportSize: number) {
  const ratioPx2Inch = viewportSize / 10
  const ratioPx2Pt = viewportSize / 720
  return {
    inch: (px: number) => px / ratioPx2Inch,
    pt: (px: number) => px / ratioPx2Pt,
  }
}
export type PptxUnits = ReturnType<typeof pptxUnits>

/** A colour's alpha and its opaque six-digit hex; none gives alpha 0 and black. */
export function toHexAndAlpha(color?: string): { alpha: number; color: string } {
  if (!color) return { alpha: 0, color: '#000000' }
  const c = new TinyColor(color)
  const alpha = c.getAlpha()
  return { alpha, color: alpha === 0 ? '#ffffff' : c.setAlpha(1).toHexString() }
}

/** A gradient as one colour: the even mix of its first and last stop. */
export function gradientColor(gradient: Gradient): string {
  const first = gradient.colors[0]?.color ?? '#ffffff'
  const last = gradient.colors[gradient.colors.length - 1]?.color ?? first
  return new TinyColor(first).mix(last, 50).setAlpha(1).toHexString()
}

const DASH = { solid: 'solid', dashed: 'dash', dotted: 'sysDot' } as const

/** The outline as the writer's line properties. */
export function outlineToPptx(
  outline: ElementOutlineStyle,
  units: PptxUnits,
): PptxGenJS.ShapeLineProps {
  const { alpha, color } = toHexAndAlpha(outline.color || '#000000')
  return {
    color,
    transparency: (1 - alpha) * 100,
    width: units.pt(outline.width ?? 1),
    dashType: DASH[outline.style ?? 'solid'],
  }
}

/** The outer shadow of a shadow style; offsets by the signs of h and v. */
export function shadowToPptx(shadow: ElementShadowStyle, units: PptxUnits): PptxGenJS.ShadowProps {
  const { h, v } = shadow
  let offset: number
  let angle: number
  if (h === 0 && v === 0) [offset, angle] = [4, 45]
  else if (h === 0) [offset, angle] = v > 0 ? [v, 90] : [-v, 270]
  else if (v === 0) [offset, angle] = h > 0 ? [h, 1] : [-h, 180]
  else if (h > 0) [offset, angle] = v > 0 ? [Math.max(h, v), 45] : [Math.max(h, -v), 315]
  else [offset, angle] = v > 0 ? [Math.max(-h, v), 135] : [Math.max(-h, -v), 225]
  const { alpha, color } = toHexAndAlpha(shadow.color)
  return {
    type: 'outer',
    color: color.replace('#', ''),
    opacity: alpha,
    blur: units.pt(shadow.blur),
    offset,
    angle,
  }
}

// Only these link targets are written: a script address must not become a clickable link.
const SAFE_LINK = /^(https?:|mailto:)/i

/** A link as the writer's hyperlink: web addresses kept when safe, slides by deck position. */
export function linkToPptx(
  link: ElementLink | undefined,
  deck: Slide[],
): PptxGenJS.HyperlinkProps | undefined {
  if (!link) return undefined
  if (link.type === 'web')
    return SAFE_LINK.test(link.target.trim()) ? { url: link.target } : undefined
  const index = deck.findIndex((slide) => slide.id === link.target)
  return index < 0 ? undefined : { slide: index + 1 }
}

// Text of the parse tree keeps its character references; the file holds the characters they name.
const decode = (text: string) => decodeHtmlEntities(text.replace(/\n/g, '')).replace(/\u00a0/g, ' ')

/** A table cell's text as the file takes it: its line breaks kept, its markup and references read. */
export function cellTextToPptx(text: string): string {
  return decodeHtmlEntities(text.replace(/<br\s*\/?>/gi, '\n').replace(/<[^>]*>/g, '')).replace(
    /\u00a0/g,
    ' ',
  )
}

/** Turns rich-text HTML into the writer's text runs. */
export function richTextToRuns(html: string, units: PptxUnits): TextRun[] {
  const runs: TextRun[] = []
  let pendingBullet = false
  let pendingIndent = 0

  const runOf = (text: string, styles: Record<string, string>): TextRun => {
    const options: PptxGenJS.TextPropsOptions = {}
    const size = styles['font-size'] ? parseInt(styles['font-size']) : NaN
    if (!Number.isNaN(size)) options.fontSize = units.pt(size)
    if (styles.color) options.color = toHexAndAlpha(styles.color).color
    if (styles['background-color'])
      options.highlight = toHexAndAlpha(styles['background-color']).color
    const decoration = `${styles['text-decoration-line'] ?? ''} ${styles['text-decoration'] ?? ''}`
    if (decoration.includes('underline')) {
      options.underline = { style: 'sng', color: options.color ?? '#000000' }
    }
    if (decoration.includes('line-through')) options.strike = 'sngStrike'
    if (styles['vertical-align'] === 'super') options.superscript = true
    if (styles['vertical-align'] === 'sub') options.subscript = true
    if (styles['text-align']) options.align = styles['text-align'] as PptxGenJS.HAlign
    if (styles['font-weight']) options.bold = styles['font-weight'] === 'bold'
    if (styles['font-style']) options.italic = styles['font-style'] === 'italic'
    // A stack of fallbacks names the run's own font first.
    if (styles.lang && /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i.test(styles.lang))
      options.lang = styles.lang
    if (styles['font-family']) options.fontFace = styles['font-family'].split(',')[0].trim()
    if (styles.href)
      options.hyperlink = SAFE_LINK.test(styles.href) ? { url: styles.href } : undefined
    if (!options.hyperlink) delete options.hyperlink
    if (pendingBullet && (styles['list-type'] === 'ol' || styles['list-type'] === 'ul')) {
      const indent = options.fontSize ? 1.25 * options.fontSize : 20
      // An item takes the box's paragraph space, as the editor draws it: no spacing of its own.
      options.bullet = styles['list-type'] === 'ol' ? { type: 'number', indent } : { indent }
      pendingBullet = false
    }
    if (pendingIndent) {
      options.indentLevel = pendingIndent
      pendingIndent = 0
    }
    return { text: decode(text), options }
  }

  const walk = (nodes: HtmlNode[], parent: Record<string, string>) => {
    for (const node of nodes) {
      const styles = { ...parent }
      if (node.type !== 'element') {
        runs.push(runOf(node.content, styles))
        continue
      }
      const tag = node.tagName
      if ((tag === 'div' || tag === 'li' || tag === 'p') && runs.length) {
        runs[runs.length - 1].options = { ...runs[runs.length - 1].options, breakLine: true }
      }
      const attr = (key: string) => node.attributes.find((a) => a.key === key)?.value
      const style = attr('style')
      if (style) {
        for (const part of style.split(';')) {
          const at = part.indexOf(': ')
          if (at < 0) continue
          const key = part.slice(0, at).trim()
          const value = part.slice(at + 2).trim()
          if (key && value) styles[key] = value
        }
      }
      if (tag === 'em') styles['font-style'] = 'italic'
      if (tag === 'strong') styles['font-weight'] = 'bold'
      if (tag === 'sup') styles['vertical-align'] = 'super'
      if (tag === 'sub') styles['vertical-align'] = 'sub'
      if (tag === 'a') styles.href = attr('href') ?? ''
      if (attr('lang')) styles.lang = attr('lang') ?? ''
      if (tag === 'ul' || tag === 'ol') styles['list-type'] = tag
      if (tag === 'li') pendingBullet = true
      if (tag === 'p' && attr('data-indent')) pendingIndent = Number(attr('data-indent')) || 0
      if (tag === 'br') runs.push({ text: '', options: { breakLine: true } })
      else walk(node.children, styles)
    }
  }
  walk(htmlToAst(html), {})
  return runs
}

/** The chart's colour list: 10 or more as they are, else completed with analogous colours. */
export function chartColors(themeColors: string[]): string[] {
  const hex = (c: TinyColor) => c.setAlpha(1).toHexString()
  if (themeColors.length >= 10) return themeColors.map((c) => hex(new TinyColor(c)))
  if (themeColors.length === 1) return new TinyColor(themeColors[0]).analogous(10).map(hex)
  const n = themeColors.length
  const lead = themeColors.slice(0, n - 1).map((c) => hex(new TinyColor(c)))
  return [...lead, ...new TinyColor(themeColors[n - 1]).analogous(11 - n).map(hex)]
}

const MEDIA_EXTENSIONS = ['avi', 'mp4', 'm4v', 'mov', 'wmv', 'mp3', 'm4a', 'wav', 'wma']

/** The extension of a media address: letters and digits after a point, up to "?", "#" or the end. */
export function mediaExtension(src: string, ext?: string): string | undefined {
  return /\.([A-Za-z0-9]+)(?:[?#]|$)/.exec(src)?.[1] ?? ext
}

const isDataImage = (src: string) => /^data:image\/[^;]+;base64,/.test(src)
const imageSource = (src: string) => (isDataImage(src) ? { data: src } : { path: src })

/** Finds the drawn svg of an element in the slide list (or the export's own drawings). */
export type DrawingLookup = (elementId: string) => SVGElement | null

interface MapContext {
  units: PptxUnits
  deck: Slide[]
  ignoreMedia: boolean
  drawingOf: DrawingLookup
}

function frame(el: { left: number; top: number; width: number; height: number }, u: PptxUnits) {
  return { x: u.inch(el.left), y: u.inch(el.top), w: u.inch(el.width), h: u.inch(el.height) }
}

/** A box's insets (top, right, bottom, left px) in points, in the writer's order: l, r, b, t. */
function insetToPptx(inset: TextInset, u: PptxUnits): [number, number, number, number] {
  const [top, right, bottom, left] = inset
  return [u.pt(left), u.pt(right), u.pt(bottom), u.pt(top)]
}

// A single line of office text is 1.2 times its font size, so a line height of 1.2 is single
// spacing, as the reader takes it back.
const SINGLE_LINE = 1.2

function addText(slide: WriterSlide, el: PPTTextElement, ctx: MapContext) {
  const u = ctx.units
  const options: PptxGenJS.TextPropsOptions & { isTextBox: boolean } = {
    ...frame(el, u),
    // A text box, not a shape holding text: readers place and align the two differently.
    isTextBox: true,
    // Every paragraph states its alignment; one without its own is left-aligned, as drawn.
    align: 'left',
    fontSize: u.pt(16),
    fontFace: '微软雅黑',
    color: '#000000',
    valign: 'top',
    margin: u.pt(10),
    paraSpaceBefore: u.pt(5),
    lineSpacingMultiple: 1.5 / SINGLE_LINE,
    autoFit: true,
  }
  if (el.rotate) options.rotate = el.rotate
  if (el.wordSpace) options.charSpacing = u.pt(el.wordSpace)
  if (el.lineHeight) options.lineSpacingMultiple = el.lineHeight / SINGLE_LINE
  if (el.fill) {
    const { alpha, color } = toHexAndAlpha(el.fill)
    options.fill = { color, transparency: (1 - alpha * (el.opacity ?? 1)) * 100 }
  }
  if (el.defaultColor) options.color = toHexAndAlpha(el.defaultColor).color
  if (el.defaultFontName) options.fontFace = el.defaultFontName
  if (el.shadow) options.shadow = shadowToPptx(el.shadow, u)
  if (el.outline?.width) options.line = outlineToPptx(el.outline, u)
  if (el.opacity !== undefined) options.transparency = (1 - el.opacity) * 100
  if (el.paragraphSpace !== undefined) options.paraSpaceBefore = u.pt(el.paragraphSpace)
  if (el.vertical) options.vert = el.verticalType ?? 'eaVert'
  if (el.inset) options.margin = insetToPptx(el.inset, u)
  // The writer has no columns: the box is named so that the package can be given them after.
  if (textColumnCount(el) > 1) options.objectName = columnBoxName(el.id)
  slide.addText(richTextToRuns(el.content, u), options)
}

/** The name a preset shape is written under, which finds it in the written package. */
export const presetShapeName = (id: string) => `Preset ${id}`

/** The name a text box in columns is written under, which finds it in the written package. */
export const columnBoxName = (id: string) => `Text ${id}`

function addImage(slide: WriterSlide, el: PPTImageElement, ctx: MapContext) {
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
function addDrawing(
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

function addShape(slide: WriterSlide, el: PPTShapeElement, ctx: MapContext) {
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
    } else slide.addShape('custGeom' as PptxGenJS.ShapeType, options)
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
function addLine(slide: WriterSlide, el: PPTLineElement, ctx: MapContext) {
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
  if (!el.broken && !el.broken2 && !el.curve && !el.cubic) {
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
  slide.addShape('custGeom' as PptxGenJS.ShapeType, options)
}

const CHART_TYPES: Record<string, string> = {
  bar: 'bar',
  column: 'bar',
  line: 'line',
  area: 'area',
  radar: 'radar',
  scatter: 'scatter',
  pie: 'pie',
  ring: 'doughnut',
}

/**
 * The labels a chart (or some of its series) shows, as the writer's label settings, which hold for
 * a whole chart; nothing where it shows none.
 */
function chartLabelOptions(
  el: PPTChartElement,
  series?: number[],
): PptxGenJS.IChartOpts | undefined {
  const options = el.options
  const own = (series ?? el.data.series.map((_, i) => i))
    .map((i) => options?.seriesDataLabels?.[i])
    .find((l) => l && chartLabelsShow(l))
  const round = el.chartType === 'pie' || el.chartType === 'ring'
  // Charts without label settings show values on bars, lines and areas, names on pies.
  const labels: ChartDataLabels | undefined =
    own ??
    options?.dataLabels ??
    (round
      ? { showCategory: true }
      : ['bar', 'column', 'line', 'area'].includes(el.chartType)
        ? { showValue: true }
        : undefined)
  if (!labels || !chartLabelsShow(labels)) return undefined
  // A pie's values and shares stand on their sectors, its names outside with leader lines, as
  // the chart draws them; a ring's labels have one place, on the ring.
  const outside = labels.showCategory || labels.showSeriesName
  const pieLabels =
    el.chartType === 'pie'
      ? outside
        ? { dataLabelPosition: 'outEnd' as const, showLeaderLines: true }
        : { dataLabelPosition: 'ctr' as const }
      : {}
  return {
    ...pieLabels,
    showValue: !!labels.showValue,
    ...(labels.showCategory ? { showLabel: true } : {}),
    ...(labels.showSeriesName ? { showSerName: true } : {}),
    ...(labels.showPercent ? { showPercent: true } : {}),
    // Without a format of its own a label keeps the value's decimals ("#,##0" would round them).
    dataLabelFormatCode:
      labels.format || (labels.showPercent && !labels.showValue ? '0%' : 'General'),
  }
}

const chartLabelsShow = (l: ChartDataLabels) =>
  !!(l.showValue || l.showCategory || l.showSeriesName || l.showPercent)

/** The size of a chart's texts, px, where the chart sets none. */
export const CHART_TEXT_SIZE = 12

const LEGEND_POSITIONS = { top: 't', bottom: 'b', left: 'l', right: 'r', topRight: 'tr' } as const

function addChart(slide: WriterSlide, el: PPTChartElement, ctx: MapContext) {
  const u = ctx.units
  const look = el.options ?? {}
  // The series keep their names: a deck written with "系列1", "系列2" would lose them.
  const data = el.data.series.map((values, i) => ({
    name: el.data.legends[i] || `系列${i + 1}`,
    labels: el.data.labels,
    values,
  }))
  if (el.chartType === 'scatter') {
    // The writer takes a scatter chart as its x values followed by its y values; a lone row is
    // y values placed by the categories, as the chart draws it.
    const { xs, ys } = scatterPoints(el.data)
    const name = (i: number, fallback: string) => el.data.legends[i] || fallback
    data.splice(
      0,
      data.length,
      { name: name(0, 'X'), labels: el.data.labels, values: xs },
      { name: name(1, 'Y'), labels: el.data.labels, values: ys },
    )
  }
  // The chart's texts are as large as the chart draws them: 12 px unless it sets a size.
  const textSize = u.pt(look.fontSize || CHART_TEXT_SIZE)
  const colors = chartColors(el.themeColors)
  const round = el.chartType === 'pie' || el.chartType === 'ring'
  const textColor = toHexAndAlpha(el.textColor || '#000000').color
  // One series with colours of its own per point: the writer colours the points of a lone bar
  // series from the colour list.
  const points = look.pointColors?.[0]
  const pointed =
    el.data.series.length === 1 && (el.chartType === 'bar' || el.chartType === 'column')
      ? points?.some(Boolean)
        ? el.data.series[0].map((_, j) => points[j] || colors[0])
        : look.varyColors
          ? el.data.series[0].map((_, j) => colors[j % colors.length])
          : undefined
      : undefined
  const options: PptxGenJS.IChartOpts = {
    ...frame(el, u),
    chartColors: (pointed ?? (round ? colors : colors.slice(0, data.length))).map((c) =>
      toHexAndAlpha(c).color.replace('#', ''),
    ),
    catAxisLabelColor: textColor,
    valAxisLabelColor: textColor,
    catAxisLabelFontSize: textSize,
    valAxisLabelFontSize: textSize,
    dataLabelFontSize: textSize,
    dataLabelColor: textColor,
  }
  // The writer's types know only "minMax"; the file format also takes "maxMin".
  const reversed = 'maxMin' as 'minMax'
  if (look.reverseCategories) options.catAxisOrientation = reversed
  if (look.reverseValues) options.valAxisOrientation = reversed
  if (el.fill || el.outline) {
    options.plotArea = {
      fill: el.fill ? { color: toHexAndAlpha(el.fill).color } : undefined,
      border: el.outline
        ? { pt: u.pt(el.outline.width ?? 1), color: toHexAndAlpha(el.outline.color).color }
        : undefined,
    }
  }
  const legend = look.legend
  if (legend ? legend.show : (data.length > 1 && el.chartType !== 'scatter') || round) {
    options.showLegend = true
    options.legendPos = LEGEND_POSITIONS[legend?.position ?? 'bottom'] ?? 'b'
    options.legendColor = textColor
    options.legendFontSize = textSize
  }
  if (look.title?.text) {
    options.showTitle = true
    options.title = look.title.text
    options.titleFontSize = u.pt(look.title.fontSize || 16)
    options.titleColor = toHexAndAlpha(look.title.color || textColor).color
    options.titleBold = look.title.bold !== false
  }
  const labels = chartLabelOptions(el)
  if (labels) Object.assign(options, labels)
  const titles = look.axisTitles ?? {}
  if (titles.category)
    Object.assign(options, { showCatAxisTitle: true, catAxisTitle: titles.category })
  if (titles.value) Object.assign(options, { showValAxisTitle: true, valAxisTitle: titles.value })
  if (look.valueAxisFormat) options.valAxisLabelFormatCode = look.valueAxisFormat
  if (look.valueAxisMin !== undefined) options.valAxisMinVal = look.valueAxisMin
  if (look.valueAxisMax !== undefined) options.valAxisMaxVal = look.valueAxisMax
  const bars = el.chartType === 'bar' || el.chartType === 'column'
  if (el.chartType === 'bar') options.barDir = 'col'
  if (el.chartType === 'column') options.barDir = 'bar'
  if (bars && look.percentStack && look.stack) options.barGrouping = 'percentStacked'
  else if (bars && el.options?.stack) options.barGrouping = 'stacked'
  if (el.chartType === 'line' && el.options?.lineSmooth) options.lineDataSymbol = 'none'
  if (el.chartType === 'line' && el.options?.lineSmooth) options.lineSmooth = true
  if (el.chartType === 'scatter') options.lineSize = 0
  if (el.chartType === 'ring') options.holeSize = 60
  const type = (CHART_TYPES[el.chartType] ?? 'bar') as PptxGenJS.CHART_NAME

  const combination = comboCharts(el, data, options)
  // For a list of charts the writer takes its settings in the place of the data.
  if (combination) slide.addChart(combination.types, combination.options as unknown as [])
  else slide.addChart(type, data, options)
}

type ChartSeriesData = { name: string; labels: string[]; values: number[] }

/**
 * A bar, line and area combination as the writer's chart list: one chart per kind and axis, the
 * second axis with its own title and format; nothing for a chart of one kind on one axis.
 */
function comboCharts(
  el: PPTChartElement,
  data: ChartSeriesData[],
  options: PptxGenJS.IChartOpts,
): { types: PptxGenJS.IChartMulti[]; options: PptxGenJS.IChartOpts } | undefined {
  const look = el.options ?? {}
  if (!['bar', 'column', 'line', 'area'].includes(el.chartType)) return undefined
  const main = el.chartType === 'column' ? 'bar' : (el.chartType as ChartSeriesKind)
  const kindOf = (i: number): ChartSeriesKind => look.seriesKinds?.[i] ?? main
  const second = (i: number) => !!look.secondaryAxis?.[i]
  const groups: { kind: ChartSeriesKind; second: boolean; series: number[] }[] = []
  data.forEach((_, i) => {
    const kind = kindOf(i)
    const group = groups.find((g) => g.kind === kind && g.second === second(i))
    if (group) group.series.push(i)
    else groups.push({ kind, second: second(i), series: [i] })
  })
  if (groups.length < 2 && !groups.some((g) => g.second)) return undefined
  const colors = options.chartColors ?? []
  // Each kind carries its own series' labels; the chart's would stand for every kind.
  const labelsOff = { showValue: false, showLabel: false, showSerName: false, showPercent: false }
  const hasSecond = groups.some((g) => g.second)
  const types = groups.map((g) => ({
    type: (g.kind === 'bar' ? 'bar' : g.kind) as PptxGenJS.CHART_NAME,
    data: g.series.map((i) => data[i]),
    options: {
      chartColors: g.series.map((i) => colors[i % Math.max(1, colors.length)]),
      ...(g.kind === 'bar' ? { barDir: options.barDir, barGrouping: options.barGrouping } : {}),
      ...labelsOff,
      ...chartLabelOptions(el, g.series),
      ...(g.second ? { secondaryValAxis: true, secondaryCatAxis: true } : {}),
    },
  }))
  if (!hasSecond) return { types, options }
  const secondAxis: PptxGenJS.IChartPropsAxisVal = {
    valAxisLabelColor: options.valAxisLabelColor,
    valAxisLabelFontSize: options.valAxisLabelFontSize,
    valGridLine: { style: 'none' },
    ...(look.axisTitles?.secondary
      ? { showValAxisTitle: true, valAxisTitle: look.axisTitles.secondary }
      : {}),
    ...(look.secondaryAxisFormat ? { valAxisLabelFormatCode: look.secondaryAxisFormat } : {}),
  }
  const firstAxis: PptxGenJS.IChartPropsAxisVal = {
    showValAxisTitle: options.showValAxisTitle,
    valAxisTitle: options.valAxisTitle,
    valAxisLabelFormatCode: options.valAxisLabelFormatCode,
    valAxisMinVal: options.valAxisMinVal,
    valAxisMaxVal: options.valAxisMaxVal,
  }
  return {
    types,
    options: {
      ...options,
      valAxes: [firstAxis, secondAxis],
      catAxes: [
        { catAxisTitle: options.catAxisTitle, showCatAxisTitle: options.showCatAxisTitle },
        { catAxisHidden: true },
      ],
    },
  }
}

function addTable(slide: WriterSlide, el: PPTTableElement, ctx: MapContext) {
  const u = ctx.units
  const covered = new Set<string>()
  el.data.forEach((row, r) =>
    row.forEach((cell, c) => {
      if (cell.colspan <= 1 && cell.rowspan <= 1) return
      for (let rr = r; rr < r + cell.rowspan; rr++)
        for (let cc = c; cc < c + cell.colspan; cc++)
          if (rr !== r || cc !== c) covered.add(`${rr}_${cc}`)
    }),
  )
  const theme = el.theme
  const [sub1, sub2] = theme ? getTableSubThemeColor(theme.color) : ['', '']
  const lastRow = el.data.length - 1
  const rows: PptxGenJS.TableRow[] = []
  el.data.forEach((row, r) => {
    const cells: PptxGenJS.TableCell[] = []
    row.forEach((cell, c) => {
      if (covered.has(`${r}_${c}`)) return
      const style = cell.style ?? {}
      const options: PptxGenJS.TableCellProps = {
        colspan: cell.colspan,
        rowspan: cell.rowspan,
        bold: style.bold ?? false,
        italic: style.em ?? false,
        underline: { style: style.underline ? 'sng' : 'none' },
        align: (style.align ?? 'left') as PptxGenJS.HAlign,
        valign: 'middle',
        fontFace: style.fontname || '微软雅黑',
        fontSize: u.pt(style.fontsize ? parseInt(style.fontsize) : 14),
      }
      if (style.color) options.color = toHexAndAlpha(style.color).color
      if (style.strikethrough) Object.assign(options, { strike: 'sngStrike' })
      if (style.vertical) options.textDirection = style.vertical
      options.border = CELL_SIDES.map((side) =>
        borderToPptx(style.borders?.[side] ?? el.outline, u),
      ) as PptxGenJS.TableCellProps['border']
      let fill = ''
      if (theme) {
        const lastCol = row.length - 1
        if (
          (theme.rowHeader && r === 0) ||
          (theme.rowFooter && r === lastRow) ||
          (theme.colHeader && c === 0) ||
          (theme.colFooter && c === lastCol)
        ) {
          fill = theme.color
        } else fill = r % 2 === 0 ? sub2 : sub1
      }
      if (style.backcolor) fill = style.backcolor
      if (fill) {
        const { alpha, color } = toHexAndAlpha(fill)
        options.fill = { color, transparency: (1 - alpha) * 100 }
      }
      cells.push({ text: cellTextToPptx(cell.text), options })
    })
    if (cells.length) rows.push(cells)
  })
  const options: PptxGenJS.TableProps = {
    ...frame(el, u),
    colW: el.colWidths.map((f) => u.inch(el.width * f)),
    // Rows as high as the table's least row height; like the drawn ones, they grow with their text.
    rowH: el.data.map(() => u.inch(el.cellMinHeight)),
  }
  if (theme) options.fill = { color: '#ffffff' }
  slide.addTable(rows, options)
}

/** The sides of a cell border in the writer's order. */
const CELL_SIDES = ['top', 'right', 'bottom', 'left'] as const

/** One side of a cell border: solid or dashed at its width, none where it draws no line. */
function borderToPptx(
  outline: ElementOutlineStyle | undefined,
  u: PptxUnits,
): PptxGenJS.BorderProps {
  if (!outline?.width || !outline.color) return { type: 'none' }
  return {
    type: outline.style === 'solid' || !outline.style ? 'solid' : 'dash',
    pt: u.pt(outline.width),
    color: toHexAndAlpha(outline.color).color,
  }
}

function addMedia(slide: WriterSlide, el: PPTVideoElement | PPTAudioElement, ctx: MapContext) {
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

/** Maps one slide onto a new writer slide: background, notes, then elements in paint order. */
export function mapSlide(writer: Writer, source: Slide, ctx: MapContext): void {
  const slide = writer.addSlide()
  if (source.hidden) slide.hidden = true
  const bg = source.background
  if (bg?.type === 'image' && bg.image?.src) slide.background = imageSource(bg.image.src)
  else if (bg?.type === 'solid' && bg.color) {
    const { alpha, color } = toHexAndAlpha(bg.color)
    slide.background = { color, transparency: (1 - alpha) * 100 }
  } else if (bg?.type === 'gradient' && bg.gradient) {
    slide.background = { color: gradientColor(bg.gradient) }
  }
  if (source.remark) {
    const doc = new DOMParser().parseFromString(source.remark, 'text/html')
    const lines = [...doc.querySelectorAll('p')].map((p) => p.textContent ?? '')
    slide.addNotes(lines.join('\n'))
  }
  for (const el of source.elements) {
    switch (el.type) {
      case 'text':
        addText(slide, el, ctx)
        break
      case 'image':
        addImage(slide, el, ctx)
        break
      case 'shape':
        addShape(slide, el, ctx)
        break
      case 'line':
        addLine(slide, el, ctx)
        break
      case 'chart':
        addChart(slide, el, ctx)
        break
      case 'table':
        addTable(slide, el, ctx)
        break
      case 'latex':
        addDrawing(slide, el, ctx, false)
        break
      case 'video':
      case 'audio':
        if (!ctx.ignoreMedia) addMedia(slide, el, ctx)
        break
      default: {
        const never: never = el
        void never
      }
    }
  }
}

/** Chooses the slide size by the deck's ratio. */
export function applyLayout(writer: Writer, viewportRatio: number): void {
  if (viewportRatio === 0.625) writer.layout = 'LAYOUT_16x10'
  else if (viewportRatio === 0.75) writer.layout = 'LAYOUT_4x3'
  else if (viewportRatio === 0.70710678) {
    writer.defineLayout({ name: 'A3', width: 10, height: 7.0710678 })
    writer.layout = 'A3'
  } else if (viewportRatio === 1.41421356) {
    writer.defineLayout({ name: 'A3_V', width: 10, height: 14.1421356 })
    writer.layout = 'A3_V'
  } else writer.layout = 'LAYOUT_16x9'
}
