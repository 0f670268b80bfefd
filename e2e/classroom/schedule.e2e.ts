/*
 * Tests the schedule page and the dialog that starts a lesson. Both tests first build a unit with
 * known weeks and statuses, so that filters, row order and action labels have exact expected
 * values. Each filter step waits for the lesson count to change and then reads the latest logged
 * query, because the log alone does not show that the answer was drawn. The second test goes from
 * viewing to preview, to a refused start and to a real one, and checks at each stage what was
 * stored.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import {
  TODAY_COURSE,
  UPDATE_STATUS,
  api,
  calls,
  choose,
  hash,
  optionsOf,
  signInToSchedule,
  socket,
} from './helpers.ts'

useStack()

const S = '/classai/api/system'

/** A unit of class 101 with lesson hours of weeks 10, 2, 2 and statuses 0, 4, 1. */
async function makeUnit(): Promise<string> {
  // The new id is turned into text because it is later compared strictly with query values and
  // addresses.
  const { data } = await api(`${S}/addCourse`, {
    courseName: '排球垫球',
    subjectType: '02',
    classId: '101',
  })
  const courseId = String(data.id)
  // Week 10 is put first on purpose: sorted as text, '10' would come before '2', while the week
  // filter must offer 第2周 before 第10周.
  const hours: Array<[string, string, number]> = [
    ['垫球一', '10', 0],
    ['垫球二', '2', 4],
    ['垫球三', '2', 1],
  ]
  // Added one after another, since the tests rely on the rows standing in this order.
  for (const [chapterName, chapterWeekNumber, status] of hours) {
    const added = await api(`${S}/addChapter`, {
      courseId,
      classId: '101',
      chapterName,
      chapterWeekNumber,
      chapterWeek: '星期三',
      chapterStartOfClassSession: '第五节',
      chapterEndOfClassSession: '第六节',
      semester: '2025-2026-1',
    })
    // The status goes in with a second call that needs the id returned by the first.
    await api(`${S}/updateChapter`, { id: String(added.data.id), status })
  }
  return courseId
}

const count = (page: Page) => page.locator('.CourseTable-count')
/**
 * The third column holds the lesson hour's name, as the list of headings in the first test shows.
 */
const rowNames = (page: Page) =>
  page.locator('.CourseTable-table .el-table__body tr td:nth-child(3)').allInnerTexts()
/**
 * Takes the newest call in the log, so wait for the count that belongs to a filter before asking.
 */
const lastQuery = async () => (await calls(TODAY_COURSE)).at(-1)!.query

// The unit is made before signing in, so the first list already has its 3 lesson hours among the
// 10.
e2e('the schedule lists, filters and keeps the newest answer', async ({ page }) => {
  const courseId = await makeUnit()
  await signInToSchedule(page)
  await page.locator('.CourseTable-semester', { hasText: '2025-2026学年第一学期' }).waitFor()
  await count(page).getByText('10节课').waitFor()
  const heads = await page.locator('.CourseTable-table thead th').allInnerTexts()
  assert.deepEqual(
    heads.map((h) => h.trim()),
    ['班级名称', '单元名称', '课时名称', '周次', '开始/结束节次', '操作'],
  )
  assert.deepEqual(await lastQuery(), {})
  await shot(page, 'classroom-schedule')

  await choose(page, 'courseId', '排球垫球')
  await count(page).getByText('3节课').waitFor()
  assert.deepEqual(await lastQuery(), { courseId })
  assert.deepEqual(await rowNames(page), ['垫球一', '垫球二', '垫球三'])
  assert.deepEqual(await optionsOf(page, 'week'), ['第2周', '第10周'])
  await page.getByText('2周次(星期三)').first().waitFor()
  await page.getByText('第五节 - 第六节').first().waitFor()

  await choose(page, 'week', '第2周')
  await count(page).getByText('2节课').waitFor()
  // Filters add up, and the label 第2周 is sent as the bare number '2'. After a reset the keys are
  // gone from the query, not sent empty.
  assert.deepEqual(await lastQuery(), { courseId, week: '2' })

  await page.getByRole('button', { name: '重置筛选' }).click()
  await count(page).getByText('10节课').waitFor()
  assert.deepEqual(await lastQuery(), {})

  // an answer held back for an earlier filter never replaces the newer one
  await standin.fault({ path: TODAY_COURSE, delayMs: 1500, pass: true })
  const held = page.waitForResponse(
    (r) => r.url().includes('getTodayCourse') && r.url().includes('courseId'),
  )
  await choose(page, 'courseId', '排球垫球')
  await standin.waitFor(TODAY_COURSE, 3)
  await choose(page, 'classId', '七年级2班')
  await count(page)
    .getByText(/^\d+节课$/)
    .waitFor()
  const newer = await count(page).innerText()
  await held
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))))
  assert.equal(await count(page).innerText(), newer)
  // Without this, the comparison above would also pass if the course filter's 3 rows had been on
  // screen when the count was read.
  assert.notEqual(newer, '3节课')

  // an empty answer under a filter offers to clear the filters
  await page.getByRole('button', { name: '重置筛选' }).click()
  await count(page).getByText('10节课').waitFor()
  await choose(page, 'time', '第十节')
  await page.getByText('暂无课程数据').waitFor()
  await page.getByRole('button', { name: '清除筛选条件' }).click()
  await count(page).getByText('10节课').waitFor()
  // With no filter set there is nothing to clear, so the button must go once the list is full
  // again.
  assert.equal(await page.getByRole('button', { name: '清除筛选条件' }).count(), 0)
})

e2e('a view-only row opens its unit; the start dialog previews and starts', async ({ page }) => {
  const courseId = await makeUnit()
  await signInToSchedule(page)
  await choose(page, 'courseId', '排球垫球')
  await count(page).getByText('3节课').waitFor()
  const actions = page.locator('.CourseTable-action')
  // The labels follow the statuses 0, 4 and 1 in row order: only the hour with status 0 is
  // view-only, the other two can be taught.
  assert.deepEqual(
    (await actions.allInnerTexts()).map((t) => t.trim()),
    ['查看', '授课', '授课'],
  )
  await actions.first().click()
  await page.waitForFunction(() => location.hash.startsWith('#/courseDetail'))
  assert.equal(await hash(page), `#/courseDetail?id=${courseId}&classId=101`)
  await page.goBack()
  await page.waitForURL(/#\/classroomTeaching$/)

  // The lesson hour started below belongs to another unit, so a filter left on this one would hide
  // its row.
  await page.getByRole('button', { name: '重置筛选' }).click()
  await count(page).getByText('10节课').waitFor()
  const row302 = page.locator('.CourseTable-table tr', { hasText: '行进间运球' })
  await row302.locator('.CourseTable-action').click()
  const dialog = page.locator('.StartClassDialog')
  for (const text of [
    '确认开始授课',
    '请确认是否开始本次课程的教学？',
    '班级：',
    '单元：',
    '课时：',
  ]) {
    await dialog.getByText(text).first().waitFor()
  }
  await dialog.getByText('行进间运球').waitFor()
  await shot(page, 'classroom-start-dialog')

  // the preview stores nothing and opens no socket
  await dialog.getByRole('button', { name: '课堂预览' }).click()
  // Preview and live lesson share this route; only the live one adds stream=true, which the exact
  // comparison below rules out.
  await page.waitForFunction(() => location.hash.startsWith('#/giveLessons'))
  assert.equal(await hash(page), '#/giveLessons?classId=101&courseId=201&chapterUniqueId=302')
  assert.equal((await calls(UPDATE_STATUS)).length, 0)
  assert.equal((await socket.state()).attempts.length, 0)
  // ending a preview goes back one page without a call
  await page.locator('.TeachingTool-handle').click()
  await page.locator('.TeachingTool-end').click()
  await page.waitForURL(/#\/classroomTeaching$/)
  assert.equal((await calls(UPDATE_STATUS)).length, 0)

  // a refused status call keeps the dialog open
  await row302.locator('.CourseTable-action').click()
  // Set just before the press, so that the refusal meets this status call; its message has to
  // reach the page.
  await standin.fault({ path: UPDATE_STATUS, code: 500, msg: '课时状态更新失败' })
  await dialog.getByRole('button', { name: '开始上课' }).click()
  await page.getByText('课时状态更新失败').waitFor()
  assert.ok(await dialog.isVisible())
  assert.match(await hash(page), /^#\/classroomTeaching$/)

  // two presses while the call runs store "4" once
  await standin.clearLog()
  await standin.fault({ path: UPDATE_STATUS, delayMs: 600, pass: true })
  const start = dialog.getByRole('button', { name: '开始上课' })
  await start.click()
  // Lands while the first call is held for 600 ms.
  await start.click()
  await page.waitForFunction(() => location.hash.includes('stream=true'))
  assert.equal(
    await hash(page),
    '#/giveLessons?classId=101&courseId=201&chapterUniqueId=302&stream=true',
  )
  const stored = await calls(UPDATE_STATUS)
  assert.equal(stored.length, 1)
  // A strict comparison: ids and status are text, and no further key may be sent.
  assert.deepEqual(stored[0].body, { id: '302', courseId: '201', classId: '101', status: '4' })
  await dialog.waitFor({ state: 'hidden' })
})
