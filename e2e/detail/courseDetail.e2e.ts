import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import {
  call,
  lastSeq,
  openRoute,
  pickOption,
  requestsOf,
  toast,
  waitForRequest,
  waitForRoute,
} from './helpers.ts'

useStack()

const S = '/classai/api/system'
const C = '/classai/api/course'

/**
 * Matches a row by text contained anywhere in it, not by an exact name. An action on the result
 * fails when two rows contain the text, so names used with it have to be distinct within the shown
 * page of the table.
 */
const row = (page: Page, name: string) => page.locator('.el-table__row', { hasText: name })
/**
 * Finds the counter block by its label and answers its value cell. The labels contain spaces and a
 * full-width colon, which have to be given exactly as rendered.
 */
const figure = (page: Page, label: string) =>
  page.locator('.CourseDetailPage-figures > div', { hasText: label }).locator('dd')

/** Opens the "更多" menu of a row and answers its shown entries. */
async function openMenu(page: Page, name: string): Promise<string[]> {
  // another row's menu closes once the pointer has left it
  await page.mouse.move(0, 0)
  // Closed menus stay in the document with display none, so closing is judged by computed style
  // and not by absence. Without this wait two menus could be visible at once and the locator below
  // would be ambiguous. On a page with no menus yet, every() over an empty list is true and the
  // wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.el-dropdown__popper')].every(
      (e) => getComputedStyle(e).display === 'none',
    ),
  )
  await row(page, name).getByText('更多').hover()
  const menu = page.locator('.el-dropdown-menu:visible')
  // allInnerTexts reads whatever is there without waiting, so the menu has to be visible first or
  // the answer could be an empty list.
  await menu.waitFor()
  return menu.locator('.el-dropdown-menu__item').allInnerTexts()
}

async function menuEntry(page: Page, name: string, entry: string): Promise<void> {
  // openMenu leaves the menu open with the pointer on its trigger, which is what lets the click
  // below find a visible entry.
  await openMenu(page, name)
  await page
    .locator('.el-dropdown-menu:visible .el-dropdown-menu__item', { hasText: entry })
    .click()
}

async function openUnit201(page: Page): Promise<void> {
  await openRoute(page, '/courseDetail?id=201&classId=101')
  // The row proves that the list has arrived; callers read counters or open menus right afterwards
  // without a wait of their own.
  await row(page, '运球接力').waitFor()
}

/** A unit without a class, with a lesson hour of every kind the table tells apart. */
async function classlessUnit(): Promise<string> {
  // The empty classId is what makes this a unit without a class. call throws unless the answer's
  // code is 200, so a failed arrangement stops the test here and not at a later assertion.
  const { data } = await call(`${S}/addCourse`, {
    courseName: '排球垫球',
    courseDescription: '正面双手垫球的基本技术',
    classId: '',
  })
  // Creates a lesson hour and then changes it in a second call, because the status is set through
  // updateChapter. The extra fields win over the defaults given at creation, as with the emptied
  // date of 移动垫球.
  const add = async (chapterName: string, fields: object) => {
    const { data: ch } = await call(`${S}/addChapter`, {
      chapterName,
      courseId: data.id,
      classId: '',
      classTime: '2025-10-08',
      chapterWeekNumber: '6',
      chapterTime: '1',
      chapterLesson: '1',
      chapterWeek: '星期三',
      chapterTarget: '垫球动作规范',
      chapterDifficulty: '击球部位',
    })
    await call(`${S}/updateChapter`, { id: ch.id, ...fields })
  }
  await add('垫球基础', {})
  // As the page shows them, status 5 is a lesson hour in preparation and status 3 one already
  // taught. The two added without a status show as not prepared.
  await add('自垫练习', { status: 5 })
  await add('对垫比赛', { status: 3 })
  await add('移动垫球', { classTime: '' })
  return data.id
}

e2e(
  'a unit without a class shows its counters, its lesson hours and their actions',
  async ({ page }) => {
    const id = await classlessUnit()
    // Drops the arranging calls from the log, so that the comparison of queries further down sees
    // what the page itself sent.
    await standin.clearLog()
    // The address carries the literal text null for the class, while the requests checked below
    // must carry an empty classId. The page therefore has to translate it and not pass it on.
    await openRoute(page, `/courseDetail?id=${id}&classId=null`)
    await row(page, '移动垫球').waitFor()

    for (const label of ['单 元：', '课 次：', '已授课：', '已备课：', '未备课：', '描述：']) {
      await page.getByText(label, { exact: true }).waitFor()
    }
    assert.equal(await figure(page, '单 元：').innerText(), '排球垫球')
    assert.equal(await figure(page, '课 次：').innerText(), '4')
    assert.equal(await figure(page, '已授课：').innerText(), '1')
    assert.equal(await figure(page, '已备课：').innerText(), '0')
    // The lesson hour with status 5 still counts as unprepared: 垫球基础, 自垫练习 and 移动垫球 make 3, and
    // with the one taught and none prepared they add up to the 4 above.
    assert.equal(await figure(page, '未备课：').innerText(), '3')
    await page.getByText('正面双手垫球的基本技术').waitFor()
    // no cover: the unit's name stands in the cover box
    await page.locator('.CourseDetailPage-coverBox', { hasText: '排球垫球' }).waitFor()

    // Counts and lists are joined in a fixed order before comparing, so it doesn't matter which of
    // the two requests reached the server first. Two entries in total also means that opening the
    // page loads nothing twice.
    const counts = await requestsOf(`${S}/countChapterNum`)
    const lists = await requestsOf(`${S}/getChapterList`)
    assert.deepEqual(
      [...counts, ...lists].map((r) => r.query),
      [
        { courseId: id, classId: '' },
        { courseId: id, classId: '' },
      ],
    )

    await row(page, '垫球基础').getByText('未备课', { exact: true }).waitFor()
    await row(page, '垫球基础').getByRole('button', { name: '开始备课' }).waitFor()
    await row(page, '自垫练习').getByText('备课中', { exact: true }).waitFor()
    await row(page, '自垫练习').getByRole('button', { name: '继续备课' }).waitFor()
    // The pattern covers both 开始备课 and 继续备课, so a taught lesson hour may offer neither. count()
    // does not wait; the rows checked above show that the table is already rendered.
    assert.equal(await row(page, '对垫比赛').getByRole('button', { name: /备课/ }).count(), 0)

    // The menus are compared as ordered lists, so a moved entry fails as well as a missing one.
    // 课时计划 is the sole entry once taught, is absent before preparation starts, and joins the
    // editing entries while it is under way.
    assert.deepEqual(await openMenu(page, '对垫比赛'), ['课时计划'])
    assert.deepEqual(await openMenu(page, '垫球基础'), [
      '课时修改',
      '课时删除',
      '课前预习',
      '同步课时',
    ])
    assert.deepEqual(await openMenu(page, '自垫练习'), [
      '课时修改',
      '课时删除',
      '课前预习',
      '课时计划',
      '同步课时',
    ])

    // the date column of the lesson hour without a date
    assert.equal(await row(page, '移动垫球').locator('td').nth(1).innerText(), '--')
    // nth counts from zero, so index 1 is the second column.
    assert.equal(await row(page, '垫球基础').locator('td').nth(1).innerText(), '2025-10-08')
  },
)

e2e('课时删除 asks first; 取消 sends nothing, 确认 deletes and reloads', async ({ page }) => {
  await openUnit201(page)
  assert.equal(await figure(page, '课 次：').innerText(), '3')

  await menuEntry(page, '运球接力', '课时删除')
  const box = page.locator('.el-message-box')
  await box.getByText('你确认要删除运球接力吗？').waitFor()
  await box.getByText('提示', { exact: true }).waitFor()
  await box.getByRole('button', { name: '取消' }).click()
  // The box has to be gone before the log is read and before the menu is opened again, since the
  // same locator is used for the second box.
  await box.waitFor({ state: 'hidden' })
  assert.equal((await requestsOf(`${S}/deleteChapter`)).length, 0)

  await menuEntry(page, '运球接力', '课时删除')
  // Taken just before confirming, so that the wait below can't be satisfied by anything logged
  // earlier.
  const seq = await lastSeq()
  await box.getByRole('button', { name: '确认' }).click()
  await toast(page, '操作成功')
  const deleted = await waitForRequest(`${S}/deleteChapter`, seq)
  assert.equal(deleted.query.id, '303')
  // The list and the counters were already requested when the page opened. Asking for entries
  // after the delete's own number is what proves a reload, and that it followed the deletion.
  await waitForRequest(`${S}/getChapterList`, deleted.seq)
  await waitForRequest(`${S}/countChapterNum`, deleted.seq)
  await row(page, '运球接力').waitFor({ state: 'detached' })
  // Polls because the counter changes only after its reload is answered; a single read could still
  // see 3. The second block is 课 次, which goes from 3 to 2.
  await page.waitForFunction(
    () =>
      document.querySelector('.CourseDetailPage-figures > div:nth-child(2) dd')?.textContent ===
      '2',
  )
})

e2e('添加课时 opens 新增课时 and its save reloads the table', async ({ page }) => {
  await openUnit201(page)
  await page.getByRole('button', { name: '添加课时' }).click()
  const dialog = page.locator('.el-dialog.AddChapterDialog')
  await dialog.getByText('新增课时', { exact: true }).waitFor()
  // Finds a form item by its whole label. The anchors keep a short label from also matching a
  // longer one that contains it.
  const item = (label: string) =>
    dialog.locator('.el-form-item').filter({
      has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }),
    })
  await item('课时名称').locator('input').fill('运球过人')
  await pickOption(page, item('学期').locator('.el-select'), '2025-2026学年第一学期')
  await item('周次').locator('input').fill('5')
  await item('课时数').locator('input').fill('1')
  await item('课次').locator('input').fill('4')
  await item('教学简介').locator('textarea').fill('体前变向运球过人')
  const seq = await lastSeq()
  await dialog.getByRole('button', { name: '提交' }).click()
  await toast(page, '新增课时成功')
  const added = await waitForRequest(`${S}/addChapter`, seq)
  // Neither id was typed into the dialog: both have to come from the route, 201 as the unit and
  // 101 as the class, and they travel as strings.
  assert.deepEqual([(added.body as any).courseId, (added.body as any).classId], ['201', '101'])
  await row(page, '运球过人').waitFor()
  await dialog.waitFor({ state: 'hidden' })
})

e2e(
  'a lesson hour named 跑&跳#1 reaches the plan header with that exact name',
  async ({ page }) => {
    // Both values hold characters with a meaning in a query string. Left unencoded, the ampersand
    // would end the name at 跑 and start a second key, and the plus would be read back as a space,
    // giving 田径 1.
    await call(`${S}/updateChapter`, { id: '303', chapterName: '跑&跳#1', secSubModule: '田径+1' })
    await openRoute(page, '/courseDetail?id=201&classId=101')
    await row(page, '跑&跳#1').getByRole('button', { name: '开始备课' }).click()
    const query = await waitForRoute(page, '/lessonPlanInfo')
    assert.deepEqual(query, {
      name: '跑&跳#1',
      chapterUniqueId: '303',
      courseId: '201',
      classId: '101',
      courseName: '篮球运球',
      secSubModule: '田径+1',
    })
    await page.getByText('课时计划基础信息').waitFor()
  },
)

e2e('课前预习 adds the learning module when the lesson hour lacks it', async ({ page }) => {
  await openUnit201(page)
  await menuEntry(page, '运球接力', '课前预习')
  const query = await waitForRoute(page, '/learningPublication')
  // The comparison is strict about keys, so the empty secSubModule has to be present in the
  // address too.
  assert.deepEqual(query, {
    chapterUniqueId: '303',
    courseId: '201',
    classId: '101',
    secSubModule: '',
    moduleCode: '02002',
  })
  const asked = await waitForRequest(`${C}/queryLessonPreparationRecord`)
  const added = await waitForRequest(`${C}/courseModuleAddOrDelete`)
  // The two waits show only that both requests happened; the sequence numbers show that the page
  // looked up the record before adding the module.
  assert.ok(asked.seq < added.seq)
  assert.deepEqual(added.body, {
    classId: '101',
    courseId: '201',
    chapterUniqueId: '303',
    operationType: 1,
    moduleCode: '02002',
  })
})

e2e('课前预习 on a lesson hour that holds the module adds nothing', async ({ page }) => {
  // Puts the module in place with the same kind of request the page sends in the test above, here
  // for lesson hour 302.
  await call(`${C}/courseModuleAddOrDelete`, {
    operationType: 1,
    moduleCode: '02002',
    classId: '101',
    courseId: '201',
    chapterUniqueId: '302',
  })
  // The arranging call used the very path that is later expected to have no requests, so it has to
  // leave the log first.
  await standin.clearLog()
  await openUnit201(page)
  await menuEntry(page, '行进间运球', '课前预习')
  const query = await waitForRoute(page, '/learningPublication')
  assert.equal(query.moduleCode, '02002')
  assert.equal(query.chapterUniqueId, '302')
  assert.equal((await requestsOf(`${C}/queryLessonPreparationRecord`)).length, 1)
  assert.equal((await requestsOf(`${C}/courseModuleAddOrDelete`)).length, 0)
})

e2e('课时计划 opens the printable plan of the row', async ({ page }) => {
  await openUnit201(page)
  await menuEntry(page, '原地运球', '课时计划')
  const query = await waitForRoute(page, '/periodPlan')
  // Unlike the route to the plan header, this one carries no secSubModule; an extra key would fail
  // the comparison.
  assert.deepEqual(query, {
    name: '原地运球',
    chapterUniqueId: '301',
    courseId: '201',
    classId: '101',
    courseName: '篮球运球',
  })
})

e2e('返回单元列表 opens the course unit list', async ({ page }) => {
  await openUnit201(page)
  await page.getByRole('button', { name: '返回单元列表' }).click()
  // An address without a question mark gives an empty search text, which decodes to an object
  // without keys. Any leftover query from the unit page would show up here.
  assert.deepEqual(await waitForRoute(page, '/courseManage'), {})
})

const SYNC = `${C}/syncCourseClassHours`
const syncDialog = (page: Page) => page.locator('.el-dialog.AsyncCourseDialog')

e2e('同步课时 from the button: a class is required, success reloads the page', async ({ page }) => {
  await openUnit201(page)
  // Limited to the page's button block, because the row menus hold an entry with the same text.
  await page.locator('.CourseDetailPage-buttons').getByRole('button', { name: '同步课时' }).click()
  const dialog = syncDialog(page)
  await dialog.getByText('课时', { exact: true }).waitFor()
  await dialog.getByRole('button', { name: '开始同步' }).click()
  await dialog.getByText('请选择班级').waitFor()
  // The missing class has to be caught in the page: the message is shown and no sync request has
  // left.
  assert.equal((await requestsOf(SYNC)).length, 0)

  await pickOption(page, dialog.locator('.el-select').first(), '七年级2班')
  await waitForRequest(`${S}/getChapterList`)
  await pickOption(page, dialog.locator('.el-select').nth(1), '原地运球')
  const seq = await lastSeq()
  await dialog.getByRole('button', { name: '开始同步' }).click()
  await toast(page, '同步课时成功')
  const sync = await waitForRequest(SYNC, seq)
  // Started from the button, the sync has no target lesson hour, so chapterUniqueId is empty,
  // while 102 and 304 name the class and lesson hour picked in the two selects.
  assert.deepEqual(sync.body, {
    courseId: '201',
    classId: '101',
    chapterUniqueId: '',
    chooseClassId: '102',
    chooseChapterUniqueId: '304',
  })
  await waitForRequest(`${S}/countChapterNum`, sync.seq)
  await waitForRequest(`${S}/getChapterList`, sync.seq)
  await dialog.waitFor({ state: 'hidden' })
  // the stand-in brought the other class's lesson hour into this one
  assert.equal(await row(page, '原地运球').count(), 2)
})

e2e('同步课时 from a row has no 课时 field and sends the row id', async ({ page }) => {
  await openUnit201(page)
  await menuEntry(page, '行进间运球', '同步课时')
  const dialog = syncDialog(page)
  await dialog.getByText('班级', { exact: true }).waitFor()
  // count() does not wait, so the label awaited just above is needed to be sure the dialog's
  // content is rendered before absence is checked.
  assert.equal(await dialog.getByText('课时', { exact: true }).count(), 0)
  await pickOption(page, dialog.locator('.el-select').first(), '七年级2班')
  await dialog.getByRole('button', { name: '开始同步' }).click()
  await toast(page, '同步课时成功')
  const sync = await waitForRequest(SYNC)
  // The reverse of the sync from the button: the row supplies chapterUniqueId 302, and with no
  // lesson hour to pick, chooseChapterUniqueId stays empty.
  assert.deepEqual(sync.body, {
    courseId: '201',
    classId: '101',
    chapterUniqueId: '302',
    chooseClassId: '102',
    chooseChapterUniqueId: '',
  })
})

e2e(
  'a failed 同步课时 shows the server message, then 同步课时失败, and stays',
  async ({ page }) => {
    await openUnit201(page)
    await menuEntry(page, '行进间运球', '同步课时')
    const dialog = syncDialog(page)
    await pickOption(page, dialog.locator('.el-select').first(), '七年级2班')
    // Planned only once the dialog is filled in, right before the press that should meet it.
    await standin.fault({ path: SYNC, code: 500, msg: '目标班级课时已锁定' })
    await dialog.getByRole('button', { name: '开始同步' }).click()
    await toast(page, '目标班级课时已锁定')
    await toast(page, '同步课时失败')
    // Texts come in document order, so comparing their positions checks that the server's reason
    // stands before the general failure message.
    const texts = await page.locator('.el-message').allInnerTexts()
    assert.ok(texts.indexOf('目标班级课时已锁定') < texts.indexOf('同步课时失败'))
    // The chosen class is still selected, so the teacher can try again without filling the dialog
    // in anew.
    await dialog.locator('.el-select', { hasText: '七年级2班' }).waitFor()
    assert.equal(await dialog.isVisible(), true)
  },
)

e2e('开始同步 pressed again while a sync runs sends one request', async ({ page }) => {
  await openUnit201(page)
  await menuEntry(page, '行进间运球', '同步课时')
  const dialog = syncDialog(page)
  await pickOption(page, dialog.locator('.el-select').first(), '七年级2班')
  // a slow answer; the stand-in does not log a planned answer, so the page's requests are counted
  await standin.fault({ path: SYNC, code: 200, delayMs: 800 })
  let sent = 0
  // Registered before the first click so that no request is missed. The POST filter leaves out a
  // cross-origin preflight, which has the same URL, and endsWith ignores the host.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith(SYNC)) sent++
  })
  const start = dialog.getByRole('button', { name: '开始同步' })
  // The answer is held for 800 ms, which leaves the first sync pending while the next two clicks
  // follow.
  await start.click()
  await start.click()
  await start.click()
  await toast(page, '同步课时成功')
  await dialog.waitFor({ state: 'hidden' })
  assert.equal(sent, 1)
})

e2e(
  'a unit of 60 lesson hours pages, and a clipped name shows whole on hover',
  async ({ page }) => {
    const { data } = await call(`${S}/addCourse`, { courseName: '足球', classId: '' })
    // The number sits between 第 and 课时, so the row lookup by contained text stays unambiguous:
    // 第1课时 is not part of 第11课时.
    const long = (n: number) => `第${n}课时 足球脚内侧传接球、运球突破与射门的组合练习及小场地比赛`
    for (let n = 1; n <= 60; n++) {
      await call(`${S}/addChapter`, {
        chapterName: long(n),
        courseId: data.id,
        classId: '',
        classTime: '2025-10-08',
      })
    }
    await openRoute(page, `/courseDetail?id=${data.id}&classId=null`)
    await row(page, long(1)).waitFor()
    const rows = page.locator('.CourseDetailPage-table .el-table__body .el-table__row')
    // Ten rows a page make six pages out of 60 lesson hours, and the last one holds numbers 51 to
    // 60.
    assert.equal(await rows.count(), 10)
    const pager = page.locator('.CourseDetailPage-pager')
    await pager.getByText('共 60 条').waitFor()
    await shot(page, 'course-detail-60-hours')
    // The anchored pattern picks the page number 6 itself and no longer text containing a 6.
    await pager.locator('.el-pager li', { hasText: /^6$/ }).click()
    await row(page, long(60)).waitFor()
    assert.equal(await rows.count(), 10)
    assert.equal(await row(page, long(1)).count(), 0)
    // the name column clips the long name; hovering it shows the whole name
    const cell = row(page, long(60)).locator('td').first().locator('.cell')
    // Content wider than its box means the text is cut off. Checked first, because the hover below
    // would prove little about clipping if the name fitted.
    assert.ok(await cell.evaluate((el) => el.scrollWidth > el.clientWidth), 'the name is clipped')
    await cell.hover()
    await page.locator('.el-popper:visible', { hasText: long(60) }).waitFor()
  },
)
