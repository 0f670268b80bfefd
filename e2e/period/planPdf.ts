// Checks of a printed plan's PDF with poppler: the paper, the pages, the text and how much of the
// printable width the plan takes, measured from the words' boxes.
import assert from 'node:assert/strict'
import { execFileSync, spawnSync } from 'node:child_process'

/** Whether pdftotext and pdfinfo (Debian: poppler-utils) are installed. */
export const hasPoppler =
  spawnSync('sh', ['-c', 'command -v pdftotext && command -v pdfinfo']).status === 0

const A4_WIDTH_PT = 595.28
const MARGIN_PT = (10 / 25.4) * 72

/** One word of `pdftotext -bbox`: its text, page and box in points. */
export interface PdfWord {
  text: string
  page: number
  xMin: number
  yMin: number
  xMax: number
  yMax: number
}

/** The words of a PDF with their boxes, page by page. */
export function pdfWords(file: string): PdfWord[] {
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' })
  const words: PdfWord[] = []
  let page = 0
  for (const line of html.split('\n')) {
    if (line.includes('<page ')) page++
    const m =
      /<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="([\d.]+)">([^<]*)<\/word>/.exec(
        line,
      )
    if (m) {
      words.push({
        page,
        xMin: Number(m[1]),
        yMin: Number(m[2]),
        xMax: Number(m[3]),
        yMax: Number(m[4]),
        text: m[5],
      })
    }
  }
  return words
}

/**
 * Checks a plan's PDF: A4 portrait, the plan's texts searchable, and the plan spread over the
 * printable width (its words from the leftmost to the rightmost within 10 % of that width) at a
 * readable size. Answers the number of pages and the words.
 */
export function checkPlanPdf(file: string, texts: string[]): { pages: number; words: PdfWord[] } {
  const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' })
  assert.match(info, /Page size:\s+59[45]\.\d+ x 84[12]\.\d+ pts \(A4\)/)
  const pages = Number(/Pages:\s+(\d+)/.exec(info)![1])
  const text = execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' })
  for (const wanted of texts) {
    assert.ok(text.replace(/\s/g, '').includes(wanted), `"${wanted}" in the PDF's text`)
  }
  // only the printed block: not the button row or the title bar
  assert.ok(!text.includes('PDF下载'))
  const words = pdfWords(file).filter((w) => w.page === 1)
  const left = Math.min(...words.map((w) => w.xMin))
  const right = Math.max(...words.map((w) => w.xMax))
  const printable = A4_WIDTH_PT - 2 * MARGIN_PT
  assert.ok(
    right - left >= printable * 0.9 && right - left <= printable * 1.1,
    `the plan's words span ${(right - left).toFixed(1)} pt of the ${printable.toFixed(1)} pt printable`,
  )
  assert.ok(left >= MARGIN_PT - 1 && right <= A4_WIDTH_PT - MARGIN_PT + 1, 'inside the margins')
  // the label 执教教师 is at least 8 pt high: a size read without a magnifier
  const label = words.find((w) => w.text.includes('执教教师'))!
  assert.ok(label.yMax - label.yMin >= 8, `执教教师 is ${(label.yMax - label.yMin).toFixed(1)} pt`)
  return { pages, words }
}
