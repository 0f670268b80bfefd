/*
 * Runs the slide show over stored decks and checks steps, turns, menu, presenter view, board ink,
 * auto play and keys. The first test enters through the lesson page; the others use openEditor and
 * then showFromStart, and look things up in the frame that openEditor returns. Keyboard and mouse
 * go through `page`. Neighbouring slides are drawn too, so a turn is confirmed by finding an
 * element's id under currentItem. Tests about timing install the page clock before the editor
 * opens, or wait for the last expected event before they compare.
 */
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import type { Frame, Page } from 'playwright-core'
import { API_BASE, e2e, signedIn, useStack } from '../harness.ts'
import {
  CHAPTER,
  CLASS,
  COURSE,
  editorFrame,
  editorHost,
  storeDeck,
  textBox,
} from '../ppt-canvas/helpers.ts'
import { issueToken } from '../../devserver/lib/auth.ts'
import { fixturesDir } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'

useStack()

/**
 * One 300 ms entrance. A "click" entry waits for a step, "meantime" runs along with the one before
 * it, and "auto" follows once that has ended. The four entries of STEPS_SLIDE therefore take two
 * steps: a, b and c, then d.
 */
const anim = (id: string, elId: string, trigger: string) => ({
  id,
  elId,
  trigger,
  type: 'in',
  effect: 'fadeIn',
  duration: 300,
})

/** Slide 1: entrances A click, B meantime, C auto, D click, and links of every kind. */
const STEPS_SLIDE = {
  id: 'slide00001',
  elements: [
    textBox('a', 100, 100),
    textBox('b', 100, 200),
    textBox('c', 100, 300),
    textBox('d', 100, 400),
    textBox('web', 500, 100, { link: { type: 'web', target: `${API_BASE}/hello` } }),
    textBox('js', 500, 200, { link: { type: 'web', target: 'javascript:alert(1)' } }),
    textBox('file', 500, 500, { link: { type: 'web', target: 'file:///etc/passwd' } }),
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
}

/**
 * Used by several tests, so a test that needs another element works on a copy. The third slide's
 * remark holds markup whose error handler would set `__ran`, which the presenter test reads.
 */
const DECK = [
  STEPS_SLIDE,
  { id: 'slide00002', elements: [textBox('two', 100, 100)] },
  {
    id: 'slide00003',
    elements: [textBox('three', 100, 100)],
    remark: '<img src=x onerror="window.__ran = 1">',
  },
]

/** Three slides without animations, named p1 to p3. */
const PLAIN = [1, 2, 3].map((n) => ({
  id: `plain0000${n}`,
  elements: [textBox(`p${n}`, 100, 100)],
}))

/** Uploads the drill video to the stand-in as the teacher; answers its address. */
async function uploadVideo(): Promise<string> {
  const form = new FormData()
  const bytes = readFileSync(`${fixturesDir()}media/drill-4s.mp4`)
  form.append('file', new Blob([bytes], { type: 'video/mp4' }), 'drill-4s.mp4')
  form.append('token', issueToken(1))
  // No content type is set by hand: fetch derives it from the form, with the boundary that
  // separates its parts.
  const res = await fetch(`${API_BASE}/file/upload`, { method: 'POST', body: form })
  return ((await res.json()) as { data: { url: string } }).data.url
}

/** Stores the deck, records `window.open` calls and opens the editor in its test host. */
async function openEditor(page: Page, open: (a: string) => Promise<void>, deck: unknown[]) {
  await storeDeck(deck)
  // Init scripts run before the page's own scripts, also in frames, so this must be registered
  // before opening. The replacement records the address and opens nothing.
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

/** Makes the first slide current in the editor and starts the show there (F5). */
async function showFromStart(f: Frame, page: Page, firstElement: string) {
  // The click also moves the keyboard focus into the frame, so that F5 reaches the editor.
  await f.locator('.thumbnail-item').nth(0).click()
  await page.keyboard.press('F5')
  // Waits for "attached" and not for visibility, because an element with an entrance is in the DOM
  // but hidden until its step.
  await currentItem(f).locator(`#screen-element-${firstElement}`).waitFor({ state: 'attached' })
}

/**
 * The next slide is in the DOM as well, so a lookup by element id alone would not tell which slide
 * is showing.
 */
const currentItem = (f: Frame) => f.locator('.slide-item.current')

/** Resolves once no transition or effect is running in the page (for a still screenshot). */
const settled = (f: Frame) => f.waitForFunction(() => document.getAnimations().length === 0)

/**
 * Reads the computed style, since an element waiting for its entrance stays in the DOM and differs
 * just in visibility.
 */
const visible = (f: Frame, id: string) =>
  f.locator(`#screen-element-${id}`).evaluate((el) => getComputedStyle(el).visibility === 'visible')
const visibleAll = (f: Frame, ids: string[]) => Promise.all(ids.map((id) => visible(f, id)))

const openMenu = (f: Frame) =>
  currentItem(f).click({ button: 'right', position: { x: 900, y: 900 } })
/** A menu row by its own text (a row with a sub-menu holds its children's texts too). */
const menuItem = (f: Frame, text: string) =>
  f.locator('.contextmenu .menu-item-content').filter({
    has: f.locator(':scope > .text', {
      hasText: new RegExp(`^${text.replace(/\./g, '\\.')}$`),
    }),
  })
/**
 * The mask is a direct child of the same div as the menu, which tells it apart from other masks.
 * Pressing near its corner misses the menu.
 */
const closeMenu = (f: Frame) =>
  f.locator('div:has(> .contextmenu) > .mask').click({ position: { x: 2, y: 2 } })

const openedWindows = (f: Frame) =>
  f.evaluate(() => (window as unknown as { __opened: string[] }).__opened)

e2e(
  'from the board the show starts on the current slide, shows its tool bar and ends on Escape',
  async ({ page, open }) => {
    await storeDeck(DECK)
    const q = new URLSearchParams({
      name: '第1课时 行进间运球',
      chapterUniqueId: CHAPTER,
      courseId: COURSE,
      classId: CLASS,
      courseName: '篮球运球',
      moduleCode: '01001',
    })
    await open(await signedIn(`/publiclesson?${q}`))
    const handle = await page.locator('.courseware-frame').elementHandle()
    // The editor runs in an iframe, so its elements are looked up through this frame.
    const f = (await handle!.contentFrame())!
    await f.locator('.canvas .viewport-wrapper').waitFor()

    // The second slide is made current, so that a show opening on the first would be noticed.
    await f.locator('.thumbnail-item').nth(1).click()
    await f.locator('.show-button').hover()
    await f.getByText('幻灯片放映（F5）').waitFor()
    await f.locator('.show-button').click()
    await currentItem(f).locator('#screen-element-two').waitFor({ state: 'attached' })

    // the band along the bottom edge raises the tool bar
    const frameBox = (await page.locator('.courseware-frame').boundingBox())!
    // Mouse positions refer to the page, so the point is derived from the iframe's box: 20 px from
    // its right edge and 10 px from its bottom.
    await page.mouse.move(frameBox.x + frameBox.width - 20, frameBox.y + frameBox.height - 10)
    await f.getByText('幻灯片 2 / 3').waitFor()
    // Polls until the bar's lower edge meets the window's, so the screenshot does not catch it
    // halfway.
    await f.waitForFunction(() => {
      const bar = document.querySelector('.tools-right .content')!.getBoundingClientRect()
      return Math.round(bar.bottom) === window.innerHeight
    })
    await page.screenshot({ path: 'e2e/artifacts/show-toolbar.png' })

    await page.keyboard.press('Escape')
    await f.locator('.base-view').waitFor({ state: 'detached' })
    await f.locator('.thumbnail-item.active').waitFor()
    assert.equal(
      await f
        .locator('.thumbnail-item')
        .nth(1)
        .evaluate((el) => el.classList.contains('active')),
      true,
    )

    // The second slide is still active in the editor, yet F5 opens on the first one, whereas the
    // button kept the current slide.
    await page.keyboard.press('F5')
    await currentItem(f).locator('#screen-element-a').waitFor({ state: 'attached' })
  },
)

e2e(
  'steps play in their groups, the deck ends say so, swipes turn and the video lives on its slide',
  async ({ page, open }) => {
    const video = await uploadVideo()
    // A deep copy, because pushing the video into DECK itself would carry it over into the menu
    // test.
    const deck = structuredClone(DECK)
    deck[2].elements.push({
      type: 'video',
      id: 'vid',
      left: 400,
      top: 300,
      width: 480,
      height: 270,
      rotate: 0,
      src: video,
      autoplay: true,
    } as never)
    const f = await openEditor(page, open, deck)
    await showFromStart(f, page, 'a')

    // a 4:3 slide on a 1920 by 1080 window is 1440 by 1080 amid the dark surround
    const box = await currentItem(f).locator('.slide-content').boundingBox()
    assert.deepEqual([box?.width, box?.height], [1440, 1080])
    assert.equal(
      await f.locator('.screen-slide-list').evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(29, 29, 29)',
    )

    // on the first slide going back says so, once per burst
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await f.getByText('已经是第一页了').waitFor()
    assert.equal(await f.getByText('已经是第一页了').count(), 1)

    // the effect classes in the order they come and go: A and B together, then C by itself
    assert.deepEqual(await visibleAll(f, ['a', 'b', 'c', 'd']), [false, false, false, false])
    await f.evaluate(() => {
      const w = window as unknown as { __effects: string[] }
      w.__effects = []
      for (const id of ['a', 'b', 'c', 'd']) {
        const el = document.querySelector(`#screen-element-${id} .base-element-text`)!
        let on = false
        // Effects last 300 ms and could slip past a poll, so observers log them. A class change
        // that leaves the effect class as it was adds no entry, because `on` holds the last state:
        // "a+" marks the start and "a-" the end.
        new MutationObserver(() => {
          const now = el.classList.contains('animate__animated')
          if (now !== on) w.__effects.push(`${id}${now ? '+' : '-'}`)
          on = now
        }).observe(el, { attributes: true, attributeFilter: ['class'] })
      }
    })
    const effects = () => f.evaluate(() => (window as unknown as { __effects: string[] }).__effects)
    await page.keyboard.press(' ')
    // "c-" is the last entry of the first step, so the log for that step is complete once it
    // appears.
    await f.waitForFunction(() =>
      (window as unknown as { __effects: string[] }).__effects.includes('c-'),
    )
    const played = await effects()
    // A and B run together and may be logged in either order, so each pair is sorted. The slices
    // fix the groups: entries 0 and 1 are the starts, 2 and 3 the ends, and then comes C.
    assert.deepEqual(played.slice(0, 2).sort(), ['a+', 'b+'])
    assert.deepEqual(played.slice(2, 4).sort(), ['a-', 'b-'])
    assert.deepEqual(played.slice(4), ['c+', 'c-'])
    // D has a click trigger of its own, so it must still be hidden after the first press.
    assert.deepEqual(await visibleAll(f, ['a', 'b', 'c', 'd']), [true, true, true, false])
    await page.keyboard.press(' ')
    await f.waitForFunction(() =>
      (window as unknown as { __effects: string[] }).__effects.includes('d-'),
    )
    assert.equal(await visible(f, 'd'), true)

    // slide 3 is drawn beside slide 2, but its video gets a player only once it is current
    await page.keyboard.press('ArrowRight')
    await currentItem(f).locator('#screen-element-two').waitFor({ state: 'attached' })
    await f.locator('.slide-item.next #screen-element-vid').waitFor({ state: 'attached' })
    assert.equal(await f.locator('#screen-element-vid video').count(), 0)
    await page.keyboard.press('ArrowRight')
    await currentItem(f).locator('#screen-element-vid video').waitFor({ state: 'attached' })
    // it starts by itself (the teacher's key press lets it play with sound) and time runs on
    await f.waitForFunction(() => {
      const v = document.querySelector<HTMLVideoElement>(
        '.slide-item.current #screen-element-vid video',
      )
      return !!v && v.currentTime > 0.3 && !v.paused
    })
    await settled(f)
    await page.screenshot({ path: 'e2e/artifacts/show-base.png' })

    // the last slide says so, once per burst
    await page.keyboard.press('ArrowRight')
    await page.keyboard.press('ArrowRight')
    await f.getByText('已经是最后一页了').waitFor()
    assert.equal(await f.getByText('已经是最后一页了').count(), 1)

    await page.keyboard.press('ArrowLeft')
    await currentItem(f).locator('#screen-element-two').waitFor({ state: 'attached' })
    // Leaving the slide removes the player from the DOM, so it cannot play on behind another
    // slide.
    await f.locator('#screen-element-vid video').waitFor({ state: 'detached' })

    // vertical swipes: 40 px does nothing, 60 px up is "next"
    const cdp = await page.context().newCDPSession(page)
    const swipe = async (dy: number) => {
      const start = { x: 900, y: 600 }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] })
      // A negative `dy` moves the finger up: with -60 it goes from y 600 to 540. The empty list in
      // touchEnd below says that no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: start.x, y: start.y + dy }],
      })
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await swipe(-40)
    // Gives the page a frame to draw a turn, so that the count would notice one caused by the
    // short swipe.
    await f.evaluate(() => new Promise(requestAnimationFrame))
    assert.equal(await currentItem(f).locator('#screen-element-two').count(), 1)
    await swipe(-60)
    await currentItem(f).locator('#screen-element-three').waitFor({ state: 'attached' })
  },
)

e2e('the menu, links, presenter view and timer', async ({ page, open }) => {
  const f = await openEditor(page, open, DECK)
  await showFromStart(f, page, 'a')

  await openMenu(f)
  // The child combinators keep to the top level: texts of sub-menus and divider rows would
  // otherwise end up in the ordered list.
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
  // The show is on its first slide, so the two entries that lead backwards are disabled.
  assert.deepEqual(disabled, ['上一页', '第一页'])
  await closeMenu(f)

  // links: a web address opens one window, script and file addresses none; a slide link turns,
  // one to a deleted slide does nothing
  for (const id of ['web', 'js', 'file', 'gone'])
    await f.locator(`#screen-element-${id} .base-element-text`).click()
  assert.deepEqual(await openedWindows(f), [`${API_BASE}/hello`])
  // Clicking these four links has not turned the slide either, although a plain click on a slide
  // advances the show.
  assert.equal(await currentItem(f).locator('#screen-element-a').count(), 1)
  await f.locator('#screen-element-jump .base-element-text').click()
  await currentItem(f).locator('#screen-element-three').waitFor({ state: 'attached' })

  // presenter view: tools, notes rendered safely, the font size's upper end
  await openMenu(f)
  await menuItem(f, '演讲者视图').click()
  const presenter = f.locator('.presenter-view')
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
    await presenter.getByText(text, { exact: true }).first().waitFor()
  // The jump led to the third slide, so its remark with the image is the one on display, and its
  // error handler has not run.
  assert.equal(await f.evaluate(() => (window as unknown as { __ran?: number }).__ran), undefined)
  // A click in the strip turns the show too. The second slide has no remark and gets the
  // placeholder text.
  await presenter.locator('.thumbnail-strip > .screen-thumbnail').nth(1).click()
  await presenter.getByText('无备注', { exact: true }).waitFor()
  await presenter.locator('.thumbnail-strip > .screen-thumbnail').nth(0).click()
  await presenter.getByText('P 1 / 3', { exact: true }).waitFor()
  // The line break stored in the remark separates two paragraphs.
  assert.deepEqual(await f.locator('.remark-content p').allTextContents(), ['第一行', '第二行'])
  for (let i = 0; i < 14; i++) await f.locator('.scale-btn.plus').click()
  assert.equal(await f.locator('.remark-content').evaluate((el) => el.style.fontSize), '40px')

  // the drawing tool's panel sits 365 px from the right and 155 px from the bottom
  await presenter.getByText('画笔', { exact: true }).click()
  const pb = (await f.locator('.tools-panel').boundingBox())!
  assert.deepEqual(
    [Math.round(1920 - pb.x - pb.width), Math.round(1080 - pb.y - pb.height)],
    [365, 155],
  )
  await page.screenshot({ path: 'e2e/artifacts/show-presenter-board.png' })
  // The same button that opened the drawing panel closes it again.
  await presenter.getByText('画笔', { exact: true }).click()
  await f.locator('.tools-panel').waitFor({ state: 'detached' })

  // the timer: its place and buttons; keys and presses in its fields stay there
  await presenter.getByText('计时器', { exact: true }).click()
  const timer = f.locator('.moveable-panel', { hasText: '倒计时' })
  const tb = (await timer.boundingBox())!
  assert.deepEqual([tb.x, tb.y], [75, 5])
  for (const text of ['开始', '重置', '倒计时'])
    await timer.getByText(text, { exact: true }).waitFor()
  await timer.getByText('倒计时', { exact: true }).click()
  const seconds = timer.locator('.CountdownTimer-seconds')
  await seconds.click()
  // These keys would advance the show if they got past the field that has the focus.
  for (const key of ['ArrowRight', ' ', 'PageDown']) await page.keyboard.press(key)
  const sb = (await seconds.boundingBox())!
  await page.mouse.move(sb.x + 5, sb.y + 5)
  await page.mouse.down()
  // Dragging 200 px right and 300 px down from inside the field must leave the panel in place,
  // hence the comparison with its first box.
  await page.mouse.move(sb.x + 205, sb.y + 305, { steps: 5 })
  await page.mouse.up()
  assert.deepEqual(await timer.boundingBox(), tb)
  await presenter.getByText('P 1 / 3', { exact: true }).waitFor()
  // "a" is still hidden and the counter still reads 1, so the keys pressed in the field caused
  // neither a step nor a turn.
  assert.equal(await f.locator('#screen-element-a').evaluate((el) => el.style.visibility), 'hidden')
  await page.screenshot({ path: 'e2e/artifacts/show-presenter.png' })
  await timer.locator('.CountdownTimer-close').click()
  await presenter.getByText('计时器', { exact: true }).click()
  // The panel was closed and opened again with its button, and both fields are at 00.
  assert.deepEqual(
    [
      await timer.locator('.CountdownTimer-minutes').inputValue(),
      await timer.locator('.CountdownTimer-seconds').inputValue(),
    ],
    ['00', '00'],
  )

  // fullscreen: "全屏" turns into "退出全屏", which leaves it while the show goes on
  await presenter.getByText('全屏', { exact: true }).click()
  await presenter.getByText('退出全屏', { exact: true }).click()
  await presenter.getByText('全屏', { exact: true }).waitFor()
  assert.equal(await f.evaluate(() => !!document.fullscreenElement), false)

  // back in the normal view the slide is kept and its steps start again
  await presenter.getByText('普通视图', { exact: true }).click()
  await f.locator('.base-view').waitFor()
  await currentItem(f).locator('#screen-element-a').waitFor({ state: 'attached' })
  assert.equal(await visible(f, 'a'), false)

  // leaving fullscreen any other way ends the show
  await openMenu(f)
  await menuItem(f, '演讲者视图').click()
  await presenter.getByText('全屏', { exact: true }).click()
  await presenter.getByText('退出全屏', { exact: true }).waitFor()
  // Leaves fullscreen without the show's own button. That button kept the show running above; this
  // way the presenter view goes and the editor's canvas is back.
  await f.evaluate(() => document.exitFullscreen())
  await f.locator('.presenter-view').waitFor({ state: 'detached' })
  await f.locator('.canvas .viewport-wrapper').waitFor()
})

e2e("the slide grid, the bottom strip, and every slide's own drawing", async ({ page, open }) => {
  // Slides without animations, so one key press is one turn and no steps get in between.
  const f = await openEditor(page, open, PLAIN)
  await showFromStart(f, page, 'p1')

  // the grid shows every slide drawn; a click turns to it and closes the grid
  await openMenu(f)
  await menuItem(f, '查看所有幻灯片').click()
  const grid = f.locator('.slide-thumbnails')
  // Waits for the last slide's text before counting loading labels, so the count is not taken
  // while the grid is still filling.
  await grid.locator('.screen-thumbnail .base-element-text', { hasText: 'p3' }).waitFor()
  assert.equal(await grid.getByText('加载中 ...').count(), 0)
  await page.screenshot({ path: 'e2e/artifacts/show-grid.png' })
  await grid.locator('.screen-thumbnail').nth(2).click()
  await grid.waitFor({ state: 'detached' })
  await currentItem(f).locator('#screen-element-p3').waitFor({ state: 'attached' })

  // with the bottom strip on, one key press turns one slide; the bottom edge raises the strip
  await openMenu(f)
  await menuItem(f, '触底显示缩略图').click()
  await openMenu(f)
  // The menu is opened a second time because the tick shows there once the option is on.
  assert.equal(await menuItem(f, '触底显示缩略图').locator('.sub-text').textContent(), '√')
  await closeMenu(f)
  await page.keyboard.press('ArrowLeft')
  await currentItem(f).locator('#screen-element-p2').waitFor({ state: 'attached' })
  // In a window 1080 px high, 1079 is the lowest row of pixels.
  await page.mouse.move(900, 1079)
  await f.waitForFunction(() => {
    const strip = document.querySelector('.bottom-thumbnails')!.getBoundingClientRect()
    return Math.round(strip.bottom) === window.innerHeight
  })
  await page.screenshot({ path: 'e2e/artifacts/show-strip.png' })
  await f.locator('.bottom-thumbnails .screen-thumbnail').nth(0).click()
  await currentItem(f).locator('#screen-element-p1').waitFor({ state: 'attached' })
  await openMenu(f)
  await menuItem(f, '触底显示缩略图').click()
  await f.locator('.bottom-thumbnails').waitFor({ state: 'detached' })

  await openMenu(f)
  await menuItem(f, '画笔工具').click()
  const pb = (await f.locator('.tools-panel').boundingBox())!
  // In the normal view the panel is 5 px from the right and bottom edges, where the presenter view
  // had 365 and 155.
  assert.deepEqual(
    [Math.round(1920 - pb.x - pb.width), Math.round(1080 - pb.y - pb.height)],
    [5, 5],
  )
  for (const tip of ['画笔', '形状', '荧光笔', '橡皮擦', '清除墨迹', '黑板', '关闭画笔'])
    await f.locator(`[data-tip="${tip}"]`).waitFor()

  // each slide gets a stroke of its own height on the board: slide n at row 200 n
  const strokeAt = async (n: number) => {
    await page.mouse.move(600, 200 * n)
    await page.mouse.down()
    // The stroke runs from x 600 to 900 at one height, for slide 2 at y 400. The intermediate
    // moves give the pen points along the way.
    await page.mouse.move(900, 200 * n, { steps: 8 })
    await page.mouse.up()
  }
  /** The rows of 200 px (1, 2, 3) that hold ink on the board. */
  const inkedRows = () =>
    f.locator('.writing-board canvas').evaluate((c: HTMLCanvasElement) => {
      const ctx = c.getContext('2d')!
      const sx = c.width / c.getBoundingClientRect().width
      const top = c.getBoundingClientRect().top
      return [1, 2, 3].filter((n) => {
        // Converts a window row into a canvas row: the canvas may start below the window's top and
        // may have more pixels than it takes up on screen. With top 0 and a factor of 1, n = 2
        // gives y 400, and the rows 396 to 403 are read.
        const y = Math.round((200 * n - top) * sx)
        const d = ctx.getImageData(0, y - 4, c.width, 8).data
        // Pixel data comes as four bytes per pixel with alpha last, so a positive value at index
        // 3, 7, 11 and so on means that something is drawn there, whatever its colour.
        return d.some((v, i) => i % 4 === 3 && v > 0)
      })
    })
  const waitRows = async (rows: number[]) => {
    // The callback runs in the page and cannot call inkedRows, so it carries the same calculation.
    // It answers false while there is no canvas and compares the row lists as JSON text.
    await f.waitForFunction((want) => {
      const c = document.querySelector<HTMLCanvasElement>('.writing-board canvas')
      if (!c) return false
      const ctx = c.getContext('2d')!
      const sx = c.width / c.getBoundingClientRect().width
      const top = c.getBoundingClientRect().top
      const got = [1, 2, 3].filter((n) => {
        const y = Math.round((200 * n - top) * sx)
        const d = ctx.getImageData(0, y - 4, c.width, 8).data
        return d.some((v, i) => i % 4 === 3 && v > 0)
      })
      return JSON.stringify(got) === JSON.stringify(want)
    }, rows)
  }
  const turnTo = async (key: string, n: number) => {
    await page.keyboard.press(key)
    await currentItem(f).locator(`#screen-element-p${n}`).waitFor({ state: 'attached' })
  }

  await strokeAt(1)
  await waitRows([1])
  // The turn comes after the ink has been seen on the canvas. The new slide must then show an
  // empty board, so the first slide's stroke may not carry over.
  await turnTo('ArrowRight', 2)
  await waitRows([])
  await strokeAt(2)
  await turnTo('ArrowRight', 3)
  await waitRows([])
  await strokeAt(3)
  // Going back must bring up the stroke drawn on that slide and no other row.
  await turnTo('ArrowLeft', 2)
  await waitRows([2])
  await turnTo('ArrowLeft', 1)
  await waitRows([1])
  await settled(f)
  await page.screenshot({ path: 'e2e/artifacts/show-board.png' })

  const storedIds = () =>
    f.evaluate(async () => {
      // Just the beginning of the database name is known here, so the database is found by listing
      // those that exist.
      const info = (await indexedDB.databases()).find((d) => d.name?.startsWith('Plaxio_'))
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info!.name!)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const req = db.transaction('writingBoardImgs').objectStore('writingBoardImgs').getAllKeys()
        req.onsuccess = () => resolve(req.result)
      })
      // Closed after reading, because an open connection can hold up a later upgrade or deletion
      // of the database.
      db.close()
      return keys.map(String).sort()
    })
  // The board images are stored under the slide ids, one for each slide that was drawn on.
  assert.deepEqual(await storedIds(), ['plain00001', 'plain00002', 'plain00003'])

  // quick turns over the three drawn slides end on the last one's own drawing only
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowLeft', 'ArrowRight', 'ArrowLeft'])
    await page.keyboard.press(key)
  // The five quick turns lead from slide 1 over 2, 3, 2 and 3 back to 2, so this one ends on slide
  // 3.
  await page.keyboard.press('ArrowRight')
  await currentItem(f).locator('#screen-element-p3').waitFor({ state: 'attached' })
  await waitRows([3])
  // The result is not used. The round trip through the database gives a late drawing of a passed
  // slide time to arrive, and the rows are then checked once more.
  await storedIds()
  assert.deepEqual(await inkedRows(), [3])

  // "清除墨迹" stores an empty board for the slide
  await f.locator('[data-tip="清除墨迹"]').click()
  await waitRows([])
  // Turning away and back shows that the empty board was stored and not just wiped on screen, and
  // that slide 2 kept its stroke.
  await turnTo('ArrowLeft', 2)
  await waitRows([2])
  await turnTo('ArrowRight', 3)
  await waitRows([])
  await f.locator('[data-tip="关闭画笔"]').click()
  await f.locator('.writing-board').waitFor({ state: 'detached' })
})

e2e('auto play and loop play walk the deck on the page clock', async ({ page, open }) => {
  // The clock must be in place before the editor loads, so that the show's timers run on it.
  await page.clock.install({ time: new Date('2026-03-02T08:00:00') })
  const f = await openEditor(page, open, PLAIN)
  await showFromStart(f, page, 'p1')

  // a burst of three wheel events is one step
  await page.mouse.move(900, 500)
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 100)
  await currentItem(f).locator('#screen-element-p2').waitFor({ state: 'attached' })
  // Another 600 ms pass on the page clock, so a turn held back from the other two wheel events
  // would show up now.
  await page.clock.runFor(600)
  assert.equal(await currentItem(f).locator('#screen-element-p2').count(), 1)
  await page.keyboard.press('ArrowLeft')
  await currentItem(f).locator('#screen-element-p1').waitFor({ state: 'attached' })

  await openMenu(f)
  await menuItem(f, '自动放映').click()
  await f.getByText('开始自动放映').waitFor()
  await openMenu(f)
  await menuItem(f, '取消自动放映').waitFor()
  await closeMenu(f)

  // Without a chosen interval a slide stays for 2500 ms, so two intervals lead from p1 over p2 to
  // p3.
  await page.clock.runFor(2500 * 2)
  await currentItem(f).locator('#screen-element-p3').waitFor({ state: 'attached' })
  // The third interval finds no further slide: the message appears and auto play stops, which the
  // menu shows by offering to start it again.
  await page.clock.runFor(2500)
  await f.getByText('已经是最后一页了').waitFor()
  await openMenu(f)
  await menuItem(f, '自动放映').waitFor()
  await closeMenu(f)

  // with loop play, auto play at 5 s goes on from the first slide
  await openMenu(f)
  await menuItem(f, '循环放映').click()
  await openMenu(f)
  assert.equal(await menuItem(f, '循环放映').locator('.sub-text').textContent(), '√')
  // Hovering opens the sub-menu with the intervals; choosing one both sets it and starts auto
  // play.
  await menuItem(f, '自动放映').hover()
  await menuItem(f, '5秒').click()
  await f.getByText('开始自动放映').waitFor()
  // The show is still on the last slide, so with loop play a single interval of 5000 ms leads to
  // the first.
  await page.clock.runFor(5000)
  await currentItem(f).locator('#screen-element-p1').waitFor({ state: 'attached' })
  await openMenu(f)
  await menuItem(f, '取消自动放映').hover()
  // While auto play runs, its row carries the cancelling label, and the chosen interval is ticked
  // in its sub-menu.
  assert.equal(await menuItem(f, '5秒').locator('.sub-text').textContent(), '√')
})

e2e(
  'presenter keys: End, Home, a number then Enter, B, a click, Esc over the menu',
  async ({ page, open }) => {
    const five = [1, 2, 3, 4, 5].map((n) => ({
      id: `keys0000${n}`,
      elements: [textBox(`k${n}`, 100, 100)],
    }))
    const f = await openEditor(page, open, five)
    await showFromStart(f, page, 'k1')
    // Waits until slide n is the current one; the ids k1 to k5 are unique in the deck.
    const shows = (n: number) =>
      currentItem(f).locator(`#screen-element-k${n}`).waitFor({ state: 'attached' })

    await page.keyboard.press('End')
    await shows(5)
    await page.keyboard.press('Home')
    await shows(1)
    // The digit just gets collected and Enter turns to that slide, counted from one.
    await page.keyboard.press('3')
    await page.keyboard.press('Enter')
    await shows(3)

    await page.keyboard.press('b')
    const blank = f.locator('.blank-screen.black')
    await blank.waitFor()
    await settled(f)
    await page.screenshot({ path: 'e2e/artifacts/show-black-screen.png' })
    // Any key only brings the slide back, Esc too.
    await page.keyboard.press('Escape')
    await blank.waitFor({ state: 'detached' })
    await f.locator('.base-view').waitFor()
    // The key that removed the black screen did nothing else: the show is still running and on
    // slide 3.
    await shows(3)

    // A click on the slide advances; closing the menu with a click does not.
    await currentItem(f).click({ position: { x: 900, y: 700 } })
    await shows(4)
    await openMenu(f)
    await closeMenu(f)
    await f.locator('.contextmenu').waitFor({ state: 'detached' })
    // One frame for an unwanted turn to appear before the count is read.
    await f.evaluate(() => new Promise((r) => requestAnimationFrame(r)))
    assert.equal(await currentItem(f).locator('#screen-element-k4').count(), 1)

    await openMenu(f)
    await page.keyboard.press('Escape')
    await f.locator('.contextmenu').waitFor({ state: 'detached' })
    assert.equal(await f.locator('.base-view').count(), 1, 'Esc over the menu closes only the menu')
    // With the menu gone, the same key now ends the show.
    await page.keyboard.press('Escape')
    await f.locator('.base-view').waitFor({ state: 'detached' })
  },
)

e2e(
  'Esc puts the pen down with its ink kept, closes the grid, and only then ends the show',
  async ({ page, open }) => {
    const f = await openEditor(page, open, PLAIN)
    await showFromStart(f, page, 'p1')
    await openMenu(f)
    await menuItem(f, '画笔工具').click()
    await f.locator('.tools-panel').waitFor()
    await page.mouse.move(600, 400)
    await page.mouse.down()
    await page.mouse.move(900, 400, { steps: 8 })
    await page.mouse.up()
    // True if a pixel anywhere on the board has a positive alpha value. It reads the canvas once,
    // while the waits around it poll the same condition.
    const inked = () =>
      f.locator('.writing-board canvas').evaluate((c: HTMLCanvasElement) => {
        const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
        return d.some((v, i) => i % 4 === 3 && v > 0)
      })
    // The stroke must be on the canvas before Esc is pressed, or the later check for kept ink
    // would prove nothing.
    await f.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('.writing-board canvas')
      const d = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
      return !!d && d.some((v, i) => i % 4 === 3 && v > 0)
    })

    // The pen goes down: its panel goes, the ink stays, the show goes on and a click turns.
    await page.keyboard.press('Escape')
    await f.locator('.tools-panel').waitFor({ state: 'detached' })
    assert.equal(await f.locator('.base-view').count(), 1)
    assert.equal(await inked(), true)
    await page.screenshot({ path: 'e2e/artifacts/show-pen-down.png' })
    // With the pen down, the press reaches the slide and advances the show instead of drawing.
    await currentItem(f).click({ position: { x: 900, y: 700 } })
    await currentItem(f).locator('#screen-element-p2').waitFor({ state: 'attached' })
    await page.keyboard.press('ArrowLeft')
    await currentItem(f).locator('#screen-element-p1').waitFor({ state: 'attached' })
    // Back on the first slide its ink is there again, although the pen was put down before the
    // turn. Polled, because the canvas may be filled after the slide has become current.
    await f.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('.writing-board canvas')
      const d = c?.getContext('2d')?.getImageData(0, 0, c.width, c.height).data
      return !!d && d.some((v, i) => i % 4 === 3 && v > 0)
    })

    // The grid of every slide closes first too.
    await openMenu(f)
    await menuItem(f, '查看所有幻灯片').click()
    const grid = f.locator('.slide-thumbnails')
    await grid.waitFor()
    await page.keyboard.press('Escape')
    await grid.waitFor({ state: 'detached' })
    assert.equal(await f.locator('.base-view').count(), 1)

    // Neither pen nor grid is left to close, so this press ends the show.
    await page.keyboard.press('Escape')
    await f.locator('.base-view').waitFor({ state: 'detached' })
  },
)
