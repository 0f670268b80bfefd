// The two resource pickers embedded in a host screen, the way the module editors and the plan
// screens use them.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { openPickerHost } from './helpers.ts'

useStack()

const LIST = '/classai/api/teacherResource/list'
/**
 * Playwright locators are looked up again at each use, so one built here before a dialog opens or
 * reopens still finds the current element.
 */
const dialog = (page: Page) => page.locator('.resource-dialog')
const cardDialog = (page: Page) => page.locator('.resource-card-dialog')
/**
 * Resolved at each use as well, so after a tab click the same expression points at the pane of the
 * newly chosen tab.
 */
const pane = (scope: ReturnType<typeof dialog>) => scope.locator('.el-tab-pane:visible')
/**
 * Takes the host's event list in page order. Comparing the whole list therefore checks the order
 * of the events and that nothing else was emitted.
 */
const events = async (page: Page) => page.locator('#events li').allInnerTexts()

e2e('ResourceDialog shows its tabs, search and empty state', async ({ page }) => {
  await openPickerHost(page, '/homework?courseId=202')
  await page.click('#open-dialog')
  const d = dialog(page)
  await d.getByText('请选择资源').waitFor()
  for (const tab of ['我的资源', '基础资源', '共享资源'])
    await d.getByRole('tab', { name: tab }).waitFor()
  await pane(d).getByPlaceholder('搜索资源').waitFor()
  await pane(d).getByRole('button', { name: '搜索' }).waitFor()
  await pane(d).locator('.picker-card').first().waitFor()

  // narrowed to the course unit: subject 01, sub-module 跳跃
  const [course] = await standin.waitFor('/classai/api/system/getCourseById')
  assert.deepEqual(course.query, { courseId: '202' })
  // Own and shared files are asked for on the same path, so the newest call is the one that
  // belongs to the tab just shown. If there were none, the optional chaining yields undefined and
  // the equality below fails.
  const own = (await standin.log()).filter((r) => r.path === LIST).at(-1)
  assert.equal(own?.query.subjectType, '01')
  assert.equal(own?.query.subModule, '跳跃')
  assert.equal(own?.query.pageSize, '50')

  // the colleagues share nothing of this sub-module
  await d.getByRole('tab', { name: '共享资源' }).click()
  // The empty state has to be on screen before the log is read; otherwise the newest list call
  // could still be that of the own tab.
  await pane(d).getByText('无数据', { exact: true }).waitFor()
  const shared = (await standin.log()).filter((r) => r.path === LIST).at(-1)
  assert.equal(shared?.query.resourceType, 'share')
  // Opening the dialog on its first tab emits nothing. Only the switch is reported, and the third
  // tab gives 3.
  assert.deepEqual(await events(page), ['update:repositoryType 3'])

  // a search that finds nothing in the own tab
  await d.getByRole('tab', { name: '我的资源' }).click()
  await pane(d).getByPlaceholder('搜索资源').fill('没有')
  await pane(d).getByRole('button', { name: '搜索' }).click()
  await pane(d).getByText('无数据', { exact: true }).waitFor()
})

e2e('confirming with no card marked emits nothing', async ({ page }) => {
  await openPickerHost(page, '/homework?courseId=202')
  await page.click('#open-dialog')
  await pane(dialog(page)).locator('.picker-card').first().waitFor()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The events are read once the dialog has closed. An empty list read earlier would say nothing
  // about what confirming does.
  await dialog(page).waitFor({ state: 'hidden' })
  assert.deepEqual(await events(page), [])
  assert.equal(await page.locator('#dialog-held').innerText(), 'null')
})

e2e(
  'a card click clears the upload flag; confirming hands over the file once',
  async ({ page }) => {
    await openPickerHost(page, '/homework?courseId=202')
    await page.click('#open-dialog')
    const card = pane(dialog(page)).locator('.picker-card', { hasText: '跳远落地姿势' })
    await card.click()
    // The host's own text shows that the flag reached it on the card click, before anything is
    // confirmed.
    await page.getByText('currSelectIsUpload: false').waitFor()
    assert.ok(await card.evaluate((el) => el.classList.contains('is-marked')))
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await page.locator('#events li', { hasText: 'add-resource' }).waitFor()
    // The order is part of the check: the flag first, then the chosen resource, then the one
    // add-resource.
    assert.deepEqual(await events(page), [
      'update:currSelectIsUpload false',
      'update:currSelectResource 跳远落地姿势',
      'add-resource 跳远落地姿势',
    ])
    const held = JSON.parse(await page.locator('#dialog-held').innerText())
    assert.equal(held.resourceUrl, `${API_BASE}/file/sample/my-1204.png`)

    // the same file again: the host already holds it, nothing more is said
    await page.click('#open-dialog')
    await card.click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    // Counts only add-resource, so other events caused by the second card click do not disturb the
    // check.
    assert.equal((await events(page)).filter((e) => e.startsWith('add-resource')).length, 1)
  },
)

e2e('the demonstration video editor lists videos only in every tab', async ({ page }) => {
  await openPickerHost(page, '/assistant?courseId=202')
  await page.click('#open-dialog')
  await pane(dialog(page)).locator('.picker-card', { hasText: '立定跳远示范视频' }).waitFor()
  assert.equal(await pane(dialog(page)).locator('.picker-card').count(), 1)
  await dialog(page).getByRole('tab', { name: '基础资源' }).click()
  await pane(dialog(page)).locator('.picker-card', { hasText: '跳远起跳示范' }).waitFor()
  // A card of each visited tab has been awaited by now, so the log already holds the loads that
  // brought them.
  const loads = (await standin.log()).filter(
    (r) => r.path === LIST || r.path === '/classai/api/resource/resourceDetailsList',
  )
  for (const load of loads) {
    // The own list carries its filter in the query, the basic files in the body. Equality is
    // strict here, so this dialog has to send the text '1' in both; the number 1 would fail.
    assert.equal((load.path === LIST ? load.query : (load.body as any)).fileType, '1')
  }
})

e2e(
  'resourceCard offers the own files and the basic pictures and hands one over',
  async ({ page }) => {
    await openPickerHost(page, '/teachPeriodPlan?courseId=202')
    await page.click('#open-card')
    const d = cardDialog(page)
    await d.getByText('请选择资源').waitFor()
    assert.deepEqual(await d.getByRole('tab').allInnerTexts(), ['我的资源', '基础资源'])
    await pane(d).locator('.picker-card').first().waitFor()
    // the own tab offers pictures only: no document, video or sound for a formation
    const [ownList] = await standin.waitFor(LIST)
    assert.equal(ownList.query.fileType, '0')
    const ownCards = await pane(d).locator('.picker-card').count()
    // Counts only images that are direct children of a preview. With 4 cards there must be 4 such
    // images, so a card showing something other than a picture makes the numbers differ.
    assert.equal(await pane(d).locator('.picker-card-preview > img').count(), ownCards)

    await d.getByRole('tab', { name: '基础资源' }).click()
    const first = pane(d).locator('.picker-card', { hasText: '立定跳远动作分解' })
    await first.waitFor()
    const previews = pane(d).locator('.picker-card-preview')
    const count = await previews.count()
    // Keeps the comparison below from passing on an empty or nearly empty tab, where 0 would equal
    // 0.
    assert.ok(count >= 2)
    assert.equal(await pane(d).locator('.picker-card-preview > img').count(), count)
    const [basic] = await standin.waitFor('/classai/api/resource/resourceDetailsList')
    // The body is compared whole and strictly: fileType is the number 0 here but the text '0' in
    // the own list's query, and subModule stays empty although a course is given.
    assert.deepEqual(basic.body, {
      resourceName: '',
      subjectType: '01',
      resourceType: 'PublicResourceType',
      fileType: 0,
      subModule: '',
    })

    await first.click()
    await d.getByRole('button', { name: '确定' }).click()
    // checkQueue is the last event expected, so waiting for it makes the list complete before it
    // is compared.
    await page.locator('#events li', { hasText: 'checkQueue' }).waitFor()
    assert.deepEqual(await events(page), [
      'card update:currSelectResource 立定跳远动作分解',
      'checkQueue',
    ])
    const picture = `${API_BASE}/file/sample/jump-1.jpg`
    await page.getByText(`formation: ${picture}`).waitFor()
    // decode() rejects when the image cannot be loaded or decoded, so a formation with a dead
    // picture address fails here although its text is right.
    await page.locator('#formation').evaluate((img: HTMLImageElement) => img.decode())
    assert.equal(await page.locator('#card-type').innerText(), 'card repositoryType: 2')
  },
)
