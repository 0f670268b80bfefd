/*
 * Drives the app's shell in a browser: where routes lead with and without a token, how each menu
 * route keeps a stack of pages, and what signing out clears. Most tests open the test host, whose
 * `window.__shell` lets them push routes and read the stacks and the user. Placeholder pages carry
 * an instance mark, and comparing it before and after a trip tells a kept page from one built
 * anew. Navigation settles asynchronously, so a test waits for the expected page before it reads
 * anything from it.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, PAGE_BASE, useStack } from '../harness.ts'

useStack()

/** The test host of the shell, signed in as the query says, opened at a hash route. */
function host(route: string, query: Record<string, string> = { token: 'test-token' }) {
  // A given query replaces the default as a whole, so a caller that passes one must name the token
  // again. With mode "teach" and route "/", the address ends in
  // `?host=shell&token=test-token&mode=teach#/`.
  const q = new URLSearchParams({ host: 'shell', ...query })
  return `${PAGE_BASE}/testhost/index.html?${q}#${route}`
}

/** The placeholder page on screen. */
const shown = (page: Page) => page.locator('section.placeholder:visible')

/** The screens of the sign-in road are built: they show their own content, not a placeholder. */
const builtScreens: Record<string, string> = {
  Login: '.Login-card',
  forgetPsd: '.PasswordChange-card',
  loginFirst: '.PasswordChange-card',
  SystemContent: '.SystemContent-options',
  首页: '.Home',
}

/**
 * Waits for the screen named by `text`. For a name in `builtScreens` only the root element has to
 * be visible; any other name must be the exact h1 of the visible placeholder. Call it before
 * `instanceOf` or `shown`, which take whichever placeholder is visible at that moment.
 */
async function heading(page: Page, text: string) {
  const screen = builtScreens[text]
  if (screen) await page.locator(`${screen}:visible`).waitFor()
  else await shown(page).locator('h1').getByText(text, { exact: true }).waitFor()
}

/**
 * The mark of the visible placeholder: the same value after a trip means the page was kept,
 * another value means it was rebuilt. A missing attribute reads as an empty string.
 */
async function instanceOf(page: Page): Promise<string> {
  return (await shown(page).getAttribute('data-instance')) ?? ''
}

/**
 * A snapshot copied out of the browser, so it has to be taken again after each navigation. `tabs`
 * holds one list of paths per menu route, and `index` says which list is current.
 */
async function stacks(page: Page) {
  return page.evaluate(() => window.__shell!.stacks())
}

e2e('without a token the guarded routes land on the sign-in route', async ({ context }) => {
  for (const route of ['/', '/home', '/loginFirst']) {
    // A fresh page for each route makes every `goto` a full load; on a reused page a change of
    // hash alone would not reload the app.
    const page = await context.newPage()
    await page.goto(`${PAGE_BASE}/index.html#${route}`)
    await page.waitForURL(/#\/login$/)
    await page.close()
  }
  for (const route of ['/forgetPsd?account=13800000000', '/systemContent']) {
    const page = await context.newPage()
    await page.goto(`${PAGE_BASE}/index.html#${route}`)
    // These routes must stay where they are, so there is no new address to wait for. Waiting for a
    // quiet network gives a redirect time to show before the address is checked, query included.
    await page.waitForLoadState('networkidle')
    assert.ok(page.url().endsWith(`#${route}`), page.url())
    await page.close()
  }
})

e2e('with a token "/" leads to the first page of the working mode', async ({ context }) => {
  for (const [mode, path] of [
    ['edu', '/home'],
    ['teach', '/classroomTeaching'],
    ['research', '/pxManage'],
  ]) {
    const page = await context.newPage()
    await page.goto(host('/', { token: 'test-token', mode }))
    await page.waitForURL(new RegExp(`#${path}$`))
    await page.close()
  }
})

/** Opens the shell test host on a menu route and pushes a test page onto its stack. */
async function openOnStack(page: Page, menuRoute: string, testRoute: string) {
  await page.goto(host(menuRoute))
  // the first navigation must have settled (its stack current), or it would land after the push
  await page.waitForFunction((path) => {
    const stacks = window.__shell?.stacks()
    return stacks?.tabs[stacks.index]?.[0] === path
  }, menuRoute)
  await page.evaluate((to) => window.__shell!.push(to), testRoute)
  // This ends only when the route is the last entry of the current stack, so it suits only routes
  // that get an entry, not the uncached ones.
  await page.waitForFunction((to) => {
    const stacks = window.__shell!.stacks()
    return stacks.tabs[stacks.index].at(-1) === to
  }, testRoute)
}

e2e('a kept page comes back with its typed text and scroll position', async ({ page }) => {
  await openOnStack(page, '/build', '/__test/list')
  await heading(page, 'list')
  const instance = await instanceOf(page)
  await shown(page).locator('input[name=note]').fill('第三单元草稿')
  await shown(page)
    .locator('.placeholder-list')
    .evaluate((el) => el.scrollTo(0, 300))
  // The position must have been noted on the element before the page is left, since the scroll is
  // handled after `scrollTo` returns.
  await page.waitForFunction(
    () =>
      document.querySelector('.placeholder-list')?.getAttribute('data-cache-scroll-top') === '300',
  )

  await page.getByRole('button', { name: '打开表单' }).click()
  await heading(page, 'form')
  // Index 2 is the stack that starts at "/build"; the sign-out test below spells out the whole
  // order.
  assert.deepEqual((await stacks(page)).tabs[2], ['/build', '/__test/list', '/__test/form'])

  await page.click('#test-back')
  await heading(page, 'list')
  assert.equal(await instanceOf(page), instance)
  assert.equal(await shown(page).locator('input[name=note]').inputValue(), '第三单元草稿')
  // Polled instead of asserted once, because the position may be restored a moment after the
  // heading is visible.
  await page.waitForFunction(
    () => document.querySelector('.placeholder-list:not([hidden])')?.scrollTop === 300,
  )
  assert.deepEqual((await stacks(page)).tabs[2], ['/build', '/__test/list'])
})

e2e('a route that is not cached is built anew on every visit', async ({ page }) => {
  await openOnStack(page, '/build', '/__test/list')
  await heading(page, 'list')
  await page.getByRole('button', { name: '打开详情' }).click()
  await heading(page, 'uncached')
  const first = await instanceOf(page)
  await shown(page).locator('input[name=note]').fill('不会保留')
  // An uncached page leaves no entry in any stack, not just the current one. The prefix also
  // catches a path that carries a query.
  assert.ok(!(await stacks(page)).tabs.flat().some((p) => p.startsWith('/__test/uncached')))

  await page.goBack()
  await heading(page, 'list')
  await page.getByRole('button', { name: '打开详情' }).click()
  await heading(page, 'uncached')
  assert.notEqual(await instanceOf(page), first)
  assert.equal(await shown(page).locator('input[name=note]').inputValue(), '')
})

e2e(
  'a page with an embedded frame keeps its frame while another page is above it',
  async ({ page }) => {
    await openOnStack(page, '/build', '/__test/board')
    await heading(page, 'board')
    await page.getByRole('button', { name: '课件' }).click()
    await heading(page, 'frame')
    const frame = page.frameLocator('iframe.frame-placeholder')
    await frame.getByText('已加载 1 次').waitFor()

    await page.getByRole('button', { name: '资源详情' }).click()
    await heading(page, 'form')
    // hidden, not destroyed
    assert.equal(await page.locator('iframe.frame-placeholder').count(), 1)

    await page.click('#test-back')
    await heading(page, 'frame')
    await frame.getByText('已加载 1 次').waitFor()
    // The count lives in session storage and so outlasts the frame's document: had the frame been
    // loaded again on the way back, it would no longer be 1.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('frameLoads')), '1')

    // its own back button leaves it; the entry goes and the frame with it
    await shown(page).getByRole('button', { name: '返 回' }).click()
    await heading(page, 'board')
    await page.locator('iframe.frame-placeholder').waitFor({ state: 'detached' })
  },
)

e2e('module editors report "done" to the board that opened them', async ({ page }) => {
  await openOnStack(page, '/build', '/__test/board')
  await heading(page, 'board')
  // Taken before the first editor opens. The same mark after both trips shows that the reports
  // reached this very board, whose finished codes add up from none to 01002 and then to 01002 and
  // 02004.
  const board = await instanceOf(page)
  await shown(page).getByText('已完成：无').waitFor()

  await page.getByRole('button', { name: '考勤' }).click()
  await heading(page, 'editor')
  await shown(page).getByRole('button', { name: '保存' }).click()
  await heading(page, 'board')
  assert.equal(await instanceOf(page), board)
  await shown(page).getByText('已完成：01002').waitFor()

  // an editor without an entry of its own reports to the top entry and steps back by history
  await page.getByRole('button', { name: '示范视频' }).click()
  await heading(page, 'assistant')
  await shown(page).getByRole('button', { name: '保存' }).click()
  await heading(page, 'board')
  assert.equal(await instanceOf(page), board)
  await shown(page).getByText('已完成：01002、02004').waitFor()
})

e2e('signing out deep in a stack leaves fresh stacks and keeps the account', async ({ page }) => {
  await openOnStack(page, '/classManage', '/__test/list')
  await heading(page, 'list')
  const before = await instanceOf(page)
  await page.getByRole('button', { name: '打开表单' }).click()
  await heading(page, 'form')
  await page.evaluate(() => localStorage.setItem('account', '13800000000'))
  // Index 1 is the "/classManage" stack: the menu route, the list and the form. Three entries
  // prove there is something for the sign-out to clear.
  assert.equal((await stacks(page)).tabs[1].length, 3)

  await page.click('#test-logout')
  await page.waitForURL(/#\/login$/)
  const after = await stacks(page)
  // Every stack is cut back to its own menu route and the first is current again. The order is
  // fixed, and the indexes 1 and 2 used in these tests depend on it, so a menu route inserted near
  // the front shifts them.
  assert.equal(after.index, 0)
  assert.deepEqual(after.tabs, [
    ['/home'],
    ['/classManage'],
    ['/build'],
    ['/classroomTeaching'],
    ['/pxManage'],
    ['/myResource'],
    ['/baseResource'],
    ['/sharedResource'],
    ['/preClassList'],
    ['/videoAnalysisList'],
    ['/homeworkList'],
  ])
  // no page of the old stacks is alive any more
  await page.waitForFunction(() =>
    window.__shell!.alive().every(([, path]) => !path.startsWith('/__test/')),
  )
  assert.equal(await page.evaluate(() => localStorage.getItem('account')), '13800000000')
  assert.deepEqual(await page.evaluate(() => window.__shell!.user()), {
    token: '',
    userMode: 'edu',
    pendingFirstLogin: false,
  })

  // The same path is opened again after a new sign-in; a different mark shows that the old list
  // page was not brought back from before the sign-out.
  await page.evaluate(() => window.__shell!.signIn())
  await page.evaluate(() => window.__shell!.push('/classManage'))
  await page.evaluate(() => window.__shell!.push('/__test/list'))
  await heading(page, 'list')
  assert.notEqual(await instanceOf(page), before)
})

e2e('leaving the first sign-in without the password change drops the token', async ({ page }) => {
  await page.goto(host('/login'))
  await page.waitForFunction(() => window.__shell)
  // The shell object can exist before it is ready, so both are awaited before any route is pushed.
  await page.evaluate(() => window.__shell!.ready())
  await page.evaluate(async () => {
    // The flag is set before the push, so it already holds when the password page opens and when
    // "/home" is tried afterwards.
    window.__shell!.setPendingFirstLogin(true)
    await window.__shell!.push('/loginFirst?mobileNo=13900000000')
  })
  await page.waitForURL(/#\/loginFirst/)
  // Going to "/home" with the change still pending ends at the sign-in route, and the token the
  // host was opened with is gone.
  await page.evaluate(() => window.__shell!.push('/home'))
  await page.waitForURL(/#\/login$/)
  assert.equal((await page.evaluate(() => window.__shell!.user())).token, '')
})
