// The deadline pickers of the pre-class task and the homework editor on a page whose clock stands
// at a fixed moment: the calendar opens on that month, greys out the days gone, and the form
// refuses a moment already past.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, signedIn, standin, useStack } from '../harness.ts'
import { calls, MODULE_SAVE, openEditor, saveButton } from './helpers.ts'

useStack()

const TASK_SAVE = '/classai/api/learningContent/addOrUpdate'
// a Monday morning in the middle of a month: days gone and days to come on one calendar
const NOW = new Date(2026, 5, 15, 10, 0, 0)
const GONE = '截止时间不能早于当前时间'

const panel = (page: Page) => page.locator('.el-picker-panel:visible')
const dayCell = (page: Page, day: number) =>
  panel(page).locator('.el-date-table td', {
    has: page.locator('.el-date-table-cell__text', { hasText: new RegExp(`^${day}$`) }),
  })

async function typeDeadline(page: Page, input: ReturnType<Page['locator']>, value: string) {
  await input.fill(value)
  await input.press('Enter')
}

e2e('pre-class task: the calendar opens on this month and refuses what is gone', async (t) => {
  const { page } = t
  await page.clock.install({ time: NOW })
  await t.open(await signedIn('/learningPublication?fromPreClass=true'))
  const screen = page.locator('.learning-publication')
  const input = screen.getByPlaceholder('请选择截止时间', { exact: true })
  await input.click()
  await panel(page).locator('.el-date-table').waitFor()
  const labels = await panel(page).locator('.el-date-picker__header-label').allInnerTexts()
  assert.deepEqual(labels, ['2026 年', '6 月'])
  // yesterday is greyed out and takes no click; today and tomorrow are open
  assert.match((await dayCell(page, 14).first().getAttribute('class')) ?? '', /disabled/)
  assert.doesNotMatch((await dayCell(page, 15).first().getAttribute('class')) ?? '', /disabled/)
  assert.doesNotMatch((await dayCell(page, 16).first().getAttribute('class')) ?? '', /disabled/)
  await page.screenshot({ path: 'e2e/artifacts/prep-deadline-calendar.png' })
  await dayCell(page, 14).first().click()
  assert.equal(await input.inputValue(), '')
  await page.keyboard.press('Escape')

  // a day gone typed in is refused under the field
  await typeDeadline(page, input, '2026-06-10 09:30')
  await screen.locator('.el-form-item__error', { hasText: GONE }).waitFor()

  // so is an earlier hour of today, and no task is stored
  await typeDeadline(page, input, '2026-06-15 11:00')
  await screen.locator('.el-form-item__error', { hasText: GONE }).waitFor({ state: 'detached' })
  await typeDeadline(page, input, '2026-06-15 09:30')
  await screen.locator('.el-form-item__error', { hasText: GONE }).waitFor()
  await saveButton(page).click()
  await screen.locator('.el-form-item__error', { hasText: GONE }).waitFor()
  assert.equal((await calls(TASK_SAVE)).length, 0)
  await page.screenshot({ path: 'e2e/artifacts/prep-deadline-gone.png' })

  // a later hour of today passes
  await typeDeadline(page, input, '2026-06-15 11:00')
  await screen.locator('.el-form-item__error', { hasText: GONE }).waitFor({ state: 'detached' })
})

e2e('homework: a deadline gone is refused on the save', async (t) => {
  const { page } = t
  await page.clock.install({ time: NOW })
  await openEditor(t, '303', '04001', '课后作业')
  const screen = page.locator('.homework')
  await screen.locator('.title input').waitFor()
  const input = screen.locator('.deadline input')
  await typeDeadline(page, input, '2026-06-15 08:00')
  await saveButton(page).click()
  await screen.locator('.el-form-item__error', { hasText: GONE }).waitFor()
  assert.equal((await calls(MODULE_SAVE)).length, 0)
  await typeDeadline(page, input, '2026-06-20 08:00')
  await screen.locator('.el-form-item__error', { hasText: GONE }).waitFor({ state: 'detached' })
  await standin.clearLog()
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  assert.equal((await calls(MODULE_SAVE)).length, 1)
})
