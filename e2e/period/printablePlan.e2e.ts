import assert from 'node:assert/strict'
import { mkdtempSync, statSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { checkPlanPdf, hasPoppler } from './planPdf.ts'
import { planAddress } from './planQuery.ts'
import { fixtureFile } from '../course/helpers.ts'
import { SCHOOL } from '../../devserver/data/school.ts'

useStack()

/**
 * One press of 保存 on this screen sends two requests: the header fields go here and the lesson body
 * goes to BODY_SAVE. With two paths a test can fail one request and let the other succeed.
 */
const HEADER_SAVE = '/classai/api/course/basicInformationLessonScheduleSubmitInterface'
const BODY_SAVE = '/classai/api/course/addLessonPlan'

async function openPlan(page: Page, open: (a: string) => Promise<void>) {
  await open(await planAddress('/periodPlan'))
  // The text can stand in several cells, for example the subject and a goal. Without first() the
  // wait would be refused as ambiguous.
  await page.locator('#pdf .edit-cell', { hasText: '行进间运球' }).first().waitFor()
}

/** The value cell right after a label cell of the printed form. */
function valueAfter(page: Page, label: string) {
  // The pattern is anchored at both ends, since a plain string 年级 would also match a cell reading
  // 七年级. The label goes into the pattern unescaped, so it must hold no regular expression signs.
  return page
    .locator('#pdf .pp-cell', { hasText: new RegExp(`^${label}$`) })
    .locator('xpath=following-sibling::div[1]')
}

e2e('printable plan: the title, the header fields and the parts', async ({ page, open }) => {
  await openPlan(page, open)
  await page.locator('#pdf h1', { hasText: '《体育与健康》课时计划' }).waitFor()
  // All these values but 自然班 also stand in PLAN_QUERY; the class form has to come from elsewhere.
  const expected: Array<[string, string]> = [
    ['年级', '七年级'],
    ['人数', '8'],
    ['日期', '2025-09-15'],
    ['执教教师', '李明'],
    ['班级', '七年级1班'],
    ['组班形式', '自然班'],
    ['周次', '2'],
    ['课时', '1'],
  ]
  for (const [label, value] of expected) {
    assert.equal((await valueAfter(page, label).innerText()).trim(), value, label)
  }
  const goals = await page.locator('#pdf .pp-goal').allInnerTexts()
  // Whitespace is dropped so that a line break between number and text does not matter. Only the
  // first goal is in the query's learningGoal.
  assert.deepEqual(
    goals.map((g) => g.replace(/\s+/g, '')),
    ['1.掌握行进间运球的手型与按拍节奏', '2.能在慢跑中连续运球20米不失误', '3.培养合作练习的意识'],
  )
  // one part (the basic part) numbered 一 with its total of 10 minutes
  assert.deepEqual(await page.locator('#pdf .pp-ordinal').allInnerTexts(), ['一'])
  // The 10' agrees with the lone activity's motion time of 10:00, not with the 25:00 the query
  // gives as basicPartTime.
  assert.equal(
    (await page.locator('#pdf .pp-order .edit-cell').innerText()).replace(/\s/g, ''),
    "10'",
  )
  await page.locator('#pdf .pp-activity', { hasText: '练习队形：' }).getByText('四列横队').waitFor()
  assert.equal(await page.locator('#pdf .pp-amount span').innerText(), '中')
  assert.equal(await page.locator('[contenteditable="plaintext-only"]').count(), 0)
})

e2e(
  'printable plan: 编辑 makes the cells editable; 保存 saves header and body',
  async ({ page, open }) => {
    await openPlan(page, open)
    await page.getByRole('button', { name: '编辑' }).click()
    // 取消 is the sign that edit mode is on. It is awaited first because the count below does not
    // wait for cells to become editable.
    await page.getByRole('button', { name: '取消' }).waitFor()
    assert.ok((await page.locator('[contenteditable="plaintext-only"]').count()) > 10)
    // a formation picture shows once while editing: in its upload field only
    const cell = page.locator('#pdf .pp-formation').first()
    await cell.locator('input[type="file"]').setInputFiles(fixtureFile('formation.png'))
    await cell.locator('img.ImageUploader-image').waitFor()
    // The delete icon is an image too, so it is left out by its alt text before counting.
    const shown = await cell
      .locator('img:not([alt="删除"])')
      .evaluateAll((els) => els.map((el) => (el as HTMLImageElement).src))
    assert.equal(shown.length, 1, shown.join())
    await cell.scrollIntoViewIfNeeded()
    await page.screenshot({
      path: new URL('../artifacts/print-plan-editing-1920.png', import.meta.url).pathname,
    })
    const grade = valueAfter(page, '年级').locator('.edit-cell')
    await grade.fill('八年级')
    const contents = page.locator('#pdf .pp-activity .is-left .edit-cell').first()
    // The tags are typed on purpose: they must reach the server and come back to the screen as
    // plain characters, not as bold text.
    await contents.fill('行进间运球<b>对抗</b>')

    await page.getByRole('button', { name: '保存' }).click()
    await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
    await page.getByRole('button', { name: '编辑' }).waitFor()
    const [header] = await standin.waitFor(HEADER_SAVE)
    const [body] = await standin.waitFor(BODY_SAVE)
    assert.equal((header.body as Record<string, unknown>).grade, '八年级')
    const b = body.body as Record<string, unknown>
    assert.equal(b.coursePlanId, '401')
    assert.equal(b.grade, '八年级')
    assert.equal(b.startPartTime, undefined, 'the printable plan sends no part times')
    const dtos = b.courseplanTeachingDtos as Array<Record<string, unknown>>
    // Only the content was edited. The id and the motion time must still travel with it unchanged.
    assert.deepEqual(
      dtos.map((a) => [a.id, a.teachingContents, a.motionTime1]),
      [['4101', '行进间运球<b>对抗</b>', '10:00']],
    )
    // typed markup shows as text
    assert.equal(await contents.innerText(), '行进间运球<b>对抗</b>')
  },
)

e2e(
  'printable plan: no 保存成功 when the body save fails; 取消 restores the plan',
  async ({ page, open }) => {
    await openPlan(page, open)
    await page.getByRole('button', { name: '编辑' }).click()
    const grade = valueAfter(page, '年级').locator('.edit-cell')
    await grade.fill('九年级')
    // Only the body path fails, so the header request of the same press still goes through.
    await standin.fault({ path: BODY_SAVE, code: 500, msg: '保存出错' })
    await page.getByRole('button', { name: '保存' }).click()
    await page.locator('.el-message', { hasText: '保存出错' }).waitFor()
    await standin.waitFor(HEADER_SAVE)
    // the header saved, so edit mode is over, but the plan does not count as saved
    await page.getByRole('button', { name: '编辑' }).waitFor()
    assert.equal(await page.locator('.el-message', { hasText: '保存成功' }).count(), 0)

    await page.getByRole('button', { name: '编辑' }).click()
    await page.locator('#pdf .pp-activity .is-left .edit-cell').first().fill('改过的内容')
    await page.getByRole('button', { name: '取消' }).click()
    await page.getByRole('button', { name: '编辑' }).waitFor()
    // 取消 returns to 七年级, although the header request with 九年级 went through: a half-finished save
    // does not become the state to restore.
    assert.equal(await valueAfter(page, '年级').innerText(), '七年级')
    assert.equal(
      await page.locator('#pdf .pp-activity .is-left .edit-cell').first().innerText(),
      '行进间运球',
    )
  },
)

e2e(
  'printable plan: PDF下载 opens the print dialog on the plan alone, as a vector A4 document',
  async ({ page, open }, t) => {
    // the browser's print dialog cannot be driven: the call is recorded, and Chromium's print
    // engine then prints the page as the dialog would
    await page.addInitScript(() => {
      ;(window as any).__prints = 0
      // The counter shows that printing was asked for, and the replacement keeps a dialog from
      // blocking the run. It must be installed before openPlan so that it is in place when the
      // page's own scripts start.
      window.print = () => void (window as any).__prints++
    })
    await openPlan(page, open)
    const pad = (n: number) => String(n).padStart(2, '0')
    const dayOf = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月${pad(d.getDate())}日`
    // The day is taken before the press and again after the print call, so a run that crosses
    // midnight still matches one of the two names.
    const before = dayOf(new Date())
    await page.getByRole('button', { name: 'PDF下载' }).click()
    await page.waitForFunction(() => (window as any).__prints === 1)
    assert.ok(await page.locator('html.plan-printing #plan-print-root').count())
    // the dialog offers the file name of the window's download
    const names = [before, dayOf(new Date())].map(
      (day) => `${SCHOOL.schoolName}《体育与健康》课时计划 - ${day}`,
    )
    const title = await page.title()
    assert.ok(names.includes(title), title)
    await page.emulateMedia({ media: 'print' })
    const dir = mkdtempSync(join(tmpdir(), 'lumavo-plan-pdf-'))
    const file = join(dir, 'plan.pdf')
    // preferCSSPageSize lets the page's own style choose the paper. Otherwise Playwright would
    // print on Letter and the A4 check would fail.
    await page.pdf({ path: file, preferCSSPageSize: true })
    const size = statSync(file).size
    // Text and ruled lines stay well under this limit, while a page stored as one large picture
    // could exceed it.
    assert.ok(size < 1_000_000, `the plan PDF is ${size} bytes`)
    t.diagnostic(`${size} bytes${process.env.LUMAVO_KEEP_PDF ? ` in ${file}` : ''}`)
    // once printed, the copy goes and the title comes back
    await page.evaluate(() => window.dispatchEvent(new Event('afterprint')))
    // This reads once without retrying, so a clean-up put off by a timer could fail here.
    assert.equal(await page.locator('#plan-print-root').count(), 0)
    assert.notEqual(await page.title(), title)
    if (!hasPoppler) {
      t.diagnostic('pdftotext/pdfinfo are not installed (Debian: poppler-utils): not checked')
      return
    }
    // Write these texts without spaces: checkPlanPdf strips whitespace from the PDF's text but not
    // from the wanted strings.
    const { pages } = checkPlanPdf(file, ['执教教师', '行进间运球', '课时计划', '课后反思'])
    assert.equal(pages, 1)
  },
  120_000,
)
