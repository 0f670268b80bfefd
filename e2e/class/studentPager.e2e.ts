// A big class pages by clicks: the pager folds its buttons around the current page, so the total,
// the first and the last page stay inside the window however many students there are.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { openAt, seedStudents, shot } from './helpers.ts'

useStack()

/** Every pager control lies inside the window's width. */
async function pagerInside(page: Page): Promise<void> {
  const boxes = await page
    .locator('.StudentList-pager')
    .locator('li, button, .el-pagination__jump, .StudentList-total')
    .evaluateAll((els) =>
      els.map((el) => {
        const r = el.getBoundingClientRect()
        return { text: el.textContent?.trim(), left: r.left, right: r.right }
      }),
    )
  assert.ok(boxes.length > 0)
  for (const b of boxes) {
    assert.ok(b.left >= 0 && b.right <= 1920, `"${b.text}" at ${b.left}–${b.right}`)
  }
}

e2e(
  'a class of two thousand students pages to the last page and back by clicks',
  async ({ page }) => {
    const token = await openAt(page, '/home')
    await seedStudents(token, '105', 2000)
    await openAt(page, '/classDetail?id=105')
    const list = page.locator('.StudentList')
    await list.getByText('共 2025 名学生', { exact: true }).waitFor()
    await pagerInside(page)
    const number = (n: number) =>
      list.locator('.el-pager li.number', { hasText: new RegExp(`^\\s*${n}\\s*$`) })
    // the last of 203 pages is one click away
    await number(203).click()
    await list.locator('.StudentList-row td:first-child', { hasText: /^2021$/ }).waitFor()
    assert.equal(await list.locator('.StudentList-row').count(), 5)
    assert.equal(await list.locator('.btn-next').isDisabled(), true)
    await pagerInside(page)
    await shot(page, 'student-pager-last-1920')
    await list.locator('.btn-prev').click()
    await list.locator('.StudentList-row td:first-child', { hasText: /^2011$/ }).waitFor()
    // the page jump
    const jump = list.locator('.el-pagination__jump input')
    await jump.fill('100')
    await jump.press('Enter')
    await list.locator('.StudentList-row td:first-child', { hasText: /^991$/ }).waitFor()
    await pagerInside(page)
    await number(1).click()
    await list.locator('.StudentList-row td:first-child', { hasText: /^1$/ }).waitFor()
    assert.equal(await list.locator('.btn-prev').isDisabled(), true)
  },
  120_000,
)
