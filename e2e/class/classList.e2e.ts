import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { fixtureFile } from '../course/helpers.ts'
import { message, openAt, pickOption, shot } from './helpers.ts'

useStack()

const LIST = '/classai/api/system/getClassList'
const list = (page: Page) => page.locator('.ClassManage:visible')
const card = (page: Page, name: string) =>
  list(page)
    .locator('.ClassCard')
    .filter({ has: page.locator('.ClassCard-name', { hasText: name }) })
const names = (page: Page) => list(page).locator('.ClassCard-name').allInnerTexts()
const listCalls = async () => (await standin.log()).filter((r) => r.path === LIST)

/** Waits until the list has been asked `count` times and the cards show these names. */
async function cardsAre(page: Page, expected: string[]) {
  await page.waitForFunction(
    (want) =>
      JSON.stringify(
        [...document.querySelectorAll('.ClassManage .ClassCard-name')].map((e) => e.textContent),
      ) === JSON.stringify(want),
    expected,
  )
}

const ALL = ['七年级1班', '七年级2班', '八年级1班', '篮球兴趣班', '八年级2班']

e2e(
  'the class cards, the grade, name and type filters and the way to the form',
  async ({ page }) => {
    await openAt(page, '/classManage')
    await cardsAre(page, ALL)
    const c = card(page, '八年级2班')
    assert.deepEqual(await c.locator('.ClassCard-counter').allInnerTexts(), [
      '课程单元\n2门',
      '学生人数\n25人',
    ])
    assert.equal(await c.locator('.ClassCard-badge').getAttribute('alt'), '校内')
    assert.equal(
      await card(page, '篮球兴趣班').locator('.ClassCard-badge').getAttribute('alt'),
      '课外',
    )
    // no picture: the framed box with the name
    await c.locator('.ClassCard-nameBox', { hasText: '八年级2班' }).waitFor()
    await shot(page, 'list-1920')

    // blanks are not sent
    await standin.clearLog()
    await list(page).getByPlaceholder('请输入年级名称').fill('   ')
    await list(page).getByRole('button', { name: '搜索' }).click()
    await standin.waitFor(LIST)
    assert.equal('gradeName' in (await listCalls())[0].query, false)
    await cardsAre(page, ALL)

    await list(page).getByPlaceholder('请输入年级名称').fill('八年级')
    await list(page).getByRole('button', { name: '搜索' }).click()
    await cardsAre(page, ['八年级1班', '篮球兴趣班', '八年级2班'])

    // the type choice alone changes nothing
    await standin.clearLog()
    await pickOption(page, list(page).locator('.el-select'), '校内')
    assert.deepEqual(await names(page), ['八年级1班', '篮球兴趣班', '八年级2班'])
    assert.equal((await listCalls()).length, 0)
    await list(page).getByRole('button', { name: '搜索' }).click()
    await cardsAre(page, ['八年级1班', '八年级2班'])
    assert.deepEqual((await listCalls())[0].query, { classType: '0', gradeName: '八年级' })

    await list(page).getByRole('button', { name: '重置' }).click()
    await cardsAre(page, ALL)
    assert.equal(await list(page).getByPlaceholder('请输入年级名称').inputValue(), '')

    // the edit icon opens the form, not the detail
    await card(page, '八年级2班').locator('.ClassCard-edit').click()
    await page.waitForURL(/#\/newClass\?id=105$/)
    await page.locator('.NewClass-title:visible', { hasText: '编辑班级' }).waitFor()
    // back from a detail the list loads again
    await page.getByRole('button', { name: '返回班级列表' }).click()
    await cardsAre(page, ALL)
    await card(page, '七年级1班').click()
    await page.waitForURL(/#\/classDetail\?id=101$/)
    await standin.clearLog()
    await page.locator('.ClassDetail:visible').getByRole('button', { name: '返回班级列表' }).click()
    await standin.waitFor(LIST)
    await cardsAre(page, ALL)
  },
)

e2e('deleting a class asks first; a refusal keeps the card', async ({ page }) => {
  await openAt(page, '/classManage')
  await cardsAre(page, ALL)
  const box = page.locator('.el-message-box')

  await standin.fault({
    path: '/classai/api/system/delteClassCourse',
    code: 500,
    msg: '删除被拒绝',
  })
  await card(page, '篮球兴趣班').locator('.ClassCard-delete').click()
  await box.locator('.el-message-box__title', { hasText: '删除确认' }).waitFor()
  assert.equal(
    await box.locator('.el-message-box__message').innerText(),
    '确认要删除班级 "篮球兴趣班" 吗？',
  )
  await box.getByRole('button', { name: '确认' }).click()
  await message(page, '删除失败，请稍后重试')
  assert.deepEqual(await names(page), ALL)

  await card(page, '篮球兴趣班').locator('.ClassCard-delete').click()
  await box.getByRole('button', { name: '确认' }).click()
  await message(page, '删除成功')
  await cardsAre(page, ['七年级1班', '七年级2班', '八年级1班', '八年级2班'])
})

e2e('a teacher without classes sees the empty view with its hint', async ({ page }) => {
  await openAt(page, '/classManage', '13900000000')
  await list(page).getByText('暂无班级数据', { exact: true }).waitFor()
  await list(page).getByText('点击"新开班级"按钮创建第一个班级', { exact: true }).waitFor()
  await shot(page, 'list-empty-1920')
})

e2e('a new class is checked, saved with its picture and edited', async ({ page }) => {
  await openAt(page, '/classManage')
  await cardsAre(page, ALL)
  await list(page).getByRole('button', { name: '新开班级' }).click()
  const form = page.locator('.NewClass:visible')
  await form.locator('.NewClass-title', { hasText: '新建班级' }).waitFor()
  await standin.clearLog()
  await form.getByRole('button', { name: '提交' }).click()
  for (const text of ['请选择班级年级', '请输入班级名称', '请选择班级类型'])
    await form.locator('.el-form-item__error', { hasText: text }).waitFor()
  assert.equal((await standin.log()).filter((r) => r.path.endsWith('/addClass')).length, 0)

  const inputs = form.locator('input.el-input__inner')
  await inputs.nth(0).fill('九年级')
  await inputs.nth(1).fill('九年级1班')
  await pickOption(page, form.locator('.el-select'), '校外')
  await form.locator('textarea').fill('新学期新班级')
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    form.locator('.ImageUploader-trigger').click(),
  ])
  await chooser.setFiles(fixtureFile('class.png'))
  await form.locator('.ImageUploader-image').waitFor()
  await shot(page, 'form-1920')
  await form.getByRole('button', { name: '提交' }).click()
  await message(page, '保存成功')
  await page.waitForURL(/#\/classManage$/)
  await cardsAre(page, [...ALL, '九年级1班'])
  // the kept form opened again is empty and says nothing yet; a long name stops at 50 characters
  await list(page).getByRole('button', { name: '新开班级' }).click()
  await form.locator('.NewClass-title', { hasText: '新建班级' }).waitFor()
  assert.equal(await form.locator('.el-form-item__error', { hasText: /\S/ }).count(), 0)
  await inputs.nth(1).fill('很'.repeat(60))
  assert.equal((await inputs.nth(1).inputValue()).length, 50)
  await form.getByRole('button', { name: '返回班级列表' }).click()
  await page.waitForURL(/#\/classManage$/)
  const added = card(page, '九年级1班')
  assert.equal(await added.locator('.ClassCard-badge').getAttribute('alt'), '课外')
  const photo = await added.locator('img.ClassCard-photo').getAttribute('src')
  assert.match(photo ?? '', /^http:\/\/127\.0\.0\.1:\d+\/file\/files\//)

  await added.locator('.ClassCard-edit').click()
  const edit = page.locator('.NewClass:visible')
  await edit.locator('.NewClass-title', { hasText: '编辑班级' }).waitFor()
  await page.waitForFunction(
    () =>
      (document.querySelector('.NewClass textarea') as HTMLTextAreaElement | null)?.value ===
      '新学期新班级',
  )
  assert.equal(await edit.locator('.ImageUploader-image').getAttribute('src'), photo)
  await edit.locator('input.el-input__inner').nth(1).fill('九年级一班')
  await edit.getByRole('button', { name: '提交' }).click()
  await message(page, '修改成功')
  await cardsAre(page, [...ALL, '九年级一班'])
  // reopened, the form shows the stored record, not the emptied one
  await card(page, '九年级一班').locator('.ClassCard-edit').click()
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLInputElement>('.NewClass input.el-input__inner')].some(
      (i) => i.value === '九年级一班',
    ),
  )
  assert.equal(await page.locator('.NewClass:visible .el-select').innerText(), '校外')
})
