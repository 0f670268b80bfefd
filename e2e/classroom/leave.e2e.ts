// Leaving a live lesson by any way but 下课 asks first, and ending it there ends it as 下课 does:
// the status stored, the classroom socket closed, the overlays and the lesson's pages gone.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import { UPDATE_STATUS, calls, hash, menuEntry, socket, stackPaths, startLive } from './helpers.ts'

useStack()

const QUESTION = '当前正在上课，离开将结束本节课'
/**
 * The text filter sets this question apart from other dialogs sharing the class. A locator is
 * resolved anew at each use, so the same helper serves every later opening.
 */
const question = (page: Page) => page.locator('.ConfirmDialog', { hasText: QUESTION })

/** Waits until no teaching overlay is shown: the menu, the drawing launcher, the mark. */
async function noOverlays(page: Page) {
  // The hidden state accepts an element that is either invisible or absent, while the mark below
  // must have left the DOM altogether.
  await page.locator('.TeachingTool').waitFor({ state: 'hidden' })
  await page.locator('.DrawTool').waitFor({ state: 'hidden' })
  await page.locator('.ConnectionMark').waitFor({ state: 'detached' })
}

// One session runs through the whole test: cancel, end, switch to preparing, then teach a second
// lesson. Each stage relies on the state the previous one left behind.
e2e(
  'the mode choice during a live lesson asks; 取消 keeps it, ending stores "3" and clears all',
  async ({ page }) => {
    await startLive(page)
    // The socket must be seen open first, or the later wait for zero connections could pass
    // without anything having closed.
    await socket.until((s) => s.open.length === 1)
    await menuEntry(page, '计时器')
    await page.waitForFunction(() => location.hash.startsWith('#/timer'))
    await page.locator('.ClassTimer').waitFor()

    // Emptying the log here keeps requests made while starting the lesson out of the counts below.
    await standin.clearLog()
    await page.locator('.TopBar-mode').click()
    await question(page).waitFor()
    await shot(page, 'classroom-leave-question')
    await question(page).getByRole('button', { name: '取消' }).click()
    await question(page).waitFor({ state: 'detached' })
    // nothing changed: still on the timer, the lesson live
    assert.match(await hash(page), /^#\/timer\?/)
    assert.equal((await socket.state()).open.length, 1)
    // No status call after 取消 also means that the first one found further down belongs to the
    // confirmed ending.
    assert.equal((await calls(UPDATE_STATUS)).length, 0)
    assert.ok(await page.locator('.TeachingTool').isVisible())

    await page.locator('.TopBar-mode').click()
    await question(page).getByRole('button', { name: '结束课程并离开' }).click()
    await page.waitForURL(/#\/systemContent$/)
    const [ended] = await calls(UPDATE_STATUS)
    // The ids are those of the lesson startLive opens by default, so the ending is stored against
    // the right lesson hour.
    assert.deepEqual(ended.body, { id: '302', courseId: '201', classId: '101', status: '3' })
    await socket.until((s) => s.open.length === 0)
    await page.locator('.SystemContent-option', { hasText: '备课模式' }).click()
    await page.getByRole('button', { name: '进入系统' }).click()
    await page.waitForURL(/#\/home$/)
    await noOverlays(page)
    // a hand-raise now reaches no one
    await socket.push({ type: 1, data: { id: 's1', studentName: '甲', avatarPath: '' } })
    assert.equal(await page.locator('.Interaction-row').count(), 0)
    await shot(page, 'classroom-left-to-prepare')

    // another lesson later: the menu's return leads to that lesson, the only one held
    await page.locator('.TopBar-mode').click()
    // The second lesson is started by hand, because startLive would sign in through the form
    // again.
    await page.locator('.SystemContent-option', { hasText: '授课模式' }).click()
    await page.getByRole('button', { name: '进入系统' }).click()
    await page.waitForURL(/#\/classroomTeaching$/)
    await page
      .locator('.CourseTable-table tr', { hasText: '运球接力' })
      .locator('.CourseTable-action')
      .click()
    await page.locator('.StartClassDialog').getByRole('button', { name: '开始上课' }).click()
    // The first lesson had id 302, so waiting for 303 proves the route belongs to the new one.
    await page.waitForFunction(() => location.hash.includes('chapterUniqueId=303'))
    await menuEntry(page, '点名')
    await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
    assert.match(await hash(page), /chapterUniqueId=303/)
    await page.locator('.TeachingTool-back').click()
    await page.waitForFunction(() => location.hash.startsWith('#/giveLessons'))
    // The anchored pattern checks both the lesson id and that the return keeps the live flag.
    assert.match(await hash(page), /chapterUniqueId=303&stream=true$/)
    // The stack holds paths without their queries, so this shows that no timer, roll call or
    // second lesson page is left over, while the hash above tells which lesson it is.
    assert.deepEqual(await stackPaths(page), ['/classroomTeaching', '/giveLessons'])
  },
)

e2e('signing out during a live lesson asks, and ends the lesson first', async ({ page }) => {
  await startLive(page)
  await socket.until((s) => s.open.length === 1)
  await menuEntry(page, '计时器')
  await page.waitForFunction(() => location.hash.startsWith('#/timer'))
  // From here the log should hold only what the sign-out attempts cause.
  await standin.clearLog()

  await page.locator('.TopBar-logout').click()
  await question(page).getByRole('button', { name: '取消' }).click()
  await question(page).waitFor({ state: 'detached' })
  assert.match(await hash(page), /^#\/timer\?/)
  assert.equal((await socket.state()).open.length, 1)

  // a failed status keeps the lesson and the sign-in
  await standin.fault({ path: UPDATE_STATUS, code: 500, msg: '下课失败' })
  await page.locator('.TopBar-logout').click()
  await question(page).getByRole('button', { name: '结束课程并离开' }).click()
  await page.getByText('下课失败').waitFor()
  assert.match(await hash(page), /^#\/timer\?/)
  assert.equal((await socket.state()).open.length, 1)

  // The fault is neither renewed nor cleared, so this attempt counts on it having been used up by
  // the previous one.
  await page.locator('.TopBar-logout').click()
  await question(page).getByRole('button', { name: '结束课程并离开' }).click()
  await page.waitForURL(/#\/login$/)
  const statuses = (await calls(UPDATE_STATUS)).map((c) => (c.body as { status: string }).status)
  // Two endings were confirmed since the log was cleared, yet one entry is expected: the refused
  // call is not counted as a stored status.
  assert.deepEqual(statuses, ['3'])
  // the status was stored while the sign-in still held
  assert.equal((await calls(UPDATE_STATUS)).at(-1)!.hasToken, true)
  await socket.until((s) => s.open.length === 0)
  await noOverlays(page)
})

e2e('the connection mark and hand-raises show on the roll call too', async ({ page }) => {
  await startLive(page)
  await socket.until((s) => s.open.length === 1)
  await menuEntry(page, '点名')
  await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
  const mark = page.locator('.ConnectionMark')
  await mark.getByText('课堂已连接').waitFor()
  // Refusal has to be in force before the drop, otherwise the page could reconnect at once and the
  // reconnecting text might never show. A hundred refusals outlast the 20 attempts the mark counts
  // to.
  await socket.refuse(100)
  await socket.drop()
  await mark.getByText(/正在重连（\d+\/20）/).waitFor()
  // A single mark must serve the screen, even with the lesson page and the roll call both opened.
  assert.equal(await mark.count(), 1)
  await shot(page, 'classroom-rollcall-reconnecting')
  // Zero lifts the refusals still outstanding, so the next attempt can succeed.
  await socket.refuse(0)
  // The page retries at its own pace, so this wait gets twice the default ten seconds.
  await socket.until((s) => s.open.length === 1, 20_000)
  await mark.getByText('课堂已连接').waitFor()
  await socket.push({ type: 1, data: { id: 's2', studentName: '点名页', avatarPath: '' } })
  await page.locator('.Interaction-name', { hasText: '点名页' }).waitFor()
  // The hand-raise has to appear without moving the teacher off the roll call.
  assert.match(await hash(page), /^#\/rollCall\?/)
})

e2e(
  'a reload during a live lesson ends it; a close held to be asked keeps it',
  async ({ page }) => {
    await startLive(page)
    await socket.until((s) => s.open.length === 1)
    await menuEntry(page, '计时器')
    await page.waitForFunction(() => location.hash.startsWith('#/timer'))
    await standin.clearLog()

    // the window's close is held for its question: the page hears beforeunload and stays
    await page.evaluate(() => window.dispatchEvent(new Event('beforeunload', { cancelable: true })))
    // A hand-raise arriving on the page proves that the connection still delivers, which an open
    // count alone would not.
    await socket.push({ type: 1, data: { id: 's3', studentName: '举手者', avatarPath: '' } })
    await page.locator('.Interaction-name', { hasText: '举手者' }).waitFor()
    assert.equal((await socket.state()).open.length, 1)
    assert.equal((await calls(UPDATE_STATUS)).length, 0)

    // a reload (the browser's F5) takes the sign-in with it, so the lesson ends as the page goes
    await page.reload()
    // The request leaves while the page is going away and may be recorded after the reload
    // returns, so the test waits for it instead of reading the log once.
    const [ended] = await standin.waitFor(UPDATE_STATUS)
    assert.deepEqual(ended.body, { id: '302', courseId: '201', classId: '101', status: '3' })
    // The ending must carry the token in the header even though it is sent during unload.
    assert.equal(ended.tokenPlace, 'header')
    await socket.until((s) => s.open.length === 0)
    await page.waitForURL(/#\/login$/)
    // Counted last, once the login page is up: the dispatched beforeunload and the real reload
    // together must produce one ending, not two.
    assert.equal((await calls(UPDATE_STATUS)).length, 1)
  },
)
