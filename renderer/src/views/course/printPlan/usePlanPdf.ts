// The A4 PDF of the printed block. In the desktop window Chromium's own print engine prints it
// (vector text a teacher can search and copy, a few hundred kilobytes a page): a copy of the block
// is laid out alone for printing and the host prints the window's page. In a plain browser the
// block is rendered into compressed JPEG page pictures instead. Either way the block is laid out as
// in a 1920-pixel window and scaled into the page, so the document reads like the screen: laid out
// at the page's own narrow width, dates and labels would break inside themselves.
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

/** The printed block's width in a 1920-pixel window: the width the PDF lays the form out at. */
export const PRINT_LAYOUT_WIDTH = 1840
/** The window width whose layout the PDF shows. */
const PRINT_WINDOW_WIDTH = 1920
/** Page margins in millimetres: top, left, bottom, right. */
export const MARGIN_MM = [0, 10, 0, 10]
const A4_MM = { width: 210, height: 297 }
/** CSS pixels in a millimetre (96 to the inch). */
const PX_PER_MM = 96 / 25.4

/** The id of the print copy's container and the root class that prints it alone. */
export const PRINT_ROOT_ID = 'plan-print-root'
export const PRINTING_CLASS = 'plan-printing'

/**
 * The A4 portrait page for a block laid out `layoutWidth` pixels wide: the page's inner width stands
 * for that many layout pixels, so the page breaks are measured in the block's own pixels and the
 * rendered block is scaled into the page between its margins.
 */
export function printPageSize(layoutWidth = PRINT_LAYOUT_WIDTH) {
  const width = A4_MM.width - MARGIN_MM[1] - MARGIN_MM[3]
  const height = A4_MM.height - MARGIN_MM[0] - MARGIN_MM[2]
  const ratio = height / width
  return {
    width: A4_MM.width,
    height: A4_MM.height,
    unit: 'mm',
    k: 72 / 25.4,
    inner: {
      width,
      height,
      ratio,
      px: { width: layoutWidth, height: Math.floor(layoutWidth * ratio) },
    },
  }
}

/** The print engine's scale that fits a block `layoutWidth` pixels wide between the margins. */
export function printScale(layoutWidth = PRINT_LAYOUT_WIDTH): number {
  const innerPx = (A4_MM.width - MARGIN_MM[1] - MARGIN_MM[3]) * PX_PER_MM
  return Math.min(2, Math.max(0.1, innerPx / layoutWidth))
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
 * Prints the block through the window host: the copy stands alone under the body while the root
 * class is set, and the print style sheet then shows nothing else. The copy lives only for the
 * print; the page on screen is untouched.
 */
async function hostPdf(bridge: ShellBridge, element: HTMLElement): Promise<Blob> {
  const root = document.createElement('div')
  root.id = PRINT_ROOT_ID
  root.append(printCopy(element))
  document.body.append(root)
  document.documentElement.classList.add(PRINTING_CLASS)
  try {
    await settleImages(root)
    const data = await bridge.invoke('print-page-pdf', {
      scale: printScale(),
      margins: { top: MARGIN_MM[0], left: MARGIN_MM[1], bottom: MARGIN_MM[2], right: MARGIN_MM[3] },
    })
    return new Blob([base64Bytes(data)], { type: 'application/pdf' })
  } finally {
    document.documentElement.classList.remove(PRINTING_CLASS)
    root.remove()
  }
}

/** Renders the block into compressed JPEG pages: the plain browser's way, without a print engine. */
async function rasterPdf(element: HTMLElement, filename: string): Promise<void> {
  await settleImages(element)
  const { default: html2pdf } = await import('html2pdf.js')
  const options = {
    margin: MARGIN_MM,
    filename,
    image: { type: 'jpeg', quality: 0.92 },
    html2canvas: {
      scale: 2,
      useCORS: true,
      allowTaint: true,
      logging: false,
      // the whole laid-out width, beyond the library's page-wide frame
      width: PRINT_LAYOUT_WIDTH,
      windowWidth: PRINT_WINDOW_WIDTH,
    },
    jsPDF: { unit: 'mm', format: 'a4', orientation: 'portrait', compress: true },
    pagebreak: { mode: 'avoid-all' },
    // after margin and jsPDF, which would set the page size from the paper alone
    pageSize: printPageSize(),
  }
  await html2pdf()
    // the page-break and page-size settings are ones the library's own types do not list
    .set(options as never)
    .from(printCopy(element))
    .save()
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
      else await rasterPdf(element, filename)
    } catch {
      ElMessage.error(PDF_FAILED)
    } finally {
      downloading.value = false
    }
  }

  return { downloading, handleClick }
}
