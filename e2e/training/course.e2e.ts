import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import { enterResearch, fixture, go, sent } from './helpers.ts'

useStack()

const DRILL = fixture('media/drill-4s.mp4')
/**
 * The title is matched as a substring, so a test must pass enough of it to pick one card; the two
 * videos here differ only in their last bracket.
 */
const card = (page: Page, title: string) => page.locator('.CourseOnline-card', { hasText: title })
const player = (page: Page, title: string) => card(page, title).locator('video')
/**
 * Both players report to the same path, so the reports have to be split by video id before they
 * can be counted or compared.
 */
const reportsOf = async (videoId: string) =>
  (await sent('addCourseVideo')).filter((r) => r.videoId === videoId)

/**
 * The title reads "--" until the course has loaded. Filtering that text out makes the wait end on
 * the real title, and only then is a tab clicked. Without a tab the screen stays on the one it
 * opens with, which is where the video tests find the players.
 */
async function openCourse(page: Page, id: string, tab?: string) {
  await enterResearch(page)
  await go(page, `/trainingCourseDetails?id=${id}`)
  await page.locator('.CourseDetails-title').filter({ hasNotText: '--' }).waitFor()
  if (tab) await page.locator('.el-tabs__item', { hasText: tab }).click()
}

e2e(
  'a course video starts at its saved progress and reports the forward progress',
  async ({ page }) => {
    await openCourse(page, '2101')
    const first = '新课标解读（上）'
    await card(page, first).getByText('时长: 00:01:00 · 进度:40%').waitFor()
    await card(page, '新课标解读（下）').getByText('时长: 00:01:00 · 进度:0%').waitFor()
    const video = player(page, first)
    // 40 percent of 60 s is 24 s; rounding allows for a seek that lands a fraction of a second
    // beside it.
    assert.equal(await video.evaluate((v: HTMLVideoElement) => Math.round(v.currentTime)), 24)
    // no download, rate or picture-in-picture, and the timeline (the seek bar) hidden
    assert.deepEqual(
      await video.evaluate((v: HTMLVideoElement) => [
        v.controls,
        (v.getAttribute('controlslist') ?? '').split(' ').sort(),
        v.disablePictureInPicture,
        v.preload,
      ]),
      [true, ['nodownload', 'noplaybackrate'], true, 'metadata'],
    )
    // The seek bar is part of the browser's own shadow tree, which page selectors cannot reach, so
    // the test looks for the CSS rule that hides it. Reading cssRules throws for a style sheet of
    // another origin, so the page's sheets must be readable to it.
    const timelineHidden = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some(
          (r) =>
            r instanceof CSSStyleRule &&
            /CourseOnline-player\S*::-webkit-media-controls-timeline/.test(r.selectorText) &&
            r.style.display === 'none',
        ),
      ),
    )
    assert.ok(timelineHidden)
    await shot(page, 'training-course-online')

    // a script's rate of 16 is taken back: the video plays as fast as it is watched
    await standin.clearLog()
    // Muting lets play() start without a user gesture. The loop then gives the page 1.5 s of real
    // time to react, and the rate is returned after that, not straight after it was set.
    const rate = await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      v.playbackRate = 16
      await v.play()
      const started = performance.now()
      while (performance.now() - started < 1500)
        await new Promise((resolve) => requestAnimationFrame(resolve))
      v.pause()
      return v.playbackRate
    })
    assert.equal(rate, 1)
    await standin.waitFor('/classai/api/training/addCourseVideo', 1)
    const position = await video.evaluate((v: HTMLVideoElement) => v.currentTime)
    // From 24 s, 1.5 s at normal speed ends near 25.5 s, while a rate of 16 would end near 48 s.
    // The limit of 30 tells the two apart and leaves room for a slow machine.
    assert.ok(position < 30, `the player stands at ${position} s`)
    // No report may claim more than the position reached: at 25.5 s the whole seconds are 25, and
    // 25 of 60 rounds up to 42 percent.
    for (const r of await reportsOf('2201'))
      assert.ok(
        r.videoProgress <= Math.ceil((Math.floor(position) / 60) * 100),
        `${r.videoProgress}`,
      )

    // a pause below 100 reports at once; starting the other video pauses this one
    const second = player(page, '新课标解读（下）')
    // Playing past 1.5 s makes sure at least one whole second was watched, so the pause below has
    // a progress above 0 to report.
    await second.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      await v.play()
      while (v.currentTime < 1.5) await new Promise((resolve) => requestAnimationFrame(resolve))
    })
    // Cleared while the second video is still playing, so reports from before the switch do not
    // count.
    await standin.clearLog()
    await video.evaluate((v: HTMLVideoElement) => v.play())
    // Index 1 is the second video in document order; the test never pauses it itself, so only the
    // page can have done so.
    await page.waitForFunction(() => document.querySelectorAll('video')[1].paused)
    const [pauseReport] = await (async () => {
      await standin.waitFor('/classai/api/training/addCourseVideo')
      return reportsOf('2202')
    })()
    assert.equal(pauseReport.status, 0)
    assert.ok(pauseReport.videoProgress > 0)
  },
)

e2e(
  'a course video played to its end reports 100 once, and a replay sends nothing',
  async (t) => {
    const { page } = t
    // the saved progress stands at 85 percent: nine seconds are left to watch
    await page.route('**/classai/api/training/getCourseVideoList*', async (route) => {
      const response = await route.fetch()
      const answer = await response.json()
      for (const v of answer.data ?? []) if (v.id === '2201') v.videoProgress = 85
      await route.fulfill({ response, json: answer })
    })
    await openCourse(page, '2101')
    const first = '新课标解读（上）'
    await card(page, first).getByText('进度:85%').waitFor()
    const video = player(page, first)
    await standin.clearLog()
    // a script's rate of 16 makes it no quicker
    await video.evaluate(async (v: HTMLVideoElement) => {
      // The "ended" listener may be added after play() has resolved because about nine seconds
      // remain; at a rate of 16 they would last little more than half a second.
      v.muted = true
      v.playbackRate = 16
      await v.play()
      await new Promise((resolve) => v.addEventListener('ended', resolve, { once: true }))
    })
    await card(page, first).getByText('进度:100%').waitFor()
    await standin.waitFor('/classai/api/training/addCourseVideo', 1)
    const reports = await reportsOf('2201')
    // Comparing the whole filtered list proves two things at once: exactly one report has status
    // 1, and its body holds these fields and no others.
    assert.deepEqual(
      reports.filter((r) => r.status === 1),
      [
        {
          trainingCourseId: '2101',
          teacherId: 1,
          videoId: '2201',
          videoProgress: 100,
          videoDuration: 60,
          status: 1,
        },
      ],
    )
    assert.equal(reports.at(-1)?.status, 1, 'nothing after the report of 100')

    // a replay sends nothing
    await video.evaluate(async (v: HTMLVideoElement) => {
      v.currentTime = 55
      await v.play()
      await new Promise((resolve) => v.addEventListener('ended', resolve, { once: true }))
    })
    // The log was not cleared before the replay, so an unchanged count means that no report was
    // added.
    assert.equal((await reportsOf('2201')).length, reports.length)
  },
  90_000,
)

e2e('End on a course video moves it no further than watched, and reports only that', async (t) => {
  const { page } = t
  await openCourse(page, '2101')
  const title = '新课标解读（下）'
  await card(page, title).getByText('时长: 00:01:00 · 进度:0%').waitFor()
  const video = player(page, title)
  // Two seconds are really watched first, so there is some honest progress to report and a
  // position to fall back to.
  await video.evaluate(async (v: HTMLVideoElement) => {
    v.muted = true
    await v.play()
    while (v.currentTime < 2) await new Promise((resolve) => requestAnimationFrame(resolve))
  })
  await standin.clearLog()
  // the keyboard's End and an arrow key on the focused player, then a script's jump
  await video.focus()
  await page.keyboard.press('End')
  await page.keyboard.press('ArrowRight')
  await video.evaluate((v: HTMLVideoElement) => (v.currentTime = 55))
  // Setting currentTime starts a seek that finishes later. Waiting for "seeked" keeps the next
  // step from reading a position that is still changing; if no seek is under way, the promise
  // resolves at once.
  await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise((resolve) =>
        v.seeking ? v.addEventListener('seeked', resolve, { once: true }) : resolve(null),
      ),
  )
  // Pausing and reading in one call leaves no time for the video to move on between them. This
  // position is the measure for every report below.
  const watched = await video.evaluate((v: HTMLVideoElement) => {
    v.pause()
    return v.currentTime
  })
  assert.ok(watched < 10, `the player stands at ${watched} s`)
  await standin.waitFor('/classai/api/training/addCourseVideo')
  const reports = await reportsOf('2202')
  assert.ok(reports.length >= 1)
  // Had a jump to 55 s counted, a report could claim 92 percent. With 3.4 s watched, the most
  // allowed is 3 of 60, which is 5 percent.
  for (const r of reports) {
    assert.equal(r.status, 0)
    // whole percent rounded up from the whole seconds watched
    assert.ok(r.videoProgress <= Math.ceil((Math.floor(watched) / 60) * 100), `${r.videoProgress}%`)
  }
  assert.equal(await card(page, title).getByText('进度:100%').count(), 0)
})

e2e(
  'homework is uploaded and handed in once; a refused upload keeps the file before',
  async ({ page }) => {
    await openCourse(page, '2101', '课后作业')
    await page.locator('.HomeWork-title', { hasText: '新课标学习心得' }).waitFor()
    await page.getByText('截止时间：2025-09-30 23:59').waitFor()
    // Files are set on the input element itself, so no system file dialog opens.
    const input = page.locator('.HomeWork input[type=file]')
    const submit = page.getByRole('button', { name: '提交作业' })

    // without a file nothing is sent
    await submit.click()
    await input.setInputFiles(DRILL)
    await standin.waitFor('/file/upload')
    await page.locator('.HomeWork .el-upload-list__item.is-success').waitFor()
    await submit.click()
    await page.getByText('提交成功').waitFor()
    // This takes the oldest hand-in in the log. Had the press without a file sent anything, that
    // body would come first and fail the checks below.
    const [handedIn] = await sent('addHomework')
    // The list of keys is compared in order, so an extra, missing or moved field fails here.
    assert.deepEqual(Object.keys(handedIn), [
      'trainingCourseId',
      'teacherId',
      'homeworkName',
      'homeworkUrl',
    ])
    // The address holds a port and a stored name that the test cannot know beforehand, so it is
    // replaced by whether it matches the expected form.
    assert.deepEqual(
      {
        ...handedIn,
        homeworkUrl: /^http:\/\/127\.0\.0\.1:\d+\/file\/files\/.+\.mp4$/.test(handedIn.homeworkUrl),
      },
      { trainingCourseId: '2101', teacherId: 1, homeworkName: '新课标学习心得', homeworkUrl: true },
    )
    // a second press sends nothing until the next upload
    await submit.click()
    await shot(page, 'training-course-homework')

    // Starts a new count, so the hand-in from the first half does not appear in the bodies read at
    // the end.
    await standin.clearLog()
    await input.setInputFiles({
      name: 'first.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    })
    await standin.waitFor('/file/upload')
    await page.locator('.el-upload-list__item.is-success', { hasText: 'first.pdf' }).waitFor()
    // The fault is set only after first.pdf is marked as uploaded, so it strikes the upload of
    // second.pdf.
    await standin.fault({ path: '/file/upload', code: 500, msg: '上传失败' })
    await input.setInputFiles({
      name: 'second.pdf',
      mimeType: 'application/pdf',
      buffer: Buffer.from('%PDF-1.4\n'),
    })
    await page.getByText('上传失败').waitFor()
    await submit.click()
    // The same message may still be on the page from the first hand-in; last() keeps the locator
    // from failing on two matches.
    await page.getByText('提交成功').last().waitFor()
    const bodies = await sent('addHomework')
    assert.equal(bodies.length, 1, 'only the file after the success is handed in')
    assert.match(bodies[0].homeworkUrl, /first_.*\.pdf$/)
  },
)

e2e('every chosen homework file is handed in; other kinds are refused before upload', async (t) => {
  const { page } = t
  await openCourse(page, '2101', '课后作业')
  await page.locator('.HomeWork-title', { hasText: '新课标学习心得' }).waitFor()
  const input = page.locator('.HomeWork input[type=file]')
  const pdf = (name: string) => ({
    name,
    mimeType: 'application/pdf',
    buffer: Buffer.from('%PDF-1.4\n'),
  })
  await standin.clearLog()
  // Refused files stand between and after the accepted ones, so a check that gave up at the first
  // bad file would lose the second PDF.
  await input.setInputFiles([
    pdf('一.pdf'),
    { name: '名单.xlsx', mimeType: 'application/octet-stream', buffer: Buffer.from('x') },
    pdf('二.pdf'),
    { name: '脚本.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('x') },
  ])
  await page
    .locator('.el-message', {
      hasText:
        '不支持的文件类型: 名单.xlsx、脚本.exe，仅支持 mp4、webm、avi、mov、ogv、txt、doc、docx、pdf 格式',
    })
    .waitFor()
  await standin.waitFor('/file/upload', 2)
  // The uploads may finish in either order, so both must be marked as done before the hand-in is
  // pressed.
  await page.locator('.HomeWork .el-upload-list__item.is-success', { hasText: '二.pdf' }).waitFor()
  await page.locator('.HomeWork .el-upload-list__item.is-success', { hasText: '一.pdf' }).waitFor()
  const uploads = (await standin.log()).filter((r) => r.path === '/file/upload')
  assert.equal(uploads.length, 2, 'the refused files never left the page')
  await page.getByRole('button', { name: '提交作业' }).click()
  await page.getByText('提交成功').waitFor()
  const bodies = await sent('addHomework')
  assert.equal(bodies.length, 2)
  assert.deepEqual(
    bodies.map((b) => /_.*\.pdf$/.test(b.homeworkUrl)),
    [true, true],
  )
  // The pattern above fits either PDF; only the difference between the addresses shows that two
  // files were handed in and not one of them twice.
  assert.notEqual(bodies[0].homeworkUrl, bodies[1].homeworkUrl)
  // handed in: the list is emptied, and a second press sends nothing
  await page.locator('.HomeWork .el-upload-list__item').first().waitFor({ state: 'detached' })
  await page.getByRole('button', { name: '提交作业' }).click()
  assert.equal((await sent('addHomework')).length, 2)
})

e2e('the questionnaire sends one answer per question', async ({ page }) => {
  await openCourse(page, '2101', '问卷调查')
  const pane = page.locator('.Questionnaire')
  await pane.getByText('1.本次培训内容是否实用？').waitFor()
  await pane.getByText('2.您对后续培训有什么建议？').waitFor()
  await pane.getByText('非常不满意').waitFor()
  await pane.getByText('非常满意', { exact: true }).waitFor()
  // nth counts from 0, so this is the fourth star, sent below as the number 4.
  await pane.locator('.el-rate__item').nth(3).click()
  await pane.getByPlaceholder('请输入您的建议...').fill('希望多安排实践课')
  await shot(page, 'training-course-questionnaire')
  await pane.getByRole('button', { name: '提交问卷' }).click()
  await page.getByText('提交成功').waitFor()
  // The outer list is the log and the inner one a request body: all answers travel in a single
  // request, the rating as a number and the advice as text.
  assert.deepEqual(await sent('addQuestionnaire'), [
    [
      { trainingCourseId: '2101', teacherId: 1, questionnaireId: '2401', questionnaireContent: 4 },
      {
        trainingCourseId: '2101',
        teacherId: 1,
        questionnaireId: '2402',
        questionnaireContent: '希望多安排实践课',
      },
    ],
  ])
})
