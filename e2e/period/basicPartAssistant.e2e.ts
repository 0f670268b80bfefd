import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { planAddress } from './planQuery.ts'
import { activityCards, partCard, waitForPlan } from './periodPlanPage.ts'

useStack()

const AI = '/classai/api/getLessonPlanByIdAi'
const APPLIED = 'AI生成内容已成功应用到基本部分'

/** Opens the assistant from the basic part, sends one message and applies the answer. */
async function askAndApply(page: Page, message: string) {
  await partCard(page, '基本部分').getByRole('button', { name: '智能生成' }).click()
  const dialog = page.locator('.AIChatDialog')
  await dialog.getByPlaceholder('请输入您想要调整的内容...').fill(message)
  const answered = page.waitForResponse((r) => r.url().endsWith(AI))
  await dialog.getByRole('button', { name: '发送' }).click()
  await answered
  await dialog.locator('.AIChatDialog-message.is-assistant').nth(1).waitFor()
  await dialog.getByRole('button', { name: '应用生成内容' }).click()
  await page.locator('.el-message', { hasText: APPLIED }).waitFor()
}

async function contents(page: Page, title: string): Promise<string[]> {
  return activityCards(page, title).evaluateAll((cards) =>
    cards.map((c) => (c.querySelector('textarea') as HTMLTextAreaElement).value),
  )
}

e2e('assistant: only the basic part offers 智能生成', async ({ page, open }) => {
  await open(await planAddress('/teachPeriodPlan'))
  await waitForPlan(page)
  assert.equal(await page.getByRole('button', { name: '智能生成' }).count(), 1)
  await partCard(page, '基本部分').getByRole('button', { name: '智能生成' }).waitFor()
})

e2e(
  'assistant: a list answer of two activities replaces the basic part',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    await askAndApply(page, '请给两个环节')
    assert.deepEqual(await contents(page, '基本部分'), ['行进间运球（请给两个环节）', '运球绕杆'])
    const [, turn] = await standin.waitFor(AI, 2)
    const body = turn.body as Record<string, unknown>
    assert.equal(body.basicPartAi, true)
    assert.equal(body.coursePlanId, '401')
    const data = body.basicPartData as { partType: string; partTime: string; activities: unknown[] }
    assert.equal(data.partType, 'basicPart')
    assert.equal(data.partTime, "25' 00''")
    assert.equal(data.activities.length, 1)
    // the other parts are untouched
    assert.equal(await activityCards(page, '开始部分').count(), 0)

    // the save drops the replaced stored activity, so it does not come back after a reload
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
    const [deletion] = await standin.waitFor('/classai/api/course/deleteLessonPlan')
    assert.equal(deletion.query.teachingId, '4101')
    await page.reload()
    await waitForPlan(page)
    await activityCards(page, '基本部分').nth(1).waitFor()
    assert.deepEqual(await contents(page, '基本部分'), ['行进间运球（请给两个环节）', '运球绕杆'])
  },
)

e2e('assistant: a text answer replaces the basic part', async ({ page, open }) => {
  await open(await planAddress('/teachPeriodPlan'))
  await waitForPlan(page)
  await askAndApply(page, '请用文字写')
  assert.deepEqual(await contents(page, '基本部分'), ['原地高低运球'])
  const card = activityCards(page, '基本部分').first()
  const texts = await card
    .locator('textarea')
    .evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))
  assert.deepEqual(texts, ['原地高低运球', '◎口令指挥', '◇听口令变换高度', '☆手型正确'])
  assert.equal(
    await card.locator('.el-form-item', { hasText: '队形名称' }).locator('input').inputValue(),
    '体操队形',
  )
  await card.locator('.el-form-item', { hasText: '运动强度' }).getByText('中').waitFor()
})
