// The small module editors, each opened from its tile on the board: attendance, group comment,
// self-evaluation questions, and the group details sample page.
import assert from 'node:assert/strict'
import { e2e, signedIn, standin, useStack } from '../harness.ts'
import {
  backButton,
  calls,
  callStandin,
  hashOf,
  lastBody,
  lessonKey,
  lessonTile,
  MODULE_SAVE,
  openEditor,
  saveButton,
  SHORT_EMPTY,
  tileDone,
} from './helpers.ts'

useStack()

e2e(
  'attendance: the mode is chosen, stored, shown again, and a refused save says so',
  async (t) => {
    const { page } = t
    await openEditor(t, '303', '01002', '考勤方式')
    const screen = page.locator('.attendance')
    await screen.getByText('智能考勤设置').waitFor()
    for (const text of [
      '考勤模式选择',
      '自动识别人脸进行考勤',
      '教师手动记录学生考勤',
      '温馨提示：',
    ])
      await screen.getByText(text).waitFor()
    const card = (name: string) => screen.locator('.mode-card', { hasText: name })
    const active = async () => screen.locator('.mode-card.active').allInnerTexts()
    // without a record the smart mode is the default
    await saveButton(page).and(page.locator(':enabled')).waitFor()
    // allInnerTexts gives an array; joined, an empty one becomes an empty string and fails the
    // match.
    assert.match((await active()).join(), /智能考勤/)
    await page.screenshot({ path: 'e2e/artifacts/prep-attendance.png' })

    // "返回" stores nothing
    await card('手动考勤').click()
    await backButton(page).click()
    await lessonTile(page, '考勤方式').waitFor()
    // The manual card was clicked before leaving, so a zero shows that neither the choice nor the
    // way back saves anything.
    assert.equal((await calls(MODULE_SAVE)).length, 0)

    await lessonTile(page, '考勤方式').click()
    // Chosen a second time because the first choice was dropped on the way back.
    await card('手动考勤').click()
    await saveButton(page).click()
    await page.getByText('操作成功').first().waitFor()
    await tileDone(page, '考勤方式')
    const saves = await calls(MODULE_SAVE)
    // Exactly one, counted from the start of the test: the visit left by the back button added
    // none.
    assert.equal(saves.length, 1)
    const body = saves[0].body as Record<string, unknown>
    // "0" is the manual mode, sent as a string and not as a number or boolean.
    assert.equal(body.intelligentAttendance, '0')
    assert.equal('helperResources' in body, false)
    // Whatever is neither the chosen mode nor part of the key must go out as an empty string.
    // lessonKey('') is called for its field names alone, so the chapter passed does not matter.
    for (const [field, value] of Object.entries(body)) {
      if (
        !['intelligentAttendance', ...Object.keys(lessonKey(''))].includes(field) &&
        field !== 'moduleCode'
      )
        assert.equal(value, '', field)
    }
    // Picks the four key fields out of the body. deepEqual ignores the order of object keys, so
    // the two sides may list them differently.
    assert.deepEqual(
      { ...lessonKey('303'), moduleCode: '01002' },
      Object.fromEntries(
        ['chapterUniqueId', 'courseId', 'classId', 'moduleCode'].map((f) => [f, body[f]]),
      ),
    )

    // reopened, the stored manual mode is highlighted; a refused save keeps the page
    await lessonTile(page, '考勤方式').click()
    await screen.locator('.mode-card.active', { hasText: '手动考勤' }).waitFor()
    // Two messages are expected after the refusal, the one given here and the page's own general
    // one, and the hash must still be that of the editor.
    await standin.fault({ path: MODULE_SAVE, code: 500, msg: '考勤设置保存失败' })
    await saveButton(page).click()
    await page.getByText('考勤设置保存失败').waitFor()
    await page.getByText('网络错误，请稍后重试').waitFor()
    assert.match(await hashOf(page), /^#\/attendance/)
  },
)

e2e('group comment: the stored choice and description go back as chosen', async (t) => {
  const { page } = t
  // Stores a record directly, without the page, so that the editor opens on an existing choice.
  // The two descriptions differ so that the checks can tell which one is sent back.
  await callStandin(MODULE_SAVE, {
    ...lessonKey('303'),
    moduleCode: '03002',
    groupComment: '1',
    coursewareMaterialsDescription: '说明A',
    coursewareMaterialsDescriptionTemp: '说明B',
  })
  await openEditor(t, '303', '03002', '小组点评')
  const screen = page.locator('.comment')
  await screen.getByText('Kestrin').waitFor()
  await screen.getByText('小组点评').waitFor()
  await screen.locator('.el-radio.is-checked', { hasText: '是' }).waitFor()
  await page.screenshot({ path: 'e2e/artifacts/prep-comment.png' })
  // From here on the log counts the page's own saves; the wait for a second MODULE_SAVE below
  // depends on that.
  await standin.clearLog()

  await screen.locator('.el-radio', { hasText: '否' }).click()
  await saveButton(page, '提交').click()
  await page.getByText('操作成功').first().waitFor()
  await tileDone(page, '小组点评')
  let body = await lastBody(MODULE_SAVE)
  assert.equal(body.groupComment, '0')
  // Switching from 是 to 否 sends the text stored in the Temp field, 说明B, and not 说明A, which
  // belonged to the old choice.
  assert.equal(body.coursewareMaterialsDescription, '说明B')

  await lessonTile(page, '小组点评').click()
  await screen.locator('.el-radio.is-checked', { hasText: '否' }).waitFor()
  await screen.locator('.el-radio', { hasText: '是' }).click()
  await saveButton(page, '提交').click()
  // The first save is already in the log and its success message may still be on screen. Without
  // waiting for the second request, lastBody could return the body with "0".
  await standin.waitFor(MODULE_SAVE, 2)
  body = await lastBody(MODULE_SAVE)
  assert.equal(body.groupComment, '1')
  // Switching back to 是 does not revive 说明A: the description goes out empty.
  assert.equal(body.coursewareMaterialsDescription, '')
})

e2e(
  'self-evaluation: questions are added, numbered again after a deletion and stored',
  async (t) => {
    const { page } = t
    await openEditor(t, '302', '01004', '自评题目')
    const screen = page.locator('.evaluate-setting')
    await screen.getByText('自评问题设置').waitFor()
    const labels = () => screen.locator('.question-label').allInnerTexts()
    // What is typed into a textarea lives in its value property, not in its inner text, so it is
    // read from the elements.
    const texts = () =>
      screen
        .locator('.question-text textarea')
        .evaluateAll((els) => els.map((e) => (e as HTMLTextAreaElement).value))
    await screen.locator('.question-text textarea').first().waitFor()
    // The field can be there before the stored question has arrived. With no textarea at all, the
    // optional chain gives undefined, which also differs from an empty string, so the wait above
    // has to come first.
    await page.waitForFunction(
      () =>
        (document.querySelector('.question-text textarea') as HTMLTextAreaElement)?.value !== '',
    )
    assert.deepEqual(await labels(), ['问题1'])
    assert.deepEqual(await texts(), ['我能做到行进间运球不丢球'])
    await screen.locator('.question-type', { hasText: '评分题' }).waitFor()
    assert.equal(
      await screen.locator('.question-text textarea').first().getAttribute('placeholder'),
      '请输入问题内容',
    )

    await screen.getByRole('button', { name: '添加问题' }).click()
    await screen.getByRole('button', { name: '添加问题' }).click()
    assert.deepEqual(await labels(), ['问题1', '问题2', '问题3'])
    await screen.locator('.question-text textarea').nth(1).fill('第二题')
    await screen.locator('.question-text textarea').nth(2).fill('我能和同伴配合练习')
    // Deletes the middle one of three. The last question moves up and its label changes from 问题3
    // to 问题2, while its text stays with it.
    await screen.locator('.question-delete').nth(1).click()
    assert.deepEqual(await labels(), ['问题1', '问题2'])
    assert.deepEqual(await texts(), ['我能做到行进间运球不丢球', '我能和同伴配合练习'])
    await page.screenshot({ path: 'e2e/artifacts/prep-evaluate.png' })

    await saveButton(page).click()
    await page.getByText('操作成功').first().waitFor()
    await tileDone(page, '自评题目')
    const body = await lastBody(MODULE_SAVE)
    // Checks the order of the fields, which the deepEqual on the whole body below does not look
    // at.
    assert.deepEqual(Object.keys(body), [
      'id',
      'assessmentQuestionDtos',
      'chapterUniqueId',
      'moduleCode',
      'classId',
      'courseId',
      'groupNumber',
      'resourceId',
      ...Object.keys(SHORT_EMPTY),
    ])
    // questionNumber follows the position at the time of saving: the question added third is
    // stored as 2, with no gap left by the deleted one.
    assert.deepEqual(body, {
      id: '',
      assessmentQuestionDtos: [
        { questionNumber: 1, questionType: '1', question: '我能做到行进间运球不丢球' },
        { questionNumber: 2, questionType: '1', question: '我能和同伴配合练习' },
      ],
      chapterUniqueId: '302',
      moduleCode: '01004',
      classId: '101',
      courseId: '201',
      groupNumber: 0,
      resourceId: '',
      ...SHORT_EMPTY,
    })

    // reopened, both come back; the only question left cannot be deleted
    await lessonTile(page, '自评题目').click()
    await page.waitForFunction(
      () => document.querySelectorAll('.question-text textarea').length === 2,
    )
    // Two fields can exist before their texts are filled in, so the count alone does not show that
    // both questions came back.
    await page.waitForFunction(
      () =>
        (document.querySelectorAll('.question-text textarea')[1] as HTMLTextAreaElement)?.value ===
        '我能和同伴配合练习',
    )
    // The first click leaves one question; the second hits the delete control of that last one and
    // must change nothing.
    await screen.locator('.question-delete').nth(1).click()
    await screen.locator('.question-delete').first().click()
    assert.deepEqual(await labels(), ['问题1'])
  },
)

e2e('group details: the sample class with four entries, charts and muted videos', async (t) => {
  const { page } = t
  await t.open(await signedIn('/groupDetails'))
  const screen = page.locator('.group-details')
  await screen.getByText('初三(二)班').waitFor()
  await screen.locator('.student').nth(3).waitFor()
  await page.waitForFunction(() => document.querySelectorAll('.group-details canvas').length === 4)
  // Drops whatever opening the page has sent, so the empty log at the end covers the time from
  // here on.
  await standin.clearLog()
  assert.equal(await screen.locator('.count-number').innerText(), '66')
  assert.match(await screen.locator('.count').innerText(), /考勤人数：\s*66\s*人/)
  assert.equal(await screen.locator('.student').count(), 4)
  const first = screen.locator('.student').first()
  // White space is stripped from the tile's text first, so a line break between a label and its
  // value does not matter.
  for (const text of ['学生姓名：', '性别：男', '综合分数：89', '上肢：90', '下肢：70'])
    assert.ok((await first.innerText()).replace(/\s/g, '').includes(text), text)
  const videos = await screen.locator('video').evaluateAll((els) =>
    els.map((v) => {
      // Reads the live properties of the element, not the attributes in the markup.
      const video = v as HTMLVideoElement
      return [video.muted, video.loop, video.autoplay, video.controls]
    }),
  )
  assert.deepEqual(videos, Array(4).fill([true, true, true, true]))
  await page.screenshot({ path: 'e2e/artifacts/prep-group-details.png' })
  // a resize redraws the charts, and the page still asks the stand-in nothing
  const width = () =>
    screen
      .locator('canvas')
      .first()
      .evaluate((c) => (c as HTMLCanvasElement).clientWidth)
  const before = await width()
  await page.setViewportSize({ width: 1280, height: 900 })
  // The function runs in the page and cannot see variables of the test, so the old width is passed
  // in as an argument. Polling allows for a redraw that comes some time after the resize.
  await page.waitForFunction(
    (w) => (document.querySelector('.group-details canvas') as HTMLCanvasElement).clientWidth < w,
    before,
  )
  assert.deepEqual(await standin.log(), [])
})
