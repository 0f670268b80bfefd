import type { CSSProperties } from 'vue'
import type { PPTTextElement, ShapeText, TextInset, VerticalTextType } from '@ppt/types/slides'
import { boxGradientCss } from './gradientCss'

/** Whether a text box holds no text at all: nothing is left once every tag is stripped. */
export function isEmptyTextContent(content: string): boolean {
  return content.replace(/<[^>]+>/g, '') === ''
}

/** The inner space of a box without insets of its own, on every side. */
export const DEFAULT_TEXT_INSET = 10

/** A box's insets (top, right, bottom, left px): its own when they are four sizes, else 10 each. */
export function textInsetOf(inset: unknown): TextInset {
  return Array.isArray(inset) &&
    inset.length === 4 &&
    inset.every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)
    ? (inset as TextInset)
    : [DEFAULT_TEXT_INSET, DEFAULT_TEXT_INSET, DEFAULT_TEXT_INSET, DEFAULT_TEXT_INSET]
}

/** The CSS padding of a box's insets. */
export function textInsetPadding(inset: unknown): string {
  return textInsetOf(inset)
    .map((n) => `${n}px`)
    .join(' ')
}

/** The content layer's style of a text box, shared by the editable and the read-only one. */
export function textContentStyle(el: PPTTextElement, textShadow: string): CSSProperties {
  return {
    width: el.vertical ? 'auto' : el.width + 'px',
    height: el.vertical ? el.height + 'px' : 'auto',
    padding: textInsetPadding(el.inset),
    backgroundColor: el.fill,
    ...(el.gradient?.colors?.length
      ? { backgroundImage: boxGradientCss(el.gradient, el.width, el.height) }
      : {}),
    opacity: el.opacity,
    textShadow,
    lineHeight: el.lineHeight ?? 1.5,
    letterSpacing: (el.wordSpace || 0) + 'px',
    color: el.defaultColor,
    fontFamily: el.defaultFontName,
    ...(el.vertical
      ? verticalTextStyle(el.verticalType ?? 'eaVert')
      : { writingMode: 'horizontal-tb' }),
  }
}

// How each kind of vertical text is laid out: the direction its columns follow one another in,
// and whether letters stand upright or lie turned with their line.
const VERTICAL_TEXT_STYLES: Record<VerticalTextType, CSSProperties> = {
  eaVert: { writingMode: 'vertical-rl', textOrientation: 'mixed' },
  vert: { writingMode: 'vertical-rl', textOrientation: 'sideways' },
  // read from the bottom up, the first line at the left
  vert270: { writingMode: 'sideways-lr' },
  wordArtVert: { writingMode: 'vertical-rl', textOrientation: 'upright' },
  wordArtVertRtl: { writingMode: 'vertical-lr', textOrientation: 'upright' },
  mongolianVert: { writingMode: 'vertical-lr', textOrientation: 'mixed' },
}

/**
 * The writing mode of vertical text of a kind. The box's "top" (where its text is anchored and its
 * first line stands) is where the lines start: the right for columns from the right, the left
 * for the others.
 */
export function verticalTextStyle(kind: VerticalTextType): CSSProperties {
  return VERTICAL_TEXT_STYLES[kind] ?? VERTICAL_TEXT_STYLES.eaVert
}

/** The most columns a text box's text runs in, as office files allow. */
export const MAX_TEXT_COLUMNS = 16

/** The columns a box's text runs in: 1 for vertical text and where it names no more. */
export function textColumnCount(el: PPTTextElement): number {
  const count = Math.min(MAX_TEXT_COLUMNS, Math.trunc(el.columnCount ?? 1))
  return el.vertical || !(count > 1) ? 1 : count
}

/** The px between two columns of a box's text. */
export function textColumnGap(el: PPTTextElement): number {
  return Number.isFinite(el.columnGap) && el.columnGap! > 0 ? el.columnGap! : 0
}

/** The columns of a box's text layer: none for text in one column. */
export function textColumnsStyle(el: PPTTextElement): CSSProperties {
  const count = textColumnCount(el)
  return count > 1 ? { columnCount: count, columnGap: `${textColumnGap(el)}px` } : {}
}

/**
 * The style of a shape's text layer: its insets, and its writing mode when the text runs top to
 * bottom (the layer's anchor then follows the lines: "top" is where they start).
 */
export function shapeTextStyle(text: ShapeText | undefined): CSSProperties {
  return {
    padding: textInsetPadding(text?.inset),
    ...(text?.vertical ? verticalTextStyle(text.vertical) : {}),
  }
}
