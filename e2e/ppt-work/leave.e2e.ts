/*
 * Checks what becomes of a changed deck when the teacher leaves the editor or saves by key. Each
 * test stores a deck with one rectangle at left 500, opens the editor and nudges the rectangle to
 * 501, so the stored position tells the outcome: 500 means nothing was saved, 501 means the change
 * arrived. The tests work on the same lesson hour, which is why each stores its own deck before
 * opening the editor. The back button belongs to the host page while the question appears inside
 * the editor's frame, so the tests follow both.
 */
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { e2e, standin, useStack } from '../harness.ts'
import {
  backButton,
  DECK_SAVE,
  dialog,
  elementOf,
  openEditor,
  rectangle,
  storeDeck,
  storedDeck,
} from './helpers.ts'

useStack()

const QUESTION = '当前课件尚未保存，确定离开吗？'

/** A change: the rectangle nudged one pixel to the right on the canvas. */
async function nudge(page: Page, frame: Frame) {
  // The click selects the rectangle, which the arrow key then moves. Waiting for the unsaved mark
  // makes sure the editor has noticed the change before a test leaves or saves.
  await frame.locator('#editable-element-shape00001 .shape-path').click()
  await page.keyboard.press('ArrowRight')
  await frame.locator('.editor-header .unsaved-mark').waitFor()
}

/**
 * This tile shows on the board, so waiting for it proves that the host was left; clicking it opens
 * the editor again.
 */
const onBoard = (page: Page) => page.locator('.lesson-list .module-tile', { hasText: '课件' })

e2e('返回 with unsaved changes asks: 取消 keeps the editor, 直接离开 leaves', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const frame = await openEditor(t)
  await nudge(t.page, frame)

  await backButton(t.page).click()
  await dialog(frame).getByText(QUESTION).waitFor()
  await t.page.screenshot({ path: 'e2e/artifacts/ppt-work-leave-question.png' })
  // Labels and order are compared as a whole, so an added, missing or moved button fails.
  assert.deepEqual(await dialog(frame).locator('button').allInnerTexts(), [
    '取消',
    '直接离开',
    '保存并离开',
  ])
  await dialog(frame).getByText('取消').click()
  await dialog(frame).waitFor({ state: 'detached' })
  assert.equal(await t.page.locator('.courseware-frame').isVisible(), true)

  // The second press must raise the question again: 取消 has to leave the change marked as unsaved.
  await backButton(t.page).click()
  await dialog(frame).getByText('直接离开').click()
  await onBoard(t.page).waitFor()
  // nothing was saved
  assert.equal(elementOf(await storedDeck(), 'shape00001').left, 500)
})

e2e('保存并离开 stores the change, then leaves; a saved deck leaves without a word', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const frame = await openEditor(t)
  await nudge(t.page, frame)
  await backButton(t.page).click()
  await dialog(frame).getByText('保存并离开').click()
  await onBoard(t.page).waitFor()
  assert.equal(elementOf(await storedDeck(), 'shape00001').left, 501)

  // opened again: nothing unsaved, so 返回 leaves at once
  await onBoard(t.page).click()
  // The board is already showing, so the tile is clicked directly and the new host's frame is
  // looked up afresh.
  const again = (await (await t.page.locator('.courseware-frame').elementHandle())!.contentFrame())!
  await again.locator('.editor-layout').waitFor()
  await backButton(t.page).click()
  await onBoard(t.page).waitFor()
})

e2e('Ctrl+S saves the deck and the browser never saves the page', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const frame = await openEditor(t)
  await nudge(t.page, frame)
  // Added last and on the window, this listener runs after the editor's handlers and sees their
  // final decision. If the key never arrives the flag stays undefined, which also fails the
  // comparison with true.
  await frame.evaluate(() => {
    window.addEventListener('keydown', (e) => {
      if (e.key.toUpperCase() === 'S') (window as any).__saveKeyPrevented = e.defaultPrevented
    })
  })
  // storeDeck posts to the same path, so the log is emptied first and the count of one below
  // covers the key press alone.
  await standin.clearLog()
  await t.page.keyboard.press('Control+s')
  await frame.getByText('保存成功').waitFor()
  assert.equal(await frame.evaluate(() => (window as any).__saveKeyPrevented), true)
  assert.equal((await standin.log()).filter((r) => r.path === DECK_SAVE).length, 1)
  assert.equal(elementOf(await storedDeck(), 'shape00001').left, 501)
  await frame.locator('.editor-header .unsaved-mark').waitFor({ state: 'detached' })
})

e2e('a save in flight shows 保存中… and 返回 waits for it instead of aborting it', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const frame = await openEditor(t)
  await nudge(t.page, frame)
  // the save is held by the stand-in for a while, then answered as ever
  await standin.fault({ path: DECK_SAVE, delayMs: 2500, pass: true })
  await frame.locator('.editor-header .save-button').click()
  // The label shows that the save is under way before 返回 is pressed; without it the press could
  // come first and meet an unsaved deck.
  await frame.locator('.editor-header .save-button', { hasText: '保存中…' }).waitFor()
  await t.page.screenshot({ path: 'e2e/artifacts/ppt-work-saving.png' })
  await backButton(t.page).click()
  // the host waits for the frame's answer: the editor stays until the save has ended
  assert.equal(await t.page.locator('.courseware-frame').isVisible(), true)
  // and then leaves by itself: no question, since the change is stored
  await onBoard(t.page).waitFor()
  assert.equal(elementOf(await storedDeck(), 'shape00001').left, 501)
})
