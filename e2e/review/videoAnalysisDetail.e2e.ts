// The video analysis workbench as a teacher uses it: a chosen video cut with the clip cutter, the
// form rules, an analysis followed to its end, a job that never ends, and a library video.
import assert from 'node:assert/strict'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, signInToken, standin, useStack } from '../harness.ts'
import { openSignedIn, toast } from './practiceHelpers.ts'

useStack()

// The shared fixtures sit beside the project's clone (or beside the folder of its worktrees).
const FIXTURE = ['../../../shared', '../../../../shared']
  .map((up) => new URL(`${up}/fixtures/media/practice-12s-720p.mp4`, import.meta.url).pathname)
  .find((path) => existsSync(path)) as string
const DETAIL = '/classai/api/teachingResource/getTeachingResourceAnalyseDetail'
const PARSE = '/classai/api/file/parseFilePath'
const UPLOAD = '/file/upload'

const player = (page: Page) => page.locator('.analysis-player-video')

/** Waits until a video of the page has played past a time. */
async function playsPast(page: Page, selector: string, seconds: number) {
  await page.locator(selector).evaluate((el: HTMLVideoElement) => el.play())
  await page.waitForFunction(
    ([s, t]) => {
      const el = document.querySelector<HTMLVideoElement>(s as string)
      return !!el && !el.error && el.currentTime > (t as number)
    },
    [selector, seconds] as const,
  )
}

/** Pauses a video at a time once its duration is known. */
async function seek(page: Page, selector: string, seconds: number) {
  await page.locator(selector).evaluate(async (el: HTMLVideoElement, t) => {
    if (el.readyState < 1)
      await new Promise((r) => el.addEventListener('loadedmetadata', r, { once: true }))
    el.pause()
    el.currentTime = t
    await new Promise((r) => el.addEventListener('seeked', r, { once: true }))
    el.dispatchEvent(new Event('timeupdate'))
  }, seconds)
}

/** Picks an option of the form select whose item has this label. */
async function choose(page: Page, label: string, option: string) {
  await page.locator('.el-form-item', { hasText: label }).locator('.el-select').first().click()
  await page.locator('.el-select-dropdown__item:visible', { hasText: option }).first().click()
}

async function fillForm(page: Page, type: string, name = '课堂投篮') {
  await choose(page, '分析类型', type)
  await page.getByPlaceholder('请输入资源名称').fill(name)
  await choose(page, '模块类型', '球类')
  await page.getByPlaceholder('请输入子模块').fill('篮球')
}

/** Stops the page's installed clock (which runs with real time until now); only `runFor` moves it. */
async function freezeClock(page: Page) {
  await page.clock.pauseAt(Date.now() + 200)
}

/** Waits, in real time, until the stand-in has finished the job of the newest analysis record. */
async function jobDone(token: string) {
  const get = async (path: string) =>
    (await (await fetch(`${API_BASE}${path}`, { headers: { 'Third-Session': token } })).json()) as {
      rows: Array<{ id: string }>
      data: { teachingResourceAnalyseDetail: { analyStatus: number } }
    }
  const [newest] = (
    await get('/classai/api/teachingResource/getTeachingResourceList?pageNum=1&pageSize=1')
  ).rows
  for (const end = Date.now() + 10_000; Date.now() < end;) {
    const answer = await get(`${DETAIL}?id=${newest.id}`)
    if (answer.data.teachingResourceAnalyseDetail.analyStatus === 2) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the analysis job never finished')
}

/** Length, streams and container of a video file, by ffprobe. */
function probe(file: string) {
  const json = JSON.parse(
    execFileSync(
      'ffprobe',
      ['-v', 'error', '-show_entries', 'format=format_name:stream=codec_type', '-of', 'json', file],
      {
        encoding: 'utf8',
      },
    ),
  ) as { format: { format_name: string }; streams: Array<{ codec_type: string }> }
  const times = execFileSync(
    'ffprobe',
    [
      '-v',
      'error',
      '-select_streams',
      'v',
      '-show_entries',
      'packet=pts_time',
      '-of',
      'csv=p=0',
      file,
    ],
    {
      encoding: 'utf8',
    },
  )
    .split('\n')
    .map(Number)
    .filter((n) => Number.isFinite(n) && n > 0)
  return {
    container: json.format.format_name,
    kinds: json.streams.map((s) => s.codec_type),
    seconds: Math.max(...times) - Math.min(...times),
  }
}

e2e(
  'a chosen video is cut from 2 s to 5 s and the clip is what the analysis gets',
  async ({ page }) => {
    await openSignedIn(page, '/videoAnalysisList', ['0104001'])
    await page.getByRole('button', { name: '上传视频' }).click()
    await page.getByRole('heading', { name: 'AI 视频解析' }).waitFor()
    await page.locator('.analysis-empty', { hasText: '暂无视频' }).waitFor()
    assert.equal(await page.getByRole('button', { name: '视频编辑' }).isDisabled(), true)

    await page.locator('.analysis-file').setInputFiles(FIXTURE)
    await playsPast(page, '.analysis-player-video', 0.3)
    await page.getByRole('button', { name: '视频编辑' }).click()
    const editor = page.locator('.video-editor')
    await editor.getByText('总时长: 00:12.00').waitFor()
    await page.screenshot({ path: 'e2e/artifacts/video-analysis-editor.png' })

    // start at the end: refused
    await seek(page, '.video-editor-player', 12)
    await editor.getByRole('button', { name: '设为开始' }).click()
    await editor.getByRole('button', { name: '确认' }).click()
    await toast(page, '开始时间必须小于结束时间')

    await seek(page, '.video-editor-player', 2)
    await editor.getByRole('button', { name: '设为开始' }).click()
    await seek(page, '.video-editor-player', 5)
    await editor.getByRole('button', { name: '设为结束' }).click()
    await editor.getByText('开始时间: 00:02.00').waitFor()
    await editor.getByText('结束时间: 00:05.00').waitFor()
    await editor.getByRole('button', { name: '确认' }).click()
    await toast(page, '正在处理视频，请稍候...')
    await editor.getByRole('button', { name: '确认' }).click({ force: true })
    await toast(page, '正在处理中，请稍候...')
    // The clip is recorded as it plays: three seconds of video, much longer on a busy machine.
    await page
      .locator('.el-message__content', { hasText: '视频处理成功' })
      .waitFor({ timeout: 60_000 })
    await toast(page, '视频编辑完成！')
    await playsPast(page, '.analysis-player-video', 0.2)

    // the clip travels to the analysis
    await fillForm(page, '动作分析')
    await standin.clearLog()
    await page.getByRole('button', { name: '开始解析' }).click()
    const [parse] = await standin.waitFor(PARSE)
    const address = (parse.body as { filePath: string }).filePath
    // the stored name and type of the uploaded clip, as the upload route read them
    const [upload] = await standin.waitFor(UPLOAD)
    const sent = JSON.stringify(upload.form)
    const dir = mkdtempSync(join(tmpdir(), 'clip-'))
    const file = join(dir, 'clip')
    writeFileSync(file, Buffer.from(await (await fetch(address)).arrayBuffer()))
    const clip = probe(file)
    assert.ok(Math.abs(clip.seconds - 3) <= 0.5, `clip of ${clip.seconds} s`)
    assert.deepEqual(clip.kinds, ['video'])
    const webm = /_trimmed\.webm/.test(sent)
    assert.ok(webm || /_trimmed\.mp4/.test(sent), 'trimmed name sent')
    assert.match(clip.container, webm ? /webm|matroska/ : /mp4/)
    assert.ok(readFileSync(file).length > 10240)

    // the new record shows in the list on its next load
    await standin.waitFor('/classai/api/teachingResource/addResource')
    await openSignedIn(page, '/videoAnalysisList', ['0104001'])
    await page.locator('.analysis-table').getByText('课堂投篮').first().waitFor()
  },
  120_000,
)

e2e('the form rules, a keyframe capture and an analysis followed to its end', async ({ page }) => {
  await page.clock.install()
  await openSignedIn(page, '/videoAnalysisDetail')
  await page.getByRole('button', { name: '开始解析' }).click()
  await toast(page, '请先选择视频！')

  // a file the player cannot load is reported and changes nothing else
  await page
    .locator('.analysis-file')
    .setInputFiles({ name: 'broken.mp4', mimeType: 'video/mp4', buffer: Buffer.from('no video') })
  await toast(page, '视频加载错误')

  await page.locator('.analysis-file').setInputFiles(FIXTURE)
  await player(page).waitFor()
  await page.getByRole('button', { name: '开始解析' }).click()
  for (const message of ['请选择分析类型', '请输入资源名称', '请选择模块类型', '请选择子模块'])
    await page.locator('.el-form-item__error', { hasText: message }).waitFor()

  // an expansion module is chosen, and the value stays when the type changes back
  await choose(page, '模块类型', '拓展模块')
  await choose(page, '子模块', '跳绳')
  await choose(page, '模块类型', '球类')
  assert.equal(await page.getByPlaceholder('请输入子模块').inputValue(), '01')
  await page.getByPlaceholder('请输入子模块').fill('篮球')

  await choose(page, '分析类型', '关键帧分析')
  await page.getByPlaceholder('请输入资源名称').fill('投篮关键帧')
  await page.getByRole('button', { name: '抓取当前帧' }).waitFor()
  await standin.clearLog()
  await page.getByRole('button', { name: '开始解析' }).click()
  await toast(page, '请先进行帧抓取，抓取至少一帧后再开始解析!')
  assert.equal((await standin.log()).filter((r) => r.path === UPLOAD).length, 1)
  assert.equal((await standin.log()).filter((r) => r.path === PARSE).length, 0)

  await seek(page, '.analysis-player-video', 3)
  await page.getByRole('button', { name: '抓取当前帧' }).click()
  // the position reads as the 12 s video's clock does, not as the share 0.25 it is sent as
  await page.locator('.capture-chip', { hasText: '00:03' }).waitFor()
  await freezeClock(page)
  await standin.clearLog()
  await page.getByRole('button', { name: '开始解析' }).click()
  const [upload] = await standin.waitFor(UPLOAD)
  const [parse] = await standin.waitFor(PARSE)
  const stored = (parse.body as { filePath: string }).filePath
  assert.match(stored, new RegExp(`^${API_BASE}/file/files/`))
  assert.deepEqual(parse.body, {
    filePath: stored,
    videoAnalysis: '1',
    videoAnalysisFrames: '0.25',
  })
  assert.ok(upload.seq < parse.seq)
  const [added] = await standin.waitFor('/classai/api/teachingResource/addResource')
  const body = added.body as { resourceUrl: string; taskId: string }
  assert.equal(body.resourceUrl, stored)
  assert.ok(body.taskId)

  // the record is polled 1000 ms apart until it is done
  await standin.waitFor(DETAIL)
  // the first answer is still under way: no picture yet
  await page.getByText('暂无图片').waitFor()
  await jobDone(await signInToken())
  await standin.clearLog()
  await page.clock.runFor(999)
  assert.equal((await standin.log()).filter((r) => r.path === DETAIL).length, 0)
  await page.clock.runFor(1)
  await standin.waitFor(DETAIL)
  await page.locator('.result-image[alt="分析结果图片"]').waitFor()
  assert.equal(await page.getByRole('button', { name: '同步资源库' }).isEnabled(), true)
  await page.clock.runFor(5000)
  assert.equal((await standin.log()).filter((r) => r.path === DETAIL).length, 1)
  await page.getByRole('button', { name: '同步资源库' }).click()
  await toast(page, '同步资源库成功!')
  const saves = await standin.waitFor('/classai/api/teachingResource/saveTeachingResource')
  assert.equal((saves[0].body as { fileType: string }).fileType, '0')

  await page.getByPlaceholder('请输入备注信息').fill('改过的备注')
  await page.getByRole('button', { name: '同步资源库' }).click()
  await toast(page, '信息已修改，请先进行视频解析!')
  assert.equal(
    (await standin.log()).filter((r) => r.path.endsWith('/saveTeachingResource')).length,
    1,
  )
})

e2e(
  'a job that never ends gets ten requests, and the refresh control starts another run',
  async ({ page }) => {
    await page.clock.install()
    await openSignedIn(page, '/videoAnalysisDetail?id=7103')
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('input[placeholder="请输入资源名称"]')?.value ===
        '投篮动作分析',
    )
    await page.locator('.result-head', { hasText: '图片' }).waitFor()
    await freezeClock(page)
    await standin.clearLog()
    await page.locator('.result-refresh').click()
    const asked = async () => (await standin.log()).filter((r) => r.path === DETAIL).length
    // the clock moves in small steps, each after a look at the stand-in's log, so that every
    // answer reaches the page before the time of the next request comes
    while ((await asked()) < 10) await page.clock.runFor(100)
    const overlay = page.locator('.analysis-result-area > .el-loading-mask')
    await overlay.waitFor()
    // the overlay stays until 1000 ms after the tenth answer
    await page.clock.runFor(800)
    await overlay.waitFor()
    await page.clock.runFor(1200)
    await overlay.waitFor({ state: 'detached' })
    // the overlay goes with a word of what happened, which stays until the next run
    const unfinished = '解析尚未完成，请稍后点击刷新查看结果'
    await toast(page, unfinished)
    await page.locator('.result-unfinished', { hasText: unfinished }).waitFor()
    await page.screenshot({ path: 'e2e/artifacts/video-analysis-unfinished.png' })
    await page.clock.runFor(5000)
    assert.equal((await standin.log()).filter((r) => r.path === DETAIL).length, 10)
    await page.locator('.result-refresh').click()
    await standin.waitFor(DETAIL, 11)
    await page.locator('.result-unfinished').waitFor({ state: 'detached' })
  },
)

e2e(
  'a library video is picked and saved, and a done video analysis shows its result',
  async ({ page }) => {
    const token = await signInToken()
    const form = new FormData()
    form.append(
      'file',
      new Blob([readFileSync(FIXTURE)], { type: 'video/mp4' }),
      'practice-12s-720p.mp4',
    )
    const stored = (await (
      await fetch(`${API_BASE}/file/upload`, {
        method: 'POST',
        headers: { 'Third-Session': token },
        body: form,
      })
    ).json()) as { data: { url: string } }
    const library = stored.data.url
    await fetch(`${API_BASE}/classai/api/teacherResource/add`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'Third-Session': token },
      body: JSON.stringify({ resourceUrl: library, resourceName: '投篮练习.mp4' }),
    })

    await openSignedIn(page, '/videoAnalysisDetail')
    await standin.clearLog()
    await page.getByRole('button', { name: '从资源库选择' }).click()
    const [asked] = await standin.waitFor('/classai/api/teacherResource/list')
    assert.equal(asked.query.analysisFlag, '0')
    assert.equal(asked.query.fileType, '1')
    await page.locator('.resource-dialog .picker-card', { hasText: '投篮练习' }).first().click()
    await page.locator('.resource-dialog').getByRole('button', { name: '确定' }).click()
    await toast(page, '资源选择成功！')
    await playsPast(page, '.analysis-player-video', 0.3)
    assert.equal(await player(page).evaluate((el: HTMLVideoElement) => el.currentSrc), library)

    await fillForm(page, '动作分析', '投篮练习')
    await standin.clearLog()
    await page.getByRole('button', { name: '保存资源库' }).click()
    await toast(page, '同步资源库成功!')
    const [saved] = await standin.waitFor(
      '/classai/api/teachingResource/singleSaveTeachingResource',
    )
    assert.deepEqual(
      { ...(saved.body as object) },
      {
        id: '',
        resourceName: '投篮练习',
        subjectType: '02',
        subModule: '篮球',
        secSubModule: '',
        remark: '',
        resourceUrl: library,
        fileType: '1',
      },
    )
    assert.equal((await standin.log()).filter((r) => r.path === UPLOAD).length, 0)

    // after an analysis the save names that record
    await page.getByRole('button', { name: '开始解析' }).click()
    const [added] = await standin.waitFor('/classai/api/teachingResource/addResource')
    assert.equal((added.body as { resourceUrl: string }).resourceUrl, library)
    await standin.waitFor(DETAIL)
    await page
      .locator('.analysis-result-area > .el-loading-mask')
      .waitFor({ state: 'detached', timeout: 20_000 })
    await standin.clearLog()
    await page.getByRole('button', { name: '保存资源库' }).click()
    const [again] = await standin.waitFor(
      '/classai/api/teachingResource/singleSaveTeachingResource',
    )
    assert.notEqual((again.body as { id: string }).id, '')

    // "查看" on the done video analysis
    await openSignedIn(page, '/videoAnalysisList', ['0104001'])
    await page.locator('.analysis-pager .number', { hasText: '2' }).click()
    const row = page.locator('.el-table__body tr', { hasText: '立定跳远动作分析' }).first()
    await row.getByRole('button', { name: '查看' }).click()
    await page.getByRole('heading', { name: '视频预览' }).waitFor()
    await playsPast(page, '.result-video', 0.3)
    for (const text of ['解析结果', '动作评分', '速度', '姿态', '节奏', '分析描述'])
      await page.locator('.analysis-result').getByText(text, { exact: true }).first().waitFor()
    assert.equal(
      await page.locator('.result-message').textContent(),
      '动作整体协调，起跳有力。\n落地缓冲不足，重心可再降低。',
    )
    await page.screenshot({ path: 'e2e/artifacts/video-analysis-result.png' })

    // another analysis type chosen: the result stays the video it is, not a broken picture
    await choose(page, '分析类型', '关键帧分析')
    await page.getByRole('heading', { name: '视频预览' }).waitFor()
    assert.equal(await page.locator('.result-image').count(), 0)
    await playsPast(page, '.result-video', 0.3)
    await page.screenshot({ path: 'e2e/artifacts/video-analysis-type-changed.png' })
  },
)
