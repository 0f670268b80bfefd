/*
 * Tests the slide canvas with real mouse and keyboard input, partly inside the whole editor in its
 * frame and partly on a bare canvas host page. A test stores its deck first and then opens one of
 * the two hosts, which loads it. The canvas host prints its state as text: the selected ids, the
 * scale, and the undo history as position/length. The tests act, wait for that text to change, and
 * compare boxes measured on the screen, so most waits also keep the next input from coming too
 * early.
 */
import assert from 'node:assert/strict'
import type { Frame, Locator, Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { canvasHost, editorFrame, editorHost, menuItems, storeDeck, textBox } from './helpers.ts'

useStack()

/**
 * The canvas sits in the page itself on the canvas host, but in a frame in the editor host. Both
 * types offer locator, which is what the shared helpers need.
 */
type Surface = Page | Frame

/**
 * Playwright gives null for an element that is not visible, which fails here. The box is measured
 * from the main page's viewport even for an element in a frame, so it can be used directly with
 * page.mouse.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox()
  assert.ok(b, 'no box')
  return b
}

/** Right-clicks a point of the canvas, in canvas pixels from its corner. */
async function canvasMenu(s: Surface, x = 20, y = 20) {
  await s.locator('.canvas').click({ button: 'right', position: { x, y } })
}

/** Closes an open menu the way a teacher does: a click beside it. */
async function closeMenu(page: Page) {
  // The selector takes the mask that shares a parent with the menu, not some other mask on the
  // page.
  await page.locator('div:has(> .contextmenu) > .mask').click({ position: { x: 2, y: 2 } })
  // Until the menu is gone its mask may still catch the next click, so callers can go on only
  // after this wait.
  await page.locator('.contextmenu').waitFor({ state: 'detached' })
}

const content = (s: Surface, id: string) => s.locator(`#editable-element-${id} .element-content`)

async function openCanvasHost(page: Page, open: (a: string) => Promise<void>) {
  await open(canvasHost())
  await page.locator('.canvas .viewport-wrapper').waitFor()
  // The history starts at position 0. Waiting for it makes the later positions in the tests, such
  // as 1/2 after the first edit, count from a loaded deck.
  await page.locator('#cursor', { hasText: /^0\// }).waitFor()
}

e2e(
  'the slide sits centred; wheel bursts zoom one step or move one slide; Space drags the slide',
  async ({ page, open }) => {
    await storeDeck([
      { id: 's1', elements: [textBox('one', 100, 100)] },
      { id: 's2', elements: [textBox('two', 100, 100)] },
      { id: 's3', elements: [textBox('three', 100, 100)] },
    ])
    // The fake clock goes in before the page is opened, so that the page's scripts use its timers
    // from the start.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') })
    await open(editorHost())
    const frame = await editorFrame(page)
    const canvas = frame.locator('.canvas')
    const wrapper = frame.locator('.viewport-wrapper')
    const c = await box(canvas)
    let w = await box(wrapper)
    assert.ok(Math.abs(c.x + c.width / 2 - (w.x + w.width / 2)) < 1)
    assert.ok(Math.abs(c.y + c.height / 2 - (w.y + w.height / 2)) < 1)

    // With the clock stopped, the ten wheel events below fall into one instant of the page's time,
    // however slow the machine is, and so form one burst.
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00'))
    await canvas.click({ position: { x: 10, y: 10 } })
    await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2)
    await page.keyboard.down('Control')
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, -100)
    await page.keyboard.up('Control')
    const zoomed = await box(wrapper)
    // One step takes the zoom from 90 to 95, a ratio of about 1.056. A second step would give
    // 100/90, about 1.111, far outside the tolerance.
    assert.ok(Math.abs(zoomed.width / w.width - 95 / 90) < 0.002, `zoom ${zoomed.width / w.width}`)

    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 100)
    await content(frame, 'two').waitFor()
    // Without Control the wheel changes slides. Ten events led from the first slide to the second;
    // had more than one counted, the third would be showing.
    assert.equal(await frame.locator('#editable-element-three').count(), 0)
    await page.clock.resume()

    // Measured again, because the zoom has changed the box since the first measurement.
    w = await box(wrapper)
    await page.keyboard.down(' ')
    // The mask shows that the held Space has taken effect. A mouse press before that would act on
    // the slide's content instead of dragging the slide.
    await frame.locator('.drag-mask').waitFor()
    await page.mouse.move(c.x + 50, c.y + 50)
    await page.mouse.down()
    await page.mouse.move(c.x + 150, c.y + 100, { steps: 5 })
    await page.mouse.up()
    await page.keyboard.up(' ')
    const dragged = await box(wrapper)
    // The mouse went from (50, 50) to (150, 100), so the slide must have moved 100 to the right
    // and 50 down.
    assert.ok(Math.abs(dragged.x - w.x - 100) < 1 && Math.abs(dragged.y - w.y - 50) < 1)
    // No element got a selection frame, so the drag moved the view and picked nothing.
    assert.equal(await frame.locator('.operate .border-line').count(), 0)

    // A new window size centres the slide again, dropping the sideways offset of the drag. The
    // layout follows with a delay, so the position is polled.
    await page.setViewportSize({ width: 1600, height: 900 })
    // Asked in the editor's frame, whose document holds the canvas.
    await frame.waitForFunction(
      (el) => {
        const canvasBox = el!.getBoundingClientRect()
        const wrap = el!.querySelector('.viewport-wrapper')!.getBoundingClientRect()
        return Math.abs(canvasBox.left + canvasBox.width / 2 - (wrap.left + wrap.width / 2)) < 1
      },
      await canvas.elementHandle(),
    )
  },
)

e2e(
  'a stored text box with hostile markup shows its text and runs nothing',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          textBox('hostile', 600, 50, {
            content: '<p>x<img src=x onerror="window.__ran = 1"></p>',
          }),
        ],
      },
    ])
    await open(editorHost())
    const frame = await editorFrame(page)
    await content(frame, 'hostile').getByText('x').waitFor()
    // The text has been waited for, so the box is drawn by now and a missing image means that it
    // was removed, not that it is still to come.
    assert.equal(await frame.locator('#editable-element-hostile img').count(), 0)
    assert.equal(await frame.evaluate(() => (window as { __ran?: number }).__ran), undefined)

    // a double-click in the text picks the word, as in any text field
    await content(frame, 'hostile').getByText('x').dblclick()
    // Each frame has a selection of its own, so this has to be asked in the editor's frame and not
    // in the page.
    await frame.waitForFunction(() => window.getSelection()?.toString() === 'x')
  },
)

e2e(
  'a double-click makes a text box that grows as the teacher types and undoes in two steps',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [] }])
    // Installed so that runFor can move the time forward between the two undo presses. Until then
    // the clock runs on by itself.
    await page.clock.install()
    await openCanvasHost(page, open)
    await page.locator('.canvas').dblclick({ position: { x: 300, y: 300 } })
    const editor = page.locator('.editable-element-text .ProseMirror:focus')
    await editor.waitFor()
    // The new box is a history step of its own, recorded before any typing.
    await page.locator('#cursor', { hasText: '1/2' }).waitFor()
    // The id is made by the program at run time, so it is read from the selection.
    const id = await page.locator('#selected').innerText()
    const first = await box(content(page, id))
    await page.keyboard.type('热身运动')
    await page.keyboard.press('Enter')
    await page.keyboard.type('第二行')
    // Polls until the second line has made the box more than 10 pixels higher than when it was
    // empty.
    await page.waitForFunction(
      ([sel, h]) => document.querySelector(sel)!.getBoundingClientRect().height > h + 10,
      [`#editable-element-${id} .element-content`, first.height] as const,
    )
    // the typed text is one step, recorded once the pause in typing is over
    await page.locator('#cursor', { hasText: '2/3' }).waitFor()
    await page.locator('#undo').click()
    await content(page, id).getByText('热身运动').waitFor({ state: 'detached' })
    // Undo moves the position but leaves the length at 3, since the undone step is kept for redo.
    // The box itself is still there; the second undo removes it.
    await page.locator('#cursor', { hasText: '1/3' }).waitFor()
    // undo presses closer than 100 ms count once
    await page.clock.runFor(150)
    await page.locator('#undo').click()
    await page.locator(`#editable-element-${id}`).waitFor({ state: 'detached' })
    await page.locator('#cursor', { hasText: '0/3' }).waitFor()
  },
)

e2e(
  'an empty text box goes shortly after a click elsewhere; a box holding a blank stays',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [textBox('blank', 600, 50, { content: '<p> </p>' })] }])
    await openCanvasHost(page, open)
    await page.locator('.canvas').dblclick({ position: { x: 300, y: 300 } })
    await page.locator('.editable-element-text .ProseMirror:focus').waitFor()
    const id = await page.locator('#selected').innerText()
    // Selecting the other box takes the focus from the new, empty one. The click on the canvas
    // after it then leaves the blank box too, so both have had the same occasion to be removed.
    await content(page, 'blank').click()
    await page.locator('.canvas').click({ position: { x: 20, y: 20 } })
    await page.locator(`#editable-element-${id}`).waitFor({ state: 'detached' })
    // Checked after the empty box has gone, so that the clean-up has run by the time the blank box
    // is counted.
    assert.equal(await page.locator('#editable-element-blank').count(), 1)
  },
)

e2e('the canvas menu switches grid and rulers', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [] }])
  await openCanvasHost(page, open)
  // The ruler labels at the end depend on this ratio.
  await page.locator('#ratio-4-3').click()
  await canvasMenu(page)
  await page.locator('.menu-item', { hasText: '网格线' }).hover()
  await page.locator('.sub-menu .menu-item', { hasText: '小' }).click()
  await page.locator('.grid-lines').waitFor()

  await canvasMenu(page)
  assert.deepEqual(await menuItems(page), [
    '粘贴 Ctrl + V',
    '全选 Ctrl + A',
    '标尺',
    '网格线',
    '重置当前页',
    '—',
    '幻灯片放映 F5',
  ])
  await page.locator('.menu-item', { hasText: '网格线' }).hover()
  const marks = await page
    .locator('.sub-menu .menu-item')
    .evaluateAll((items) => items.map((li) => li.textContent!.trim()))
  // The tick marks the grid size in use, here the one picked through the first menu.
  assert.deepEqual(marks, ['无', '小√', '中', '大'])
  await page.locator('.sub-menu .menu-item', { hasText: '中' }).click()
  await page.locator('.grid-lines').waitFor()

  await canvasMenu(page)
  await page.locator('.menu-item', { hasText: '标尺' }).click()
  const labels = (dir: string) => page.locator(`.ruler-bar.${dir} .label`).allInnerTexts()
  assert.deepEqual(await labels('horizontal'), [
    '100',
    '200',
    '300',
    '400',
    '500',
    '600',
    '700',
    '800',
    '900',
    '1000',
  ])
  // The labels stand at steps of 100. A 4 : 3 page is 1000 wide and 750 high, so the last one is
  // 1000 across but 700 down.
  assert.deepEqual(await labels('vertical'), ['100', '200', '300', '400', '500', '600', '700'])
  await page.screenshot({ path: 'e2e/artifacts/canvas-grid-ruler.png' })
})

e2e('the text box menu, alignment as one step, and locking', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [textBox('a', 100, 100), textBox('b', 400, 300)] }])
  await openCanvasHost(page, open)
  await content(page, 'a').click({ button: 'right', position: { x: 5, y: 5 } })
  assert.deepEqual(await menuItems(page), [
    '剪切 Ctrl + X',
    '复制 Ctrl + C',
    '粘贴 Ctrl + V',
    '—',
    '水平居中',
    '垂直居中',
    '—',
    '置于顶层',
    '置于底层',
    '—',
    '设置链接',
    '全选 Ctrl + A',
    '锁定 Ctrl + L',
    '删除 Delete',
  ])
  await closeMenu(page)
  await page.locator('.canvas').click({ position: { x: 20, y: 20 } })

  await content(page, 'a').click({ position: { x: 5, y: 5 } })
  await page.keyboard.down('Shift')
  await content(page, 'b').click({ position: { x: 5, y: 5 } })
  await page.keyboard.up('Shift')
  await page.locator('#selected', { hasText: 'a,b' }).waitFor()
  await content(page, 'b').click({ button: 'right', position: { x: 5, y: 5 } })
  const items = await menuItems(page)
  // The mark (灰) stands for an item that is shown but disabled: the two layer commands are off
  // while two boxes are selected.
  assert.ok(items.includes('置于顶层 (灰)') && items.includes('置于底层 (灰)'), String(items))
  // Grouping is offered for several elements; the menu of the single box above has no such item.
  assert.ok(items.includes('组合 Ctrl + G'))
  await closeMenu(page)

  await page.locator('.canvas').click({ position: { x: 20, y: 20 } })
  await content(page, 'a').click({ position: { x: 5, y: 5 } })
  // Noted before the two commands, so that the steps they add can be counted.
  const cursor = await page.locator('#cursor').innerText()
  await content(page, 'a').click({ button: 'right', position: { x: 5, y: 5 } })
  // The child selectors keep to the top level of the menu and leave out the entries of its
  // submenus. A click on the item itself centres the box horizontally; the submenu reached below
  // centres it both ways.
  await page.locator('.contextmenu > .menu-content > .menu-item', { hasText: '水平居中' }).click()
  await content(page, 'a').click({ button: 'right', position: { x: 5, y: 5 } })
  const centre = page.locator('.contextmenu > .menu-content > .menu-item', { hasText: '水平居中' })
  await centre.hover()
  await centre.locator('.sub-menu .menu-item', { hasText: '水平垂直居中' }).click()
  const wrapper = await box(page.locator('.viewport-wrapper'))
  await page.waitForFunction(
    ([cx, cy]) => {
      const r = document
        .querySelector('#editable-element-a .element-content')!
        .getBoundingClientRect()
      return Math.abs(r.left + r.width / 2 - cx) < 1 && Math.abs(r.top + r.height / 2 - cy) < 1
    },
    [wrapper.x + wrapper.width / 2, wrapper.y + wrapper.height / 2] as const,
  )
  // two menu commands inside the pause of the history make one undo step
  const [at, length] = cursor.split('/').map(Number)
  // Starting from 0/1, one shared step gives 1/2; two separate steps would have given 2/3.
  await page.locator('#cursor', { hasText: `${at + 1}/${length + 1}` }).waitFor()

  await content(page, 'a').click({ button: 'right', position: { x: 5, y: 5 } })
  await page.locator('.contextmenu .menu-item', { hasText: '锁定' }).click()
  // Locking drops the selection. The text is compared in the page because a hasText filter with an
  // empty string would match whatever the element holds.
  await page.waitForFunction(() => document.querySelector('#selected')!.textContent === '')
  await content(page, 'a').click({ button: 'right', position: { x: 5, y: 5 } })
  assert.deepEqual(await menuItems(page), ['解锁'])
  await closeMenu(page)
  const a = await box(content(page, 'a'))
  await page.mouse.move(a.x + 5, a.y + 5)
  await page.mouse.down()
  await page.mouse.move(a.x + 60, a.y + 60, { steps: 4 })
  // A drag that starts on the locked box draws a selection band, as it would on empty canvas,
  // instead of moving the box.
  await page.locator('.mouse-selection').waitFor()
  await page.mouse.up()
})

e2e('groups, the rubber band, snapping drags and their undo', async ({ page, open }) => {
  await storeDeck([
    {
      id: 's1',
      elements: [
        textBox('g1', 100, 100, { groupId: 'grp' }),
        textBox('g2', 100, 200, { groupId: 'grp' }),
        textBox('c', 500, 100),
        textBox('d', 500, 300),
      ],
    },
  ])
  await openCanvasHost(page, open)
  await content(page, 'g1').click({ position: { x: 5, y: 5 } })
  // One click on a member selects the whole group, and a second click then picks the single
  // member. The wait keeps the second click from coming before the group is selected.
  await page.locator('#selected', { hasText: 'g1,g2' }).waitFor()
  await content(page, 'g1').click({ position: { x: 5, y: 5 } })
  await page.locator('#group-member', { hasText: 'g1' }).waitFor()

  // a band from lower right to upper left around the group
  const g1 = await box(content(page, 'g1'))
  const g2 = await box(content(page, 'g2'))
  await page.locator('.canvas').click({ position: { x: 20, y: 20 } })
  // Starts 20 pixels outside the lower right corner of g2 and ends 20 pixels beyond the upper left
  // of g1, so the band is drawn backwards and encloses both boxes.
  await page.mouse.move(g2.x + g2.width + 20, g2.y + g2.height + 20)
  await page.mouse.down()
  await page.mouse.move(g1.x - 20, g1.y - 20, { steps: 5 })
  await page.mouse.up()
  await page.locator('#selected', { hasText: 'g1,g2' }).waitFor()
  // Waits for attached because Playwright counts an element with an empty box as hidden, even when
  // it is in place.
  await page.locator('.multi-select-operate').waitFor({ state: 'attached' })

  // d's left edge dragged to 3 slide px right of c's left edge snaps onto it
  await page.locator('.canvas').click({ position: { x: 20, y: 20 } })
  const before = await page.locator('#cursor').innerText()
  const d = await box(content(page, 'd'))
  await content(page, 'd').click({ position: { x: 5, y: 5 } })
  // Selecting alone adds no history step, so the step found after the drag comes from the move.
  assert.equal(await page.locator('#cursor').innerText(), before)
  const scale = Number(await page.locator('#scale').innerText())
  await page.mouse.move(d.x + 5, d.y + 5)
  await page.mouse.down()
  // The scale turns slide pixels into screen pixels. The drag takes d from left 500, top 300 to
  // left 503, top 200, which is near enough to c's left edge at 500 to snap.
  await page.mouse.move(d.x + 5 + 3 * scale, d.y + 5 - 100 * scale, { steps: 6 })
  await page.locator('.alignment-line.vertical').waitFor()
  assert.equal(await page.locator('.alignment-line.vertical').count(), 1)
  await page.mouse.up()
  const [at] = before.split('/').map(Number)
  // The pattern is tied to the start and ends at the slash, so position 1 cannot be met by 11. The
  // length is left open.
  await page.locator('#cursor', { hasText: new RegExp(`^${at + 1}/`) }).waitFor()
  const c = await box(content(page, 'c'))
  // Without the snap, d would stand 3 * scale pixels to the right of c.
  assert.ok(Math.abs((await box(content(page, 'd'))).x - c.x) < 0.5)

  await page.keyboard.press('Control+Z')
  await page.locator('#cursor', { hasText: new RegExp(`^${at}/`) }).waitFor()
  // The history text may change before the box is drawn again, so the old position is polled for.
  await page.waitForFunction(
    ([sel, x]) => Math.abs(document.querySelector(sel)!.getBoundingClientRect().left - x) < 0.5,
    ['#editable-element-d .element-content', d.x] as const,
  )
})

e2e(
  'an element of an unknown kind is left out at load; animation badges show on their tab',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          textBox('t', 100, 100),
          { type: 'hologram', id: 'odd', left: 300, top: 300, width: 100, height: 100, rotate: 0 },
        ],
        animations: [
          { id: 'an1', elId: 't', type: 'in', effect: 'fadeIn', duration: 500, trigger: 'click' },
          { id: 'an2', elId: 'odd', type: 'in', effect: 'fadeIn', duration: 500, trigger: 'click' },
          { id: 'an3', elId: 't', type: 'in', effect: 'fadeIn', duration: 500, trigger: 'click' },
        ],
      },
    ])
    await openCanvasHost(page, open)
    await page.getByText('有 1 个元素已损坏，已跳过').waitFor()
    assert.equal(await page.locator('#editable-element-odd').count(), 0)
    assert.equal(await content(page, 't').count(), 1)
    await page.locator('.canvas').click({ position: { x: 20, y: 20 } })
    await page.keyboard.press('Control+A')
    // Select all finds t alone. The pattern is tied at both ends, because a plain "t" would also
    // match a longer list of ids.
    await page.locator('#selected', { hasText: /^t$/ }).waitFor()
    // Four border lines make the frame of one element.
    assert.equal(await page.locator('.operate .operate-border-line').count(), 4)
    // The deck has animations, but their badges stay away until the animation tab is open.
    assert.equal(await page.locator('.animation-index').count(), 0)
    await page.locator('#animation-tab').click()
    // the animation of the element left out is ignored
    const badges = page.locator('.operate .animation-index').first().locator('.index-item')
    // The animations an1 and an3 belong to t, and an2 to the element left out. The badges read 1
    // and 2; had an2 kept its place in the count, they would read 1 and 3.
    assert.deepEqual(await badges.allInnerTexts(), ['1', '2'])
    await page.screenshot({ path: 'e2e/artifacts/canvas-animation-badges.png' })
  },
)
