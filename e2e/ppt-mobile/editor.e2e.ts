// The phone editor: the editor page under a phone's agent, screen and touch, on a stored deck.
import assert from 'node:assert/strict'
import type { CDPSession, Locator, Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { center, enterEditor, heldDrag, nextFrames, PHONE, tap } from './phone.ts'
import { editorQuery, storeDeck, textBox } from '../ppt-canvas/helpers.ts'

useStack()

// 390 px wide less 20 over a 1000 px slide
const SCALE = 0.37

const rect = (id: string, left: number, top: number) => ({
  type: 'shape',
  id,
  left,
  top,
  width: 200,
  height: 200,
  rotate: 0,
  viewBox: [200, 200],
  path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
  fill: '#5b9bd5',
  fixedRatio: false,
})

const DECK = [
  {
    id: 'slide1',
    elements: [
      rect('box', 100, 100),
      textBox('words', 500, 80, { width: 300, height: 60 }),
      {
        type: 'line',
        id: 'stroke',
        left: 100,
        top: 650,
        width: 4,
        start: [0, 0],
        end: [400, 0],
        style: 'solid',
        color: '#333333',
        points: ['', ''],
      },
      {
        type: 'chart',
        id: 'bars',
        left: 550,
        top: 350,
        width: 300,
        height: 200,
        rotate: 0,
        chartType: 'bar',
        themeColors: ['#5b9bd5'],
        data: { labels: ['一', '二'], legends: ['甲'], series: [[1, 2]] },
      },
    ],
    background: { type: 'solid', color: '#ffffff' },
  },
  { id: 'slide2', elements: [textBox('second', 100, 100)] },
  {
    id: 'slide3',
    elements: [textBox('third', 100, 100)],
    remark: '<p>第一页备注</p><p>第二段 &amp; <strong>要点</strong></p>',
  },
]

/** One finger down at a point, through the path of points, and up at the last one. */
async function touchPath(cdp: CDPSession, points: { x: number; y: number }[]) {
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const p of rest) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const steps = (from: { x: number; y: number }, dx: number, dy: number, n = 10) =>
  Array.from({ length: n + 1 }, (_, i) => ({ x: from.x + (dx * i) / n, y: from.y + (dy * i) / n }))

async function openEditor(page: Page, open: (a: string) => Promise<void>) {
  await storeDeck(DECK)
  await open(`ppt-tool/index.html?${editorQuery()}`)
  await page.locator('.mobile-preview').waitFor()
  await enterEditor(page)
}

const button = (page: Page, text: string) =>
  page.locator('.mobile-editor').getByText(text, { exact: true })
const undo = (page: Page) => page.locator('.mobile-editor-header .undo')
const dimmed = async (l: Locator) => /disable/.test((await l.getAttribute('class')) ?? '')
async function waitUndo(page: Page, enabled: boolean) {
  await page.waitForFunction(
    (on) =>
      document.querySelector('.mobile-editor-header .undo')?.classList.contains('disable') !== on,
    enabled,
  )
}
const tiles = (page: Page) => page.locator('.mobile-thumbnails .thumbnail-item')
const tileIds = (page: Page) =>
  tiles(page).evaluateAll((items) =>
    items.map(
      (t) => t.querySelector('.base-element')?.className.match(/base-element-(\S+)/)?.[1] ?? '',
    ),
  )
const activeTile = (page: Page) =>
  tiles(page).evaluateAll((items) => items.findIndex((t) => t.classList.contains('active')))
/** A touch on the slide area beside the slide. */
async function clearSelection(page: Page) {
  await page.touchscreen.tap(195, 100)
  await page.locator('.element-toolbar').waitFor({ state: 'detached' })
}
const elementIds = (page: Page) =>
  page
    .locator('.viewport .editable-element')
    .evaluateAll((els) => els.map((el) => el.id.replace('editable-element-', '')))
const elementBox = (page: Page, id: string) =>
  page.locator(`#editable-element-${id} > *`).evaluate((el) => {
    const s = (el as HTMLElement).style
    return { left: s.left, top: s.top, width: s.width, height: s.height }
  })

e2e(
  'the editor opens on slide 1 with its bars, inserts and slide buttons',
  async ({ page, open }) => {
    await page.clock.install()
    await openEditor(page, open)
    // the strip can make slide 3 current; the next visit starts on slide 1 again
    await tap(page, tiles(page).nth(2))
    await page.waitForFunction(
      () => document.querySelectorAll('.thumbnail-item.active').length === 1,
    )
    assert.equal(await activeTile(page), 2)
    await tap(page, button(page, ' 退出编辑'))
    await page.locator('.mobile-preview').waitFor()
    await enterEditor(page)
    assert.equal(await activeTile(page), 0)
    assert.equal(await page.locator('.element-toolbar').count(), 0)

    for (const text of [
      ' 撤销',
      ' 重做',
      ' 退出编辑',
      ' 新幻灯片',
      ' 复制',
      ' 删除',
      ' 文字',
      '图片 ',
      ' 矩形',
      ' 圆形',
    ])
      await button(page, text).waitFor()
    assert.ok(await dimmed(undo(page)))
    assert.equal(await page.locator('.remark').getAttribute('placeholder'), '点击输入演讲者备注')
    const slide = (await page.locator('.mobile-editor .slide').boundingBox())!
    assert.deepEqual([slide.width, slide.height], [370, 277.5])
    await page.screenshot({ path: 'e2e/artifacts/mobile-editor.png' })
    // a tap on the dimmed undo changes nothing
    await tap(page, undo(page))
    assert.equal(await page.locator('#editable-element-box').count(), 1)

    await tap(page, button(page, ' 文字'))
    const text = page.locator('.mobile-editor .editable-element-text', { hasText: '新添加文本' })
    await text.waitFor()
    const textId = (await text.locator('xpath=..').getAttribute('id'))!.replace(
      'editable-element-',
      '',
    )
    const inserted = await elementBox(page, textId)
    assert.deepEqual([inserted.left, inserted.top, inserted.width], ['300px', '347px', '400px'])
    await waitUndo(page, true)

    // the element toolbar covers the insert buttons until the selection is cleared
    await clearSelection(page)
    const before = await elementIds(page)
    await tap(page, button(page, ' 矩形'))
    await page.waitForFunction(
      (n) => document.querySelectorAll('.viewport .editable-element').length > n,
      before.length,
    )
    const [rectId] = (await elementIds(page)).filter((id) => !before.includes(id))
    const inserted2 = await elementBox(page, rectId)
    assert.deepEqual(
      [inserted2.left, inserted2.top, inserted2.width, inserted2.height],
      ['400px', '275px', '200px', '200px'],
    )

    // a picture made here is inserted; a text file called ".png" is not, and leaves no undo step
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    )
    const choose = async (name: string, buffer: Buffer) => {
      const chooser = page.waitForEvent('filechooser')
      await tap(page, button(page, '图片 '))
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
    }
    const images = page.locator('.viewport .editable-element-image')
    await clearSelection(page)
    await choose('dot.png', png)
    await images.first().waitFor()
    await clearSelection(page)
    await choose('notes.png', Buffer.from('热身运动：慢跑两圈'))
    // the undo goes back over the picture: the false one recorded nothing after it, even once the
    // history's pause has passed
    await nextFrames(page)
    await page.clock.runFor(1000)
    await tap(page, undo(page))
    await images.first().waitFor({ state: 'detached' })
    assert.equal(await images.count(), 0)

    // " 删除" down to the last slide leaves one empty slide
    for (let i = 0; i < 3; i++) {
      const before = await tiles(page).count()
      await tap(page, button(page, ' 删除'))
      if (before > 1)
        await page.waitForFunction(
          (n) => document.querySelectorAll('.mobile-thumbnails .thumbnail-item').length === n,
          before - 1,
        )
    }
    await page.waitForFunction(
      () => document.querySelectorAll('.viewport .editable-element').length === 0,
    )
    assert.equal(await tiles(page).count(), 1)
  },
  60_000,
  PHONE,
)

/** The screen point of a slide point. */
async function onSlide(page: Page, x: number, y: number) {
  const slide = (await page.locator('.mobile-editor .slide').boundingBox())!
  return { x: slide.x + x * SCALE, y: slide.y + y * SCALE }
}
const handles = (page: Page) => ({
  resize: page.locator('.mobile-operate .operate-resize-handler'),
  rotate: page.locator('.mobile-operate .operate-rotate-handler'),
  border: page.locator('.mobile-operate .operate-border-line'),
})
const boxFill = (page: Page) =>
  page.locator('#editable-element-box svg path[fill]').first().getAttribute('fill')

e2e(
  'a touch selects an element with its toolbar; fill and drag are one undo step each',
  async ({ page, context, open }) => {
    await openEditor(page, open)
    const cdp = await context.newCDPSession(page)
    const toolbar = page.locator('.element-toolbar')

    await page.touchscreen.tap(...xy(await onSlide(page, 200, 200)))
    await toolbar.waitFor()
    assert.equal(await toolbar.locator('.tab.active').innerText(), '布局')
    assert.deepEqual(await toolbar.locator('.tab').allInnerTexts(), ['样式', '布局'])
    for (const text of [' 复制', ' 删除', ' 置顶', ' 置底', ' 上移', ' 下移'])
      await toolbar.getByText(text, { exact: true }).waitFor()
    for (const text of [' 左对齐', ' 水平居中', ' 右对齐', ' 上对齐', ' 垂直居中', ' 下对齐'])
      await toolbar.getByText(text, { exact: true }).waitFor()
    assert.equal(await handles(page).resize.count(), 8)
    assert.equal(await handles(page).rotate.count(), 1)
    await page.screenshot({ path: 'e2e/artifacts/mobile-editor-selected.png' })

    await tap(page, toolbar.getByText('样式', { exact: true }))
    await toolbar.getByText('文字颜色：').waitFor()
    await toolbar.getByText('填充色：').waitFor()
    assert.equal(await toolbar.locator('.text-colour .swatch').count(), 16)
    assert.equal(await toolbar.locator('.fill-colour .swatch').count(), 16)
    await page.screenshot({ path: 'e2e/artifacts/mobile-editor-style.png' })
    await tap(page, toolbar.locator('.fill-colour .swatch').nth(5))
    await page.waitForFunction(
      () =>
        document.querySelector('#editable-element-box svg path[fill]')?.getAttribute('fill') ===
        '#e2534d',
    )
    await waitUndo(page, true)
    await tap(page, undo(page))
    await waitUndo(page, false)
    assert.equal(await boxFill(page), '#5b9bd5')

    // a drag of 74 by 37 screen px is 200 by 100 slide px at this scale
    const from = await onSlide(page, 200, 200)
    await touchPath(cdp, steps(from, 74, 37))
    // the lifted finger commits the move
    await waitUndo(page, true)
    const moved = await elementBox(page, 'box')
    assert.ok(Math.abs(parseFloat(moved.left) - 300) < 0.01, moved.left)
    assert.ok(Math.abs(parseFloat(moved.top) - 200) < 0.01, moved.top)
    await tap(page, undo(page))
    await page.waitForFunction(
      () =>
        (document.querySelector('#editable-element-box > *') as HTMLElement).style.left === '100px',
    )
    await waitUndo(page, false)

    // a finger on a corner handle scales the element, one undo step again
    await page.touchscreen.tap(...xy(await onSlide(page, 200, 200)))
    const corner = await center(
      page.locator('.mobile-operate .operate-resize-handler.right-bottom'),
    )
    await touchPath(cdp, steps(corner, 37, 18.5))
    await waitUndo(page, true)
    const scaled = await elementBox(page, 'box')
    assert.ok(Math.abs(parseFloat(scaled.width) - 300) < 0.01, scaled.width)
    assert.ok(Math.abs(parseFloat(scaled.height) - 250) < 0.01, scaled.height)
    await tap(page, undo(page))
    await waitUndo(page, false)
    assert.equal((await elementBox(page, 'box')).width, '200px')

    // text boxes only widen; charts do not turn; lines have no frame at all
    await page.touchscreen.tap(...xy(await onSlide(page, 650, 110)))
    await page.waitForFunction(
      () => document.querySelectorAll('.mobile-operate .operate-resize-handler').length === 2,
    )
    assert.equal(await handles(page).rotate.count(), 1)
    // the text colour reaches the text box's editor, which records the step
    await tap(page, toolbar.getByText('样式', { exact: true }))
    await tap(page, toolbar.locator('.text-colour .swatch').nth(5))
    await page
      .locator('#editable-element-words .ProseMirror [style*="color: rgb(226, 83, 77)"]')
      .waitFor()
    await waitUndo(page, true)
    // another element keeps the toolbar on its tab
    await page.touchscreen.tap(...xy(await onSlide(page, 700, 500)))
    await page.waitForFunction(
      () => document.querySelectorAll('.mobile-operate .operate-resize-handler').length === 8,
    )
    assert.equal(await handles(page).rotate.count(), 0)
    assert.equal(await toolbar.locator('.tab.active').innerText(), '样式')
    await page.touchscreen.tap(...xy(await onSlide(page, 300, 651)))
    await page.waitForFunction(
      () => !document.querySelector('.mobile-operate .operate-border-line'),
    )
    await toolbar.waitFor()
    assert.equal(await handles(page).resize.count(), 0)

    await clearSelection(page)
  },
  60_000,
  PHONE,
)

const xy = (p: { x: number; y: number }): [number, number] => [p.x, p.y]

e2e(
  'the strip reorders a tile held for 800 ms and scrolls under a quicker swipe',
  async ({ page, context, open }) => {
    await page.clock.install()
    await openEditor(page, open)
    const cdp = await context.newCDPSession(page)
    const strip = page.locator('.mobile-thumbnails')
    // five tiles are wider than the phone
    await tap(page, button(page, ' 新幻灯片'))
    await page.waitForFunction(
      () => document.querySelectorAll('.mobile-thumbnails .thumbnail-item').length === 4,
    )
    await tap(page, button(page, ' 新幻灯片'))
    await page.waitForFunction(
      () => document.querySelectorAll('.mobile-thumbnails .thumbnail-item').length === 5,
    )
    await tap(page, tiles(page).first())
    const order = await tileIds(page)
    assert.deepEqual(order, ['box', '', '', 'second', 'third'])
    await page.clock.runFor(1000)
    const pause = async () => page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)

    // held 800 ms, the first tile follows the finger two tiles on
    await pause()
    const start = await center(tiles(page).first())
    await heldDrag(page, start, { x: start.x + 260, y: start.y }, 800)
    await page.clock.resume()
    await page.waitForFunction(() =>
      document
        .querySelectorAll('.mobile-thumbnails .thumbnail-item')[2]
        ?.querySelector('.base-element-box'),
    )
    assert.deepEqual(await tileIds(page), ['', '', 'box', 'second', 'third'])
    assert.equal(await activeTile(page), 2)
    // one undo puts it back
    await tap(page, undo(page))
    await page.waitForFunction(() =>
      document
        .querySelectorAll('.mobile-thumbnails .thumbnail-item')[0]
        ?.querySelector('.base-element-box'),
    )
    assert.deepEqual(await tileIds(page), order)

    // a swipe within the first 800 ms scrolls the strip and moves nothing
    await pause()
    const swipeFrom = await center(tiles(page).nth(2))
    await touchPath(cdp, steps(swipeFrom, -200, 0, 10))
    await page.clock.resume()
    await page.waitForFunction(() => document.querySelector('.mobile-thumbnails')!.scrollLeft > 0)
    assert.deepEqual(await tileIds(page), order)

    // held and dropped where it started, a tile changes nothing
    await strip.evaluate((el) => (el.scrollLeft = 0))
    await pause()
    const still = await center(tiles(page).nth(3))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [still] })
    await page.clock.runFor(800)
    for (const p of [
      ...steps(still, 30, 0, 3).slice(1),
      ...steps({ x: still.x + 30, y: still.y }, -30, 0, 3).slice(1),
    ]) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
      await page.clock.runFor(60)
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await page.clock.runFor(1000)
    await page.clock.resume()
    assert.deepEqual(await tileIds(page), order)
  },
  60_000,
  PHONE,
)

e2e(
  'the notes are text lines, stored as paragraphs, and take every keystroke without an undo step',
  async ({ page, open }) => {
    await openEditor(page, open)
    const remark = page.locator('.remark')
    // Notes written on the desktop read as their lines, never as tags.
    await tap(page, tiles(page).nth(2))
    await page.waitForFunction(
      () =>
        (document.querySelector('.remark') as HTMLTextAreaElement).value ===
        '第一页备注\n第二段 & 要点',
    )
    await page.screenshot({ path: 'e2e/artifacts/mobile-notes-lines.png' })
    await tap(page, tiles(page).first())
    // Typed tags are text: they come back as typed (stored raw, they would read as "x").
    await tap(page, remark)
    await page.keyboard.type('<b>x</b>')
    // away and back: the whole text was stored with the slide
    await tap(page, tiles(page).nth(1))
    await page.waitForFunction(
      () => (document.querySelector('.remark') as HTMLTextAreaElement).value === '',
    )
    await tap(page, tiles(page).first())
    await page.waitForFunction(
      () => (document.querySelector('.remark') as HTMLTextAreaElement).value === '<b>x</b>',
    )
    assert.equal(await page.locator('.viewport b').count(), 0)
    // one new slide is the only step: a single undo empties the history again
    await tap(page, button(page, ' 新幻灯片'))
    await waitUndo(page, true)
    await tap(page, undo(page))
    await waitUndo(page, false)
    assert.equal(await tiles(page).count(), 3)
  },
  60_000,
  PHONE,
)

/**
 * The first slide's notes in the lesson hour's local draft, once the page has kept one: the
 * database is read again on every poll until a draft is there. (A function, not page text: the
 * page's policy evaluates no strings.)
 */
function readDraftedNotes(): string | undefined {
  const w = window as unknown as { __notes?: string; __reading?: boolean }
  if (w.__notes !== undefined) return w.__notes
  if (w.__reading) return undefined
  w.__reading = true
  const open = indexedDB.open('LumavoCoursewareDrafts')
  open.onerror = () => {
    w.__reading = false
  }
  open.onsuccess = () => {
    const db = open.result
    if (!db.objectStoreNames.contains('drafts')) {
      db.close()
      w.__reading = false
      return
    }
    const all = db.transaction('drafts').objectStore('drafts').getAll()
    all.onsuccess = () => {
      db.close()
      const text = all.result[0] && all.result[0].text
      if (text) w.__notes = JSON.parse(text)[0].remark || ''
      w.__reading = false
    }
    all.onerror = () => {
      w.__reading = false
    }
  }
  return undefined
}

const draftedNotes = async (page: Page): Promise<string> => {
  const handle = await page.waitForFunction(readDraftedNotes, undefined, { polling: 100 })
  return (await handle.jsonValue()) as string
}

e2e(
  'one keystroke in the notes keeps their list and bold run, and adds no empty line',
  async ({ page, open }) => {
    const listed =
      '<ul><li><p>热身</p></li><li><p>运球</p></li></ul><p><strong>安全</strong>第一</p>'
    await storeDeck([{ id: 'listed', elements: [textBox('t', 100, 100)], remark: listed }])
    await open(`ppt-tool/index.html?${editorQuery()}`)
    await page.locator('.mobile-preview').waitFor()
    await enterEditor(page)
    const value = () => page.locator('.remark').evaluate((el) => (el as HTMLTextAreaElement).value)
    await page.waitForFunction(() =>
      (document.querySelector('.remark') as HTMLTextAreaElement).value.includes('安全'),
    )
    assert.equal(await value(), '热身\n运球\n安全第一')
    // One character at the end of the second item.
    await tap(page, page.locator('.remark'))
    await page.locator('.remark').evaluate((el) => {
      const area = el as HTMLTextAreaElement
      area.setSelectionRange(5, 5)
    })
    await page.keyboard.type('！')
    assert.equal(await value(), '热身\n运球！\n安全第一')
    // A new slide is a change the page keeps as a draft, with the notes as they are stored.
    await tap(page, button(page, ' 新幻灯片'))
    const stored = await draftedNotes(page)
    const html = stored.replace(/ style=""/g, '')
    assert.equal(
      html,
      '<ul><li><p>热身</p></li><li><p>运球！</p></li></ul><p><strong>安全</strong>第一</p>',
    )
  },
  60_000,
  PHONE,
)
