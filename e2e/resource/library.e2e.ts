// The own and the shared library, driven the way a teacher clicks, against the stand-in.
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { openScreen, toasts } from './helpers.ts'

useStack()

const LIST = '/classai/api/teacherResource/list'
const rows = (page: Page) => page.locator('.library-row')
/**
 * Finds a row by the exact title inside it, so a file whose title merely contains the given text
 * is not taken for it.
 */
const row = (page: Page, title: string) =>
  page.locator('.library-row', { has: page.getByText(title, { exact: true }) })
const pagerItems = (page: Page) => page.locator('.library-pager .el-pager li')
const box = (page: Page) => page.locator('.el-message-box')

/** Lets the page render once more. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))

/**
 * Returns once a first row is shown, so it suits only a library that has at least one file.
 */
async function openLibrary(page: Page, route = '/myResource') {
  await openScreen(page, route)
  await rows(page).first().waitFor()
}

e2e('the own library shows six files a page over three pages', async ({ page }) => {
  await openLibrary(page)
  assert.equal(await rows(page).count(), 6)
  assert.equal(await pagerItems(page).count(), 3)

  const pdf = row(page, '我的运球教案.pdf')
  await pdf.getByText('更新时间:2025-09-30 09:00:00').waitFor()
  // placeholders by kind, the picture itself for a png
  assert.match((await pdf.locator('img').first().getAttribute('src')) ?? '', /^data:image\/png/)
  const video = row(page, '立定跳远示范视频.mp4').locator('img').first()
  assert.match((await video.getAttribute('src')) ?? '', /video-default/)
  const png = row(page, '跳远落地姿势.png').locator('img').first()
  // A png shows its own stored picture, while the pdf and the video above show a placeholder for
  // their kind.
  assert.equal(await png.getAttribute('src'), `${API_BASE}/file/sample/my-1204.png`)
  // the stored picture really loads
  await png.evaluate((img: HTMLImageElement) => img.decode())

  await pagerItems(page).getByText('3', { exact: true }).click()
  await row(page, '队形示意图.jpeg').waitFor()
  // Pages of 6, 6 and 2 make fourteen files, a number on which the deletion tests further down
  // rely.
  assert.equal(await rows(page).count(), 2)
  const last = (await standin.log()).filter((r) => r.path === LIST).at(-1)
  assert.deepEqual(last?.query, {
    resourceName: '',
    fileType: '',
    subjectType: '',
    pageSize: '6',
    pageNum: '3',
    subModule: '',
    secSubModule: '',
  })
})

e2e(
  'a search goes back to the first page, and an empty answer shows 暂无数据',
  async ({ page }) => {
    await openLibrary(page)
    // The search starts from the second page on purpose: only then does pageNum '1' in the request
    // show that the page was set back.
    await pagerItems(page).getByText('2', { exact: true }).click()
    await row(page, '体能课件.pptx').waitFor()

    await page.getByPlaceholder('请输入资源名称').fill('没有这个文件')
    await page.getByRole('button', { name: '查询' }).click()
    await page.locator('.library-empty').getByText('暂无数据').waitFor()
    // With no result the pager is gone altogether, not just reduced to one page.
    assert.equal(await page.locator('.library-pager').count(), 0)
    const search = (await standin.log()).filter((r) => r.path === LIST).at(-1)
    assert.equal(search?.query.resourceName, '没有这个文件')
    assert.equal(search?.query.pageNum, '1')

    await page.getByRole('button', { name: '重置' }).click()
    await row(page, '我的运球教案.pdf').waitFor()
    assert.equal(await page.getByPlaceholder('请输入资源名称').inputValue(), '')
  },
)

e2e('a picture opens its preview; the close mark asks first', async ({ page }) => {
  await openLibrary(page)
  // the actions of a previewable row never open the preview
  await row(page, '跳远落地姿势.png').getByRole('button', { name: '删除' }).click()
  await box(page).getByRole('button', { name: '取消' }).click()
  await box(page).waitFor({ state: 'hidden' })
  // The button lies inside a row that opens a preview when clicked. No preview element exists
  // after the press, so the click on 删除 did not count as a click on the row.
  assert.equal(await page.locator('.resource-preview').count(), 0)

  // The update time is part of the row but not a button, so clicking it stands for a click on the
  // row itself.
  await row(page, '跳远落地姿势.png').getByText('更新时间', { exact: false }).click()
  const picture = page.locator('.resource-preview img')
  await picture.waitFor()
  assert.equal(await picture.getAttribute('src'), `${API_BASE}/file/sample/my-1204.png`)
  assert.equal(await picture.getAttribute('width'), '400')

  // Closing by the mark is a question too. 取消 keeps the picture open and 确定 closes it, so both
  // answers are tried in turn.
  await page.locator('.resource-preview .el-dialog__headerbtn').click()
  await box(page).getByText('确定要关闭对话框吗？').waitFor()
  await box(page).getByRole('button', { name: '取消' }).click()
  await box(page).waitFor({ state: 'hidden' })
  assert.ok(await picture.isVisible())

  await page.locator('.resource-preview .el-dialog__headerbtn').click()
  await box(page).getByRole('button', { name: '确定' }).click()
  await page.locator('.resource-preview').waitFor({ state: 'hidden' })

  // a document opens nothing
  await row(page, '我的运球教案.pdf').getByText('更新时间', { exact: false }).click()
  // There is nothing to wait for when no preview is expected. One more frame gives the page the
  // chance to draw a preview that should not come before its absence is checked.
  await nextFrame(page)
  assert.equal(await page.locator('.resource-preview:visible').count(), 0)
})

e2e('删除 asks with the name and removes the file', async ({ page }) => {
  await openLibrary(page)
  await row(page, '课堂口令录音.mp3').getByRole('button', { name: '删除' }).click()
  // The question names the resource without its ending: 课堂口令录音, not 课堂口令录音.mp3.
  await box(page).getByText('你确认要删除课堂口令录音吗？').waitFor()
  await box(page).getByRole('button', { name: '取消' }).click()
  await box(page).waitFor({ state: 'hidden' })
  // The id of the file is part of the path, so removals are recognised by '/remove/' in it. After
  // cancelling there is none, and after confirming exactly one, for 1205.
  assert.equal((await standin.log()).filter((r) => r.path.includes('/remove/')).length, 0)

  await row(page, '课堂口令录音.mp3').getByRole('button', { name: '删除' }).click()
  await box(page).getByRole('button', { name: '确认' }).click()
  await toasts(page).getByText('操作成功').waitFor()
  await row(page, '课堂口令录音.mp3').waitFor({ state: 'detached' })
  const removals = (await standin.log()).filter((r) => r.path.includes('/remove/'))
  assert.deepEqual(
    removals.map((r) => r.path),
    ['/classai/api/teacherResource/remove/1205'],
  )
  // Thirteen files are left, so the first page is full again: a file from the next page has moved
  // up into the gap.
  assert.equal(await rows(page).count(), 6)
})

e2e('deleting the last rows of the last page steps back to the page before', async ({ page }) => {
  await openLibrary(page)
  await pagerItems(page).getByText('3', { exact: true }).click()
  await row(page, '队形示意图.jpeg').waitFor()
  // These two are the whole third page. The first deletion leaves thirteen files and the page
  // still exists; the second leaves twelve, which fit on two pages. Each round waits for its row
  // to go, so the next click does not meet a list that is about to change.
  for (const title of ['安全预案.pdf', '队形示意图.jpeg']) {
    await row(page, title).getByRole('button', { name: '删除' }).click()
    await box(page).getByRole('button', { name: '确认' }).click()
    await row(page, title).waitFor({ state: 'detached' })
  }
  // twelve files are left: the emptied third page gives way to the second
  await row(page, '跳绳节拍音乐.mp3').waitFor()
  assert.equal(await rows(page).count(), 6)
  assert.equal(await pagerItems(page).count(), 2)
  assert.equal(await page.locator('.library-pager .el-pager li.is-active').innerText(), '2')
  const pages = (await standin.log()).filter((r) => r.path === LIST).map((r) => r.query.pageNum)
  // The last two list requests ask for page 3 and then for page 2, so the library steps back by
  // one page and does not start again at the first.
  assert.deepEqual(pages.slice(-2), ['3', '2'])
})

e2e('共享 asks with the name, shares the file and offers 取消共享', async ({ page }) => {
  await openLibrary(page)
  const target = row(page, '跳远落地姿势.png')
  // The exact name matters: 取消共享 contains 共享, and a loose match would accept either button.
  await target.getByRole('button', { name: '共享', exact: true }).click()
  await box(page).getByText('你确认要共享跳远落地姿势吗？').waitFor()
  await box(page).getByRole('button', { name: '确认' }).click()
  await toasts(page).getByText('操作成功').waitFor()
  // The label follows the new state once the file is shared, so the same row now offers the
  // opposite action, which sends shareFlag '0' where this one sent '1'.
  await target.getByRole('button', { name: '取消共享' }).waitFor()
  const [share] = await standin.waitFor('/classai/api/teacherResource/resourceShare')
  assert.deepEqual(share.query, { resourceId: '1204', shareFlag: '1' })

  await target.getByRole('button', { name: '取消共享' }).click()
  await box(page).getByText('你确认要取消共享跳远落地姿势吗？').waitFor()
  await box(page).getByRole('button', { name: '确认' }).click()
  await target.getByRole('button', { name: '共享', exact: true }).waitFor()
  // Waits until two calls are recorded. The first is the sharing from above, so the withdrawal is
  // at index 1.
  const shares = await standin.waitFor('/classai/api/teacherResource/resourceShare', 2)
  assert.equal(shares[1].query.shareFlag, '0')
})

e2e('a second press on the share toggle is ignored while its request runs', async ({ page }) => {
  await openLibrary(page)
  // The delay of 800 milliseconds holds the request open long enough for a second press, and the
  // refusal at its end gives the test a message to wait for.
  await standin.fault({
    path: '/classai/api/teacherResource/resourceShare',
    delayMs: 800,
    code: 500,
    msg: '共享服务繁忙',
  })
  // Collects the requests as the browser sends them, which counts them without regard to the
  // delayed answer.
  const sent: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/resourceShare')) sent.push(r.url())
  })
  const toggle = row(page, '跳远落地姿势.png').getByRole('button', { name: '共享', exact: true })
  await toggle.click()
  // The wait is set up before the confirming click, so the request cannot slip past it. Once it
  // has resolved, the request is on its way and the next press falls into its running time.
  const leaving = page.waitForRequest(/\/resourceShare/)
  await box(page).getByRole('button', { name: '确认' }).click()
  await leaving
  await toggle.click()
  await toasts(page).getByText('共享服务繁忙').waitFor()
  // had the press counted, its question would be waiting for an answer now
  assert.equal(await box(page).filter({ hasText: '你确认要共享' }).isVisible(), false)
  assert.equal(sent.length, 1)
  // The refused request must not be reported as a success, so no such toast may stand beside the
  // error.
  assert.equal(await toasts(page).getByText('操作成功').count(), 0)
})

e2e('下载 saves the file under the resource name and the page stays', async ({ page }) => {
  await openLibrary(page)
  await pagerItems(page).getByText('2', { exact: true }).click()
  await row(page, '体能课件.pptx').waitFor()
  const before = page.url()
  // Listening and clicking start together, so that a download which begins at once is still
  // caught.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    row(page, '体能课件.pptx').getByText('下载').click(),
  ])
  assert.equal(download.suggestedFilename(), '体能课件.pptx')
  // Playwright keeps the download in a temporary file, and its content is read from there for the
  // comparison with what the server delivers.
  const saved = await readFile((await download.path()) ?? '')
  // the stand-in's own deck, byte for byte
  const served = await fetch(`${API_BASE}/file/sample/my-1207.pptx`)
  assert.deepEqual(saved, Buffer.from(await served.arrayBuffer()))
  assert.equal(page.url(), before)
  assert.ok(await row(page, '体能课件.pptx').isVisible())
  // The active page is still the second: downloading neither reloads the library nor sends it back
  // to the start.
  assert.equal(await page.locator('.library-pager .el-pager li.is-active').innerText(), '2')
})

e2e('the shared library asks with resourceType share and offers only 下载', async ({ page }) => {
  await openLibrary(page, '/sharedResource')
  await row(page, '热身操示范.jpg').waitFor()
  await row(page, '跳绳节奏音乐.mp3').waitFor()
  // The name is passed along as the message of the check, so a failure says which of the four
  // buttons was found.
  for (const name of ['删除', '共享', '取消共享', '上传']) {
    assert.equal(await page.getByRole('button', { name, exact: true }).count(), 0, name)
  }
  // As many download links as rows, read from the page and not from a fixed number, so the check
  // holds for however many files are shared.
  assert.equal(await rows(page).count(), await page.locator('.library-row .download-link').count())

  await page.getByPlaceholder('请输入资源名称').fill('音乐')
  await page.getByRole('button', { name: '查询' }).click()
  // The search leaves a single row, so the second one going away shows that its answer has
  // arrived.
  await rows(page).nth(1).waitFor({ state: 'detached' })
  await page.getByRole('button', { name: '重置' }).click()
  await row(page, '热身操示范.jpg').waitFor()

  const loads = (await standin.log()).filter((r) => r.path === LIST)
  // Three requests: the opening, the search and the reset. Each has to carry resourceType 'share';
  // a reset that lost it would ask for a different list without any sign on the button.
  assert.equal(loads.length, 3)
  for (const load of loads) assert.equal(load.query.resourceType, 'share')
  assert.equal(loads[1].query.resourceName, '音乐')

  // a picture's preview works here too
  await row(page, '热身操示范.jpg').getByText('更新时间', { exact: false }).click()
  await page.locator('.resource-preview img').waitFor()
})
