// The basic library and a package's own page, against the stand-in's 23 packages.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, PAGE_BASE, signedIn, standin, useStack } from '../harness.ts'
import { openScreen } from './helpers.ts'

useStack()

const LIST = '/classai/api/resource/getResourceList'
const cards = (page: Page) => page.locator('.base-card')
const pager = (page: Page) => page.locator('.base-pager .el-pager li')
const fileRows = (page: Page) => page.locator('.details-file')

e2e('the basic library shows ten cards a page over three pages', async ({ page }) => {
  await openScreen(page, '/baseResource')
  await cards(page).first().waitFor()
  assert.equal(await cards(page).count(), 10)
  // 23 packages at ten a page make pages of 10, 10 and 3, so the third page below shows three
  // cards.
  assert.equal(await pager(page).count(), 3)
  const first = cards(page).first()
  await first.getByText('篮球基础教学资源包').waitFor()
  await first.getByText('2025-08-20 10:00:00').waitFor()
  assert.equal(
    await first.locator('img').getAttribute('src'),
    `${API_BASE}/file/sample/cover-basketball.png`,
  )
  // a package without a cover shows the default picture
  const bare = cards(page).filter({ hasText: '实心球投掷资源包（6）' }).locator('img')
  // (the build keeps that small picture inline)
  assert.match((await bare.getAttribute('src')) ?? '', /^data:image\/jpeg|default/)

  await pager(page).getByText('3', { exact: true }).click()
  await cards(page).filter({ hasText: '（23）' }).waitFor()
  assert.equal(await cards(page).count(), 3)

  // "查询" starts again from the first page
  await page.getByPlaceholder('搜索').fill('资源包')
  await page.getByRole('button', { name: '查询' }).click()
  await cards(page).filter({ hasText: '篮球基础教学资源包' }).waitFor()
  // Opening and paging have sent list requests as well, so only the last one belongs to the
  // search. Its values are text because they come from the query string. pageNum is '1' although
  // the third page was on screen.
  const last = (await standin.log()).filter((r) => r.path === LIST).at(-1)
  assert.deepEqual(last?.query, {
    resourceName: '资源包',
    subjectType: '',
    pageSize: '10',
    pageNum: '1',
    subModule: '',
    secSubModule: '',
  })
})

e2e('a card opens its package with the file list and the count', async ({ page }) => {
  await openScreen(page, '/baseResource')
  await cards(page).filter({ hasText: '篮球基础教学资源包' }).click()
  await page.waitForURL(/#\/resourceDetails\?resourceId=1001$/)
  await page.getByText('资源清单', { exact: true }).waitFor()
  await page.getByText('(共 12个文件)').waitFor()
  await page.getByText('运球、传球、投篮的示范与图解').waitFor()
  assert.equal(await fileRows(page).count(), 12)

  const video = fileRows(page).filter({ hasText: '行进间运球示范.mp4' })
  await video.getByText('注意抬头观察').waitFor()
  await video.getByText('更新时间:2025-08-20 09:05').waitFor()
  assert.match(
    (await video.locator('img.details-thumb').getAttribute('src')) ?? '',
    /video-default/,
  )

  // the type filter narrows the rows, never the count
  await page.locator('.el-select', { hasText: '请选择类型' }).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: '视频' }).click()
  await page.getByRole('button', { name: '查询' }).click()
  // Twelve rows were shown and two are expected, so the third row going away is the sign that the
  // filtered list has arrived. Counting straight after the click could still see the old rows.
  await fileRows(page).nth(2).waitFor({ state: 'detached' })
  assert.equal(await fileRows(page).count(), 2)
  await page.getByText('(共 12个文件)').waitFor()
  // Waits for two calls and skips the first, which loaded the page. The second carries the filter,
  // with 视频 sent as fileType '1'.
  const [, query] = await standin.waitFor('/classai/api/resource/resourceDetailsList', 2)
  assert.deepEqual(query.body, { resourceId: '1001', resourceName: '', fileType: '1' })

  await page.getByRole('button', { name: '重置' }).click()
  // Index 11 is the twelfth row: the reset has lifted the filter and the full list is back.
  await fileRows(page).nth(11).waitFor()

  // a picture opens its preview 400 pixels wide; a document opens nothing
  await fileRows(page).filter({ hasText: '投篮出手角度.png' }).click()
  const picture = page.locator('.resource-preview img')
  await picture.waitFor()
  assert.equal(await picture.getAttribute('width'), '400')
  await page.locator('.resource-preview').getByRole('button', { name: '取消' }).click()
  await page.locator('.resource-preview').waitFor({ state: 'hidden' })
})

e2e('a package file downloads under its name and the page stays', async ({ page }) => {
  await openScreen(page, '/resourceDetails?resourceId=1001')
  const pdf = fileRows(page).filter({ hasText: '篮球单元教案.pdf' })
  await pdf.waitFor()
  const before = page.url()
  // The wait for the download starts together with the click. Begun after it, the wait could miss
  // an event that had already fired.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    pdf.getByText('下载').click(),
  ])
  assert.equal(download.suggestedFilename(), '篮球单元教案.pdf')
  assert.equal(page.url(), before)
  assert.equal(await page.locator('.resource-preview:visible').count(), 0)
})

e2e('the basic library is where it was left after a look at a package', async ({ page }) => {
  const address = await signedIn('/baseResource', { mode: 'edu', perms: ['0101002'] })
  await page.goto(`${PAGE_BASE}/${address}`)
  await cards(page).nth(9).waitFor()
  // the library scrolled down to its last cards
  const scrolled = await page.evaluate(() => {
    const cards = document.querySelectorAll('.base-card')
    cards[cards.length - 1].scrollIntoView({ block: 'end' })
    const all = [...document.querySelectorAll<HTMLElement>('*')]
    return all.filter((el) => el.scrollTop > 0).map((el) => [el.className, el.scrollTop] as const)
  })
  assert.ok(scrolled.length > 0, 'the library scrolls at 1920 by 1080')
  const last = cards(page).last()
  // The card's distance from the top of the window, taken before leaving. It is the measure for
  // the scroll position after the return.
  const before = (await last.boundingBox())!.y
  await last.click()
  await page.waitForURL(/#\/resourceDetails\?/)
  await page.getByText('资源清单', { exact: true }).waitFor()
  await page.locator('.TopBar-tab', { hasText: '基础资源库' }).click()
  await page.waitForURL(/#\/baseResource$/)
  await last.waitFor()
  // Polls for up to five seconds, since the position may be restored only after the cards are
  // drawn. A difference below two pixels counts as the same place, which leaves room for rounding.
  await page.waitForFunction(
    (y) => {
      const cards = document.querySelectorAll('.base-card')
      const box = cards[cards.length - 1]?.getBoundingClientRect()
      return box && Math.abs(box.y - y) < 2
    },
    before,
    { timeout: 5000 },
  )
  // Hides the test element and lets running animations end, so that the picture shows the settled
  // screen.
  await page.addStyleTag({ content: '#shell-test { display: none !important }' })
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({
    path: new URL('../artifacts/resource-base-back-1920.png', import.meta.url).pathname,
  })
})
