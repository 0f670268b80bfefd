// Scaling, rotating, line ends, keypoints, shape texts and the shape painter on the canvas.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { canvasHost, storeDeck, textBox } from './helpers.ts'

useStack()

/**
 * Only the fields that the tests calculate with are typed; others, such as start or keypoints, are
 * unknown and need a cast.
 */
type El = Record<string, unknown> & {
  id: string
  left: number
  top: number
  width: number
  height: number
}

/**
 * The path is drawn in the 200 by 200 viewBox, so it fills the element's box at whatever size the
 * element has.
 */
const RECT = 'M 0 0 L 200 0 L 200 200 L 0 200 Z'
/**
 * Each arc spans 200 units, too far for a radius of 50; SVG then enlarges the radius to 100, which
 * gives a full circle touching the box on four sides.
 */
const CIRCLE = 'M 100 0 A 50 50 0 1 1 100 200 A 50 50 0 1 1 100 0 Z'

function shape(id: string, left: number, top: number, width: number, height: number, extra = {}) {
  return {
    type: 'shape',
    id,
    left,
    top,
    width,
    height,
    rotate: 0,
    viewBox: [200, 200],
    path: RECT,
    fill: '#5b9bd5',
    fixedRatio: false,
    ...extra,
  }
}

/**
 * Reads the elements as the host holds them now. An unknown id gives undefined despite the
 * assertion, so the failure shows at the first field read.
 */
const stored = async (page: Page, id: string) =>
  (await page.evaluate(() => window.canvasHostElements!() as El[])).find((el) => el.id === id)!

/** Opens the host over the deck; gives the slide's page corner and the canvas scale. */
async function openHost(page: Page, open: (a: string) => Promise<void>) {
  await open(canvasHost())
  await page.locator('.canvas .viewport-wrapper').waitFor()
  await page.locator('#cursor', { hasText: /^0\// }).waitFor()
  await page.locator('#ratio-4-3').click()
  // a first click scrolls the canvas into view for good
  await page.locator('.canvas').click({ position: { x: 5, y: 5 } })
  // Scale and corner are measured after the ratio change and the scroll, since both can move the
  // slide. At a scale of 0.5, slide point 200, 150 lies 100 px right of and 75 px below the
  // corner.
  const scale = Number(await page.locator('#scale').innerText())
  const origin = (await page.locator('.viewport-wrapper').boundingBox())!
  const at = (x: number, y: number) => [origin.x + x * scale, origin.y + y * scale] as const
  return { scale, at }
}

/**
 * The centre is in page pixels and must be read again after a change, because handles move with
 * their element.
 */
async function centreOf(page: Page, selector: string) {
  const b = (await page.locator(selector).boundingBox())!
  return [b.x + b.width / 2, b.y + b.height / 2] as const
}

/**
 * The distances are page pixels, so callers multiply slide distances by the scale. The hold
 * callback runs while the button is still down, the only moment to see things that vanish on
 * release, such as alignment lines.
 */
async function drag(page: Page, selector: string, dx: number, dy: number, hold?: () => unknown) {
  const [x, y] = await centreOf(page, selector)
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 4 })
  await hold?.()
  await page.mouse.up()
}

const close = (a: number, b: number, tolerance = 1) =>
  assert.ok(Math.abs(a - b) < tolerance, `${a} is not ${b}`)
/**
 * Waits instead of reading once, because a commit may reach the status line a little after the
 * release.
 */
const cursor = (page: Page, text: string) => page.locator('#cursor', { hasText: text }).waitFor()

e2e(
  'resize handles scale, keep the ratio with Shift, stop at minimums and snap',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          shape('box', 100, 100, 200, 100),
          shape('other', 500, 100, 100, 100),
          textBox('txt', 100, 400),
        ],
      },
    ])
    const { scale, at } = await openHost(page, open)
    await page.mouse.click(...at(200, 150))
    await page.locator('#selected', { hasText: /^box$/ }).waitFor()
    const rb = '.operate .operate-resize-handler.right-bottom'

    // a press without motion commits nothing
    const [hx, hy] = await centreOf(page, rb)
    await page.mouse.move(hx, hy)
    await page.mouse.down()
    await page.mouse.up()
    await cursor(page, '0/1')

    // The mouse moves in page pixels, so the box grows by 50 / scale and 20 / scale in slide
    // pixels.
    await drag(page, rb, 50, 20)
    await cursor(page, '1/2')
    let box = await stored(page, 'box')
    close(box.width, 200 + 50 / scale)
    close(box.height, 100 + 20 / scale)

    await page.keyboard.down('Shift')
    const before = box
    // The two directions pull against each other: without Shift the box would get wider and lower.
    // With it, width over height has to stay as it was.
    await drag(page, rb, 60, -30)
    await page.keyboard.up('Shift')
    await cursor(page, '2/3')
    box = await stored(page, 'box')
    close(box.width / box.height, before.width / before.height, 0.01)

    // the right edge comes within 4 px of the other box's left edge and lands on it
    const gap = 500 - (box.left + box.width)
    // Stopping 4 slide pixels short puts the edge at 496, near enough to snap.
    await drag(page, '.operate .operate-resize-handler.right', (gap - 4) * scale, 0, async () => {
      await page.locator('.alignment-line.vertical').waitFor()
    })
    await cursor(page, '3/4')
    box = await stored(page, 'box')
    // The narrow tolerance tells a snapped edge at 500 from one left at 496.
    close(box.left + box.width, 500, 0.001)
    assert.equal(await page.locator('.alignment-line').count(), 0)

    // The text box is picked by the handle on its border, as a click on its text would go to the
    // editor.
    await page.locator('#editable-element-txt .drag-handler.top').click()
    await page.locator('#selected', { hasText: /^txt$/ }).waitFor()
    // The text box is 200 wide, and the left handle is pulled far beyond its right edge; the width
    // must stop at 40 instead of turning negative.
    await drag(page, '.operate .operate-resize-handler.left', 600, 0)
    await cursor(page, '4/5')
    assert.equal((await stored(page, 'txt')).width, 40)
  },
)

e2e(
  'a rotated shape scales about its opposite corner; rotation snaps to 45',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          shape('turned', 200, 200, 200, 100, { rotate: 30 }),
          shape('up', 600, 200, 100, 100),
        ],
      },
    ])
    const { at } = await openHost(page, open)
    await page.mouse.click(...at(300, 250))
    await page.locator('#selected', { hasText: /^turned$/ }).waitFor()
    // The opposite corner is noted in page pixels. Resizing a turned box moves the centre it turns
    // about, so left and top have to be corrected for this corner to stay put.
    const lt = await centreOf(page, '.operate .operate-resize-handler.left-top')
    // Alignment lines are not offered while a turned shape is scaled.
    await drag(page, '.operate .operate-resize-handler.right-bottom', 60, 40, async () => {
      assert.equal(await page.locator('.alignment-line').count(), 0)
    })
    await cursor(page, '1/2')
    const lt2 = await centreOf(page, '.operate .operate-resize-handler.left-top')
    close(lt2[0], lt[0])
    close(lt2[1], lt[1])
    // Along the shape's own 30 degree axis the drag measures 60 · cos 30 + 40 · sin 30, about 72
    // page pixels, so the width must clearly exceed 200.
    assert.ok((await stored(page, 'turned')).width > 210)

    await page.mouse.click(...at(650, 250))
    await page.locator('#selected', { hasText: /^up$/ }).waitFor()
    const [cx, cy] = at(650, 250)
    const [rx, ry] = await centreOf(page, '.operate .operate-rotate-handler')
    await page.mouse.move(rx, ry)
    await page.mouse.down()
    // about 41 degrees clockwise from straight up, 150 px from the centre
    const angle = (41 * Math.PI) / 180
    // Page y grows downwards, hence the minus: the pointer ends about 98 px right of the centre
    // and 113 px above it.
    await page.mouse.move(cx + 150 * Math.sin(angle), cy - 150 * Math.cos(angle), { steps: 4 })
    await page.mouse.up()
    await cursor(page, '2/3')
    // The pointer stood at about 41 degrees, close enough to 45 to be pulled there.
    assert.equal((await stored(page, 'up')).rotate, 45)

    // a press and release at the angle of the press changes nothing
    const [qx, qy] = await centreOf(page, '.operate .operate-rotate-handler')
    // The handle now sits at the 45 degree position, so its centre had to be read anew.
    await page.mouse.move(qx, qy)
    await page.mouse.down()
    await page.mouse.up()
    await cursor(page, '2/3')
  },
)

e2e(
  'a line end snaps upright and keeps its arrow; a corner keypoint stops at half',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          {
            type: 'line',
            id: 'ln',
            left: 100,
            top: 100,
            width: 2,
            start: [0, 0],
            end: [200, 100],
            points: ['', 'arrow'],
            style: 'solid',
            color: '#333333',
          },
          shape('rr', 400, 300, 200, 100, {
            viewBox: [200, 100],
            pathFormula: 'roundRect',
            keypoints: [0.125],
            path: 'M 12.5 0 L 187.5 0 Q 200 0 200 12.5 L 200 87.5 Q 200 100 187.5 100 L 12.5 100 Q 0 100 0 87.5 L 0 12.5 Q 0 0 12.5 0 Z',
          }),
        ],
      },
    ])
    const { scale, at } = await openHost(page, open)
    // This is the middle of the line, which runs from 100, 100 to 300, 200.
    await page.mouse.click(...at(200, 150))
    await page.locator('#selected', { hasText: /^ln$/ }).waitFor()
    // The second handle belongs to the end point. Its x goes from 300 to 106, which is 6 px from
    // the start's 100, and snapping makes the two equal.
    await drag(
      page,
      '.line-element-operate .operate-resize-handler >> nth=1',
      (-200 + 6) * scale,
      0,
    )
    await cursor(page, '1/2')
    const ln = await stored(page, 'ln')
    assert.equal((ln.start as number[])[0], (ln.end as number[])[0])
    await page
      .locator('#editable-element-ln path[marker-end="url(#ln-arrow-end)"]')
      .first()
      .waitFor({ state: 'attached' })
    // A marker definition has no visible box of its own, so only its presence in the document can
    // be awaited.
    await page.locator('#editable-element-ln marker#ln-arrow-end').waitFor({ state: 'attached' })

    await page.mouse.click(...at(500, 350))
    await page.locator('#selected', { hasText: /^rr$/ }).waitFor()
    // The keypoint starts at 0.125, a corner of 12.5 on the short side of 100. The drag goes far
    // beyond the middle, and the value has to stop at 0.5.
    await drag(page, '.operate-keypoint-handler', 400, 0)
    await cursor(page, '2/3')
    assert.deepEqual((await stored(page, 'rr')).keypoints, [0.5])
  },
)

e2e(
  'a shape takes a centred text and loses it when emptied; presses pass beside a circle',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          shape('plain', 100, 100, 300, 150),
          textBox('under', 500, 100, { width: 200, height: 200 }),
          shape('circ', 500, 100, 200, 200, { path: CIRCLE }),
        ],
      },
    ])
    // Installed before the host opens, so that the timers of the page can be run forward below.
    await page.clock.install()
    const { at } = await openHost(page, open)
    await page.mouse.dblclick(...at(250, 175))
    await page.locator('#editable-element-plain .ProseMirror:focus').waitFor()
    await page.keyboard.type('跑步')
    // characters typed through an input method end with a key press, which starts the editor's pause
    await page.keyboard.press('End')
    // the editor's pause in typing, then the history's
    await page.clock.runFor(400)
    // The second pause begins only when the first has ended, so it gets a run of its own.
    await page.clock.runFor(400)
    await cursor(page, '1/2')
    const plain = await stored(page, 'plain')
    const text = plain.text as Record<string, unknown>
    // The shape was stored without a text; alignment and colour are the defaults it receives with
    // the first characters.
    assert.deepEqual([text.align, text.defaultColor], ['middle', '#000'])
    // the box of the characters themselves, not of their paragraph
    const words = await page.locator('#editable-element-plain .ProseMirror p').evaluate((p) => {
      const range = document.createRange()
      range.selectNodeContents(p)
      const r = range.getBoundingClientRect()
      return { x: r.x, y: r.y, width: r.width, height: r.height }
    })
    const [sx, sy] = at(250, 175)
    close(words.y + words.height / 2, sy, 4)
    close(words.x + words.width / 2, sx, 4)

    await page.keyboard.press('Control+A')
    await page.keyboard.press('Backspace')
    // An empty spot of the slide takes the click, which ends the editing.
    await page.mouse.click(...at(950, 700))
    // the editor's pause in typing, then the history's
    await page.clock.runFor(400)
    await page.clock.runFor(400)
    await cursor(page, '2/3')
    // The key itself has to be gone; a text with empty content would not pass.
    assert.equal('text' in (await stored(page, 'plain')), false)

    // a corner of the circle's box is outside its figure: the box below takes the press
    await page.mouse.click(...at(505, 105))
    await page.locator('#selected', { hasText: /^under$/ }).waitFor()
    await page.mouse.click(...at(600, 200))
    await page.locator('#selected', { hasText: /^circ$/ }).waitFor()
  },
)

e2e(
  'the shape painter paints every clicked shape with keep, only the first without',
  async ({ page, open }) => {
    // The lefts run from 100 to 700 in steps of 150, so the centres are at 150 + i · 150 and y
    // 350.
    const targets = ['a', 'b', 'c', 'd', 'e'].map((id, i) =>
      shape(id, 100 + i * 150, 300, 100, 100),
    )
    await storeDeck([
      { id: 's1', elements: [shape('src', 100, 100, 100, 100, { fill: '#ff0000' }), ...targets] },
    ])
    const { at } = await openHost(page, open)
    const fillOf = async (id: string) => (await stored(page, id)).fill

    await page.mouse.click(...at(150, 150))
    await page.locator('#selected', { hasText: /^src$/ }).waitFor()
    await page.locator('#painter-keep').click()
    for (const i of [0, 1, 2]) await page.mouse.click(...at(150 + i * 150, 350))
    // Four red shapes are the source and the three that were clicked.
    await page.waitForFunction(
      () =>
        (window.canvasHostElements!() as El[]).filter((el) => el.fill === '#ff0000').length === 4,
    )
    // A second press turns the kept painter off, so the next click selects the source instead of
    // painting it.
    await page.locator('#painter-keep').click()

    await page.mouse.click(...at(150, 150))
    await page.locator('#selected', { hasText: /^src$/ }).waitFor()
    await page.locator('#painter').click()
    // This click on d uses the painter up; the one on e that follows must be an ordinary
    // selection.
    await page.mouse.click(...at(600, 350))
    await page.mouse.click(...at(750, 350))
    // Once e is selected both clicks have been handled, so the fills can be read without waiting.
    await page.locator('#selected', { hasText: /^e$/ }).waitFor()
    assert.equal(await fillOf('d'), '#ff0000')
    assert.equal(await fillOf('e'), '#5b9bd5')
  },
)
