import { onMounted, onUnmounted, type Ref } from 'vue'
import { useMainStore } from '@ppt/store'
import useCreateElement from '@ppt/hooks/useCreateElement'
import { escapeHtmlText } from '@shared/escapeHtml'
import { textToHtmlLines } from '@ppt/utils/htmlText'
import { typingInField } from '@ppt/utils/keyTarget'

const DOCUMENT_DRAG_EVENTS = ['dragenter', 'dragover', 'dragleave', 'drop'] as const

/** The text box content of dropped plain text: markup in it shows as typed. */
export function droppedTextContent(text: string): string {
  return textToHtmlLines(escapeHtmlText(text))
}

/** Drops of picture files and plain text onto the canvas; elsewhere a drop opens nothing. */
export function useDropImageOrText(canvasRef: Ref<HTMLElement | undefined>) {
  const mainStore = useMainStore()
  const { createImageFromFile, createTextElement } = useCreateElement()

  const preventDefault = (e: Event) => e.preventDefault()

  function handleDrop(e: DragEvent) {
    const items = e.dataTransfer?.items
    if (!items || !items.length) return
    let hasImage = false
    for (const item of Array.from(items)) {
      if (item.kind !== 'file' || !item.type.includes('image')) continue
      const file = item.getAsFile()
      if (!file) continue
      hasImage = true
      // a file that cannot be read or measured leaves the slide as it was
      createImageFromFile(file).catch(() => undefined)
    }
    if (hasImage) return
    const first = items[0]
    // text dropped while a text is being edited is that text's own
    if (typingInField(mainStore.disableHotkeys)) return
    if (first.kind === 'string' && first.type === 'text/plain') {
      first.getAsString((text) => {
        createTextElement(
          { left: 0, top: 0, width: 600, height: 50 },
          { content: droppedTextContent(text) },
        )
      })
    }
  }

  onMounted(() => {
    canvasRef.value?.addEventListener('drop', handleDrop)
    for (const name of DOCUMENT_DRAG_EVENTS) document.addEventListener(name, preventDefault)
  })
  onUnmounted(() => {
    canvasRef.value?.removeEventListener('drop', handleDrop)
    for (const name of DOCUMENT_DRAG_EVENTS) document.removeEventListener(name, preventDefault)
  })
}

export default useDropImageOrText
