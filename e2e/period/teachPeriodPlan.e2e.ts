/*
 * Drives the period plan editor at /teachPeriodPlan through loading, editing activities, computing
 * densities, saving, leaving for other routes, uploading a picture and fitting its fields. The
 * tests open the page with PLAN_QUERY and then call waitForPlan, except the failed-load test,
 * where 保存 never becomes available. Page parts are found through the helpers of periodPlanPage.ts.
 * Requests are checked in two ways: standin.waitFor waits for one still to come, while saves()
 * reads the log as it stands, so it is called after a message or a route change has shown that the
 * action is over. Faults are set before the action they should affect.
 */
import assert from 'node:assert/strict'
import { e2e, standin, useStack } from '../harness.ts'
import { PLAN_QUERY, planAddress } from './planQuery.ts'
import {
  activityCards,
  motionTimePicker,
  partCard,
  partTimePicker,
  pickTime,
  shownRoute,
  waitForPlan,
  waitForRoute,
} from './periodPlanPage.ts'

useStack()

const SAVE = '/classai/api/course/addLessonPlan'

/**
 * Lists the plan saves recorded so far, in log order, without waiting for one under way. Tests
 * compare its length with fixed numbers such as 0 and 1, so the log must not still hold saves of
 * an earlier test.
 */
async function saves() {
  return (await standin.log()).filter((r) => r.path === SAVE)
}

e2e(
  'period plan: the four parts, the loaded time and activities, and empty parts',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    for (const title of ['开始部分', '准备部分', '基本部分', '结束部分']) {
      const card = partCard(page, title)
      await card.waitFor()
      assert.match(await card.locator('.plan-part-card__head').innerText(), /时间：/)
    }
    // The 25:00 that PLAN_QUERY carries as basicPartTime reads 25' 00'' in the picker; a save
    // turns such times back into mm:ss.
    assert.equal(await partTimePicker(page, '基本部分').locator('input').inputValue(), "25' 00''")
    const basic = activityCards(page, '基本部分')
    assert.equal(await basic.count(), 1)
    await basic.getByText('课的内容1').waitFor()
    await basic.getByText('教师活动1').waitFor()
    // The first text area of a card is its 课的内容. Other tests rely on this position when they fill
    // in the content.
    assert.equal(await basic.locator('textarea').first().inputValue(), '行进间运球')
    // the seed plan has no start-part activity: its card holds only the add button
    assert.equal(await activityCards(page, '开始部分').count(), 0)
    await partCard(page, '开始部分').getByRole('button', { name: '添加环节' }).waitFor()
    // the load asked for the plan with the trimmed header
    const [load] = await standin.waitFor('/classai/api/getLessonPlanByIdAi')
    assert.equal((load.body as Record<string, unknown>).coursePlanId, '401')
    // A key that was not sent reads as undefined, so this shows that the field was left out of the
    // request, not sent as null or empty.
    assert.equal((load.body as Record<string, unknown>).basicPartData, undefined)
  },
)

e2e(
  'period plan: 添加环节 adds an activity with bullet lines; a lone activity has no delete mark',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    const basic = activityCards(page, '基本部分')
    assert.equal(await basic.locator('.activity-card__delete').count(), 0)

    await partCard(page, '准备部分').getByRole('button', { name: '添加环节' }).click()
    const prepare = activityCards(page, '准备部分')
    await prepare.first().waitFor()
    const texts = prepare.first().locator('textarea')
    // The content starts empty, which the save refuses until it is filled. The three text areas
    // after it start with three lines of their own bullet sign.
    assert.equal(await texts.nth(0).inputValue(), '')
    assert.equal(await texts.nth(1).inputValue(), '◎\n◎\n◎')
    assert.equal(await texts.nth(2).inputValue(), '◇\n◇\n◇')
    assert.equal(await texts.nth(3).inputValue(), '☆\n☆\n☆')
    assert.equal(await prepare.locator('.activity-card__delete').count(), 0)

    // with two activities every one of them can be removed, and the labels renumber
    await partCard(page, '准备部分').getByRole('button', { name: '添加环节' }).click()
    // The label with number 2 shows that the second card has been drawn, so the count of delete
    // marks below is not taken too early.
    await prepare.nth(1).getByText('课的内容2').waitFor()
    assert.equal(await prepare.locator('.activity-card__delete').count(), 2)
    // Two new cards look alike. Different texts make it possible to tell which one survives the
    // removal.
    await prepare.first().locator('textarea').first().fill('第一个')
    await prepare.nth(1).locator('textarea').first().fill('第二个')
    await prepare.first().locator('.activity-card__delete').click()
    // Once no second card is left, the list has been redrawn and first() means the remaining
    // activity.
    await prepare.nth(1).waitFor({ state: 'detached' })
    assert.equal(await prepare.first().locator('textarea').first().inputValue(), '第二个')
    await prepare.first().getByText('课的内容1').waitFor()
    assert.equal(await prepare.locator('.activity-card__delete').count(), 0)
    // an activity that was never stored is removed without a request
    assert.equal(
      (await standin.log()).filter((r) => r.path.endsWith('/deleteLessonPlan')).length,
      0,
    )
  },
)

e2e(
  'period plan: 计算 works out the whole-lesson and basic-part densities',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    const times: Array<[string, number]> = [
      ['开始部分', 5],
      ['准备部分', 10],
      ['基本部分', 25],
      ['结束部分', 5],
    ]
    // The times are set one after another because pickTime looks for the open panel on the whole
    // page, so two open pickers would be confused.
    for (const [title, minutes] of times) await pickTime(partTimePicker(page, title), minutes, 0)
    assert.equal(await partTimePicker(page, '准备部分').locator('input').inputValue(), "10' 00''")

    // basic part 15' 00'', a start-part activity 05' 15'': 20' 15'' in all
    await pickTime(motionTimePicker(activityCards(page, '基本部分').first()), 15, 0)
    // Only the basic part has an activity at the start, so this part needs one before it can take
    // a motion time.
    await partCard(page, '开始部分').getByRole('button', { name: '添加环节' }).click()
    await pickTime(motionTimePicker(activityCards(page, '开始部分').first()), 5, 15)

    // The parts last 5 + 10 + 25 + 5 = 45 minutes, or 2700 s. The motion times add up to 20' 15'',
    // or 1215 s, and 1215 / 2700 gives 45% for the whole lesson. The basic part alone has 15 of 25
    // minutes, which gives 60%.
    await page.getByRole('button', { name: '计算' }).click()
    // Both density fields share one placeholder, so they are told apart by order: the whole lesson
    // first, the basic part second.
    const fullCourse = page.getByPlaceholder('例如60%').first()
    const contentTheme = page.getByPlaceholder('例如60%').nth(1)
    // The result may appear a moment after the press, and inputValue reads only once, so the page
    // is polled for the first figure before both are compared.
    await page.waitForFunction(
      () => (document.querySelectorAll('.load-card input')[0] as HTMLInputElement).value === '45%',
    )
    assert.equal(await fullCourse.inputValue(), '45%')
    assert.equal(await contentTheme.inputValue(), '60%')
  },
)

e2e('period plan: a save the server refuses says the server’s reason, not the form', async (t) => {
  const { page, open } = t
  await open(await planAddress('/teachPeriodPlan'))
  await waitForPlan(page)
  await standin.fault({ path: SAVE, code: 500, msg: '课时计划已锁定' })
  // The exact match keeps a button whose longer name merely contains 保存 from being pressed.
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await page.locator('.el-message', { hasText: '保存失败：课时计划已锁定' }).waitFor()
  // The count is taken after the server's reason has appeared, when the outcome of the save is
  // already on the screen.
  assert.equal(
    await page.locator('.el-message', { hasText: '请检查表单数据' }).count(),
    0,
    'the form is not blamed',
  )
})

e2e(
  'period plan: an empty 课的内容 stops the save at the field and sends nothing',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    // The new activity's 课的内容 is empty, and that alone makes the form invalid.
    await partCard(page, '结束部分').getByRole('button', { name: '添加环节' }).click()
    const end = activityCards(page, '结束部分').first()
    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.locator('.el-message', { hasText: '保存失败，请检查表单数据是否正确' }).waitFor()
    await end.locator('.el-form-item__error', { hasText: '请输入课的内容' }).waitFor()
    // The focus may move only after the message shows, so it is polled. It has to be in a text
    // area inside the 结束部分 card, not just anywhere on the page.
    await page.waitForFunction(() => {
      const focused = document.activeElement
      const card = [...document.querySelectorAll('.plan-part-card')].find((c) =>
        c.textContent?.includes('结束部分'),
      )
      return !!focused && focused.tagName === 'TEXTAREA' && !!card?.contains(focused)
    })
    // the field was brought into view
    const box = await end.locator('textarea').first().boundingBox()
    // The box is measured from the top of the window, which is 1080 px high here, so its upper
    // edge must lie between 0 and 1080. A field that is not visible has no box and fails as well.
    assert.ok(box && box.y > 0 && box.y < 1080, 'the empty field is in view')
    // The refusal message has already been seen, so a save that slipped past the validation would
    // have had time to be logged.
    assert.equal((await saves()).length, 0)
  },
)

e2e(
  'period plan: 保存 sends part times as mm:ss and the activities in part order',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    // The last part gets its activity before the first one. The order checked below can therefore
    // only come from the parts, not from the order of adding.
    await partCard(page, '结束部分').getByRole('button', { name: '添加环节' }).click()
    await activityCards(page, '结束部分').first().locator('textarea').first().fill('放松拉伸')
    await partCard(page, '开始部分').getByRole('button', { name: '添加环节' }).click()
    await activityCards(page, '开始部分').first().locator('textarea').first().fill('集合整队')
    await pickTime(partTimePicker(page, '开始部分'), 4, 30)

    await page.getByRole('button', { name: '保存', exact: true }).click()
    await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
    const [save] = await standin.waitFor(SAVE)
    const body = save.body as Record<string, unknown>
    assert.equal(body.coursePlanId, '401')
    // Only the first time was changed, from 02:00 to 04:30. The other three must go out as they
    // were loaded.
    assert.deepEqual(
      [body.startPartTime, body.preparePartTime, body.basicPartTime, body.endPartTime],
      ['04:30', '08:00', '25:00', '05:00'],
    )
    const dtos = body.courseplanTeachingDtos as Array<Record<string, unknown>>
    // teachingType tells the part: 0 for 开始部分, 2 for 基本部分 and 3 for 结束部分. 准备部分 has no activity
    // here, so nothing stands between 0 and 2.
    assert.deepEqual(
      dtos.map((a) => [a.teachingType, a.teachingContents]),
      [
        [0, '集合整队'],
        [2, '行进间运球'],
        [3, '放松拉伸'],
      ],
    )
    assert.equal(dtos[1].id, '4101', 'a stored activity keeps its id')
    assert.equal(shownRoute(page).path, '/teachPeriodPlan', '保存 stays on the page')
    assert.equal(await page.locator('.el-message', { hasText: '保存成功' }).count(), 1)
  },
)

e2e('period plan: 保存 ignores a second press while its save runs', async ({ page, open }) => {
  await open(await planAddress('/teachPeriodPlan'))
  await waitForPlan(page)
  // the stand-in holds the answer, so the later presses fall inside the running save
  await standin.fault({ path: SAVE, delayMs: 800, code: 200 })
  // Requests are counted in the browser as they leave, so a second one would show even while the
  // first answer is held back. The listener must be added before the first press.
  let sent = 0
  page.on('request', (r) => {
    if (r.url().endsWith(SAVE)) sent++
  })
  const button = page.getByRole('button', { name: '保存', exact: true })
  // presses during the validation, then one more once the save request is out
  const requested = page.waitForRequest((r) => r.url().endsWith(SAVE))
  // The three clicks run in one go, before the page can redraw or disable the button. Only a guard
  // set at once by the first click can stop the other two.
  await button.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
    el.click()
  })
  await requested
  // An ordinary click would first wait for the button to be usable and might land after the save.
  // The dispatched event arrives at once, while the answer is still delayed.
  await button.dispatchEvent('click')
  await page.locator('.el-message', { hasText: '保存成功' }).waitFor()
  // The success message comes only after the delayed answer, so this count covers the whole time
  // the save was running.
  assert.equal(sent, 1)
  assert.equal(await page.locator('.el-message', { hasText: '保存成功' }).count(), 1)
})

e2e('period plan: 提交计划 opens the module board with the lesson hour', async ({ page, open }) => {
  await open(await planAddress('/teachPeriodPlan'))
  await waitForPlan(page)
  await page.getByRole('button', { name: '提交计划' }).click()
  await waitForRoute(page, '/prepareLessons')
  await standin.waitFor(SAVE)
  const { query } = shownRoute(page)
  // The comparison is exact: the board gets these six fields and nothing else, so the part times
  // and the header texts must not travel along.
  assert.deepEqual(query, {
    name: PLAN_QUERY.name,
    chapterUniqueId: '302',
    courseId: '201',
    classId: '101',
    courseName: PLAN_QUERY.courseName,
    secSubModule: PLAN_QUERY.secSubModule,
  })
})

e2e(
  'period plan: 教案预览 saves, then opens the printable plan with the whole query',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    await page.getByRole('button', { name: '教案预览' }).click()
    await waitForRoute(page, '/periodPlan')
    // The new route is already showing, so a save logged by now was sent before or during the
    // move, and only one was made.
    assert.equal((await saves()).length, 1)
    // Every field must arrive with its value unchanged after being written into the address and
    // read back.
    assert.deepEqual(shownRoute(page).query, PLAN_QUERY)
  },
)

e2e(
  'period plan: 上一步 opens the basic information with the whole query, unsaved',
  async ({ page, open }) => {
    await open(await planAddress('/teachPeriodPlan'))
    await waitForPlan(page)
    await page.getByRole('button', { name: '上一步' }).click()
    await waitForRoute(page, '/lessonPlanInfo')
    assert.deepEqual(shownRoute(page).query, PLAN_QUERY)
    // Going back must not store anything, so the log has to be free of saves once the route has
    // changed.
    assert.equal((await saves()).length, 0)
  },
)

e2e(
  'period plan: a load answered with code 500 is reported and no save button works',
  async ({ page, open }) => {
    // The page asks for the plan as soon as it opens, so the fault has to be in place before that.
    await standin.fault({ path: '/classai/api/getLessonPlanByIdAi', code: 500, msg: '服务异常' })
    await open(await planAddress('/teachPeriodPlan'))
    await page.locator('.el-message', { hasText: '课时计划加载失败' }).waitFor()
    for (const name of ['保存', '提交计划', '教案预览']) {
      const button = page.getByRole('button', { name, exact: true })
      assert.equal(await button.isDisabled(), true, `${name} is unavailable`)
      // A normal click would wait for the disabled button until it timed out. Forcing it tries the
      // press anyway, and the empty save log below shows that it had no effect.
      await button.click({ force: true })
    }
    await page.getByRole('button', { name: '上一步' }).waitFor()
    assert.equal((await saves()).length, 0)
    assert.equal(shownRoute(page).path, '/teachPeriodPlan')
  },
)

// A 2 by 2 red PNG, enough for a picture that loads.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
/**
 * The uploaded picture is registered here, apart from the plan's own save, so the test can count
 * the two separately.
 */
const REGISTER = '/classai/api/teachingResource/singleSaveTeachingResource'

e2e('period plan: 本地上传 shows a PNG at 100 by 100 and refuses a GIF', async ({ page, open }) => {
  await open(await planAddress('/teachPeriodPlan'))
  await waitForPlan(page)
  const card = activityCards(page, '基本部分').first()
  await card
    .locator('input[type=file]')
    .setInputFiles({ name: 'gif队形.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') })
  await page.locator('.el-message', { hasText: '仅支持上传 JPG/PNG 图片！' }).waitFor()
  assert.equal(await card.locator('.formation-image__img').count(), 0)
  // The refusal happens in the page: the file, which holds only the GIF signature, is never sent.
  assert.equal((await standin.log()).filter((r) => r.path === '/file/upload').length, 0)

  await card
    .locator('input[type=file]')
    .setInputFiles({ name: '四列横队.png', mimeType: 'image/png', buffer: PNG })
  const img = card.locator('.formation-image__img img')
  await img.waitFor()
  // An image element can be visible before its data has arrived or when it is broken. Its
  // naturalWidth stays 0 until a picture has really loaded.
  await page.waitForFunction(
    (el) => (el as HTMLImageElement).naturalWidth > 0,
    await img.elementHandle(),
  )
  const box = await card.locator('.formation-image__img').boundingBox()
  // The picture itself is 2 by 2 pixels, so the 100 by 100 must come from its frame.
  assert.deepEqual([box?.width, box?.height], [100, 100])
  // A card holds one formation picture, so both ways of adding one disappear until it is removed.
  assert.equal(await card.locator('button', { hasText: '本地上传' }).count(), 0)
  assert.equal(await card.getByRole('button', { name: '从资源库选择' }).count(), 0)

  // two saves register the uploaded picture in the own library once
  for (let i = 1; i <= 2; i++) {
    await page.getByRole('button', { name: '保存', exact: true }).click()
    // The round number is passed on so that the second round waits for a second save and is not
    // satisfied by the first.
    await standin.waitFor(SAVE, i)
  }
  const registered = await standin.waitFor(REGISTER)
  const body = registered[0].body as Record<string, unknown>
  assert.equal(body.subjectType, '01')
  assert.equal(body.fileType, 0)
  // The library entry, the picture on the screen and organizeFormation in the plan must all carry
  // the same address.
  assert.equal(body.resourceUrl, await img.getAttribute('src'))
  // The latest save is examined, the one made after the picture had already been registered.
  const [save] = (await saves()).slice(-1)
  const basic = (save.body as { courseplanTeachingDtos: Array<Record<string, unknown>> })
    .courseplanTeachingDtos[0]
  assert.equal(basic.isUpload, true)
  assert.equal(basic.organizeFormation, body.resourceUrl)
  // Counted after the second save, this shows that saving again does not register the same picture
  // twice.
  assert.equal((await standin.log()).filter((r) => r.path === REGISTER).length, 1)

  // the close mark brings the two buttons back
  await card.locator('.formation-image__remove').click()
  await card.locator('button', { hasText: '本地上传' }).waitFor()
  await card.getByRole('button', { name: '从资源库选择' }).waitFor()
})

e2e('period plan: times, labels and choices fit their fields at 1920 × 1080', async (t) => {
  const { page, open } = t
  await open(await planAddress('/teachPeriodPlan'))
  await waitForPlan(page)
  // every part time shows whole, with both apostrophes
  const times = page.locator('.plan-part-card__head .minute-second-picker input')
  for (const input of await times.all()) {
    // Text too wide for its field makes scrollWidth larger than clientWidth, which means that part
    // of it is cut off.
    const fit = await input.evaluate((el: HTMLInputElement) => [el.scrollWidth, el.clientWidth])
    assert.ok(fit[0] <= fit[1], `"${await input.inputValue()}" fits (${fit})`)
  }
  // The loop above would also pass with no pickers found. This line needs at least one, and the
  // first is 开始部分 with its 02:00.
  assert.equal(await times.first().inputValue(), "02' 00''")
  // a label stays on one line
  const label = page.locator('.el-form-item__label', { hasText: '课的内容1' }).first()
  // The text's boxes are grouped by their rounded top edge, so pieces on one line count once. Tops
  // of 100.2 and 122.2, for example, would give two lines.
  const lines = await label.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size
  })
  assert.equal(lines, 1)
  // a choice stands as high as the text field beside it
  const row = activityCards(page, '基本部分').first()
  const select = await row.locator('.el-select__wrapper').first().boundingBox()
  const input = await row
    .locator('.el-form-item', { hasText: '运动次数' })
    .locator('.el-input__wrapper')
    .boundingBox()
  // A difference of up to 2 px is accepted. A missing box on either side fails the check.
  assert.ok(
    select && input && Math.abs(select.height - input.height) <= 2,
    `${select?.height} vs ${input?.height}`,
  )
  // The row is scrolled into view so that the screenshot, kept for looking at and not compared,
  // shows these fields.
  await row.locator('.el-form-item', { hasText: '运动时间' }).scrollIntoViewIfNeeded()
  await page.screenshot({
    path: new URL('../artifacts/period-plan-fields-1920.png', import.meta.url).pathname,
  })
})
