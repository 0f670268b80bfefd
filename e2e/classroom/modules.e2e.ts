import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { pauseClock, shot } from '../signin/helpers.ts'
import { api, calls, hash, signInToSchedule, startLive, uploadFixture } from './helpers.ts'

useStack()

const C = '/classai/api/course'
/**
 * Spread into call bodies and page addresses alike, so that a stored record and the page opened
 * afterwards mean the same lesson hour. Tests that need an hour without content spell out 303
 * instead.
 */
const LESSON = { classId: '101', courseId: '201', chapterUniqueId: '302' }
const SUMMARY = `${C}/queryCommentModuleDate`
const PIES = `${C}/queryStudentPieChart`
const ATTEND = '/classai/api/courseteach/addOrDelCourseAttendance'

/** Opens the in-class module page of a code by its address. */
async function openModule(page: Page, moduleCode: string, moduleName: string) {
  // URLSearchParams also encodes the Chinese module name for the address.
  const q = new URLSearchParams({ moduleCode, moduleName, ...LESSON })
  // Changing only the hash keeps the document loaded. The address is passed as an argument because
  // the function runs in the browser and cannot see variables of the test.
  await page.evaluate((h) => (location.hash = h), `#/preparationTime?${q}`)
  // Only the path is compared, so this passes at once when another module page is already open.
  // Callers must still wait for something the new module draws.
  await page.waitForFunction(() => location.hash.startsWith('#/preparationTime'))
}

/**
 * Needs a page that shows the teaching tool; the tests call it right after startLive. The entry is
 * sought inside a menu with the open class, so the click waits for the menu instead of hitting a
 * closed one.
 */
async function openFromMenu(page: Page, name: string) {
  await page.locator('.TeachingTool-handle').click()
  await page.locator('.GiveLessons-menu.open').getByRole('button', { name }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/preparationTime'))
}

e2e('the group evaluation dashboard: figures, slices, groupings and links', async ({ page }) => {
  // operationType 1 adds the module to the lesson and 2 takes it out. It has to be there before
  // the lesson starts, since the page is then opened from the menu.
  await api(`${C}/courseModuleAddOrDelete`, { ...LESSON, moduleCode: '02004', operationType: 1 })
  // The fake clock has to be in place before the page sets its timers; a timer started on the real
  // clock would not follow runFor below.
  await page.clock.install()
  await startLive(page)
  await openFromMenu(page, '智能助手')
  const dp = page.locator('.GroupDashboard')
  for (const text of ['学生人数：8人', '小组数量：2组', '上传进度：50%', '分组次数：']) {
    await dp.getByText(text).waitFor()
  }
  await dp.locator('.GroupDashboard-select', { hasText: '第1次' }).waitFor()
  await dp.getByRole('button', { name: '重置' }).waitFor()
  await dp.locator('.GroupDashboard-group').first().getByText('小组人员：').waitFor()
  await dp.locator('.GroupDashboard-group').first().getByText('上传视频进度：50%').waitFor()
  for (const name of ['优秀', '及格', '不及格', '速度不达标', '姿态不标准', '节奏不稳定']) {
    await dp.locator('svg text', { hasText: name }).first().waitFor()
  }
  await shot(page, 'classroom-dashboard')

  // the summary follows the back end every 10 s; pies and list stay
  await pauseClock(page)
  // Both counts are taken with the clock paused, so no refresh can slip in between counting and
  // running the ten seconds.
  const before = (await calls(SUMMARY)).length
  const pies = (await calls(PIES)).length
  // Fires the timers due within ten seconds of page time without waiting that long. One more
  // summary call must follow, while the number of pie calls stays as it was.
  await page.clock.runFor(10_000)
  await standin.waitFor(SUMMARY, before + 1)
  assert.equal((await calls(PIES)).length, pies)
  await page.clock.resume()

  // a click on "及格" lists its students in place of the groups; "重置" brings them back
  // the middle of the "及格" slice, the largest shape of its colour in the score ring
  const at = await dp.locator('.GroupDashboard-score').evaluate((el) => {
    // Legend marks and other small shapes can share the fill colour, so the paths are sorted by
    // width, widest first, and the first one is taken as the slice.
    const shapes = [...el.querySelectorAll<SVGPathElement>('path[fill="#0099FF"]')]
    const path = shapes.sort((x, y) => y.getBBox().width - x.getBBox().width)[0]
    const length = path.getTotalLength()
    // The two points lie half the outline apart, on opposite sides of the slice, so their midpoint
    // falls within the band. The centre of the bounding box could land in the hole of the ring.
    const a = path.getPointAtLength(length * 0.2)
    const b = path.getPointAtLength(length * 0.7)
    // The matrix turns the drawing's own units into viewport pixels, which the mouse expects. With
    // a scale of 2 and an offset of 100, an x of 30 becomes 2 * 30 + 100 = 160.
    const m = path.getScreenCTM()!
    const x = (a.x + b.x) / 2
    const y = (a.y + b.y) / 2
    return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f }
  })
  // A click at coordinates does not scroll or wait as a locator click does, so the slice must
  // already be drawn and within the viewport.
  await page.mouse.click(at.x, at.y)
  await dp.locator('.GroupDashboard-student').first().waitFor()
  // The latest pie call must carry the score band that was clicked. Query values are text, hence
  // '2' and not the number.
  assert.equal((await calls(PIES)).at(-1)!.query.scoreType, '2')
  for (const text of ['速度得分：', '姿态得分：', '节奏得分：']) {
    await dp.locator('.GroupDashboard-student').first().getByText(text).waitFor()
  }
  // count() reads the page once without retrying, so it comes after the wait for the student
  // cards.
  assert.equal(await dp.locator('.GroupDashboard-group').count(), 0)
  // a student card opens the student's page with the record and an empty groupingId
  await dp.locator('.GroupDashboard-student').first().click()
  await page.waitForFunction(() => location.hash.startsWith('#/classRecordsDetailsone'))
  // The parameters stand behind the hash, where the URL's own search part does not reach, so they
  // are cut out by hand. The comparison below fixes the order of the keys as well as their names.
  const student = new URLSearchParams((await hash(page)).split('?')[1])
  assert.deepEqual(
    [...student.keys()],
    ['query', 'chapterUniqueId', 'moduleCode', 'classId', 'courseId', 'groupingId'],
  )
  assert.equal(JSON.parse(student.get('query')!).studentName.length > 0, true)
  assert.equal(student.get('groupingId'), '')
  await page.goBack()
  await dp.getByRole('button', { name: '重置' }).click()
  await dp.locator('.GroupDashboard-group').first().waitFor()

  // a group card opens the group's page
  await dp.locator('.GroupDashboard-group').first().click()
  // The question mark matters: without it the student's page, '#/classRecordsDetailsone', would
  // match too.
  await page.waitForFunction(() => location.hash.startsWith('#/classRecordsDetails?'))
  const group = new URLSearchParams((await hash(page)).split('?')[1])
  assert.deepEqual(
    [...group.keys()],
    ['groupId', 'name', 'chapterUniqueId', 'moduleCode', 'classId', 'courseId', 'groupingId'],
  )
  // Two missing keys would also compare equal as null; the key list above rules that out.
  assert.equal(group.get('groupId'), group.get('groupingId'))
})

e2e(
  'after two more groupings the newest is chosen; a held answer changes nothing',
  async ({ page }) => {
    // The passes ask for 3 and then 4, which the dashboard shows as 3 groups for 第2次 and 4 for
    // 第3次. Since the numbers differ, the group figure tells which grouping is on screen.
    for (let i = 0; i < 2; i++) {
      await api('/classai/api/courseteach/addGroup', {
        classId: '101',
        courseId: '201',
        chapterId: '302',
        strategyId: '2',
        groupSize: 3 + i,
      })
    }
    await signInToSchedule(page)
    await openModule(page, '02004', '智能助手')
    const dp = page.locator('.GroupDashboard')
    await dp.locator('.GroupDashboard-select', { hasText: '第3次' }).waitFor()
    await dp.getByText('小组数量：4组').waitFor()
    await dp.locator('.GroupDashboard-select').click()
    // Sought on the whole page, because Element Plus by default mounts a select's list at the
    // body, outside the dashboard.
    const options = page.locator('.GroupDashboard-options .el-select-dropdown__item')
    assert.deepEqual(
      (await options.allInnerTexts()).map((t) => t.trim()),
      ['第3次', '第2次', '第1次'],
    )
    // grouping 0 held back, grouping 1 chosen right after: grouping 1's figures stay
    await standin.fault({ path: SUMMARY, delayMs: 1500, pass: true })
    const held = page.waitForResponse((r) => r.url().includes('queryCommentModuleDate'))
    await options.filter({ hasText: '第1次' }).click()
    await dp.locator('.GroupDashboard-select').click()
    await options.filter({ hasText: '第2次' }).click()
    await dp.getByText('小组数量：3组').waitFor()
    await held
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
    assert.ok(await dp.getByText('小组数量：3组').isVisible())
  },
)

e2e('homework: the demonstration video and handing the homework out', async ({ page }) => {
  // The upload comes first because the homework record below stores the path it returns.
  const video = await uploadFixture('drill-4s.mp4')
  await api(`${C}/moduleLessonPreparationAdd`, {
    ...LESSON,
    moduleCode: '04001',
    homeworkType: '2',
    homeworkTitle: '体能课后练习',
    homeworkContent: '开合跳 3 组',
    homeworkDeadline: '2025-09-21 20:00',
    homeworkFilepath: video,
    resourceId: '801',
  })
  await startLive(page)
  await openFromMenu(page, '课后作业')
  const hw = page.locator('.HomeWorkShow')
  await hw.getByText('课后作业', { exact: true }).waitFor()
  await hw.getByText('💪').waitFor()
  await hw.getByText('体能练习').waitFor()
  await hw.getByText('体能课后练习').waitFor()
  await hw.getByRole('button', { name: '动作示范' }).click()
  const dialog = page.locator('.HomeWorkShow-dialog')
  await dialog.getByText('动作示范').waitFor()
  await dialog.getByRole('button', { name: '▶️ 播放' }).click()
  await dialog.getByRole('button', { name: '⏸️ 暂停' }).waitFor()
  // Nobody presses pause: the button has to return to play by itself when the clip has run out.
  // The longer timeout leaves room for the clip's full length.
  await dialog.getByRole('button', { name: '▶️ 播放' }).waitFor({ timeout: 15_000 })
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'hidden' })

  // Holding the answer for 800 ms lets the second press fall while the first call is still
  // running. A Playwright click waits for an enabled button, so the presses overlap only as long
  // as the button is not disabled during the call.
  await standin.fault({ path: `${C}/assignHomework`, delayMs: 800, pass: true })
  await hw.getByRole('button', { name: '布置作业' }).click()
  await hw.getByRole('button', { name: '布置作业' }).click()
  await page.getByText('操作成功').waitFor()
  // Read after the success message, when the first call has been answered; two presses must have
  // left a single entry.
  const assigned = await calls(`${C}/assignHomework`)
  assert.equal(assigned.length, 1)
  // The resourceId saved with the homework has to travel with the call that hands it out.
  assert.equal((assigned[0].body as any).resourceId, '801')
})

e2e('homework without a record, and one whose extension is in capitals', async ({ page }) => {
  await signInToSchedule(page)
  await api(`${C}/moduleLessonPreparationAdd`, {
    ...LESSON,
    moduleCode: '04001',
    homeworkType: '1',
    homeworkFilepath: 'http://127.0.0.1:5181/file/resource/demo.MP4',
  })
  await openModule(page, '04001', '课后作业')
  const hw = page.locator('.HomeWorkShow:visible')
  await hw.getByRole('button', { name: '动作示范' }).click()
  const dialog = page.locator('.HomeWorkShow-dialog')
  await dialog.getByText('动作示范').waitFor()
  // The heading has been drawn by now, so a count of zero speaks about the open dialog and not
  // about one still to come. A path ending in capital MP4 yields neither a player nor a play
  // button.
  assert.equal(await dialog.locator('video, img, audio').count(), 0)
  assert.equal(await dialog.getByRole('button').filter({ hasText: '播放' }).count(), 0)
  await page.keyboard.press('Escape')

  // the same page for a lesson hour without homework
  const q = new URLSearchParams({
    moduleCode: '04001',
    moduleName: '课后作业',
    classId: '101',
    courseId: '201',
    chapterUniqueId: '303',
  })
  await page.evaluate((h) => (location.hash = h), `#/preparationTime?${q}`)
  // Same selector as hw. A locator is looked up afresh at each use, so the new name only marks
  // that the page now stands for lesson hour 303.
  const empty = page.locator('.HomeWorkShow:visible')
  await empty.getByText('📝').waitFor()
  assert.equal(await empty.locator('.HomeWorkShow-label').count(), 0)
  assert.equal(await empty.getByRole('button', { name: '动作示范' }).count(), 0)
  // Cleared so that the first logged assignHomework call below is the one this press sends.
  await standin.clearLog()
  await empty.getByRole('button', { name: '布置作业' }).click()
  // the stand-in has no homework of that lesson hour to hand out
  await page.getByText('请先设置课后作业').waitFor()
  // The press does reach the back end, with resourceId present but empty, and the message above is
  // the refusal.
  assert.equal(((await calls(`${C}/assignHomework`))[0].body as any).resourceId, '')
})

e2e('attendance: counts, a short press and a long press', async ({ page }) => {
  await signInToSchedule(page)
  await openModule(page, '01002', '考勤方式')
  const check = page.locator('.ClassRoomCheck')
  // The exempt student counts as present: 6 present, 1 of them exempt, and 2 absent make the class
  // of 8.
  for (const text of [
    '班级人数：8人',
    '已到：6人 （免修：1人）',
    '未到：2人',
    '温馨提示:如需修改学生考情状态为免修，请长按该学生头像进行操作。',
  ]) {
    await check.getByText(text).waitFor()
  }
  await shot(page, 'classroom-attendance')
  // a short press on the exempt student makes them absent
  const exempt = check.locator('.ClassRoomCheck-card.exempt')
  // The press takes the student out of both figures: 6 present with 1 exempt becomes 5 present
  // with 0 exempt.
  await exempt.click()
  await page.getByText('操作成功').waitFor()
  const [sent] = await standin.waitFor(ATTEND)
  assert.equal((sent.body as any).attendanceStatus, 0)
  // This student's body must name attendanceId, whatever its value, whereas the first card's body
  // further down must lack the key altogether.
  assert.ok('attendanceId' in (sent.body as object))
  await check.getByText('已到：5人 （免修：0人）').waitFor()

  // a hold of 400 ms opens the state choice; its release sends nothing
  await standin.clearLog()
  // The log was just cleared, so a count of zero after the release cannot be blurred by the
  // earlier press.
  const card = check.locator('.ClassRoomCheck-card').first()
  const box = (await card.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // Pressing and releasing are separate steps because the dialog has to open while the button is
  // still down; a plain click would be the short press tested above.
  await page.mouse.down()
  const dialog = page.locator('.ClassRoomCheck-dialog')
  await dialog.getByText('选择考勤状态').waitFor()
  await page.mouse.up()
  for (const label of ['未到', '已到', '免修', '确定'])
    await dialog.getByText(label).first().waitFor()
  // The labels were awaited after the release, which gives a stray call time to show up before the
  // count is read.
  assert.equal((await calls(ATTEND)).length, 0)
  await dialog.getByText('免修').click()
  await dialog.getByRole('button', { name: '确定' }).click()
  // The message of the short press may still be on screen, and a locator that matches two elements
  // fails in waitFor, hence first().
  await page.getByText('操作成功').first().waitFor()
  const [chosen] = await standin.waitFor(ATTEND)
  assert.equal((chosen.body as any).attendanceStatus, 2)
  assert.equal('attendanceId' in (chosen.body as object), false)
})

e2e('the courseware description is a whole article, and nothing in it runs', async ({ page }) => {
  await signInToSchedule(page)
  // A full address, so that the picture can really load wherever the article is drawn.
  const picture = `${API_BASE}/file/sample/demo.png`
  // Each trap writes its own number to __ran: 1 from onerror, 2 from onload, 3 from the script. If
  // the last check fails, the value tells which one ran.
  await api(`${C}/moduleLessonPreparationAdd`, {
    ...LESSON,
    moduleCode: '01001',
    coursewareMaterialsDescription:
      '<h2>热身要点</h2><p>先看示范：</p>' +
      `<p><img src="${picture}" alt="示范图"></p>` +
      '<table><thead><tr><th>组别</th><th>人数</th></tr></thead>' +
      '<tbody><tr><td>第1组</td><td>4</td></tr><tr><td>第2组</td><td>5</td></tr></tbody></table>' +
      `<img src="${picture}" onerror="window.__ran=1" onload="window.__ran=2">` +
      '<script>window.__ran=3</script>',
  })
  await openModule(page, '01001', '课件')
  const pane = page.locator('.GetModule:visible')
  await pane.locator('h2', { hasText: '热身要点' }).waitFor()
  // the picture is loaded and shown, and the table keeps its rows and cells
  await page.waitForFunction(() => {
    // complete is also true for a picture that failed to load, so naturalWidth has to be above
    // zero too; the box width shows that it takes up room on the page.
    const img = document.querySelector<HTMLImageElement>('.GetModule img[alt="示范图"]')
    return !!img && img.complete && img.naturalWidth > 0 && img.getBoundingClientRect().width > 0
  })
  // One heading row and two body rows.
  assert.equal(await pane.locator('table tr').count(), 3)
  assert.deepEqual(await pane.locator('tbody tr').first().locator('td').allInnerTexts(), [
    '第1组',
    '4',
  ])
  assert.equal(await pane.locator('script').count(), 0)
  assert.equal(await pane.locator('[onerror], [onload]').count(), 0)
  // Comes after the wait for the loaded picture, so a handler left in the article would have had
  // time to run.
  assert.equal(await page.evaluate(() => (window as any).__ran), undefined)
  await shot(page, 'classroom-courseware-article')
})

e2e('the courseware description, other codes and the module viewers', async ({ page }) => {
  await signInToSchedule(page)
  await openModule(page, '01001', '课件')
  const pane = page.locator('.GetModule:visible')
  await pane.getByText('行进间运球要点').waitFor()
  await pane.locator('strong', { hasText: '用手指控球' }).waitFor()

  await api(`${C}/moduleLessonPreparationAdd`, {
    ...LESSON,
    moduleCode: '01001',
    coursewareMaterialsDescription:
      '<p>安全说明</p><img src=x onerror="window.__ran=1"><script>window.__ran=2</script>',
  })
  // Leaves the page and opens it under another module name, so the address differs from the first
  // visit and the description stored in between is what gets awaited.
  await page.goBack()
  await openModule(page, '01001', '课件说明')
  await page.locator('.GetModule:visible').getByText('安全说明').waitFor()
  // Here the picture itself has to be gone along with the script, unlike the article above, whose
  // picture with a full address is kept.
  assert.equal(await page.locator('.GetModule:visible img, .GetModule:visible script').count(), 0)
  assert.equal(await page.evaluate(() => (window as any).__ran), undefined)

  // the pre-class analysis shows in class without its editor buttons
  await openModule(page, '01003', '学情分析')
  const analysis = page.locator('.PreparationTime:visible .student-analysis')
  await analysis.getByText('课前分析').waitFor()
  // Checked once the analysis heading is drawn, as count() would also give zero on an empty page.
  for (const name of ['返回', '应用'])
    assert.equal(await analysis.getByRole('button', { name }).count(), 0)

  // a module without a view of its own shows what it holds, or says that it holds nothing
  await openModule(page, '02001', '学生分组')
  // Used again for the demonstration video below; it finds whichever module page is visible at
  // that moment.
  const content = page.locator('.PreparationTime:visible .ModuleContent')
  await content.locator('.ModuleContent-group').first().getByText('第1组').waitFor()
  await openModule(page, '03001', '课堂练习')
  await page
    .locator('.PreparationTime:visible')
    .getByText('本节课未设置该模块内容', { exact: true })
    .waitFor()
  const video = await uploadFixture('drill-4s.mp4')
  await api(`${C}/moduleLessonPreparationAdd`, {
    ...LESSON,
    moduleCode: '02003',
    coursewareMaterialsDescription: '<p>示范动作：低重心运球</p>',
    helperResources: [{ fileName: '示范一.mp4', sort: 1, type: 'mp4', filePath: video }],
  })
  await openModule(page, '02003', '示范视频')
  await content.getByText('示范动作：低重心运球').waitFor()
  await content
    .locator('.ModuleContent-video', { hasText: '示范一.mp4' })
    .locator('video')
    .waitFor()
  await shot(page, 'classroom-module-demo-video')

  // the viewers: "/practice" picks the dashboard for "03002", the record viewer for "03001"
  const viewer = async (path: string, moduleCode: string) => {
    // Leaves out moduleName, which openModule sends, and takes the path as a parameter because the
    // viewers have routes of their own.
    const q = new URLSearchParams({ ...LESSON, moduleCode })
    await page.evaluate((h) => (location.hash = h), `#${path}?${q}`)
    await page.waitForFunction((p) => location.hash.startsWith(`#${p}`), path)
  }
  await api(`${C}/courseModuleAddOrDelete`, { ...LESSON, moduleCode: '03002', operationType: 1 })
  await viewer('/practice', '03002')
  await page.locator('.ModuleViewer:visible .GroupDashboard').waitFor()
  await page.goBack()
  // Swaps the lesson's practice module: 03002 goes and 03001 comes, so the same '/practice' route
  // must now draw the record viewer in place of the dashboard.
  await api(`${C}/courseModuleAddOrDelete`, { ...LESSON, moduleCode: '03002', operationType: 2 })
  await api(`${C}/courseModuleAddOrDelete`, { ...LESSON, moduleCode: '03001', operationType: 1 })
  await viewer('/practice', '01001')
  await page.locator('.ModuleViewer:visible .GetModule').waitFor()
  await page.goBack()
  // Lesson hour 303 stands for a lesson with nothing to view here, so the viewer must end up
  // without children.
  const q303 = new URLSearchParams({ classId: '101', courseId: '201', chapterUniqueId: '303' })
  await page.evaluate((h) => (location.hash = h), `#/courseContent?${q303}`)
  await standin.waitFor(`${C}/queryLessonPreparationRecord`)
  // The kept viewer may still show the last lesson's module until the answer is drawn.
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll<HTMLElement>('.ModuleViewer')].some(
        (el) => el.offsetParent !== null && el.children.length === 0,
      ),
    undefined,
    { timeout: 10_000 },
  )
  // Playwright takes an element as visible only if its box has a size, so this also asks that the
  // viewer keeps its area while empty.
  assert.equal(await page.locator('.ModuleViewer:visible').evaluate((el) => el.children.length), 0)
})

e2e('a lesson without modules says so in the side menu', async ({ page }) => {
  // The modules are read from the lesson's own record instead of a fixed list, and a missing rows
  // field counts as none. All are taken out before the lesson starts, so the menu has nothing to
  // offer when it opens.
  const { rows } = await api(`${C}/queryLessonPreparationRecord`, LESSON)
  for (const row of rows ?? []) {
    await api(`${C}/courseModuleAddOrDelete`, {
      ...LESSON,
      moduleCode: row.moduleCode,
      operationType: 2,
    })
  }
  await startLive(page)
  await page.locator('.TeachingTool-handle').click()
  await page.locator('.GiveLessons-menu.open').getByText('本节课未设置课堂模块').waitFor()
})
