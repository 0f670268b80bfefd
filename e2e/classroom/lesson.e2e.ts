// A lesson taught from start to end: the lesson's music stops with the lesson, the teaching menu
// closes on any press, and the classroom connection shows its state.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import { api, menuEntry, startLive } from './helpers.ts'

useStack()

/** Keeps every media element the page starts, attached or not, so that a test can ask them all. */
async function recordPlayers(page: Page) {
  await page.addInitScript(`
    window.__players = new Set()
    const play = HTMLMediaElement.prototype.play
    HTMLMediaElement.prototype.play = function () {
      window.__players.add(this)
      return play.call(this)
    }
  `)
}

/**
 * Waits until no media element the page started sounds or holds its file: the player is taken
 * down as the page goes, which may come a moment after the address changed.
 */
const silenced = (page: Page) =>
  page.waitForFunction(
    () =>
      ![...(window as any).__players].some(
        (el: HTMLMediaElement) => !el.paused || el.networkState !== HTMLMediaElement.NETWORK_EMPTY,
      ),
    undefined,
    { timeout: 10_000 },
  )

const musicPlays = (page: Page) =>
  page.waitForFunction(() =>
    [...(window as any).__players].some((el: HTMLMediaElement) => !el.paused && el.currentTime > 0),
  )

e2e('the lesson music stops with the class and with the sign-out', async ({ page }) => {
  await recordPlayers(page)
  await startLive(page)
  await menuEntry(page, '音频')
  const dialog = page.locator('.AudioDialog')
  const rows = dialog.locator('.LessonAudioPlayer-row')
  await rows.nth(1).waitFor()
  // the stored track without a name is not a blank row
  assert.deepEqual(await dialog.locator('.LessonAudioPlayer-rowName').allInnerTexts(), [
    '热身音乐.mp3',
    '未命名音频',
  ])
  // the track whose file is gone says so once and the list moves on to the next
  await rows.nth(1).click()
  await page.locator('.el-message', { hasText: '音频无法播放' }).waitFor()
  await dialog.locator('.LessonAudioPlayer-name', { hasText: '热身音乐.mp3' }).waitFor()
  await musicPlays(page)
  await dialog.locator('.LessonAudioPlayer-play', { hasText: '暂停' }).waitFor()
  assert.equal(await page.locator('.el-message', { hasText: '音频无法播放' }).count(), 1)
  await shot(page, 'classroom-audio-unplayable')

  // closing the dialog lets it play on; ending the class stops it for good
  await page.keyboard.press('Escape')
  await dialog.waitFor({ state: 'hidden' })
  await musicPlays(page)
  await page.locator('.TeachingTool-handle').click()
  await page.locator('.TeachingTool-end').click()
  await page.locator('.CourseTable-title', { hasText: '课程表' }).waitFor()
  await page.locator('.TeachingTool').waitFor({ state: 'hidden' })
  await silenced(page)

  // a new lesson: music on a tool page plays on there, and the sign-out stops it
  await page
    .locator('.CourseTable-table tr', { hasText: '行进间运球' })
    .locator('.CourseTable-action')
    .click()
  await page.locator('.StartClassDialog').getByRole('button', { name: '开始上课' }).click()
  await page.locator('.GiveLessons').waitFor()
  await menuEntry(page, '音频')
  // the new lesson's list comes first; the play button waits for it
  await rows.first().waitFor()
  await dialog.locator('.LessonAudioPlayer-play', { hasText: '播放' }).click()
  await musicPlays(page)
  await page.keyboard.press('Escape')
  await menuEntry(page, '点名')
  await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
  await musicPlays(page)
  // signing out of a live lesson ends it first
  await page.locator('.TopBar-logout').click()
  await page.locator('.ConfirmDialog').getByRole('button', { name: '结束课程并离开' }).click()
  await page.waitForURL(/#\/login$/)
  await silenced(page)
})

e2e(
  'another lesson in the audio dialog starts from its own list, not playing',
  async ({ page }) => {
    await recordPlayers(page)
    await api('/classai/api/lessonAudio/add', {
      audioList: [
        {
          id: '',
          chapterUniqueId: '303',
          moduleCode: '01005',
          classId: '101',
          courseId: '201',
          fileUrl: '/file/sample/relay.mp3',
          fileName: '接力音乐.mp3',
          fileType: 'mp3',
        },
      ],
    })
    await startLive(page)
    await menuEntry(page, '音频')
    const dialog = page.locator('.AudioDialog')
    await dialog.locator('.LessonAudioPlayer-row').nth(1).waitFor()
    await dialog.locator('.LessonAudioPlayer-play').click()
    await musicPlays(page)
    await page.evaluate(() => {
      const app = (document.querySelector('#app') as any).__vue_app__
      app.config.globalProperties.$pinia._s.get('dialog').openAudioDialog([], '101', '201', '303')
    })
    await dialog.locator('.LessonAudioPlayer-name', { hasText: '接力音乐.mp3' }).waitFor()
    assert.equal(await dialog.locator('.LessonAudioPlayer-row').count(), 1)
    await dialog.locator('.LessonAudioPlayer-play', { hasText: '播放' }).waitFor()
    assert.match(await dialog.locator('.LessonAudioPlayer-time').innerText(), /^0:00 \/ /)
    assert.ok(
      await page.evaluate(() =>
        [...(window as any).__players].every((el: HTMLMediaElement) => el.paused),
      ),
    )
  },
)

e2e(
  'manual attendance: the side menu offers the check, and roll call says where it draws from',
  async ({ page }) => {
    await api('/classai/api/course/courseModuleAddOrDelete', {
      classId: '101',
      courseId: '201',
      chapterUniqueId: '303',
      moduleCode: '01002',
      operationType: 1,
    })
    await api('/classai/api/course/moduleLessonPreparationAdd', {
      classId: '101',
      courseId: '201',
      chapterUniqueId: '303',
      moduleCode: '01002',
      intelligentAttendance: '2',
    })
    await startLive(page, '运球接力')
    await menuEntry(page, '点名')
    await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
    const roll = page.locator('.RollCall:visible')
    await roll.getByText('点名从本节课考勤为“已到”的学生中抽取').waitFor()
    assert.equal(await roll.locator('.RollCall-card').count(), 0)
    await shot(page, 'classroom-rollcall-empty')

    // back on the lesson, the side menu holds the attendance check; one student marked present
    await page.locator('.TeachingTool-back').click()
    await page.waitForFunction(() => location.hash.startsWith('#/giveLessons'))
    await page.locator('.GiveLessons-menu.open').getByRole('button', { name: '考勤方式' }).click()
    const check = page.locator('.ClassRoomCheck')
    await check.getByText('已到：0人 （免修：0人）').waitFor()
    await check.locator('.ClassRoomCheck-card').first().click()
    await check.getByText('已到：1人 （免修：0人）').waitFor()
    await menuEntry(page, '点名')
    await page.waitForFunction(() => location.hash.startsWith('#/rollCall'))
    await page.locator('.RollCall:visible .RollCall-card').first().waitFor()
    assert.equal(await page.locator('.RollCall:visible .RollCall-card').count(), 1)
  },
)
