/*
 * Walks the demo teacher from the sign-in form through the mode choice to the home dashboard and
 * its cards. Each test signs in, enters with the selected mode and reads the outcome from the hash
 * route, the mode name in the title bar and the cards. Permissions and teacher fields arrive with
 * the login answer, so a test that needs others calls rewriteLoginAnswer before it signs in.
 * Refused modes and refused cards end on the same page, which notActivated checks.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { ALL_PERMISSIONS } from '../../devserver/data/school.ts'
import { e2e, useStack } from '../harness.ts'
import {
  DEMO,
  rewriteLoginAnswer,
  routeOf,
  shot,
  signInThroughForm,
  SUPPORT_PHONE,
} from './helpers.ts'

useStack()

/**
 * hasText matches part of the element's text, so the label finds its option although the subtitle
 * stands in the same element.
 */
const option = (page: Page, label: string) =>
  page.locator('.SystemContent-option', { hasText: label })
const enter = (page: Page) => page.getByRole('button', { name: '进入系统' })
const modeName = (page: Page) => page.locator('.TopBar-mode-name')
/**
 * The attribute is compared as a whole, so a name must equal data-card exactly.
 */
const card = (page: Page, name: string) => page.locator(`.Home-card[data-card="${name}"]`)

/**
 * Asserts by waiting: a route or text that does not come up makes its wait time out and fails the
 * calling test.
 */
async function notActivated(page: Page) {
  await page.waitForURL(/#\/notActivatedPage$/)
  await page.getByText('功能未开通', { exact: true }).waitFor()
  await page.getByText('该账户暂未开通相关功能，如需使用请联系系统管理员开通。').waitFor()
}

e2e('the mode choice offers three modes; "备课模式" opens the home dashboard', async ({ page }) => {
  await signInThroughForm(page, DEMO)
  await page.waitForURL(/#\/systemContent$/)
  await page.getByText('Lumavo-智慧教育').waitFor()
  await page.getByText('请选择您的使用模式').waitFor()
  for (const [label, subtitle] of [
    ['备课模式', '课程管理与教务安排'],
    ['授课模式', '课堂教学与互动'],
    ['教研模式', '教学研究与课程开发'],
  ]) {
    // The subtitle is looked up inside its own option, so two swapped subtitles would fail.
    await option(page, label).getByText(subtitle).waitFor()
  }
  await page.getByText(`Lumavo智慧体育教师端 | 技术支持: ${SUPPORT_PHONE}`).waitFor()
  // the first visit shows "备课模式" chosen; the title bar hides tabs and mode switch here
  assert.match((await option(page, '备课模式').getAttribute('class')) ?? '', /is-selected/)
  // count() does not wait, so this relies on the texts awaited above to show that the screen is
  // up.
  assert.equal(await page.locator('.TopBar-mode').count(), 0)
  // nth counts from 0, so this waits for the third icon before the picture is taken.
  await page.locator('.SystemContent-option-icon svg').nth(2).waitFor()
  await shot(page, 'mode-choice')

  // a click alone changes neither the route nor the working mode
  await option(page, '教研模式').click()
  assert.match((await option(page, '教研模式').getAttribute('class')) ?? '', /is-selected/)
  assert.doesNotMatch((await option(page, '备课模式').getAttribute('class')) ?? '', /is-selected/)
  assert.equal(routeOf(page), '/systemContent')
  // The entry button acts on the selected option, so the first mode has to be chosen again to
  // reach "/home".
  await option(page, '备课模式').click()
  await enter(page).click()

  await page.waitForURL(/#\/home$/)
  await page.getByRole('heading', { name: '李明' }).waitFor()
  await page.getByText('体育教研组长').waitFor()
  await page.getByText('明德实验中学').waitFor()
  for (const title of ['备课管理', '教学管理', '资源库', 'AI工具']) {
    await page.locator('.Home-group-title', { hasText: title }).waitFor()
  }
  // Read once without a retry; the group titles awaited above come first for that reason.
  assert.equal(await page.locator('.Home-card').count(), 8)
  // the avatar without a picture shows the name's first character; the figures read 0
  await page.locator('.Home-avatar.is-text', { hasText: '李' }).waitFor()
  // Comparing the whole list also fixes the number of figures at three.
  assert.deepEqual(await page.locator('.Home-figure-value').allTextContents(), ['0', '0', '0'])
  await modeName(page).getByText('备课模式').waitFor()
  await page.locator('.Home-card-tile img').last().waitFor()
  await shot(page, 'home')

  // a card opens its function when the teacher holds a code of its own list
  await card(page, '课程管理').click()
  await page.waitForURL(/#\/build$/)
  await page.locator('.TopBar-tab', { hasText: '首页' }).click()
  await page.waitForURL(/#\/home$/)
  // the demo teacher holds every code the client tests, the preview card's "0102005" too
  await card(page, '课前预习').click()
  await page.waitForURL(/#\/preClassList$/)
})

e2e(
  'without the code a mode leads to "功能未开通" and keeps the working mode',
  async ({ page }) => {
    // filter builds a new list, so the shared ALL_PERMISSIONS stays whole for the second pass.
    const without = (code: string) => ALL_PERMISSIONS.filter((c) => c !== code)
    for (const [label, code] of [
      ['授课模式', '0102003'],
      ['教研模式', '0103002'],
    ]) {
      // Has to stand before the sign-in, whose answer it changes. In the first pass the teacher
      // gets every code but "0102003", in the second every code but "0103002".
      await rewriteLoginAnswer(page, { perms: without(code) })
      await signInThroughForm(page, DEMO)
      await page.waitForURL(/#\/systemContent$/)
      await option(page, label).click()
      await enter(page).click()
      await notActivated(page)
      // The title bar still names the starting mode, so the refused entry did not switch it.
      await modeName(page).getByText('备课模式').waitFor()
      // Removes this pass's handler, so the next pass works with its own list alone.
      await page.unrouteAll()
      // Signing out brings the page back to "/login", where the next signInThroughForm fills the
      // form; new permissions need a new login answer.
      await page.locator('.TopBar-logout').click()
      await page.locator('.ConfirmDialog').getByRole('button', { name: '确认' }).click()
      await page.waitForURL(/#\/login$/)
    }
  },
)

e2e('with the code "授课模式" opens its first page and then becomes the mode', async ({ page }) => {
  await signInThroughForm(page, DEMO)
  await page.waitForURL(/#\/systemContent$/)
  await option(page, '授课模式').click()
  await enter(page).click()
  await page.waitForURL(/#\/classroomTeaching$/)
  await modeName(page).getByText('授课模式').waitFor()
  // the next visit offers the mode last entered
  await page.locator('.TopBar-mode').click()
  await page.waitForURL(/#\/systemContent$/)
  // Without a click on any option here, the selection can only come from the mode entered before.
  assert.match((await option(page, '授课模式').getAttribute('class')) ?? '', /is-selected/)
})

e2e(
  'the dashboard says "未知学校" without a school; cards follow their own codes',
  async ({ page }) => {
    // the class card asks for "0103001" or "0103002", the course card for "0102001" or "0102002"
    await rewriteLoginAnswer(page, {
      perms: ['0103002', '0102001'],
      userInfo: { schoolName: '', teacherName: '', title: '' },
    })
    // Of the two codes granted, one is the second of the class card's pair and the other the first
    // of the course card's, so both cards opening shows that either code of a pair is enough.
    await signInThroughForm(page, DEMO)
    await page.waitForURL(/#\/systemContent$/)
    await enter(page).click()
    await page.waitForURL(/#\/home$/)
    await page.getByText('未知学校').waitFor()
    await page.locator('.Home-avatar.is-text', { hasText: '用户' }).waitFor()

    await card(page, '班级管理').click()
    await page.waitForURL(/#\/classManage$/)
    await page.locator('.TopBar-tab', { hasText: '首页' }).click()
    await page.waitForURL(/#\/home$/)
    await card(page, '课程管理').click()
    await page.waitForURL(/#\/build$/)
    await page.locator('.TopBar-tab', { hasText: '首页' }).click()
    // The click itself waits for the card to appear, so no wait for "/home" is needed before it.
    // Neither granted code opens this card.
    await card(page, '我的资源库').click()
    await notActivated(page)
  },
)

e2e('a teacher with only "0102001" is sent from "班级管理" to "功能未开通"', async ({ page }) => {
  await rewriteLoginAnswer(page, { perms: ['0102001'] })
  await signInThroughForm(page, DEMO)
  await enter(page).click()
  await page.waitForURL(/#\/home$/)
  // The card asks for "0103001" or "0103002"; the single code held belongs to the course card, so
  // the dashboard opens but this card does not.
  await card(page, '班级管理').click()
  await notActivated(page)
  await shot(page, 'not-activated')
})
