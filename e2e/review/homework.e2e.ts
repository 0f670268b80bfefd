import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import { openCard, sentTo, tableRows } from './helpers.ts'

useStack()

const H = '/classai/api/homework'
/**
 * Screens already left can stay in the page hidden, so every lookup goes through the visible one.
 */
const screen = (page: Page) => page.locator('.ReviewScreen:visible')

e2e(
  'the homework list filters by class and type and pages; "查询" asks for page 1',
  async ({ page }) => {
    await openCard(page, '课后作业')
    await page.waitForURL(/#\/homeworkList$/)
    await page.getByText('课后作业查询').waitFor()
    // A prompt may be an input's placeholder or plain text inside a select, so either form is
    // accepted; first() keeps two matches from being an error.
    for (const placeholder of ['请选择班级', '请选择作业类型', '截止日期开始', '截止日期结束'])
      await screen(page)
        .getByPlaceholder(placeholder)
        .or(screen(page).getByText(placeholder))
        .first()
        .waitFor()
    for (const head of ['作业名称', '班级', '作业类型', '布置日期', '截止日期', '完成度', '操作'])
      await screen(page).locator('th', { hasText: head }).waitFor()
    const row = screen(page).locator('.el-table__row', { hasText: '跳绳耐力练习' })
    await row.waitFor()
    // Cells 2 to 5 are the type, the two dates and the completion. The class in cell 1 is left out
    // here and read below to serve as the filter value.
    assert.deepEqual((await row.locator('td').allInnerTexts()).map((t) => t.trim()).slice(2, 6), [
      '体能练习',
      '2025-09-12 10:00:00',
      '2025-09-20 20:00',
      '50%',
    ])
    await shot(page, 'review-homework-list')

    // the class filter sends the class's name; "查询" on page 2 asks for page 1
    const className = (await row.locator('td').nth(1).innerText()).trim()
    await screen(page).locator('.ReviewScreen-pager .number', { hasText: '2' }).click()
    // Page 2 has 2 rows and the filtered result 3, so each wait can tell the new rows from the old
    // ones.
    await page.waitForFunction(
      () => document.querySelectorAll('.HomeworkList .el-table__body tr').length === 2,
    )
    await screen(page).locator('.el-select').first().click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: className }).first().click()
    await standin.clearLog()
    await screen(page).getByRole('button', { name: '查询' }).click()
    await page.waitForFunction(
      () => document.querySelectorAll('.HomeworkList .el-table__body tr').length === 3,
    )
    // Exactly one request may be logged, and its page is back to 1 although page 2 was showing.
    assert.deepEqual(
      (await sentTo(`${H}/getHomeWorkList`)).map((q) => [q.className, q.pageNum]),
      [[className, '1']],
    )
  },
)

e2e('a homework shows its submissions; a correction marks the row corrected', async ({ page }) => {
  await openCard(page, '课后作业')
  const row = screen(page).locator('.el-table__row', { hasText: '跳绳耐力练习' })
  await row.getByRole('button', { name: '详情' }).click()
  await page.waitForURL(/#\/homeworkDetail\?homeworkId=802&classId=101$/)
  await screen(page).getByText('课后作业详情').waitFor()
  for (const text of [
    '作业名称',
    '班级',
    '作业类型',
    '示范例子',
    '布置日期',
    '截止日期',
    '作业要求',
    '学生提交情况',
  ])
    await screen(page).getByText(text, { exact: true }).first().waitFor()
  await screen(page).getByRole('button', { name: '← 返回' }).waitFor()
  const example = screen(page).locator('.HomeworkDetail-example video')
  // Muted because browsers may refuse to start a video with sound by script. A currentTime above 0
  // then proves that it really plays.
  await example.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
  })
  await page.waitForFunction(
    () =>
      document.querySelector<HTMLVideoElement>('.HomeworkDetail-example video')!.currentTime > 0,
  )
  const submissions = () => tableRows(page)
  // tableRows reads the table once without waiting, so a status tag has to be there first.
  await screen(page).locator('.el-tag', { hasText: '已批改' }).waitFor()
  const rows = await submissions()
  assert.deepEqual(rows.map((r) => r[3]).slice(0, 5), [
    '已批改',
    '已提交',
    '已提交',
    '已提交',
    '未提交',
  ])
  assert.equal(rows[4][2], '--')
  const pending = screen(page).locator('.el-table__row').nth(4)
  // The fifth row is 未提交: there is nothing to correct, so its button must be disabled.
  assert.equal(await pending.getByRole('button', { name: '批改' }).isDisabled(), true)
  await shot(page, 'review-homework-detail')

  // the correction: the submission scored 74, held back until its answer arrives
  let release!: () => void
  // Holding the answer back gives the disabled state of 完成批改 a moment that can be observed;
  // without it the data could arrive before the check.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/getHomeWorkAnalysisInfo*', async (route) => {
    await held
    await route.continue()
  })
  await screen(page).locator('.el-table__row').nth(1).getByRole('button', { name: '批改' }).click()
  await page.waitForURL(/#\/correctHomework\?homeworkId=802&studentId=1012$/)
  const finish = screen(page).getByRole('button', { name: '完成批改' })
  await finish.waitFor()
  assert.equal(await finish.isDisabled(), true)
  release()
  await screen(page).locator('.ReviewScreen-value', { hasText: '2025-09-16 18:00:00' }).waitFor()
  assert.equal(await finish.isDisabled(), false)
  for (const text of [
    '作业批改',
    '学生姓名',
    '学号',
    '提交时间',
    '提交视频',
    '视频查看',
    'AI评分',
    '动作标准度',
    '节奏控制',
    '速度得分',
    'AI 训练建议',
    '评语',
  ])
    await screen(page).getByText(text, { exact: true }).first().waitFor()
  // Five stars stand for 100 points, so a score is divided by 20: 74 / 20 = 3.7, 80 / 20 = 4 and
  // 72 / 20 = 3.6.
  const stars = await screen(page)
    .locator('.CorrectHomework-score .el-rate')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-valuenow')))
  assert.deepEqual(stars, ['3.7', '4', '3.6']) // 74, 80 and 72 out of 100
  const video = screen(page).locator('.CorrectHomework-file video')
  assert.match((await video.getAttribute('src')) ?? '', /homework-submission\.mp4$/)
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
  })
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('.CorrectHomework-file video')!.currentTime > 0,
  )
  // Both buttons change the source of the same video element, so the wait looks for the file name
  // in its src.
  for (const [button, file] of [
    ['AI解析视频', 'homework-analysis'],
    ['示例视频', 'homework-demo'],
  ]) {
    await screen(page).getByRole('button', { name: button }).click()
    await page.waitForFunction(
      (f) =>
        document.querySelector('.CorrectHomework-file video')?.getAttribute('src')?.includes(f),
      file,
    )
  }
  await screen(page).locator('textarea').fill('摇绳节奏再均匀些')
  await shot(page, 'review-correct')
  // Cleared before the click so that the comparison below also proves the correction was sent once
  // only.
  await standin.clearLog()
  await finish.click()
  await page.getByText('操作成功').waitFor()
  assert.deepEqual(await sentTo(`${H}/correctHomeWork`), [
    {
      homeworkSubmissionId: '952',
      homeworkId: '802',
      studentId: '1012',
      teacherFeedback: '摇绳节奏再均匀些',
    },
  ])
  await page.waitForURL(/#\/homeworkDetail\?homeworkId=802&classId=101$/)
  // offsetParent is null for rows inside a screen hidden with display: none, so only the shown
  // table counts. Index 1 is the row just corrected, which read 已提交 before.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('.HomeworkDetail .el-table__row')]
        .filter((tr) => (tr as HTMLElement).offsetParent)
        .map((tr) => tr.querySelectorAll('td')[3]?.textContent?.trim())[1] === '已批改',
  )
  // 返回 now leads to the homework list, not into the correction just left
  await screen(page).getByRole('button', { name: '← 返回' }).click()
  await page.waitForURL(/#\/homeworkList$/)
  await screen(page).locator('.el-table__row', { hasText: '跳绳耐力练习' }).waitFor()
})
