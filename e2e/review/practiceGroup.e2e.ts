// The practice group page and the class list as the dashboard and a teacher reach them: cards,
// their video choice and double-tap enlarging, and the way on to a student's practice page.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { GROUP_QUERY, openSignedIn, routeQuery, withQuery } from './practiceHelpers.ts'

useStack()

const card = (page: Page, name: string) => page.locator('.member-card', { hasText: name })

/** Where a video sits, and whether it is fixed over the page. */
const placeOf = (video: Locator) =>
  video.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return {
      fixed: getComputedStyle(el).position === 'fixed',
      right: Math.round(window.innerWidth - r.right),
      bottom: Math.round(window.innerHeight - r.bottom),
      width: Math.round(r.width),
    }
  })

/** A double tap as a finger would make it, without the page's hit test in between. */
async function doubleTap(video: Locator) {
  await video.dispatchEvent('pointerup', { button: 0, clientX: 10, clientY: 10 })
  await video.dispatchEvent('pointerup', { button: 0, clientX: 10, clientY: 10 })
}

e2e(
  'the group page shows its students, their videos and enlarges one by double tap',
  async ({ page }) => {
    await openSignedIn(page, withQuery('/classRecordsDetails', GROUP_QUERY))
    await page.getByRole('heading', { name: '第1组' }).waitFor()
    await page.getByRole('button', { name: '返回' }).waitFor()
    assert.equal(await page.locator('.member-card').count(), 4)

    const first = card(page, '张伟')
    await first.getByText('综合分数：90').waitFor()
    await first.getByText('评价：').waitFor()
    // one paragraph per numbered suggestion, the bold marks gone
    const suggestions = await first.locator('.member-clamp p').allTextContents()
    assert.deepEqual(suggestions, ['1. 重心再低一些，膝盖微屈。', '2. 运球时抬头观察。'])
    const empty = card(page, '赵敏')
    assert.deepEqual(await empty.locator('.member-clamp').allTextContents(), ['--', '--'])

    // the card's own choice; a press on the button or the video stays on the page
    const second = card(page, '陈杰')
    await second.getByRole('button', { name: 'AI解析' }).click()
    await second.getByText('暂无视频').waitFor()
    await second.getByRole('button', { name: '原视频' }).click()
    await first.getByRole('button', { name: 'AI解析' }).click()
    await first.getByRole('button', { name: '原视频' }).waitFor()
    const analysed = first.locator('video source')
    assert.match((await analysed.getAttribute('src')) ?? '', /analysed-1011\.mp4$/)
    await first.locator('video').click()
    assert.match(page.url(), /#\/classRecordsDetails\?/)

    // a double tap enlarges the video 20 px from the right and bottom edges
    const one = first.locator('video')
    const two = second.locator('video')
    await one.dblclick()
    // the size grows over 0.15 s up to the page's own area
    await page.waitForFunction(() => {
      const v = document.querySelector<HTMLElement>('.member-player.enlarged')
      return !!v && Math.round(v.getBoundingClientRect().width) === parseFloat(v.style.width)
    })
    const big = await placeOf(one)
    assert.deepEqual([big.fixed, big.right, big.bottom], [true, 20, 20])
    assert.ok(big.width > 1000, `enlarged width ${big.width}`)
    assert.equal(await page.evaluate(() => document.fullscreenElement), null)

    // a double tap on another card's video puts the first back, and the next enlarges the second
    await doubleTap(two)
    await page.locator('.member-player.enlarged').waitFor({ state: 'detached' })
    assert.equal((await placeOf(two)).fixed, false)
    await doubleTap(two)
    await page.waitForFunction(
      () => document.querySelectorAll('.member-player.enlarged').length === 1,
    )
    assert.equal((await placeOf(two)).fixed, true)
    assert.equal((await placeOf(one)).fixed, false)
    await page.screenshot({ path: 'e2e/artifacts/practice-group-enlarged.png' })
    await doubleTap(two)
    await page.locator('.member-player.enlarged').waitFor({ state: 'detached' })
    await page.screenshot({ path: 'e2e/artifacts/practice-group.png' })

    // the rest of the card opens the student page with the record and the five ids
    await first.locator('.member-name').click()
    await page.waitForURL(/#\/classRecordsDetailsone\?/)
    const query = routeQuery(page)
    assert.equal(JSON.parse(query.get('query') ?? '{}').studentName, '张伟')
    for (const [key, value] of Object.entries({
      chapterUniqueId: '302',
      moduleCode: '02004',
      classId: '101',
      courseId: '201',
      groupingId: '501',
    }))
      assert.equal(query.get(key), value, key)
  },
)

e2e(
  'the class list shows four cards a row with a radar and opens a student alone',
  async ({ page }) => {
    await openSignedIn(page, '/classRecords?classId=101')
    const cards = page.locator('.record-card')
    await cards.first().getByText('姓名：张伟').waitFor()
    await cards.first().getByText('性别：男').waitFor()
    await cards
      .first()
      .getByText(/综合得分：\d+/)
      .waitFor()
    await cards.first().locator('canvas').waitFor()
    const tops = await cards.evaluateAll((els) =>
      els.slice(0, 5).map((e) => e.getBoundingClientRect().top),
    )
    assert.equal(new Set(tops.slice(0, 4)).size, 1)
    assert.ok(tops[4] > tops[0])
    await page.screenshot({ path: 'e2e/artifacts/practice-class-records.png' })

    await cards.nth(1).click()
    await page.waitForURL(/#\/classRecordsDetailsone\?/)
    const query = routeQuery(page)
    assert.deepEqual([...query.keys()], ['query'])
    await page.getByRole('heading', { name: '刘洋' }).waitFor()
  },
)
