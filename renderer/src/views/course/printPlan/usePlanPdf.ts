// The A4 PDF of the printed block: every picture waited for (at most 10 s each), then rendered
// at three times the screen resolution into portrait pages.
import { ref, type Ref } from 'vue'
import { ElMessage } from 'element-plus'
import 'element-plus/theme-chalk/el-message.css'
import { pdfFileName } from './printPlan'

/** How long one picture may keep the download waiting. */
export const IMAGE_WAIT_MS = 10_000

/** Shown when the document could not be made. */
export const PDF_FAILED = 'PDF下载失败，请稍后重试'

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
        margin: [0, 10, 0, 10],
        filename: pdfFileName(schoolName()),
        image: { type: 'png', quality: 0.98 },
        html2canvas: { scale: 3, useCORS: true, allowTaint: true, logging: true },
        jsPDF: { unit: 'mm', format: 'a4', orientation: 'portrait' },
        pagebreak: { mode: 'avoid-all' },
      }
      await html2pdf()
        // the page-break setting is one the library's own types do not list
        .set(options as never)
        .from(element)
        .save()
    } catch {
      ElMessage.error(PDF_FAILED)
    } finally {
      downloading.value = false
    }
  }

  return { downloading, handleClick }
}
