// The keys a teacher presses without thinking while authoring: they go where the teacher means.
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { elementOf, openEditor, plain, saveFromHeader, storeDeck, textBox } from './helpers.ts'

useStack()

const thumbnail = (frame: Frame, n: number) => frame.locator('.thumbnail-item').nth(n - 1)
const shapes = (frame: Frame) => frame.locator('.canvas .editable-element-shape')

e2e(
  'after a title typed and a slide change, R draws a rectangle and Ctrl+Z removes it',
  async (t) => {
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
    await frame.locator('#editable-element-text000001').waitFor({ state: 'detached' })
    await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
    await t.page.keyboard.press('r')
    await frame.locator('.element-create-selection').waitFor()
    const wrapper = (await frame.locator('.viewport-wrapper').boundingBox())!
    await t.page.mouse.click(wrapper.x + 200, wrapper.y + 150)
    await shapes(frame).first().waitFor()
    assert.equal(await shapes(frame).count(), 1)
    await t.page.keyboard.press('Control+z')
    await shapes(frame).first().waitFor({ state: 'detached' })
    assert.equal(await shapes(frame).count(), 0)
  },
)

/** A table of the deck with empty cells. */
function table(id: string, rows: number, cols: number) {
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
  await list.getByText('慢跑').click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.press('Tab')
  await list.locator('li li', { hasText: '慢跑' }).waitFor()
  await t.page.keyboard.type('A')
  await t.page.keyboard.press('Shift+Tab')
  await list.locator('li li').waitFor({ state: 'detached' })
  await t.page.keyboard.type('B')
  // Shift+Tab at the first level takes the line out of the list
  await t.page.keyboard.press('Shift+Tab')
  await list.locator('p', { hasText: '慢跑AB' }).and(list.locator(':scope > p')).waitFor()

  const text = frame.locator('#editable-element-text000001 .ProseMirror')
  await text.getByText('拉伸').click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.press('Tab')
  await text.locator('p[data-indent="1"]').waitFor()
  await t.page.keyboard.type('C')
  await t.page.keyboard.press('Shift+Tab')
  await text.locator('p[data-indent]').waitFor({ state: 'detached' })
  await t.page.keyboard.type('D')
  assert.equal(
    await frame.evaluate(() => !!document.activeElement?.closest('#editable-element-text000001')),
    true,
  )

  const saved = await saveFromHeader(frame)
  assert.equal(plain(elementOf(saved, 'list000001').content), '热身慢跑AB')
  assert.equal(plain(elementOf(saved, 'text000001').content), '拉伸CD')
  assert.equal(plain((saved[0] as { remark?: string }).remark), '')
})

e2e('a table double-clicked takes typing: "Item", Tab, "Boys" land in two cells', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [table('table00001', 3, 3)] }])
  const frame = await openEditor(t)
  const mask = frame.locator('#editable-element-table00001 .table-mask')
  await mask.click()
  await frame.locator('#editable-element-table00001 .mask-tip', { hasText: '双击编辑' }).waitFor()
  await mask.dblclick({ position: { x: 20, y: 10 } })
  await frame.locator('#editable-element-table00001 td.active[data-cell-index="0_0"]').waitFor()
  await t.page.keyboard.type('Item')
  await t.page.keyboard.press('Tab')
  await t.page.keyboard.type('Boys')
  await t.page.keyboard.press('Shift+Tab')
  await frame.locator('#editable-element-table00001 td.active[data-cell-index="0_0"]').waitFor()
  await t.page.keyboard.type('s')

  const saved = await saveFromHeader(frame)
  const cells = elementOf(saved, 'table00001').data.map((row: { text: string }[]) =>
    row.map((cell) => cell.text),
  )
  assert.deepEqual(cells, [
    ['Items', 'Boys', ''],
    ['', '', ''],
    ['', '', ''],
  ])
  assert.equal(plain((saved[0] as { remark?: string }).remark), '')
})

e2e('Enter or a typed character on a selected table or text box starts typing in it', async (t) => {
  await storeDeck([
    {
      id: 'slide00001',
      elements: [table('table00001', 2, 2), textBox('text000001', '<p>热身</p>', 100, 400)],
    },
  ])
  const frame = await openEditor(t)
  await frame.locator('#editable-element-table00001 .table-mask').click()
  await t.page.keyboard.type('Go')
  await frame.locator('#editable-element-table00001 td.active[data-cell-index="0_0"]').waitFor()
  await t.page.keyboard.press('Tab')
  await t.page.keyboard.type('On')

  // a text box picked by its edge takes the character at the end of its text
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await frame.locator('#editable-element-text000001 .drag-handler.top').click()
  await frame.locator('.operate .operate-border-line').first().waitFor()
  assert.equal(await frame.evaluate(() => document.activeElement?.closest('.ProseMirror')), null)
  // R types an r here: no rectangle is drawn
  await t.page.keyboard.type('r')
  await frame.locator('#editable-element-text000001').getByText('热身r').waitFor()

  const saved = await saveFromHeader(frame)
  const cells = elementOf(saved, 'table00001').data.map((row: { text: string }[]) =>
    row.map((cell) => cell.text),
  )
  assert.deepEqual(cells, [
    ['Go', 'On'],
    ['', ''],
  ])
  assert.equal(plain(elementOf(saved, 'text000001').content), '热身r')
  assert.equal(await frame.locator('.element-create-selection').count(), 0)
})
