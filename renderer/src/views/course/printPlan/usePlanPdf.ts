// The A4 PDF of the printed block, made by Chromium's own print engine (vector text a teacher can
// search and copy, a few hundred kilobytes a page). A copy of the block is laid out alone for
// printing: in the desktop window the host prints the window's page; in a plain browser the
// browser's print dialog opens on the same print style, where the teacher saves it as PDF. The
// copy is laid out at a width where every label keeps its line, zoomed to the page's printable
// width, and a plan shorter than a page stretches its reflection row down to the page's foot.
import { ref, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import { saveAs } from 'file-saver'
import { getShellBridge, type ShellBridge } from '@common/bridge'
import { pdfFileName } from './printPlan'
import './plan-print.css'

/** How long one picture may keep the download waiting. */
export const IMAGE_WAIT_MS = 10_000

/** Shown when the document could not be made. */
export const PDF_FAILED = 'PDF下载失败，请稍后重试'

/**
 * The width the print copy is laid out at, in CSS pixels: the narrowest at which the form's
 * labels keep their line, so that the zoom into the page, and so the printed text, is largest.
 */
export const PRINT_LAYOUT_WIDTH = 1120
/** Page margins in millimetres: top, right, bottom, left (the print style sheet's @page too). */
export const MARGIN_MM = [10, 10, 10, 10] as const
const A4_MM = { width: 210, height: 297 }
/** CSS pixels in a millimetre (96 to the inch). */
const PX_PER_MM = 96 / 25.4

/** The id of the print copy's container and the root class that prints it alone. */
export const PRINT_ROOT_ID = 'plan-print-root'
export const PRINTING_CLASS = 'plan-printing'
/** The custom property of the print copy's container that carries the zoom into the page. */
export const ZOOM_PROPERTY = '--plan-print-zoom'

/** The printable area of the A4 portrait page between its margins, in CSS pixels. */
export function printableArea() {
  return {
    width: (A4_MM.width - MARGIN_MM[1] - MARGIN_MM[3]) * PX_PER_MM,
    height: (A4_MM.height - MARGIN_MM[0] - MARGIN_MM[2]) * PX_PER_MM,
  }
}

/** The zoom that fits a block laid out `layoutWidth` pixels wide into the printable width. */
export function printScale(layoutWidth = PRINT_LAYOUT_WIDTH): number {
  return Math.min(2, Math.max(0.1, printableArea().width / layoutWidth))
}

/**
 * The least height, in layout pixels, that makes a block of `height` fill its last page: a plan
 * of one page reaches the page's foot; a longer one keeps its height, since its page ends fall
 * where its rows allow. A pixel's safety keeps rounding from starting an empty page.
 */
export function fillHeight(height: number, zoom = printScale()): number | undefined {
  const page = printableArea().height / zoom
  return height < page ? Math.floor(page) - 2 : undefined
}

/** A copy of the printed block laid out at the print width, with the text settings it inherits. */
export function printCopy(block: HTMLElement, width = PRINT_LAYOUT_WIDTH): HTMLElement {
  const copy = block.cloneNode(true) as HTMLElement
  copy.removeAttribute('id')
  const inherited = getComputedStyle(block)
  Object.assign(copy.style, {
    width: `${width}px`,
    boxSizing: 'border-box',
    color: inherited.color,
    fontFamily: inherited.fontFamily,
    fontSize: inherited.fontSize,
    lineHeight: inherited.lineHeight,
  })
  return copy
}

/** Resolves when a picture has loaded or failed, or after the wait limit. */
export function imageSettled(img: HTMLImageElement, limitMs = IMAGE_WAIT_MS): Promise<void> {
  if (img.complete) return Promise.resolve()
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer)
      img.removeEventListener('load', done)
      img.removeEventListener('error', done)
      resolve()
    }
    const timer = setTimeout(done, limitMs)
    img.addEventListener('load', done)
    img.addEventListener('error', done)
  })
}

function settleImages(element: HTMLElement): Promise<void[]> {
  return Promise.all([...element.querySelectorAll('img')].map((img) => imageSettled(img)))
}

/** The bytes of a Base64 text. */
export function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}

/**
 * Lays a print copy of the block out alone under the body and sets the root class, so that the
 * print style sheet shows nothing else; answers the function that takes it away again. The page
 * on screen is untouched.
 */
async function mountPrintCopy(element: HTMLElement): Promise<() => void> {
  document.getElementById(PRINT_ROOT_ID)?.remove()
  const root = document.createElement('div')
  root.id = PRINT_ROOT_ID
  const zoom = printScale()
  root.style.setProperty(ZOOM_PROPERTY, String(zoom))
  const copy = printCopy(element)
  root.append(copy)
  document.body.append(root)
  await settleImages(root)
  const least = fillHeight(copy.getBoundingClientRect().height, zoom)
  if (least !== undefined) {
    copy.style.minHeight = `${least}px`
    copy.classList.add('fills-page')
  }
  document.documentElement.classList.add(PRINTING_CLASS)
  return () => {
    document.documentElement.classList.remove(PRINTING_CLASS)
    root.remove()
  }
}

/** Prints the block through the window host into the PDF's bytes. */
async function hostPdf(bridge: ShellBridge, element: HTMLElement): Promise<Blob> {
  const unmount = await mountPrintCopy(element)
  try {
    const data = await bridge.invoke('print-page-pdf', {
      scale: 1,
      margins: { top: MARGIN_MM[0], right: MARGIN_MM[1], bottom: MARGIN_MM[2], left: MARGIN_MM[3] },
    })
    return new Blob([base64Bytes(data)], { type: 'application/pdf' })
  } finally {
    unmount()
  }
}

/**
 * Opens the browser's print dialog on the block, where "另存为 PDF" saves the same vector document
 * the window makes. The copy stays until the browser reports the print done.
 */
async function browserPrint(element: HTMLElement, filename: string): Promise<void> {
  const unmount = await mountPrintCopy(element)
  // the dialog offers the document's title as the file's name
  const title = document.title
  document.title = filename.replace(/\.pdf$/, '')
  window.addEventListener(
    'afterprint',
    () => {
      document.title = title
      unmount()
    },
    { once: true },
  )
  window.print()
}

/** Downloads the printed block as an A4 portrait PDF named after the school and the day. */
export function usePlanPdf(block: Ref<HTMLElement | undefined>, schoolName: () => unknown) {
  const downloading = ref(false)

  /** The PDF download of the view mode; a failure shows a message. */
  async function handleClick(): Promise<void> {
    const element = block.value
    if (!element || downloading.value) return
    downloading.value = true
    try {
      const filename = pdfFileName(schoolName())
      const bridge = getShellBridge()
      if (bridge) saveAs(await hostPdf(bridge, element), filename)
      else await browserPrint(element, filename)
    } catch {
      ElMessage.error(PDF_FAILED)
    } finally {
      downloading.value = false
    }
  }

  return { downloading, handleClick }
}
