// Enter in a one-line field runs the form's main action: a page form (新建班级), a dialog (新增课时),
// a filter row (基础资源) and a module editor (课后作业); a text area keeps Enter for its new line.
import assert from 'node:assert/strict'
import { e2e, PAGE_BASE, standin, useStack } from '../harness.ts'
import { message, openAt, pickOption } from '../class/helpers.ts'
import { signIn } from '../course/helpers.ts'
import { openScreen } from '../resource/helpers.ts'
import { calls, lastBody, MODULE_SAVE, nextYear, openEditor } from '../prep/helpers.ts'

useStack()

const S = '/classai/api/system'
/**
 * Gives the number of logged calls to a path, so a test can prove that Enter sent nothing (0) or
 * sent a form just once (1).
 */
const count = async (path: string) => (await calls(path)).length

e2e('新建班级: Enter checks and submits; in the description it is a new line', async ({ page }) => {
  await openAt(page, '/newClass')
  const form = page.locator('.NewClass:visible')
  await form.locator('.NewClass-title', { hasText: '新建班级' }).waitFor()
  // The log is emptied once the form is on screen, so the counts below start from zero before the
  // first key press.
  await standin.clearLog()
  const inputs = form.locator('input.el-input__inner')
  await inputs.nth(1).press('Enter')
  // All three messages must be on screen before the count is read. A zero read right after the key
  // press could simply be too early to show a request.
  for (const text of ['请选择班级年级', '请输入班级名称', '请选择班级类型'])
    await form.locator('.el-form-item__error', { hasText: text }).waitFor()
  assert.equal(await count(`${S}/addClass`), 0)

  await inputs.nth(0).fill('九年级')
  await inputs.nth(1).fill('九年级3班')
  await pickOption(page, form.locator('.el-select'), '校内')
  const about = form.locator('textarea')
  await about.fill('第一行')
  await about.press('Enter')
  // Typed key by key because fill would replace the whole text, and with it the line break that
  // Enter has just put in.
  await about.pressSequentially('第二行')
  assert.equal(await about.inputValue(), '第一行\n第二行')
  assert.equal(await count(`${S}/addClass`), 0)

  await inputs.nth(1).press('Enter')
  await message(page, '保存成功')
  const added = await calls(`${S}/addClass`)
  // The count covers every Enter pressed since the log was emptied: the refused one, the one in
  // the text area and this one. Only the last may have sent the form.
  assert.equal(added.length, 1)
  assert.deepEqual(
    [
      (added[0].body as Record<string, unknown>).className,
      (added[0].body as Record<string, unknown>).classDescription,
    ],
    ['九年级3班', '第一行\n第二行'],
  )
})

e2e('新增课时: Enter in a field of the dialog submits it', async ({ page }) => {
  const token = await signIn()
  await page.goto(
    `${PAGE_BASE}/testhost/index.html?host=chapterDialog&token=${token}&courseId=201&classId=101`,
  )
  await page.getByRole('button', { name: '添加课时' }).click()
  const dialog = page.locator('.el-dialog.AddChapterDialog')
  // Finds a form row by its exact label: the anchors keep a short label from matching a longer one
  // that contains it. The label goes into the pattern unescaped, so it must hold no regular
  // expression signs.
  const item = (label: string) =>
    dialog.locator('.el-form-item').filter({
      has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }),
    })
  await item('课时名称').locator('input').fill('三步上篮')
  await item('课时名称').locator('input').press('Enter')
  await dialog.locator('.el-form-item__error', { hasText: '请选择学期' }).waitFor()
  await pickOption(page, item('学期').locator('.el-select'), '2025-2026学年第一学期')
  await item('周次').locator('input').fill('5')
  await item('课时数').locator('input').fill('2')
  await item('课次').locator('input').fill('4')
  await item('教学简介').locator('textarea').fill('三步上篮的动作要领')
  // Pressed in the 课次 field, since the 教学简介 field filled just before is a text area.
  await item('课次').locator('input').press('Enter')
  await message(page, '新增课时成功')
  await dialog.waitFor({ state: 'detached' })
  const [saved] = await standin.waitFor(`${S}/addChapter`)
  assert.equal((saved.body as Record<string, unknown>).chapterName, '三步上篮')
})

e2e('基础资源: Enter in the search field queries from the first page', async ({ page }) => {
  await openScreen(page, '/baseResource')
  await page.locator('.base-card').first().waitFor()
  // Emptied after the first card shows, so the call examined below is the one made by Enter and
  // not one from opening the screen.
  await standin.clearLog()
  await page.getByPlaceholder('搜索').fill('资源包（2')
  await page.getByPlaceholder('搜索').press('Enter')
  const [asked] = await standin.waitFor('/classai/api/resource/getResourceList')
  assert.equal(asked.query.resourceName, '资源包（2')
  assert.equal(asked.query.pageNum, '1')
})

e2e('课后作业: Enter in the title applies the editor', async (t) => {
  const { page } = t
  await openEditor(t, '303', '04001', '课后作业')
  const screen = page.locator('.homework')
  const title = screen.locator('.title input')
  await title.waitFor()
  // An empty title means the homework is not loaded yet. Filling the field earlier would let the
  // loaded title overwrite the new one.
  await page.waitForFunction(
    () => (document.querySelector('.homework .title input') as HTMLInputElement)?.value !== '',
  )
  const deadline = screen.locator('.deadline input')
  await deadline.fill(nextYear('12-30 15:30'))
  await deadline.press('Enter')
  await title.fill('运球打卡')
  await title.press('Enter')
  await page.getByText('操作成功').first().waitFor()
  // Enter was pressed in two fields but one save is expected, so Enter in the deadline field must
  // not apply the editor.
  assert.equal(await count(MODULE_SAVE), 1)
  assert.equal((await lastBody(MODULE_SAVE)).homeworkTitle, '运球打卡')
})
