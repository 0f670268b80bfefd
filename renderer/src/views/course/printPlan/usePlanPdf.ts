// The A4 PDF of the printed block: every picture waited for (at most 10 s each), then rendered
// at three times the screen resolution into portrait pages. The block is laid out as in a
// 1920-pixel window and scaled into the page, so the document reads like the screen: laid out at
// the page's own narrow width, dates and labels would break inside themselves.
import { ref, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/theme-chalk/el-message.css'
import { pdfFileName } from './printPlan'

/** How long one picture may keep the download waiting. */
export const IMAGE_WAIT_MS = 10_000

/** Shown when the document could not be made. */
export const PDF_FAILED = 'PDF下载失败，请稍后重试'

/** The printed block's width in a 1920-pixel window: the width the PDF lays the form out at. */
export const PRINT_LAYOUT_WIDTH = 1840
/** The window width whose layout the PDF shows. */
const PRINT_WINDOW_WIDTH = 1920
/** Page margins in millimetres: top, left, bottom, right. */
const MARGIN_MM = [0, 10, 0, 10]
const A4_MM = { width: 210, height: 297 }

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

/** Downloads the printed block as an A4 portrait PDF named after the school and the day. */
export function usePlanPdf(block: Ref<HTMLElement | undefined>, schoolName: () => unknown) {
  const downloading = ref(false)

  /** The PDF download of the view mode; a failure shows a message. */
  async function handleClick(): Promise<void> {
    const element = block.value
    if (!element) return
    downloading.value = true
    try {
      await Promise.all([...element.querySelectorAll('img')].map((img) => imageSettled(img)))
      const { default: html2pdf } = await import('html2pdf.js')
      const options = {
        margin: MARGIN_MM,
        filename: pdfFileName(schoolName()),
        image: { type: 'png', quality: 0.98 },
        html2canvas: {
          scale: 3,
          useCORS: true,
          allowTaint: true,
          logging: true,
          // the whole laid-out width, beyond the library's page-wide frame
          width: PRINT_LAYOUT_WIDTH,
          windowWidth: PRINT_WINDOW_WIDTH,
        },
        jsPDF: { unit: 'mm', format: 'a4', orientation: 'portrait' },
        pagebreak: { mode: 'avoid-all' },
        // after margin and jsPDF, which would set the page size from the paper alone
        pageSize: printPageSize(),
      }
      await html2pdf()
        // the page-break and page-size settings are ones the library's own types do not list
        .set(options as never)
        .from(printCopy(element))
        .save()
    } catch {
      ElMessage.error(PDF_FAILED)
    } finally {
      downloading.value = false
    }
  }

  return { downloading, handleClick }
}
