import type { PPTShapeElement, PPTTextElement } from '@ppt/types/slides'
import { sanitizeHtml } from '@ppt/utils/sanitizeHtml'
import '@ppt/assets/styles/prosemirror.css'
import { textColumnsStyle, textInsetPadding, verticalTextStyle } from './textBox'

/** Measures laid-out text heights off screen, drawn as the read-only renderers draw it. */
export interface TextHeightMeasurer {
  /** The height (px, insets included) the text of a horizontal box or shape label takes. */
  measure(el: PPTTextElement | PPTShapeElement): number | undefined
  /**
   * The width (px, insets included) the text takes laid out on lines that do not wrap; for a
   * vertical text box, the width its columns take at the box's height.
   */
  measureWidth(el: PPTTextElement | PPTShapeElement): number | undefined
  /** `measure` of every box, all laid out in one pass of the page's layout. */
  measureAll(els: Array<PPTTextElement | PPTShapeElement>): Array<number | undefined>
  /** `measureWidth` of every box, all laid out in one pass of the page's layout. */
  measureWidthAll(els: Array<PPTTextElement | PPTShapeElement>): Array<number | undefined>
  /** Takes the measuring layer out of the page. */
  dispose(): void
}

/** A measurer with a hidden layer of its own in the page. */
export function createTextHeightMeasurer(doc: Document = document): TextHeightMeasurer {
  const layer = doc.createElement('div')
  layer.setAttribute('aria-hidden', 'true')
  Object.assign(layer.style, {
    position: 'fixed',
    left: '-100000px',
    top: '0',
    visibility: 'hidden',
    pointerEvents: 'none',
  })
  doc.body.appendChild(layer)
  /** The box that lays out the element's text as the renderers do; none for nothing to lay out. */
  const boxOf = (el: PPTTextElement | PPTShapeElement, wrap: boolean) => {
    const isText = el.type === 'text'
    const content = isText ? el.content : el.text?.content
    if (!content) return undefined
    if (isText && el.vertical) return wrap ? undefined : verticalBoxOf(el, content)
    const box = doc.createElement('div')
    // The styles of the text box's content layer, or of a shape's label.
    Object.assign(box.style, {
      boxSizing: 'border-box',
      width: wrap ? `${el.width}px` : 'max-content',
      whiteSpace: wrap ? '' : 'nowrap',
      padding: textInsetPadding(isText ? el.inset : el.text?.inset),
      lineHeight: String(isText ? (el.lineHeight ?? 1.5) : 1.2),
      letterSpacing: `${(isText && el.wordSpace) || 0}px`,
      fontFamily: (isText ? el.defaultFontName : el.text?.defaultFontName) ?? '',
      wordBreak: 'break-word',
    })
    if (isText) box.style.setProperty('--paragraphSpace', `${el.paragraphSpace ?? 5}px`)
    const text = doc.createElement('div')
    text.className = 'ProseMirror-static'
    // The blanks stay as the views draw them; only the wrapping goes.
    if (!wrap) text.style.whiteSpace = 'pre'
    if (isText) Object.assign(text.style, textColumnsStyle(el))
    text.innerHTML = sanitizeHtml(content)
    box.appendChild(text)
    return box
  }
  /** A vertical text box's content layer: as high as the box, as wide as its columns. */
  const verticalBoxOf = (el: PPTTextElement, content: string) => {
    const box = doc.createElement('div')
    Object.assign(box.style, {
      boxSizing: 'border-box',
      height: `${el.height}px`,
      width: 'max-content',
      padding: textInsetPadding(el.inset),
      lineHeight: String(el.lineHeight ?? 1.5),
      letterSpacing: `${el.wordSpace || 0}px`,
      fontFamily: el.defaultFontName ?? '',
      wordBreak: 'break-word',
      ...verticalTextStyle(el.verticalType ?? 'eaVert'),
    })
    box.style.setProperty('--paragraphSpace', `${el.paragraphSpace ?? 5}px`)
    const text = doc.createElement('div')
    text.className = 'ProseMirror-static'
    text.innerHTML = sanitizeHtml(content)
    box.appendChild(text)
    return box
  }
  // Every box is put in first and read after: the page lays them all out once, at the first read,
  // instead of once for each box.
  const layoutAll = (els: Array<PPTTextElement | PPTShapeElement>, wrap: boolean) => {
    const boxes = els.map((el) => boxOf(el, wrap))
    const batch = doc.createDocumentFragment()
    for (const box of boxes) if (box) batch.appendChild(box)
    layer.appendChild(batch)
    const sizes = boxes.map((box) => box?.getBoundingClientRect())
    layer.replaceChildren()
    return sizes
  }
  const positive = (n: number | undefined) => (n && n > 0 ? n : undefined)
  return {
    measure(el) {
      return positive(layoutAll([el], true)[0]?.height)
    },
    measureWidth(el) {
      return positive(layoutAll([el], false)[0]?.width)
    },
    measureAll(els) {
      return layoutAll(els, true).map((rect) => positive(rect?.height))
    },
    measureWidthAll(els) {
      return layoutAll(els, false).map((rect) => positive(rect?.width))
    },
    dispose() {
      layer.remove()
    },
  }
}
