// Helpers of the class and student end-to-end tests: the shell host signed in at a route, the
// screen's messages and screenshots, and the stand-in's student sheets.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ExcelJS from 'exceljs'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, PAGE_BASE, signInToken } from '../harness.ts'
import { SHEET_HEADER } from '../../devserver/lib/studentSheet.ts'

export { call, pickOption, messages } from '../course/helpers.ts'

/** Opens the shell host at a route, signed in as a seed teacher in the teaching-affairs mode. */
export async function openAt(page: Page, route: string, account?: string): Promise<string> {
  const token = await signInToken(account)
  const q = new URLSearchParams({ host: 'shell', token, mode: 'edu', perms: '0102001,0102002' })
  await page.goto(`${PAGE_BASE}/testhost/index.html?${q}#${route}`)
  // the host's test panel sits over the bottom right corner, where the pagers are
  await page.addStyleTag({ content: '#shell-test { display: none !important }' })
  return token
}

/** Chooses an option of a multiple choice and closes its list. */
export async function pickMany(page: Page, select: Locator, option: string): Promise<void> {
  await select.click()
  await page
    .locator('.el-select__popper:visible .el-select-dropdown__item', { hasText: option })
    .click()
  await page.keyboard.press('Escape')
  await page.locator('.el-select__popper:visible').waitFor({ state: 'hidden' })
}

/** Waits for a transient message with exactly this text. */
export async function message(page: Page, text: string): Promise<void> {
  await page.locator('.el-message', { hasText: text }).first().waitFor()
}

const artifacts = new URL('../artifacts/', import.meta.url).pathname

/** Waits until nothing moves, then saves a screenshot under e2e/artifacts. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}class-${name}.png` })
}

const folder = mkdtempSync(join(tmpdir(), 'lumavo-class-'))

/** Writes a student sheet with the template's header and the rows; answers its path. */
export async function sheetFile(name: string, rows: ExcelJS.CellValue[][]): Promise<string> {
  const book = new ExcelJS.Workbook()
  const sheet = book.addWorksheet('学生信息')
  sheet.addRow([...SHEET_HEADER])
  for (const row of rows) sheet.addRow(row)
  const path = join(folder, name)
  writeFileSync(path, Buffer.from(await book.xlsx.writeBuffer()))
  return path
}

/** Writes a small file with the text; answers its path. */
export function textFile(name: string, text: string): string {
  const path = join(folder, name)
  writeFileSync(path, text)
  return path
}

/** Imports `count` students (学生1, 学生2, … with 学号 B00001, …) into a class through the stand-in's sheet import, 500 a sheet. */
export async function seedStudents(token: string, classId: string, count: number): Promise<void> {
  for (let from = 0; from < count; from += 500) {
    await importSheet(token, classId, from, Math.min(500, count - from))
  }
}

async function importSheet(token: string, classId: string, from: number, count: number) {
  const rows = Array.from({ length: count }, (_, at) => from + at).map((i) => [
    `B${String(i + 1).padStart(5, '0')}`,
    `学生${i + 1}`,
    i % 2 ? '女' : '男',
    '正常',
    `139${String(i).padStart(8, '0')}`,
  ])
  const path = await sheetFile(`big-class-${from}.xlsx`, rows)
  const form = new FormData()
  form.set('classId', classId)
  form.set('file', new Blob([readFileSync(path)]), 'big-class.xlsx')
  const res = await fetch(`${API_BASE}/classai/api/system/importStudent`, {
    method: 'POST',
    headers: { 'third-session': token },
    body: form,
  })
  const answer = (await res.json()) as { code: number; msg?: string }
  if (answer.code !== 200) throw new Error(`importStudent: ${answer.msg}`)
}
