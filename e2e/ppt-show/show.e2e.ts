import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { editorFrame, editorHost, storeDeck, textBox } from '../ppt-canvas/helpers.ts'

useStack()

const anim = (id: string, elId: string, trigger: string) => ({
  id,
  elId,
  trigger,
  type: 'in',
  effect: 'fadeIn',
  duration: 300,
})

const DECK = [
  {
    id: 'slide00001',
    elements: [
      textBox('a', 100, 100),
      textBox('b', 100, 200),
      textBox('c', 100, 300),
      textBox('d', 100, 400),
      textBox('web', 500, 100, { link: { type: 'web', target: 'http://127.0.0.1:5181/hello' } }),
      textBox('js', 500, 200, { link: { type: 'web', target: 'javascript:alert(1)' } }),
      textBox('jump', 500, 300, { link: { type: 'slide', target: 'slide00003' } }),
      textBox('gone', 500, 400, { link: { type: 'slide', target: 'nosuchslide' } }),
    ],
    animations: [
      anim('1', 'a', 'click'),
      anim('2', 'b', 'meantime'),
      anim('3', 'c', 'auto'),
      anim('4', 'd', 'click'),
    ],
    remark: '第一行\n第二行',
  },
  { id: 'slide00002', elements: [textBox('two', 100, 100)] },
  {
    id: 'slide00003',
    elements: [textBox('three', 100, 100)],
    remark: '<img src=x onerror="window.__ran = 1">',
  },
]

const visible = (f: Frame, id: string) =>
  f.locator(`#screen-element-${id}`).evaluate((el) => getComputedStyle(el).visibility === 'visible')

async function openEditor(page: Page, open: (a: string) => Promise<void>) {
  await storeDeck(DECK)
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url))
      return null
    }
  })
  await open(editorHost())
  return editorFrame(page)
}

const currentItem = (f: Frame) => f.locator('.slide-item.current')

e2e(
  'the show starts where the teacher is, plays steps and ends on Escape',
  async ({ page, open }) => {
    const f = await openEditor(page, open)
    await f.locator('.thumbnail-item').nth(1).click()
    await f.locator('.show-button').click()
    await f.locator('.base-view').waitFor()
    await currentItem(f).locator('#screen-element-two').waitFor({ state: 'attached' })

    // a 4:3 slide on a 1920 by 1080 window is 1440 by 1080 amid the dark surround
    const box = await currentItem(f).locator('.slide-content').boundingBox()
    assert.deepEqual([box?.width, box?.height], [1440, 1080])
    assert.equal(
      await f.locator('.screen-slide-list').evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(29, 29, 29)',
    )

    await page.mouse.move(1900, 1070)
    await f.getByText('幻灯片 2 / 3').waitFor()
    await page.screenshot({ path: '/tmp/show-base.png' }).catch(() => undefined)
    await page.keyboard.press('Escape')
    await f.locator('.base-view').waitFor({ state: 'detached' })
    await f.locator('.thumbnail-item.active').nth(0).waitFor()
    assert.equal(
      await f
        .locator('.thumbnail-item')
        .nth(1)
        .evaluate((el) => el.classList.contains('active')),
      true,
    )

    // F5 starts from the first slide, where D waits for its own click
    await page.keyboard.press('F5')
    await currentItem(f).locator('#screen-element-a').waitFor({ state: 'attached' })
    assert.deepEqual(await Promise.all(['a', 'b', 'c', 'd'].map((id) => visible(f, id))), [
      false,
      false,
      false,
      false,
    ])
    await page.keyboard.press(' ')
    await f.waitForFunction(() => {
      const c = document.querySelector('#screen-element-c')
      return !!c && getComputedStyle(c).visibility === 'visible'
    })
    assert.deepEqual(await Promise.all(['a', 'b', 'c', 'd'].map((id) => visible(f, id))), [
      true,
      true,
      true,
      false,
    ])
    await page.waitForTimeout(0)
    await f.locator('#screen-element-c .animate__animated').waitFor({ state: 'detached' })
    await page.keyboard.press(' ')
    await f.waitForFunction(() => {
      const d = document.querySelector('#screen-element-d')
      return !!d && getComputedStyle(d).visibility === 'visible'
    })

    // first slide: going back says so once per burst
    await f.locator('#screen-element-d .animate__animated').waitFor({ state: 'detached' })
    await page.keyboard.press('Escape')
    await page.keyboard.press('F5')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await f.getByText('已经是第一页了').waitFor()
    assert.equal(await f.getByText('已经是第一页了').count(), 1)
  },
)

e2e('the menu, links, presenter view and drawing board', async ({ page, open }) => {
  const f = await openEditor(page, open)
  await f.locator('.thumbnail-item').nth(0).click()
  await page.keyboard.press('F5')
  await currentItem(f).locator('#screen-element-a').waitFor({ state: 'attached' })

  await currentItem(f).click({ button: 'right', position: { x: 900, y: 900 } })
  const texts = await f
    .locator('.contextmenu > .menu-content > .menu-item:not(.divider) > .menu-item-content > .text')
    .allTextContents()
  assert.deepEqual(texts, [
    '上一页',
    '下一页',
    '第一页',
    '最后一页',
    '自动放映',
    '循环放映',
    '显示工具栏',
    '查看所有幻灯片',
    '触底显示缩略图',
    '画笔工具',
    '演讲者视图',
    '结束放映',
  ])
  const disabled = await f
    .locator('.contextmenu > .menu-content > .menu-item.disable .text')
    .allTextContents()
  assert.deepEqual(disabled, ['上一页', '第一页'])
  await f.locator('div:has(> .contextmenu) > .mask').click({ position: { x: 2, y: 2 } })

  // links: a web address opens one window, a script address none; a slide link turns
  await f.locator('#screen-element-web .screen-element-content').click()
  await f.locator('#screen-element-js .screen-element-content').click()
  assert.deepEqual(await f.evaluate(() => (window as unknown as { __opened: string[] }).__opened), [
    'http://127.0.0.1:5181/hello',
  ])
  await f.locator('#screen-element-gone .screen-element-content').click()
  await f.locator('#screen-element-jump .screen-element-content').click()
  await currentItem(f).locator('#screen-element-three').waitFor({ state: 'attached' })

  // drawing board: a stroke on slide 3 comes back after a turn, its row holds the slide id
  await currentItem(f).click({ button: 'right', position: { x: 900, y: 900 } })
  await f.locator('.contextmenu .menu-item-content', { hasText: '画笔工具' }).click()
  const panel = f.locator('.tools-panel')
  const pb = await panel.boundingBox()
  assert.deepEqual(
    [Math.round(1920 - pb!.x - pb!.width), Math.round(1080 - pb!.y - pb!.height)],
    [5, 5],
  )
  for (const tip of ['画笔', '形状', '荧光笔', '橡皮擦', '清除墨迹', '黑板', '关闭画笔'])
    await f.locator(`[data-tip="${tip}"]`).waitFor()
  const ink = () =>
    f.locator('.writing-board canvas').evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!
      return ctx.getImageData(0, 0, c.width, c.height).data.some((v, i) => i % 4 === 3 && v > 0)
    })
  await page.mouse.move(600, 500)
  await page.mouse.down()
  await page.mouse.move(800, 600, { steps: 8 })
  await page.mouse.up()
  assert.equal(await ink(), true)
  await page.keyboard.press('ArrowLeft')
  await f.waitForFunction(() => true)
  await currentItem(f).locator('#screen-element-two').waitFor({ state: 'attached' })
  await f.waitForFunction(async () => {
    const c = document.querySelector<HTMLCanvasElement>('.writing-board canvas')!
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    return !d.some((v, i) => i % 4 === 3 && v > 0)
  })
  await page.keyboard.press('ArrowRight')
  await currentItem(f).locator('#screen-element-three').waitFor({ state: 'attached' })
  await f.waitForFunction(() => {
    const c = document.querySelector<HTMLCanvasElement>('.writing-board canvas')!
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
    return d.some((v, i) => i % 4 === 3 && v > 0)
  })
  await page.screenshot({ path: '/tmp/show-board.png' }).catch(() => undefined)
  await f.locator('[data-tip="关闭画笔"]').click()

  // presenter view: tools, notes rendered safely, the timer
  await currentItem(f).click({ button: 'right', position: { x: 900, y: 900 } })
  await f.locator('.contextmenu .menu-item-content', { hasText: '演讲者视图' }).click()
  await f.locator('.presenter-view').waitFor()
  for (const text of [
    '普通视图',
    '画笔',
    '激光笔',
    '计时器',
    '全屏',
    '结束放映',
    '演讲者备注',
    'P 3 / 3',
  ])
    await f.locator('.presenter-view').getByText(text, { exact: true }).first().waitFor()
  assert.equal(await f.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined)
  await f.locator('.presenter-view .thumbnail').nth(0).click()
  assert.equal(await f.locator('.remark-content p').count(), 2)
  for (let i = 0; i < 14; i++) await f.locator('.scale-btn.plus').click()
  assert.equal(await f.locator('.remark-content').evaluate((el) => el.style.fontSize), '40px')
  await f.locator('.presenter-view').getByText('计时器', { exact: true }).click()
  const timer = f.locator('.moveable-panel', { hasText: '倒计时' })
  const tb = await timer.boundingBox()
  assert.deepEqual([tb?.x, tb?.y], [75, 5])
  await page.screenshot({ path: '/tmp/show-presenter.png' }).catch(() => undefined)
  await f.locator('.presenter-view').getByText('普通视图', { exact: true }).click()
  await f.locator('.base-view').waitFor()
  await currentItem(f).locator('#screen-element-a').waitFor({ state: 'attached' })
  assert.equal(await visible(f, 'a'), false)
})

e2e(
  'auto play walks the deck on the page clock and stops at the last slide',
  async ({ page, open }) => {
    await storeDeck([
      { id: 'plain00001', elements: [textBox('p1', 100, 100)] },
      { id: 'plain00002', elements: [textBox('p2', 100, 100)] },
      { id: 'plain00003', elements: [textBox('p3', 100, 100)] },
    ])
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') })
    await open(editorHost())
    const f = await editorFrame(page)
    await f.locator('.thumbnail-item').nth(0).click()
    await page.keyboard.press('F5')
    await currentItem(f).locator('#screen-element-p1').waitFor({ state: 'attached' })

    // a burst of three wheel events is one step
    await page.mouse.move(900, 500)
    for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100)
    await currentItem(f).locator('#screen-element-p2').waitFor({ state: 'attached' })
    await page.clock.runFor(600)
    assert.equal(await currentItem(f).locator('#screen-element-p2').count(), 1)
    await page.keyboard.press('ArrowLeft')
    await currentItem(f).locator('#screen-element-p1').waitFor({ state: 'attached' })

    const menu = () => currentItem(f).click({ button: 'right', position: { x: 900, y: 900 } })
    const item = (text: string) =>
      f
        .locator('.contextmenu .menu-item-content', { has: f.getByText(text, { exact: true }) })
        .first()
    await menu()
    await item('自动放映').click()
    await f.getByText('开始自动放映').waitFor()
    await menu()
    await item('取消自动放映').waitFor()
    await f.locator('div:has(> .contextmenu) > .mask').click({ position: { x: 2, y: 2 } })

    await page.clock.runFor(2500 * 2)
    await currentItem(f).locator('#screen-element-p3').waitFor({ state: 'attached' })
    await page.clock.runFor(2500)
    await f.getByText('已经是最后一页了').waitFor()
    await menu()
    await item('自动放映').waitFor()
    await item('自动放映').hover()
    await item('5秒').click()
    await menu()
    await item('取消自动放映').hover()
    assert.equal(await item('5秒').locator('.sub-text').textContent(), '√')
  },
)
