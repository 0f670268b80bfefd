import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { editorQuery, storeDeck, textBox } from '../ppt-canvas/helpers.ts'
import { box } from '../ppt-canvas/media.ts'
import { PHONE, heldDrag, nextFrames, swipe, type Point } from './phone.ts'

useStack()

const DECK_LOAD = '**/classai/api/course/queryChapterPptmaterial'
const NAMES = ['第一页', '第二页', '第三页']

// The first slide turns by the default "slideY", the second fades, the third slides sideways.
const deck = () =>
  NAMES.map((name, i) => ({
    id: `s${i + 1}`,
    elements: [textBox(`t${i + 1}`, 100, 100, { content: `<p>${name}</p>` })],
    ...(i === 1 ? { turningMode: 'fade' } : i === 2 ? { turningMode: 'slideX' } : {}),
  }))

const openEditorPage = (open: (a: string) => Promise<void>) =>
  open(`ppt-tool/index.html?${editorQuery()}`)

const menuTexts = (page: Page) =>
  page.locator('.mobile-preview .menu-item').evaluateAll((els) => els.map((el) => el.textContent))

/** The slide the player shows: the text of its current layer. */
const shown = (page: Page) => page.locator('.mobile-player .slide-item.current').innerText()

async function waitShown(page: Page, name: string) {
  await page.locator('.mobile-player .slide-item.current', { hasText: name }).waitFor()
}

e2e(
  'the phone previews the deck and plays it turned, slide by slide by swipes',
  async ({ page, open }) => {
    await storeDeck(deck())
    await openEditorPage(open)

    // The preview: every slide 370 px wide at 4 : 3, and the bar's two ways on.
    const preview = page.locator('.mobile > .mobile-preview')
    await preview.waitFor()
    const thumbs = preview.locator('.thumbnail-list .thumbnail-slide')
    await preview.getByText('第三页').waitFor()
    assert.equal(await thumbs.count(), 3)
    for (let i = 0; i < 3; i++) {
      const b = await box(thumbs.nth(i))
      assert.deepEqual([b.x, b.width, b.height], [10, 370, 277.5])
      assert.equal(await thumbs.nth(i).innerText(), NAMES[i])
    }
    assert.deepEqual(await menuTexts(page), [' 编辑', ' 播放'])
    const bar = await box(preview.locator('.menu'))
    assert.deepEqual([bar.y, bar.height], [844 - 50, 50])
    await page.screenshot({ path: 'test-results/mobile-preview.png' })

    // Tapping a slide leads nowhere.
    await thumbs.nth(1).tap()
    await nextFrames(page)
    assert.equal(await preview.count(), 1)
    assert.equal(await page.locator('.mobile-player, .mobile-editor').count(), 0)

    // The player: slide 1, the view turned a quarter clockwise over the whole screen.
    await preview.locator('.menu-item', { hasText: '播放' }).tap()
    const player = page.locator('.mobile > .mobile-player')
    await waitShown(page, '第一页')
    const view = await box(player)
    assert.deepEqual([view.x, view.y, view.width, view.height], [0, 0, 390, 844])
    // A quarter turn clockwise, moved right by the screen's width: the view's top edge is on
    // the screen's right.
    const turn = await player.evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform)
      return [m.a, m.b, m.c, m.d, m.e, m.f].map((v) => Math.round(v) + 0)
    })
    assert.deepEqual(turn, [0, 1, -1, 0, 390, 0])
    const slide = player.locator('.slide-item.current .thumbnail-slide')
    assert.deepEqual(
      await slide.evaluate((el) => [
        (el as HTMLElement).offsetWidth,
        (el as HTMLElement).offsetHeight,
      ]),
      [520, 390],
    )
    const onScreen = await box(slide)
    assert.deepEqual([onScreen.x, onScreen.y, onScreen.width, onScreen.height], [0, 162, 390, 520])
    // The fading second slide waits unseen behind the first, which turns by "slideY".
    const second = player.locator('.slide-item').nth(1)
    assert.deepEqual(
      await second.evaluate((el) => [
        [...el.classList].sort().join(' '),
        getComputedStyle(el).opacity,
      ]),
      ['after hide next slide-item turning-mode-fade', '0'],
    )
    await page.screenshot({ path: 'test-results/mobile-player.png' })

    // Swipes (page coordinates): rightwards is the next slide, leftwards the previous one.
    const mid: Point = { x: 195, y: 422 }
    const by = (dx: number, dy = 0): [Point, Point] => [
      { x: mid.x - dx / 2, y: mid.y - dy / 2 },
      { x: mid.x + dx / 2, y: mid.y + dy / 2 },
    ]
    await swipe(page, ...by(-60)) // nothing before the first slide
    await swipe(page, ...by(50)) // too short
    await swipe(page, ...by(60, 60)) // as steep as it is wide
    await nextFrames(page)
    assert.equal(await shown(page), '第一页')
    await swipe(page, ...by(60))
    await waitShown(page, '第二页')
    await swipe(page, ...by(60))
    await waitShown(page, '第三页')
    await swipe(page, ...by(60)) // nothing past the last slide
    await nextFrames(page)
    assert.equal(await shown(page), '第三页')
    await swipe(page, ...by(-60))
    await waitShown(page, '第二页')
    // A swipe brings up no controls.
    assert.equal(await page.getByText('退出播放').count(), 0)

    // A tap shows the way out and the slide strip; a tile shows its slide.
    await page.touchscreen.tap(mid.x, mid.y)
    const exit = player.locator('.header .back')
    await exit.waitFor()
    assert.equal(await exit.textContent(), ' 退出播放')
    const tiles = player.locator('.mobile-thumbnails .thumbnail-item')
    assert.equal(await tiles.count(), 3)
    assert.deepEqual(await tiles.locator('.slide-number').allInnerTexts(), ['1', '2', '3'])
    // The strip lies along the view's bottom edge, which the turn puts at the screen's left.
    const strip = await box(player.locator('.mobile-thumbnails'))
    assert.equal(strip.x, 0)
    assert.equal(strip.height, 844)
    // The second slide has faded in by now, once it stands fully opaque.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.slide-item.current')!).opacity === '1',
    )
    await page.screenshot({ path: 'test-results/mobile-player-controls.png' })
    await tiles.nth(0).tap()
    await waitShown(page, '第一页')
    await tiles.nth(2).tap()
    await waitShown(page, '第三页')
    const active = player.locator('.mobile-thumbnails .thumbnail-item.active .slide-number')
    assert.equal(await active.innerText(), '3')

    // Leaving returns to the preview; playing again starts on slide 1.
    await exit.tap()
    await preview.waitFor()
    assert.equal(await player.count(), 0)
    await preview.locator('.menu-item', { hasText: '播放' }).tap()
    await waitShown(page, '第一页')
    assert.equal(await page.getByText('退出播放').count(), 0)
  },
  60_000,
  PHONE,
)

e2e(
  "a tile of the player's strip held still moves its slide; one moved at once stays",
  async ({ page, open }) => {
    await storeDeck(deck())
    await page.clock.install()
    await openEditorPage(open)
    await page.locator('.mobile-preview .menu-item', { hasText: '播放' }).tap()
    await waitShown(page, '第一页')
    await page.touchscreen.tap(195, 422)
    const tiles = page.locator('.mobile-player .mobile-thumbnails .thumbnail-item')
    await tiles.nth(2).waitFor()
    await page.clock.pauseAt(Date.now() + 1000)
    const order = () => tiles.locator('.thumbnail-slide').allInnerTexts()

    // The tiles lie one above the other on the turned screen; slide 1 goes past slide 3.
    const [first, last] = [await box(tiles.nth(0)), await box(tiles.nth(2))]
    const from = { x: first.x + first.width / 2, y: first.y + first.height / 2 }
    const to = { x: from.x, y: last.y + last.height / 2 + 20 }
    await heldDrag(page, from, to, 500)
    assert.deepEqual(await order(), NAMES)

    await heldDrag(page, from, to, 850)
    assert.deepEqual(await order(), ['第二页', '第三页', '第一页'])
    assert.equal(await shown(page), '第一页')
    assert.equal(await tiles.locator('.slide-number').last().innerText(), '3')
    assert.equal(await page.locator('.mobile-thumbnails .thumbnail-item.active').count(), 1)
    assert.equal(
      await page.locator('.mobile-thumbnails .thumbnail-item.active .thumbnail-slide').innerText(),
      '第一页',
    )
  },
  60_000,
  PHONE,
)

e2e(
  'a long deck fills in the preview 20 slides at a time',
  async ({ page, open }) => {
    const slides = Array.from({ length: 60 }, (_, i) => ({
      id: `s${i + 1}`,
      elements: [textBox(`t${i + 1}`, 100, 100, { content: `<p>第${i + 1}页</p>` })],
    }))
    await storeDeck(slides)
    // The deck is held until the page clock stands still, so the fill-in steps wait for it.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(DECK_LOAD, async (route) => {
      await held
      await route.continue()
    })
    await page.clock.install()
    await openEditorPage(open)
    await page.clock.pauseAt(Date.now() + 1000)
    release()

    const preview = page.locator('.mobile-preview')
    const items = preview.locator('.thumbnail-list .thumbnail-slide')
    const drawn = preview.locator('.thumbnail-list .thumbnail-slide .elements')
    const waiting = preview.locator('.thumbnail-list .thumbnail-slide .placeholder')
    await preview.getByText('第50页').waitFor()
    assert.equal(await items.count(), 60)
    assert.equal(await drawn.count(), 50)
    assert.equal(await waiting.count(), 10)
    assert.equal(await waiting.first().innerText(), '加载中 ...')

    await page.clock.runFor(599)
    assert.equal(await drawn.count(), 50)
    await page.clock.runFor(1)
    await preview.getByText('第60页').waitFor()
    assert.equal(await drawn.count(), 60)
    assert.equal(await waiting.count(), 0)
  },
  60_000,
  PHONE,
)

e2e(
  'the phone preview and player pass over hidden slides, both ways and after a tile',
  async ({ page, open }) => {
    const names = ['第一页', '隐藏一', '第三页', '隐藏二', '第五页']
    await storeDeck(
      names.map((name, i) => ({
        id: `s${i + 1}`,
        elements: [textBox(`t${i + 1}`, 100, 100, { content: `<p>${name}</p>` })],
        ...(name.startsWith('隐藏') ? { hidden: true } : {}),
      })),
    )
    await openEditorPage(open)
    const preview = page.locator('.mobile > .mobile-preview')
    await preview.getByText('第五页').waitFor()
    assert.deepEqual(await preview.locator('.thumbnail-list .thumbnail-slide').allInnerTexts(), [
      '第一页',
      '第三页',
      '第五页',
    ])

    await preview.locator('.menu-item', { hasText: '播放' }).tap()
    await waitShown(page, '第一页')
    const next: [Point, Point] = [
      { x: 165, y: 422 },
      { x: 225, y: 422 },
    ]
    const back: [Point, Point] = [next[1], next[0]]
    await swipe(page, ...next)
    await waitShown(page, '第三页')
    await swipe(page, ...next)
    await waitShown(page, '第五页')
    await swipe(page, ...next) // nothing past the last slide shown
    await swipe(page, ...back)
    await waitShown(page, '第三页')
    await page.screenshot({ path: 'test-results/mobile-player-hidden.png' })

    // A hidden slide shown from the strip is left for the next shown one either way.
    await page.touchscreen.tap(195, 422)
    const tiles = page.locator('.mobile-player .mobile-thumbnails .thumbnail-item')
    await tiles.nth(3).tap()
    await waitShown(page, '隐藏二')
    await swipe(page, ...back)
    await waitShown(page, '第三页')
    await swipe(page, ...back)
    await waitShown(page, '第一页')
  },
  60_000,
  PHONE,
)
