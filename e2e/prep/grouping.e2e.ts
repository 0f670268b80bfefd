// The student grouping editor, opened from its tile on the board: the advice, new groups, tiles
// dragged between groups and the grouping stored by its own endpoint.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import {
  C,
  callStandin,
  currentStack,
  dragTo,
  openEditor,
  saveButton,
  tileDone,
} from './helpers.ts'

useStack()

const SUBMIT = `${C}/studentGroupAddGroupSubmit`
const group = (page: Page, name: string) =>
  page.locator('.student-group .group', { has: page.locator('.group-name', { hasText: name }) })
const members = (page: Page, name: string) =>
  group(page, name).locator('.member-name').allInnerTexts()

e2e('grouping: advice, groups added, tiles moved and the grouping stored', async (t) => {
  const { page } = t
  const loaded = (await callStandin(`${C}/studentGroupAddGroup`, {
    classId: '101',
    courseId: '201',
    chapterId: '302',
  })) as { data: Array<Record<string, unknown>> }
  await openEditor(t, '302', '02001', '学生分组')
  const screen = page.locator('.student-group')
  for (const text of ['AI分组建议', '智能分组', '添加分组'])
    await screen.getByText(text, { exact: true }).waitFor()
  await screen.locator('.advice-line').nth(2).waitFor()
  assert.deepEqual(await screen.locator('.advice-line').allInnerTexts(), [
    '分组时兼顾能力与性别。',
    '1. 每组安排一名运球熟练的学生做示范。',
    '2. 组内轮换练习，互相纠错。',
  ])
  // The eighth member completes both groups of four; the name lists below are read without
  // waiting.
  await screen.locator('.member').nth(7).waitFor()
  assert.deepEqual(await screen.locator('.group-name').allInnerTexts(), ['第1组', '第2组'])
  assert.deepEqual(await members(page, '第1组'), ['张伟', '陈杰', '赵敏', '周静'])

  await screen.getByRole('button', { name: '添加分组' }).click()
  await screen.getByRole('button', { name: '添加分组' }).click()
  assert.deepEqual(await screen.locator('.group-name').allInnerTexts(), [
    '第1组',
    '第2组',
    '第3组',
    '第4组',
  ])

  // 张伟 to the first place of 第2组, 陈杰 into the new 第3组
  const first = group(page, '第2组').locator('.member').first()
  // The drop point is a fifth of the way into the first tile, left of its middle, so that 张伟 lands
  // before 刘洋 and not after.
  const box = (await first.boundingBox())!
  await dragTo(page, group(page, '第1组').locator('.member', { hasText: '张伟' }), {
    x: box.x + box.width * 0.2,
    y: box.y + box.height / 2,
  })
  await page.waitForFunction(() =>
    document.querySelectorAll('.student-group .group')[1]?.textContent?.includes('张伟'),
  )
  assert.deepEqual(await members(page, '第2组'), ['张伟', '刘洋', '杨磊', '黄婷', '吴雪'])
  // A new group has no tile to aim at, so the target is worked out from the box of its empty list.
  const empty = (await group(page, '第3组').locator('.member-list').boundingBox())!
  await dragTo(page, group(page, '第1组').locator('.member', { hasText: '陈杰' }), {
    x: empty.x + 40,
    y: empty.y + empty.height / 2,
  })
  await group(page, '第3组').getByText('陈杰').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/prep-grouping.png' })

  // a refused save keeps the page
  await standin.fault({ path: SUBMIT, code: 500, msg: '分组保存失败' })
  await saveButton(page).click()
  await page.getByText('分组保存失败').waitFor()
  await page.getByText('网络错误，请稍后重试').waitFor()
  await screen.waitFor()

  // Saved again without repeating the drags: the moves must have survived the refused attempt.
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  await tileDone(page, '学生分组')
  // After the save the editor's route must be gone from the page stack, not just covered by the
  // board.
  assert.ok(!(await currentStack(page)).some((p) => p.startsWith('/studentGroup')))
  // The path was posted to twice, so the last entry is the accepted one.
  const saved = (await standin.log()).filter((r) => r.path === SUBMIT).at(-1)!.body as Array<
    Record<string, unknown>
  >
  const byId = new Map(loaded.data.map((m) => [m.studentId, m]))
  // The groups are sent one after another in screen order: two left in 第1组, five in 第2组, one in
  // 第3组.
  assert.deepEqual(
    saved.map((m) => m.studentName),
    ['赵敏', '周静', '张伟', '刘洋', '杨磊', '黄婷', '吴雪', '陈杰'],
  )
  // unmoved members go back exactly as loaded
  for (const m of saved.filter((m) => !['张伟', '陈杰'].includes(String(m.studentName))))
    assert.deepEqual(m, byId.get(m.studentId))
  // Index 3 is 刘洋, who was not moved, so the id 张伟 takes over must be the one 第2组 was loaded with.
  const moved = saved[2]
  assert.deepEqual(
    [moved.groupingId, moved.groupingName, moved.sort],
    [saved[3].groupingId, '第2组', 2],
  )
  const intoNew = saved[7]
  // A group added on the page carries an id of 32 lowercase hex digits.
  assert.match(String(intoNew.groupingId), /^[0-9a-f]{32}$/)
  assert.deepEqual([intoNew.groupingName, intoNew.sort], ['第3组', 3])
  // 第4组 stayed empty and adds no entry: 2 + 5 + 1 = 8.
  assert.equal(saved.length, 8)
})
