// A slide turned to shows its texts before their editing views are made (they come once the slide
// has painted and the page is idle). These tests hold the page's idle moments back, so the texts
// stay drawn for as long as a test needs, and check that such a text looks, measures and edits as
// its view does.
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { elementOf, openEditor, plain, saveFromHeader, storeDeck, textBox } from './helpers.ts'

useStack()

const thumbnail = (frame: Frame, n: number) => frame.locator('.thumbnail-item').nth(n - 1)
const box = (frame: Frame, id: string) => frame.locator(`#editable-element-${id}`)

// Idle callbacks wait in a list until RELEASE_IDLE: a text drawn on a slide change stays so. (Text,
// so that the test compiler adds nothing to what runs in the page.)
const HOLD_IDLE = `window.heldIdle = []
window.requestIdleCallback = (callback) => window.heldIdle.push(callback)`
const RELEASE_IDLE = `while (window.heldIdle.length)
  window.heldIdle.shift()({ didTimeout: false, timeRemaining: () => 50 })`
const holdIdle = (frame: Frame) => frame.evaluate(HOLD_IDLE)
// The views ask for their idle moment only once the slide has painted: the held moments are let
// go again at every frame until the box's text is its view.
const VIEW_AFTER_RELEASE = `window.viewAfterRelease = (id) => {
  ${RELEASE_IDLE}
  return !!document.querySelector('#editable-element-' + id + ' [contenteditable="true"]')
}`
async function releaseIdleUntilView(frame: Frame, id: string) {
  await frame.evaluate(VIEW_AFTER_RELEASE)
  await frame.waitForFunction(
    (id) =>
      (window as unknown as { viewAfterRelease: (id: string) => boolean }).viewAfterRelease(id),
    id,
  )
}

/** Whether the box's text is an editing view yet. */
const hasView = (frame: Frame, id: string) =>
  box(frame, id)
    .locator('[contenteditable]')
    .count()
    .then((n) => n > 0)

/** The page point on the left half of the `n`th character (0-based) of the box's text. */
async function characterPoint(frame: Frame, id: string, n: number) {
  const inFrame = await frame.evaluate(
    ({ id, n }) => {
      const root = document.querySelector(`#editable-element-${id} .ProseMirror`)!
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      let left = n
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const length = node.textContent!.length
        if (left < length) {
          const range = document.createRange()
          range.setStart(node, left)
          range.setEnd(node, left + 1)
          const r = range.getBoundingClientRect()
          return { x: r.left + r.width / 4, y: r.top + r.height / 2 }
        }
        left -= length
      }
      throw new Error(`no character ${n}`)
    },
    { id, n },
  )
  const origin = (await (await frame.frameElement()).boundingBox())!
  return { x: origin.x + inFrame.x, y: origin.y + inFrame.y }
}

// The second slide's box as the editor's deck holds it.
const STORED_BOX = `JSON.stringify(document.querySelector('#app').__vue_app__.config.globalProperties
  .$pinia._s.get('slides').slides[1].elements[0])`

const RICH =
  '<p><strong>Warm</strong> up <em>drills</em></p><p></p>' +
  '<ul><li><p>dribble</p></li><li><p></p></li></ul><p style="text-align: center;">end</p>'

e2e('a text drawn on a slide change looks and measures as its editing view', async (t) => {
  await storeDeck([
    { id: 'slide00001', elements: [textBox('text000001', '<p>first</p>')] },
    { id: 'slide00002', elements: [textBox('text000002', RICH, 100, 80)] },
  ])
  const frame = await openEditor(t)
  await box(frame, 'text000001').locator('[contenteditable]').waitFor()
  await holdIdle(frame)
  await thumbnail(frame, 2).click()
  const text = box(frame, 'text000002')
  await text.locator('.ProseMirror').waitFor()
  assert.equal(await hasView(frame, 'text000002'), false)
  const drawn = {
    html: await text.locator('.ProseMirror').innerHTML(),
    height: (await text.locator('.element-content').boundingBox())!.height,
    picture: await text.locator('.element-content').screenshot(),
  }

  const before = await frame.evaluate(STORED_BOX)
  await releaseIdleUntilView(frame, 'text000002')
  assert.equal(await text.locator('.ProseMirror').innerHTML(), drawn.html)
  assert.equal((await text.locator('.element-content').boundingBox())!.height, drawn.height)
  const picture = await text.locator('.element-content').screenshot()
  assert.ok(picture.equals(drawn.picture), 'the view draws the same pixels')
  // the box kept its text and place: the view wrote nothing into the deck (its fitted height
  // waits for a pause in the input, so it may have come in the meantime)
  const unsized = (json: unknown) => ({ ...JSON.parse(json as string), height: 0 })
  assert.deepEqual(unsized(await frame.evaluate(STORED_BOX)), unsized(before))
  const saved = await saveFromHeader(frame)
  assert.equal(elementOf(saved, 'text000002').content, RICH)
})

e2e('a key typed on a box chosen before its view was made goes into its text', async (t) => {
  await storeDeck([
    { id: 'slide00001', elements: [] },
    { id: 'slide00002', elements: [textBox('text000002', '<p>Run</p>', 100, 80)] },
  ])
  const frame = await openEditor(t)
  await holdIdle(frame)
  await thumbnail(frame, 2).click()
  const text = box(frame, 'text000002')
  await text.locator('.ProseMirror').waitFor()
  assert.equal(await hasView(frame, 'text000002'), false)
  // chosen by its edge, where a press moves the box rather than placing the caret
  await text.locator('.drag-handler.bottom').click()
  await text.locator('.ProseMirror:focus').waitFor({ state: 'detached' })
  await t.page.keyboard.type('s')
  await text.locator('.ProseMirror', { hasText: 'Runs' }).waitFor()
  const saved = await saveFromHeader(frame)
  assert.equal(plain(elementOf(saved, 'text000002').content), 'Runs')
})

e2e('the first press in a text drawn on a slide change puts the caret where pressed', async (t) => {
  await storeDeck([
    { id: 'slide00001', elements: [] },
    {
      id: 'slide00002',
      elements: [
        textBox('text000002', '<p>Warm up drills</p>', 100, 80),
        textBox('text000003', '<p>Jump rope</p>', 100, 250),
        textBox('text000004', '<p>Stretch</p>', 100, 400),
      ],
    },
  ])
  const frame = await openEditor(t)
  await holdIdle(frame)
  await thumbnail(frame, 2).click()
  await box(frame, 'text000002').locator('.ProseMirror').waitFor()
  assert.equal(await hasView(frame, 'text000002'), false)

  // A click: the caret goes before the pressed character ("d" of "drills").
  const d = await characterPoint(frame, 'text000002', 8)
  await t.page.mouse.click(d.x, d.y)
  await box(frame, 'text000002').locator('.ProseMirror:focus').waitFor()
  await t.page.keyboard.type('X')
  // A double-click selects the pressed word, and typing replaces it.
  const rope = await characterPoint(frame, 'text000003', 6)
  await t.page.mouse.dblclick(rope.x, rope.y)
  await t.page.keyboard.type('high')
  // A press on a text that came under a pointer at rest: the pointer waits over the empty slide
  // before it, then ↓ brings the text under it.
  const stretch = await characterPoint(frame, 'text000004', 3)
  await thumbnail(frame, 1).click()
  await box(frame, 'text000004').waitFor({ state: 'detached' })
  await t.page.mouse.move(stretch.x, stretch.y)
  await t.page.keyboard.press('ArrowDown')
  await box(frame, 'text000004').locator('.ProseMirror').waitFor()
  await t.page.mouse.down()
  await t.page.mouse.up()
  await t.page.keyboard.type('Y')

  const saved = await saveFromHeader(frame)
  assert.equal(plain(elementOf(saved, 'text000002').content), 'Warm up Xdrills')
  assert.equal(plain(elementOf(saved, 'text000003').content), 'Jump high')
  assert.equal(plain(elementOf(saved, 'text000004').content), 'StrYetch')
})

e2e(
  'a found word stays marked when the text drawn on a slide change becomes its view',
  async (t) => {
    await storeDeck([
      { id: 'slide00001', elements: [textBox('text000001', '<p>first</p>')] },
      { id: 'slide00002', elements: [textBox('text000002', '<p>Warm up drills</p>', 100, 80)] },
    ])
    const frame = await openEditor(t)
    await box(frame, 'text000001').locator('[contenteditable]').waitFor()
    await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
    await t.page.keyboard.press('Control+f')
    const field = frame.locator('.search-panel').getByPlaceholder('输入查找内容')
    await field.waitFor()
    await holdIdle(frame)
    await field.fill('drills')
    await field.press('Enter')
    await frame.locator('.thumbnail-item.active .label', { hasText: '02' }).waitFor()
    assert.equal(await hasView(frame, 'text000002'), false)
    await releaseIdleUntilView(frame, 'text000002')
    // the mark lies on the view's own text
    await frame.waitForFunction(() => {
      const [mark] = [...(CSS.highlights.get('search-current') ?? [])] as Range[]
      return mark?.toString() === 'drills' && !!mark.startContainer.parentElement?.isContentEditable
    })
  },
)

// The stored heights of the second slide's boxes, as the editor's deck holds them.
const STORED_HEIGHTS = `JSON.stringify(document.querySelector('#app').__vue_app__.config
  .globalProperties.$pinia._s.get('slides').slides[1].elements.map((el) => el.height))`
const storedHeights = async (frame: Frame) =>
  JSON.parse((await frame.evaluate(STORED_HEIGHTS)) as string) as number[]

e2e(
  'a fitted height nothing shows waits for a pause; a shown or chosen one is written at once',
  async (t) => {
    const long = '<p>' + 'Warm up, then dribble along the line. '.repeat(6) + '</p>'
    const outlined = {
      ...textBox('text000003', long, 100, 300),
      outline: { width: 2, color: '#333', style: 'solid' },
    }
    await storeDeck([
      { id: 'slide00001', elements: [textBox('text000001', '<p>first</p>')] },
      { id: 'slide00002', elements: [textBox('text000002', long, 100, 80), outlined] },
    ])
    const frame = await openEditor(t)
    await box(frame, 'text000001').locator('[contenteditable]').waitFor()
    await holdIdle(frame)
    await thumbnail(frame, 2).click()
    await box(frame, 'text000003').locator('.ProseMirror').waitFor()
    // the outlined box's height shows in its outline: written in the frame that painted the slide
    const [plainHeight, outlinedHeight] = await storedHeights(frame)
    assert.equal(plainHeight, 60)
    assert.ok(outlinedHeight > 60, String(outlinedHeight))
    // the plain box's waits for an idle moment after the pause, then comes
    await frame.evaluate(
      `window.releaseAndRead = () => { ${RELEASE_IDLE}; return ${STORED_HEIGHTS} }`,
    )
    await frame.waitForFunction(
      () =>
        (
          JSON.parse(
            (window as unknown as { releaseAndRead: () => string }).releaseAndRead(),
          ) as number[]
        )[0] > 60,
    )
    assert.deepEqual(await storedHeights(frame), [outlinedHeight, outlinedHeight])

    // back on the first slide and again to the second, with its stored heights unfitted once more:
    // a box chosen has its height written on the press
    await thumbnail(frame, 1).click()
    await frame.evaluate(`(() => {
    const store = document.querySelector('#app').__vue_app__.config.globalProperties.$pinia._s.get('slides')
    store.updateElement({ id: ['text000002', 'text000003'], props: { height: 60 }, slideId: 'slide00002' })
  })()`)
    await holdIdle(frame)
    await thumbnail(frame, 2).click()
    await box(frame, 'text000002').locator('.ProseMirror').waitFor()
    assert.equal((await storedHeights(frame))[0], 60)
    await box(frame, 'text000002').locator('.drag-handler.bottom').click()
    await frame.locator('.operate .operate-border-line').first().waitFor()
    assert.equal((await storedHeights(frame))[0], outlinedHeight)
    const saved = await saveFromHeader(frame)
    assert.equal(elementOf(saved, 'text000002').height, outlinedHeight)
  },
)
