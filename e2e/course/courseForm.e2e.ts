/*
 * Takes course units through creating, editing, deleting and searching in the application shell,
 * the way a teacher clicks through them. The tests begin at the list on /build, go to the form and
 * come back, checking the hash route, the recorded request and the resulting card in turn. The
 * shell keeps visited pages alive, so the list and form locators are limited to what is visible.
 * Reads that do not wait, such as count(), follow a wait that settles the page first.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import {
  addUnit,
  chooseFile,
  fixtureFile,
  holdUploads,
  pickOption,
  shellAt,
  signIn,
  units,
} from './helpers.ts'

useStack()

const S = '/classai/api/system'
/**
 * A kept page stays in the document while hidden, so without :visible this could match a second
 * list in the background.
 */
const list = (page: Page) => page.locator('.CourseManage:visible')
const form = (page: Page) => page.locator('.NewCourse:visible')
/**
 * The name has to match exactly: after the rename, 花样跳绳 is also the beginning of 花样跳绳进阶. The inner
 * locator is written from the page, but the filter looks it up inside a card.
 */
const card = (page: Page, name: string) =>
  list(page)
    .locator('.ClassItem')
    .filter({ has: page.getByText(`单元：${name}`, { exact: true }) })
const message = (page: Page, text: string) =>
  page.locator('.el-message', { hasText: text }).waitFor()

/**
 * A choice field is found by the text it shows at the moment, so once 田径 has been picked, the same
 * field is found by 田径 and no longer by its placeholder.
 */
const choose = (page: Page, placeholder: string, option: string) =>
  pickOption(page, form(page).locator('.el-select', { hasText: placeholder }), option)

e2e('新增 creates a unit with a cover and returns to the reloaded list', async ({ page }) => {
  const token = await signIn()
  await page.goto(shellAt(token, '/build'))
  await card(page, '篮球运球').waitFor()
  // a unit without a cover shows its name in the cover box
  assert.equal(await card(page, '篮球运球').locator('.ClassItem-nameCover').innerText(), '篮球运球')

  await list(page).getByRole('button', { name: '新增' }).click()
  await form(page).getByText('新建课程', { exact: true }).waitFor()
  await form(page).getByRole('button', { name: '提交' }).click()
  await form(page).getByText('请输入名称', { exact: true }).waitFor()
  // The field's placeholder has the same wording as its error, so more than one element can match
  // and first() is needed.
  await form(page).getByText('请选择模块类型', { exact: true }).first().waitFor()
  assert.equal(await form(page).getByText('模块内容', { exact: true }).count(), 0)

  // a text type asks for the module content as text, ExpansionModule as a choice
  await choose(page, '请选择模块类型', '田径')
  await form(page).getByPlaceholder('请输入模块内容').fill('短跑')
  // Changing the type after text was entered swaps the input for a choice. The request below must
  // then carry the chosen option's code '02' and not the typed 短跑.
  await choose(page, '田径', '拓展模块')
  await form(page).locator('.el-select', { hasText: '请选择模块内容' }).waitFor()
  assert.equal(await form(page).getByPlaceholder('请输入模块内容').count(), 0)
  await choose(page, '请选择模块内容', '武术')
  await form(page).getByPlaceholder('请输入单元名称').fill('武术基本功')
  // The exact match is needed because the other placeholders also begin with 请输入.
  await form(page).getByPlaceholder('请输入', { exact: true }).fill('')

  // the cover: 上传附件, 上传中... while the upload runs, then the picture
  const trigger = form(page).locator('.ImageUploader-trigger')
  assert.equal(await trigger.innerText(), '上传附件')
  // The hold has to be in place before the file is chosen. Otherwise a quick upload could finish
  // before 上传中... is ever seen.
  const uploads = await holdUploads(page)
  await chooseFile(page, '.NewCourse:visible .ImageUploader-trigger', fixtureFile('cover.png'))
  await trigger.getByText('上传中...').waitFor()
  uploads.release()
  const picture = form(page).locator('.ImageUploader-image')
  await picture.waitFor()
  // An image element exists before its data has arrived. Its natural width rises above 0 after the
  // picture has loaded, and a missing element gives undefined > 0, which is false, so the wait
  // goes on.
  await page.waitForFunction(
    () =>
      (document.querySelector('.NewCourse .ImageUploader-image') as HTMLImageElement)
        ?.naturalWidth > 0,
  )
  // The address is kept to compare it with the one sent in the request and the one on the new
  // card.
  const coverUrl = await picture.getAttribute('src')

  await choose(page, '请选择班级', '七年级1班')
  // Emptying the log here ties the addCourse request found below to this submit.
  await standin.clearLog()
  await form(page).getByRole('button', { name: '提交' }).click()
  await message(page, '添加成功')
  const [added] = await standin.waitFor(`${S}/addCourse`)
  // The choices are sent as codes: 七年级1班 becomes '101', and the module type becomes
  // 'ExpansionModule'.
  assert.deepEqual(
    { ...(added.body as object) },
    {
      id: '',
      courseCode: '',
      courseName: '武术基本功',
      courseDescription: '',
      coverPath: coverUrl,
      createTime: '',
      updateTime: '',
      subjectType: 'ExpansionModule',
      status: null,
      classId: '101',
      subModule: '02',
    },
  )
  await page.waitForURL(/#\/build$/)
  const made = card(page, '武术基本功')
  await made.waitFor()
  assert.equal(await made.locator('img.ClassItem-cover').getAttribute('src'), coverUrl)
  assert.deepEqual(await made.locator('.ClassItem-line').allInnerTexts(), [
    '班级：七年级1班',
    '单元：武术基本功',
    '描述：--',
  ])
})

e2e('修改 changes a unit; 删除 asks, deletes and the card goes', async ({ page }) => {
  const token = await signIn()
  await page.goto(shellAt(token, '/build'))
  await card(page, '花样跳绳').getByRole('button', { name: '修改' }).click()
  await form(page).getByText('编辑课程', { exact: true }).waitFor()
  assert.match(page.url(), /#\/newCourse\?id=203$/)
  // the stored values: an ExpansionModule unit shows its module content as the chosen option
  await form(page).locator('.el-select', { hasText: '拓展模块' }).waitFor()
  await form(page).locator('.el-select', { hasText: '跳绳' }).waitFor()
  assert.equal(await form(page).getByPlaceholder('请输入单元名称').inputValue(), '花样跳绳')
  // The class cannot be edited here, yet the update below must still send the stored classId
  // '104'.
  assert.equal(await form(page).getByText('班级', { exact: true }).count(), 0)
  await form(page).getByPlaceholder('请输入单元名称').fill('花样跳绳进阶')
  await form(page).getByRole('button', { name: '提交' }).click()
  await message(page, '修改成功')
  const [sent] = await standin.waitFor(`${S}/updateCourse`)
  assert.deepEqual(
    [(sent.body as any).id, (sent.body as any).classId, (sent.body as any).subModule],
    ['203', '104', '01'],
  )
  await page.waitForURL(/#\/build$/)
  // A locator is looked up again at each use, so this one serves to find the card, press its
  // button and later confirm that it is gone.
  const changed = card(page, '花样跳绳进阶')
  await changed.waitFor()

  await changed.getByRole('button', { name: '删除' }).click()
  const box = page.locator('.el-message-box')
  await box.locator('.el-message-box__title', { hasText: '提示' }).waitFor()
  // The question must carry the new name, so the card has to hold the renamed unit by now.
  assert.equal(
    await box.locator('.el-message-box__message').innerText(),
    '你确认要删除花样跳绳进阶吗？',
  )
  await box.getByRole('button', { name: '取消' }).waitFor()
  await box.getByRole('button', { name: '确认' }).click()
  await message(page, '操作成功')
  await changed.waitFor({ state: 'detached' })
  assert.equal(await list(page).locator('.ClassItem').count(), 2)
  assert.ok(!(await units(token)).some((u) => u.id === '203'))
})

e2e('a save from the second list reloads both lists', async ({ page }) => {
  const token = await signIn()
  await page.goto(shellAt(token, '/build'))
  await card(page, '篮球运球').waitFor()
  await list(page).getByRole('button', { name: '新增' }).click()
  await form(page).getByRole('button', { name: '返回单元列表' }).click()
  // The list now stands on a second route, /courseManage, while the one from /build remains kept
  // in the background. Saving from here has to return to this route.
  await page.waitForURL(/#\/courseManage$/)
  await card(page, '篮球运球').waitFor()
  await list(page).getByRole('button', { name: '新增' }).click()
  await page.waitForURL(/#\/newCourse$/)
  await form(page).getByPlaceholder('请输入单元名称').fill('排球垫球')
  await choose(page, '请选择模块类型', '球类')
  await form(page).getByPlaceholder('请输入模块内容').fill('排球')
  await form(page).getByRole('button', { name: '提交' }).click()
  await message(page, '添加成功')
  await page.waitForURL(/#\/courseManage$/)
  await card(page, '排球垫球').waitFor()
  // the menu route's list, held in the page cache, has reloaded too
  await page.locator('.TopBar-tab', { hasText: '首页' }).click()
  // Leaving for the home tab and coming back brings up the kept /build list, which would lack the
  // new unit if the save had refreshed just the visible one.
  await page.locator('.TopBar-tab', { hasText: '课程管理' }).click()
  await page.waitForURL(/#\/build$/)
  await card(page, '排球垫球').waitFor()
})

e2e(
  'a unit without a class opens with classId null; quick searches send one request',
  async ({ page }) => {
    const token = await signIn()
    await addUnit(token, { courseName: '无班级单元', classId: '' })
    // addUnit returns nothing, so the new unit's id is looked up by its name.
    const id = (await units(token)).find((u) => u.courseName === '无班级单元').id
    await page.goto(shellAt(token, '/build'))
    await card(page, '无班级单元').waitFor()
    assert.equal(await card(page, '无班级单元').getByText('班级：').count(), 0)

    // the loading layer: from the click until the answer and at least 300 ms
    await page.evaluate(() => {
      // The times are kept on window because the later evaluate calls have to read them.
      const w = window as any
      w.__layer = {}
      new MutationObserver(() => {
        const mask = document.querySelector('.CourseManage .el-loading-mask')
        if (mask && !w.__layer.shown) w.__layer.shown = performance.now()
        // Each time is stored once. The layer counts as gone after it has been seen, so its
        // absence before the search is not recorded.
        if (!mask && w.__layer.shown && !w.__layer.gone) w.__layer.gone = performance.now()
      }).observe(document.body, { subtree: true, childList: true })
      document.addEventListener(
        'click',
        (e) => {
          // The listener runs in the capture phase, before the button's own handler, so the clock
          // starts ahead of the loading. The second press of the double click leaves the first
          // time in place.
          if (
            (e.target as Element).closest('button')?.textContent?.trim() === '搜索' &&
            !w.__layer.click
          )
            w.__layer.click = performance.now()
        },
        true,
      )
    })
    // The list request made on opening the page must not count towards the searches.
    await standin.clearLog()
    const search = list(page).getByRole('button', { name: '搜索' })
    // two presses in quick succession, as a double click gives them
    await search.dblclick()
    await page.waitForFunction(() => (window as any).__layer.gone)
    const layer = await page.evaluate(() => (window as any).__layer)
    // All times come from the page's own clock. A click at 1000 and a layer gone at 1320 give 320
    // ms and pass, while 1290 would fail.
    assert.ok(layer.gone - layer.click >= 300, `layer up ${layer.gone - layer.click} ms`)
    const searches = (await standin.log()).filter((r) => r.path === `${S}/getCourseList`)
    assert.equal(searches.length, 1)

    // 修改 and 删除 do not open the unit; the card and 备课 do
    await card(page, '无班级单元').locator('.ClassItem-values').click()
    // The missing class must appear in the route as the word null, not as an empty parameter.
    await page.waitForURL(new RegExp(`#/courseDetail\\?id=${id}&classId=null$`))
    await page.goBack()
    await page.waitForURL(/#\/build$/)
    await card(page, '篮球运球').getByRole('button', { name: '备课' }).click()
    await page.waitForURL(/#\/courseDetail\?id=201&classId=101$/)
  },
)
