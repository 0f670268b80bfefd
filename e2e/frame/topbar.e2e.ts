import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { issueToken, teacherOfToken } from '../../devserver/lib/auth.ts'
import { e2e, PAGE_BASE, standin, useStack } from '../harness.ts'

useStack()

const artifacts = new URL('../artifacts/', import.meta.url).pathname

/** The shell's test host with the real root component, signed in with a token the stand-in knows. */
function signedIn(route: string, token = issueToken(1), mode = 'edu') {
  const q = new URLSearchParams({ host: 'shell', token, mode })
  return `${PAGE_BASE}/testhost/index.html?${q}#${route}`
}

/** A window-host bridge that records what the page sends, installed before the page loads. */
async function recordBridge(page: Page) {
  // Given as text: the test runner's compiled functions may call helpers the page does not have.
  await page.addInitScript(`
    window.__sent = []
    window.shellBridge = {
      send: (...args) => window.__sent.push(args),
      invoke: () => Promise.reject(new Error('not in this test')),
      on: () => () => {},
    }
  `)
  // Hands back a reader and not the list: every call fetches the messages recorded up to that
  // moment. Each entry is the full argument list of one send, so a plain command reads as
  // ['minimize'].
  return () => page.evaluate(() => (window as unknown as { __sent: unknown[][] }).__sent)
}

/** The screens of the sign-in road are built: they show their own content, not a placeholder. */
const builtScreens: Record<string, string> = {
  Login: '.Login-card',
  forgetPsd: '.PasswordChange-card',
  loginFirst: '.PasswordChange-card',
  SystemContent: '.SystemContent-options',
  首页: '.Home',
  班级管理: '.ClassManage',
  课堂授课: '.CourseTable',
}
// The course unit lists are real screens too; every other route still shows its placeholder.
const courseLists: Record<string, RegExp> = {
  课程管理: /#\/build$/,
  CourseManagePage: /#\/courseManage$/,
}
/**
 * Waits until the screen with this name is in front. A name found in the first table is awaited by
 * its own content, a course list by its address and content, and any other by the heading of its
 * placeholder. A screen that gets real content therefore needs an entry in one of the tables.
 */
const heading = async (page: Page, text: string) => {
  if (builtScreens[text]) return page.locator(`${builtScreens[text]}:visible`).waitFor()
  const address = courseLists[text]
  if (!address)
    return page.locator('section.placeholder:visible h1').getByText(text, { exact: true }).waitFor()
  // Both course lists show the same element, so only the address tells them apart.
  await page.waitForURL(address)
  await page.locator('.CourseManage:visible').waitFor()
}
const tabNames = (page: Page) => page.locator('.TopBar-tab-name').allTextContents()
/**
 * Must match a single element: reading its text fails when two tabs are highlighted at once.
 */
const activeTab = (page: Page) => page.locator('.TopBar-tab.is-active .TopBar-tab-name')
/**
 * Matches part of the tab's text, so the name given must not occur in another tab as well.
 */
const tab = (page: Page, name: string) => page.locator('.TopBar-tab', { hasText: name })
const dialog = (page: Page) => page.locator('.ConfirmDialog')

/** Waits until no transition or animation runs, so a screenshot shows the settled screen. */
async function settled(page: Page) {
  // Looks at leaving elements too, since a page or dialog on its way out would still be in the
  // picture.
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
}

async function shot(page: Page, name: string) {
  mkdirSync(artifacts, { recursive: true })
  await settled(page)
  await page.screenshot({ path: `${artifacts}${name}.png` })
}

e2e('close asks first: "取消" sends nothing, "确认" sends "destroy"', async ({ page }) => {
  const sent = await recordBridge(page)
  await page.goto(`${PAGE_BASE}/`)
  await page.waitForURL(/#\/login$/)

  await page.locator('.TopBar-close').click()
  await dialog(page).getByText('确定退出程序吗？').waitFor()
  await shot(page, 'frame-topbar-close-dialog')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await dialog(page).waitFor({ state: 'detached' })
  // Read after the dialog has gone, when the answer has been dealt with.
  assert.deepEqual(await sent(), [])

  await page.locator('.TopBar-minimize').click()
  assert.deepEqual(await sent(), [['minimize']])

  await page.locator('.TopBar-close').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // The minimise message is already in the list, so the wait is for a second entry. Waiting for
  // any entry would pass before the confirmation had sent its own.
  await page.waitForFunction(() => (window as unknown as { __sent: unknown[][] }).__sent.length > 1)
  assert.deepEqual(await sent(), [['minimize'], ['destroy']])
})

e2e(
  'without the window host, close and minimise do nothing and break nothing',
  async ({ page }) => {
    const errors: string[] = []
    // Attached before the page loads, so errors during the start are collected as well as those
    // from the two buttons.
    page.on('pageerror', (e) => errors.push(e.message))
    await page.goto(`${PAGE_BASE}/`)
    await page.waitForURL(/#\/login$/)
    await page.locator('.TopBar-minimize').click()
    await page.locator('.TopBar-close').click()
    await dialog(page).getByRole('button', { name: '确认' }).click()
    await dialog(page).waitFor({ state: 'detached' })
    assert.ok(page.url().endsWith('#/login'))
    assert.deepEqual(errors, [])
  },
)

e2e('sign-out asks, tells the stand-in and ends on "/login"', async ({ page }) => {
  // Kept in a variable so that the test can look up, before and after, which teacher the token
  // belongs to.
  const token = issueToken(1)
  await page.goto(signedIn('/build', token))
  await heading(page, '课程管理')

  // "取消" leaves everything as it was
  await page.locator('.TopBar-logout').click()
  await dialog(page).getByText('确定要退出登录吗？').waitFor()
  await shot(page, 'frame-topbar-logout-dialog')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await dialog(page).waitFor({ state: 'detached' })
  assert.ok(page.url().endsWith('#/build'))
  assert.equal(teacherOfToken(token), 1)

  await page.locator('.TopBar-logout').click()
  await dialog(page).getByRole('button', { name: '确认' }).click()
  await page.waitForURL(/#\/login$/)
  await heading(page, 'Login')
  // The route may change before the server has answered for the sign-out, so the logged call is
  // awaited before the token is looked up.
  await standin.waitFor('/classai/api/logout')
  assert.equal(teacherOfToken(token), undefined)
  // signed out: only minimise and close are left
  await page.locator('.TopBar-logout').waitFor({ state: 'detached' })
  assert.equal(await page.locator('.TopBar-tabs').isVisible(), false)
  assert.equal(await page.locator('.TopBar-mode').count(), 0)
})

e2e('a failing server sign-out still signs the teacher out', async ({ page }) => {
  // POST only: the browser's preflight of the cross-origin call must get through
  await standin.fault({ path: '/classai/api/logout', method: 'POST', status: 500 })
  await page.goto(signedIn('/home'))
  await heading(page, '首页')
  await page.locator('.TopBar-logout').click()
  // The wait begins before the click that causes the request, otherwise a quick answer could be
  // missed. It is awaited only after the confirmation.
  const refused = page.waitForResponse(
    (r) => r.url().endsWith('/classai/api/logout') && r.request().method() === 'POST',
  )
  await dialog(page).getByRole('button', { name: '确认' }).click()
  // Makes sure the sign-out really was refused. Without this the rest would also pass after an
  // ordinary sign-out.
  assert.equal((await refused).status(), 500)
  await page.waitForURL(/#\/login$/)
  await heading(page, 'Login')
  await page.locator('.TopBar-logout').waitFor({ state: 'detached' })
})

e2e(
  'tabs follow the menu routes: home first, one tab a route, close to the left',
  async ({ page }) => {
    await page.goto(signedIn('/home'))
    await heading(page, '首页')
    assert.deepEqual(await tabNames(page), ['首页'])

    await page.evaluate(() => window.__shell!.push('/build'))
    await heading(page, '课程管理')
    // a page of the course stack keeps the course tab highlighted
    await page.evaluate(() => window.__shell!.push('/courseManage'))
    await heading(page, 'CourseManagePage')
    assert.equal(await activeTab(page).textContent(), '课程管理')
    await page.evaluate(() => window.__shell!.push('/classManage'))
    await heading(page, '班级管理')
    await page.evaluate(() => window.__shell!.push('/build'))
    await heading(page, '课程管理')
    // Five screens were shown but three tabs exist: "/courseManage" belongs to the course stack,
    // and the second visit to "/build" found its tab already there. The order is that of the first
    // visit.
    assert.deepEqual(await tabNames(page), ['首页', '课程管理', '班级管理'])
    assert.equal(await activeTab(page).textContent(), '课程管理')
    // the strip's first tab is the home tab, whatever was opened
    assert.equal(await page.locator('.TopBar-tab').first().getAttribute('data-path'), '/home')

    // a click on a tab shows its stack's root page
    await tab(page, '班级管理').click()
    await heading(page, '班级管理')
    await shot(page, 'frame-topbar-tabs-1920')

    // closing the highlighted tab shows its left neighbour's page
    await tab(page, '班级管理').locator('.TopBar-tab-close').click()
    await heading(page, '课程管理')
    assert.deepEqual(await tabNames(page), ['首页', '课程管理'])
    assert.equal(await activeTab(page).textContent(), '课程管理')

    // closing a tab that is not highlighted leaves the page on screen
    await tab(page, '首页').click()
    await heading(page, '首页')
    await tab(page, '课程管理').locator('.TopBar-tab-close').click()
    assert.deepEqual(await tabNames(page), ['首页'])
    await heading(page, '首页')
    assert.ok(page.url().endsWith('#/home'))
  },
)

e2e(
  'the mode switch reads "备课模式", hides its name at 1200 px and opens the mode choice',
  async ({ page }) => {
    await page.goto(signedIn('/home'))
    await heading(page, '首页')
    const name = page.locator('.TopBar-mode-name')
    assert.equal(await name.textContent(), '备课模式')
    assert.ok(await name.isVisible())
    // 1200 is the last width at which the name is hidden. One pixel more, at 1201 below, brings it
    // back, so the pair pins the limit exactly.
    await page.setViewportSize({ width: 1200, height: 800 })
    await name.waitFor({ state: 'hidden' })
    assert.ok(await page.locator('.TopBar-mode svg').isVisible())
    await page.setViewportSize({ width: 1201, height: 800 })
    await name.waitFor({ state: 'visible' })
    // Back to the design size, so the rest of the test does not run in the narrow layout.
    await page.setViewportSize({ width: 1920, height: 1080 })

    await page.locator('.TopBar-mode').click()
    await heading(page, 'SystemContent')
    assert.equal(await page.locator('.TopBar-tabs').isVisible(), false)
    // The switch is taken out of the document on this screen, which is stricter than being hidden.
    assert.equal(await page.locator('.TopBar-mode').count(), 0)
    assert.ok(await page.locator('.TopBar-logout').isVisible())
  },
)

e2e('in teaching mode the strip is hidden and the switch reads "授课模式"', async ({ page }) => {
  // The mode comes after the token in the parameters, so the token has to be written out here
  // although it equals the default.
  await page.goto(signedIn('/classroomTeaching', issueToken(1), 'teach'))
  await heading(page, '课堂授课')
  assert.equal(await page.locator('.TopBar-mode-name').textContent(), '授课模式')
  assert.equal(await page.locator('.TopBar-tabs').isVisible(), false)
  for (const control of ['.TopBar-logout', '.TopBar-minimize', '.TopBar-close']) {
    assert.ok(await page.locator(control).isVisible(), control)
  }
})
