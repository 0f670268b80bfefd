import { onMounted, onUnmounted } from 'vue'
import { useMainStore } from '../store'
import useCreateElement from './useCreateElement'
import usePasteTextClipboardData from './usePasteTextClipboardData'
import { heldByTextEntry } from '../utils/keyTarget'

/** The page-wide paste handling of images and text; installed while the calling component is mounted. */
export function usePasteEvent() {
  const mainStore = useMainStore()
  const { createImageFromFile } = useCreateElement()
  const { pasteTextClipboardData } = usePasteTextClipboardData()

  function onPaste(e: ClipboardEvent) {
    if (!mainStore.editorAreaFocus && !mainStore.thumbnailsFocus) return
    // a text field being edited takes its own paste
    if (heldByTextEntry(e, mainStore.disableHotkeys)) return
    const items = e.clipboardData?.items
    if (!items || !items.length) return

    let sawImage = false
    for (const item of items) {
      if (item.kind !== 'file' || !item.type.includes('image')) continue
      sawImage = true
      const file = item.getAsFile()
      if (file) createImageFromFile(file).catch(() => undefined)
    }
    if (sawImage) return

    const first = items[0]
    if (first.kind === 'string' && first.type === 'text/plain') {
      first.getAsString((text) => void pasteTextClipboardData(text))
    }
  }

  onMounted(() => document.addEventListener('paste', onPaste))
  onUnmounted(() => document.removeEventListener('paste', onPaste))
}

/** The paste listener, under its operation-group name. */
export const pasteListener = usePasteEvent

export default usePasteEvent
