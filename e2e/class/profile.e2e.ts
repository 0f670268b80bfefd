import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import { openAt, shot } from './helpers.ts'

useStack()

const F = '/classai/api/studentPhysicalFitness'
const P = '/classai/api/posture'
const detail = (page: Page) => page.locator('.StudentDetail:visible')
const section = (page: Page, title: string) =>
  detail(page).locator('.StudentDetail-card', { has: page.locator('h3', { hasText: title }) })

/** Opens the class 七年级1班 and a student's profile from its student list. */
async function openProfile(page: Page, name: string) {
  await openAt(page, '/classDetail?id=101')
  const row = page.locator('.StudentList-row', { hasText: name })
  await row.getByRole('button', { name: '个人画像' }).click()
  await detail(page)
    .locator('.StudentDetail-title', { hasText: `${name} - 学生详情` })
    .waitFor()
}

const colour = (page: Page, selector: string) =>
  detail(page)
    .locator(selector)
    .evaluate((el) => getComputedStyle(el).color)

e2e(
  '张伟: basic data, the latest test with its trend chart, the latest posture',
  async ({ page }) => {
    await standin.fault({ path: `${F}/getLatest/1011`, delayMs: 600, pass: true })
    await openProfile(page, '张伟')
    const fields = await detail(page).locator('.StudentDetail-field').allInnerTexts()
    assert.deepEqual(fields, [
      '姓名\n张伟',
      '学号\n202510101',
      '性别\n男',
      '联系电话\n13700001011',
      '户籍所在地\n北京市海淀区',
      '现居地\n北京市海淀区学院路',
    ])
    await detail(page).locator('.StudentDetail-figure').waitFor()
    const fitness = section(page, '身体素质评估')
    await fitness.getByText('正在加载身体素质数据...').waitFor()
    await fitness.getByText('日期：2025-09-08').waitFor()
    const item = (label: string) =>
      fitness.locator('.StudentDetail-item', { has: page.getByText(label, { exact: true }) })
    assert.equal(await item('1000米跑').innerText(), "1000米跑\n4'05''\n分:秒")
    assert.equal(await item('800米跑').innerText(), '800米跑\n--\n分:秒')
    // the jump reads in centimetres here as in the history and the student dialog
    assert.equal(await item('立定跳远').innerText(), '立定跳远\n195\ncm')

    // the tooltip at the chart's last date
    const chart = fitness.locator('.StudentDetail-chart')
    await chart.locator('canvas').waitFor()
    const box = (await chart.boundingBox())!
    await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.7)
    await page.mouse.move(box.x + box.width * 0.94, box.y + box.height * 0.7, { steps: 5 })
    const tip = chart.locator('div', { hasText: '1000米跑:' }).last()
    await tip.waitFor()
    const html = await tip.innerHTML()
    assert.match(html, /1000米跑: 4'05''/)
    const lines = (await tip.innerText()).split('\n').filter(Boolean)
    assert.deepEqual(
      lines.slice(1).map((l) => l.split(':')[0].trim()),
      [
        '身高',
        '体重',
        '肺活量',
        '50米跑',
        '坐位体前屈',
        '立定跳远',
        '引体向上',
        '1000米跑',
        '800米跑',
        '一分钟仰卧起坐',
      ],
    )
    for (const c of [
      '#00c853',
      '#2196f3',
      '#9c27b0',
      '#ff9800',
      '#ffc107',
      '#795548',
      '#607d8b',
      '#e91e63',
      '#3f51b5',
      '#009688',
    ])
      assert.ok(html.includes(c), `tooltip colour ${c}`)

    const posture = section(page, '身体体态分析')
    await posture.locator('.StudentDetail-score', { hasText: '86' }).waitFor()
    assert.equal(await colour(page, '.StudentDetail-score'), 'rgb(255, 193, 7)')
    assert.equal(await posture.locator('.StudentDetail-risk').innerText(), '低风险')
    assert.equal(await colour(page, '.StudentDetail-risk'), 'rgb(0, 200, 83)')
    await posture.getByText('2025-09-05 评估').waitFor()
    assert.equal(await posture.locator('.StudentDetail-suggestions li').count(), 2)
    for (const panel of ['学习风格分析', '心理健康测验(MHT)结果'])
      await detail(page).getByText(panel, { exact: true }).waitFor()
    await shot(page, 'profile-1920')
  },
)

e2e('the trend chart is drawn however late its answer comes', async ({ page }) => {
  await standin.fault({ path: `${F}/getTrend/1011`, delayMs: 2000, pass: true })
  await openProfile(page, '张伟')
  await section(page, '身体素质评估').getByText('正在加载趋势数据...').waitFor()
  await section(page, '身体素质评估').locator('.StudentDetail-chart canvas').waitFor()
})

e2e('赵敏 and 刘洋: missing figures, a high risk, no data, and the way back', async ({ page }) => {
  await openProfile(page, '赵敏')
  const fitness = section(page, '身体素质评估')
  const pullUps = fitness.locator('.StudentDetail-item', {
    has: page.getByText('引体向上', { exact: true }),
  })
  await pullUps.waitFor()
  assert.equal(await pullUps.innerText(), '引体向上\n--\n个')
  const posture = section(page, '身体体态分析')
  await posture.locator('.StudentDetail-score', { hasText: '58' }).waitFor()
  assert.equal(await colour(page, '.StudentDetail-score'), 'rgb(244, 67, 54)')
  assert.equal(await posture.locator('.StudentDetail-risk').innerText(), '高风险')
  assert.equal(await colour(page, '.StudentDetail-risk'), 'rgb(244, 67, 54)')

  await openProfile(page, '刘洋')
  await section(page, '身体素质评估').getByText('暂无身体素质数据').waitFor()
  await section(page, '身体素质评估').getByText('该学生尚未进行身体素质测试').waitFor()
  assert.equal(await detail(page).locator('.StudentDetail-trend').count(), 0)
  await section(page, '身体体态分析').getByText('暂无体态分析数据').waitFor()
  await section(page, '身体体态分析').getByText('该学生尚未进行体态分析评估').waitFor()
  await detail(page).getByRole('button', { name: '返回班级' }).click()
  await page.waitForURL(/#\/classDetail\?id=101$/)
})

e2e('the full posture report with its image preview', async ({ page }) => {
  await openProfile(page, '张伟')
  await section(page, '身体体态分析').getByRole('button', { name: '查看完整报告' }).click()
  const report = page.locator('.PostureReport')
  await report.getByText('身体体态完整报告').waitFor()
  await report.locator('.PostureReport-score', { hasText: '86分' }).waitFor()
  const badges = report.locator('.PostureReport-badge')
  assert.deepEqual(await badges.allInnerTexts(), ['良好', '低风险'])
  assert.deepEqual(
    await badges.evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)),
    ['rgb(76, 175, 80)', 'rgb(0, 200, 83)'],
  )
  const indicators = await report.locator('.PostureReport-indicator').allInnerTexts()
  assert.equal(indicators.length, 5)
  assert.equal(indicators[0], '肩部对齐状态')
  await report.locator('img[alt="评估图片2"]').waitFor()
  await shot(page, 'posture-report-1920')
  await report.locator('img[alt="评估图片2"]').click()
  const preview = page.locator('.PostureReport-preview')
  await preview.locator('img[alt="预览图片"]').waitFor()
  await page.mouse.click(20, 500)
  await preview.waitFor({ state: 'detached' })
  await report.getByText('身体体态完整报告').waitFor()
  await page.mouse.click(20, 500)
  await report.waitFor({ state: 'detached' })

  await openProfile(page, '赵敏')
  await section(page, '身体体态分析').getByRole('button', { name: '查看完整报告' }).click()
  await page.locator('.PostureReport-badge', { hasText: '需改善' }).waitFor()
  assert.equal(await page.locator('.PostureReport').getByText('评估图片').count(), 0)
})

e2e('the fitness history: list, add, correct and delete a test, date bounds', async ({ page }) => {
  await openProfile(page, '张伟')
  await section(page, '身体素质评估').getByRole('button', { name: '历史记录' }).click()
  const history = page.locator('.FitnessHistory:visible')
  await history.getByText('身体素质历史记录', { exact: true }).waitFor()
  await history.getByText('张伟 - 身体素质评估历史记录查询').waitFor()
  const count = history.locator('.FitnessHistory-count')
  await count.getByText(' 共 2 条记录 ', { exact: true }).waitFor()
  const card = (date: string) => history.locator('.FitnessCard', { hasText: date })
  const value = (date: string, label: string) =>
    card(date)
      .locator('.FitnessCard-figure', { has: page.getByText(label, { exact: true }) })
      .locator('.FitnessCard-value')
  assert.equal(await value('2025-09-08', '立定跳远').innerText(), '195 cm')
  assert.equal(await value('2025-09-08', '1000米跑').innerText(), '4分5秒')
  await shot(page, 'fitness-history-1920')

  // a new test sends only what was typed
  // the page's local calendar date, as "YYYY-MM-DD"
  const today = (await page.evaluate("new Date().toLocaleDateString('sv')")) as string
  await history.getByRole('button', { name: '新增记录' }).click()
  const dialog = page.locator('.FitnessDialog:visible')
  await dialog.getByText('新增身体素质记录').waitFor()
  const field = (label: string) =>
    dialog
      .locator('.FitnessDialog-field', { has: page.getByText(label, { exact: true }) })
      .locator('input')
  await field('身高 (cm)').fill('162')
  await field('800米跑 (分:秒)').fill('3:45')
  await standin.fault({ path: `${F}/add`, delayMs: 800, pass: true })
  await standin.clearLog()
  await dialog.getByRole('button', { name: '保存' }).click()
  await dialog.getByRole('button', { name: '保存中...' }).waitFor()
  await count.getByText(' 共 3 条记录 ', { exact: true }).waitFor()
  const [added] = await standin.waitFor(`${F}/add`)
  assert.deepEqual(added.body, {
    studentId: '1011',
    testDate: today,
    height: 162,
    eightHundredMeterRun: "3'45''",
  })
  assert.equal(await value(today, '800米跑').innerText(), '3分45秒')

  // a correction to 0 and a cleared run time reach the back end
  await card('2025-09-08').getByRole('button', { name: '编辑' }).click()
  const edit = page.locator('.FitnessDialog:visible')
  await edit.getByText('编辑身体素质记录').waitFor()
  const editField = (label: string) =>
    edit
      .locator('.FitnessDialog-field', { has: page.getByText(label, { exact: true }) })
      .locator('input')
  await editField('引体向上 (个)').fill('0')
  await editField('1000米跑 (分:秒)').fill('')
  await standin.clearLog()
  await edit.getByRole('button', { name: '保存' }).click()
  const [updated] = await standin.waitFor(`${F}/update`)
  const sent = updated.body as Record<string, unknown>
  assert.equal(sent.pullUps, 0)
  assert.equal(sent.oneThousandMeterRun, '')
  await page.waitForFunction(() => !document.querySelector('.FitnessDialog'))
  await value('2025-09-08', '引体向上').getByText('0 个', { exact: true }).waitFor()
  // a run no longer timed says so, not a time of nought
  assert.equal(await value('2025-09-08', '1000米跑').innerText(), '未测试')

  // deleting asks with the entry named
  await card('2025-03-10').getByRole('button', { name: '删除' }).click()
  const del = page.locator('.FitnessDelete:visible')
  for (const text of [
    '确认删除',
    '确定要删除这条身体素质记录吗？',
    '学生：张伟',
    '操作不可撤销，请谨慎操作！',
  ])
    await del.getByText(text, { exact: true }).first().waitFor()
  await standin.fault({ path: `${F}/delete/1601`, delayMs: 800, pass: true })
  await del.getByRole('button', { name: '确认删除' }).click()
  await del.getByRole('button', { name: '删除中...' }).waitFor()
  await count.getByText(' 共 2 条记录 ', { exact: true }).waitFor()

  // a date bound goes to the back end
  await standin.clearLog()
  await history.getByPlaceholder('开始日期').fill('2025-09-01')
  await history.getByPlaceholder('开始日期').press('Enter')
  const [bounded] = await standin.waitFor(`${F}/list`)
  assert.equal(bounded.query.startDate, '2025-09-01')
  assert.equal('endDate' in bounded.query, false)
})

e2e(
  'the posture history filters on the page and opens the newest report asked for',
  async ({ page }) => {
    await openProfile(page, '张伟')
    await section(page, '身体体态分析').getByRole('button', { name: '历史记录' }).click()
    const history = page.locator('.PostureHistory:visible')
    await history.getByText('张伟 - 历史评估记录查询').waitFor()
    const count = history.locator('.FitnessHistory-count')
    await count.getByText(' 共 2 条记录 ', { exact: true }).waitFor()
    await shot(page, 'posture-history-1920')

    await standin.clearLog()
    const choose = async (label: string) => {
      await history.locator('.el-select').click()
      await page
        .locator('.el-select__popper:visible .el-select-dropdown__item', { hasText: label })
        .click()
    }
    await choose('中风险')
    await count.getByText(' 共 1 条记录 ', { exact: true }).waitFor()
    await count.getByText(' (已筛选 1/2) ', { exact: true }).waitFor()
    await choose('高风险')
    await history.getByText('暂无评估记录').waitFor()
    await history.getByText('请调整筛选条件或').waitFor()
    await history.getByText(' 该学生暂无身体体态评估记录 ', { exact: true }).waitFor()
    await history.getByRole('button', { name: '重置' }).click()
    await count.getByText(' 共 2 条记录 ', { exact: true }).waitFor()
    assert.equal((await standin.log()).filter((r) => r.path.startsWith(P)).length, 0)

    // the report of 1502 is asked for after 1501's, whose answer is held
    await standin.fault({ path: `${P}/getPostureAnalysisById/1501`, delayMs: 1500, pass: true })
    const cards = history.locator('.PostureCard')
    const held = page.waitForResponse((r) => r.url().endsWith('/getPostureAnalysisById/1501'))
    await cards
      .filter({ hasText: '2025-09-05' })
      .getByRole('button', { name: '查看完整报告' })
      .click()
    await cards
      .filter({ hasText: '2025-03-06' })
      .getByRole('button', { name: '查看完整报告' })
      .click()
    const report = page.locator('.PostureReport')
    await report.locator('.PostureReport-score', { hasText: '72分' }).waitFor()
    assert.deepEqual(await report.locator('.PostureReport-badge').allInnerTexts(), [
      '一般',
      '中风险',
    ])
    assert.equal(
      await report
        .locator('.PostureReport-risk')
        .evaluate((e) => getComputedStyle(e).backgroundColor),
      'rgb(255, 152, 0)',
    )
    // the held answer has come; the later report stays
    await (await held).finished()
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    assert.equal(await report.locator('.PostureReport-score').innerText(), '72分')
    await report.getByRole('button', { name: '关闭' }).click()
    await report.waitFor({ state: 'detached' })

    await history.getByRole('button', { name: '返回学生详情' }).click()
    const back = detail(page)
    await back.locator('.StudentDetail-title', { hasText: '张伟 - 学生详情' }).waitFor()
    // the profile that opened the history, every fact still shown
    assert.deepEqual(await back.locator('.StudentDetail-field').allInnerTexts(), [
      '姓名\n张伟',
      '学号\n202510101',
      '性别\n男',
      '联系电话\n13700001011',
      '户籍所在地\n北京市海淀区',
      '现居地\n北京市海淀区学院路',
    ])
  },
)
