import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { issueToken } from '../../devserver/lib/auth.ts'
import { e2e, PAGE_BASE, useStack } from '../harness.ts'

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

/** The lesson-module board, opened on the course stack the way the course screens open it. */
async function openBoard(page: Page) {
  // the course list is a real screen that asks the stand-in, so it needs a token that it knows
  await page.goto(host('/build', { token: issueToken(1) }))
  await page.locator('.CourseManage:visible').waitFor()
  await page.evaluate(() =>
    window.__shell!.push('/prepareLessons?chapterUniqueId=c1&classId=1&courseId=1'),
  )
  await heading(page, '备课')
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
  await page.goto(host('/classManage'))
  await heading(page, '班级管理')
  await page.getByRole('button', { name: '班级详情' }).click()
  await heading(page, 'ClassDetailPage')
  const instance = await instanceOf(page)
  await shown(page).locator('input[name=note]').fill('第三单元草稿')
  await shown(page)
    .locator('.placeholder-list')
    .evaluate((el) => el.scrollTo(0, 300))
  await page.waitForFunction(
    () =>
      document.querySelector('.placeholder-list')?.getAttribute('data-cache-scroll-top') === '300',
  )

  await page.getByRole('button', { name: '学生详情' }).click()
  await heading(page, 'detail')
  assert.deepEqual((await stacks(page)).tabs[1], [
    '/classManage',
    '/classDetail?id=1',
    '/systemManage/classDetail/detail?classId=1&studentId=1',
  ])

  await page.click('#test-back')
  await heading(page, 'ClassDetailPage')
  assert.equal(await instanceOf(page), instance)
  assert.equal(await shown(page).locator('input[name=note]').inputValue(), '第三单元草稿')
  await page.waitForFunction(
    () => document.querySelector('.placeholder-list:not([hidden])')?.scrollTop === 300,
  )
  assert.deepEqual((await stacks(page)).tabs[1], ['/classManage', '/classDetail?id=1'])
})

e2e('a route that is not cached is built anew on every visit', async ({ page }) => {
  const openDetail = () =>
    page.evaluate(() => window.__shell!.push('/courseDetail?id=1&classId=null'))
  await page.goto(host('/classManage'))
  await heading(page, '班级管理')
  await openDetail()
  await heading(page, 'CourseDetailPage')
  const first = await instanceOf(page)
  await shown(page).locator('input[name=note]').fill('不会保留')
  assert.ok(!(await stacks(page)).tabs.flat().some((p) => p.startsWith('/courseDetail')))

  await page.goBack()
  await heading(page, '班级管理')
  await openDetail()
  await heading(page, 'CourseDetailPage')
  assert.notEqual(await instanceOf(page), first)
  assert.equal(await shown(page).locator('input[name=note]').inputValue(), '')
})

e2e(
  'a page with an embedded frame keeps its frame while another page is above it',
  async ({ page }) => {
    await openBoard(page)
    await page.getByRole('button', { name: '课件' }).click()
    await heading(page, 'publiclesson')
    const frame = page.frameLocator('iframe.frame-placeholder')
    await frame.getByText('已加载 1 次').waitFor()

    await page.getByRole('button', { name: '资源详情' }).click()
    await heading(page, 'resourceDetails')
    // hidden, not destroyed
    assert.equal(await page.locator('iframe.frame-placeholder').count(), 1)

    await page.click('#test-back')
    await heading(page, 'publiclesson')
    await frame.getByText('已加载 1 次').waitFor()
    assert.equal(await page.evaluate(() => sessionStorage.getItem('frameLoads')), '1')

    // its own back button leaves it; the entry goes and the frame with it
    await shown(page).getByRole('button', { name: '返 回' }).click()
    await heading(page, '备课')
    await page.locator('iframe.frame-placeholder').waitFor({ state: 'detached' })
  },
)

e2e('module editors report "done" to the board that opened them', async ({ page }) => {
  await openBoard(page)
  const board = await instanceOf(page)
  await shown(page).getByText('已完成：无').waitFor()

  await page.getByRole('button', { name: '考勤' }).click()
  await heading(page, 'attendance')
  await shown(page).getByRole('button', { name: '保存' }).click()
  await heading(page, '备课')
  assert.equal(await instanceOf(page), board)
  await shown(page).getByText('已完成：01002').waitFor()

  // "/assistant" has no entry of its own: it reports to the top entry and steps back by history
  await page.getByRole('button', { name: '示范视频' }).click()
  await heading(page, 'smartAssistant')
  await shown(page).getByRole('button', { name: '保存' }).click()
  await heading(page, '备课')
  assert.equal(await instanceOf(page), board)
  await shown(page).getByText('已完成：01002、02004').waitFor()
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
