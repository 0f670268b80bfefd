// Fitting the imported text boxes and their texts to each other once a slide is built: boxes that
// grow with their text, text that shrinks on overflow, lines that do not wrap.
import type { PPTShapeElement, PPTTextElement } from '../../types/slides'
import type { PptxShapeRecord } from './types'
import type { SlideBuildDeps, TextBoxElement } from './buildDeps'
import { refitFormulaPath, refreshPresetPath } from './toShape'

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
export function textFit(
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
