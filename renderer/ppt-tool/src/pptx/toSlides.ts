// Turns the reader's records (points) into the editor's slides (slide pixels). The deck keeps its
// own width, so every length is scaled by viewport width / PPTX slide width, outline and line
// widths too: the writer turns pixels into points at the same ratio, so a deck written and read
// back keeps its strokes.
import { SHAPE_LIST } from '../configs/shapes'
import { escapeHtml } from '../utils/sanitizeHtml'
import { generateId } from '../utils/generateId'
import { isShapeFormulaKey, shapeFormulaTable } from '../utils/shapeFormula'
import { getSvgPathRange } from '../utils/svgPath'
import { isFormulaPreset, presetKeypoints } from './presetAdjust'
import { isPreset, presetDrawing, presetPath } from '../geometry/presetShape'
import { wholePath } from '../geometry/paths'
import { drawMetafile } from './metafile'
import { note, placeholderBox } from './omissions'
import { placeGroupChildren } from './groups'
import { isLinePreset, recordToLine, strokeWidth } from './lines'
import type {
  ChartOptions,
  ChartType,
  ElementOutlineStyle,
  ElementShadowStyle,
  Gradient,
  ImageElementClip,
  LineElement,
  PPTElement,
  PPTShapeElement,
  PPTTextElement,
  Slide,
  SlideBackground,
  SlideTheme,
  TableCell,
  TableCellStyle,
  TextAlign,
  TextInset,
} from '../types/slides'
import type {
  PptxBorder,
  PptxChartLook,
  PptxChartRecord,
  PptxChartSeries,
  PptxCrop,
  PptxElement,
  PptxGradient,
  PptxImageRecord,
  PptxInsets,
  PptxOmissions,
  PptxParseResult,
  PptxShadow,
  PptxShapeRecord,
  PptxSlideFill,
  PptxTableRecord,
} from './types'

/** What the mapping needs of the page: the theme after the import's merge, the scale, uploads. */
export interface SlideBuildDeps {
  theme: SlideTheme
  /** Slide pixels per point. */
  scale: number
  /** Uploads an embedded medium; answers its stored address, or nothing when the upload failed. */
  upload(record: {
    type: 'video' | 'audio'
    blob: string
    ext?: string
  }): Promise<string | undefined>
  /** Counts of what the import leaves out, for the report; pictures the page cannot draw add to it. */
  omitted?: PptxOmissions
  /** The laid-out height (px, insets included) of a box's text; none where the page cannot lay out. */
  measureText?(el: PPTTextElement | PPTShapeElement): number | undefined
  /** The width (px, insets included) of a box's text laid out without wrapping. */
  measureTextWidth?(el: PPTTextElement | PPTShapeElement): number | undefined
  /** `measureText` of many boxes at once, laid out in one pass (used where given). */
  measureTexts?(els: Array<PPTTextElement | PPTShapeElement>): Array<number | undefined>
  /** `measureTextWidth` of many boxes at once, laid out in one pass (used where given). */
  measureTextWidths?(els: Array<PPTTextElement | PPTShapeElement>): Array<number | undefined>
  /** Told of each slide once it is built (`built` of `total`); building goes on once it settles. */
  onSlideBuilt?(slide: Slide, built: number, total: number): void | Promise<void>
}

type TextBoxElement = PPTTextElement | PPTShapeElement

/** The heights of the boxes' texts, measured together where the page can. */
function textHeights(els: TextBoxElement[], deps: SlideBuildDeps): Array<number | undefined> {
  if (!els.length) return []
  return deps.measureTexts ? deps.measureTexts(els) : els.map((el) => deps.measureText?.(el))
}

/** The unwrapped widths of the boxes' texts, measured together where the page can. */
function textWidths(els: TextBoxElement[], deps: SlideBuildDeps): Array<number | undefined> {
  if (!els.length) return []
  return deps.measureTextWidths
    ? deps.measureTextWidths(els)
    : els.map((el) => deps.measureTextWidth?.(el))
}

/** The box's text, or its shape's label. */
function contentOf(el: PPTTextElement | PPTShapeElement): string | undefined {
  return el.type === 'text' ? el.content : el.text?.content
}

function withContent<T extends PPTTextElement | PPTShapeElement>(el: T, content: string): T {
  if (el.type === 'text') return { ...el, content }
  return { ...el, text: el.text && { ...el.text, content } }
}

// An empty paragraph as the reader writes one: nothing but blanks in its runs.
const EMPTY_PARAGRAPH_AT_END =
  /<p\b[^>]*>(?:<span\b[^>]*>(?:&nbsp;|\s|\u00a0)*<\/span>|&nbsp;|\s)*<\/p>$/

/** The HTML without its trailing empty paragraphs, which take no room when office suites fit. */
export function withoutTrailingEmptyParagraphs(html: string): string {
  let out = html
  while (EMPTY_PARAGRAPH_AT_END.test(out)) {
    const next = out.replace(EMPTY_PARAGRAPH_AT_END, '')
    // A box of nothing but empty lines keeps its first.
    if (!next.replace(/<[^>]*>/g, '').trim() && !/<p\b/.test(next)) break
    out = next
  }
  return out
}

/** The heights the boxes' texts need, their trailing empty paragraphs left out. */
function neededHeights(els: TextBoxElement[], deps: SlideBuildDeps): Array<number | undefined> {
  const measured: TextBoxElement[] = []
  const at: number[] = []
  els.forEach((el, i) => {
    const content = contentOf(el)
    if (!content) return
    const trimmed = withoutTrailingEmptyParagraphs(content)
    measured.push(trimmed === content ? el : withContent(el, trimmed))
    at.push(i)
  })
  const heights = textHeights(measured, deps)
  const out: Array<number | undefined> = els.map(() => undefined)
  at.forEach((i, k) => (out[i] = heights[k]))
  return out
}

/** The HTML with every px font size times `factor`, one decimal kept. */
function scalePxFontSizes(html: string, factor: number): string {
  return html.replace(
    /(font-size|--marker-size):\s*([\d.]+)px/g,
    (_whole, name: string, size: string) => `${name}: ${(Number(size) * factor).toFixed(1)}px`,
  )
}

// The smallest share of its sizes that text shrinking on overflow is taken down to.
const SMALLEST_FIT = 0.25

/** A formula shape's path and view box follow its box's size; other paths stretch with the box. */
function refitFormulaPath(el: TextBoxElement): void {
  if (el.type === 'shape' && el.pathFormula && isShapeFormulaKey(el.pathFormula)) {
    const formula = shapeFormulaTable[el.pathFormula]
    el.viewBox = [el.width, el.height]
    el.path = formula.editable
      ? formula.formula(el.width, el.height, el.keypoints ?? formula.defaultValue)
      : formula.formula(el.width, el.height)
  }
}

/**
 * A box that grows with its text ("a:spAutoFit") takes the height its text needs when that is more
 * than its frame: down from the top for text at the top, up for text at the bottom, both ways for
 * text in the middle. Growing up stops at the slide's top edge, which a box inside the slide does
 * not cross (its first lines would be cut off).
 */
function growToText(el: TextBoxElement, anchor: 'up' | 'mid' | 'down', needed?: number): void {
  if (!needed || needed <= el.height) return
  const grown = needed - el.height
  const top = el.top
  if (anchor === 'down') el.top -= grown
  else if (anchor === 'mid') el.top -= grown / 2
  if (top >= 0 && el.top < 0) el.top = 0
  el.height = needed
  refitFormulaPath(el)
}

/**
 * A box whose lines do not wrap ("wrap" none) widens to its longest line where that is wider,
 * about the side its text is aligned to, so that no line breaks inside a word.
 */
function unwrapText(el: TextBoxElement, needed?: number): void {
  const content = contentOf(el)
  if (!content || !needed || needed <= el.width) return
  // A pixel over, so that rounding in another layout does not wrap the longest line after all.
  const grown = Math.ceil(needed) + 1 - el.width
  const align = /text-align:\s*(center|right)/.exec(content)?.[1]
  const centred = el.type === 'shape' && !align && !/text-align/.test(content)
  if (align === 'center' || centred) el.left -= grown / 2
  else if (align === 'right') el.left -= grown
  el.width += grown
  refitFormulaPath(el)
}

/** Whether a box's text runs top to bottom. */
const runsDown = (el: TextBoxElement) => (el.type === 'text' ? !!el.vertical : !!el.text?.vertical)

// The kinds of vertical text whose first line stands at the right.
const COLUMNS_FROM_RIGHT = ['eaVert', 'vert', 'wordArtVert']

/**
 * A vertical box takes the width its columns need, where its anchor puts them: office suites
 * start the lines at the text's top, the box's right edge for columns from the right and its
 * left edge for the others, and centre them for text in the middle.
 */
function placeColumns(el: PPTTextElement, anchor: 'up' | 'mid' | 'down', needed?: number): void {
  if (!needed) return
  const spare = el.width - needed
  const fromRight = COLUMNS_FROM_RIGHT.includes(el.verticalType ?? 'eaVert')
  el.left += anchor === 'mid' ? spare / 2 : (anchor === 'up') === fromRight ? spare : 0
  el.width = needed
}

/** One box whose text and frame are fitted to each other once its slide is built. */
export interface TextFit {
  el: TextBoxElement
  /** The frame grows with its text ("a:spAutoFit"), about `vAlign`. */
  grows?: boolean
  /** The text shrinks on overflow ("a:normAutofit"). */
  shrinks?: boolean
  vAlign: 'up' | 'mid' | 'down'
  /** The file states the scale it fitted the text to itself. */
  fitted: boolean
  /** The lines do not wrap and the box may widen to the longest. */
  unwrap: boolean
}

/** The fit a record's body asks of its box. */
function textFit(
  el: TextBoxElement,
  record: Pick<PptxShapeRecord, 'grows' | 'shrinks' | 'vAlign' | 'fontScale' | 'noWrap'>,
  painted = false,
): TextFit {
  return {
    el,
    grows: record.grows,
    shrinks: record.shrinks,
    vAlign: record.vAlign,
    fitted: record.fontScale !== undefined,
    // A painted shape keeps its outline; its label may run past it, as the file draws it.
    unwrap: !!record.noWrap && !painted,
  }
}

/**
 * Fits the boxes of one slide to their texts. Each step measures every box that takes it in one
 * layout of the page, so a slide costs a handful of layouts however many boxes it holds: first
 * the widths of the boxes that do not wrap, then the heights of those that grow or shrink, then
 * the shrinking ones halve their range of sizes together.
 *
 * Text that shrinks on overflow and still does not fit its box at the file's sizes (they were
 * fitted to another program's fonts, or never fitted at all) is shrunk further until it fits, as
 * office suites do when they lay it out: the largest share of its sizes that fits, to a
 * hundredth, the smallest share when none does. Sizes the file fitted itself (it states their
 * scale) are the floor: shrunk once already, they were laid out by a program that saw the whole
 * text, and shrinking them again overshoots.
 */
export function fitTextBoxes(fits: TextFit[], deps: SlideBuildDeps): void {
  const vertical = fits.filter((f) => f.el.type === 'text' && runsDown(f.el) && contentOf(f.el))
  const columns = textWidths(
    vertical.map((f) => f.el),
    deps,
  )
  vertical.forEach((f, i) => placeColumns(f.el as PPTTextElement, f.vAlign, columns[i]))

  // Vertical text is measured across only for its columns' width: a shape's label keeps its box.
  const across = fits.filter((f) => !runsDown(f.el))
  const unwrapping = across.filter((f) => f.unwrap && contentOf(f.el))
  const widths = textWidths(
    unwrapping.map((f) => f.el),
    deps,
  )
  unwrapping.forEach((f, i) => unwrapText(f.el, widths[i]))

  const sized = across.filter((f) => f.grows || (f.shrinks && !f.fitted))
  const needed = neededHeights(
    sized.map((f) => f.el),
    deps,
  )
  const shrinking: Array<{ el: TextBoxElement; content: string; low: number; high: number }> = []
  sized.forEach((f, i) => {
    if (f.grows) growToText(f.el, f.vAlign, needed[i])
    else {
      const content = contentOf(f.el)
      const need = needed[i]
      if (content && need && need > f.el.height) {
        shrinking.push({ el: f.el, content, low: SMALLEST_FIT, high: 1 })
      }
    }
  })
  for (;;) {
    const open = shrinking.filter((s) => s.high - s.low > 0.01)
    if (!open.length) break
    const mids = open.map((s) => (s.low + s.high) / 2)
    const heights = neededHeights(
      open.map((s, i) => withContent(s.el, scalePxFontSizes(s.content, mids[i]))),
      deps,
    )
    open.forEach((s, i) => {
      if ((heights[i] ?? 0) <= s.el.height) s.low = mids[i]
      else s.high = mids[i]
    })
  }
  for (const s of shrinking) {
    const scaled = scalePxFontSizes(s.content, s.low)
    if (s.el.type === 'text') s.el.content = scaled
    else if (s.el.text) s.el.text = { ...s.el.text, content: scaled }
  }
  for (const { el } of fits) if (el.type === 'shape' && el.preset) refreshPresetPath(el)
}

/** Writes every point font size of the HTML in pixels at `factor`, with one decimal. */
export function scaleFontSizesToPx(html: string, factor: number): string {
  return html.replace(
    /(font-size|--marker-size):\s*([\d.]+)pt/g,
    (_whole, name: string, size: string) => `${name}: ${(Number(size) * factor).toFixed(1)}px`,
  )
}

// Extensions of the video types a file name may lack.
const VIDEO_EXTENSIONS: Record<string, string> = {
  'video/mp4': '.mp4',
  'video/webm': '.webm',
  'video/quicktime': '.mov',
  'video/x-msvideo': '.avi',
  'video/x-matroska': '.mkv',
}

/** Fetches an address into a file of that name and the blob's type (a video's extension added). */
export async function fetchAsFile(address: string, name: string): Promise<File> {
  const blob = await (await fetch(address)).blob()
  const extension = /\.\w+$/.test(name) ? '' : (VIDEO_EXTENSIONS[blob.type] ?? '')
  return new File([blob], name + extension, { type: blob.type })
}

export { strokeWidth }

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

/** A slide background from the reader's fill. */
export function slideBackground(fill: PptxSlideFill): SlideBackground {
  if (fill.type === 'image') {
    return {
      type: 'image',
      image: { src: fill.value.picBase64 ?? '', size: fill.value.tile ? 'repeat' : 'cover' },
    }
  }
  if (fill.type === 'gradient') return { type: 'gradient', gradient: gradientOf(fill.value, true) }
  return { type: 'solid', color: fill.value }
}

/** The crop of a picture as the image element's crop frame, in percent of the whole picture. */
/** A picture's crop and its ellipse cut as the image's clip; the whole picture without a crop. */
function pictureClip(record: PptxImageRecord): ImageElementClip {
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

function shadowOf(shadow: PptxShadow | undefined, scale: number): ElementShadowStyle | undefined {
  if (!shadow) return undefined
  return {
    h: shadow.h * scale,
    v: shadow.v * scale,
    blur: (shadow.blur === '' ? 0 : shadow.blur) * scale,
    color: shadow.color ?? '#000000',
  }
}

/** The declarations of a style attribute by property name. */
function declarations(style: string | null): Record<string, string> {
  const result: Record<string, string> = {}
  for (const part of (style ?? '').split(';')) {
    const colon = part.indexOf(':')
    if (colon > 0) result[part.slice(0, colon).trim().toLowerCase()] = part.slice(colon + 1).trim()
  }
  return result
}

const CELL_ALIGNS: TextAlign[] = ['left', 'right', 'center']
const IMPORTED_CELL_LINE_HEIGHT = 1.2

/** A cell's text with the reader's non-breaking spaces as the spaces they were; "" for blank. */
function plainText(text: string): string {
  const plain = text.replace(/\u00a0/g, ' ')
  return plain.trim() ? plain : ''
}

/** The marks of one run of a cell, as the reader writes them on its span. */
interface RunMarks {
  bold: boolean
  em: boolean
  underline: boolean
  strike: boolean
  color: string
  /** Points; NaN where the run says none. */
  size: number
  font: string
}

function runMarks(span: Element): RunMarks {
  const s = declarations(span.getAttribute('style'))
  const decoration = `${s['text-decoration'] ?? ''} ${s['text-decoration-line'] ?? ''}`
  return {
    bold: s['font-weight'] === 'bold',
    em: s['font-style'] === 'italic',
    underline: decoration.includes('underline'),
    strike: decoration.includes('line-through'),
    color: s.color ?? '',
    size: parseFloat(s['font-size'] ?? ''),
    font: s['font-family'] ?? '',
  }
}

/** The runs of a cell's paragraphs: the spans the reader writes in each "p". */
const cellRuns = (body: HTMLElement) => [...body.querySelectorAll('p > span')]

/** The marks most of a cell's text carries, which become the cell's style. */
function dominantMarks(body: HTMLElement): RunMarks | undefined {
  const weights = new Map<string, { marks: RunMarks; n: number }>()
  for (const span of cellRuns(body)) {
    const marks = runMarks(span)
    const key = JSON.stringify(marks)
    const entry = weights.get(key) ?? { marks, n: 0 }
    entry.n += (span.textContent ?? '').replace(/\u00a0/g, ' ').trim().length || 0.5
    weights.set(key, entry)
  }
  return [...weights.values()].sort((a, b) => b.n - a.n)[0]?.marks
}

/** The declarations of a run's marks that differ from the cell's. */
function ownMarks(marks: RunMarks, cell: RunMarks, scale: number): string {
  const parts: string[] = []
  if (marks.bold !== cell.bold) parts.push(`font-weight: ${marks.bold ? 'bold' : 'normal'};`)
  if (marks.em !== cell.em) parts.push(`font-style: ${marks.em ? 'italic' : 'normal'};`)
  if (marks.underline !== cell.underline || marks.strike !== cell.strike) {
    const lines = [marks.underline && 'underline', marks.strike && 'line-through'].filter(Boolean)
    parts.push(`text-decoration: ${lines.join(' ') || 'none'};`)
  }
  if (marks.color && marks.color !== cell.color) parts.push(`color: ${marks.color};`)
  if (!Number.isNaN(marks.size) && marks.size !== cell.size) {
    parts.push(`font-size: ${(marks.size * scale).toFixed(1)}px;`)
  }
  return parts.join(' ')
}

/**
 * A cell's paragraphs as the cell field's text: each paragraph its own line, once, and each run
 * whose marks differ from the cell's style in a span of its own. The reader writes every
 * paragraph as a "p", list items too (a deeper list sits inside its parent's item).
 */
function cellText(body: HTMLElement, cell: RunMarks | undefined, scale: number): string {
  const paragraphs = [...body.querySelectorAll('p')]
  const plain = paragraphs.length
    ? paragraphs.map((p) => p.textContent ?? '')
    : [body.textContent ?? '']
  if (!plainText(plain.join('\n'))) return ''
  const escaped = (text: string) => escapeHtml(text.replace(/\u00a0/g, ' '))
  if (!paragraphs.length) return plain.map(escaped).join('<br>')
  return paragraphs
    .map((p) =>
      [...p.childNodes]
        .map((node) => {
          const text = escaped(node.textContent ?? '')
          if (!cell || !(node instanceof Element) || node.tagName !== 'SPAN' || !text) return text
          const own = ownMarks(runMarks(node), cell, scale)
          return own ? `<span style="${escapeHtml(own)}">${text}</span>` : text
        })
        .join(''),
    )
    .join('<br>')
}

/** A cell side read in points as the deck's outline, its width in slide pixels. */
function cellSide(side: PptxBorder, scale: number): ElementOutlineStyle {
  return {
    width: strokeWidth(side.borderWidth, scale),
    style: side.borderType ?? 'solid',
    color: side.borderColor ?? '#000000',
  }
}

const sameOutline = (a: ElementOutlineStyle, b: ElementOutlineStyle) =>
  (a.width ?? 0) === (b.width ?? 0) &&
  (!a.width || (a.style === b.style && a.color?.toLowerCase() === b.color?.toLowerCase()))

/**
 * The table's outline: the border its style gives the whole table, else the side its cells draw
 * most often, else the editor's own light outline.
 */
function tableOutline(record: PptxTableRecord, scale: number): ElementOutlineStyle {
  if (record.borderWidth) {
    return cellSide(record as PptxBorder, scale)
  }
  const counts = new Map<string, { side: PptxBorder; n: number }>()
  for (const cell of record.data.flat()) {
    for (const side of Object.values(cell.borders ?? {})) {
      if (!(side.borderWidth > 0)) continue
      const key = `${side.borderWidth} ${side.borderType} ${side.borderColor.toLowerCase()}`
      const entry = counts.get(key) ?? { side, n: 0 }
      entry.n++
      counts.set(key, entry)
    }
  }
  const common = [...counts.values()].sort((a, b) => b.n - a.n)[0]
  if (common) return cellSide(common.side, scale)
  return { width: 2, style: record.borderType ?? 'solid', color: record.borderColor ?? '#eeece1' }
}

function tableElement(record: PptxTableRecord, deps: SlideBuildDeps): PPTElement | undefined {
  const columns = record.data[0]?.length ?? 0
  if (!columns) return undefined
  const { theme, scale } = deps
  const outline = tableOutline(record, scale)
  // Parsed HTML is inert: nothing in it loads or runs.
  const parser = new DOMParser()
  const data: TableCell[][] = record.data.map((row) =>
    row.slice(0, columns).map((cell) => {
      const doc = parser.parseFromString(`<body>${cell.text}</body>`, 'text/html')
      const paragraph = doc.body.querySelector('p, li')
      const pStyle = declarations(paragraph?.getAttribute('style') ?? null)
      const align = CELL_ALIGNS.find((a) => a === pStyle['text-align']) ?? 'left'
      // The cell takes the marks of most of its text; runs that differ keep their own.
      const marks = dominantMarks(doc.body)
      const size = marks?.size ?? NaN
      const style: TableCellStyle = {
        align,
        fontsize: Number.isNaN(size) ? '' : `${(size * scale).toFixed(1)}px`,
        fontname: marks?.font || theme.fontName,
        color: marks?.color || cell.fontColor || theme.fontColor,
        bold: marks?.bold || cell.fontBold || undefined,
        backcolor: cell.fillColor,
      }
      if (marks?.em) style.em = true
      if (marks?.underline) style.underline = true
      if (marks?.strike) style.strikethrough = true
      // Only the sides that differ from the table's outline are the cell's own: the outline
      // stays what the panel changes for every other side.
      const own = Object.entries(cell.borders ?? {})
        .map(([side, value]) => [side, cellSide(value, scale)] as const)
        .filter(([, side]) => !sameOutline(side, outline))
      if (own.length) style.borders = Object.fromEntries(own)
      if (cell.vert) style.vertical = cell.vert
      if (cell.margins) {
        const { top, right, bottom, left } = cell.margins
        style.padding = [top, right, bottom, left].map(
          (pt) => Math.round(pt * scale * 10) / 10,
        ) as [number, number, number, number]
      }
      if (cell.anchor) style.valign = cell.anchor
      // Office suites set a single line about 1.2 times the font size.
      style.lineHeight = IMPORTED_CELL_LINE_HEIGHT
      return {
        id: generateId(10),
        colspan: cell.colSpan ?? 1,
        rowspan: cell.rowSpan ?? 1,
        text: cellText(doc.body, marks && { ...marks, bold: !!style.bold }, scale),
        style,
      }
    }),
  )
  return {
    type: 'table',
    id: generateId(10),
    left: record.left,
    top: record.top,
    width: record.width,
    height: record.height,
    colWidths: columnFractions(record.colWidths, columns),
    rotate: 0,
    data,
    outline,
    cellMinHeight: record.rowHeights?.length
      ? Math.max(20, Math.round(Math.min(...record.rowHeights) * scale))
      : 36,
  }
}

/** The grid's column widths as fractions of the table; equal columns without a usable grid. */
function columnFractions(widths: number[] | undefined, columns: number): number[] {
  const total = widths?.reduce((a, b) => a + b, 0) ?? 0
  if (!widths || widths.length !== columns || !(total > 0)) {
    return Array.from({ length: columns }, () => 1 / columns)
  }
  return widths.map((w) => w / total)
}

const stacked = (grouping?: string) =>
  grouping === 'stacked' || grouping === 'percentStacked' ? { stack: true } : undefined

/** The chart's variants from what the file says of its title, legend, labels and axes. */
function chartLook(look: PptxChartLook | undefined, scale: number): ChartOptions {
  if (!look) return {}
  const {
    fillPicture: _picture,
    fill: _fill,
    border: _border,
    title,
    fontSize,
    categoryAxisFontSize,
    valueAxisFontSize,
    ...options
  } = look
  const px = (pt: number) => Math.round(pt * scale * 10) / 10
  const sized: ChartOptions = {
    ...options,
    ...(fontSize ? { fontSize: px(fontSize) } : {}),
    ...(categoryAxisFontSize ? { categoryAxisFontSize: px(categoryAxisFontSize) } : {}),
    ...(valueAxisFontSize ? { valueAxisFontSize: px(valueAxisFontSize) } : {}),
  }
  if (!title) return sized
  const { fontSize: titleSize, ...rest } = title
  return { ...sized, title: titleSize ? { ...rest, fontSize: px(titleSize) } : rest }
}

function chartKind(record: PptxChartRecord): { chartType: ChartType; options?: ChartOptions } {
  switch (record.chartType) {
    case 'barChart':
    case 'bar3DChart':
      return {
        chartType: record.barDir === 'bar' ? 'column' : 'bar',
        options: stacked(record.grouping),
      }
    case 'lineChart':
    case 'line3DChart':
      return { chartType: 'line', options: stacked(record.grouping) }
    case 'areaChart':
    case 'area3DChart':
      return { chartType: 'area', options: stacked(record.grouping) }
    case 'scatterChart':
    case 'bubbleChart':
      return { chartType: 'scatter' }
    case 'pieChart':
    case 'pie3DChart':
      return { chartType: 'pie' }
    case 'radarChart':
      return { chartType: 'radar' }
    case 'doughnutChart':
      return { chartType: 'ring' }
    default:
      return { chartType: 'bar' }
  }
}

function chartElement(record: PptxChartRecord, deps: SlideBuildDeps): PPTElement {
  const { chartType, options } = chartKind(record)
  let data
  if (record.chartType === 'scatterChart' || record.chartType === 'bubbleChart') {
    const rows = record.data as number[][]
    data = {
      labels: (rows[0] ?? []).map((_, i) => `坐标${i + 1}`),
      legends: ['X', 'Y'],
      series: rows,
    }
  } else {
    const series = record.data as PptxChartSeries[]
    data = {
      labels: Object.values(series[0]?.xlabels ?? {}),
      legends: series.map((s) => s.key),
      series: series.map((s) => s.values.map((v) => v.y)),
    }
  }
  const themeColors = deps.theme.themeColors
  return {
    type: 'chart',
    id: generateId(10),
    chartType,
    left: record.left,
    top: record.top,
    width: record.width,
    height: record.height,
    rotate: 0,
    // A series without a colour of its own takes the theme's colour at its place.
    themeColors: record.colors.some(Boolean)
      ? record.colors.map(
          (c, i) => c || themeColors[i % Math.max(1, themeColors.length)] || '#000000',
        )
      : themeColors,
    textColor: deps.theme.fontColor,
    data,
    ...(options || record.look
      ? { options: { ...options, ...chartLook(record.look, deps.scale) } }
      : {}),
    ...(record.look?.fill ? { fill: record.look.fill } : {}),
    ...(record.look?.fillPicture ? { fillPicture: record.look.fillPicture } : {}),
    ...(record.look?.border
      ? {
          outline: {
            color: record.look.border.color,
            width: Math.max(1, Math.round(record.look.border.width * deps.scale)),
            style: record.look.border.style,
          },
        }
      : {}),
  }
}

/** A body's insets in points as a box's inner space in px (top, right, bottom, left). */
export function insetOf(insets: PptxInsets, scale: number): TextInset {
  const px = (pt: number) => Math.round(pt * scale * 10) / 10
  return [px(insets.top), px(insets.right), px(insets.bottom), px(insets.left)]
}

function shapeElement(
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
  if (fill && fill.type === 'image' && fill.value.picBase64) shape.pattern = fill.value.picBase64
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
function refreshPresetPath(el: PPTShapeElement): void {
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

/** Maps a list of records (a slide's, or a flattened group's) onto elements, in paint order. */
async function importRecords(
  records: PptxElement[],
  deps: SlideBuildDeps,
  out: PPTElement[],
  fits: TextFit[],
): Promise<void> {
  const { scale, theme } = deps
  const sorted = [...records].sort((a, b) => (a.order ?? 0) - (b.order ?? 0))
  for (const read of sorted) {
    if (!read.type) continue
    // A placeholder left empty shows nothing in the show, its fill and outline neither; it keeps
    // its place for the text a teacher may write there.
    const source =
      (read.type === 'text' || read.type === 'shape') &&
      read.placeholder &&
      !read.content.replace(/<[^>]*>/g, '').replace(/&nbsp;|\s/g, '')
        ? { ...read, fill: '' as const, borderWidth: 0, shadow: undefined }
        : read
    const unscaled = {
      left: source.left,
      top: source.top,
      width: source.width || 1,
      height: source.height || 1,
    }
    const record = {
      ...source,
      left: source.left * scale,
      top: source.top * scale,
      width: source.width * scale,
      height: source.height * scale,
    } as PptxElement & { left: number; top: number; width: number; height: number }
    const box = { left: record.left, top: record.top, width: record.width, height: record.height }
    switch (record.type) {
      case 'text': {
        // Text anchored to the middle or the bottom of its box, and a painted box that keeps its
        // size whatever its text, are drawn as a box of their own (a shape without geometry of its
        // own), which places the text and paints the box as the source does: a text box takes the
        // height of its text.
        const fill = record.fill
        const painted =
          (!!fill && (fill.type !== 'color' || !!fill.value)) || record.borderWidth > 0
        const ownBox = record.vAlign !== 'up' || (painted && !record.grows)
        if (ownBox && record.content && !record.isVertical) {
          const shape = shapeElement(
            { ...record, type: 'shape', shapType: 'rect', rotate: record.rotate ?? 0 },
            deps,
            unscaled,
          )
          if (shape) {
            fits.push(textFit(shape, record, painted))
            out.push(shape)
            break
          }
        }
        const text: PPTTextElement = {
          type: 'text',
          id: generateId(10),
          ...box,
          rotate: record.rotate ?? 0,
          defaultFontName: theme.fontName,
          defaultColor: theme.fontColor,
          content: scaleFontSizesToPx(record.content, scale),
          lineHeight: record.lineHeight ?? 1,
          // Between two paragraphs lie the first's space after and the second's space before.
          paragraphSpace:
            Math.round(((record.spaceBefore ?? 0) + (record.spaceAfter ?? 0)) * scale * 10) / 10,
          outline: {
            color: record.borderColor,
            width: strokeWidth(record.borderWidth, scale),
            style: record.borderType,
          },
          fill: record.fill && record.fill.type === 'color' ? record.fill.value : '',
          vertical: record.isVertical,
          ...(record.vert && record.vert !== 'eaVert' ? { verticalType: record.vert } : {}),
          ...(record.insets ? { inset: insetOf(record.insets, scale) } : {}),
          ...(record.columns && !record.isVertical
            ? {
                columnCount: record.columns.count,
                columnGap: Math.round(record.columns.gap * scale * 10) / 10,
              }
            : {}),
        }
        const shadow = shadowOf(record.shadow, scale)
        if (shadow) text.shadow = shadow
        fits.push(textFit(text, record))
        out.push(text)
        break
      }
      case 'image': {
        let src = record.src
        if (record.metafile) {
          src = (await drawMetafile(record.metafile, record.width, record.height)) ?? ''
          if (!src) {
            // Still a labelled box where the picture was, counted in the report.
            note(deps.omitted, record.metafile.label)
            const label = placeholderBox(box, record.order ?? 0, record.metafile.label)
            const shape = shapeElement(label, deps, unscaled)
            if (shape) out.push(shape)
            break
          }
        }
        out.push({
          type: 'image',
          id: generateId(10),
          src,
          ...box,
          fixedRatio: true,
          rotate: record.rotate,
          flipH: record.isFlipH,
          flipV: record.isFlipV,
          ...(record.crop || record.clipShape ? { clip: pictureClip(record) } : {}),
        })
        break
      }
      case 'audio':
      case 'video': {
        let src = record.type === 'video' ? record.src : undefined
        if (record.blob)
          src = await deps.upload({ type: record.type, blob: record.blob, ext: record.ext })
        // A medium with neither a stored nor a web address has nothing to play.
        if (!src || !/^https?:\/\//i.test(src)) break
        if (record.type === 'video') {
          out.push({ type: 'video', id: generateId(10), src, ...box, rotate: 0, autoplay: false })
        } else {
          out.push({
            type: 'audio',
            id: generateId(10),
            src,
            ...box,
            rotate: 0,
            fixedRatio: false,
            color: theme.themeColors[0] ?? theme.fontColor,
            loop: false,
            autoplay: false,
          })
        }
        break
      }
      case 'shape': {
        const line =
          isLinePreset(record.shapType) || record.shapType === 'custom'
            ? pptxLineToElement(record, scale, unscaled)
            : undefined
        if (line) {
          out.push(line)
          break
        }
        const shape = shapeElement(record, deps, unscaled)
        if (shape) {
          const painted =
            !!shape.fill || !!shape.gradient || !!shape.pattern || (shape.outline?.width ?? 0) > 0
          fits.push(textFit(shape, record, painted))
          out.push(shape)
        }
        break
      }
      case 'table': {
        const table = tableElement(record, deps)
        if (table) out.push(table)
        break
      }
      case 'chart':
        out.push(chartElement(record, deps))
        break
      case 'group': {
        await importRecords(placeGroupChildren(record, unscaled), deps, out, fits)
        break
      }
      case 'diagram': {
        const children = record.elements.map((child) =>
          child.type
            ? { ...child, left: unscaled.left + child.left, top: unscaled.top + child.top }
            : child,
        ) as PptxElement[]
        await importRecords(children, deps, out, fits)
        break
      }
      default:
        break
    }
  }
}

/** The editor's slides for a reading, records mapped one after another (uploads awaited). */
export async function buildSlides(
  result: PptxParseResult,
  given: SlideBuildDeps,
): Promise<Slide[]> {
  // What the page cannot draw either is added to the reading's report.
  const deps = { ...given, omitted: given.omitted ?? (result.omitted ??= {}) }
  const slides: Slide[] = []
  for (const slide of result.slides) {
    const elements: PPTElement[] = []
    // Inherited decorations lie under the slide's own elements, whatever their positions in
    // their parts; each list keeps its own paint order.
    const fits: TextFit[] = []
    await importRecords(slide.layoutElements, deps, elements, fits)
    await importRecords(slide.elements, deps, elements, fits)
    fitTextBoxes(fits, deps)
    const built: Slide = {
      id: generateId(10),
      elements,
      background: slideBackground(slide.fill),
      remark: slide.note ?? '',
      ...(slide.hidden ? { hidden: true } : {}),
      ...(slide.transition ? { turningMode: slide.transition } : {}),
    }
    slides.push(built)
    await deps.onSlideBuilt?.(built, slides.length, result.slides.length)
  }
  return slides
}
