/*
 * Checks the course-unit list in its two extremes: with no units at all, and with more than one
 * page can hold. Both tests first delete the teacher's units through the endpoint and then open
 * the shell, so the list starts from a known state.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { addUnit, deleteAllUnits, shellAt, signIn } from './helpers.ts'

useStack()

const LIST = '/classai/api/system/getCourseList'
const list = (page: Page) => page.locator('.CourseManage:visible')
const cards = (page: Page) => list(page).locator('.ClassItem')

e2e(
  'the tab 课程管理 shows the filters, the buttons and 暂无数据 without units',
  async ({ page }) => {
    const token = await signIn()
    await deleteAllUnits(token)
    await page.goto(shellAt(token, '/build'))
    await page.locator('.TopBar-tab.is-active', { hasText: '课程管理' }).waitFor()
    const bar = list(page).locator('.CourseManage-search')
    for (const text of ['班级名称', '单元名称'])
      await bar.getByText(text, { exact: true }).waitFor()
    for (const name of ['重置', '搜索', '新增']) await bar.getByRole('button', { name }).waitFor()
    await bar.locator('.el-select', { hasText: '请选择' }).waitFor()
    await bar.getByPlaceholder('请输入').waitFor()
    const empty = list(page).locator('.CourseManage-empty')
    await empty.waitFor()
    // textContent keeps the surrounding spaces that innerText would drop, so this compares the raw
    // text.
    assert.equal(await empty.evaluate((el) => el.textContent), ' 暂无数据 ')
    // the class options come from the class list
    await standin.waitFor('/classai/api/system/getClassList')
  },
)

e2e('with 45 units every card can be reached by scrolling', async ({ page }) => {
  const token = await signIn()
  await deleteAllUnits(token)
  // The units are added one after another because the order of the cards is compared below.
  for (let i = 1; i <= 45; i++) await addUnit(token, { courseName: `滚动单元${i}`, classId: '' })
  await page.goto(shellAt(token, '/build'))
  await cards(page).first().waitFor()
  const area = list(page).locator('.CourseManage-list')
  // scroll to the end until the last unit shows
  const last = cards(page).filter({ hasText: '滚动单元45' })
  // One scroll may load just one further page, or nothing if it came too early. A pass waits up to
  // 3 seconds for more cards, swallows a timeout and scrolls again.
  while (!(await last.count())) {
    const shown = await cards(page).count()
    await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // as a teacher would, scroll again when a scroll came before the list could load more
    await page
      .waitForFunction(
        ([n]) => document.querySelectorAll('.CourseManage .ClassItem').length > n || n >= 45,
        [shown],
        { timeout: 3000 },
      )
      .catch(() => undefined)
  }
  await last.scrollIntoViewIfNeeded()
  assert.equal(await cards(page).count(), 45)
  const names = await cards(page).locator('.ClassItem-nameCover').allInnerTexts()
  assert.deepEqual(
    names,
    Array.from({ length: 45 }, (_, i) => `滚动单元${i + 1}`),
  )
  // With 20 per page, 45 units make pages of 20, 20 and 5, so three requests are due, without
  // repeats or a fourth. Filtering on the page size leaves out the helper's own call, which asks
  // for 500.
  const pages = (await standin.log())
    .filter((r) => r.path === LIST && r.query.pageSize === '20')
    .map((r) => r.query.pageNum)
  assert.deepEqual(pages, ['1', '2', '3'])
})
