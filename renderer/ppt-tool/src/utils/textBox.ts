import type { CSSProperties } from 'vue'
import type { PPTTextElement, TextInset } from '@ppt/types/slides'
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
    writingMode: el.vertical ? 'vertical-rl' : 'horizontal-tb',
  }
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
