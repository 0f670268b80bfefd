// A list keeps the answer of the newest request it sent: the stand-in holds the first answer back
// and then gives it, while the teacher has already asked again.
import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import type { LoggedRequest } from '../../devserver/lib/control.ts'
import { e2e, standin, useStack } from '../harness.ts'
import { activityCards, waitForPlan } from '../period/periodPlanPage.ts'
import { planAddress } from '../period/planQuery.ts'
import { openScreen } from './helpers.ts'

useStack()

const LIST = '/classai/api/teacherResource/list'
const BASIC_FILES = '/classai/api/resource/resourceDetailsList'
const HOLD_MS = 1500

const rowTitles = (page: Page) => page.locator('.library-row-title').allInnerTexts()
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))

/** Polls the stand-in's log until a call matching `wanted` has reached its route. */
async function routed(wanted: (r: LoggedRequest) => boolean): Promise<void> {
  for (const end = Date.now() + 10_000; ;) {
    if ((await standin.log()).some(wanted)) return
    if (Date.now() > end) throw new Error('the held call never reached its route')
    await new Promise((r) => setTimeout(r, 50))
  }
}

/**
 * Waits until the held first answer has come and gone: the page has taken it, or dropped its
 * request so that no answer can reach it; with `wanted`, the stand-in has also answered it (a
 * dropped POST never gets past the stand-in's body reading, so it is never logged).
 */
async function heldAnswerOver(held: Request, wanted?: (r: LoggedRequest) => boolean) {
  const response = await held.response()
  if (response) await response.finished()
  else assert.match(held.failure()?.errorText ?? '', /ABORTED/)
  if (wanted) await routed(wanted)
  await nextFrame(held.frame().page())
}

/** Polls until the rows shown are `expected`. */
async function rowsAre(page: Page, expected: string[]): Promise<void> {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('.library-row-title')].map((e) => e.textContent),
      ) === JSON.stringify(want),
    expected,
  )
}

async function chooseType(page: Page, label: string) {
  await page.locator('.el-select', { hasText: '请选择类型' }).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).click()
}

e2e(
  '/myResource: a search and at once a type change show only the second answer',
  async ({ page }) => {
    await openScreen(page, '/myResource')
    await page.locator('.library-row').first().waitFor()
    await standin.fault({ path: LIST, delayMs: HOLD_MS, pass: true })
    const first = page.waitForRequest((r) => r.url().includes(LIST))
    await page.getByPlaceholder('请输入资源名称').fill('跳远')
    await page.getByRole('button', { name: '查询' }).click()
    const held = await first
    await chooseType(page, '图片')
    await page.getByRole('button', { name: '查询' }).click()
    await rowsAre(page, ['跳远落地姿势.png'])
    await heldAnswerOver(
      held,
      (r) => r.path === LIST && r.query.resourceName === '跳远' && r.query.fileType === '',
    )
    assert.deepEqual(await rowTitles(page), ['跳远落地姿势.png'])
  },
)

e2e('/myResource: a page change and at once a search show only the search', async ({ page }) => {
  await openScreen(page, '/myResource')
  await page.locator('.library-row').first().waitFor()
  await standin.fault({ path: LIST, delayMs: HOLD_MS, pass: true })
  const first = page.waitForRequest((r) => r.url().includes(LIST))
  await page.locator('.library-pager .el-pager li').getByText('2', { exact: true }).click()
  const held = await first
  await page.getByPlaceholder('请输入资源名称').fill('跳远')
  await page.getByRole('button', { name: '查询' }).click()
  const found = ['立定跳远示范视频.mp4', '跳远落地姿势.png']
  await rowsAre(page, found)
  await heldAnswerOver(held, (r) => r.path === LIST && r.query.pageNum === '2')
  assert.deepEqual(await rowTitles(page), found)
})

e2e(
  'the plan editor’s picker: a tab switch and at once a search show only the search',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    const card = activityCards(page, '基本部分').first()
    await card.getByRole('button', { name: '从资源库选择' }).click()
    const dialog = page.locator('.resource-card-dialog')
    const pane = dialog.locator('.el-tab-pane:visible')
    await pane.locator('.picker-card').first().waitFor()

    await standin.fault({ path: BASIC_FILES, delayMs: HOLD_MS, pass: true })
    const first = page.waitForRequest((r) => r.url().includes(BASIC_FILES))
    await dialog.getByRole('tab', { name: '基础资源' }).click()
    const held = await first
    await pane.getByPlaceholder('搜索资源').fill('分解')
    await pane.getByRole('button', { name: '搜索' }).click()
    const names = () => pane.locator('.picker-card-name').allInnerTexts()
    await pane.locator('.picker-card-name', { hasText: '立定跳远动作分解' }).waitFor()
    assert.deepEqual(await names(), ['立定跳远动作分解'])
    await heldAnswerOver(held)
    assert.deepEqual(await names(), ['立定跳远动作分解'])
  },
)
