import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import { enterResearch, go, sent } from './helpers.ts'

useStack()

/**
 * allInnerTexts() does not wait for anything, so wait for a card of the expected list before
 * calling this.
 */
const cardTitles = (page: Page) => page.locator('.MyTraining-title').allInnerTexts()

e2e(
  '"我的培训" lists the trainings with filters and paging, a card opens its training',
  async ({ page }) => {
    await enterResearch(page)
    await page.locator('.TrainingSpace-tile', { hasText: '我的培训' }).click()
    await page.waitForURL(/#\/my-training$/)
    for (const text of ['培训列表', '培训名称：', '培训类型：', '状态：'])
      await page.getByText(text, { exact: true }).waitFor()
    // nth() counts from 0: the tenth card shows that a full page of 10 has arrived.
    await page.locator('.MyTraining-card').nth(9).waitFor()
    await page.getByText('学习进度').first().waitFor()
    // the type without a px_type entry shows "--"
    const unknownType = page.locator('.MyTraining-card', { hasText: '体育课堂安全管理' })
    assert.match(await unknownType.innerText(), /--/)
    await shot(page, 'training-my-training')

    await page.locator('.MyTraining-filters .el-select').first().click()
    await page.locator('.el-select-dropdown__item', { hasText: '自组织培训' }).waitFor()
    // Escape closes the list without a choice, so the type filter stays unset for the query below.
    await page.keyboard.press('Escape')
    // "查询" on page 2 asks for page 1
    await page.locator('.MyTraining-pager .number', { hasText: '2' }).click()
    // Two cards are left on page 2. Without this wait the query could go out while page 1 is still
    // showing, and the check for pageNum 1 would prove nothing.
    await page.waitForFunction(() => document.querySelectorAll('.MyTraining-card').length === 2)
    await page.locator('.MyTraining-filters .el-select').nth(1).click()
    await page.locator('.el-select-dropdown__item', { hasText: '已开始' }).waitFor()
    await page.locator('.el-select-dropdown__item', { hasText: '已结束' }).click()
    // Drops the requests for pages 1 and 2, because the check below expects exactly one: 已结束 sent
    // as status "2", with the page back at "1".
    await standin.clearLog()
    await page.getByRole('button', { name: '查询' }).click()
    await page.locator('.MyTraining-card', { hasText: '运动损伤防护实践' }).waitFor()
    assert.deepEqual(
      (await sent('getTrainingList')).map((q) => [q.pageNum, q.trainingStatus]),
      [['1', '2']],
    )
    assert.deepEqual(await cardTitles(page), [
      '运动损伤防护实践',
      '篮球大单元教学设计',
      '体操与技巧教学',
      '游泳安全教学',
    ])
    await page.getByRole('button', { name: '重置' }).click()
    // The filtered list has four cards, so a tenth one appears only once the reset list is in.
    await page.locator('.MyTraining-card').nth(9).waitFor()
    // The log still holds the query's request from before, hence the last entry. Reset sends empty
    // filters, not missing ones.
    assert.deepEqual((await sent('getTrainingList')).at(-1), {
      trainingTitle: '',
      trainingType: '',
      trainingStatus: '',
      pageSize: '10',
      pageNum: '1',
    })

    await page.locator('.MyTraining-card', { hasText: '2025年体育教师专项培训' }).click()
    await page.waitForURL(/#\/myTrainingDetails\?id=2001$/)
    await page.locator('.TrainingDetails-title', { hasText: '2025年体育教师专项培训' }).waitFor()
    for (const text of [
      '培训进度',
      '培训学分',
      '完成全部课程可获得',
      '培训学时',
      '培训简介',
      '课程',
    ])
      await page.getByText(text, { exact: true }).first().waitFor()
    await page.getByText('4 学分').waitFor()
    await page.getByText('24学时').waitFor()
    await page.locator('.TrainingDetails-progress', { hasText: '50%' }).waitFor()
    // hasText matches any cell of the row, so a name used here must occur in one row only.
    const courseRow = (name: string) => page.locator('.el-table__row', { hasText: name })
    await courseRow('新课标解读').waitFor()
    assert.deepEqual(
      (await courseRow('新课标解读').locator('td').allInnerTexts()).map((t) => t.trim()),
      [
        '新课标解读',
        '核心素养导向的体育教学',
        '线上',
        '张教授',
        '4',
        '2025-09-05 14:00 2025-09-05 17:00',
        '未完成',
        '详情\n提交作业',
      ],
    )
    // count() does not retry, but the rows were already read above. This course has no homework,
    // so its row offers no button for it.
    assert.equal(
      await courseRow('大单元教学设计').getByRole('button', { name: '提交作业' }).count(),
      0,
    )
    await courseRow('培训满意度调查').getByText('--').first().waitFor()
    await shot(page, 'training-training-details')
    await courseRow('新课标解读').getByRole('button', { name: '提交作业' }).click()
    // toHomeWork=1 makes the course page open on the homework tab instead of its first one.
    await page.waitForURL(/#\/trainingCourseDetails\?id=2101&toHomeWork=1$/)
    await page.locator('.el-tabs__item.is-active', { hasText: '课后作业' }).waitFor()
    await page.locator('.HomeWork-title', { hasText: '新课标学习心得' }).waitFor()
  },
)

e2e('a course shows its facts and the tabs it has; an empty course says so', async ({ page }) => {
  await enterResearch(page)
  await go(page, '/trainingCourseDetails?id=2101')
  await page.locator('.CourseDetails-title', { hasText: '新课标解读' }).waitFor()
  await page.locator('.CourseDetails-fact', { hasText: '培训形式：线上' }).first().waitFor()
  // Only the visible page counts, so a course page left hidden in the DOM adds no facts. All
  // whitespace is removed, which is why "2025-09-05 14:00" is expected as "2025-09-0514:00".
  assert.deepEqual(
    (await page.locator('.CourseDetails:visible .CourseDetails-fact').allInnerTexts()).map((t) =>
      t.replace(/\s+/g, ''),
    ),
    [
      '培训模块：新课标解读',
      '培训主题：核心素养导向的体育教学',
      '培训形式：线上',
      '培训专家：张教授',
      '单位：师范大学体育学院',
      '职称/职务：教授',
      '培训学时：4学时',
      '地点：线上',
      '培训时间：2025-09-0514:002025-09-0517:00',
    ],
  )
  await page.getByText('培训课程简述').waitFor()
  assert.deepEqual(await page.locator('.CourseDetails:visible .el-tabs__item').allInnerTexts(), [
    '线上课程',
    '课程资料',
    '课后作业',
    '问卷调查',
  ])
  await page.locator('.CourseDetails:visible .el-tabs__item', { hasText: '课程资料' }).click()
  await page.locator('.CourseMaterials-name', { hasText: '新课标全文.pdf' }).waitFor()
  // Starts listening before the click, as a download that begins earlier than the listener would
  // be missed. The promise is awaited further down.
  const download = page.waitForEvent('download')
  await page.locator('.CourseMaterials-row').getByRole('button', { name: '下载' }).click()
  assert.equal((await download).suggestedFilename(), '新课标全文.pdf')
  await shot(page, 'training-course-materials')

  await go(page, '/trainingCourseDetails?id=2102')
  await page.locator('.CourseDetails-title', { hasText: '大单元教学设计' }).waitFor()
  assert.deepEqual(await page.locator('.CourseDetails:visible .el-tabs__item').allInnerTexts(), [
    '线上课程',
    '课程资料',
  ])

  // This course has no content, so its tabs show their empty texts. The blank value is awaited as
  // attached because Playwright treats an element without a size as hidden.
  await go(page, '/trainingCourseDetails?id=2103')
  await page.locator('.CourseDetails-title', { hasText: '培训满意度调查' }).waitFor()
  // a form the dictionary lacks leaves "培训形式：" empty
  await page
    .locator('.CourseDetails:visible .CourseDetails-fact', { hasText: '培训形式：' })
    .locator('.CourseDetails-value:empty')
    .waitFor({ state: 'attached' })
  // A locator is resolved anew on each use, so after every tab click this means the pane then on
  // show.
  const pane = page.locator('.CourseDetails:visible .el-tab-pane:visible')
  await pane.getByText('暂无线上课程').waitFor()
  await pane.getByText('当前课程暂无线上视频内容').waitFor()
  await page.locator('.CourseDetails:visible .el-tabs__item', { hasText: '课程资料' }).click()
  await pane.getByText('暂无课程资料').waitFor()
  await pane.getByText('当前课程尚未上传相关资料').waitFor()
  await page.locator('.CourseDetails:visible .el-tabs__item', { hasText: '问卷调查' }).click()
  await pane.getByText('暂无问卷调查').waitFor()
  // The empty text is already there, so a count of 0 is not just a pane that has yet to render.
  assert.equal(await pane.getByRole('button', { name: '提交问卷' }).count(), 0)
})
