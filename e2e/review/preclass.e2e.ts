import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, signInToken, standin, useStack } from '../harness.ts'
import { routeOf, shot } from '../signin/helpers.ts'
import { openCard, sentTo, tableRows } from './helpers.ts'

useStack()

const L = '/classai/api/learningContent'
/**
 * Tied to the visible screen so that a hidden one with the same class does not match.
 */
const screen = (page: Page) => page.locator('.ReviewScreen:visible')
/**
 * hasText matches part of a row's text, so the title has to be one that no other row contains.
 */
const taskRow = (page: Page, title: string) =>
  screen(page).locator('.el-table__row', { hasText: title })

/**
 * Signs in for each call, so it needs no page. A refusal is not thrown but comes back as the code
 * in the answer.
 */
async function call(path: string, init: { method?: string; body?: unknown } = {}) {
  const token = await signInToken()
  const answer = await fetch(`${API_BASE}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'third-session': token, 'content-type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await answer.json()) as { code: number; data?: any }
}

e2e(
  'the pre-class list shows the tasks, leads to the editor and deletes a task',
  async ({ page }) => {
    await openCard(page, '课前预习')
    await page.waitForURL(/#\/preClassList$/)
    await screen(page).getByText('课前预习', { exact: true }).waitFor()
    // An input carries the text as its placeholder attribute, while a select may draw it as plain
    // text. Either counts, and first() settles the case where both match.
    for (const placeholder of ['搜索预习任务...', '请选择班级', '请选择内容类型'])
      await screen(page)
        .getByPlaceholder(placeholder)
        .or(screen(page).getByText(placeholder))
        .first()
        .waitFor()
    for (const head of [
      '任务名称',
      '内容类型',
      '所属班级',
      '发布时间',
      '截止时间',
      '单元课时',
      '操作',
    ])
      await screen(page).locator('th', { hasText: head }).waitFor()
    await taskRow(page, '运动习惯问卷').getByText('问卷调查').waitFor()
    // Cells follow the order of the heads above, counted from 0, so index 3 is the publishing
    // time.
    const [first] = await tableRows(page)
    assert.equal(first[0], '运球动作预习')
    assert.equal(first[1], '视频学习')
    assert.equal(first[3], '2025-09-10 09:00')
    await shot(page, 'review-preclass-list')

    // Cleared after the first load, so the log below must hold exactly one page request: typing
    // sends none by itself, and the search starts at page 1.
    await standin.clearLog()
    await screen(page).getByPlaceholder('搜索预习任务...').fill('没有这样的任务')
    await screen(page).getByRole('button', { name: '查询' }).click()
    await screen(page).getByText('暂无预习任务数据').waitFor()
    assert.deepEqual(
      (await sentTo(`${L}/page`)).map((q) => [q.searchText, q.pageNum]),
      [['没有这样的任务', '1']],
    )
    await screen(page).getByRole('button', { name: '重置' }).click()
    await taskRow(page, '运动习惯问卷').waitFor()

    // a refused delete adds its own message; an accepted one says so and reloads
    await standin.fault({ path: `${L}/delete`, code: 500, msg: '任务已被引用' })
    await taskRow(page, '运动习惯问卷').getByRole('button', { name: '删除' }).click()
    await page.getByText('确定要删除预习任务"运动习惯问卷"吗？').waitFor()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await page.getByText('任务已被引用').waitFor()
    await page.getByText('删除失败').waitFor()
    await taskRow(page, '运动习惯问卷').getByRole('button', { name: '删除' }).click()
    await page.locator('.el-message-box').getByRole('button', { name: '取消' }).waitFor()
    await page.locator('.el-message-box').getByRole('button', { name: '确定' }).click()
    await page.getByText('删除成功').waitFor()
    // The reload follows the success toast, so the text is polled until the task is gone.
    await page.waitForFunction(
      () => !document.querySelector('.PreClass')?.textContent?.includes('运动习惯问卷'),
    )

    // "编辑" and "新建预习任务" open the task editor as the pre-class task editor
    await taskRow(page, '运球动作预习').getByRole('button', { name: '编辑' }).click()
    await page.waitForURL(/#\/learningPublication\?/)
    // Compared as a whole, so the order of the parameters counts. For a new task the pattern ends
    // after fromPreClass=true, which rules out an id or an edit flag.
    assert.equal(routeOf(page), '/learningPublication?fromPreClass=true&id=601&isEdit=true')
    await page.goBack()
    await page.waitForURL(/#\/preClassList$/)
    await screen(page).getByRole('button', { name: '新建预习任务' }).click()
    await page.waitForURL(/#\/learningPublication\?fromPreClass=true$/)
  },
)

e2e("a questionnaire task for two groups lists those groups' students only", async ({ page }) => {
  // a student of a third group, who must not be listed
  await call('/classai/api/system/addStudent', {
    method: 'POST',
    body: { studentName: '第三组学生', classId: '101', groupId: '3', studentNo: '20259999' },
  })
  await openCard(page, '课前预习')
  await taskRow(page, '运动习惯问卷').getByRole('button', { name: '详情' }).click()
  await page.waitForURL(/#\/preClassDetail\?id=602/)
  await screen(page).getByText('预习任务详情').waitFor()
  await screen(page).getByText('活动信息').waitFor()
  await screen(page).getByText('指定小组（一组、二组）').waitFor()
  await screen(page).getByRole('heading', { name: '问卷调查' }).waitFor()
  await screen(page).getByText('单选题').waitFor()
  await screen(page).getByText('接收人列表').waitFor()
  await screen(page).getByText('正常').first().waitFor()
  // Reads the text at once, which is why the waits for the receiver list and a "正常" entry come
  // first; an empty list would pass this check without proving anything.
  const names = await page.evaluate(() => document.querySelector('.PreClassDetail')!.textContent!)
  assert.ok(!names.includes('第三组学生'))
  // The page has other tables too; rows of five cells are taken as the receivers.
  const receivers = (await tableRows(page)).filter((r) => r.length === 5)
  // Asks the API for the class's total instead of fixing a number. The one taken off below is the
  // student added to group 3 at the start.
  const inClass = await call(
    '/classai/api/system/getClassStudentList?id=101&pageNum=1&pageSize=100',
  )
  // everyone of groups 1 and 2, which the seed students all belong to
  assert.equal(receivers.length, inClass.data.total - 1)
  await shot(page, 'review-preclass-detail')

  // with the receiver dictionary refused, the built-in label
  await page.route('**/getDictType?dictType=receiver_type*', (route) =>
    route.fulfill({ json: { code: 500, msg: '字典不可用' } }),
  )
  // The route is in place before the detail page is opened again, so its dictionary request meets
  // the refusal. The label then changes from "指定小组" to "指定分组".
  await page.goBack()
  await taskRow(page, '运动习惯问卷').getByRole('button', { name: '详情' }).click()
  await screen(page).getByText('指定分组（一组、二组）').waitFor()
})

e2e('attachments preview in the dialog and download under their names', async ({ page }) => {
  await openCard(page, '课前预习')
  await taskRow(page, '运球动作预习').getByRole('button', { name: '详情' }).click()
  await screen(page).getByText('附件列表').waitFor()
  const attachment = (name: string) => screen(page).locator('.el-table__row', { hasText: name })
  await attachment('运球技术要领').getByText('PDF文档').waitFor()
  await attachment('预习任务单.docx').getByText('Word文档').waitFor()

  // Recording starts before the first preview, so a download set off by a preview would be caught.
  const downloads: string[] = []
  page.on('download', (d) => downloads.push(d.suggestedFilename()))
  await attachment('运球技术要领').getByRole('button', { name: '预览' }).click()
  const frame = page.locator('.el-dialog iframe')
  await frame.waitFor()
  // The file's ending is in capitals, yet it must be labelled as a PDF and shown in the frame. The
  // port is left open because it can differ between runs.
  assert.match(
    (await frame.getAttribute('src')) ?? '',
    /^http:\/\/127\.0\.0\.1:\d+\/file\/review\/dribble-guide\.PDF$/,
  )
  await shot(page, 'review-preclass-pdf')
  await page.locator('.el-dialog').getByRole('button', { name: '取消' }).click()
  // The dialog must have dropped its content before the next preview opens in it.
  await frame.waitFor({ state: 'detached' })

  await attachment('行进间运球示范.mp4').getByRole('button', { name: '预览' }).click()
  const video = page.locator('.el-dialog video')
  await video.evaluate(async (v: HTMLVideoElement) => {
    // Browsers may refuse to play sound without a user's action; muted playback is allowed.
    v.muted = true
    await v.play()
  })
  await page.waitForFunction(
    () => document.querySelector<HTMLVideoElement>('.el-dialog video')!.currentTime > 0,
  )
  await page.locator('.el-dialog').getByRole('button', { name: '取消' }).click()
  await video.waitFor({ state: 'detached' })

  // Waiting starts before the click, so a quick download is not missed.
  const download = page.waitForEvent('download')
  await attachment('预习任务单.docx').getByRole('button', { name: '下载' }).click()
  assert.equal((await download).suggestedFilename(), '预习任务单.docx')
  // The list covers the whole test, so neither the PDF nor the video preview may have added an
  // entry.
  assert.deepEqual(downloads, ['预习任务单.docx'], 'the PDF preview downloads nothing')
})

e2e(
  'a whole-class task lists every student of a class of 120; no id goes back',
  async ({ page }) => {
    const made = await call('/classai/api/system/addClass', {
      method: 'POST',
      body: { className: '九年级9班', classType: 0, classGrade: '九年级' },
    })
    const classes = await call('/classai/api/system/getClassList?className=九年级9班')
    // Takes the id from the list found by the class name, and the one from the creation answer if
    // that entry has none.
    const classId = classes.data[0].id ?? made.data?.id
    // One at a time, with padded numbers that stay unique: student 7 gets 2099007 and student 120
    // gets 2099120.
    for (let i = 1; i <= 120; i++)
      await call('/classai/api/system/addStudent', {
        method: 'POST',
        body: { studentName: `学生${i}`, classId, studentNo: `2099${String(i).padStart(3, '0')}` },
      })
    const task = await call(`${L}/addOrUpdate`, {
      method: 'POST',
      body: { contentTitle: '全班热身预习', contentType: '01', classId, receiverType: '1' },
    })
    await openCard(page, '课前预习')
    await taskRow(page, '全班热身预习').getByRole('button', { name: '详情' }).click()
    await page.waitForURL(new RegExp(`#/preClassDetail\\?id=${task.data.id}`))
    await screen(page).getByText('学生120', { exact: true }).waitFor()
    assert.equal((await tableRows(page)).filter((r) => r.length === 5).length, 120)
    // At 100 a page, 120 students need two requests, 100 and then 20. A third request, or stopping
    // after the first, would fail here.
    assert.deepEqual(
      (await sentTo('/classai/api/system/getClassStudentList')).map((q) => [q.pageNum, q.pageSize]),
      [
        ['1', '100'],
        ['2', '100'],
      ],
    )

    // Opens the detail route without an id from the detail page already shown. After the message
    // the address must carry an id again, which means that the page went back.
    await page.evaluate(() => (location.hash = '#/preClassDetail'))
    await page.getByText('任务ID不存在').waitFor()
    await page.waitForURL(/#\/preClassDetail\?id=/)
  },
)
