import assert from 'node:assert/strict'
import type { Page, Route } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { pauseClock, shot } from '../signin/helpers.ts'
import {
  UPDATE_STATUS,
  calls,
  hash,
  signInToSchedule,
  socket,
  stackPaths,
  startLive,
} from './helpers.ts'

useStack()

/**
 * The exact hash of the running lesson. The menu test compares against it to prove that the page
 * came back to the same lesson, or never left it.
 */
const LIVE_302 = '#/giveLessons?classId=101&courseId=201&chapterUniqueId=302&stream=true'

const handle = (page: Page) => page.locator('.TeachingTool-handle')
const panelNames = (page: Page) => page.locator('.Interaction-name').allInnerTexts()

e2e(
  'the teaching screen waits for its own frame and opens the lesson modules',
  async ({ page }) => {
    // the editor page waits until the test lets it through
    let release!: () => void
    // A promise runs its executor at once, so `release` is assigned before anything below can call
    // it. That is what makes the `!` on its declaration hold.
    const released = new Promise<void>((r) => (release = r))
    // The route has to be in place before the lesson starts, or the frame would load unhindered
    // and the mask could be gone before the forged message is sent.
    await page.route(/\/ppt-tool\/index\.html/, async (route: Route) => {
      await released
      await route.continue()
    })
    await startLive(page)
    const mask = page.locator('.GiveLessons .el-loading-mask')
    await mask.getByText('加载文件中...').waitFor()
    // The message has the right type, but the page posts it to itself, so its source is the page's
    // own window and not the editor frame. The mask must not take it for the frame's report.
    await page.evaluate(() =>
      window.postMessage({ type: 'ppt_load_success', payload: 'update' }, '*'),
    )
    // postMessage delivers later, as a task of its own. Without this pause the visibility check
    // could pass simply because the message had not arrived yet.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 100)))
    assert.ok(await mask.isVisible())
    const frame = await page.locator('.GiveLessons-frame').getAttribute('src')
    // The start of the pattern is open, so any origin fits, while the `$` pins the query to these
    // four parameters in this order, with nothing after `_t=view`.
    assert.match(
      frame!,
      /\/ppt-tool\/index\.html\?classId=101&courseId=201&chapterUniqueId=302&_t=view$/,
    )
    // Only now does the held request go on, so the mask's disappearance below can be put down to
    // the real frame having loaded.
    release()
    await mask.waitFor({ state: 'hidden', timeout: 20_000 })

    // the floating menu opens the side menu of the modules
    await handle(page).click()
    const menu = page.locator('.GiveLessons-menu.open')
    await menu.waitFor()
    // Reads each group as a pair of its heading and its button labels. One deepEqual then covers
    // the order of the groups as well as a missing or surplus button.
    const groups = await menu
      .locator('.GiveLessons-group')
      .evaluateAll((els) =>
        els.map((el) => [
          el.querySelector('h3')!.textContent!.trim(),
          [...el.querySelectorAll('button')].map((b) => b.textContent!.trim()),
        ]),
      )
    assert.deepEqual(groups, [
      ['课程准备', ['考勤方式']],
      ['AI赋能', ['学生分组']],
      ['课后作业', ['课后作业']],
    ])
    for (const entry of ['点名', '练习', '计时器', '音频']) {
      await page.locator('.TeachingTool-entry', { hasText: entry }).waitFor()
    }
    await page.locator('.TeachingTool-end').waitFor()
    await shot(page, 'classroom-teaching')

    await menu.getByRole('button', { name: '学生分组' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/preparationTime'))
    assert.equal(
      await hash(page),
      '#/preparationTime?moduleCode=02001&moduleName=学生分组&classId=101&courseId=201&chapterUniqueId=302',
    )
  },
)

e2e('without the load report the mask gives way to "课件加载失败" after 30 s', async ({ page }) => {
  // The clock must be installed before the page loads, because only timers created after that obey
  // `runFor`.
  await page.clock.install()
  // With the frame's request aborted, the editor never runs and so never reports. The timeout is
  // the only way left for the mask to end.
  await page.route(/\/ppt-tool\/index\.html/, (route) => route.abort())
  // the clock stands still from before the lesson starts, so that the screen's wait begins at a
  // known time however long the start takes on a busy machine
  await signInToSchedule(page)
  await pauseClock(page)
  await page.clock.runFor(2_000)
  await page
    .locator('.CourseTable-table tr', { hasText: '行进间运球' })
    .locator('.CourseTable-action')
    .click()
  await page.locator('.StartClassDialog').getByRole('button', { name: '开始上课' }).click()
  await page.getByText('加载文件中...').waitFor()
  // The two steps enclose the limit: at 29 s the mask must still be there, and at 30.5 s the
  // failure text must have replaced it. The half second beyond 30 absorbs small offsets in when
  // the wait began.
  await page.clock.runFor(29_000)
  assert.ok(await page.getByText('加载文件中...').isVisible())
  await page.clock.runFor(1_500)
  await page.getByText('课件加载失败').waitFor()
  // Time flows again so that the menu and the page change can run their course. The lesson's
  // modules must stay reachable although the courseware failed.
  await page.clock.resume()
  await handle(page).click()
  await page.locator('.GiveLessons-menu.open').getByRole('button', { name: '课后作业' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/preparationTime'))
})

e2e(
  'the live socket beats, shows hand-raises and reconnects within its limit',
  async ({ page }) => {
    const lines: string[] = []
    // Listening starts before the page does anything, since the reconnect steps count log lines
    // and the last check searches all of them for the token.
    page.on('console', (m) => lines.push(m.text()))
    await page.clock.install()
    await startLive(page)
    const opened = await socket.until((s) => s.open.length === 1)
    assert.deepEqual(
      opened.attempts.map((a) => [a.teacherId, a.outcome]),
      [['1', 'open']],
    )
    // Takes the token out of the Pinia store through the app instance that Vue leaves on its root
    // element. It is read while signed in and used at the end to search the logs.
    const token = await page.evaluate(() => {
      const app = (document.querySelector('#app') as any).__vue_app__
      return app.config.globalProperties.$pinia.state.value.user.token as string
    })

    await pauseClock(page)
    // One beat is due every 10 s: the first run must produce exactly one frame and the second, at
    // 20 s, a second one. The clock is paused first so that no beat slips in between.
    await page.clock.runFor(10_000)
    const ping = '{"type":0,"data":{"type":"ping"}}'
    await socket.until((s) => s.frames.length === 1)
    assert.deepEqual((await socket.state()).frames, [{ teacherId: '1', text: ping }])
    await page.clock.runFor(10_000)
    await socket.until((s) => s.frames.length === 2)

    // frames of other types and text that is not JSON show nothing and keep the socket
    await socket.push({ type: 0, data: { type: 'ping' } })
    await socket.push({ type: 2, data: { studentName: '丙' } })
    // The type here is the string "1", not the number 1. The row count of three below holds only
    // if the page compares without converting.
    await socket.push({ type: '1', data: { id: 's9', studentName: '丁' } })
    await socket.pushText('not json')
    await socket.push({ type: 1, data: { id: 's1', studentName: '甲', avatarPath: '' } })
    // This student must get a row like the others, but the script address must not become an
    // image. The avatar count of 0 below covers this path and the empty ones.
    await socket.push({
      type: 1,
      data: { id: 's2', studentName: '乙', avatarPath: 'javascript:alert(1)' },
    })
    await socket.push({ type: 1, data: { id: 's3', studentName: '欧阳修文', avatarPath: '' } })
    const panel = page.locator('.Interaction')
    await panel.getByRole('button', { name: '清空全部' }).waitFor()
    // The ignored frames were sent before the three good ones, so once three rows stand, the
    // others have had their turn too. A fourth row would keep this wait from ending.
    await page.waitForFunction(() => document.querySelectorAll('.Interaction-row').length === 3)
    // The newest hand-raise comes first, so the order is the reverse of the pushes: s3, s2, s1.
    assert.deepEqual(await panelNames(page), ['欧阳修文', '乙', '甲'])
    // The short form keeps the first and last character and puts a single star between them,
    // however many were there: four characters become three.
    assert.equal(await page.locator('.Interaction-short').first().innerText(), '欧*文')
    assert.equal(await page.locator('.Interaction-avatar').count(), 0)
    assert.equal((await socket.state()).open.length, 1)
    await page.clock.resume()
    await shot(page, 'classroom-hand-raise')
    await pauseClock(page)
    await panel.getByRole('button', { name: '清空全部' }).click()
    await panel.waitFor({ state: 'hidden' })

    // refused three times, the fourth opens and resets the count; then 20 attempts and no more
    const attempts = async () => (await socket.state()).attempts.length
    const scheduled = (n: number) => lines.filter((l) => l === `WebSocket重连第${n}次`).length
    /** Waits until the page has scheduled its n-th attempt (for the `round`-th time). */
    const waitScheduled = async (n: number, round: number) => {
      // This deadline uses the test process's own clock, which goes on while the page's clock is
      // paused. A page that never schedules the attempt therefore fails here instead of hanging.
      const end = Date.now() + 10_000
      while (scheduled(n) < round) {
        if (Date.now() > end) throw new Error(`attempt ${n} never scheduled`)
        await new Promise((r) => setTimeout(r, 20))
      }
    }
    // The refusals are set before the drop, so that the very first reconnect already meets one.
    await socket.refuse(3)
    await socket.drop()
    let before = await attempts()
    // Each attempt is due exactly 2,000 ms after it was scheduled. For i = 1 the count is still
    // `before` after 1,999 ms and `before + 1` one millisecond later. Waiting for the log line
    // first matters, because advancing the clock before the timer exists would bring no attempt.
    for (let i = 1; i <= 4; i++) {
      await waitScheduled(i, 1)
      await page.clock.runFor(1_999)
      assert.equal(await attempts(), before + i - 1)
      await page.clock.runFor(1)
      await socket.until((s) => s.attempts.length === before + i)
    }
    await socket.until((s) => s.open.length === 1)
    // A hundred refusals are more than the twenty attempts allowed, so none of them can open and
    // reset the count.
    await socket.refuse(100)
    await socket.drop()
    before = await attempts()
    const mark = page.locator('.ConnectionMark')
    for (let i = 1; i <= 20; i++) {
      // The log keeps the lines of the first round, where attempts 1 to 4 were already scheduled.
      // Those numbers must therefore appear a second time, while 5 to 20 appear for the first
      // time.
      await waitScheduled(i, i <= 4 ? 2 : 1)
      // the teacher sees the attempt under way
      if (i === 1 || i === 20) await mark.getByText(`正在重连（${i}/20）`).waitFor()
      await page.clock.runFor(2_000)
      await socket.until((s) => s.attempts.length === before + i)
    }
    const end = Date.now() + 10_000
    while (!lines.includes('WebSocket连接重试失败')) {
      if (Date.now() > end) throw new Error('the page never gave up')
      await new Promise((r) => setTimeout(r, 20))
    }
    // Thirty seconds would hold fifteen more delays of 2 s, so an attempt beyond the limit would
    // show in the count.
    await page.clock.runFor(30_000)
    assert.equal(await attempts(), before + 20)
    // given up: the teacher is told, and "重新连接" starts a fresh connection
    await mark.getByText('课堂连接已断开').waitFor()
    await page.clock.resume()
    await shot(page, 'classroom-connection-lost')
    // Lifts the refusals that the twenty attempts did not use up. Otherwise the connection started
    // by the button would be refused as well.
    await socket.refuse(0)
    await mark.getByRole('button', { name: '重新连接' }).click()
    await socket.until((s) => s.open.length === 1)
    await mark.getByText('课堂已连接').waitFor()
    await socket.push({ type: 1, data: { id: 's7', studentName: '重连后', avatarPath: '' } })
    await page.locator('.Interaction-name', { hasText: '重连后' }).waitFor()

    // no line of the page's own holds the token (the browser names a failed address itself)
    assert.ok(token.length > 10)
    const own = lines.filter((l) => !l.startsWith('WebSocket connection to'))
    assert.deepEqual(
      own.filter((l) => l.includes(token)),
      [],
    )
    assert.ok(!JSON.stringify(await standin.log()).includes(token), 'stand-in log')
  },
)

e2e(
  'the teaching menu: entries, closing outside, tool stack, drag and the end of class',
  async ({ page }) => {
    await startLive(page)
    await socket.until((s) => s.open.length === 1)
    await handle(page).click()
    await page.locator('.GiveLessons-menu.open').waitFor()
    // a click outside closes the row and the side menu
    await page.mouse.click(1000, 500)
    await page.locator('.TeachingTool-row').waitFor({ state: 'detached' })
    await page.locator('.GiveLessons-menu.open').waitFor({ state: 'detached' })
    // so does a press on the slide inside the editor frame, once the frame is there, and Esc
    await page
      .locator('.GiveLessons .el-loading-mask')
      .waitFor({ state: 'hidden', timeout: 20_000 })
    await handle(page).click()
    await page.locator('.GiveLessons-menu.open').waitFor()
    const slide = page
      .frameLocator('.GiveLessons-frame')
      .locator('.canvas, .viewport-wrapper')
      .first()
    // Playwright gives the box relative to the main page's viewport even for an element inside a
    // frame, so the middle of the slide can be clicked with the page's own mouse.
    const box = (await slide.boundingBox())!
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2)
    await page.locator('.TeachingTool-row').waitFor({ state: 'detached' })
    await page.locator('.GiveLessons-menu.open').waitFor({ state: 'detached' })
    await handle(page).click()
    await page.locator('.TeachingTool-row').waitFor()
    await page.keyboard.press('Escape')
    await page.locator('.TeachingTool-row').waitFor({ state: 'detached' })
    // the handle toggles
    await handle(page).click()
    await page.locator('.TeachingTool-row').waitFor()
    await handle(page).click()
    await page.locator('.TeachingTool-row').waitFor({ state: 'detached' })

    // "点名" takes the place of a grouping page; the timer sits on top of a grouping page
    await handle(page).click()
    await page.locator('.TeachingTool-entry', { hasText: '练习' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/divide'))
    assert.match(
      await hash(page),
      /^#\/divide\?classId=101&courseId=201&chapterUniqueId=302&stream=true$/,
    )
    await page.locator('.TeachingTool-entry', { hasText: '计时器' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/timer'))
    assert.deepEqual(await stackPaths(page), [
      '/classroomTeaching',
      '/giveLessons',
      '/divide',
      '/timer',
    ])
    // The roll call removes both the timer and the grouping page beneath it, leaving one tool
    // above the lesson. Opening the grouping again then replaces the roll call in the same way.
    await page.locator('.TeachingTool-entry', { hasText: '点名' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
    assert.deepEqual(await stackPaths(page), ['/classroomTeaching', '/giveLessons', '/rollCall'])
    await page.locator('.TeachingTool-entry', { hasText: '练习' }).click()
    await page.waitForFunction(() => location.hash.startsWith('#/divide'))
    assert.deepEqual(await stackPaths(page), ['/classroomTeaching', '/giveLessons', '/divide'])
    // on a tool page the first icon leads back to the lesson
    assert.equal(await page.locator('.TeachingTool-end').count(), 0)
    await page.locator('.TeachingTool-back').click()
    await page.waitForFunction((h) => location.hash === h, LIVE_302)
    assert.deepEqual(await stackPaths(page), ['/classroomTeaching', '/giveLessons'])

    // a drag moves the bar without toggling it (once the page change has finished animating;
    // two frames first, so that a transition about to start has started)
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
    )
    await page.waitForFunction(() =>
      document.getAnimations().every((a) => a.playState !== 'running'),
    )
    const bar = page.locator('.TeachingTool')
    const from = (await handle(page).boundingBox())!
    // Whether the row is open at this point does not matter. The count is only kept so that the
    // drag can be shown to have left it unchanged.
    const open = await page.locator('.TeachingTool-row').count()
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
    await page.mouse.down()
    // The handle is grabbed at its middle and the pointer ends 300 px right of its old left edge,
    // so that edge moves by 300 less half the width. A 60 px handle moves 270 px, with under 4 px
    // of tolerance.
    await page.mouse.move(from.x + 300, from.y - 200, { steps: 8 })
    await page.mouse.up()
    const moved = (await handle(page).boundingBox())!
    assert.ok(Math.abs(moved.x - from.x - 300 + from.width / 2) < 4, `moved to ${moved.x}`)
    assert.equal(await page.locator('.TeachingTool-row').count(), open)
    assert.ok(await bar.isVisible())

    // a refused status call keeps the class live
    await socket.push({ type: 1, data: { id: 's1', studentName: '甲', avatarPath: '' } })
    await page.locator('.Interaction-row').waitFor()
    // The end button sits in the open row. The handle toggles, so clicking it without looking
    // would close a row that is already open.
    if (!(await page.locator('.TeachingTool-row').count())) await handle(page).click()
    await standin.fault({ path: UPDATE_STATUS, code: 500, msg: '下课失败' })
    await page.locator('.TeachingTool-end').click()
    await page.getByText('下课失败').waitFor()
    // The full-screen mask marks the status call as under way. The state is read only after it has
    // gone, when the refusal has been dealt with.
    await page.locator('.el-loading-mask.is-fullscreen').waitFor({ state: 'detached' })
    assert.equal(await hash(page), LIVE_302)
    assert.equal((await socket.state()).open.length, 1)
    assert.equal(await page.locator('.Interaction-row').count(), 1)

    // the end of class stores "3", goes back, empties the list and closes the socket
    await standin.fault({ path: UPDATE_STATUS, delayMs: 400, pass: true })
    // Starting the class and the refused attempt also used this path. With the log cleared, the
    // first call found is the one that ends the class.
    await standin.clearLog()
    await page.locator('.TeachingTool-end').click()
    await page.locator('.el-loading-mask.is-fullscreen').getByText('Loading').waitFor()
    await page.waitForURL(/#\/classroomTeaching$/)
    await page.locator('.CourseTable-title', { hasText: '课程表' }).waitFor()
    const [ended] = await calls(UPDATE_STATUS)
    assert.deepEqual(ended.body, { id: '302', courseId: '201', classId: '101', status: '3' })
    await socket.until((s) => s.open.length === 0)
    await bar.waitFor({ state: 'hidden' })
    assert.equal(await page.locator('.Interaction-row').count(), 0)
    const attempts = (await socket.state()).attempts.length
    // This test runs in real time, and 2.5 s is longer than the 2 s reconnect delay. A page that
    // took the closing for a lost connection would have tried again by now.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 2500)))
    assert.equal((await socket.state()).attempts.length, attempts)
  },
)

e2e(
  "the schedule's floating window: collapse, mode switch, desktop and sign-out",
  async ({ page }) => {
    await signInToSchedule(page)
    const toggle = page.locator('.FloatWindow-toggle')
    assert.equal(await toggle.innerText(), '◀')
    await toggle.click()
    assert.equal(await toggle.innerText(), '▶')
    // Collapsing removes the entries from the page instead of merely hiding them, so the count is
    // 0. The second click brings them back for the steps below.
    assert.equal(await page.locator('.FloatWindow-item').count(), 0)
    await toggle.click()
    await page.getByRole('button', { name: '显示桌面' }).click()
    await page.getByText('显示桌面功能不可用').waitFor()
    await page.getByRole('button', { name: '模式切换' }).click()
    await page.waitForURL(/#\/systemContent$/)
    await page.goBack()
    await page.waitForURL(/#\/classroomTeaching$/)

    await page.locator('.FloatWindow').getByRole('button', { name: '退出登录' }).click()
    const confirm = page.locator('.ConfirmDialog')
    await confirm.getByText('确定要退出登录吗？').waitFor()
    await confirm.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/login$/)
    await page.getByText('退出登录成功').waitFor()
    const [logout] = await calls('/classai/api/logout')
    assert.deepEqual(Object.keys(logout.body as object), ['third-session'])
    assert.equal(logout.tokenPlace, 'none')

    // a failed server sign-out still signs out here
    await signInToSchedule(page)
    await standin.fault({ path: '/classai/api/logout', code: 500, msg: '服务器开小差' })
    await page.locator('.FloatWindow').getByRole('button', { name: '退出登录' }).click()
    // `confirm` is a locator and is looked up again at each use, so it finds the new dialog after
    // the second sign-in. The notice afterwards differs from the one for a successful server
    // sign-out.
    await confirm.getByRole('button', { name: '确认' }).click()
    await page.waitForURL(/#\/login$/)
    await page.getByText('已退出登录').waitFor()
  },
)
