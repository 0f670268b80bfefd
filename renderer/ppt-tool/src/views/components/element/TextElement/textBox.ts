import type { CSSProperties } from 'vue'
import type { PPTTextElement } from '@ppt/types/slides'

/** Whether a text box holds no text at all: nothing is left once every tag is stripped. */
export function isEmptyTextContent(content: string): boolean {
  return content.replace(/<[^>]+>/g, '') === ''
}

/** The content layer's style of a text box, shared by the editable and the read-only one. */
export function textContentStyle(el: PPTTextElement, textShadow: string): CSSProperties {
  return {
    width: el.vertical ? 'auto' : el.width + 'px',
    height: el.vertical ? el.height + 'px' : 'auto',
    backgroundColor: el.fill,
    opacity: el.opacity,
    textShadow,
    lineHeight: el.lineHeight ?? 1.5,
    letterSpacing: (el.wordSpace || 0) + 'px',
    color: el.defaultColor,
    fontFamily: el.defaultFontName,
    writingMode: el.vertical ? 'vertical-rl' : 'horizontal-tb',
  }
}
