import { useKeyboardStore } from '../store'
import useCreateElement from './useCreateElement'
import useAddSlidesOrElements from './useAddSlidesOrElements'
import { parseClipboardPayload } from '../utils/clipboard'
import { sanitizeHtml } from '../utils/sanitizeHtml'
import { isAllowedImageUrl, linkHtml } from '../utils/pasteText'
import { fileToDataUrl, isSvgCode, svgCodeToFile } from '../utils/file'
import { escapeHtmlText } from '@shared/escapeHtml'
import { textToHtmlLines } from '../utils/htmlText'
import { looksLikeUrl } from '../utils/common'
import { PASTED_TEXT_BOX } from '../configs/paste'
import { showMessage } from '../utils/message'
import {
  foreignElementsText,
  keepPlatformAddresses,
  keepPlatformElements,
  PLATFORM_FILE_ORIGINS,
} from '../services/deckLoad'

/** Restrictions of a paste: only a slide payload, or only an element payload, is accepted. */
export interface PasteTextOptions {
  onlySlide?: boolean
  onlyElements?: boolean
}

/** Decides what a pasted text becomes: an editor payload, an image, a link, an SVG picture or a text box. */
export function usePasteTextClipboardData() {
  const keyboardStore = useKeyboardStore()
  const { createTextElement, createImageElement } = useCreateElement()
  const { addElementsFromData, addSlidesFromData } = useAddSlidesOrElements()

  function createTextBox(html: string) {
    // Whatever was built above, nothing that can run script reaches the slide.
    createTextElement({ ...PASTED_TEXT_BOX }, { content: sanitizeHtml(html) })
  }

  /** Pastes a clipboard text according to the paste rules. */
  async function pasteTextClipboardData(
    text: string,
    options: PasteTextOptions = {},
  ): Promise<void> {
    const { onlySlide = false, onlyElements = false } = options
    const payload = parseClipboardPayload(text)
    if (typeof payload === 'object') {
      // The clipboard may hold anyone's text: only the platform's files are fetched.
      if (payload.type === 'elements' && !onlySlide && payload.data.length) {
        const { elements, dropped } = keepPlatformElements(payload.data, PLATFORM_FILE_ORIGINS)
        if (dropped) showMessage.warning(foreignElementsText(dropped))
        if (elements.length) addElementsFromData(elements)
      } else if (payload.type === 'slides' && !onlyElements && payload.data.length) {
        const { slides, dropped } = keepPlatformAddresses(payload.data, PLATFORM_FILE_ORIGINS)
        if (dropped) showMessage.warning(foreignElementsText(dropped))
        addSlidesFromData(slides)
      }
      return
    }
    if (onlySlide || onlyElements) return

    const plainLines = () => createTextBox(textToHtmlLines(escapeHtmlText(text)))
    if (keyboardStore.shiftKeyState) return plainLines()
    if (isAllowedImageUrl(text)) return createImageElement(text)
    if (looksLikeUrl(text)) return createTextBox(linkHtml(text))
    if (isSvgCode(text)) {
      let dataUrl: string
      try {
        dataUrl = await fileToDataUrl(svgCodeToFile(text))
      } catch {
        return
      }
      return createImageElement(dataUrl)
    }
    plainLines()
  }

  return { pasteTextClipboardData }
}

/** The pasted-text group, under its operation-group name. */
export const textPasteOps = usePasteTextClipboardData

export default usePasteTextClipboardData
