import assert from 'node:assert/strict'
import type { Frame, Locator, Page } from 'playwright-core'
import { e2e, signedIn, standin, useStack } from '../harness.ts'
import { dragTo } from './helpers.ts'

useStack()

const C = '/classai/api/course'
const ADD_OR_DELETE = `${C}/courseModuleAddOrDelete`
const MODULE_SAVE = `${C}/moduleLessonPreparationAdd`
const SUBMIT = `${C}/courseModuleSubmit`
const DECK_SAVE = `${C}/saveOrUpdateChapterPptmaterial`

/** The board of a lesson hour of unit 201 and class 101, as the period plan opens it. */
function boardRoute(chapterUniqueId: string, name = '第1课时 行进间运球') {
  // URLSearchParams encodes the values, so the space in the default name travels as "+" and the
  // Chinese text as percent codes.
  const q = new URLSearchParams({
    name,
    chapterUniqueId,
    courseId: '201',
    classId: '101',
    courseName: '篮球运球',
    secSubModule: '篮球',
  })
  return `/prepareLessons?${q}`
}

async function openBoard(
  t: { page: Page; open: (a: string) => Promise<void> },
  chapter: string,
  name?: string,
) {
  await t.open(await signedIn(boardRoute(chapter, name)))
  // The tip shows that the board is rendered, not that its tiles have loaded. Callers wait for a
  // tile themselves before they read a list.
  await t.page.locator('.prepare-lessons .tip').waitFor()
}

const lessonTiles = (page: Page) => page.locator('.lesson-list .module-tile')
/**
 * allInnerTexts reads the page once and does not wait. Called before the tiles are there, it gives
 * a short or empty list instead of failing.
 */
const lessonNames = (page: Page) => lessonTiles(page).allInnerTexts()
/**
 * Finds a group by the heading it contains. hasText matches substrings, so the name passed must
 * not be part of another group's heading.
 */
const group = (page: Page, name: string) =>
  page.locator('.palette-group', { has: page.locator('.group-name', { hasText: name }) })
const groupNames = (page: Page, name: string) =>
  group(page, name).locator('.module-tile').allInnerTexts()
const tileIn = (scope: Locator, name: string) => scope.locator('.module-tile', { hasText: name })
const isDone = async (tile: Locator) => ((await tile.getAttribute('class')) ?? '').includes('done')

/**
 * Takes the log as it stands, without waiting. For a request that may still be on its way the
 * tests use standin.waitFor instead.
 */
const calls = async (path: string) => (await standin.log()).filter((r) => r.path === path)
/**
 * Decoded, so the expected text can be written in plain characters. A "+" that stands for a space
 * stays a "+" here.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

async function editorFrame(page: Page): Promise<Frame> {
  // elementHandle waits for the iframe to be attached; contentFrame then gives the frame whose
  // locators search inside the editor, which locators of the outer page do not reach.
  const frame = await (await page.locator('.courseware-frame').elementHandle())!.contentFrame()
  assert.ok(frame)
  return frame
}

e2e('the board shows the lesson hour, its modules, the palette and the four buttons', async (t) => {
  await openBoard(t, '302')
  const { page } = t
  await page.locator('.lesson-name', { hasText: '第1课时' }).waitFor()
  await page.getByText('温馨提示：可以直接从右边的模块拖过来。').waitFor()
  // nth counts from zero, so this waits for the fourth tile and with it the full list.
  await lessonTiles(page).nth(3).waitFor()
  assert.deepEqual(await lessonNames(page), ['课件', '考勤方式', '学生分组', '课后作业'])
  // only the attendance module is done in the seed
  const done = await lessonTiles(page).evaluateAll((els) =>
    els.map((e) => e.classList.contains('done')),
  )
  assert.deepEqual(done, [false, true, false, false])

  assert.deepEqual(await page.locator('.group-name').allInnerTexts(), [
    '课程准备',
    'AI赋能',
    '课后学习',
    '课后作业',
  ])
  // A palette group leaves out what the lesson already holds: 课件 and 考勤方式 belong to this group
  // too, as hour 303 shows, but here they are placed.
  assert.deepEqual(await groupNames(page, '课程准备'), ['学情分析', '自评题目', '音频列表'])
  // a group whose modules are all placed still shows, empty
  assert.deepEqual(await groupNames(page, '课后作业'), [])
  assert.deepEqual(await page.locator('.actions button').allInnerTexts(), [
    '返 回',
    '教学预览',
    '提 交',
    '关 闭',
  ])
  await page.screenshot({ path: 'e2e/artifacts/prep-board.png' })
})

e2e(
  'a lesson hour is composed, its courseware saved in the editor and the preparation submitted',
  async (t) => {
    await openBoard(t, '303', '第3课时 运球接力')
    const { page } = t
    await tileIn(group(page, '课程准备'), '课件').waitFor()

    await page.getByRole('button', { name: '提 交' }).click()
    await page.getByText('请将模块拖到左边').waitFor()
    // The hint was awaited first, so the click has been handled by the time the zero is read.
    assert.equal((await calls(SUBMIT)).length, 0)

    // The courseware tile goes left: the module is added.
    await dragTo(page, tileIn(group(page, '课程准备'), '课件'), page.locator('.lesson-list'))
    await tileIn(page.locator('.lesson-list'), '课件').waitFor()
    const [added] = await standin.waitFor(ADD_OR_DELETE)
    // operationType 1 adds a module; the removal further down expects 2. The comparison is strict,
    // so an extra field in the body fails it as well.
    assert.deepEqual(added.body, {
      operationType: 1,
      moduleCode: '01001',
      classId: '101',
      courseId: '201',
      chapterUniqueId: '303',
    })
    assert.deepEqual(await groupNames(page, '课程准备'), [
      '考勤方式',
      '学情分析',
      '自评题目',
      '音频列表',
    ])

    // 课件 is placed but not done, which is enough to hold the submission back, now with a different
    // hint from that of the empty lesson.
    await page.getByRole('button', { name: '提 交' }).click()
    await page.getByText('请将所有模块提交完成').waitFor()
    assert.equal((await calls(SUBMIT)).length, 0)

    // The module without an editor is done once its empty record is stored.
    await dragTo(page, tileIn(group(page, 'AI赋能'), '示范视频'), page.locator('.lesson-list'))
    const demo = tileIn(page.locator('.lesson-list'), '示范视频')
    await page.locator('.lesson-list .module-tile.done', { hasText: '示范视频' }).waitFor()
    const [record] = await standin.waitFor(MODULE_SAVE)
    const body = record.body as Record<string, unknown>
    assert.equal(body.moduleCode, '02003')
    assert.equal(body.chapterUniqueId, '303')
    // This field has to be missing, while the four below have to be present as empty strings.
    assert.equal(body.helperResources, undefined)
    for (const field of [
      'coursewareMaterials',
      'intelligentAttendance',
      'homeworkTitle',
      'helperVideoType',
    ]) {
      // The third argument replaces the failure message, so a failing run names the field.
      assert.equal(body[field], '', field)
    }
    // a click on it opens nothing
    await demo.click()
    assert.match(await hash(page), /^#\/prepareLessons/)

    // The courseware tile opens the editor in the courseware host.
    await tileIn(page.locator('.lesson-list'), '课件').click()
    await page.locator('.courseware-frame').waitFor()
    assert.match(await hash(page), /^#\/publiclesson\?.*moduleCode=01001/)
    const frame = await editorFrame(page)
    await frame.locator('.editor-layout').waitFor()
    // The record of 示范视频 is already in the log under MODULE_SAVE. Left there, it would be the
    // first match below, and the check would see 02003 instead of 01001.
    await standin.clearLog()
    await frame.locator('.editor-header').getByText('保存').click()
    await frame.getByText('保存成功').waitFor()
    const [deck] = await standin.waitFor(DECK_SAVE)
    assert.equal((deck.body as Record<string, string>).chapterUniqueId, '303')
    // One save in the editor leads to two requests: the deck itself, and the module record for the
    // courseware tile.
    const [mark] = await standin.waitFor(MODULE_SAVE)
    assert.equal((mark.body as Record<string, string>).moduleCode, '01001')
    await page.screenshot({ path: 'e2e/artifacts/prep-publiclesson.png' })

    await page.locator('.publiclesson').getByRole('button', { name: '返 回' }).click()
    // With this mark both placed modules are done, the state in which the submission below goes
    // through.
    await page.locator('.lesson-list .module-tile.done', { hasText: '课件' }).waitFor()

    await page.getByRole('button', { name: '提 交' }).click()
    await page.getByText('提交成功').waitFor()
    await standin.waitFor(SUBMIT)
    // The message can show before the route has changed, so the hash is polled before it is
    // compared.
    await page.waitForFunction(() => location.hash.startsWith('#/courseDetail'))
    assert.equal(await hash(page), '#/courseDetail?id=201&classId=101')
  },
)

e2e(
  'only the own editor frame marks the tile, and odd names reach the frame unchanged',
  async (t) => {
    // Each of these characters has a meaning in a URL: "&" splits parameters, "#" starts a
    // fragment, "=" ends a key and "+" decodes to a space. A step that passed the name on
    // unencoded would change it.
    const name = 'a&b #=+ c'
    await t.open(
      await signedIn(
        `/prepareLessons?${new URLSearchParams({
          name,
          chapterUniqueId: '302',
          courseId: '201',
          classId: '101',
          courseName: '篮球 & 运球',
          secSubModule: '',
        })}`,
      ),
    )
    const { page } = t
    await tileIn(page.locator('.lesson-list'), '课件').click()
    const frame = await editorFrame(page)
    await frame.locator('.editor-layout').waitFor()
    // Runs inside the iframe, so location is the frame's own address, and the values come from its
    // search part and not from the hash.
    const frameQuery = await frame.evaluate(() => {
      const q = new URLSearchParams(location.search)
      return { keys: [...q.keys()], name: q.get('name'), courseName: q.get('courseName') }
    })
    // The order of the keys is compared too. secSubModule is in the board's route but not among
    // them.
    assert.deepEqual(frameQuery, {
      keys: ['classId', 'courseId', 'chapterUniqueId', 'name', 'courseName', 'moduleCode'],
      name,
      courseName: '篮球 & 运球',
    })

    // A foreign frame and the page itself post "__ppt__"; the host hears them and counts neither.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const foreign = document.createElement('iframe')
          document.body.append(foreign)
          const message = { type: '__ppt__', payload: 'update' }
          // "after" is posted last and messages reach a window in the order they were posted, so
          // when this resolves the two "__ppt__" messages have already been delivered.
          window.addEventListener('message', (e) => e.data === 'after' && resolve())
          foreign.contentWindow!.parent.postMessage(message, '*')
          window.postMessage(message, '*')
          foreign.contentWindow!.parent.postMessage('after', '*')
        }),
    )
    await page.locator('.publiclesson').getByRole('button', { name: '返 回' }).click()
    const courseware = tileIn(page.locator('.lesson-list'), '课件')
    await courseware.waitFor()
    // 课件 is not done in the seed of hour 302, so a mark here could only come from the messages
    // above.
    assert.equal(await isDone(courseware), false)
  },
)

e2e('a drop the server refuses puts the tile back where it was', async (t) => {
  await openBoard(t, '302')
  const { page } = t
  const prep = group(page, '课程准备')
  await tileIn(prep, '自评题目').waitFor()

  await standin.fault({ path: ADD_OR_DELETE, code: 500, msg: '模块添加失败' })
  await dragTo(page, tileIn(prep, '自评题目'), page.locator('.lesson-list'))
  await page.getByText('模块添加失败').waitFor()
  // Four is the seeded count, so this holds once the dropped tile has left the lesson again.
  await page.waitForFunction(
    () => [...document.querySelectorAll('.lesson-list .module-tile')].length === 4,
  )
  // The tile is back in the middle, at its old place. An accepted removal, by contrast, puts the
  // tile at the end of its group.
  assert.deepEqual(await groupNames(page, '课程准备'), ['学情分析', '自评题目', '音频列表'])

  // A refused removal brings the done tile back to its place, mark and all.
  await standin.fault({ path: ADD_OR_DELETE, code: 500, msg: '模块删除失败' })
  const attendance = tileIn(page.locator('.lesson-list'), '考勤方式')
  await dragTo(page, attendance, { x: 600, y: 1000 })
  await page.getByText('模块删除失败').waitFor()
  await page.locator('.lesson-list .module-tile.done', { hasText: '考勤方式' }).waitFor()
  assert.deepEqual(await lessonNames(page), ['课件', '考勤方式', '学生分组', '课后作业'])
  assert.deepEqual(await groupNames(page, '课程准备'), ['学情分析', '自评题目', '音频列表'])
})

e2e(
  'a placed tile goes back to its own group, done mark cleared, and removal is sent',
  async (t) => {
    await openBoard(t, '302')
    const { page } = t
    const attendance = tileIn(page.locator('.lesson-list'), '考勤方式')
    await attendance.waitFor()

    // Released over a group of another type: it lands at the end of its own group.
    await dragTo(page, attendance, group(page, 'AI赋能').locator('.group-list'))
    await tileIn(group(page, '课程准备'), '考勤方式').waitFor()
    assert.deepEqual(await groupNames(page, '课程准备'), [
      '学情分析',
      '自评题目',
      '音频列表',
      '考勤方式',
    ])
    assert.deepEqual(await lessonNames(page), ['课件', '学生分组', '课后作业'])
    const [removed] = await standin.waitFor(ADD_OR_DELETE)
    assert.equal((removed.body as Record<string, unknown>).operationType, 2)
    assert.equal((removed.body as Record<string, unknown>).moduleCode, '01002')

    // Back into the lesson, it is not done any more.
    await dragTo(page, tileIn(group(page, '课程准备'), '考勤方式'), page.locator('.lesson-list'))
    const back = tileIn(page.locator('.lesson-list'), '考勤方式')
    await back.waitFor()
    assert.equal(await isDone(back), false)
    // Waits for the second request, the one that adds the module again. That fixes the count at
    // two for the check after the next drag.
    await standin.waitFor(ADD_OR_DELETE, 2)

    // A palette tile released over a group of another type returns and sends nothing.
    await dragTo(
      page,
      tileIn(group(page, '课程准备'), '学情分析'),
      group(page, '课后学习').locator('.group-list'),
    )
    // Index 0 is the first group, 课程准备. Once the tile is back there the drop is over, and the
    // count can be read.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.palette-group')][0]?.textContent?.includes('学情分析'),
    )
    assert.equal((await calls(ADD_OR_DELETE)).length, 2)
    assert.deepEqual(await groupNames(page, '课后学习'), ['课堂练习', '小组点评'])
  },
)

e2e('back, preview and close lead to their screens; a failed back stays', async (t) => {
  await openBoard(t, '302')
  const { page } = t
  // This fault sets a status instead of a code and msg, and the page answers with a general text
  // of its own.
  await standin.fault({ path: `${C}/basicInformationLessonScheduleInterface`, status: 500 })
  await page.getByRole('button', { name: '返 回' }).click()
  await page.getByText('跳转失败，请稍后重试').waitFor()
  assert.match(await hash(page), /^#\/prepareLessons/)

  // The same button works now although the fault was not cleared: it is expected to hit one
  // request.
  await page.getByRole('button', { name: '返 回' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/teachPeriodPlan'))
  // The hash is already decoded and gets parsed again here. That works because the values hold no
  // "&" or "%"; a "+" turns back into a space in this step.
  const back = new URLSearchParams((await hash(page)).split('?')[1])
  assert.equal(back.get('name'), '第1课时 行进间运球')
  assert.equal(back.get('chapterUniqueId'), '302')
  assert.equal(back.get('secSubModule'), '篮球')
  assert.ok(back.get('coursePlanId'))
  // has accepts an empty value, so these two only need to be present, whereas coursePlanId above
  // must not be empty.
  assert.ok(back.has('startPartTime') && back.has('difficultPoints'))

  await openBoard(t, '302')
  await page.getByRole('button', { name: '教学预览' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/giveLessons'))
  assert.equal(await hash(page), '#/giveLessons?classId=101&courseId=201&chapterUniqueId=302')

  await openBoard(t, '302')
  await page.getByRole('button', { name: '关 闭' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/courseDetail'))
  assert.equal(await hash(page), '#/courseDetail?id=201&classId=101')
  // None of the three ways out of the board may submit the preparation.
  assert.equal((await calls(SUBMIT)).length, 0)
})
