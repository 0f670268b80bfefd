import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, PAGE_BASE, standin, useStack } from '../harness.ts'
import { chooseFile, fixtureFile, pickOption, signIn } from './helpers.ts'

useStack()

const S = '/classai/api/system'
const dialog = (page: Page) => page.locator('.el-dialog.AddChapterDialog')
/**
 * A plain string in hasText matches any part of a text, so the pattern is tied to both ends to
 * keep a label from matching a longer one that contains it. The label goes into the pattern
 * unescaped, so one with brackets or other pattern characters would need escaping.
 */
const item = (page: Page, label: string) =>
  dialog(page)
    .locator('.el-form-item')
    .filter({
      has: page.locator('.el-form-item__label', { hasText: new RegExp(`^${label}$`) }),
    })
/**
 * Waiting on a locator fails when it matches several elements, and two messages with the same text
 * can overlap on screen, hence first().
 */
const message = (page: Page, text: string) =>
  page.locator('.el-message', { hasText: text }).first().waitFor()

/**
 * The class id travels as text in the address, so passing 'null' delivers that word and not a
 * missing value. Waiting for the button makes sure the host page has rendered before a test
 * clicks.
 */
async function openHost(page: Page, classId = '101') {
  const token = await signIn()
  await page.goto(
    `${PAGE_BASE}/testhost/index.html?host=chapterDialog&token=${token}&courseId=201&classId=${classId}`,
  )
  await page.getByRole('button', { name: '添加课时' }).waitFor()
}

const choose = (page: Page, label: string, option: string) =>
  pickOption(page, item(page, label).locator('.el-select'), option)

/**
 * Covers the six fields that the empty submit complains about. It needs the dialog to be open
 * already, and it leaves the weekday and the start and end sessions for the test to set.
 */
async function fillRequired(page: Page, name: string) {
  await item(page, '课时名称').locator('input').fill(name)
  await choose(page, '学期', '2025-2026学年第一学期')
  await item(page, '周次').locator('input').fill('5')
  await item(page, '课时数').locator('input').fill('2')
  await item(page, '课次').locator('input').fill('4')
  await item(page, '教学简介').locator('textarea').fill('三步上篮的动作要领与练习')
}

e2e(
  '新增课时 checks its rules, the file type, and stores an unprepared lesson hour',
  async ({ page }) => {
    await openHost(page)
    await page.getByRole('button', { name: '添加课时' }).click()
    await dialog(page).locator('.el-dialog__title', { hasText: '新增课时' }).waitFor()
    await dialog(page).getByRole('button', { name: '提交' }).click()
    const errors = dialog(page).locator('.el-form-item__error')
    // nth counts from zero, so this waits for the sixth error. allInnerTexts does not wait, and
    // reading it sooner could return a shorter list.
    await errors.nth(5).waitFor()
    assert.deepEqual(await errors.allInnerTexts(), [
      '请输入课时名称',
      '请选择学期',
      '请输入周次',
      '请输入课时',
      '请输入课次',
      '请输入教学简介',
    ])

    // the reference file: a text file is refused, an upper-case PDF is taken
    const trigger = '.AddChapterDialog .ImageUploader-trigger'
    await chooseFile(page, trigger, fixtureFile('a.txt'))
    await message(page, '文件类型不符合要求 (.doc,.docx,.pdf)')
    await dialog(page).locator('.ImageUploader-trigger', { hasText: '上传附件' }).waitFor()
    // The extension is in capitals while the accepted list is in small letters, so the type check
    // has to ignore case for this file to pass.
    await chooseFile(page, trigger, fixtureFile('X.PDF'))
    const shown = dialog(page).locator('.ImageUploader-fileName')
    await shown.waitFor()
    const [upload] = await standin.waitFor('/file/upload')
    assert.ok(upload)
    // the stored file shows its own name, not its storage address
    const fileName = (await shown.innerText()).trim()
    // The middle of the pattern is open because storing may add to the name: X.PDF passes, and
    // X_1.PDF would too.
    assert.match(fileName, /^X.*\.PDF$/i)

    await fillRequired(page, '三步上篮')
    // a week that is no whole positive number, and an end before the start, are refused
    await item(page, '周次').locator('input').fill('-3')
    await item(page, '周次').locator('input').blur()
    await item(page, '周次').getByText('周次须为 1–30 的整数').waitFor()
    await item(page, '周次').locator('input').fill('5')
    await choose(page, '星期', '星期三')
    // Session 8 to session 2 runs backwards and must be refused. Moving the start to 2 and then
    // the end to 3 leaves the valid pair 2 to 3, which is what the request must carry.
    await choose(page, '开始节次', '第八节')
    await choose(page, '结束节次', '第二节')
    await item(page, '结束节次').getByText('结束节次不能早于开始节次').waitFor()
    await choose(page, '开始节次', '第二节')
    await choose(page, '结束节次', '第三节')
    // An error element can stay in the page for a moment after its text is gone, so just those
    // with a visible character count as errors here.
    await item(page, '结束节次')
      .locator('.el-form-item__error', { hasText: /\S/ })
      .waitFor({ state: 'detached' })
    await dialog(page).getByRole('button', { name: '提交' }).click()
    await message(page, '新增课时成功')
    await dialog(page).waitFor({ state: 'detached' })
    // The comparison fixes the order of the events as well as their number: the update comes
    // before the dialog reports itself hidden and then closed, and a repeated event would fail.
    assert.deepEqual(await page.locator('#log li').allInnerTexts(), [
      'update',
      'visible false',
      'close',
    ])

    const [added] = await standin.waitFor(`${S}/addChapter`)
    // The port and the stored name can differ from run to run, so this field is checked by pattern
    // and by its ending. The ending is compared after decoding because an address may carry the
    // name percent-encoded.
    const stored = (added.body as { referenceFile: string }).referenceFile
    assert.match(stored, /^http:\/\/127\.0\.0\.1:\d+\/.*\.PDF$/i)
    assert.ok(decodeURIComponent(stored).endsWith(fileName))
    // The comparison is strict about types: week, hours and lesson number go out as the strings
    // '5', '2' and '4', while status is the number 0. The semester goes out as its code, not as
    // the label that was picked.
    assert.deepEqual(
      { ...(added.body as object) },
      {
        chapterName: '三步上篮',
        chapterDescription: '',
        classTime: '',
        status: 0,
        courseId: '201',
        id: '',
        chapterWeekNumber: '5',
        chapterTime: '2',
        chapterLesson: '4',
        chapterWeek: '星期三',
        chapterStartOfClassSession: '第二节',
        chapterEndOfClassSession: '第三节',
        chapterTarget: '',
        chapterDifficulty: '',
        semester: '2025-2026-1',
        referenceFile: (added.body as { referenceFile: string }).referenceFile,
        introduction: '三步上篮的动作要领与练习',
        classId: '101',
      },
    )
    // the stand-in keeps the new lesson hour as not yet prepared
    const row = page.locator('#chapters tr', { hasText: '三步上篮' })
    await row.waitFor()
    assert.equal(await row.locator('.status').innerText(), '未备课')
  },
)

e2e('a failed save says 新增课时失败 and keeps the dialog with its values', async ({ page }) => {
  await openHost(page, 'null')
  await page.getByRole('button', { name: '添加课时' }).click()
  await fillRequired(page, '传切配合')
  // The fault is set just before the submit and answers one call. The second submit succeeds
  // without anything being lifted in between.
  await standin.fault({ path: `${S}/addChapter`, code: 500, msg: '课时已存在' })
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await message(page, '课时已存在')
  await message(page, '新增课时失败')
  // The kept name shows that the dialog stayed open with its form intact, so the second submit
  // needs no refilling.
  assert.equal(await item(page, '课时名称').locator('input').inputValue(), '传切配合')
  // a second try goes through, with a class of "null" sent empty
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await message(page, '新增课时成功')
  // the refused call never reached the route, so the log holds the second one only
  const [sent] = await standin.waitFor(`${S}/addChapter`)
  assert.equal((sent.body as any).classId, '')
})

e2e('课时修改 shows the stored values and saves them with 修改成功', async ({ page }) => {
  await openHost(page)
  await page
    .locator('#chapters tr', { hasText: '行进间运球' })
    .getByRole('button', { name: '课时修改' })
    .click()
  await dialog(page).locator('.el-dialog__title', { hasText: '修改' }).waitFor()
  assert.equal(await item(page, '课时名称').locator('input').inputValue(), '行进间运球')
  // A choice field shows its value as text and not as an input value, so it is found by the label
  // of the stored option.
  await item(page, '学期').locator('.el-select', { hasText: '2025-2026学年第一学期' }).waitFor()
  assert.equal(await item(page, '日期').locator('input').inputValue(), '2025-09-15')
  assert.equal(await item(page, '周次').locator('input').inputValue(), '2')
  assert.equal(await item(page, '课次').locator('input').inputValue(), '2')
  await item(page, '星期').locator('.el-select', { hasText: '星期二' }).waitFor()
  await item(page, '开始节次').locator('.el-select', { hasText: '第三节' }).waitFor()

  // 取消 sends nothing
  await item(page, '课时名称').locator('input').fill('改了又取消')
  await dialog(page).getByRole('button', { name: '取消' }).click()
  await dialog(page).waitFor({ state: 'detached' })
  // An absent request cannot be waited for, so the log is read once, after the dialog has gone.
  assert.equal((await standin.log()).filter((r) => r.path === `${S}/updateChapter`).length, 0)

  await page
    .locator('#chapters tr', { hasText: '行进间运球' })
    .getByRole('button', { name: '课时修改' })
    .click()
  // The stored name must be back: the text typed before cancelling may reach neither the table row
  // nor the next opening.
  assert.equal(await item(page, '课时名称').locator('input').inputValue(), '行进间运球')
  await item(page, '教学简介').locator('textarea').fill('行进间运球的节奏')
  await dialog(page).getByRole('button', { name: '提交' }).click()
  await message(page, '修改成功')
  const [sent] = await standin.waitFor(`${S}/updateChapter`)
  // The test never touches these three fields, so they show that an edit carries the stored record
  // along. Status stays 2, where a new lesson hour sends 0.
  assert.deepEqual(
    [(sent.body as any).id, (sent.body as any).status, (sent.body as any).chapterTarget],
    ['302', 2, '掌握行进间运球的动作要领'],
  )
  await page
    .locator('#chapters tr', { hasText: '行进间运球' })
    .getByRole('button', { name: '课时修改' })
    .click()
  // Opening the row once more shows that the saved text has reached the table's data.
  assert.equal(await item(page, '教学简介').locator('textarea').inputValue(), '行进间运球的节奏')
})
