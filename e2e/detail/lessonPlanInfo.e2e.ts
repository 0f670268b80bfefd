import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import {
  call,
  lastSeq,
  openRoute,
  requestsOf,
  toast,
  waitForRequest,
  waitForRoute,
} from './helpers.ts'

useStack()

const C = '/classai/api/course'
const LOAD = `${C}/basicInformationLessonScheduleInterface`
const SUBMIT = `${C}/basicInformationLessonScheduleSubmitInterface`
const GENERATE = `${C}/generateLessonPlanInfo`

/**
 * Class and unit shared by the route and the arranging calls, so both address the same stored
 * header.
 */
const KEY = { classId: '101', courseId: '201' }

/**
 * URLSearchParams encodes the Chinese names and keeps secSubModule in the address although it is
 * empty.
 */
function infoRoute(chapterUniqueId: string, name: string): string {
  const q = new URLSearchParams({
    name,
    chapterUniqueId,
    ...KEY,
    courseName: '篮球运球',
    secSubModule: '',
  })
  return `/lessonPlanInfo?${q}`
}

const field = (page: Page, placeholder: string) =>
  page.getByPlaceholder(placeholder, { exact: true })
/**
 * Only a mask directly under the page's root counts, not one belonging to a nested part.
 */
const mask = (page: Page) => page.locator('.LessonPlanInfo > .el-loading-mask')
/**
 * Allows a star and spaces before the label, as required fields may have. The end is left open, so
 * the given text has to be the beginning of the label and may be followed by more.
 */
const formItem = (page: Page, label: string) =>
  page.locator('.el-form-item').filter({
    has: page.locator('.el-form-item__label', { hasText: new RegExp(`^\\*?\\s*${label}`) }),
  })

async function stored(chapterUniqueId: string): Promise<Record<string, any>> {
  return (await call(LOAD, { chapterUniqueId, ...KEY })).data
}

/** Stores a header for a lesson hour with the given changes. */
async function storeHeader(chapterUniqueId: string, changes: object): Promise<void> {
  await call(SUBMIT, { ...(await stored(chapterUniqueId)), ...changes })
}

/** Records the URLs of the page's requests in the order the page sends them. */
function recordRequests(page: Page): string[] {
  // The returned array is live: the listener goes on adding to it after the function has returned.
  // Calls made by the test itself run outside the browser page and don't appear in it.
  const urls: string[] = []
  page.on('request', (r) => {
    if (r.method() !== 'OPTIONS') urls.push(new URL(r.url()).pathname)
  })
  return urls
}

/** Sends one more request from the page and waits until the page is seen sending it, so that
 * every request the page sent before is recorded. */
async function fence(page: Page, urls: string[]): Promise<void> {
  // Remembers where the list stood, so that an earlier request of the page to the same path isn't
  // mistaken for the marker.
  const before = urls.length
  // A failed answer is swallowed because only the sending matters here.
  await page.evaluate(
    (url) => fetch(url).catch(() => {}),
    `${API_BASE}/classai/api/semesters/getAll`,
  )
  await page.waitForFunction(() => true)
  const end = Date.now() + 5000
  // Request events arrive separately from the evaluate result, so the list is polled, for at most
  // five seconds. Once the marker is in it, a missing path means the page had not sent it.
  while (!urls.slice(before).includes('/classai/api/semesters/getAll')) {
    if (Date.now() > end) throw new Error('the fence request was never seen')
    await new Promise((r) => setTimeout(r, 20))
  }
}

/** Waits until a field shows a value: the given one, or any non-empty one. */
async function filled(page: Page, placeholder: string, value?: string): Promise<void> {
  // Polls inside the page, because fields are filled after an answer arrives. An omitted value
  // becomes null and means any non-empty text, whereas an explicit empty string waits for an empty
  // field.
  await page.waitForFunction(
    ([p, v]) => {
      // Takes the first element with the placeholder. The text goes into a quoted selector
      // unescaped, so it must not contain a double quote.
      const el = document.querySelector<HTMLInputElement | HTMLTextAreaElement>(
        `[placeholder="${p}"]`,
      )
      return Boolean(el) && (v === null ? el!.value !== '' : el!.value === v)
    },
    [placeholder, value ?? null] as const,
  )
}

async function textOf(locator: Locator): Promise<string> {
  return locator.inputValue()
}

e2e(
  'a blank stored header is drafted by four AI calls in order under the mask',
  async ({ page }) => {
    // the first generation is held in the page until the mask has been seen
    let release!: () => void
    // The promise's executor runs at once, so release is set before the route handler or the test
    // can use it.
    const held = new Promise<void>((r) => (release = r))
    let first = true
    // Holds back the first generation alone; the later ones pass straight through. Without the
    // hold, a quick answer could remove the mask before the test had looked for it.
    await page.route(`**${GENERATE}`, async (route) => {
      if (first) {
        first = false
        await held
      }
      await route.continue()
    })
    await openRoute(page, infoRoute('303', '运球接力'))
    await mask(page).waitFor()
    release()
    // The teaching difficulty is written by the fourth call, so a value there means the whole
    // sequence has been answered.
    await filled(page, '请输入教学难点')
    await mask(page).waitFor({ state: 'hidden' })

    const calls = await requestsOf(GENERATE)
    // Exactly four calls, numbered as strings and sent one after the other, since each may build
    // on what the previous ones wrote.
    assert.deepEqual(
      calls.map((r) => (r.body as any).operationType),
      ['1', '2', '3', '4'],
    )
    const bodies = calls.map((r) => r.body as Record<string, string>)
    // the lesson hour comes from the stored record; the fill keeps no conversation
    for (const b of bodies) {
      assert.deepEqual(
        [b.classId, b.courseId, b.chapterUniqueId, b.aiSessionId, b.aiDepiction],
        ['101', '201', '303', '', ''],
      )
    }
    // The theme is what the first call is to produce, so it goes out empty; the texts checked
    // below quote the finished theme, which shows that the later calls received it.
    assert.equal(bodies[0].lessonTheme, '')
    const theme = await textOf(field(page, '请输入课时主题'))
    // Read in the order content1 to content3. The fourth call carries the goals as one JSON string
    // that is compared as text, so both this order and the key order count.
    const goals = await Promise.all(
      [
        '请输入本节课的运动能力学习目标',
        '请输入本节课的健康行为学习目标',
        '请输入本节课的体育精神学习目标',
      ].map((p) => textOf(field(page, p))),
    )
    const focus = await textOf(field(page, '请输入教学重点'))
    assert.equal(theme, '篮球行进间运球')
    assert.match(goals[0], /^围绕“篮球行进间运球”，/)
    assert.match(focus, /^围绕“篮球行进间运球”，/)
    // the fourth carries what the first three wrote
    assert.deepEqual(
      {
        lessonTheme: bodies[3].lessonTheme,
        learningObjective: bodies[3].learningObjective,
        teachingFocus: bodies[3].teachingFocus,
        teachingDifficulty: bodies[3].teachingDifficulty,
      },
      {
        lessonTheme: theme,
        learningObjective: JSON.stringify({
          content1: goals[0],
          content2: goals[1],
          content3: goals[2],
        }),
        teachingFocus: focus,
        teachingDifficulty: '',
      },
    )
  },
)

e2e('a stored header holding only a teaching focus is not drafted over', async ({ page }) => {
  // A single filled field is enough to make the header count as not blank, which is the case that
  // must keep the drafting from starting.
  await storeHeader('303', { teachingFocus: '交接棒时不减速' })
  // Attached before the page opens so that its first load is recorded. The log would not do for
  // this check as simply, because storing the header has already put a load there.
  const urls = recordRequests(page)
  await openRoute(page, infoRoute('303', '运球接力'))
  await filled(page, '请输入教学重点', '交接棒时不减速')
  await fence(page, urls)
  // Finding the load proves that the recorder was working, which gives the missing generation its
  // meaning.
  assert.ok(urls.includes(LOAD))
  assert.ok(!urls.includes(GENERATE))
  assert.equal(await mask(page).isVisible(), false)
  // the two-a-row fields stay within the scrolling box: no sideways scroll bar
  const box = page.locator('.LessonPlanInfo-scroll:visible')
  // The third number is the height taken by a horizontal scroll bar or borders; it is 0 when there
  // are none. The first two compare the content's width with the visible width.
  const [scrollWidth, clientWidth, bar] = await box.evaluate((el: HTMLElement) => [
    el.scrollWidth,
    el.clientWidth,
    el.offsetHeight - el.clientHeight,
  ])
  assert.ok(scrollWidth <= clientWidth, `${scrollWidth} > ${clientWidth}`)
  assert.equal(bar, 0)
  await page.screenshot({
    path: new URL('../artifacts/lesson-plan-info-1920.png', import.meta.url).pathname,
  })
})

e2e('保存 checks the date first, then stores the header', async ({ page }) => {
  // An emptied date is the one thing that stands between this stored header and a valid save.
  await storeHeader('302', { classTime: '' })
  await openRoute(page, infoRoute('302', '行进间运球'))
  // Waits for the stored header to be shown; pressing save earlier would test an empty form.
  await filled(page, '请输入教学重点', '手腕下压、按拍球的后上方')
  await page.getByRole('button', { name: '保存' }).click()
  await formItem(page, '日期').getByText('请选择日期').waitFor()
  assert.equal((await requestsOf(SUBMIT)).length, 1) // the arranging call only

  const date = formItem(page, '日期').locator('input')
  await date.fill('2025-09-30')
  // Enter commits the typed text to the date picker; the vanished message then confirms that the
  // form took the value.
  await date.press('Enter')
  await formItem(page, '日期').getByText('请选择日期').waitFor({ state: 'detached' })
  await field(page, '请输入课时主题').fill('行进间运球 & 传球#2')
  const seq = await lastSeq()
  await page.getByRole('button', { name: '保存' }).click()
  await toast(page, '提交成功')
  const saved = (await waitForRequest(SUBMIT, seq)).body as Record<string, unknown>
  // The theme field travels as subjectMatter, and the record keeps its own id 401 next to the
  // lesson hour's id 302. The ampersand and the hash sign have to arrive unchanged.
  assert.deepEqual(
    [
      saved.id,
      saved.classTime,
      saved.subjectMatter,
      saved.chapterId,
      saved.classId,
      saved.courseId,
    ],
    ['401', '2025-09-30', '行进间运球 & 传球#2', '302', '101', '201'],
  )
  // the whole record goes back, fields the page does not show included
  assert.equal(saved.schoolName, '明德实验中学')
  assert.equal(saved.basicPartTime, '25:00')
})

e2e('下一步 stores, reloads and opens the period plan with the whole query', async ({ page }) => {
  await openRoute(page, infoRoute('302', '行进间运球'))
  await filled(page, '请输入教学重点', '手腕下压、按拍球的后上方')
  await field(page, '请输入课时主题').fill('运球 & 变向#1')
  const seq = await lastSeq()
  await page.getByRole('button', { name: '下一步' }).click()
  await toast(page, '提交成功')
  const query = await waitForRoute(page, '/teachPeriodPlan')
  const save = await waitForRequest(SUBMIT, seq)
  // The page already loaded the header when it opened, so only a load numbered after the save
  // shows that it was read again before moving on.
  const reload = await waitForRequest(LOAD, save.seq)
  assert.ok(reload.seq > save.seq)
  // Mixes two sources: name stays the lesson hour's name from the route, while subjectMatter is
  // the theme just typed. coursePlanId is the id of the stored header, and the four part times go
  // along although this page does not show them.
  assert.deepEqual(query, {
    name: '行进间运球',
    chapterUniqueId: '302',
    courseId: '201',
    classId: '101',
    courseName: '篮球运球',
    coursePlanId: '401',
    grade: '七年级',
    className: '七年级1班',
    studentNum: '8',
    classTime: '2025-09-15',
    teacherName: '李明',
    week: '2',
    classHour: '1',
    subjectMatter: '运球 & 变向#1',
    learningGoal: '掌握行进间运球的手型与按拍节奏',
    teachingFocus: '手腕下压、按拍球的后上方',
    difficultPoints: '运球时抬头观察',
    secSubModule: '',
    startPartTime: '02:00',
    preparePartTime: '08:00',
    basicPartTime: '25:00',
    endPartTime: '05:00',
  })
})

e2e('返回 opens the unit detail page of the header', async ({ page }) => {
  await openRoute(page, infoRoute('302', '行进间运球'))
  await filled(page, '请输入教学重点', '手腕下压、按拍球的后上方')
  await page.getByRole('button', { name: '返回' }).click()
  // The unit's id changes its key on the way back: courseId in this page's route is id in the unit
  // page's route.
  assert.deepEqual(await waitForRoute(page, '/courseDetail'), { id: '201', classId: '101' })
  await page.getByText('返回单元列表').waitFor()
})

e2e('shown again, the page reloads only while nothing was edited', async ({ page }) => {
  await openRoute(page, infoRoute('302', '行进间运球'))
  const theme = field(page, '请输入课时主题')
  await filled(page, '请输入课时主题', '篮球行进间运球')
  // Leaves and returns through the shell's own navigation and not by loading the address again,
  // since a full load would discard the unsaved state this test is about.
  const leaveAndReturn = async () => {
    await page.evaluate(() => (window as any).__shell.push('/outline'))
    await waitForRoute(page, '/outline')
    await page.evaluate(() => (window as any).__shell.appBack())
    await waitForRoute(page, '/lessonPlanInfo')
  }

  // unchanged: the stored header is loaded again
  await storeHeader('302', { subjectMatter: '篮球运球（已在别处修改）' })
  // Has to come after storeHeader, whose own load would otherwise satisfy the wait below without
  // the page having loaded anything.
  const seq = await lastSeq()
  await leaveAndReturn()
  await waitForRequest(LOAD, seq)
  await filled(page, '请输入课时主题', '篮球运球（已在别处修改）')

  // edited: the edit stays and nothing is loaded
  await theme.fill('我的未保存主题')
  // Started only now, so the loads of the opening and of the first return are not in the list.
  const urls = recordRequests(page)
  await leaveAndReturn()
  await fence(page, urls)
  assert.equal(await theme.inputValue(), '我的未保存主题')
  assert.ok(!urls.includes(LOAD))
})

/**
 * One locator serves the assistant of every field used here; the heading tells which field it was
 * opened for.
 */
const assistant = (page: Page) => page.locator('.el-dialog.AIChatDialog')

async function openGoalsAssistant(page: Page): Promise<Locator> {
  await openRoute(page, infoRoute('302', '行进间运球'))
  // Lesson hour 302 has a filled header, so no automatic drafting runs and the generations logged
  // later come from the assistant.
  await filled(page, '请输入教学重点', '手腕下压、按拍球的后上方')
  await formItem(page, '学习目标').getByRole('button', { name: '智能生成' }).click()
  const dialog = assistant(page)
  await dialog.getByRole('heading', { name: '智能生成学习目标' }).waitFor()
  return dialog
}

async function sendTurn(dialog: Locator, message: string): Promise<void> {
  // Sends the message but does not wait for an answer; callers wait for the reply or error they
  // expect.
  const input = dialog.getByPlaceholder('请输入您想要调整的内容...')
  await input.fill(message)
  await input.press('Enter')
}

e2e(
  '智能生成 of the learning goals: greeting, current content, answer and apply',
  async ({ page }) => {
    const dialog = await openGoalsAssistant(page)
    await dialog
      .getByText(
        '您好！我是AI教学助手，可以帮助您智能生成学习目标。请告诉我您想要什么样的内容，或者使用快捷操作来调整生成结果。',
      )
      .first()
      .waitFor()
    // The field's present text is shown as a message of the user, so the conversation starts from
    // what is already there.
    await dialog
      .locator('.AIChatDialog-message.is-user', {
        hasText: '当前内容：掌握行进间运球的手型与按拍节奏',
      })
      .waitFor()

    // nothing to apply yet
    await dialog.getByRole('button', { name: '应用生成内容' }).click()
    await toast(page, '请先与AI助手对话生成内容')
    assert.equal(await dialog.isVisible(), true)

    await dialog.getByRole('button', { name: '复制内容' }).click()
    await toast(page, '内容已复制到剪贴板')

    await sendTurn(dialog, '更贴近初一学生')
    await dialog.locator('.AIChatDialog-message.is-user', { hasText: '更贴近初一学生' }).waitFor()
    const answer = dialog.locator('.AIChatDialog-message.is-assistant', { hasText: '培养合作练习' })
    await answer.waitFor()
    const sent = (await waitForRequest(GENERATE)).body as Record<string, string>
    // Type 2 is the same number the automatic drafting uses for the learning goals. The typed wish
    // goes in aiDepiction, and a first turn has no conversation id yet.
    assert.deepEqual(
      [sent.operationType, sent.aiDepiction, sent.aiSessionId, sent.chapterUniqueId],
      ['2', '更贴近初一学生', '', '302'],
    )
    const preview = await dialog.locator('.AIChatDialog-previewText textarea').inputValue()
    assert.equal(preview.split('\n').length, 3)

    await dialog.getByRole('button', { name: '应用生成内容' }).click()
    await toast(page, '内容已应用')
    await dialog.waitFor({ state: 'hidden' })
    const goals = await Promise.all(
      [
        '请输入本节课的运动能力学习目标',
        '请输入本节课的健康行为学习目标',
        '请输入本节课的体育精神学习目标',
      ].map((p) => field(page, p).inputValue()),
    )
    assert.deepEqual(goals, preview.split('\n'))
    assert.match(goals[0], /（更贴近初一学生）$/)
  },
)

e2e('a failed assistant turn answers with the apology', async ({ page }) => {
  const dialog = await openGoalsAssistant(page)
  // Set after the dialog is open, so the failure hits the turn sent next.
  await standin.fault({ path: GENERATE, code: 500, msg: 'AI服务繁忙' })
  await sendTurn(dialog, '再来一版')
  await toast(page, 'AI服务繁忙')
  await dialog
    .locator('.AIChatDialog-message.is-assistant', {
      hasText: '抱歉，AI生成内容时出现错误，请稍后重试。',
    })
    .waitFor()
  // The apology looks like an answer in the conversation but must not count as generated content.
  await dialog.getByRole('button', { name: '应用生成内容' }).click()
  await toast(page, '请先与AI助手对话生成内容')
})

e2e(
  'reopened for another field, the assistant never applies the earlier answer',
  async ({ page }) => {
    const dialog = await openGoalsAssistant(page)
    await sendTurn(dialog, '生成')
    // The answer has to arrive before the dialog is closed; otherwise there would be no earlier
    // content that could be applied by mistake.
    await dialog
      .locator('.AIChatDialog-message.is-assistant', { hasText: '培养合作练习' })
      .waitFor()
    await dialog.getByRole('button', { name: '取消' }).click()
    await dialog.waitFor({ state: 'hidden' })

    await formItem(page, '教学难点').getByRole('button', { name: '智能生成' }).click()
    await dialog.getByRole('heading', { name: '智能生成教学难点' }).waitFor()
    await dialog.getByRole('button', { name: '应用生成内容' }).click()
    await toast(page, '请先与AI助手对话生成内容')
    // The refused apply left the stored text in place, so the goals generated before did not end
    // up in this field.
    assert.equal(await field(page, '请输入教学难点').inputValue(), '运球时抬头观察')

    // a new conversation: the first turn of this opening carries no conversation id
    const seq = await lastSeq()
    await sendTurn(dialog, '写具体些')
    await dialog
      .locator('.AIChatDialog-message.is-assistant', { hasText: '（写具体些）' })
      .waitFor()
    const sent = (await waitForRequest(GENERATE, seq)).body as Record<string, string>
    // Type 4 shows that the request now concerns the teaching difficulty and no longer the goals,
    // and the empty id that the earlier conversation was not continued.
    assert.deepEqual([sent.operationType, sent.aiSessionId], ['4', ''])
    await dialog.getByRole('button', { name: '应用生成内容' }).click()
    await toast(page, '内容已应用')
    assert.match(await field(page, '请输入教学难点').inputValue(), /（写具体些）$/)
  },
)
