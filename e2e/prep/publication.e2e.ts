// The learning content page as a lesson module (from the board and from the course unit detail)
// and as a pre-class task with its recipient dialogs.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, signedIn, signInToken, standin, useStack } from '../harness.ts'
import { seedStudents, shot } from '../class/helpers.ts'
import {
  backButton,
  calls,
  callStandin,
  hashOf,
  lastBody,
  lessonTile,
  mediaFile,
  MODULE_SAVE,
  nextYear,
  openEditor,
  pickerDialog,
  pickFromLibrary,
  REGISTER,
  saveButton,
  SHORT_EMPTY,
  tileDone,
} from './helpers.ts'

useStack()

const P = '/classai/api/PrelessionResource'
const ATTACHMENTS = `${P}/getPrelessionResource`
const DELETE_ATTACHMENT = `${P}/deletePrelessionResourceSelected`
const TASK_SAVE = '/classai/api/learningContent/addOrUpdate'
const TASK_DETAIL = '/classai/api/learningContent/detail'
/**
 * Both deadlines lie in a coming year because the form refuses one that is earlier than the
 * present moment; a fixed date would make these tests fail once it had passed.
 */
const DEADLINE = nextYear('12-30 15:30')
const MORNING = nextYear('12-31 08:00')

const screen = (page: Page) => page.locator('.learning-publication')
/**
 * The search stays inside the form and the placeholder has to match as a whole, as Playwright
 * would otherwise accept any placeholder that merely contains the text.
 */
const field = (page: Page, placeholder: string) =>
  screen(page).getByPlaceholder(placeholder, { exact: true })

/**
 * Leads from the placeholder a test names to the class of the select. The class still finds the
 * select once a value is shown in it, when the placeholder text may be gone. A further select
 * needs an entry here before choose can open it.
 */
const SELECTS: Record<string, string> = { 请选择内容类型: '.kind', 请选择班级: '.class-select' }

/** Chooses an entry of a select of the form, named by its placeholder. */
async function choose(page: Page, placeholder: string, option: string) {
  // The select is clicked within the form, but its entries are looked up from the whole page,
  // since Element Plus usually renders a dropdown outside the component that owns it. The :visible
  // part leaves out the lists of closed selects. The option text matches as a substring, so it
  // must fit just one entry of the open list, or the click fails.
  await screen(page).locator(SELECTS[placeholder]).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).click()
}

/** The rule messages under the fields. */
const ruleMessages = (page: Page) => screen(page).locator('.el-form-item__error').allInnerTexts()

/**
 * Types the deadline, confirms it with Enter and then clicks the form's heading, which takes the
 * focus off the field so that an open date panel does not lie over whatever the test presses next.
 */
async function setDeadline(page: Page, value: string) {
  await field(page, '请选择截止时间').fill(value)
  await field(page, '请选择截止时间').press('Enter')
  await screen(page).getByText('学习内容发布').click()
}

/**
 * Reads the current value of each question box in page order, as typed text is not part of an
 * element's inner text. evaluateAll does not wait for elements, so a caller has to make sure first
 * that the questions are there.
 */
const questionTexts = (page: Page) =>
  screen(page)
    .locator('.question-text textarea')
    .evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))

e2e(
  'lesson mode: checked, a questionnaire stored, shown again; a refused load blocks',
  async (t) => {
    const { page } = t
    // The two codes come back in the stored body below: 303 as chapterUniqueId and 02002 as
    // moduleCode.
    await openEditor(t, '303', '02002', '学习内容发布')
    await screen(page).getByText('学习内容发布').waitFor()
    await field(page, '请输入内容标题').waitFor()
    // count() answers at once without waiting. The title field is awaited before it, because on a
    // form that is not drawn yet a count of zero would prove nothing.
    assert.equal(await screen(page).getByText('班级名称').count(), 0)
    assert.equal(await screen(page).getByText('接收群体').count(), 0)
    await saveButton(page).click()
    // nth counts from zero, so this waits for the fourth message. ruleMessages reads whatever is
    // present at that moment and could otherwise catch an incomplete list.
    await screen(page).locator('.el-form-item__error').nth(3).waitFor()
    assert.deepEqual(await ruleMessages(page), [
      '请输入内容标题',
      '请选择内容类型',
      '请输入学习内容目标',
      '请选择截止时间',
    ])
    // A form that breaks a rule is stopped in the browser: no save request leaves the page.
    assert.equal((await calls(MODULE_SAVE)).length, 0)

    await choose(page, '请选择内容类型', '问卷调查')
    await screen(page).getByText('问卷调查问题设置').waitFor()
    // Choosing 问卷调查 takes the goal field away along with the attachments. The goal was among the
    // required fields a moment ago, yet the questionnaire can be saved without one.
    assert.equal(await field(page, '请描述本次学习的目标').count(), 0)
    assert.equal(await screen(page).getByText('附件上传').count(), 0)
    // the lesson hour has no stored questionnaire: the questions start with the first one added
    const add = screen(page).getByRole('button', { name: '添加问题' })
    await add.click()
    await screen(page).locator('.question').first().waitFor()
    // A lone question offers no delete mark. With three questions each has its own, which the
    // count of 3 below confirms.
    assert.equal(await screen(page).locator('.question-delete').count(), 0)
    await add.click()
    await add.click()
    assert.equal(await screen(page).locator('.question-delete').count(), 3)
    // Index 1 is the second question. Turning it into a 问答题 gives it questionType '2' in the
    // stored body, while its neighbours keep '1'.
    await screen(page).locator('.question-type').nth(1).click()
    await page.locator('.el-select-dropdown__item:visible', { hasText: '问答题' }).click()
    assert.equal(
      await screen(page).locator('.question-text textarea').first().getAttribute('placeholder'),
      '请输入问题内容',
    )
    // Only the first two of the three questions get a text. The third stays empty on purpose of
    // the check below: it neither blocks the save nor is dropped, but is stored with an empty
    // question and shown again on reopening.
    await screen(page).locator('.question-text textarea').nth(0).fill('你会原地运球吗？')
    await screen(page).locator('.question-text textarea').nth(1).fill('运球时最难的是什么？')
    await field(page, '请输入内容标题').fill('运球预习问卷')
    await setDeadline(page, DEADLINE)
    await page.screenshot({ path: 'e2e/artifacts/prep-publication-lesson.png' })
    await saveButton(page).click()
    await page.getByText('操作成功').first().waitFor()
    await tileDone(page, '学习内容发布')
    const body = await lastBody(MODULE_SAVE)
    // The strict comparison covers the whole body, so a key too many fails as surely as a wrong
    // value. Questions are numbered from 1 in the order shown, and the kind 问卷调查 is stored as
    // '03'. The class and the receivers, which the lesson form does not show, are sent all the
    // same: classId '101', receiverType '1' and two empty lists.
    assert.deepEqual(body, {
      chapterUniqueId: '303',
      moduleCode: '02002',
      classId: '101',
      courseId: '201',
      ...SHORT_EMPTY,
      prelessionResourceFilesDtos: [],
      prelessionLearnTitle: '运球预习问卷',
      prelessionLearnType: '03',
      prelessionLearnDeadline: DEADLINE,
      repositoryType: '1',
      questionnaireQuestions: [
        { questionNumber: 1, questionType: '1', question: '你会原地运球吗？' },
        { questionNumber: 2, questionType: '2', question: '运球时最难的是什么？' },
        { questionNumber: 3, questionType: '1', question: '' },
      ],
      receiverType: '1',
      studentList: [],
      groupList: [],
    })

    await lessonTile(page, '学习内容发布').click()
    // Waits until the three stored questions are drawn, since questionTexts would return a shorter
    // list if it ran earlier.
    await page.waitForFunction(
      () => document.querySelectorAll('.learning-publication .question').length === 3,
    )
    assert.equal(await field(page, '请输入内容标题').inputValue(), '运球预习问卷')
    assert.equal(await field(page, '请选择截止时间').inputValue(), DEADLINE)
    await screen(page).locator('.kind', { hasText: '问卷调查' }).waitFor()
    assert.deepEqual(await questionTexts(page), ['你会原地运球吗？', '运球时最难的是什么？', ''])

    await backButton(page).click()
    // The fault is set while the form is closed, so that it meets the attachment request of the
    // next opening. The server's own message and the form's notice both appear, and the save
    // button stays disabled, so a form that did not get its content cannot overwrite what is
    // stored.
    await standin.fault({ path: ATTACHMENTS, code: 500, msg: '附件读取失败' })
    await lessonTile(page, '学习内容发布').click()
    await page.getByText('附件读取失败').waitFor()
    await screen(page).getByText('内容加载失败，请返回后重新打开').waitFor()
    assert.equal(await saveButton(page).isDisabled(), true)
  },
)

e2e('lesson mode: attachments uploaded, picked, removed at once and stored', async (t) => {
  const { page } = t
  await openEditor(t, '302', '02002', '学习内容发布')
  const rows = screen(page).locator('.attachment-list .el-table__body tr')
  // Splits the text of a row at white space and keeps the first three parts, which are number,
  // name and type, as in '1 行进间运球示范.mp4 mp4'. A file name with a space in it would be cut apart,
  // so the files used here have none.
  const listed = async () =>
    (await rows.allInnerTexts()).map((r) => r.split(/\s+/).filter(Boolean).slice(0, 3).join(' '))
  await choose(page, '请选择内容类型', '视频学习')
  await rows.first().waitFor()
  assert.deepEqual(await listed(), ['1 行进间运球示范.mp4 mp4'])
  // The file is handed straight to the input element, so no file chooser of the system has to be
  // operated.
  await screen(page)
    .locator('input[type=file]')
    .setInputFiles(mediaFile('drill-4s.mp4', 'video/mp4'))
  await rows.nth(1).waitFor()
  // Kept for the checks after the save, where splitting it at the space and taking part 1 gives
  // 'drill-4s.mp4'.
  const uploaded = (await listed())[1]
  // the teacher's own file name, not the stored one
  assert.equal(uploaded, '2 drill-4s.mp4 mp4')

  // Picks the same library entry twice. The list then holds three rows and not four: the stored
  // file, the uploaded one and a single 篮球单元教案. Each round also waits for the picker to open on
  // 我的资源 again, although the round before left it on another tab.
  for (let i = 0; i < 2; i++) {
    await screen(page).getByRole('button', { name: '从资源库选择' }).click()
    await pickerDialog(page).locator('.el-tabs__item.is-active', { hasText: '我的资源' }).waitFor()
    await pickFromLibrary(page, '基础资源', '篮球单元教案')
  }
  assert.equal((await listed()).length, 3)

  // deleting the stored file asks first; confirmed, it is removed on the server at once
  const stored = rows.filter({ hasText: '行进间运球示范.mp4' })
  await stored.getByRole('button', { name: '删除' }).click()
  const box = page.locator('.el-message-box')
  await box.getByText('你确认要删除行进间运球示范.mp4吗？').waitFor()
  await box.getByRole('button', { name: '取消' }).click()
  assert.equal((await listed()).length, 3)
  assert.equal((await calls(DELETE_ATTACHMENT)).length, 0)
  await stored.getByRole('button', { name: '删除' }).click()
  await box.getByRole('button', { name: '确认' }).click()
  // Waiting for the request itself shows that the removal does not depend on the save, which comes
  // only later in this test.
  const [removed] = await standin.waitFor(DELETE_ATTACHMENT)
  assert.deepEqual(removed.query, { resourceId: '3021' })
  assert.equal((await listed()).length, 2)

  await field(page, '请输入内容标题').fill('运球示范预习')
  await field(page, '请描述本次学习的目标').fill('看懂行进间运球的手型')
  await setDeadline(page, MORNING)
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  const body = await lastBody(MODULE_SAVE)
  assert.equal(body.prelessionLearnGoal, '看懂行进间运球的手型')
  // The key is missing altogether for a video task, not sent as an empty list.
  assert.equal('questionnaireQuestions' in body, false)
  const files = body.prelessionResourceFilesDtos as Array<Record<string, unknown>>
  // The deleted file is absent and the others keep their numbers 2 and 3; the gap at 1 is not
  // closed. The upload goes out with repositoryType '1' and isUpload true, the library entry with
  // '2' and false.
  assert.deepEqual(
    files.map((f) => [f.no, f.resourceName, f.repositoryType, f.isUpload]),
    [
      [2, uploaded.split(' ')[1], '1', true],
      [3, '篮球单元教案', '2', false],
    ],
  )
  const registered = await calls(REGISTER)
  // One registration for two new attachments: the uploaded file is registered, the one picked from
  // the library is not.
  assert.equal(registered.length, 1)
  // The address given to the uploaded file is not known here, so it is replaced by 'x' before
  // comparing. The remaining keys must match exactly.
  assert.deepEqual(
    { ...(registered[0].body as Record<string, unknown>), resourceUrl: 'x' },
    {
      chapterId: '302',
      courseId: '201',
      subjectType: '02',
      subModule: '篮球',
      secSubModule: '篮球',
      resourceName: uploaded.split(' ')[1],
      resourceUrl: 'x',
      moduleCode: '02002',
    },
  )
})

e2e('from the course unit detail the page returns to the unit list', async (t) => {
  const { page } = t
  await t.open(await signedIn('/build'))
  // Restricts the search to the visible .CourseManage and to the card that contains the exact unit
  // title, so that a hidden screen or a longer title cannot match.
  const card = page
    .locator('.CourseManage:visible .ClassItem')
    .filter({ has: page.getByText('单元：篮球运球', { exact: true }) })
  // Goes from the unit list through the course detail to the form and returns when the title field
  // is there. It has to start on the unit list; the test uses it once before saving and once
  // before pressing back.
  const viaDetail = async () => {
    await card.locator('.ClassItem-values').click()
    await page.waitForURL(/#\/courseDetail\?id=201&classId=101$/)
    const row = page.locator('.el-table__row', { hasText: '运球接力' })
    // The 更多 menu opens on hovering, which needs the pointer to come in from outside. Parking it
    // in the corner first makes sure of that, also on the second round.
    await page.mouse.move(0, 0)
    await row.getByText('更多').hover()
    await page
      .locator('.el-dropdown-menu:visible .el-dropdown-menu__item', { hasText: '课前预习' })
      .click()
    await field(page, '请输入内容标题').waitFor()
  }
  await viaDetail()
  await choose(page, '请选择内容类型', '图文学习')
  await field(page, '请输入内容标题').fill('运球接力预习')
  await field(page, '请描述本次学习的目标').fill('了解接力规则')
  await setDeadline(page, MORNING)
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  // The save leads to the unit list, not to the course detail from which the form was opened. The
  // back button below has to end at the same place.
  await page.waitForURL(/#\/build$/)

  await viaDetail()
  await backButton(page).click()
  await page.waitForURL(/#\/build$/)
  assert.equal(await hashOf(page), '#/build')
})

/**
 * The flag fromPreClass turns the page into the task form. Adding id and isEdit to this route
 * opens a stored task instead of an empty one.
 */
const PRE_CLASS = '/learningPublication?fromPreClass=true'
const studentDialog = (page: Page) => page.locator('.student-select-dialog')
const groupDialog = (page: Page) => page.locator('.group-select-dialog')

e2e('pre-class task: class, receivers by dialog, and the task stored', async (t) => {
  const { page } = t
  await t.open(await signedIn(PRE_CLASS))
  await field(page, '请输入内容标题').waitFor()
  await saveButton(page).click()
  // Five messages here, against four in a lesson: the class has to be chosen too, and its message
  // comes first.
  await screen(page).locator('.el-form-item__error').nth(4).waitFor()
  assert.deepEqual(await ruleMessages(page), [
    '请选择班级',
    '请输入内容标题',
    '请选择内容类型',
    '请输入学习内容目标',
    '请选择截止时间',
  ])
  for (const text of ['全班', '学生', '小组'])
    await screen(page).getByRole('button', { name: text, exact: true }).waitFor()
  // Students can only be picked from a class. Without one the button answers with a hint and the
  // dialog stays shut.
  await screen(page).getByRole('button', { name: '学生', exact: true }).click()
  await screen(page).getByRole('button', { name: '选择学生' }).click()
  await page.getByText('请先选择班级').waitFor()
  assert.equal(await studentDialog(page).isVisible(), false)

  await choose(page, '请选择班级', '七年级1班')
  await screen(page).getByRole('button', { name: '选择学生' }).click()
  const dialog = studentDialog(page)
  await dialog.getByText('张伟').waitFor()
  for (const text of ['姓名', '学号', '性别', '状态'])
    await dialog.getByText(text, { exact: true }).first().waitFor()
  await dialog.locator('.status-tag', { hasText: '正常' }).first().waitFor()
  // The dialog has no class select of its own; it lists the students of the class chosen in the
  // form.
  assert.equal(await dialog.locator('.class-select').count(), 0)
  // The button's label carries the number of ticked students, so it is matched by its beginning.
  // The locator is evaluated anew at each use and therefore still finds the button when '确定 (0)'
  // has become '确定 (2)'.
  const confirm = dialog.getByRole('button', { name: /^确定/ })
  assert.equal(await confirm.innerText(), '确定 (0)')
  assert.equal(await confirm.isDisabled(), true)
  // A click toggles the box, so naming a student who is already ticked would take the tick away.
  const tick = (name: string) =>
    dialog.locator('.el-table__row', { hasText: name }).locator('.el-checkbox').click()
  await tick('张伟')
  await tick('刘洋')
  await dialog.getByText('已选择').waitFor()
  assert.match(await dialog.locator('.ticked-count').innerText(), /已选择\s*2\s*名学生/)
  assert.equal(await confirm.innerText(), '确定 (2)')
  await page.screenshot({ path: 'e2e/artifacts/prep-student-dialog.png' })
  await confirm.click()
  await dialog.waitFor({ state: 'hidden' })
  assert.deepEqual(await screen(page).locator('.student-chip').allInnerTexts(), ['张伟', '刘洋'])

  // reopened, both are ticked; an overlapping confirmation lists each once
  await screen(page).getByRole('button', { name: '选择学生' }).click()
  // The earlier choice has to be back in the table before another tick is added; otherwise the
  // confirmation could be read before the two old ticks are in place.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.student-select-dialog .el-table__body .el-checkbox.is-checked')
        .length === 2,
  )
  await tick('陈杰')
  await confirm.click()
  await dialog.waitFor({ state: 'hidden' })
  // Two kept ticks and one new one give three chips in the order of ticking, not five with 张伟 and
  // 刘洋 doubled.
  assert.deepEqual(await screen(page).locator('.student-chip').allInnerTexts(), [
    '张伟',
    '刘洋',
    '陈杰',
  ])
  // A chip can be removed in the form itself, by the picture whose alternative text is 删除, without
  // opening the dialog.
  await screen(page).locator('.student-chip', { hasText: '陈杰' }).getByAltText('删除').click()

  // groups: listed by number with their sizes; switching back empties the students
  await screen(page).getByRole('button', { name: '小组', exact: true }).click()
  await screen(page).getByRole('button', { name: '选择小组' }).click()
  await groupDialog(page).getByText('第 1 组').waitFor()
  await groupDialog(page).getByText('第 2 组').waitFor()
  await groupDialog(page).getByText('4人').first().waitFor()
  await groupDialog(page)
    .locator('.el-table__row', { hasText: '第 1 组' })
    .locator('.el-checkbox')
    .click()
  await groupDialog(page).getByRole('button', { name: '确定 (1)' }).click()
  assert.deepEqual(await screen(page).locator('.group-chip').allInnerTexts(), ['第 1 组'])
  await screen(page).getByRole('button', { name: '学生', exact: true }).click()
  // The students picked before the visit to 小组 are gone, so the test has to tick 张伟 and 刘洋 again
  // before it can save them.
  assert.equal(await screen(page).locator('.student-chip').count(), 0)
  await screen(page).getByRole('button', { name: '选择学生' }).click()
  await dialog.getByText('张伟').waitFor()
  await tick('张伟')
  await tick('刘洋')
  await confirm.click()
  await dialog.waitFor({ state: 'hidden' })

  await field(page, '请输入内容标题').fill('课前热身任务')
  await choose(page, '请选择内容类型', '视频学习')
  await field(page, '请描述本次学习的目标').fill('完成热身')
  await setDeadline(page, MORNING)
  await page.screenshot({ path: 'e2e/artifacts/prep-publication-preclass.png' })
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  await page.waitForURL(/#\/preClassList$/)
  // the pre-class list shows the new task
  await page.locator('.PreClass').getByText('课前热身任务').waitFor()
  const body = await lastBody(TASK_SAVE)
  // A new task has no id yet and belongs to no course or chapter, so these three go out as empty
  // strings. receiverType is '2' for chosen students, where the lesson form sent '1'.
  assert.deepEqual(
    [body.id, body.courseId, body.chapterUniqueId, body.receiverType, body.classId],
    ['', '', '', '2', '101'],
  )
  assert.deepEqual(body.studentList, [
    { id: '1011', name: '张伟' },
    { id: '1012', name: '刘洋' },
  ])
  // The group 第 1 组 was confirmed earlier, but after the switch back to students it is not stored.
  assert.deepEqual(body.groupList, [])
})

e2e('pre-class task: the student picker finds student 1,500 of a class of 2,000', async (t) => {
  const { page } = t
  const made = await callStandin('/classai/api/system/addClass', {
    className: '大班',
    gradeName: '七年级',
    classType: 0,
  })
  const classId = String((made.data as { id: unknown }).id)
  await seedStudents(await signInToken(), classId, 2000)
  await t.open(await signedIn(PRE_CLASS))
  await choose(page, '请选择班级', '大班')
  await screen(page).getByRole('button', { name: '学生', exact: true }).click()
  await screen(page).getByRole('button', { name: '选择学生' }).click()
  const dialog = studentDialog(page)
  const rows = dialog.locator('.el-table__body .el-table__row')
  // Without the exact match 学生1 would also fit 学生10, 学生11 and so on, and Playwright refuses to
  // wait on a locator that finds several elements.
  await dialog.getByText('学生1', { exact: true }).waitFor()
  // the whole class, a page at a time
  await dialog.locator('.student-select-pager').getByText('共 2000 条').waitFor()
  // At 50 rows a page the 2,000 students take 40 pages, which is why the test reaches 学生1500 by
  // the search.
  assert.equal(await rows.count(), 50)
  await shot(page, 'prep-student-picker-2000')
  const search = dialog.getByPlaceholder('搜索姓名或学号')
  await search.fill('学生1500')
  await dialog.getByText('学生1500', { exact: true }).waitFor()
  assert.equal(await rows.count(), 1)
  await dialog.locator('.el-table__row', { hasText: '学生1500' }).locator('.el-checkbox').click()
  // all of a search by 学号: "B0151" finds students 1510 to 1519, ticked beside the one before
  await search.fill('B0151')
  await dialog.getByText('学生1519', { exact: true }).waitFor()
  assert.equal(await rows.count(), 10)
  // The box in the header ticks the ten rows the search has left. Together with 学生1500, which is
  // no longer listed, the button counts 1 + 10 = 11: ticks outlast a change of the search.
  await dialog.locator('.el-table__header .el-checkbox').click()
  const confirm = dialog.getByRole('button', { name: /^确定/ })
  assert.equal(await confirm.innerText(), '确定 (11)')
  // Clears the search and waits for the full count before confirming, so that the chips show the
  // ticks and not merely the rows of the last search.
  await search.fill('')
  await dialog.locator('.student-select-pager').getByText('共 2000 条').waitFor()
  await confirm.click()
  await dialog.waitFor({ state: 'hidden' })
  const chips = await screen(page).locator('.student-chip').allInnerTexts()
  assert.equal(chips.length, 11)
  // 学生1500 was ticked first and stays first, ahead of the lower-risk order by row that the search
  // for B0151 might suggest.
  assert.equal(chips[0], '学生1500')
})

e2e('pre-class task: a class without students, and no groups', async (t) => {
  const { page } = t
  await callStandin('/classai/api/system/addClass', {
    className: '空班级',
    gradeName: '七年级',
    classType: 0,
  })
  await t.open(await signedIn(PRE_CLASS))
  await choose(page, '请选择班级', '空班级')
  await screen(page).getByRole('button', { name: '学生', exact: true }).click()
  await screen(page).getByRole('button', { name: '选择学生' }).click()
  await studentDialog(page)
    .locator('.el-table__empty-text', { hasText: '该班级暂无学生' })
    .waitFor()
  // The dialog has to be closed before the form's 小组 button behind it can be pressed.
  await studentDialog(page).getByRole('button', { name: '取消' }).click()
  await screen(page).getByRole('button', { name: '小组', exact: true }).click()
  await screen(page).getByRole('button', { name: '选择小组' }).click()
  await groupDialog(page).getByText('暂无可用小组').waitFor()
})

e2e('editing a stored task: shown, an attachment removed, saved in place', async (t) => {
  const { page } = t
  await t.open(await signedIn(`${PRE_CLASS}&id=601&isEdit=true`))
  // The stored title is set as the value of the input and is not text on the page, so it is polled
  // through the document. The optional access covers the time before the input exists.
  await page.waitForFunction(
    () =>
      (
        document.querySelector(
          '.learning-publication input[placeholder="请输入内容标题"]',
        ) as HTMLInputElement
      )?.value === '运球动作预习',
  )
  await screen(page).locator('.kind', { hasText: '视频学习' }).waitFor()
  await screen(page).locator('.class-select', { hasText: '七年级1班' }).waitFor()
  assert.equal(
    await field(page, '请描述本次学习的目标').inputValue(),
    '观看示范视频，了解行进间运球的手型。',
  )
  assert.equal(await field(page, '请选择截止时间').inputValue(), '2025-09-14 20:00')
  const stored = screen(page).locator('.attachment-list .el-table__row', {
    hasText: '行进间运球示范.mp4',
  })
  await stored.getByRole('button', { name: '删除' }).click()
  await page.locator('.el-message-box').getByRole('button', { name: '确认' }).click()
  await page.getByText('删除成功').waitFor()
  // its deadline is gone: the task is not stored again until it has a new one
  await saveButton(page).click()
  await screen(page)
    .locator('.el-form-item__error', { hasText: '截止时间不能早于当前时间' })
    .waitFor()
  // The stored deadline of 2025-09-14 20:00 is shown unchanged but fails the rule on saving, so
  // nothing is sent until a later one is set.
  assert.equal((await calls(TASK_SAVE)).length, 0)
  await setDeadline(page, MORNING)
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  const body = await lastBody(TASK_SAVE)
  // The body carries the id 601, so the stored task is updated. Course and chapter are those of
  // the task, where a new task sends them empty.
  assert.deepEqual([body.id, body.courseId, body.chapterUniqueId], ['601', '201', '302'])
  assert.equal(body.prelessionLearnDeadline, MORNING)
})

e2e('editing a task whose detail is refused says so', async (t) => {
  const { page } = t
  // Set before the page opens, because the detail is requested on opening. The text awaited below
  // is the page's own, not the message given to the fault.
  await standin.fault({ path: TASK_DETAIL, code: 500, msg: '详情读取失败' })
  await t.open(await signedIn(`${PRE_CLASS}&id=601&isEdit=true`))
  await page.getByText('获取学习内容详情失败').waitFor()
})
