/** Writes the print document of an element into a frame's document (the export's print writer). */
export type PrintDocumentWriter<Options> = (
  doc: Document,
  element: HTMLElement,
  options: Options,
) => void

/**
 * Prints an element through a hidden frame: the frame gets the print document, prints once it
 * has loaded, and is removed afterwards.
 */
export function printInIframe<Options>(
  element: HTMLElement,
  options: Options,
  writePrintDocument: PrintDocumentWriter<Options>,
): void {
  const iframe = document.createElement('iframe')
  iframe.style.width = '0'
  iframe.style.height = '0'
  iframe.style.position = 'absolute'
  iframe.style.right = '0'
  iframe.style.top = '0'
  iframe.style.border = 'none'
  document.body.appendChild(iframe)

  const frameWindow = iframe.contentWindow
  const doc = iframe.contentDocument ?? frameWindow?.document
  if (!frameWindow || !doc) return

  const handleLoad = () => {
    frameWindow.focus()
    frameWindow.print()
  }
  const handleAfterPrint = () => {
    iframe.removeEventListener('load', handleLoad)
    frameWindow.removeEventListener('afterprint', handleAfterPrint)
    iframe.remove()
  }
  iframe.addEventListener('load', handleLoad)
  writePrintDocument(doc, element, options)
  // Opening the frame's document drops the listeners of its window, so this one comes after.
  frameWindow.addEventListener('afterprint', handleAfterPrint)
}
