/*
 * Runs the assistant dialog for the basic part of a lesson plan, from the plan's activities going
 * in to the edited list coming back. The host page opens the dialog, a message triggers the
 * request, and the reply lands in a preview. Applying it hands an activity list to the host, which
 * shows it as JSON. Without a plan id there is nothing to generate or apply.
 */
import assert from 'node:assert/strict'
import { e2e, PAGE_BASE, signInToken, useStack } from '../harness.ts'
import { toast, waitForRequest } from './helpers.ts'

useStack()

async function openHost(page: import('playwright-core').Page, coursePlanId?: string) {
  const q = new URLSearchParams({ host: 'aiChat', token: await signInToken() })
  // Without an id the parameter is left out altogether, which the second test depends on.
  if (coursePlanId) q.set('coursePlanId', coursePlanId)
  await page.goto(`${PAGE_BASE}/testhost/index.html?${q}`)
  await page.locator('#open-assistant').click()
  const dialog = page.locator('.el-dialog.AIChatDialog')
  await dialog.getByRole('heading', { name: 'AI智能助手' }).waitFor()
  return dialog
}

async function send(dialog: import('playwright-core').Locator, message: string) {
  const input = dialog.getByPlaceholder('请输入您想要调整的内容...')
  await input.fill(message)
  await dialog.getByRole('button', { name: '发送' }).click()
}

e2e('basic-part mode: the plan editor’s activities in, an activity list out', async ({ page }) => {
  const dialog = await openHost(page, '401')
  await dialog
    .locator('.AIChatDialog-message.is-user', { hasText: "基本部分课时总时间：25' 00''" })
    .waitFor()
  await dialog.locator('.AIChatDialog-previewLabel', { hasText: '生成内容' }).waitFor()

  await send(dialog, '增加一个比赛环节')
  await dialog
    .locator('.AIChatDialog-message.is-assistant', { hasText: '课时计划详情：' })
    .waitFor()
  const body = (await waitForRequest('/classai/api/getLessonPlanByIdAi')).body as Record<
    string,
    any
  >
  assert.equal(body.coursePlanId, '401')
  // Testing with `in` means that the key itself must be absent; a key sent with null would fail.
  assert.equal('operationType' in body, false)
  assert.equal(body.basicPartAi, true)
  assert.equal(body.aiDepiction, '增加一个比赛环节')
  assert.equal(body.basicPartData.activities[0].teachingContents, '行进间运球')
  const preview = await dialog.locator('.AIChatDialog-previewText textarea').inputValue()
  assert.match(
    preview,
    /^课时计划详情：\n\n基本部分：\n第一环节：\n课的内容：\n行进间运球（增加一个比赛环节）\n/,
  )
  assert.match(preview, /运动强度：高\n/)

  await dialog.getByRole('button', { name: '应用生成内容' }).click()
  await dialog.waitFor({ state: 'hidden' })
  const applied = JSON.parse(await page.locator('#applied').innerText())
  assert.equal(applied.length, 1)
  assert.equal(applied[0].teachingContents, '行进间运球（增加一个比赛环节）')
  // The preview says 高 while the applied activity holds the code '2', so applying must give the
  // host codes and not the display text.
  assert.equal(applied[0].motionIntensity, '2')
})

e2e('basic-part mode without a plan id answers that nothing can be generated', async ({ page }) => {
  const dialog = await openHost(page)
  await send(dialog, '生成')
  await dialog
    .locator('.AIChatDialog-message.is-assistant', {
      hasText: '抱歉，当前无法生成内容，请检查相关参数配置。',
    })
    .waitFor()
  // The apology is a reply but not generated content, so applying it must be refused with a hint.
  await dialog.getByRole('button', { name: '应用生成内容' }).click()
  await toast(page, '请先与AI助手对话生成内容')
})
