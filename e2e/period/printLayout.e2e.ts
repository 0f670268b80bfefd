// The printed lesson plan reads cleanly: short texts never break inside themselves on the screen,
// and the downloaded PDF shows the form in the screen's proportions.
import assert from 'node:assert/strict'
import { execFileSync, spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { planAddress } from './planQuery.ts'

useStack()

const artifacts = new URL('../artifacts/', import.meta.url).pathname

async function openPlan(page: Page, open: (a: string) => Promise<void>) {
  await open(await planAddress('/periodPlan'))
  await page.locator('#pdf .edit-cell', { hasText: '行进间运球' }).first().waitFor()
}

/** For every text node of the printed block that reads `text`: its line boxes and font size. */
function lineBoxes(page: Page, text: string) {
  return page.evaluate((wanted) => {
    const found: Array<{ boxes: number; height: number; fontSize: number }> = []
    const block = document.querySelector('#pdf')!
    const walker = document.createTreeWalker(block, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue
      const range = document.createRange()
      range.selectNodeContents(node)
      const rects = [...range.getClientRects()].filter((r) => r.width > 0)
      found.push({
        boxes: rects.length,
        height: Math.max(...rects.map((r) => r.height)),
        fontSize: parseFloat(getComputedStyle(node.parentElement!).fontSize),
      })
    }
    return found
  }, text)
}

e2e('dates, short labels and times of the plan each lie on one line at 1920 × 1080', async (t) => {
  await openPlan(t.page, t.open)
  mkdirSync(artifacts, { recursive: true })
  await t.page.screenshot({ path: `${artifacts}print-plan-1920.png` })
  for (const text of ['2025-09-15', '执教教师', '组班形式', '学习目标', "10'", '练习队形：']) {
    const found = await lineBoxes(t.page, text)
    assert.ok(found.length > 0, `"${text}" is shown`)
    for (const { boxes, height, fontSize } of found) {
      assert.equal(boxes, 1, `"${text}" in one line box`)
      // one line across, not a column of characters
      assert.ok(height < fontSize * 1.8, `"${text}" is ${height} px high at ${fontSize} px`)
    }
  }
})

/** The grey pixels of a binary PGM picture. */
function readPgm(file: string): {
  width: number
  height: number
  at: (x: number, y: number) => number
} {
  const data = readFileSync(file)
  const header = /^P5\s+(\d+)\s+(\d+)\s+(\d+)\s/.exec(data.subarray(0, 64).toString('latin1'))
  assert.ok(header, `${file} is a binary PGM`)
  const [whole, w, h] = header
  const width = Number(w)
  const offset = whole.length
  return { width, height: Number(h), at: (x, y) => data[offset + y * width + x] }
}

/**
 * The table's ruled lines that run across its whole width, top to bottom, and that width: a row
 * of the picture holds such a line when its longest dark run is about as long as the longest.
 */
function fullWidthRules(file: string): { rules: number[]; width: number } {
  const img = readPgm(file)
  const runs: number[] = []
  for (let y = 0; y < img.height; y++) {
    let best = 0
    let run = 0
    for (let x = 0; x < img.width; x++) {
      run = img.at(x, y) < 200 ? run + 1 : 0
      best = Math.max(best, run)
    }
    runs.push(best)
  }
  const width = Math.max(...runs)
  const rules: number[] = []
  let start = -1
  runs.forEach((run, y) => {
    const full = run >= width * 0.95
    if (full && start < 0) start = y
    if (!full && start >= 0) {
      rules.push((start + y - 1) / 2)
      start = -1
    }
  })
  return { rules, width }
}

const hasPoppler = spawnSync('sh', ['-c', 'command -v pdftoppm && command -v pdfinfo']).status === 0

e2e(
  'the printed PDF is A4 portrait, keeps the print copy’s proportions and fills the page',
  async ({ page, open }, t) => {
    await page.addInitScript(() => {
      window.print = () => {}
    })
    await openPlan(page, open)
    await page.getByRole('button', { name: 'PDF下载' }).click()
    const copy = page.locator('#plan-print-root .print-plan__table')
    await copy.waitFor({ state: 'attached' })
    // the rows from 年级 to 内容主题 over the table's width, as the print copy lays them out
    const laidOut = await copy.evaluate((table) => {
      const box = table.getBoundingClientRect()
      const rows = table.querySelectorAll(':scope > .pp-row')
      return (rows[3].getBoundingClientRect().bottom - box.top) / box.width
    })
    // every label of the copy keeps its line at the copy's width
    const broken = await page.evaluate(() =>
      [...document.querySelectorAll('#plan-print-root .pp-cell')]
        .filter((cell) => !cell.children.length && cell.textContent!.trim())
        .filter((cell) => cell.scrollWidth > cell.clientWidth + 1)
        .map((cell) => cell.textContent!.trim()),
    )
    assert.deepEqual(broken, [])
    await page.emulateMedia({ media: 'print' })
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-plan-layout-'))
    const file = join(dir, 'plan.pdf')
    await page.pdf({ path: file, preferCSSPageSize: true })
    if (!hasPoppler) {
      t.diagnostic('pdftoppm/pdfinfo are not installed (Debian: poppler-utils): not checked')
      return
    }
    const info = execFileSync('pdfinfo', [file], { encoding: 'utf8' })
    assert.match(info, /Page size:\s+59[45]\.\d+ x 84[12]\.\d+ pts \(A4\)/)
    assert.match(info, /Pages:\s+1\n/)
    mkdirSync(artifacts, { recursive: true })
    // page 1 as a picture to look at, and in grey to find the ruled lines in
    const page1 = ['-r', '200', '-f', '1', '-l', '1', '-singlefile', file]
    execFileSync('pdftoppm', ['-png', ...page1, `${artifacts}print-plan-pdf`])
    execFileSync('pdftoppm', ['-gray', ...page1, join(dir, 'page')])
    const grey = join(dir, 'page.pgm')
    const { rules, width } = fullWidthRules(grey)
    assert.ok(rules.length >= 5, `ruled lines across the table: ${rules.join(', ')}`)
    const inPdf = (rules[4] - rules[0]) / width
    assert.ok(
      Math.abs(inPdf - laidOut) <= laidOut * 0.03,
      `rows 年级 to 内容主题 over the width: ${inPdf.toFixed(4)} in the PDF, ${laidOut.toFixed(4)} laid out`,
    )
    // the table spans the printable width, and its last rule lies near the bottom margin
    const { width: pagePx, height: pageHeightPx } = readPgm(grey)
    const mm = pagePx / 210
    assert.ok(width >= 190 * mm * 0.97, `the table is ${(width / mm).toFixed(1)} mm wide`)
    const last = rules.at(-1)!
    assert.ok(
      last >= pageHeightPx - 10 * mm - 8 * mm,
      `the table ends ${((pageHeightPx - last) / mm).toFixed(1)} mm above the paper's foot`,
    )
  },
  120_000,
)
