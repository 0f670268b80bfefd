/*
 * Checks what undo and redo cover and what a save may contain. The first test mixes a comment with
 * a nudge, the second takes a replacement over two slides back and forward, and the third reads
 * the raw body of the save request. Keyboard focus matters throughout: the shortcuts are pressed
 * only after a click on the canvas or on a shape.
 */
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import {
  DECK_SAVE,
  elementOf,
  openEditor,
  plain,
  rectangle,
  saveFromHeader,
  storeDeck,
  textBox,
} from './helpers.ts'

useStack()

/** Clicks the empty canvas, so the canvas owns the keyboard. */
const clickCanvas = (frame: Frame) => frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
/**
 * Waits until the undo button is enabled, which shows that the last change has reached the
 * history; a shortcut pressed earlier would have nothing to undo.
 */
const undoable = (frame: Frame) => frame.locator('.handler-item.undo:not(.disable)').waitFor()
const redoable = (frame: Frame) => frame.locator('.handler-item.redo:not(.disable)').waitFor()

e2e('a comment survives the undo of a nudge made right after it', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const frame = await openEditor(t)
  await frame.locator('.canvas-tool .panel-switch.notes').click()
  const panel = frame.locator('.notes-panel')
  await panel.locator('.send textarea').fill('注意热身')
  await panel.getByText('添加批注').click()
  await panel.getByText('注意热身').waitFor()

  // Takes the focus out of the comment field, so the arrow key moves the shape and Ctrl+Z is not
  // the field's own text undo.
  await frame.locator('#editable-element-shape00001 .shape-path').click()
  await t.page.keyboard.press('ArrowRight')
  await t.page.keyboard.press('Control+z')
  await frame
    .locator('#editable-element-shape00001 .editable-element-shape')
    .and(frame.locator('[style*="left: 500px"]'))
    .waitFor()
  await panel.getByText('注意热身').waitFor()

  const saved = await saveFromHeader(frame)
  // The panel could still show a comment the deck has lost, so the saved slide is checked as well.
  assert.deepEqual(
    saved[0].notes?.map((n: { content: string }) => n.content),
    ['注意热身'],
  )
  assert.equal(elementOf(saved, 'shape00001').left, 500)
})

e2e('replace-all is one undo step: Ctrl+Z brings the old text back, Ctrl+Y the new', async (t) => {
  await storeDeck([
    { id: 'slide00001', elements: [textBox('text000001', '<p>他说"跑步"</p>')] },
    { id: 'slide00002', elements: [textBox('text000002', '<p>跑步 &amp; 跳远</p>')] },
  ])
  const frame = await openEditor(t)
  await clickCanvas(frame)
  await t.page.keyboard.press('Control+f')
  const panel = frame.locator('.search-panel')
  await panel.getByText('替换', { exact: true }).click()
  await panel.getByPlaceholder('输入查找内容').fill('跑步')
  await panel.getByPlaceholder('输入替换内容').fill('慢跑')
  // one press finds and replaces both matches
  await panel.getByText('全部替换').click()
  await frame.getByText('已替换 2 处').waitFor()
  const first = frame.locator('#editable-element-text000001 .ProseMirror')
  await first.getByText('他说"慢跑"').waitFor()

  // The focus was in the search panel, where Ctrl+Z would act on its input fields.
  await clickCanvas(frame)
  await undoable(frame)
  await t.page.keyboard.press('Control+z')
  await first.getByText('他说"跑步"').waitFor()
  await redoable(frame)
  await t.page.keyboard.press('Control+y')
  await first.getByText('他说"慢跑"').waitFor()

  const saved = await saveFromHeader(frame)
  assert.equal(plain(elementOf(saved, 'text000001').content), '他说"慢跑"')
  // This match lies on a slide that was never opened, so only the saved deck shows it. The `&amp;`
  // must come through the replacement still escaped, and once only.
  assert.equal(plain(elementOf(saved, 'text000002').content), '慢跑 &amp; 跳远')
})

e2e('no stored content holds the editing view’s own marks, after Esc either', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>队列</p>')] }])
  const frame = await openEditor(t)
  const editor = frame.locator('#editable-element-text000001 .ProseMirror')
  await editor.click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.type('练习')
  // Esc selects the paragraph: the view marks its page node as selected
  await t.page.keyboard.press('Escape')
  // The class must be present at the time, or the check for stored marks would pass without
  // testing anything.
  await editor.locator('.ProseMirror-selectednode').waitFor()
  await t.page.keyboard.type('')
  await clickCanvas(frame)
  await saveFromHeader(frame)
  const [save] = await standin.waitFor(DECK_SAVE)
  // The deck travels as one string, so the patterns below search every slide and element in it at
  // once.
  const material = (save.body as { material: string }).material
  assert.doesNotMatch(material, /ProseMirror|draggable|contenteditable/)
  assert.match(material, /队列练习/)
})
