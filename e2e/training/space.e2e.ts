import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { ALL_PERMISSIONS } from '../../devserver/data/school.ts'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import { routeOf, shot } from '../signin/helpers.ts'
import { enterResearch, go, sent } from './helpers.ts'

useStack()

const row = (page: Page, title: string) => page.locator('.TrainingTable-row', { hasText: title })
/**
 * allInnerTexts does not wait for anything, so the row must already be on the page; the first test
 * waits for one row before it calls this.
 */
const buttonsOf = async (page: Page, title: string) =>
  (await row(page, title).locator('button').allInnerTexts()).map((t) => t.trim())

e2e('"教研模式" opens the training space with trainings, messages and tiles', async ({ page }) => {
  await enterResearch(page)
  await page.locator('.TopBar-mode-name', { hasText: '教研模式' }).waitFor()
  for (const head of ['培训名称', '时间', '进度', '操作'])
    await page.locator('.TrainingTable-header', { hasText: head }).waitFor()
  await row(page, '2025年体育教师专项培训').waitFor()
  assert.deepEqual(await buttonsOf(page, '新课标体育与健康课程标准研修'), ['开始学习']) // 0
  assert.deepEqual(await buttonsOf(page, '校园足球教学能力提升'), ['开始学习', '继续学习']) // 0.5
  assert.deepEqual(await buttonsOf(page, '2025年体育教师专项培训'), ['继续学习']) // 50
  assert.deepEqual(await buttonsOf(page, '运动损伤防护实践'), ['已完成']) // 100
  assert.equal(await page.locator('.TrainingTable-body .TrainingTable-row').count(), 10)
  // the grey "已完成" does nothing
  await row(page, '运动损伤防护实践').getByRole('button', { name: '已完成' }).click({ force: true })
  // The forced click skips Playwright's checks that a button can be used, which a disabled one
  // would fail until the timeout. The route must be the same afterwards.
  assert.equal(routeOf(page), '/pxManage')

  await page.locator('.NoticeBox-title', { hasText: '消息通知' }).waitFor()
  await page.locator('.NoticeBox-all', { hasText: '全部' }).waitFor()
  // count() does not wait, so the tenth item is awaited first; the count then shows that there is
  // no eleventh.
  await page.locator('.NoticeBox-item').nth(9).waitFor()
  assert.equal(await page.locator('.NoticeBox-item').count(), 10)
  for (const tile of ['我的培训', '我的学分', '教研咨询'])
    await page.locator('.TrainingSpace-tileCaption', { hasText: tile }).waitFor()
  // decode() settles once the picture is loaded and rejects if it is broken, so the screenshot is
  // not taken with an empty tile.
  await page
    .locator('.TrainingSpace-tileImg')
    .last()
    .evaluate((img: HTMLImageElement) => img.decode())
  await shot(page, 'training-space')

  // a message is marked read and opens its detail without waiting for the mark's answer
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(`${API_BASE}/classai/api/training/readMessage*`, async (route) => {
    await held
    await route.continue()
  })
  await standin.clearLog()
  await page.locator('.NoticeBox-item').first().click()
  await page.waitForURL(/#\/noticeDetail\?id=2501$/)
  await page.locator('.NoticeDetail-title', { hasText: '培训开班通知' }).waitFor()
  // Released only after the detail is on screen: a page that waited for the mark's answer would
  // have timed out in the waits above.
  release()
  await standin.waitFor('/classai/api/training/readMessage')
  // These are query values, so the type and the id arrive as strings.
  assert.deepEqual(await sent('readMessage'), [{ type: '0', msgId: '2501' }])

  // a study button opens the training
  await go(page, '/pxManage')
  await row(page, '2025年体育教师专项培训').getByRole('button', { name: '继续学习' }).click()
  await page.waitForURL(/#\/myTrainingDetails\?id=2001$/)
})

e2e(
  '"教研咨询" needs "0103001"; the portal shows its own news and asks for nothing',
  async ({ page }) => {
    // A single code is taken out of the full set, so a closed portal can only be due to that one.
    // The codes go into the login answer and must be set before the sign-in.
    await enterResearch(
      page,
      ALL_PERMISSIONS.filter((p) => p !== '0103001'),
    )
    await page.locator('.TrainingSpace-tile', { hasText: '教研咨询' }).click()
    await page.waitForURL(/#\/notActivatedPage$/)
    await page.getByText('功能未开通', { exact: true }).waitFor()
    await shot(page, 'training-not-activated')
    // the research mode's title bar has no tabs: the screen itself leads back
    await page.getByRole('button', { name: '返回师训空间' }).click()
    await page.waitForURL(/#\/pxManage$/)
    await page.locator('.TrainingSpace-tile', { hasText: '我的培训' }).waitFor()
  },
)

e2e('every screen opened from the training space leads back to it', async ({ page }) => {
  await enterResearch(page)
  // Serves both as the sign that the space is shown again and, after the loop, as the tile to
  // click.
  const space = page.locator('.TrainingSpace-tile', { hasText: '我的培训' })
  for (const [tile, route, screen] of [
    ['我的培训', /#\/my-training$/, '.MyTraining'],
    ['我的学分', /#\/myCredits$/, '.MyCredits'],
  ] as const) {
    await page.locator('.TrainingSpace-tile', { hasText: tile }).click()
    await page.waitForURL(route)
    // The :visible filter keeps a hidden element of the same class from being taken for the open
    // screen.
    await page.locator(`${screen}:visible`).waitFor()
    if (tile === '我的培训') await shot(page, 'training-back-to-space')
    await page.getByRole('button', { name: '返回师训空间' }).click()
    await page.waitForURL(/#\/pxManage$/)
    await space.waitFor()
  }
  // a detail two steps away leads straight back as well
  await space.click()
  // Goes from the list on to a detail, so a button that only went one step back would end on the
  // list and fail the last wait.
  await page.locator('.MyTraining-card').first().click()
  await page.waitForURL(/#\/myTrainingDetails\?/)
  await page.getByRole('button', { name: '返回师训空间' }).click()
  await page.waitForURL(/#\/pxManage$/)
})

e2e(
  'the research portal filters its news as plain text and leads to the messages',
  async ({ page }) => {
    await enterResearch(page)
    // The space loads its messages on its own. Waiting for them before the log is cleared keeps
    // that request from being counted as one of the portal's.
    await page.locator('.NoticeBox-item').first().waitFor()
    await standin.clearLog()
    await page.locator('.TrainingSpace-tile', { hasText: '教研咨询' }).click()
    await page.waitForURL(/#\/researchInfo$/)
    for (const text of ['教研资讯', '最新动态', '信息公告', '查看更多', '热门文章'])
      await page.getByText(text, { exact: true }).first().waitFor()
    const nav = await page.locator('.Research-navItem').allInnerTexts()
    assert.deepEqual(nav, ['首页', '教研活动', '教研成果', '教学资源', '教研团队', '师训空间'])
    const news = page.locator('.Research-newsTitle')
    assert.equal(await news.count(), 3)
    await page
      .locator('.Research-slide.is-current img')
      .evaluate((img: HTMLImageElement) => img.decode())
    await shot(page, 'training-research')

    const search = page.getByPlaceholder('搜索资讯...')
    // The case differs on purpose: "SMART pe" has to find the title with "Smart PE 2.0".
    await search.fill('SMART pe')
    await page.waitForFunction(() => document.querySelectorAll('.Research-newsTitle').length === 1)
    assert.match(await news.first().innerText(), /Smart PE 2\.0/)
    // As a regular expression a dot would match all three titles; as plain text it fits just one
    // of them.
    await search.fill('.')
    await page.waitForFunction(() => document.querySelectorAll('.Research-newsTitle').length === 1)
    await search.fill('不存在的资讯')
    await page.waitForFunction(() => document.querySelectorAll('.Research-newsTitle').length === 0)
    // The section heading stays when no news is left.
    await page.getByText('最新动态', { exact: true }).waitFor()
    assert.deepEqual(
      (await standin.log()).filter((r) => r.path.startsWith('/classai/')),
      [],
      'the portal sends no request',
    )
    await page.locator('.Research-more', { hasText: '查看更多' }).click()
    await page.waitForURL(/#\/noticeList$/)
  },
)

e2e(
  'the message list pages by 6 with read marks; "标记全部已读" returns to page 1',
  async ({ page }) => {
    await enterResearch(page)
    await page.locator('.NoticeBox-all').click()
    await page.waitForURL(/#\/noticeList$/)
    await page.locator('.NoticeList-title', { hasText: '消息通知' }).waitFor()
    const items = page.locator('.NoticeList-item')
    // The active number may change before the new items are drawn, so both are awaited. The number
    // is matched as a substring, which is clear with three pages but would confuse 1 with 10.
    const pageOf = async (n: number, count: number) => {
      await page.locator('.NoticeList-pager .number', { hasText: String(n) }).click()
      await page.locator('.NoticeList-pager .number.is-active', { hasText: String(n) }).waitFor()
      await page.waitForFunction(
        (c) => document.querySelectorAll('.NoticeList-item').length === c,
        count,
      )
    }
    await items.nth(5).waitFor()
    assert.equal(await items.count(), 6)
    // Reads the computed colour, which the browser gives in rgb form however the style sheet
    // writes it.
    const dot = (i: number) =>
      items
        .nth(i)
        .locator('.NoticeList-dot')
        .evaluate((el) => getComputedStyle(el).backgroundColor)
    assert.equal(await dot(0), 'rgb(37, 99, 235)') // unread: blue
    assert.equal(await dot(2), 'rgb(209, 213, 219)') // read: grey
    await shot(page, 'training-notices')
    // The pages hold 6, 6 and 1 items, 13 messages in all. Ending on page 3 makes the return to
    // page 1 visible in the next step.
    await pageOf(2, 6)
    await pageOf(3, 1)
    await page.getByRole('button', { name: '标记全部已读' }).click()
    await page.locator('.NoticeList-pager .number.is-active', { hasText: '1' }).waitFor()
    await page.waitForFunction(
      () => document.querySelectorAll('.NoticeList-item.is-read').length === 6,
    )
    // Marking everything sends type "1" without a message id, whereas opening a single message
    // sends type "0" with its id.
    assert.deepEqual((await sent('readMessage')).at(-1), { type: '1' })
  },
)

e2e('"我的学分" shows the totals and every entry with its type', async ({ page }) => {
  await enterResearch(page)
  await page.locator('.TrainingSpace-tile', { hasText: '我的学分' }).click()
  await page.waitForURL(/#\/myCredits$/)
  const totals = page.locator('.MyCredits-total')
  // Waits for the loaded total, since the texts read next are taken as they stand at that moment.
  await totals.first().locator('.MyCredits-totalValue', { hasText: '5' }).waitFor()
  // Line breaks inside a tile become single spaces. The figures agree with the rows below: 2 for
  // the self-organised entry, and 2 + 1 = 3 for the others.
  assert.deepEqual(
    (await totals.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim()),
    ['总学分 5', '自组织培训 2', '其他 3'],
  )
  await page.getByText('学分获取记录').waitFor()
  const legend = page.locator('.MyCredits-legendItem')
  assert.deepEqual(
    (await legend.allInnerTexts()).map((t) => t.trim()),
    ['自组织培训', '必修培训', '选修培训', '实践培训'],
  )
  // This function is sent to the browser as source text when passed to evaluate. The callback
  // below cannot call it by name, because names from the test do not exist in the page, so it
  // repeats the expression.
  const colour = (el: Element) => getComputedStyle(el).backgroundColor
  assert.deepEqual(
    await legend
      .locator('.MyCredits-dot')
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor)),
    // each type a colour of its own, self-organised in blue
    ['rgb(37, 99, 235)', 'rgb(234, 88, 12)', 'rgb(22, 163, 74)', 'rgb(147, 51, 234)'],
  )
  for (const head of ['课程/活动名称', '类型', '获得学分', '获得时间'])
    await page.locator('.MyCredits th', { hasText: head }).waitFor()
  const rows = page.locator('.MyCredits .el-table__body tr')
  // textContent is never null for an element, hence the "!". The third row shows "--" where its
  // type has no name.
  assert.deepEqual(
    await rows.evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => td.textContent!.trim())),
    ),
    [
      ['武术进校园教师研修', '自组织培训', '2', '2025-06-30 18:00:00'],
      ['运动损伤防护实践', '选修培训', '2', '2025-06-30 18:00:00'],
      ['区级体育教研沙龙', '--', '1', '2025-05-20 12:00:00'],
    ],
  )
  // The dots in the rows must have the same colours as the legend's entries for their types.
  assert.equal(await rows.nth(0).locator('.MyCredits-dot').evaluate(colour), 'rgb(37, 99, 235)')
  assert.equal(await rows.nth(1).locator('.MyCredits-dot').evaluate(colour), 'rgb(22, 163, 74)')
  // a type the dictionary does not list is grey
  assert.equal(await rows.nth(2).locator('.MyCredits-dot').evaluate(colour), 'rgb(144, 147, 153)')
  await shot(page, 'training-credits')
})
