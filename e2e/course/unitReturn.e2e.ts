// The unit form returns to the list that opened it, and a kept form shows the stored unit again.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { pickOption, shellAt, signIn } from './helpers.ts'

useStack()

/**
 * Pages stay in the document after they are left, so these locators are limited to the copy on
 * screen.
 */
const list = (page: Page) => page.locator('.CourseManage:visible')
const form = (page: Page) => page.locator('.NewCourse:visible')
const card = (page: Page, name: string) =>
  list(page)
    .locator('.ClassItem')
    .filter({ has: page.getByText(`单元：${name}`, { exact: true }) })
const tab = (page: Page, name: string) => page.locator('.TopBar-tab', { hasText: name })

e2e('a new unit saved after a detour through a lesson hour lands on the unit list', async (t) => {
  const { page } = t
  await page.goto(shellAt(await signIn(), '/build'))
  // a unit → 开始备课: the plan's basic information page is kept on the stack
  await card(page, '篮球运球').getByRole('button', { name: '备课' }).click()
  await page.waitForURL(/#\/courseDetail\?/)
  // Several buttons can carry this label, so the first one is taken.
  await page.getByRole('button', { name: '开始备课' }).first().click()
  await page.getByText('课时计划基础信息').waitFor()
  // Switching by the tab leaves the plan page behind in the kept pages. That makes the return
  // after saving a real choice between two earlier pages.
  await tab(page, '课程管理').click()
  await page.waitForURL(/#\/build$/)
  await list(page).getByRole('button', { name: '新增' }).click()
  await form(page).getByPlaceholder('请输入单元名称').fill('排球垫球')
  await pickOption(page, form(page).locator('.el-select', { hasText: '请选择模块类型' }), '球类')
  await form(page).getByPlaceholder('请输入模块内容').fill('排球')
  await form(page).getByRole('button', { name: '提交' }).click()
  await page.locator('.el-message', { hasText: '添加成功' }).waitFor()
  await page.waitForURL(/#\/build$/)
  await card(page, '排球垫球').waitFor()
  // The save must not lead back to the plan page visited on the way.
  assert.equal(await page.getByText('课时计划基础信息').count(), 0)
})

e2e('修改 after 重置 and 返回单元列表 shows the stored unit, without old messages', async (t) => {
  const { page } = t
  await page.goto(shellAt(await signIn(), '/build'))
  await card(page, '花样跳绳').getByRole('button', { name: '修改' }).click()
  // The locator is looked up afresh at each use, so it serves both visits to the form.
  const name = form(page).getByPlaceholder('请输入单元名称')
  // The form can be on screen before the stored unit has filled it, so the test waits for the
  // value itself. Resetting too early could let the late answer fill the form again.
  await page.waitForFunction(
    (el) => (el as HTMLInputElement).value === '花样跳绳',
    await name.elementHandle(),
  )
  await form(page).getByRole('button', { name: '重置' }).click()
  // Submitting the emptied form puts an error message on it, which gives the check at the end
  // something that could have been left over.
  await form(page).getByRole('button', { name: '提交' }).click()
  await form(page).getByText('请输入名称', { exact: true }).waitFor()
  await form(page).getByRole('button', { name: '返回单元列表' }).click()
  // The form was opened from /build, but this button leads to the other list route.
  await page.waitForURL(/#\/courseManage$/)
  await card(page, '花样跳绳').getByRole('button', { name: '修改' }).click()
  await form(page).getByText('编辑课程', { exact: true }).waitFor()
  // The element is fetched again because the form may have been built anew since the first visit.
  await page.waitForFunction(
    (el) => (el as HTMLInputElement).value === '花样跳绳',
    await name.elementHandle(),
  )
  await form(page).locator('.el-select', { hasText: '拓展模块' }).waitFor()
  // the earlier visit's messages are gone (a fading one is already empty)
  assert.equal(await form(page).locator('.el-form-item__error', { hasText: /\S/ }).count(), 0)
  // The path is resolved from this module's own location, so it does not depend on the folder the
  // run was started in.
  await page.screenshot({
    path: new URL('../artifacts/unit-edit-again.png', import.meta.url).pathname,
  })
})
