import { cloneDeep } from 'lodash-es'
import { useMainStore } from '../store'
import useDeleteElement from './useDeleteElement'
import usePasteTextClipboardData from './usePasteTextClipboardData'
import { copyToClipboard, encodeClipboardPayload, readClipboardText } from '../utils/clipboard'
import { showMessage } from '../utils/message'

/** Copy, cut, paste and duplicate of elements through the system clipboard. */
export function useCopyAndPasteElement() {
  const mainStore = useMainStore()
  const { deleteElement } = useDeleteElement()
  const { pasteTextClipboardData } = usePasteTextClipboardData()

  /** Writes the selection to the clipboard; resolves with the written text, or null when nothing was written. */
  async function copyElement(): Promise<string | null> {
    if (!mainStore.activeElementIdList.length) return null
    // The payload is taken now, before anything that follows the copy can change the slide.
    const text = encodeClipboardPayload({
      type: 'elements',
      data: cloneDeep(mainStore.activeElementList),
    })
    try {
      await copyToClipboard(text)
    } catch {
      return null
    }
    mainStore.setEditorareaFocus(true)
    return text
  }

  /** Copies the selection, then deletes it once the copy is on the clipboard. */
  async function cutElement(): Promise<void> {
    if (await copyElement()) deleteElement()
  }

  /** Reads the clipboard and pastes it; a failed read is shown as a warning. */
  async function pasteElement(): Promise<void> {
    let text: string
    try {
      text = await readClipboardText()
    } catch (err) {
      showMessage.warning((err as Error).message)
      return
    }
    await pasteTextClipboardData(text)
  }

  /** Duplicates the selection 10 px right and down (further while that place is taken). */
  async function quickCopyElement(): Promise<void> {
    const text = await copyElement()
    if (text) await pasteTextClipboardData(text)
  }

  return { copyElement, cutElement, pasteElement, quickCopyElement }
}

/** The clipboard group, under its operation-group name. */
export const elementClipboardOps = useCopyAndPasteElement

export default useCopyAndPasteElement
