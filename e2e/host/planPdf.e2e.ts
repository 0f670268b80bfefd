// The printable plan's PDF in the desktop window: Chromium's own print engine prints it, so the
// document is small and its Chinese text can be searched and copied.
import assert from 'node:assert/strict'
import { mkdtempSync, readFileSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import type { FastifyInstance } from 'fastify'
import type { Page } from 'playwright-core'
import { API_PORT, CAPTCHA } from '../harness.ts'
import { checkPlanPdf, hasPoppler } from '../period/planPdf.ts'
import { PLAN_QUERY } from '../period/planQuery.ts'
import { launchHost, until, useDesktop, type Host } from './harness.ts'

useDesktop()

let host: Host
let api: FastifyInstance
let page: Page
before(async () => {
  // Set before the server module is imported, so the value is in place whether that module reads
  // it while loading or on start.
  process.env.DEVSERVER_CAPTCHA = CAPTCHA
  const { startTestStandin } = await import('../../devserver/server.ts')
  api = (await startTestStandin(API_PORT)).app
  host = await launchHost()
  page = (await host.connect()).page
  await page.waitForFunction(() => location.hash === '#/login')
  // An image reports a natural width of 0 until its data has arrived, so this holds the form back
  // until the captcha picture has really loaded.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.Login-captcha-img')
    return !!img && img.naturalWidth > 0
  })
  await page.locator('input[name="account"]').fill('13800000000')
  await page.locator('input[name="password"]').fill('Lumavo@123')
  await page.locator('input[name="code"]').fill(CAPTCHA)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => location.hash === '#/systemContent')
  await page.locator('.SystemContent-option', { hasText: '备课模式' }).click()
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.waitForFunction(() => location.hash !== '#/systemContent')
})
after(async () => {
  // Either variable is still unset when `before` failed partway, hence the optional calls.
  await host?.stop()
  await api?.close()
})

test('PDF下载 in the window prints a small A4 plan whose text can be searched', async (t) => {
  // the plan preview as the plan editor's 教案预览 opens it
  await page.evaluate((query) => {
    // Changing only the hash keeps the loaded document, and with it the signed-in page;
    // URLSearchParams percent-encodes the Chinese values.
    location.hash = `#/periodPlan?${new URLSearchParams(query)}`
  }, PLAN_QUERY)
  // The download must not start on an empty preview: a filled cell shows that the plan has been
  // drawn.
  await page.locator('#pdf .edit-cell', { hasText: '行进间运球' }).first().waitFor()
  const dir = mkdtempSync(join(tmpdir(), 'lumavo-host-pdf-'))
  // Listening starts before the click and is awaited after it, since a download that began in
  // between would otherwise be missed.
  const downloaded = page.waitForEvent('download')
  await page.getByRole('button', { name: 'PDF下载' }).click()
  const download = await downloaded
  // The pattern is anchored only at its end, so text may precede the title, but month and day need
  // two digits: 05 matches, 5 does not.
  assert.match(download.suggestedFilename(), /《体育与健康》课时计划 - \d{4}年\d\d月\d\d日\.pdf$/)
  const file = join(dir, 'plan.pdf')
  await download.saveAs(file)
  assert.equal(readFileSync(file).subarray(0, 5).toString(), '%PDF-')
  const size = statSync(file).size
  assert.ok(size < 1_000_000, `the one-page plan is ${size} bytes`)
  t.diagnostic(`${size} bytes${process.env.LUMAVO_KEEP_PDF ? ` in ${file}` : ''}`)
  // the page on screen is as it was: the print copy is gone again
  await until('the print copy removed', () =>
    page.evaluate(() => !document.getElementById('plan-print-root')),
  )
  // Returning here still passes the test, on the strength of the name, header, size and clean-up
  // checks above.
  if (!hasPoppler) {
    t.diagnostic('pdftotext/pdfinfo are not installed (Debian: poppler-utils): text not checked')
    return
  }
  const { pages } = checkPlanPdf(file, ['执教教师', PLAN_QUERY.subjectMatter, '课时计划'])
  assert.equal(pages, 1)
})
