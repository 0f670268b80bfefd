// Drawing shapes and lines after an insert key, free drawing, and dropping files and text.
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { canvasHost, editorFrame, editorHost, storeDeck, textBox } from './helpers.ts'

useStack()

/**
 * Fields beyond the id, type and box come out as `unknown`, so a test has to cast or stringify
 * them first, as with `level.end as number[]` or `String(closed.path)`.
 */
type El = Record<string, unknown> & {
  id: string
  type: string
  left: number
  top: number
  width: number
  height: number
}

/**
 * The list crosses from the page by value, so an array read earlier does not follow later drawing.
 * Each test reads it again after every step it wants to check.
 */
const elements = (page: Page) => page.evaluate(() => window.canvasHostElements!() as El[])

/**
 * Scale and origin are read after the 4:3 button is clicked, since both belong to the layout in
 * force at that moment. The origin goes stale if the canvas scrolls afterwards.
 */
async function openHost(page: Page, open: (a: string) => Promise<void>) {
  await open(canvasHost())
  await page.locator('.canvas .viewport-wrapper').waitFor()
  await page.locator('#cursor', { hasText: /^0\// }).waitFor()
  await page.locator('#ratio-4-3').click()
  const scale = Number(await page.locator('#scale').innerText())
  const origin = (await page.locator('.viewport-wrapper').boundingBox())!
  return { scale, origin }
}

/**
 * The comparison is strict, and the default of 0.6 leaves room for fractions lost to whole-pixel
 * input. The editor page test passes 1, as it measures boxes on the screen.
 */
const close = (a: number, b: number, tolerance = 0.6) =>
  assert.ok(Math.abs(a - b) < tolerance, `${a} is not ${b}`)

/** Arms an insert key on the canvas the way a teacher does: a click on it, then the key. */
async function arm(page: Page, key: string) {
  // The position near the corner keeps the click off the middle of the slide. Waiting for the
  // selection layer matters, because a drag begun before it exists would not draw the figure.
  await page.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await page.keyboard.press(key)
  await page.locator('.element-create-selection').waitFor()
}

/**
 * The intermediate moves make the page see a drag rather than a jump. A modifier is held by the
 * caller around this call, so that it is still down at the release.
 */
async function drag(page: Page, from: [number, number], to: [number, number]) {
  await page.mouse.move(...from)
  await page.mouse.down()
  await page.mouse.move(to[0], to[1], { steps: 5 })
  await page.mouse.up()
}

e2e(
  'the insert keys draw a rectangle, a square and lines; a right release draws nothing',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [] }])
    const { scale } = await openHost(page, open)
    await arm(page, 'r')
    // read once the click that armed the key has scrolled the canvas into view; pointer
    // positions of synthetic input come in whole pixels
    const origin = (await page.locator('.viewport-wrapper').boundingBox())!
    const x = Math.round(origin.x) + 100
    const y = Math.round(origin.y) + 100
    // What rounding took away is added back to the expected values. With an origin at 10.4, x is
    // 110 and dx0 is -0.4, so the click lies 99.6 px inside the viewport.
    const dx0 = x - origin.x - 100
    const dy0 = y - origin.y - 100
    // A click without a drag gives a default figure 200 screen pixels wide and high. The elements
    // hold canvas units, hence the division by scale.
    await page.mouse.click(x, y)
    await page.locator('.element-create-selection').waitFor({ state: 'detached' })
    let [rect] = await elements(page)
    close(rect.left, (100 + dx0) / scale)
    close(rect.top, (100 + dy0) / scale)
    close(rect.width, 200 / scale)
    close(rect.height, 200 / scale)
    await page.locator('#cursor', { hasText: '1/2' }).waitFor()

    await arm(page, 'o')
    await page.keyboard.down('Shift')
    // The drag goes 120 right and 40 up. Shift applies the longer side to both, and the square
    // grows upwards from its start: its top is 400 - 120 = 280 from the viewport, while left stays
    // at 400.
    await drag(page, [x + 300, y + 300], [x + 420, y + 260])
    await page.keyboard.up('Shift')
    const square = (await elements(page))[1]
    close(square.width, 120 / scale)
    close(square.height, 120 / scale)
    close(square.left, (400 + dx0) / scale)
    close(square.top, (280 + dy0) / scale)

    await arm(page, 'l')
    await page.keyboard.down('Shift')
    // With Shift the 20 px of descent over 150 px are dropped, so the line ends at the height
    // where it began.
    await drag(page, [x, y + 350], [x + 150, y + 370])
    await page.keyboard.up('Shift')
    const level = (await elements(page))[2]
    assert.deepEqual([level.start, (level.end as number[])[1]], [[0, 0], 0])

    await arm(page, 'l')
    // A line drawn up and to the left keeps its direction. Its box starts at the leftmost point,
    // 200, and the ends are relative to that box: the start lies 100 right and 50 down, the end at
    // 0, 0.
    await drag(page, [x + 200, y + 200], [x + 100, y + 150])
    const back = (await elements(page))[3]
    close(back.left, (200 + dx0) / scale)
    assert.deepEqual(back.end, [0, 0])
    const start = back.start as number[]
    close(start[0], 100 / scale)
    close(start[1], 50 / scale)

    await arm(page, 'r')
    await page.mouse.move(x + 500, y + 50)
    await page.mouse.down({ button: 'right' })
    await page.mouse.up({ button: 'right' })
    // Once the layer is gone the insert mode has ended, so the count of four is final and not
    // merely early.
    await page.locator('.element-create-selection').waitFor({ state: 'detached' })
    assert.equal((await elements(page)).length, 4)
    ;[rect] = await elements(page)
    assert.equal(rect.type, 'shape')
  },
)

e2e(
  'free drawing closes a filled shape, ends early with an outline, and Esc draws nothing',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [] }])
    const { origin } = await openHost(page, open)
    const hint = '点击绘制任意形状，首尾闭合完成绘制，按 ESC 键或鼠标右键取消，按 ENTER 键提前完成'
    // Offsets are from the viewport corner, rounded to whole pixels. The origin from openHost
    // serves here because no arming click comes between.
    const at = (dx: number, dy: number) =>
      [Math.round(origin.x) + dx, Math.round(origin.y) + dy] as const

    await page.locator('#free-draw').click()
    await page.getByText(hint).last().waitFor()
    for (const [dx, dy] of [
      [100, 100],
      [300, 100],
      [200, 250],
    ])
      await page.mouse.click(...at(dx, dy))
    // This point is 2 px off the first one in each direction, near enough to count as closing. The
    // tinted fill shows that the page has recognised it before the click is made.
    await page.mouse.move(...at(102, 98))
    await page.locator('.shape-create-canvas path[fill="rgba(226, 83, 77, 0.15)"]').waitFor()
    await page.mouse.click(...at(102, 98))
    await page.locator('.shape-create-canvas').waitFor({ state: 'detached' })
    // `first()` is looked up afresh, so this waits until no hint is left. The later wait for a
    // hint then cannot be met by this one.
    await page.getByText(hint).first().waitFor({ state: 'detached' })
    const [closed] = await elements(page)
    assert.match(String(closed.path), /Z$/)
    const themeColour = closed.fill

    await page.locator('#free-draw').click()
    for (const [dx, dy] of [
      [400, 100],
      [500, 150],
      [450, 250],
    ])
      await page.mouse.click(...at(dx, dy))
    // Enter ends the path where it stands: there is no closing Z and the fill is transparent. The
    // outline takes the colour that the closed shape had as its fill.
    await page.keyboard.press('Enter')
    await page.locator('.shape-create-canvas').waitFor({ state: 'detached' })
    const open2 = (await elements(page))[1]
    assert.doesNotMatch(String(open2.path), /Z/)
    assert.equal(open2.fill, 'rgba(0, 0, 0, 0)')
    assert.deepEqual(open2.outline, { width: 2, color: themeColour, style: 'solid' })

    await page.locator('#free-draw').click()
    await page.getByText(hint).last().waitFor()
    await page.mouse.click(...at(600, 100))
    await page.mouse.click(...at(700, 200))
    await page.keyboard.press('Escape')
    await page.getByText(hint).first().waitFor({ state: 'detached' })
    // Two points had been set, so a path was under way; the count stays at the two shapes finished
    // earlier.
    assert.equal((await elements(page)).length, 2)
  },
)

/** Drops files the page makes (PNG pictures of a size, or bytes that are no picture) or text. */
async function drop(
  page: Page,
  what: { pictures?: [number, number][]; broken?: boolean; text?: string },
) {
  // The files are built inside the page, because File objects cannot be passed to `evaluate`. Only
  // the plain description in `what` crosses over.
  await page.evaluate(async ({ pictures, broken, text }) => {
    const transfer = new DataTransfer()
    for (const [w, h] of pictures ?? []) {
      const canvas = document.createElement('canvas')
      canvas.width = w
      canvas.height = h
      canvas.getContext('2d')!.fillRect(0, 0, w, h)
      // Each picture is awaited in turn, so the files keep the order of the list.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'))
      transfer.items.add(new File([blob], `p${w}.png`, { type: 'image/png' }))
    }
    if (broken) transfer.items.add(new File(['not a picture'], 'x.png', { type: 'image/png' }))
    if (text !== undefined) transfer.items.add(text, 'text/plain')
    // Dispatching returns without waiting for files to be read, so callers poll the element count
    // afterwards.
    document
      .querySelector('.canvas')!
      .dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true }))
  }, what)
}

e2e('dropped pictures and text become elements; markup shows as typed', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [textBox('edit', 300, 400)] }])
  await openHost(page, open)

  await drop(page, {
    pictures: [
      [100, 50],
      [40, 80],
    ],
  })
  // Three is the stored text box plus the two pictures.
  await page.waitForFunction(() => window.canvasHostElements!().length === 3)
  const pictures = (await elements(page)).filter((el) => el.type === 'image')
  assert.equal(pictures.length, 2)
  for (const p of pictures) {
    // Whatever their size, both pictures are centred on 500, 375, the middle of a 1000 by 750
    // canvas in the chosen 4:3 ratio.
    close(p.left + p.width / 2, 500)
    close(p.top + p.height / 2, 375)
  }

  // The blank line makes no paragraph of its own, so three lines give two children in the editor.
  await drop(page, { text: '第一行\n\n<b>a&b</b>' })
  await page.locator('[id^="editable-element-"]').getByText('<b>a&b</b>').waitFor()
  const box = (await elements(page)).at(-1)!
  assert.deepEqual([box.type, box.left, box.top, box.width], ['text', 0, 0, 600])
  assert.equal(await page.locator(`#editable-element-${box.id} .ProseMirror > *`).count(), 2)

  await drop(page, { broken: true })
  // a readable picture dropped after it shows that the broken one was passed over
  await drop(page, { pictures: [[20, 20]] })
  // Five is the earlier three, the text just dropped and the one readable picture.
  await page.waitForFunction(() => window.canvasHostElements!().length === 5)

  // While a text box has the focus, dropped text makes no element but a dropped picture still
  // does. The picture goes last, so its arrival as the sixth element shows that the text drop has
  // already been handled.
  await page.locator('#editable-element-edit .ProseMirror').click()
  await page.locator('#editable-element-edit .ProseMirror:focus').waitFor()
  await drop(page, { text: '不要' })
  await drop(page, { pictures: [[30, 30]] })
  await page.waitForFunction(() => window.canvasHostElements!().length === 6)
  assert.equal(await page.getByText('不要').count(), 0)
})

e2e(
  'on the editor page R and a click make a 200 px rectangle at the click',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [] }])
    await open(editorHost())
    const frame = await editorFrame(page)
    await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
    // Boxes inside the frame are given in coordinates of the main page, which is what `page.mouse`
    // takes, so no frame offset is added.
    const wrapper = (await frame.locator('.viewport-wrapper').boundingBox())!
    const x = Math.round(wrapper.x) + 150
    const y = Math.round(wrapper.y) + 120
    await page.keyboard.press('r')
    await frame.locator('.element-create-selection').waitFor()
    await page.mouse.click(x, y)
    // The drawn path is measured on the screen, so 200 is compared without a scale.
    const figure = (await frame.locator('.editable-element-shape .shape-path').boundingBox())!
    close(figure.x, x, 1)
    close(figure.y, y, 1)
    close(figure.width, 200, 1)
    close(figure.height, 200, 1)
    assert.equal(await frame.locator('.element-create-selection').count(), 0)
  },
)
