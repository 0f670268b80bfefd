import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, PAGE_BASE, signedIn, useStack } from '../harness.ts'

useStack()

/** The test host of the shell, signed in as the query says, opened at a hash route. */
function host(route: string, query: Record<string, string> = { token: 'test-token' }) {
  const q = new URLSearchParams({ host: 'shell', ...query })
  return `${PAGE_BASE}/testhost/index.html?${q}#${route}`
}

/** The placeholder page on screen. */
const shown = (page: Page) => page.locator('section.placeholder:visible')

async function heading(page: Page, text: string) {
  await shown(page).locator('h1').getByText(text, { exact: true }).waitFor()
}

async function instanceOf(page: Page): Promise<string> {
  return (await shown(page).getAttribute('data-instance')) ?? ''
}

async function stacks(page: Page) {
  return page.evaluate(() => window.__shell!.stacks())
}

e2e('without a token the guarded routes land on the sign-in route', async ({ context }) => {
  for (const route of ['/', '/home', '/loginFirst']) {
    const page = await context.newPage()
    await page.goto(`${PAGE_BASE}/index.html#${route}`)
    await page.waitForURL(/#\/login$/)
    await heading(page, 'Login')
    await page.close()
  }
  for (const [route, title] of [
    ['/forgetPsd?account=13800000000', 'forgetPsd'],
    ['/systemContent', 'SystemContent'],
  ]) {
    const page = await context.newPage()
    await page.goto(`${PAGE_BASE}/index.html#${route}`)
    await heading(page, title)
    assert.ok(page.url().endsWith(`#${route}`), page.url())
    await page.close()
  }
})

e2e('with a token "/" leads to the first page of the working mode', async ({ context }) => {
  for (const [mode, path, title] of [
    ['edu', '/home', '首页'],
    ['teach', '/classroomTeaching', '课堂授课'],
    ['research', '/pxManage', '师训空间'],
  ]) {
    const page = await context.newPage()
    await page.goto(host('/', { token: 'test-token', mode }))
    await page.waitForURL(new RegExp(`#${path}$`))
    await heading(page, title)
    await page.close()
  }
})

e2e('a kept page comes back with its typed text and scroll position', async ({ page }) => {
  await page.goto(host('/build'))
  await heading(page, '课程管理')
  await page.getByRole('button', { name: '单元列表' }).click()
  await heading(page, 'CourseManagePage')
  const instance = await instanceOf(page)
  await shown(page).locator('input[name=note]').fill('第三单元草稿')
  await shown(page)
    .locator('.placeholder-list')
    .evaluate((el) => el.scrollTo(0, 300))
  await page.waitForFunction(
    () =>
      document.querySelector('.placeholder-list')?.getAttribute('data-cache-scroll-top') === '300',
  )

  await page.getByRole('button', { name: '新建单元' }).click()
  await heading(page, 'NewCoursePage')
  assert.deepEqual((await stacks(page)).tabs[2], ['/build', '/courseManage', '/newCourse'])

  await page.click('#test-back')
  await heading(page, 'CourseManagePage')
  assert.equal(await instanceOf(page), instance)
  assert.equal(await shown(page).locator('input[name=note]').inputValue(), '第三单元草稿')
  await page.waitForFunction(
    () => document.querySelector('.placeholder-list:not([hidden])')?.scrollTop === 300,
  )
  assert.deepEqual((await stacks(page)).tabs[2], ['/build', '/courseManage'])
})

e2e('a route that is not cached is built anew on every visit', async ({ page }) => {
  await page.goto(host('/courseManage'))
  await heading(page, 'CourseManagePage')
  await page.getByRole('button', { name: '单元详情' }).click()
  await heading(page, 'CourseDetailPage')
  const first = await instanceOf(page)
  await shown(page).locator('input[name=note]').fill('不会保留')
  assert.ok(!(await stacks(page)).tabs.flat().some((p) => p.startsWith('/courseDetail')))

  await page.goBack()
  await heading(page, 'CourseManagePage')
  await page.getByRole('button', { name: '单元详情' }).click()
  await heading(page, 'CourseDetailPage')
  assert.notEqual(await instanceOf(page), first)
  assert.equal(await shown(page).locator('input[name=note]').inputValue(), '')
})

/** The module board of lesson hour 302 (class 101, unit 201), signed in at the stand-in. */
async function openBoard(page: Page) {
  const q = new URLSearchParams({
    name: '第1课时',
    chapterUniqueId: '302',
    courseId: '201',
    classId: '101',
  })
  await page.goto(`${PAGE_BASE}/${await signedIn(`/prepareLessons?${q}`)}`)
  await page.locator('.lesson-list .module-tile').first().waitFor()
  // marks the board's element, so that a rebuilt board shows
  await page.locator('.prepare-lessons').evaluate((el) => ((el as any).__kept = true))
}

const boardShown = (page: Page) => page.locator('.prepare-lessons:visible')
const boardKept = (page: Page) =>
  page.locator('.prepare-lessons').evaluate((el) => (el as any).__kept === true)
const lessonTile = (page: Page, name: string) =>
  page.locator('.lesson-list .module-tile', { hasText: name })

e2e(
  'a page with an embedded frame keeps its frame while another page is above it',
  async ({ page }) => {
    await openBoard(page)
    await lessonTile(page, '课件').click()
    const frameElement = page.locator('iframe.courseware-frame')
    const frame = (await (await frameElement.elementHandle())!.contentFrame())!
    await frame.locator('.editor-layout').waitFor()
    await frame.evaluate(() => ((window as any).__loadedOnce = true))

    await page.evaluate(() => window.__shell!.push('/resourceDetails?resourceId=1'))
    await heading(page, 'resourceDetails')
    // hidden, not destroyed
    assert.equal(await frameElement.count(), 1)
    assert.equal(await frameElement.isVisible(), false)

    await page.click('#test-back')
    await frameElement.waitFor({ state: 'visible' })
    assert.equal(await frame.evaluate(() => (window as any).__loadedOnce), true)

    // its own back button leaves it; the entry goes and the frame with it
    await page.locator('.publiclesson').getByRole('button', { name: '返 回' }).click()
    await boardShown(page).waitFor()
    await frameElement.waitFor({ state: 'detached' })
    assert.equal(await boardKept(page), true)
  },
)

e2e('module editors report "done" to the board that opened them', async ({ page }) => {
  await openBoard(page)
  const homework = lessonTile(page, '课后作业')
  assert.equal(await homework.evaluate((el) => el.classList.contains('done')), false)

  await homework.click()
  await heading(page, 'homeWork')
  await shown(page).getByRole('button', { name: '保存' }).click()
  await boardShown(page).waitFor()
  assert.equal(await boardKept(page), true)
  await page.locator('.lesson-list .module-tile.done', { hasText: '课后作业' }).waitFor()

  // "/assistant" has no entry of its own: it reports to the top entry and steps back by history
  const assistant = page.locator('.palette .module-tile', { hasText: '智能助手' })
  const from = (await assistant.boundingBox())!
  const to = (await page.locator('.lesson-list').boundingBox())!
  // the pointer reaches the tile once the screen's view transition has finished
  await page.waitForFunction(
    ([el, x, y]) => (el as Element).contains(document.elementFromPoint(x as number, y as number)),
    [await assistant.elementHandle(), from.x + from.width / 2, from.y + from.height / 2] as const,
  )
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2)
  await page.mouse.down()
  await page.mouse.move(from.x + 20, from.y + 20, { steps: 2 })
  await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 })
  await page.mouse.up()
  await lessonTile(page, '智能助手').click()
  await heading(page, 'smartAssistant')
  await shown(page).getByRole('button', { name: '保存' }).click()
  await boardShown(page).waitFor()
  assert.equal(await boardKept(page), true)
  await page.locator('.lesson-list .module-tile.done', { hasText: '智能助手' }).waitFor()
})

e2e('signing out deep in a stack leaves fresh stacks and keeps the account', async ({ page }) => {
  await page.goto(host('/classManage'))
  await heading(page, '班级管理')
  const before = await instanceOf(page)
  await page.getByRole('button', { name: '班级详情' }).click()
  await heading(page, 'ClassDetailPage')
  await page.getByRole('button', { name: '学生详情' }).click()
  await heading(page, 'detail')
  await page.evaluate(() => localStorage.setItem('account', '13800000000'))
  assert.equal((await stacks(page)).tabs[1].length, 3)

  await page.click('#test-logout')
  await page.waitForURL(/#\/login$/)
  await heading(page, 'Login')
  const after = await stacks(page)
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
  const alive = await page.evaluate(() => window.__shell!.alive().map(([, path]) => path))
  assert.deepEqual(alive, ['/login'])
  assert.equal(await page.evaluate(() => localStorage.getItem('account')), '13800000000')
  assert.deepEqual(await page.evaluate(() => window.__shell!.user()), {
    token: '',
    userMode: 'edu',
    pendingFirstLogin: false,
  })

  await page.evaluate(() => window.__shell!.signIn())
  await page.evaluate(() => window.__shell!.push('/classManage'))
  await heading(page, '班级管理')
  assert.notEqual(await instanceOf(page), before)
})

e2e('leaving the first sign-in without the password change drops the token', async ({ page }) => {
  await page.goto(host('/login'))
  await heading(page, 'Login')
  await page.evaluate(async () => {
    window.__shell!.setPendingFirstLogin(true)
    await window.__shell!.push('/loginFirst?mobileNo=13900000000')
  })
  await heading(page, 'loginFirst')
  await page.evaluate(() => window.__shell!.push('/home'))
  await page.waitForURL(/#\/login$/)
  assert.equal((await page.evaluate(() => window.__shell!.user())).token, '')
})
