// The pre-class analysis and the lesson audio list, each opened from its tile on the board.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import {
  calls,
  lastBody,
  mediaFile,
  MODULE_SAVE,
  openEditor,
  REGISTER,
  saveButton,
  SHORT_EMPTY,
  tileDone,
} from './helpers.ts'

useStack()

const ANALYSIS = '/classai/api/courseteach/getLearningStatisticsInfo'
const AUDIO_ADD = '/classai/api/lessonAudio/add'
const UPLOAD = '/file/upload'

/**
 * The ring's element may hold several canvases; the first one stands for it.
 */
const ringCanvas = (page: Page, ring: string) =>
  page.locator(`.student-analysis ${ring} canvas`).first()

e2e('pre-class analysis: figures, rings, tables, and the suggestions stored', async (t) => {
  const { page } = t
  await openEditor(t, '302', '01003', '学情分析')
  const screen = page.locator('.student-analysis')
  await screen.getByText('课前分析').waitFor()
  // allInnerTexts reads at once without retrying, so the test first waits for a filled figure.
  // Before the data arrives the list could be read half empty.
  await screen.locator('.figure-value', { hasText: '96%' }).waitFor()
  assert.deepEqual(await screen.locator('.figure-value').allInnerTexts(), [
    '8',
    '50%',
    '50%',
    '96%',
  ])
  assert.deepEqual(await screen.locator('.figure-name').allInnerTexts(), [
    '班级人数',
    '男生比例',
    '女生比例',
    '出勤率',
  ])
  await ringCanvas(page, '.score-ring').waitFor()
  await ringCanvas(page, '.problem-ring').waitFor()
  for (const text of ['成绩分布', '问题分类', '标准差分析', '班级平均分', '标准差'])
    await screen.getByText(text, { exact: true }).waitFor()
  assert.deepEqual(await screen.locator('.deviation-value').allInnerTexts(), ['81', '9.17'])
  const high = screen.locator('.table-high')
  for (const head of ['学号', '姓名', '出勤率', '作业完成率', '平均成绩'])
    await high.getByText(head, { exact: true }).waitFor()
  await high.getByText('张伟').waitFor()
  await screen.locator('.table-low').getByText('吴雪').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/prep-analysis.png' })

  // the rings follow the window's size
  const width = () => ringCanvas(page, '.score-ring').evaluate((c) => c.clientWidth)
  // The width is taken before the window shrinks and handed to the page as an argument, since the
  // waiting function cannot see variables of the test. The wait ends once the canvas is strictly
  // narrower, which needs a starting window wider than 1400.
  const before = await width()
  await page.setViewportSize({ width: 1400, height: 1000 })
  await page.waitForFunction(
    (w) =>
      (document.querySelector('.student-analysis .score-ring canvas') as HTMLElement).clientWidth <
      w,
    before,
  )
  await page.setViewportSize({ width: 1920, height: 1080 })

  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  await tileDone(page, '学情分析')
  // The body is read after the success message and the tile's done mark, when the save has been
  // sent.
  const body = await lastBody(MODULE_SAVE)
  assert.equal(body.groupSuggestion, '1. 按能力异质分组。2. 每组安排一名示范学生。')
  assert.equal(body.studySuggestion, '1. 加强手腕下压动作练习。2. 注意抬头观察。')
  assert.equal(body.homeworkTitle, '')
  assert.equal(body.helperVideoType, '')
  // The key must be missing altogether; an empty value would fail here, unlike the two fields
  // above, which must be present and empty.
  assert.equal('helperResources' in body, false)
})

e2e('pre-class analysis refused: empty figures and no save', async (t) => {
  const { page } = t
  // The fault is set before the editor opens, because opening it is what triggers the analysis
  // request.
  await standin.fault({ path: ANALYSIS, code: 500, msg: '分析数据获取失败' })
  await openEditor(t, '302', '01003', '学情分析')
  await page.getByText('分析数据获取失败').waitFor()
  const screen = page.locator('.student-analysis')
  await screen.getByText('内容加载失败，请返回后重新打开').waitFor()
  // The percent signs remain although the numbers are missing. The class size has no unit, so its
  // figure is fully empty.
  assert.deepEqual(await screen.locator('.figure-value').allInnerTexts(), ['', '%', '%', '%'])
  assert.deepEqual(await screen.locator('.deviation-value').allInnerTexts(), ['--', '--'])
  assert.equal(await screen.getByText('暂无数据').count(), 2)
  assert.equal(await saveButton(page).isDisabled(), true)
})

e2e('audio list: stored, uploaded and picked files, played, removed and stored', async (t) => {
  const { page } = t
  await openEditor(t, '302', '01005', '音频列表')
  const screen = page.locator('.audio-settings')
  for (const text of ['音频设置', '附件上传', '已选文件列表', '序号', '文件名', '文件类型', '操作'])
    await screen.getByText(text, { exact: true }).first().waitFor()
  const rows = screen.locator('.audio-list .el-table__body tr')
  // The name is matched as a substring of the whole row, so names used here must not occur in
  // another row.
  const row = (name: string) => rows.filter({ hasText: name })
  // Cell breaks and tabs collapse to single spaces, and empty pieces at the ends are dropped,
  // giving rows such as "1 热身音乐.mp3 mp3". The leading number is the row's position, so order is
  // checked as well.
  const listed = async () =>
    (await rows.allInnerTexts()).map((r) => r.split(/\s+/).filter(Boolean).join(' '))
  await row('未知音频').waitFor()
  assert.deepEqual(await listed(), ['1 热身音乐.mp3 mp3', '2 未知音频 mp3'])
  // Files are set on the input element directly, so no system file dialog opens.
  const input = screen.locator('input[type=file]')

  // a file of another type is refused before any upload
  await input.setInputFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('x') })
  await page.getByText('仅支持上传mp3/aac/m4a/flac/wav音频格式文件！').waitFor()
  assert.equal((await calls(UPLOAD)).length, 0)

  await input.setInputFiles(mediaFile('whistle-3s.mp3', 'audio/mpeg'))
  await page.getByText('文件上传成功').waitFor()
  await row('whistle-3s.mp3').waitFor()

  // it plays: the pause control shows and the time advances
  await row('whistle-3s.mp3').locator('.play').click()
  await row('whistle-3s.mp3').locator('.pause').waitFor()
  // The pause control alone would show that the button changed; a clock past 0.2 seconds shows
  // that the sound really runs.
  await page.waitForFunction(
    () => (document.querySelector('audio.player') as HTMLAudioElement).currentTime > 0.2,
  )
  await row('whistle-3s.mp3').locator('.pause').click()
  await row('whistle-3s.mp3').locator('.play').waitFor()

  // a stored address that answers 404 cannot play
  await row('未知音频').locator('.play').click()
  await page.getByText('音频播放失败').waitFor()
  await row('未知音频').locator('.play').waitFor()

  // the picker lists audio only; the same file confirmed twice is listed once
  const dialog = page.locator('.resource-dialog')
  // The locator is resolved anew at each use, so it follows the tab that is showing and ignores
  // cards in hidden panes.
  const pane = dialog.locator('.el-tab-pane:visible')
  // Each round waits for the dialog to close, so the second starts from a closed picker and
  // confirms the same card again.
  for (let i = 0; i < 2; i++) {
    await screen.getByRole('button', { name: '从资源库选择' }).click()
    await dialog.getByRole('tab', { name: '基础资源' }).click()
    await pane.locator('.picker-card', { hasText: '篮球规则讲解' }).click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await dialog.waitFor({ state: 'hidden' })
  }
  // The last request is the one from the second round, and its body shows which file type the
  // picker asked for.
  const basic = (await calls('/classai/api/resource/resourceDetailsList')).at(-1)
  assert.equal((basic?.body as Record<string, unknown>)?.fileType, '2', JSON.stringify(basic))
  assert.deepEqual(await listed(), [
    '1 热身音乐.mp3 mp3',
    '2 未知音频 mp3',
    '3 whistle-3s.mp3 mp3',
    '4 篮球规则讲解 mp3',
  ])
  await page.screenshot({ path: 'e2e/artifacts/prep-audio.png' })

  // a stored file deleted is removed on the server at once
  await row('热身音乐.mp3').locator('.remove').click()
  // The number in the path is the id of the deleted file; the batch saved later therefore starts
  // with id 2.
  await standin.waitFor('/classai/api/lessonAudio/remove/1')

  // a refused batch stops the save
  await standin.fault({ path: AUDIO_ADD, code: 500, msg: '音频保存失败' })
  await saveButton(page).click()
  await page.getByText('音频保存失败').waitFor()
  // The module record must not be written when the batch fails, and the screen stays open so that
  // the user can press save again.
  assert.equal((await calls(MODULE_SAVE)).length, 0)
  await screen.waitFor()

  // the upload is registered in the own library, the pick is not
  const registered = await standin.waitFor(REGISTER)
  // Two listed files are new, the upload and the pick, yet one registration is expected.
  assert.equal(registered.length, 1)
  // The address holds a port and a stored name that vary between runs, so it is matched by pattern
  // and split off. The remaining fields can then be compared exactly, which also catches an extra
  // one.
  const { resourceUrl, ...registration } = registered[0].body as Record<string, string>
  assert.match(resourceUrl, /^http:\/\/127\.0\.0\.1:\d+\/file\/files\/.+\.mp3$/)
  assert.deepEqual(registration, {
    chapterId: '302',
    courseId: '201',
    subjectType: '02',
    subModule: '篮球',
    moduleCode: '01005',
    secSubModule: '篮球',
    resourceName: 'whistle-3s.mp3',
  })

  // Emptying the log lets the checks below see the second press alone; the refused batch and the
  // first registration would otherwise still be counted.
  await standin.clearLog()
  await saveButton(page).click()
  await page.getByText('操作成功').first().waitFor()
  await tileDone(page, '音频列表')
  // The batch carries the whole remaining list, not just the additions: the stored file keeps its
  // id, while new ones send an empty id.
  const batch = (await lastBody(AUDIO_ADD)).audioList as Array<Record<string, unknown>>
  assert.deepEqual(
    batch.map((a) => [a.id, a.fileName, a.fileType]),
    [
      ['2', '未知音频', 'mp3'],
      ['', 'whistle-3s.mp3', 'mp3'],
      ['', '篮球规则讲解', 'mp3'],
    ],
  )
  // The batch must use the very address registered on the first press, so the second press reuses
  // that upload.
  assert.equal(batch[1].fileUrl, resourceUrl)
  const [audioCall] = await calls(AUDIO_ADD)
  const [recordCall] = await calls(MODULE_SAVE)
  // Sequence numbers show that the audio batch went out before the module record, the order that
  // lets a refused batch stop the record.
  assert.ok(audioCall.seq < recordCall.seq)
  assert.deepEqual(recordCall.body, {
    chapterUniqueId: '302',
    moduleCode: '01005',
    classId: '101',
    courseId: '201',
    ...SHORT_EMPTY,
  })
  // the upload was registered by the first press already
  assert.equal((await calls(REGISTER)).length, 0)
})
