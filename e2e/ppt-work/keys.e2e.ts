// The keys a teacher presses without thinking while authoring: they go where the teacher means.
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import {
  elementOf,
  openEditor,
  plain,
  rectangle,
  saveFromHeader,
  storeDeck,
  textBox,
} from './helpers.ts'

useStack()

/**
 * Slides are counted from 1 here while nth counts from 0, so thumbnail(frame, 2) reads nth(1).
 */
const thumbnail = (frame: Frame, n: number) => frame.locator('.thumbnail-item').nth(n - 1)
/**
 * The search stays inside the canvas, so a shape drawn elsewhere in the frame cannot enter the
 * counts.
 */
const shapes = (frame: Frame) => frame.locator('.canvas .editable-element-shape')

e2e(
  'after a title typed and a slide change, R draws a rectangle and Ctrl+Z removes it',
  async (t) => {
    // The second slide starts empty, so the shape count there must go from 0 to 1 and back to 0,
    // with no other element to confuse it.
    await storeDeck([
      { id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] },
      { id: 'slide00002', elements: [] },
    ])
    const frame = await openEditor(t)
    await frame.locator('#editable-element-text000001 .ProseMirror').click()
    await t.page.keyboard.press('End')
    await t.page.keyboard.type('运动')
    // the next slide straight from the caret, as the rhythm of authoring goes
    await thumbnail(frame, 2).click()
    await frame.locator('.thumbnail-item.active').nth(0).waitFor()
    // Once the first slide's box is gone, the canvas shows the second slide. Without this wait the
    // next click and the R could still reach the old slide.
    await frame.locator('#editable-element-text000001').waitFor({ state: 'detached' })
    await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
    await t.page.keyboard.press('r')
    // The drawing layer must be up before the mouse click, or the click would land on the bare
    // canvas and place nothing.
    await frame.locator('.element-create-selection').waitFor()
    // boundingBox answers in page coordinates even for an element inside a frame, and the page's
    // mouse uses the same ones, so no frame offset is added.
    const wrapper = (await frame.locator('.viewport-wrapper').boundingBox())!
    await t.page.mouse.click(wrapper.x + 200, wrapper.y + 150)
    await shapes(frame).first().waitFor()
    // The wait above is met by one or more shapes; the count makes sure that a single click drew
    // exactly one.
    assert.equal(await shapes(frame).count(), 1)
    await t.page.keyboard.press('Control+z')
    await shapes(frame).first().waitFor({ state: 'detached' })
    assert.equal(await shapes(frame).count(), 0)
  },
)

/** A table of the deck with empty cells. */
function table(id: string, rows: number, cols: number) {
  // Column widths are fractions of the table's width: 3 columns give a width of 360 and 1/3 each,
  // so 120 per column. Cell ids join row and column without a separator and stay unique while both
  // are below 10; beyond that, row 1 column 11 and row 11 column 1 would both be c111.
  return {
    type: 'table',
    id,
    left: 100,
    top: 100,
    width: cols * 120,
    height: rows * 36,
    rotate: 0,
    colWidths: Array.from({ length: cols }, () => 1 / cols),
    cellMinHeight: 36,
    outline: { width: 2, style: 'solid', color: '#eeece1' },
    data: Array.from({ length: rows }, (_, r) =>
      Array.from({ length: cols }, (_, c) => ({
        id: `c${r}${c}`,
        colspan: 1,
        rowspan: 1,
        text: '',
      })),
    ),
  }
}

e2e('Tab and Shift+Tab in a list and in plain text keep the focus in the box', async (t) => {
  await storeDeck([
    {
      id: 'slide00001',
      elements: [
        textBox('list000001', '<ul><li><p>热身</p></li><li><p>慢跑</p></li></ul>'),
        textBox('text000001', '<p>拉伸</p>', 100, 300),
      ],
    },
  ])
  const frame = await openEditor(t)
  const list = frame.locator('#editable-element-list000001 .ProseMirror')
  // The caret goes into the second item because an item can be nested under the one before it; the
  // first item has none.
  await list.getByText('慢跑').click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.press('Tab')
  // A list item inside another matches only once Tab has nested the line.
  await list.locator('li li', { hasText: '慢跑' }).waitFor()
  // No click comes between Tab and the letter: had Tab moved the focus out of the box, the A would
  // be missing from the saved text. B, C and D check the other presses in the same way.
  await t.page.keyboard.type('A')
  await t.page.keyboard.press('Shift+Tab')
  await list.locator('li li').waitFor({ state: 'detached' })
  await t.page.keyboard.type('B')
  // Shift+Tab at the first level takes the line out of the list
  await t.page.keyboard.press('Shift+Tab')
  // Both conditions must hold for one paragraph: it carries the typed letters, and it is a direct
  // child of the editor, hence outside the list.
  await list.locator('p', { hasText: '慢跑AB' }).and(list.locator(':scope > p')).waitFor()

  const text = frame.locator('#editable-element-text000001 .ProseMirror')
  await text.getByText('拉伸').click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.press('Tab')
  await text.locator('p[data-indent="1"]').waitFor()
  await t.page.keyboard.type('C')
  await t.page.keyboard.press('Shift+Tab')
  // Going back to no indent removes the attribute altogether, so a leftover data-indent="0" would
  // fail here.
  await text.locator('p[data-indent]').waitFor({ state: 'detached' })
  await t.page.keyboard.type('D')
  assert.equal(
    await frame.evaluate(() => !!document.activeElement?.closest('#editable-element-text000001')),
    true,
  )

  const saved = await saveFromHeader(frame)
  // plain drops the tags and puts nothing in their place, so the list item 热身 and the paragraph
  // 慢跑AB read as one string.
  assert.equal(plain(elementOf(saved, 'list000001').content), '热身慢跑AB')
  assert.equal(plain(elementOf(saved, 'text000001').content), '拉伸CD')
  // Keys that strayed into the slide's remark would show here; a slide without a remark counts as
  // empty.
  assert.equal(plain((saved[0] as { remark?: string }).remark), '')
})

e2e('a table double-clicked takes typing: "Item", Tab, "Boys" land in two cells', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [table('table00001', 3, 3)] }])
  const frame = await openEditor(t)
  const mask = frame.locator('#editable-element-table00001 .table-mask')
  // The first click selects the table and brings up the hint; the double-click that follows is
  // what opens a cell.
  await mask.click()
  await frame.locator('#editable-element-table00001 .mask-tip', { hasText: '双击编辑' }).waitFor()
  // The point is close to the mask's top left corner, so that cell 0_0 is the one opened.
  await mask.dblclick({ position: { x: 20, y: 10 } })
  await frame.locator('#editable-element-table00001 td.active[data-cell-index="0_0"]').waitFor()
  await t.page.keyboard.type('Item')
  await t.page.keyboard.press('Tab')
  await t.page.keyboard.type('Boys')
  await t.page.keyboard.press('Shift+Tab')
  await frame.locator('#editable-element-table00001 td.active[data-cell-index="0_0"]').waitFor()
  // Back in the first cell the caret has to stand after the text: Item and s make Items, whereas a
  // selected or cleared cell would hold just s.
  await t.page.keyboard.type('s')

  const saved = await saveFromHeader(frame)
  const cells = elementOf(saved, 'table00001').data.map((row: { text: string }[]) =>
    row.map((cell) => cell.text),
  )
  // All nine cells are compared, so a letter landing in a wrong cell fails as surely as a missing
  // one.
  assert.deepEqual(cells, [
    ['Items', 'Boys', ''],
    ['', '', ''],
    ['', '', ''],
  ])
  assert.equal(plain((saved[0] as { remark?: string }).remark), '')
})

e2e('Enter or a typed character on a selected table or text box starts typing in it', async (t) => {
  // The table covers 100 to 172 from the top and the text box begins at 400, so a click on one
  // cannot hit the other.
  await storeDeck([
    {
      id: 'slide00001',
      elements: [table('table00001', 2, 2), textBox('text000001', '<p>热身</p>', 100, 400)],
    },
  ])
  const frame = await openEditor(t)
  await frame.locator('#editable-element-table00001 .table-mask').click()
  // The table is merely selected here. The G has to open cell 0_0 and also be kept as its first
  // letter, or the cell would end up with o alone.
  await t.page.keyboard.type('Go')
  await frame.locator('#editable-element-table00001 td.active[data-cell-index="0_0"]').waitFor()
  await t.page.keyboard.press('Tab')
  await t.page.keyboard.type('On')

  // a text box picked by its edge takes the character at the end of its text
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await frame.locator('#editable-element-text000001 .drag-handler.top').click()
  await frame.locator('.operate .operate-border-line').first().waitFor()
  // Null means the focus lies in no text editor: the box is selected, not being edited, which is
  // the state the next key is meant to start from.
  assert.equal(await frame.evaluate(() => document.activeElement?.closest('.ProseMirror')), null)
  // R types an r here: no rectangle is drawn
  await t.page.keyboard.type('r')
  await frame.locator('#editable-element-text000001').getByText('热身r').waitFor()

  // Enter on the selected box, then on the selected table, puts the caret at the end of the text
  for (const [picked, typed] of [
    ['#editable-element-text000001 .drag-handler.top', 'u'],
    ['#editable-element-table00001 .table-mask', '!'],
  ]) {
    // The click on the empty corner ends the previous editing, so that Enter acts on a newly
    // selected element and not inside a text still open.
    await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
    await frame.locator(picked).click()
    await frame.locator('.operate .operate-border-line').first().waitFor()
    await t.page.keyboard.press('Enter')
    await t.page.keyboard.type(typed)
  }
  // Typing resumes in cell 0_0, although the table was last left in cell 0_1 after On: Go becomes
  // Go!.
  await frame.locator('#editable-element-table00001').getByText('Go!').waitFor()

  const saved = await saveFromHeader(frame)
  const cells = elementOf(saved, 'table00001').data.map((row: { text: string }[]) =>
    row.map((cell) => cell.text),
  )
  assert.deepEqual(cells, [
    ['Go!', 'On'],
    ['', ''],
  ])
  // The r came from typing on the selected box and the u after Enter; their order shows that the
  // caret stood at the end both times.
  assert.equal(plain(elementOf(saved, 'text000001').content), '热身ru')
  assert.equal(await frame.locator('.element-create-selection').count(), 0)
})

/**
 * Anchored at both ends, the pattern matches a tab whose whole text is the label, give or take
 * spaces. The label enters the pattern unescaped, so one with special characters would need
 * escaping first.
 */
const tab = (frame: Frame, label: string) =>
  frame.locator('.toolbar > .tabs .tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
/**
 * A plain string matches any field containing it, so the label passed in must be distinctive
 * enough to leave a single input.
 */
const field = (frame: Frame, label: string) =>
  frame.locator('.toolbar .field', { hasText: label }).locator('input')

e2e('a link set by Enter in its address field keeps the linked words', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>篮球规则</p>')] }])
  const frame = await openEditor(t)
  const editor = frame.locator('#editable-element-text000001 .ProseMirror')
  await editor.click()
  await t.page.keyboard.press('Control+a')
  await frame.locator('.toolbar [aria-label="超链接"]').click()
  const address = frame.locator('.link-popover input')
  await address.fill('https://example.com/rules')
  // The words are still selected in the editor. An Enter that reached it as well would replace
  // them with a line break, which the comparison of the plain text below would catch.
  await address.press('Enter')
  await editor.locator('a', { hasText: '篮球规则' }).waitFor()
  const saved = await saveFromHeader(frame)
  const content = elementOf(saved, 'text000001').content
  assert.equal(plain(content), '篮球规则')
  assert.match(content, /href="https:\/\/example.com\/rules"/)
})

e2e('a deck with one damaged slide opens its good slides and says so', async (t) => {
  // The damaged entry sits between two good ones, so the loader has to go on past it: three
  // entries stored, two thumbnails shown, one reported as skipped.
  await storeDeck([
    { id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] },
    null as unknown as object,
    { id: 'slide00003', elements: [textBox('text000003', '<p>放松</p>')] },
  ])
  const frame = await openEditor(t)
  await frame.getByText('有 1 页已损坏，已跳过').waitFor()
  assert.equal(await frame.locator('.thumbnail-item').count(), 2)
  await frame.locator('#editable-element-text000001').getByText('热身').waitFor()
  // This is the message for a deck that cannot be read at all; it must not appear when some slides
  // are good.
  assert.equal(
    await frame.getByText('课件内容无法读取，当前显示空白页，保存前会再次确认').count(),
    0,
  )
  // a save would drop the damaged slide: it asks first
  await frame.locator('.editor-header .save-button').click()
  await frame.locator('.editor-confirm__box').waitFor()
})

e2e('a rotation typed in the position panel is one undo step', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const frame = await openEditor(t)
  await frame.locator('#editable-element-shape00001 .shape-path').click()
  await tab(frame, '位置').click()
  const rotation = field(frame, '旋转：')
  await rotation.fill('30')
  await rotation.press('Enter')
  const turned = frame.locator('#editable-element-shape00001 .rotate-wrapper')
  await frame.waitForFunction(() =>
    document
      .querySelector<HTMLElement>('#editable-element-shape00001 .rotate-wrapper')
      ?.style.transform.includes('30deg'),
  )
  // Clicking the canvas takes the focus out of the rotation field; otherwise Ctrl+Z could undo the
  // typing in the field instead of the change to the deck.
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  // The undo button becomes active once the rotation is in the history; an earlier Ctrl+Z would
  // find nothing to undo.
  await frame.locator('.handler-item.undo:not(.disable)').waitFor()
  await t.page.keyboard.press('Control+z')
  await frame.waitForFunction(
    () =>
      !document
        .querySelector<HTMLElement>('#editable-element-shape00001 .rotate-wrapper')
        ?.style.transform.includes('30deg'),
  )
  // The wait above proves only that 30deg is gone. This demands the starting angle, so a stop at
  // some value in between fails.
  assert.match((await turned.getAttribute('style')) ?? '', /rotate\(0deg\)/)
  // nothing more to undo: the typed rotation was the only step
  await frame.locator('.handler-item.undo.disable').waitFor()
})

e2e('bold and centre chosen from the panel before typing are kept', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [] }])
  const frame = await openEditor(t)
  // a fresh text box drawn with T
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await t.page.keyboard.press('t')
  await frame.locator('.element-create-selection').waitFor()
  const wrapper = (await frame.locator('.viewport-wrapper').boundingBox())!
  // The drag runs from 100,100 to 400,160, a box of 300 by 60.
  await t.page.mouse.move(wrapper.x + 100, wrapper.y + 100)
  await t.page.mouse.down()
  await t.page.mouse.move(wrapper.x + 400, wrapper.y + 160, { steps: 4 })
  await t.page.mouse.up()
  const editor = frame.locator('.canvas .editable-element-text .ProseMirror')
  await editor.waitFor()
  // Nothing is typed yet, so bold has no text to apply to and must be remembered for the next
  // letters. The buttons must also leave the focus in the box, since typing follows without
  // another click.
  await frame.locator('.toolbar [aria-label="加粗"]').click()
  await frame.locator('.toolbar [aria-label="居中"]').click()
  await t.page.keyboard.type('Warm up')
  await editor.locator('strong', { hasText: 'Warm up' }).waitFor()
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  const saved = await saveFromHeader(frame)
  // The editor chose the new box's id, so it is taken by position: it is the one element on a
  // slide that began empty.
  const content = (saved[0].elements[0] as { content: string }).content
  assert.match(content, /text-align: center/)
  assert.match(content, /<strong>Warm up<\/strong>/)
})
