/*
 * Types into shapes and text boxes and then leaves them in ways that could lose the last input: a
 * click on the empty canvas, a change of slide, a commit without a key press. Each test stores a
 * small deck, opens it, types through the real keyboard or the browser's input protocol, and
 * compares the saved content with the typed text. The last test also measures how blanks are drawn
 * and opens the deck a second time.
 */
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
 * Counts from 1, as the slide list reads, while `nth` counts from 0: `thumbnail(frame, 2)` is
 * `nth(1)`.
 */
const thumbnail = (frame: Frame, n: number) => frame.locator('.thumbnail-item').nth(n - 1)

e2e('text typed into a shape is kept when the empty canvas is clicked at once', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const frame = await openEditor(t)
  const shape = frame.locator('#editable-element-shape00001 .shape-path')
  await shape.dblclick()
  // The shape's text editor appears after the double click; keys sent before that would not reach
  // it.
  await frame.locator('#editable-element-shape00001 .ProseMirror').waitFor()
  await t.page.keyboard.type('Warm up')
  // well within 100 ms of the last key
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  const saved = await saveFromHeader(frame)
  assert.equal(plain(elementOf(saved, 'shape00001').text?.content), 'Warm up')
})

e2e(
  'text typed at the end of a text box is kept when another slide is chosen at once',
  async (t) => {
    await storeDeck([
      { id: 'slide00001', elements: [textBox('text000001', '<p>Run</p>')] },
      { id: 'slide00002', elements: [] },
    ])
    const frame = await openEditor(t)
    const editor = frame.locator('#editable-element-text000001 .ProseMirror')
    await editor.click()
    await t.page.keyboard.press('End')
    await t.page.keyboard.type('XYZ')
    // No wait may come between the typing and this click, since leaving at once is the case under
    // test.
    await thumbnail(frame, 2).click()
    await frame.locator('.thumbnail-item.active').nth(0).waitFor()
    const saved = await saveFromHeader(frame)
    assert.equal(plain(elementOf(saved, 'text000001').content), 'RunXYZ')
    // The second slide must stay empty: late text must not land on the slide that was chosen
    // meanwhile.
    assert.equal(saved[1].elements.length, 0)
  },
)

e2e(
  'text committed by an input method without a key press is kept over a slide change',
  async (t) => {
    await storeDeck([
      { id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] },
      { id: 'slide00002', elements: [] },
    ])
    const frame = await openEditor(t)
    const editor = frame.locator('#editable-element-text000001 .ProseMirror')
    await editor.click()
    await t.page.keyboard.press('End')
    // The candidate picked with the mouse: a composition, then its commit, and no key at all.
    const cdp = await t.context.newCDPSession(t.page)
    // The composition puts the unfinished "pao" in the editor with the caret after its third
    // letter; `insertText` then replaces it with the chosen word.
    await cdp.send('Input.imeSetComposition', { text: 'pao', selectionStart: 3, selectionEnd: 3 })
    await cdp.send('Input.insertText', { text: '跑步' })
    await editor.getByText('热身跑步').waitFor()
    await thumbnail(frame, 2).click()
    const saved = await saveFromHeader(frame)
    assert.equal(plain(elementOf(saved, 'text000001').content), '热身跑步')
  },
)

e2e('blanks typed in a row are drawn, saved and drawn again as typed', async (t) => {
  const warnings: string[] = []
  // Attached before the editor opens, so warnings given while it loads are caught too.
  t.page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text())
  })
  await storeDeck([
    {
      id: 'slide00001',
      elements: [textBox('text000001', '<p style="text-align: right;">Run</p>')],
    },
  ])
  let frame = await openEditor(t)
  const editor = frame.locator('#editable-element-text000001 .ProseMirror')
  await editor.click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.type('  a   b  ')
  const saved = await saveFromHeader(frame)
  assert.equal(plain(elementOf(saved, 'text000001').content), 'Run  a   b  ')

  // Opens the saved deck afresh, so what is measured below comes from the stored content and not
  // from the typing session.
  frame = await openEditor(t)
  // The canvas and the slide list draw every blank: the right-aligned line ends in two of them.
  const drawn = frame.locator('#editable-element-text000001 .ProseMirror p')
  await drawn.getByText('Run  a   b', { exact: false }).waitFor()
  assert.equal(await drawn.textContent(), 'Run  a   b  ')
  const thumb = frame.locator('.thumbnail-item .ProseMirror-static p').first()
  assert.equal(await thumb.textContent(), 'Run  a   b  ')
  const ends = await drawn.evaluate((p) => {
    const range = document.createRange()
    range.selectNodeContents(p)
    const text = range.getBoundingClientRect()
    const box = p.getBoundingClientRect()
    const letters = document.createRange()
    // The text may sit in a span or directly in the paragraph; the offsets below need the text
    // node itself.
    const node = p.querySelector('span')?.firstChild ?? p.firstChild!
    letters.setStart(node, 0)
    // Ends the range after the last letter: "Run  a   b  " has 12 characters and 10 once trimmed,
    // so the two last blanks stay outside.
    letters.setEnd(node, (node.textContent ?? '').trimEnd().length)
    return { box: box.right, text: text.right, letters: letters.getBoundingClientRect().right }
  })
  // In a right-aligned line, collapsed blanks would let the "b" touch the right edge, a gap near
  // 0. Drawn blanks push it more than 4 px to the left.
  assert.ok(ends.box - ends.letters > 4, `the trailing blanks take room: ${JSON.stringify(ends)}`)
  await t.page.screenshot({ path: 'e2e/artifacts/blanks-typed.png' })
  // ProseMirror warns on the console when its element's white-space style would collapse blanks,
  // so that warning must not appear.
  assert.deepEqual(
    warnings.filter((w) => /white-space/i.test(w)),
    [],
  )
})
