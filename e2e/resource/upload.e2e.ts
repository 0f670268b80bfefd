// The upload page: choosing and testing files, the form rules, and upload runs against the stand-in.
import assert from 'node:assert/strict'
import { mkdtemp, mkdir, rm, truncate, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before } from 'node:test'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { openScreen, toasts } from './helpers.ts'

useStack()

const SAVE = '/classai/api/teachingResource/singleSaveTeachingResource'
const MiB = 1024 * 1024
/**
 * Set by the before hook. file() joins the path when it is called, so it may be used only inside
 * hooks and tests, not while the module loads.
 */
let dir = ''
const file = (name: string) => join(dir, name)

before(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumavo-upload-e2e-'))
  // An MP4's first box, then nothing a player can decode: it passes the header check, and its
  // preview says it cannot be played.
  const mp4Header = Buffer.from([0, 0, 0, 0x18, ...Buffer.from('ftypisom'), 0, 0, 2, 0])
  // 16 header bytes and 2048 filler bytes make 2064. The list shows that as 2 KB and the upload
  // test expects exactly this size, so a change here has to be carried to both.
  await writeFile(file('a.mp4'), Buffer.concat([mp4Header, Buffer.alloc(2048, 1)]))
  // Random bytes named as a video.
  await writeFile(
    file('noise.mp4'),
    Buffer.from(Array.from({ length: 2048 }, (_, i) => (i * 7919 + 13) % 256)),
  )
  await writeFile(file('b.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  await writeFile(file('c.pdf'), '%PDF-1.4\n%%EOF\n')
  await writeFile(file('d.docx'), 'docx')
  // sparse files: their size is set, nothing is written
  await mkdir(file('over'))
  // Both large files are named big.mp4 so that the page shows the same name for each; separate
  // folders keep them from overwriting one another.
  await mkdir(file('exact'))
  await writeFile(file('over/big.mp4'), mp4Header)
  // 500 * 1024 * 1024 is 524,288,000 bytes, so this file has 524,288,001 and is the smallest that
  // breaks the limit.
  await truncate(file('over/big.mp4'), 500 * MiB + 1)
  await writeFile(file('exact/big.mp4'), mp4Header)
  await truncate(file('exact/big.mp4'), 500 * MiB)
})
after(() => rm(dir, { recursive: true, force: true }))

const input = (page: Page) => page.locator('input.upload-input')
const entries = (page: Page) => page.locator('.upload-row')
/**
 * Matched by pattern because the label carries the number of files once some are chosen, as in
 * 确定上传 (3).
 */
const runButton = (page: Page) => page.getByRole('button', { name: /确定上传/ })

async function openUpload(page: Page) {
  await openScreen(page, '/uploadResource')
  await page.getByText('上传资源', { exact: true }).waitFor()
}

/**
 * Finds the select by the placeholder it shows, so it works only while that select has no value
 * yet. The option is limited to visible ones because the lists of other selects can stay in the
 * page while closed.
 */
async function chooseOption(page: Page, placeholder: string, label: string) {
  await page.locator('.el-select', { hasText: placeholder }).click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: label }).click()
}

/**
 * Fills what the form rules ask for. 田径 is saved as subjectType 01 and goes with a typed
 * sub-module, whereas 拓展模块 makes the form ask for a chosen one.
 */
async function fillForm(page: Page, name: string) {
  await page.getByPlaceholder('请输入资源名称').fill(name)
  await chooseOption(page, '请选择模块类型', '田径')
  await page.getByPlaceholder('请输入子模块').fill('跳跃')
}

e2e('上传 of the own library opens the upload page with its tip', async ({ page }) => {
  await openScreen(page, '/myResource')
  await page.getByRole('button', { name: '上传' }).click()
  await page.getByText('上传资源', { exact: true }).waitFor()
  await page
    .getByText('支持视频、音频、文档、Word、PPT、PDF、表格文件，单个文件最大500MB')
    .waitFor()
  assert.match(page.url(), /#\/uploadResource$/)
  assert.ok(await runButton(page).isDisabled())
})

e2e('chosen files are tested by kind, listed, previewed and removed', async ({ page }) => {
  await openUpload(page)
  // All five files arrive in one choice, which is what leads to the summary message instead of one
  // message per file.
  await input(page).setInputFiles([
    file('a.mp4'),
    file('b.png'),
    file('c.pdf'),
    file('d.docx'),
    file('noise.mp4'),
  ])
  // one message for the files taken, one for each kind of refusal
  await toasts(page).getByText('已选择 3 个文件').waitFor()
  await toasts(page).getByText('不支持的文件类型: b.png').waitFor()
  // noise.mp4 has the name of a video, so it gets past the test by kind and is refused for its
  // content, with a message different from that of b.png.
  await toasts(page).getByText('视频无法播放：noise.mp4 不是有效的视频文件').waitFor()
  // 已添加文件 is the message for a single chosen file. It is counted after the other messages have
  // appeared, so an absence here is not merely an early look.
  assert.equal(await toasts(page).getByText('已添加文件').count(), 0)
  await page.getByText('已选文件列表 (3)').waitFor()
  // The accepted files keep the order in which they were chosen, with the refused ones left out.
  assert.deepEqual(await entries(page).locator('.upload-row-name').allInnerTexts(), [
    'a.mp4',
    'c.pdf',
    'd.docx',
  ])
  const a = entries(page).filter({ hasText: 'a.mp4' })
  await a.getByText('视频').waitFor()
  await a.getByText('2 KB').waitFor()
  assert.ok(
    await entries(page)
      .filter({ hasText: 'd.docx' })
      .getByRole('button', { name: '预览' })
      .isDisabled(),
  )
  assert.ok(await runButton(page).filter({ hasText: '确定上传 (3)' }).isEnabled())

  await a.getByRole('button', { name: '预览' }).click()
  const dialog = page.locator('.el-dialog', { hasText: '预览 - a.mp4' })
  await dialog.waitFor()
  await dialog.getByText('视频无法播放').waitFor()
  await dialog.locator('.el-dialog__headerbtn').click()
  await dialog.waitFor({ state: 'hidden' })

  await entries(page).filter({ hasText: 'c.pdf' }).getByRole('button', { name: '删除' }).click()
  await toasts(page).getByText('已删除文件: c.pdf').waitFor()
  await page.getByText('已选文件列表 (2)').waitFor()
  await page.getByRole('button', { name: '清空全部' }).click()
  await toasts(page).getByText('已清空所有文件').waitFor()
  // Waits for the list to leave the page altogether, not just to be hidden, before the button is
  // checked.
  await page.locator('.upload-list').waitFor({ state: 'detached' })
  assert.ok(await runButton(page).isDisabled())
})

e2e('the size rule refuses 500 MiB and one byte, and takes exactly 500 MiB', async ({ page }) => {
  await openUpload(page)
  await input(page).setInputFiles(file('over/big.mp4'))
  await toasts(page).getByText('文件 big.mp4 超过500MB限制').waitFor()
  // The refusal has been shown by now, so a count of 0 means the file was not listed rather than
  // not yet listed.
  assert.equal(await entries(page).count(), 0)

  await input(page).setInputFiles(file('exact/big.mp4'))
  await toasts(page).getByText('已添加文件: big.mp4').waitFor()
  await entries(page).filter({ hasText: 'big.mp4' }).getByText('500 MB').waitFor()
  // accepted, and nothing has been sent
  assert.equal((await standin.log()).filter((r) => r.path === '/file/upload').length, 0)
})

e2e('a run with an empty form stops at its rules and sends nothing', async ({ page }) => {
  await openUpload(page)
  // The run button is disabled while no file is chosen, so one valid file is needed to get as far
  // as the form rules.
  await input(page).setInputFiles(file('a.mp4'))
  await runButton(page).click()
  for (const message of ['请输入资源名称', '请选择学科', '请输入子模块']) {
    await page.locator('.el-form-item__error', { hasText: message }).waitFor()
  }
  // Changing the type swaps the sub-module rule: the message goes from 请输入子模块 to 请选择子模块, which
  // proves that the second run was checked afresh.
  await chooseOption(page, '请选择模块类型', '拓展模块')
  await runButton(page).click()
  await page.locator('.el-form-item__error', { hasText: '请选择子模块' }).waitFor()
  assert.equal((await standin.log()).filter((r) => r.path === '/file/upload').length, 0)
  // A run stopped by the rules must not leave the loading overlay over the form.
  assert.equal(await page.locator('.el-loading-mask').count(), 0)
})

e2e('a valid run uploads, registers and opens the own library', async ({ page }) => {
  await openUpload(page)
  await fillForm(page, '跳远示范')
  await input(page).setInputFiles(file('a.mp4'))
  // hold the upload so the overlay can be read while it runs
  let release = () => {}
  // The promise callback runs at once, so release already resolves this promise before the route
  // below can wait on it.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/file/upload', async (route) => {
    await held
    await route.continue()
  })
  await runButton(page).click()
  await page.locator('.el-loading-text', { hasText: '正在上传文件 1/1: a.mp4' }).waitFor()
  release()
  await toasts(page).getByText('文件 a.mp4 上传成功！').waitFor()
  await toasts(page).getByText('所有文件上传成功！共 1 个文件').waitFor()
  await page.waitForURL(/#\/myResource$/)
  await page.locator('.library-row', { hasText: '跳远示范 - a.mp4' }).waitFor()

  const [upload] = await standin.waitFor('/file/upload')
  assert.deepEqual(upload.form?.file, { filename: 'a.mp4', size: 2064, type: 'video/mp4' })
  const [saved] = await standin.waitFor(SAVE)
  // resourceUrl is compared with itself because its digits cannot be known beforehand; its form is
  // checked separately below. The other fields are fixed: the name joins the form's name and the
  // file's name with " - ".
  assert.deepEqual(saved.body, {
    resourceName: '跳远示范 - a.mp4',
    resourceUrl: (saved.body as { resourceUrl: string }).resourceUrl,
    subjectType: '01',
    fileType: '1',
    subModule: '跳跃',
    secSubModule: '',
  })
  // For a.mp4 the address must end in a_, digits, A, digits and .mp4, so the extension has to come
  // after the added digits.
  assert.match((saved.body as { resourceUrl: string }).resourceUrl, /^http:\/\/.+a_\d+A\d+\.mp4$/)
})

e2e('files uploaded from 我的资源库 show in its list at once, without 查询', async ({ page }) => {
  await openScreen(page, '/myResource')
  await page.locator('.library-row').first().waitFor()
  // Read after the first row has loaded, this shows that the name is new to the list; the rows
  // found later can come only from this upload.
  assert.equal(await page.locator('.library-row', { hasText: '立定跳远分解' }).count(), 0)
  await page.getByRole('button', { name: '上传' }).click()
  await page.getByText('上传资源', { exact: true }).waitFor()
  await fillForm(page, '立定跳远分解')
  await input(page).setInputFiles([file('c.pdf'), file('d.docx')])
  await runButton(page).click()
  await toasts(page).getByText('所有文件上传成功！共 2 个文件').waitFor()
  await page.waitForURL(/#\/myResource$/)
  // the kept list shows the new files: newest first, each name with one extension
  await page.locator('.library-row', { hasText: '立定跳远分解 - c.pdf' }).waitFor()
  await page.locator('.library-row', { hasText: '立定跳远分解 - d.docx' }).waitFor()
  assert.equal(await page.locator('.library-row', { hasText: '.pdf.pdf' }).count(), 0)
})

e2e('a run with a failed file stays and offers that file again', async ({ page }) => {
  await openUpload(page)
  await fillForm(page, '三个文件')
  await input(page).setInputFiles([file('a.mp4'), file('c.pdf'), file('d.docx')])
  await page.getByText('已选文件列表 (3)').waitFor()
  // With after: 1 the first upload passes and the second, c.pdf, fails. d.docx then passes again,
  // which shows that the run goes on past a failed file.
  await standin.fault({ path: '/file/upload', after: 1, code: 500, msg: '存储空间不足' })
  await runButton(page).click()
  await toasts(page).getByText('文件 a.mp4 上传成功！').waitFor()
  await toasts(page).getByText('存储空间不足').waitFor()
  await toasts(page).getByText('文件 c.pdf 上传过程中出现错误，请重试！').waitFor()
  await toasts(page).getByText('文件 d.docx 上传成功！').waitFor()
  await toasts(page).getByText('上传完成！成功 2 个，失败 1 个').waitFor()
  // The overlay goes when the run has ended, so the address and the list are read in their final
  // state.
  await page.locator('.el-loading-mask').waitFor({ state: 'detached' })

  assert.match(page.url(), /#\/uploadResource$/)
  // Files that succeeded leave the list, so of three only c.pdf remains for another run.
  await page.getByText('已选文件列表 (1)').waitFor()
  const failed = entries(page).filter({ hasText: 'c.pdf' })
  await failed.getByText('上传失败').waitFor()
  // Two registrations are expected, not three: a file whose upload failed is never registered. The
  // types follow the files, 1 for the mp4 and 5 for the docx.
  const saves = await standin.waitFor(SAVE, 2)
  assert.deepEqual(
    saves.map((s) => [(s.body as any).resourceName, (s.body as any).fileType]),
    [
      ['三个文件 - a.mp4', '1'],
      ['三个文件 - d.docx', '5'],
    ],
  )

  // The form is still filled in and the fault no longer applies, so a second click is enough to
  // send the remaining file.
  await runButton(page).click()
  await toasts(page).getByText('所有文件上传成功！共 1 个文件').waitFor()
  await page.waitForURL(/#\/myResource$/)
  // The log still holds the first run's two registrations, so the retry is the third entry, at
  // index 2.
  const all = await standin.waitFor(SAVE, 3)
  assert.equal((all[2].body as any).resourceName, '三个文件 - c.pdf')
  assert.equal((all[2].body as any).fileType, '4')
})

e2e('a run in which every file fails keeps the page as it was', async ({ page }) => {
  await openUpload(page)
  await fillForm(page, '全失败')
  await input(page).setInputFiles([file('a.mp4'), file('c.pdf')])
  // Here the uploads themselves go through and both registrations fail. A file counts as uploaded
  // only when both steps succeed.
  await standin.fault({ path: SAVE, times: 2, code: 500, msg: '登记失败' })
  await runButton(page).click()
  await toasts(page).getByText('所有文件上传失败，请重试！').waitFor()
  await page.locator('.el-loading-mask').waitFor({ state: 'detached' })
  assert.match(page.url(), /#\/uploadResource$/)
  await page.getByText('已选文件列表 (2)').waitFor()
  // The typed name survives together with both files, so the teacher can run again without filling
  // in the form.
  assert.equal(await page.getByPlaceholder('请输入资源名称').inputValue(), '全失败')
  assert.equal(await entries(page).getByText('上传失败').count(), 2)
})
