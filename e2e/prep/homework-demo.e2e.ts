// The homework and demonstration video editors, each opened from its tile on the board.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import {
  C,
  calls,
  currentStack,
  lastBody,
  lessonTile,
  mediaFile,
  MODULE_SAVE,
  nextYear,
  openEditor,
  pickerDialog,
  pickerPane,
  pickFromLibrary,
  placeModule,
  REGISTER,
  saveButton,
  tileDone,
} from './helpers.ts'

useStack()

const AI = `${C}/generateLessonPlanInfo`
const KESTRIN = `${C}/queryKestrinFiles`
const UPLOAD = '/file/upload'
const DEADLINE = nextYear('12-30 15:30')

/**
 * Enter commits the typed value, and the click on the heading then takes the focus off the field
 * before the next step.
 */
async function setDeadline(page: Page, value: string) {
  const input = page.locator('.homework .deadline input')
  await input.fill(value)
  await input.press('Enter')
  await page.locator('.homework').getByText('布置课后作业').click()
}

e2e('homework: drafted, checked, attached, stored and shown again', async (t) => {
  const { page } = t
  // both drafts are held a moment, so the overlay shows while they run
  await standin.fault({ path: AI, delayMs: 700, pass: true, times: 2 })
  // The drafts are requested as the editor opens, so the delay above has to be registered before
  // this call.
  await openEditor(t, '303', '04001', '课后作业')
  const screen = page.locator('.homework')
  await screen.getByText('布置课后作业').waitFor()
  await page.locator('.el-loading-text', { hasText: 'Loading' }).waitFor()
  for (const text of ['标准化作业', '个性化作业', '技战术学习', '体能练习', '调研报告', '其他'])
    await screen.getByText(text, { exact: true }).waitFor()
  // inputValue does not wait for a draft to arrive, so the fields are read only after the overlay
  // is gone.
  await page.locator('.el-loading-text').waitFor({ state: 'detached' })
  assert.equal(await screen.locator('.title input').inputValue(), '行进间运球打卡')
  assert.equal(
    await screen.locator('.content textarea').inputValue(),
    '每天在空地上练习行进间运球 10 分钟，并录制 30 秒视频。',
  )
  const drafts = await calls(AI)
  // Sorted because the order in which the two draft requests arrive is not part of the check.
  assert.deepEqual(drafts.map((d) => (d.body as Record<string, string>).operationType).sort(), [
    '6',
    '7',
  ])
  assert.equal((drafts[0].body as Record<string, string>).aiSessionId, '')

  // no deadline: refused in both modes; the second mode only promises
  await saveButton(page).click()
  await screen.getByText('请输入截止时间').waitFor()
  await screen.getByText('个性化作业', { exact: true }).click()
  await screen.getByText('个性化作业生成提示').waitFor()
  await saveButton(page).click()
  await screen.getByText('请输入截止时间').waitFor()
  await setDeadline(page, DEADLINE)
  await saveButton(page).click()
  await page.getByText('敬请期待').waitFor()
  // Covers all three presses so far: two refused for the missing deadline and one answered with
  // the promise.
  assert.equal((await calls(MODULE_SAVE)).length, 0)
  // The deadline was typed in the other mode and is not entered again, so the body checked below
  // also shows that it survives the switch.
  await screen.getByText('标准化作业', { exact: true }).click()

  // attachments: a refused type, an uploaded video, a picked PDF, then removed
  const input = screen.locator('input[type=file]')
  // Setting files directly on the input skips the chooser's own filter, so the page's type check
  // has to refuse the text file.
  await input.setInputFiles({ name: 'a.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
  await page.getByText('仅支持上传 JPG/PNG 图片或 MP4/MOV/AVI 视频！').waitFor()
  assert.equal((await calls(UPLOAD)).length, 0)
  await input.setInputFiles(mediaFile('drill-4s.mp4', 'video/mp4'))
  await screen.getByText('已选资源').waitFor()
  await screen.locator('.chosen video.file-preview').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/prep-homework.png' })
  await screen.getByRole('button', { name: '从资源库选择' }).click()
  // The picked PDF takes the place of the uploaded video: a single removal below empties the
  // attachment.
  await pickFromLibrary(page, '基础资源', '篮球单元教案')
  await screen.locator('.chosen .file-preview.other', { hasText: 'PDF' }).waitFor()
  await screen.getByRole('button', { name: '移除' }).click()
  await screen.getByText('已选资源').waitFor({ state: 'detached' })

  await saveButton(page).click()
  // Toasts can overlap, and a locator that matches two elements would fail the wait, hence
  // first().
  await page.getByText('操作成功').first().waitFor()
  await tileDone(page, '课后作业')
  const body = await lastBody(MODULE_SAVE)
  // Picks seven fields by name and leaves the rest of the record aside. A field missing from the
  // body becomes undefined and fails the strict comparison. The file path is empty because the
  // attachment was removed.
  assert.deepEqual(
    Object.fromEntries(
      [
        'homeworkModule',
        'homeworkType',
        'homeworkTitle',
        'homeworkContent',
        'homeworkDeadline',
        'homeworkFilepath',
        'repositoryType',
      ].map((f) => [f, body[f]]),
    ),
    {
      homeworkModule: '1',
      homeworkType: '1',
      homeworkTitle: '行进间运球打卡',
      homeworkContent: '每天在空地上练习行进间运球 10 分钟，并录制 30 秒视频。',
      homeworkDeadline: DEADLINE,
      homeworkFilepath: '',
      repositoryType: '2',
    },
  )
  assert.equal(body.intelligentAttendance, '')
  assert.equal('helperResources' in body, false)
  // A video was uploaded but removed before the save, and nothing was registered: registering
  // belongs to saving the attached file, not to the upload.
  assert.equal((await calls(REGISTER)).length, 0)
  assert.ok(!(await currentStack(page)).some((p) => p.startsWith('/homework')))

  // reopened: the deadline at 15:30; an upload registers once, even after a picker click that
  // was closed without confirming
  await standin.clearLog()
  await lessonTile(page, '课后作业').click()
  // The function runs in the page and cannot see this module's constants, so the deadline is
  // passed in. The optional access covers polls made before the field is drawn.
  await page.waitForFunction(
    (deadline) =>
      (document.querySelector('.homework .deadline input') as HTMLInputElement)?.value === deadline,
    DEADLINE,
  )
  // The locator looks the element up anew on use, so it finds the input of the reopened editor.
  await input.setInputFiles(mediaFile('drill-4s.mp4', 'video/mp4'))
  await screen.locator('.chosen video.file-preview').waitFor()
  await screen.getByRole('button', { name: '从资源库选择' }).click()
  await pickerPane(page).locator('.picker-card').first().click()
  await pickerDialog(page).locator('.el-dialog__headerbtn').click()
  await pickerDialog(page).waitFor({ state: 'hidden' })
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  const [registered] = await standin.waitFor(REGISTER)
  const saved = await lastBody(MODULE_SAVE)
  const registration = registered.body as Record<string, string>
  // The registered address has to be the one stored with the homework, so both records point to
  // the same file.
  assert.equal(registration.resourceUrl, saved.homeworkFilepath)
  assert.equal('resourceName' in registration, false)
  assert.equal(registration.moduleCode, '04001')
  assert.equal((await calls(REGISTER)).length, 1)
})

const demoList = (page: Page) => page.locator('.smart-assistant .demo-entry')
/**
 * An entry shows its name as text or, while being renamed, in an input, so both are read, in list
 * order. It does not wait; callers wait for the count first.
 */
const demoNames = async (page: Page) =>
  demoList(page)
    .locator('.entry-name, .name-input input')
    .evaluateAll((els) =>
      els.map((e) => (e instanceof HTMLInputElement ? e.value : (e.textContent ?? ''))),
    )

e2e(
  'demonstration videos: recorded, uploaded and picked files, renamed, moved, stored',
  async (t) => {
    const { page } = t
    // Homework is placed on the same lesson hour because the end of this test opens its tile from
    // the same board.
    await placeModule('301', '04001')
    await openEditor(t, '301', '02004', '智能助手')
    const screen = page.locator('.smart-assistant')
    for (const text of ['Kestrin', '使用示范视频', '不使用示范视频'])
      await screen.getByText(text, { exact: true }).waitFor()
    await screen.getByText('已选资源 (2)').waitFor()
    assert.deepEqual(await demoNames(page), ['示范动作1.mp4', '示范动作2.mp4'])

    const input = screen.locator('input[type=file]')
    // An image is refused here, although the homework editor accepts PNG.
    await input.setInputFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from('x') })
    await page.getByText('仅支持上传 MP4/MOV/AVI 视频！').waitFor()
    await input.setInputFiles(mediaFile('drill-4s.mp4', 'video/mp4'))
    await screen.getByText('已选资源 (3)').waitFor()
    assert.notEqual(await demoList(page).nth(2).locator('.entry-time').innerText(), '')

    // a basic-library video, then the same one again: listed once
    for (let i = 0; i < 2; i++) {
      await screen.getByRole('button', { name: '从资源库选择' }).click()
      await pickFromLibrary(page, '基础资源', '双手胸前传球')
    }
    // Two listed at the start, one uploaded and one picked make 4; a repeated pick listed twice
    // would make it 5.
    await screen.getByText('已选资源 (4)').waitFor()

    // renamed to blanks: "未命名资源"
    const first = demoList(page).first()
    // This locator means whichever entry stands first at the time, so the rename has to come
    // before the move below.
    await first.getByRole('button', { name: '编辑' }).click()
    await first.locator('.name-input input').fill('   ')
    await first.getByRole('button', { name: '保存' }).click()
    await first.getByText('未命名资源').waitFor()

    assert.equal(await first.getByRole('button', { name: '上移' }).isDisabled(), true)
    assert.equal(
      await demoList(page).last().getByRole('button', { name: '下移' }).isDisabled(),
      true,
    )
    // the uploaded video keeps the name of the teacher's file
    const uploadedName = (await demoNames(page))[2]
    assert.equal(uploadedName, 'drill-4s.mp4')
    // Moving the second entry up swaps it with the renamed first one: 未命名资源, 示范动作2.mp4 becomes
    // 示范动作2.mp4, 未命名资源, and the last two stay put.
    await demoList(page).nth(1).getByRole('button', { name: '上移' }).click()
    assert.deepEqual(await demoNames(page), [
      '示范动作2.mp4',
      '未命名资源',
      uploadedName,
      '双手胸前传球',
    ])
    await page.screenshot({ path: 'e2e/artifacts/prep-assistant.png' })

    await saveButton(page).click()
    await page.getByText('操作成功').first().waitFor()
    await tileDone(page, '智能助手')
    const body = await lastBody(MODULE_SAVE)
    const files = body.helperResources as Array<Record<string, unknown>>
    // The sort numbers start at 1 and follow the order on screen after the move, with the new name
    // in place.
    assert.deepEqual(
      files.map((f) => [f.sort, f.fileName, f.type]),
      [
        [1, '示范动作2.mp4', 'video'],
        [2, '未命名资源', 'video'],
        [3, uploadedName, 'video'],
        [4, '双手胸前传球', 'video'],
      ],
    )
    assert.equal(body.helperVideoType, '1')
    assert.equal(body.repositoryType, '')
    const registrations = await calls(REGISTER)
    // Of the four videos just the upload is registered; it is third in the list, hence files[2].
    assert.equal(registrations.length, 1)
    assert.equal((registrations[0].body as Record<string, string>).resourceUrl, files[2].filePath)
    assert.equal('resourceName' in (registrations[0].body as object), false)

    // reopened, the editor lists the videos as saved
    await lessonTile(page, '智能助手').click()
    await screen.getByText('已选资源 (4)').waitFor()
    assert.deepEqual(await demoNames(page), [
      '示范动作2.mp4',
      '未命名资源',
      'drill-4s.mp4',
      '双手胸前传球',
    ])
    await page.locator('.editor-actions').getByRole('button', { name: '返回' }).click()
    await lessonTile(page, '课后作业').waitFor()

    // one board entry in the stack, and a homework save right after also marks its tile
    const stack = await currentStack(page)
    // Saving, reopening and going back must return to the board already in the stack and not add
    // another one on top.
    assert.equal(stack.filter((p) => p.startsWith('/prepareLessons')).length, 1)
    assert.ok(stack.at(-1)!.startsWith('/prepareLessons'))
    await lessonTile(page, '课后作业').click()
    await page.locator('.homework .title input').waitFor()
    await saveButton(page).click()
    await page.getByText('操作成功').first().waitFor()
    await tileDone(page, '课后作业')
  },
)

e2e('demonstration videos: none used, and a refused file list blocks the save', async (t) => {
  const { page } = t
  await openEditor(t, '301', '02004', '智能助手')
  const screen = page.locator('.smart-assistant')
  await screen.getByText('已选资源 (2)').waitFor()
  await screen.getByText('不使用示范视频').click()
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  const body = await lastBody(MODULE_SAVE)
  assert.equal(body.helperVideoType, '2')
  // With no videos in use the list is left out of the body altogether, not sent as an empty array.
  assert.equal('helperResources' in body, false)

  // Set after the first save, so the failure hits the file list read on reopening.
  await standin.fault({ path: KESTRIN, code: 500, msg: '示范文件读取失败' })
  await lessonTile(page, '智能助手').click()
  await page.getByText('示范文件读取失败').waitFor()
  await screen.getByText('内容加载失败，请返回后重新打开').waitFor()
  // With the list unread, a save could replace the stored videos with an incomplete list, so the
  // button stays disabled.
  assert.equal(await saveButton(page).isDisabled(), true)
})
