// A student's practice page on every road: demonstration videos beside the practice video, the
// share, the evaluation dialog and the keyframe action analysis in the full-screen view.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import {
  groupRecords,
  LESSON,
  openSignedIn,
  saveKestrinModule,
  toast,
  withQuery,
} from './practiceHelpers.ts'
import { signInToken } from '../harness.ts'

useStack()

const LIST = '/classai/api/studentGroupVideo/list'

/** Opens the practice page of the group's first student as the group page does. */
async function openFirstStudent(
  page: Page,
  extra: Record<string, string> = { groupingId: '501' },
  demonstrationVideos = true,
) {
  // This token is for reading the group's records; openSignedIn signs in again for the page
  // itself. The module is saved before the page opens, so the page loads with the demonstration
  // videos already on. Passing false leaves the module as the caller has set it.
  const token = await signInToken()
  if (demonstrationVideos) await saveKestrinModule('1')
  const [record] = await groupRecords(token)
  // The whole record travels as JSON in the "query" parameter beside the lesson ids. LESSON holds
  // no grouping id, so passing {} as extra opens the page without a group.
  await openSignedIn(
    page,
    withQuery('/classRecordsDetailsone', { query: JSON.stringify(record), ...LESSON, ...extra }),
  )
  await page.getByRole('heading', { name: '张伟' }).waitFor()
  // Handed back so that a test can compare what the page sends with the record it was opened with.
  return record
}

/** Waits, in real time, until the stand-in's job of the group's first student has finished. */
async function analysisDone(token: string) {
  // Date.now and setTimeout here are Node's, so a clock installed in the page neither stops nor
  // speeds up this wait. It asks about every 100 ms and gives up after 10 s.
  for (const end = Date.now() + 10_000; Date.now() < end;) {
    const res = await fetch(`${API_BASE}${LIST}?groupingId=501&studentId=1011`, {
      headers: { 'Third-Session': token },
    })
    const rows = ((await res.json()) as { rows: Array<{ filePath: string }> }).rows
    // The length check matters because every() is true for an empty list, which would pass as
    // finished before a row exists.
    if (rows.length && rows.every((r) => r.filePath)) return
    await new Promise((r) => setTimeout(r, 100))
  }
  throw new Error('the analysis job never finished')
}

/** The zoom view's video once its duration is known, paused at a time. */
async function seekZoomVideo(page: Page, seconds: number) {
  await page.locator('.keyframe-video').evaluate(async (el: HTMLVideoElement, t) => {
    // Below 1 the element has no metadata yet and cannot seek. The check and the listener run in
    // one task, so the event cannot slip between them.
    if (el.readyState < 1)
      await new Promise((r) => el.addEventListener('loadedmetadata', r, { once: true }))
    // Paused first, so the position stays at t until the test captures it.
    el.pause()
    el.currentTime = t
    // A seek reports back asynchronously, so a listener added right after setting currentTime
    // still catches it. Returning earlier could let a capture read the old position.
    await new Promise((r) => el.addEventListener('seeked', r, { once: true }))
  }, seconds)
}

e2e(
  'the student page shows the demonstration videos, shares the original video',
  async ({ page }) => {
    const record = await openFirstStudent(page)
    await page.locator('.practice-avatar-letter', { hasText: '张' }).waitFor()
    await page.locator('.practice-score', { hasText: '综合得分' }).getByText('90').waitFor()
    await page.getByRole('heading', { name: '学生练习视频' }).waitFor()
    await page.getByRole('heading', { name: '示范视频' }).waitFor()

    // the first demonstration video by sort number plays
    const demo = page.locator('.demo-pane video')
    await demo.evaluate((el: HTMLVideoElement) => el.play())
    // Moving past 0.3 s proves that the video really plays; play() alone would not show that the
    // picture advances.
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLVideoElement>('.demo-pane video')
      return !!el && el.currentTime > 0.3
    })
    assert.match(await demo.evaluate((el: HTMLVideoElement) => el.currentSrc), /kestrin-3\.mp4$/)
    // Full screen must be missing from the browser's own controls on the demonstration player. The
    // cast supplies a type for controlsList.
    assert.equal(
      await demo.evaluate((el) =>
        (el as HTMLVideoElement & { controlsList: DOMTokenList }).controlsList.contains(
          'nofullscreen',
        ),
      ),
      true,
    )
    await page.locator('.demo-choice').click()
    // allTextContents reads at once without waiting, so the first option has to be there before
    // the list is read.
    await page.locator('.el-select-dropdown__item').first().waitFor()
    const offered = await page.locator('.el-select-dropdown__item:visible').allTextContents()
    assert.deepEqual(offered, ['运球完整示范.mp4', '示范动作1.mp4', '示范动作2.mp4'])
    await page.locator('.el-select-dropdown__item', { hasText: '示范动作2.mp4' }).click()
    // Choosing the third name must swap the source from kestrin-3.mp4 to kestrin-2.mp4; the wait
    // polls because the change is rendered after the click.
    await page.waitForFunction(() =>
      document
        .querySelector('.demo-pane video source')
        ?.getAttribute('src')
        ?.endsWith('kestrin-2.mp4'),
    )
    await page.screenshot({ path: 'e2e/artifacts/practice-student.png' })

    // the share sends the original video, also while the analysed one shows
    const expected = {
      classId: '101',
      courseId: '201',
      chapterId: '302',
      videoPath: record.videoPath,
    }
    await page.getByRole('button', { name: '分享示范视频' }).click()
    await toast(page, '添加成功')
    await page.getByRole('button', { name: '切换至AI解析' }).click()
    // The button names the view it leads to, so this label means that the analysed video is now
    // showing.
    await page.getByRole('button', { name: '切换至原视频' }).waitFor()
    assert.match(
      (await page.locator('.student-pane video source').getAttribute('src')) ?? '',
      /analysed-1011\.mp4$/,
    )
    await page.getByRole('button', { name: '分享示范视频' }).click()
    // Waits for both shares, one sent from each view. Their bodies must be equal, with videoPath
    // taken from the record and not from the source on screen.
    const shares = await standin.waitFor('/classai/api/demoVideo/addDemoVideo', 2)
    for (const s of shares) assert.deepEqual(s.body, expected)
  },
)

e2e('the evaluation dialog and a keyframe analysis under a controlled clock', async ({ page }) => {
  // Installed before the page opens, so its scripts start with this clock. Months count from 0, so
  // 2 is March, which gives the dialog's date of Thursday, 5 March 2026.
  await page.clock.install({ time: new Date(2026, 2, 5, 9, 0, 0) })
  await openFirstStudent(page)

  await page.getByRole('button', { name: '查看评价和建议' }).click()
  const evaluation = page.locator('.el-dialog', { hasText: '评价和建议' })
  await evaluation.getByText('教师对学生表现的总体评价').waitFor()
  await evaluation.getByText('针对学生表现的详细改进建议').waitFor()
  assert.deepEqual(await evaluation.locator('.suggestion-text').allTextContents(), [
    '1. 重心再低一些，膝盖微屈。',
    '2. 运球时抬头观察。',
  ])
  assert.deepEqual(await evaluation.locator('.suggestion-tag').allTextContents(), [
    '建议 1',
    '建议 2',
  ])
  // The count covers the number, the space and the punctuation: "1. " is 3, the text 10 and its
  // two marks 2, which makes 15. The second comes to 3 + 7 + 1 = 11.
  assert.deepEqual(await evaluation.locator('.suggestion-length').allTextContents(), [
    '15 字符',
    '11 字符',
  ])
  await evaluation.getByText('学生: 张伟').waitFor()
  await evaluation.getByText('更新时间: 2026年3月5日星期四').waitFor()
  await page.clock.runFor(400)
  await page.screenshot({ path: 'e2e/artifacts/practice-evaluation.png' })
  await evaluation.locator('.el-dialog__headerbtn').click()
  await page.clock.runFor(500)

  // the full-screen view of the practice video
  await page.locator('.student-pane').getByRole('button', { name: '放大' }).click()
  const zoom = page.locator('.video-zoom-dialog')
  await zoom.getByText('关键帧分析').waitFor()
  await zoom.getByText('暂无抓取的帧时间点').waitFor()
  // The full-screen view has no close cross in its header; the test leaves it by its "关闭" button.
  assert.equal(await zoom.locator('.el-dialog__headerbtn').count(), 0)
  await page.clock.runFor(500)
  // the 640 by 360 video fills its pane, keeping its ratio
  const fit = await page.locator('.keyframe-video').evaluate(async (el: HTMLVideoElement) => {
    // videoWidth and videoHeight are 0 until the metadata is in, which would spoil the scale
    // below.
    if (el.readyState < 1)
      await new Promise((r) => el.addEventListener('loadedmetadata', r, { once: true }))
    const stage = el.parentElement!.getBoundingClientRect()
    const box = el.getBoundingClientRect()
    // With "contain" the tighter side sets the scale: a box of 1280 by 600 would give min(2, 1.67)
    // = 1.67.
    const scale = Math.min(box.width / el.videoWidth, box.height / el.videoHeight)
    return {
      stage,
      box,
      scale,
      size: [el.videoWidth, el.videoHeight],
      fit: el.style.objectFit || getComputedStyle(el).objectFit,
    }
  })
  assert.deepEqual(fit.size, [640, 360])
  assert.equal(fit.fit, 'contain')
  // A difference under 2 px is allowed for rounding in the layout.
  assert.ok(Math.abs(fit.box.width - fit.stage.width) < 2, JSON.stringify(fit))
  assert.ok(Math.abs(fit.box.height - fit.stage.height) < 2, JSON.stringify(fit))
  assert.ok(fit.scale > 1.5, `shown ${fit.scale} times its size`)

  await seekZoomVideo(page, 2.5)
  await zoom.getByRole('button', { name: '抓取节点' }).click()
  await toast(page, '抓取成功')
  // Lets the first toast run out its time. The wait for the next one has no first(), so two toasts
  // with the same text on screen would make the locator fail.
  await page.clock.runFor(3500)
  await seekZoomVideo(page, 7.5)
  await zoom.getByRole('button', { name: '抓取节点' }).click()
  await page.locator('.el-message__content', { hasText: '抓取成功' }).waitFor()
  // the captured positions read as times in the 10 s video, not as shares of it
  assert.deepEqual(await zoom.locator('.capture-list li').allTextContents(), ['00:02', '00:07'])
  // The video still stands at 7.5 s, so this press repeats a captured position and is turned down.
  await zoom.getByRole('button', { name: '抓取节点' }).click()
  await toast(page, '该时间点已抓取')

  await zoom.getByRole('button', { name: '0.25x' }).click()
  await toast(page, '播放速度已设置为 0.25x')
  assert.equal(
    await page.locator('.keyframe-video').evaluate((el: HTMLVideoElement) => el.playbackRate),
    0.25,
  )

  // Empties the log so that the requests awaited next belong to this analysis.
  await standin.clearLog()
  await zoom.getByRole('button', { name: '动作解析' }).click()
  await toast(page, '正在上传解析视频...')
  const [parse] = await standin.waitFor('/classai/api/file/parseFilePath')
  // The frames go out as shares of the 10 s length, 2.5 / 10 = 0.25 and 7.5 / 10 = 0.75, although
  // the list shows them as times.
  assert.deepEqual(parse.body, {
    filePath: `${API_BASE}/file/sample/practice-10s.mp4`,
    videoAnalysis: '1',
    videoAnalysisFrames: '0.25,0.75',
  })
  const [register] = await standin.waitFor('/classai/api/studentGroupVideo/addOrUpdate')
  const taskId = (register.body as { taskId: string }).taskId
  assert.ok(taskId)
  assert.deepEqual(register.body, { groupingId: '501', taskId, studentId: '1011' })
  await zoom.getByText('解析中').first().waitFor()

  // the upload poll asks every 3 s until both keyframes have their pictures
  await analysisDone(await signInToken())
  // analysisDone's own requests are in the log too. Counting after it has returned and before the
  // clock moves makes the next list request one from the page.
  const polls = (await standin.log()).filter((r) => r.path === LIST).length
  await page.clock.runFor(3000)
  await standin.waitFor(LIST, polls + 1)
  const badges = zoom.locator('.keyframe-badge')
  // Waits for the second badge, since the texts below are read at once. The later position comes
  // first, so the first picture opened further down is the one at 00:07.
  await badges.nth(1).waitFor()
  assert.deepEqual(
    (await badges.allTextContents()).map((t) => t.replace(/\s+/g, ' ').trim()),
    ['#1 00:07', '#2 00:02'],
  )
  await page.screenshot({ path: 'e2e/artifacts/practice-keyframes.png' })
  await zoom.locator('.keyframe-image').first().click()
  await toast(page, '已切换到图片预览模式')
  await zoom.getByText('时间点: 00:07').waitFor()
  await zoom.getByRole('button', { name: '还原视频' }).click()
  await toast(page, '已还原视频预览')
  await zoom.locator('.keyframe-video').waitFor()

  // after "关闭" the clock brings no list request
  await zoom.getByRole('button', { name: '关闭' }).click()
  await page.clock.runFor(500)
  await standin.clearLog()
  // 20 s would hold six rounds of a 3 s poll, so a timer left running would show in the log.
  await page.clock.runFor(20_000)
  await page.getByRole('heading', { name: '张伟' }).waitFor()
  assert.equal((await standin.log()).filter((r) => r.path === LIST).length, 0)
})

e2e(
  'without a group the analysis is listed once; a refused start and leaving the page',
  async ({ page }) => {
    await page.clock.install({ time: new Date(2026, 2, 5, 9, 0, 0) })
    await openFirstStudent(page, {})
    await page.locator('.student-pane').getByRole('button', { name: '放大' }).click()
    const zoom = page.locator('.video-zoom-dialog')
    await zoom.getByText('关键帧分析').waitFor()
    await seekZoomVideo(page, 2.5)
    await zoom.getByRole('button', { name: '抓取节点' }).click()
    await toast(page, '抓取成功')

    // The fault is not lifted before the second press, which has to succeed, so it must be used up
    // by a single request.
    await standin.fault({ path: '/classai/api/file/parseFilePath', code: 500, msg: '解析服务繁忙' })
    await zoom.getByRole('button', { name: '动作解析' }).click()
    await toast(page, '上传失败，请重试')
    await page.clock.runFor(4000)

    await standin.clearLog()
    await zoom.getByRole('button', { name: '动作解析' }).click()
    const [register] = await standin.waitFor('/classai/api/studentGroupVideo/addOrUpdate')
    // Without a group the field is still sent, as an empty string.
    assert.equal((register.body as { groupingId: string }).groupingId, '')
    await standin.waitFor(LIST)
    // Long enough for several polls, with the view still open afterwards, so the single list
    // request is not due to a closed dialog.
    await page.clock.runFor(20_000)
    await zoom.getByText('关键帧分析').waitFor()
    assert.equal((await standin.log()).filter((r) => r.path === LIST).length, 1)
    await zoom.getByRole('button', { name: '关闭' }).click()

    // with a group the view polls; leaving the page ends it
    await openFirstStudent(page)
    await page.locator('.student-pane').getByRole('button', { name: '放大' }).click()
    // With a group the view asks for the list as it opens, before any analysis is started here.
    await standin.waitFor(LIST)
    // Changing the hash keeps the document and its timers alive, so a poll that outlived the page
    // would still fire. Loading a new address would hide it.
    await page.evaluate(() => (location.hash = '#/home'))
    await page.waitForURL(/#\/home$/)
    await page.clock.runFor(500)
    await standin.clearLog()
    await page.clock.runFor(20_000)
    await page.getByText('首页').first().waitFor()
    assert.equal((await standin.log()).filter((r) => r.path === LIST).length, 0)
  },
)

e2e(
  'a record in the query alone, a malformed one, and a module without demonstration videos',
  async ({ page }) => {
    // The first value is valid JSON without a name, the second is cut off and cannot be parsed.
    // Both must end in the same fallback letter, score and empty video.
    for (const query of ['{"score":0}', '{"studentName"']) {
      await openSignedIn(page, withQuery('/classRecordsDetailsone', { query }))
      await page.locator('.practice-avatar-letter', { hasText: '学' }).waitFor()
      await page.locator('.practice-score', { hasText: '0:00' }).waitFor()
      await page.getByText('暂无视频').waitFor()
      // count() does not wait, so it comes after the waits that show the page has rendered.
      assert.equal(await page.locator('.demo-pane').count(), 0)
    }
    await page.getByRole('button', { name: '查看评价和建议' }).click()
    await page.getByText('暂无评价内容').waitFor()
    await page.getByText('暂无建议内容').waitFor()

    // a module record that uses no demonstration videos and names no single one
    await saveKestrinModule('2')
    // Listening starts before the page opens; otherwise the response could arrive unseen.
    const records = page.waitForResponse((r) => r.url().endsWith('/queryLessonPreparationRecords'))
    // The false keeps openFirstStudent from saving the module again with its videos on.
    await openFirstStudent(page, { groupingId: '501' }, false)
    await records
    await page.locator('.student-pane video').waitFor()
    // Gives the page one frame to render the answer, so that the missing pane is not just one yet
    // to be drawn.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    assert.equal(await page.locator('.demo-pane').count(), 0)
    // Saving with '2' skips the file query in saveKestrinModule, so a logged one would come from
    // the page.
    assert.equal(
      (await standin.log()).filter((r) => r.path.endsWith('/queryKestrinFiles')).length,
      0,
    )
  },
)
