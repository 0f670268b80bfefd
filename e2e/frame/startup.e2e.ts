/*
 * Follows the application from its first paint to its first lesson: the loading layer, the root
 * font, the room the title bar takes, and the moment the classroom overlays and the sign-in form
 * are fetched. Some tests load the plain entry page without a token, others the shell's test host
 * with a token in its address. Layout is compared through measured boxes, with a tolerance, since
 * lengths depend on the root font.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import type { Page } from 'playwright-core'
import { issueToken } from '../../devserver/lib/auth.ts'
import { e2e, PAGE_BASE, useStack } from '../harness.ts'

useStack()

const artifacts = new URL('../artifacts/', import.meta.url).pathname

/** The shell's test host, signed in with a token the stand-in accepts, at a hash route. */
function signedIn(route: string) {
  // These parameters stand before the hash and belong to the page, while the route after it is
  // added as it is and may carry a query of its own, as "/giveLessons?classId=1" does.
  const q = new URLSearchParams({ host: 'shell', token: issueToken(1), mode: 'edu' })
  return `${PAGE_BASE}/testhost/index.html?${q}#${route}`
}

const rootFont = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).fontSize)

/** Equal to layout precision: root-font units land on fractions of a pixel. */
function near(actual: number, expected: number, what: string) {
  assert.ok(Math.abs(actual - expected) < 0.5, `${what}: ${actual} is not ${expected}`)
}

/** How far the page area starts below the top of the shell element. */
async function pageAreaOffset(page: Page) {
  // Measured against the shell and not the window, so the result is the title bar's height plus
  // the page area's margin: 20 without the bar, 70 + 20 = 90 with it.
  return (await box(page, '.main')).top - (await box(page, '.shell')).top
}

/** Top edge and height of an element, in CSS pixels. */
async function box(page: Page, selector: string) {
  const b = await page.locator(selector).boundingBox()
  assert.ok(b, `${selector} has no box`)
  return { top: b.y, height: b.height }
}

e2e('a start without a token shows the loading layer, then the sign-in route', async ({ page }) => {
  // Hold the application module back until the loading layer has been seen.
  let release!: () => void
  // The promise runs its function at once, so release is set before any request can arrive.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held
    await route.continue()
  })
  // Not awaited here: the page's load cannot finish while its module is held, so waiting at this
  // point would block the test for good.
  const loaded = page.goto(`${PAGE_BASE}/`)
  const layer = page.locator('#app-loading')
  await layer.waitFor({ state: 'visible' })
  assert.equal(await page.title(), 'Lumavo')
  const cover = await layer.boundingBox()
  assert.deepEqual(cover, { x: 0, y: 0, width: 1920, height: 1080 })
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}frame-loading.png` })
  release()
  await loaded

  await page.waitForURL(/#\/login$/)
  await layer.waitFor({ state: 'detached' })
  await page.locator('.TopBar-close svg').waitFor()
  assert.equal(await page.title(), 'Lumavo')
  // Answers at once without waiting, which is why the layer's removal and the close icon are
  // awaited before the five controls are read.
  const shown = async (selector: string) => page.locator(selector).isVisible()
  assert.deepEqual(
    await Promise.all(
      ['.TopBar-tabs', '.TopBar-mode', '.TopBar-logout', '.TopBar-minimize', '.TopBar-close'].map(
        shown,
      ),
    ),
    [false, false, false, true, true],
  )
  await page.locator('.TopBar-minimize svg').waitFor()
  await page.screenshot({ path: `${artifacts}frame-login-1920.png` })
})

e2e('the root font is a tenth of the window width, 192 px below 800', async ({ page }) => {
  await page.goto(`${PAGE_BASE}/`)
  await page.waitForURL(/#\/login$/)
  assert.equal(await rootFont(page), '192px')
  // Each width gives another font size than the step before it (192, 120, 192, 100, 192), so the
  // wait below cannot pass on a value left over from the last step. 799 lies just under the limit,
  // and 1000 after it shows that the small-screen class is taken off again.
  for (const [width, font, small] of [
    [1200, '120px', false],
    [799, '192px', true],
    [1000, '100px', false],
    [1920, '192px', false],
  ] as const) {
    await page.setViewportSize({ width, height: 900 })
    await page.waitForFunction(
      (f) => getComputedStyle(document.documentElement).fontSize === f,
      font,
    )
    assert.equal(
      await page.evaluate(() => document.documentElement.classList.contains('small-screen')),
      small,
    )
  }
  // the title bar scales with it: 70 design pixels
  near((await box(page, '.TopBar')).height, 70, '.TopBar height')
})

e2e('a window opened 1200 px wide starts at 120 px', async ({ page }) => {
  await page.setViewportSize({ width: 1200, height: 800 })
  // read before any module runs: the document's own script sets it
  await page.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort())
  await page.goto(`${PAGE_BASE}/`)
  // 1200 / 10 = 120, already in place although the application module was refused.
  assert.equal(await rootFont(page), '120px')
})

e2e('the title bar row takes no room where the route hides the bar', async ({ page }) => {
  const gap = 20 // the page area's own margin at the design width

  await page.goto(`${PAGE_BASE}/#/forgetPsd?account=13800000000`)
  await page.locator('.PasswordChange-card').waitFor()
  assert.equal(await page.locator('.TopBar').isVisible(), false)
  assert.ok(await page.locator('.shell.hideTopBar').count())
  near(await pageAreaOffset(page), gap, '/forgetPsd')

  // "/login" shows the bar with the page area right under it
  await page.goto(`${PAGE_BASE}/#/login`)
  // The address differs from the one before only in its hash, so the page is not loaded anew: the
  // bar has to come back through the route change alone.
  await page.locator('.Login-card').waitFor()
  assert.ok(await page.locator('.TopBar').isVisible())
  near(await pageAreaOffset(page), 70 + gap, '/login')

  for (const [route, shownPart] of [
    ['/loginFirst', '.PasswordChange-card'],
    ['/giveLessons?classId=1&courseId=1&chapterUniqueId=c1', '.GiveLessons'],
  ]) {
    await page.goto(signedIn(route))
    await page.locator(shownPart).waitFor()
    assert.equal(await page.locator('.TopBar').isVisible(), false, route)
    near(await pageAreaOffset(page), gap, route)
  }
})

e2e('the title bar stays on "/systemContent" without tabs and mode switch', async ({ page }) => {
  await page.goto(signedIn('/systemContent'))
  await page.locator('.SystemContent-options').waitFor()
  await page.locator('.TopBar-logout svg').waitFor()
  assert.equal(await page.locator('.TopBar-tabs').isVisible(), false)
  assert.equal(await page.locator('.TopBar-mode').count(), 0)
  for (const control of ['.TopBar-logout', '.TopBar-minimize', '.TopBar-close']) {
    assert.ok(await page.locator(control).isVisible(), control)
  }
})

e2e(
  'the classroom overlays are mounted with the first lesson, once, and show while it is in a page stack',
  async ({ page }) => {
    // Lists the first class name of every overlay in document order. One mounted twice would
    // appear twice, so comparing the whole list also proves there is a single copy of each.
    const places = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.DrawTool, .Interaction, .TeachingTool')].map(
          (el) => el.className.split(' ')[0],
        ),
      )
    const menu = page.locator('.TeachingTool')
    await page.goto(signedIn('/home'))
    await page.locator('.Home:visible').waitFor()
    // no lesson yet: none of them is fetched or mounted
    assert.deepEqual(await places(), [])

    await page.evaluate(() =>
      window.__shell!.push('/giveLessons?classId=1&courseId=1&chapterUniqueId=c1'),
    )
    await page.locator('.GiveLessons').waitFor()
    await menu.waitFor()
    assert.deepEqual(await places(), ['DrawTool', 'Interaction', 'TeachingTool'])
    // another stack in front: the lesson still lives in the home stack
    await page.evaluate(() => window.__shell!.push('/build'))
    await page.locator('.CourseManage:visible').waitFor()
    // Visible although the course list is the page in front, because the lesson was left open and
    // not closed.
    assert.ok(await menu.isVisible())
    await page.evaluate(() => window.__shell!.logout())
    await page.locator('.Login-card').waitFor()
    await menu.waitFor({ state: 'hidden' })
    // Signing out hides the menu, but the overlays stay in the document, still one of each.
    assert.deepEqual(await places(), ['DrawTool', 'Interaction', 'TeachingTool'])
  },
)

e2e(
  'the sign-in screen fetches none of the classroom overlays or the audio player, and its form apart',
  async ({ page }) => {
    await page.goto(`${PAGE_BASE}/`)
    await page.waitForURL(/#\/login$/)
    await page.getByPlaceholder('请输入手机号').waitFor()
    // The captcha picture has its address only late in the start, so the list of scripts is read
    // once the form is up and has its data.
    await page.locator('.Login-captcha-img[src]').waitFor()
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name.replace(/^.*\//, ''))
        .filter((name) => name.endsWith('.js')),
    )
    // Matches the start of a script's file name up to the hyphen, which leaves the changing rest
    // of the name out of the check.
    const lazy = /^(DrawTool|Interaction|TeachingTool|AudioDialog|LessonAudioPlayer)-/
    assert.deepEqual(
      scripts.filter((name) => lazy.test(name)),
      [],
    )
    // the form arrives after the card: its own chunk, fetched once the heading is on screen
    assert.ok(scripts.some((name) => name.startsWith('LoginForm-')))
  },
)
