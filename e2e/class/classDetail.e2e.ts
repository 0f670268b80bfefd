import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { call, message, openAt, pickMany, pickOption, shot } from './helpers.ts'
import { signInToken } from '../harness.ts'

useStack()

const S = '/classai/api/system'
/**
 * `:visible` passes over a page that is kept in the document but hidden.
 */
const detail = (page: Page) => page.locator('.ClassDetail:visible')
const total = (page: Page) => detail(page).locator('.ClassDetail-total')
const tab = (page: Page, name: string) =>
  detail(page).locator('.ClassDetail-tab', { hasText: name })

/**
 * Polls until the counter texts equal `want` in number, order and content. The query covers the
 * whole document, so it relies on a single ClassDetail page being there.
 */
async function countersAre(page: Page, want: string[]) {
  await page.waitForFunction(
    (w) =>
      JSON.stringify(
        [...document.querySelectorAll('.ClassDetail .ClassDetail-counterValue')].map(
          (e) => e.textContent,
        ),
      ) === JSON.stringify(w),
    want,
  )
}

e2e(
  'the detail of a class: counters, the course tab, its links and binding a unit',
  async ({ page }) => {
    await openAt(page, '/classDetail?id=105')
    await detail(page).locator('.ClassDetail-title', { hasText: '八年级2班' }).waitFor()
    await total(page).getByText('学生数：25人', { exact: true }).waitFor()
    // 13 boys and 12 girls make up the 25 students of the total; the third counter is the number
    // of courses.
    await countersAre(page, ['13', '12', '2'])
    const labels = await detail(page).locator('.ClassDetail-counterLabel').allInnerTexts()
    assert.deepEqual(labels, ['男生人数', '女生人数', '课程数'])
    await shot(page, 'detail-students-1920')

    await tab(page, '课程列表').click()
    const rows = detail(page).locator('.CourseTab .el-table__body tr')
    await rows.nth(1).waitFor()
    assert.deepEqual(await rows.locator('td:nth-child(2)').allInnerTexts(), [
      '篮球运球',
      '立定跳远',
    ])
    // On the course tab the student counters and the total read 0 while the course count stays;
    // going back to the student tab must bring 13 and 12 back.
    await countersAre(page, ['0', '0', '2'])
    await total(page).getByText('学生数：0人', { exact: true }).waitFor()
    await shot(page, 'detail-courses-1920')
    await tab(page, '学生列表').click()
    await countersAre(page, ['13', '12', '2'])
    await total(page).getByText('学生数：25人', { exact: true }).waitFor()

    // binding: nothing chosen is refused, then 花样跳绳
    await detail(page).getByRole('button', { name: '关联单元' }).click()
    const dialog = page.locator('.CourseDialog:visible')
    await standin.waitFor(`${S}/getCourseAssociation`)
    await dialog.getByRole('button', { name: '确认' }).click()
    await dialog.locator('.el-form-item__error', { hasText: '请选择课程' }).waitFor()
    // Read after the form error has appeared, so an empty result shows that the page stopped the
    // form before sending anything.
    assert.equal((await standin.log()).filter((r) => r.path === `${S}/addRelatedCourses`).length, 0)
    await pickMany(page, dialog.locator('.el-select'), '花样跳绳')
    await dialog.getByRole('button', { name: '确认' }).click()
    await message(page, '添加成功')
    await dialog.waitFor({ state: 'hidden' })
    await countersAre(page, ['13', '12', '3'])

    // 详情 opens the unit's lesson hours in this class
    await tab(page, '课程列表').click()
    // nth counts from 0, so this waits for the third row, the unit just bound. `rows` is looked up
    // afresh on each use and therefore sees the reloaded table.
    await rows.nth(2).waitFor()
    await rows.filter({ hasText: '篮球运球' }).getByRole('button', { name: '详情' }).click()
    await page.waitForURL(/#\/courseDetail\?id=201&classId=105$/)
  },
)

e2e('unbinding a unit sends the tab’s class and leaves the other class bound', async ({ page }) => {
  // openAt answers the session token, which the direct API call at the end needs.
  const token = await openAt(page, '/classDetail?id=102')
  await tab(page, '课程列表').click()
  const row = detail(page).locator('.CourseTab .el-table__body tr', { hasText: '篮球运球' })
  await row.getByRole('button', { name: '解绑' }).click()
  const box = page.locator('.el-message-box')
  await box.locator('.el-message-box__title', { hasText: '提示' }).waitFor()
  assert.equal(
    await box.locator('.el-message-box__message').innerText(),
    '你确认要删除篮球运球吗？',
  )
  await box.getByRole('button', { name: '确认' }).click()
  await message(page, '删除成功')
  await detail(page).getByText('暂无课程数据').waitFor()
  const [sent] = await standin.waitFor(`${S}/deleteRelatedCourses`)
  assert.deepEqual(sent.query, { courseId: '201', classId: '102' })
  // Unit 201 is bound to class 101 as well, and that binding must survive. The large page size
  // keeps the unit from falling on a later page.
  const still = await call(token, `${S}/getCourseList?classId=101&pageSize=500&pageNum=1`)
  assert.ok(still.rows.some((u: { id: string }) => u.id === '201'))
})

e2e('a class without students shows no students and no pager', async ({ page }) => {
  // Adds a class of its own through the API, so that it has no students, and opens it by the id
  // returned.
  const added = await call(await signInToken(), `${S}/addClass`, {
    className: '九年级1班',
    classType: 1,
    classGrade: '九年级',
  })
  await openAt(page, `/classDetail?id=${added.data.id}`)
  await detail(page).locator('.ClassDetail-title', { hasText: '九年级1班' }).waitFor()
  await total(page).getByText('学生数：0人', { exact: true }).waitFor()
  await detail(page).getByText('暂无学生数据', { exact: true }).waitFor()
  // count() does not wait, so it has to follow the empty text, which shows that the list has
  // settled.
  assert.equal(await detail(page).locator('.StudentList-pager').count(), 0)
})

e2e('the student tab pages by ten, filters by gender and opens a profile', async ({ page }) => {
  await openAt(page, '/classDetail?id=105')
  const list = detail(page).locator('.StudentList')
  await list.getByText('共 25 名学生', { exact: true }).waitFor()
  const pages = list.locator('.StudentList-pager .el-pager li.number')
  // 25 students at ten a page give three pages, the last with five rows.
  assert.deepEqual(await pages.allInnerTexts(), ['1', '2', '3'])
  assert.equal(await list.locator('.StudentList-pager .btn-prev').isDisabled(), true)
  const headers = await list.locator('thead th').allInnerTexts()
  assert.deepEqual(headers, [
    '序号',
    '学号',
    '姓名',
    '性别',
    '生日',
    '联系电话',
    '所在分组',
    '操作',
  ])
  await pages.nth(2).click()
  // None of the rows 1 to 10 contains "21", so this match means the third page has replaced the
  // first.
  await list.locator('.StudentList-row td:first-child', { hasText: '21' }).waitFor()
  // Numbering runs on across pages: the third page starts at 2 * 10 + 1 = 21.
  assert.deepEqual(await list.locator('.StudentList-row td:first-child').allInnerTexts(), [
    '21',
    '22',
    '23',
    '24',
    '25',
  ])
  assert.equal(await list.locator('.StudentList-pager .btn-next').isDisabled(), true)
  // the student without phone and birth date
  const last = list.locator('.StudentList-row', { hasText: '崔颖' })
  // Missing values show as "--", and the two buttons of the last cell are read as one text with a
  // line break.
  assert.deepEqual(await last.locator('td').allInnerTexts(), [
    '25',
    '202510525',
    '崔颖',
    '女',
    '--',
    '--',
    '一组',
    '编辑\n个人画像',
  ])

  // Drops the requests made by opening and paging, so that the one found below is the filtered
  // search.
  await standin.clearLog()
  await pickOption(page, list.locator('.el-select'), '男')
  await list.getByRole('button', { name: '查询' }).click()
  const [asked] = await standin.waitFor(`${S}/getClassStudentList`)
  assert.equal(asked.query.sex, '男')
  // The search starts from page 3 but must ask for page 1: 13 boys fill just two pages, so page 3
  // would be empty.
  assert.equal(asked.query.pageNum, '1')
  // The anchors matter, because a plain "1" would already match the old row 21.
  await list.locator('.StudentList-row td:first-child', { hasText: /^1$/ }).waitFor()

  await list
    .locator('.StudentList-row', { hasText: '曹磊' })
    .getByRole('button', { name: '个人画像' })
    .click()
  await page.waitForURL(/#\/systemManage\/classDetail\/detail\?/)
  // The route lives behind the "#", where URL.search would not find its query, so the text after
  // the last "?" is parsed instead.
  const query = Object.fromEntries(new URLSearchParams(page.url().split('?').at(-1)))
  assert.deepEqual(query, {
    studentId: '1051',
    studentName: '曹磊',
    classId: '105',
    studentNo: '202510501',
    avatarPath: '',
    gender: '男',
    mobileNo: '13700001051',
    householdRegistration: '北京市海淀区',
    currentResidence: '北京市海淀区学院路',
    birthdate: '2012-01-10',
  })
})

e2e('a kept class detail shows the class as its form stored it when opened again', async (t) => {
  const { page } = t
  await openAt(page, '/classDetail?id=101')
  await detail(page).locator('.ClassDetail-title', { hasText: '七年级1班' }).waitFor()
  await detail(page).getByRole('button', { name: '返回班级列表' }).click()
  await page.waitForURL(/#\/classManage$/)
  const card = (name: string) =>
    page
      .locator('.ClassManage:visible .ClassCard')
      .filter({ has: page.locator('.ClassCard-name', { hasText: name }) })
  await card('七年级1班').locator('.ClassCard-edit').click()
  const form = page.locator('.NewClass:visible')
  await form.locator('.NewClass-title', { hasText: '编辑班级' }).waitFor()
  const name = form.locator('input.el-input__inner').nth(1)
  // Waits until the form holds the stored name; filling earlier could let the late answer
  // overwrite the new name.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLInputElement>('.NewClass input.el-input__inner')].some(
      (i) => i.value === '七年级1班',
    ),
  )
  await name.fill('七年级一班')
  await form.getByRole('button', { name: '提交' }).click()
  await message(page, '修改成功')
  await card('七年级一班').click()
  await page.waitForURL(/#\/classDetail\?id=101$/)
  // the page kept from the first visit, its header and student list read again
  await detail(page).locator('.ClassDetail-title', { hasText: '七年级一班' }).waitFor()
  await detail(page).locator('.StudentList-row', { hasText: '张伟' }).waitFor()
  // One element shows that the second visit reused the kept page and did not add another.
  assert.equal(await page.locator('.ClassDetail').count(), 1)
})

e2e(
  'a fitness test added in the history shows on the kept profile, with all its facts',
  async ({ page }) => {
    await openAt(page, '/classDetail?id=101')
    const row = page.locator('.StudentList-row', { hasText: '张伟' })
    await row.getByRole('button', { name: '个人画像' }).click()
    const profile = page.locator('.StudentDetail:visible')
    await profile.locator('.StudentDetail-title', { hasText: '张伟 - 学生详情' }).waitFor()
    const fitness = profile.locator('.StudentDetail-card', {
      has: page.locator('h3', { hasText: '身体素质评估' }),
    })
    await fitness.getByText('日期：2025-09-08').waitFor()
    // Taken before the new test is added, for comparison after the return.
    const facts = await profile.locator('.StudentDetail-field').allInnerTexts()

    await fitness.getByRole('button', { name: '历史记录' }).click()
    const history = page.locator('.FitnessHistory:visible')
    await history.locator('.FitnessHistory-count', { hasText: '共 2 条记录' }).waitFor()
    // The "sv" locale writes dates as YYYY-MM-DD, the form the card shows. It is evaluated in the
    // page, so the browser's clock and time zone decide the day.
    const today = (await page.evaluate("new Date().toLocaleDateString('sv')")) as string
    await history.getByRole('button', { name: '新增记录' }).click()
    const dialog = page.locator('.FitnessDialog:visible')
    await dialog
      .locator('.FitnessDialog-field', { has: page.getByText('身高 (cm)', { exact: true }) })
      .locator('input')
      .fill('171')
    await dialog.getByRole('button', { name: '保存' }).click()
    // The count going from 2 to 3 shows that the record has arrived before the test goes back to
    // the profile.
    await history.locator('.FitnessHistory-count', { hasText: '共 3 条记录' }).waitFor()

    await history.getByRole('button', { name: '返回学生详情' }).click()
    await page.waitForURL(/#\/systemManage\/classDetail\/detail\?/)
    // the profile that opened the history, with the new test and every fact it had
    await fitness.getByText(`日期：${today}`).waitFor()
    const height = fitness.locator('.StudentDetail-item', {
      has: page.getByText('身高', { exact: true }),
    })
    assert.equal(await height.innerText(), '身高\n171\ncm')
    assert.deepEqual(await profile.locator('.StudentDetail-field').allInnerTexts(), facts)
    // Guards the comparison above, which two empty lists would pass too.
    assert.ok(facts.includes('学号\n202510101'), facts.join())
    assert.equal(await page.locator('.StudentDetail').count(), 1)
    await shot(page, 'profile-after-history-1920')
  },
)
