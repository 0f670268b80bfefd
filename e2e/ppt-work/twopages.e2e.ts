/*
 * Loads one stored deck into two editor pages and moves the same rectangle in both, so the second
 * save meets a deck that has changed since it was loaded. The overwrite question is declined once
 * and then accepted. The outcome is read from the request log and the stored deck, not only from
 * the screen.
 */
import assert from 'node:assert/strict'
import { e2e, standin, useStack } from '../harness.ts'
import {
  DECK_SAVE,
  boardAddress,
  dialog,
  editorFrameOf,
  elementOf,
  openEditor,
  rectangle,
  storeDeck,
  storedDeck,
} from './helpers.ts'

useStack()

e2e('two pages on one lesson hour: the second save asks before replacing the first', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [rectangle('shape00001')] }])
  const a = await openEditor(t)
  const pageB = await t.context.newPage()
  await pageB.goto(`${new URL(t.page.url()).origin}/${await boardAddress()}`)
  await pageB.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
  // B has to be open before A saves: a page opened afterwards would load A's deck and have no
  // conflict to ask about.
  const b = await editorFrameOf(pageB)

  // A moves the rectangle right and saves
  await a.locator('#editable-element-shape00001 .shape-path').click()
  await t.page.keyboard.press('ArrowRight')
  await a.locator('.editor-header .save-button').click()
  await a.getByText('保存成功').waitFor()

  // B moves it down and saves: it is asked first
  await b.locator('#editable-element-shape00001 .shape-path').click()
  await pageB.keyboard.press('ArrowDown')
  // Drops A's own save from the log, or the count of zero below would fail.
  await standin.clearLog()
  await b.locator('.editor-header .save-button').click()
  await dialog(b).getByText('课件已在其他窗口被修改，是否覆盖？').waitFor()
  await pageB.screenshot({ path: 'e2e/artifacts/ppt-work-overwrite.png' })
  await dialog(b).getByRole('button', { name: '取消' }).click()
  // 取消: nothing sent, A's save stays, B's change stays unsaved
  assert.equal((await standin.log()).filter((r) => r.path === DECK_SAVE).length, 0)
  assert.equal(elementOf(await storedDeck(), 'shape00001').left, 501)
  await b.locator('.editor-header .unsaved-mark').waitFor()

  // asked again, 覆盖 stores B's deck
  await b.locator('.editor-header .save-button').click()
  await dialog(b).getByRole('button', { name: '覆盖' }).click()
  await b.getByText('保存成功').waitFor()
  const stored = elementOf(await storedDeck(), 'shape00001')
  // B's deck replaces A's whole, with no merge: left is back at 500 and only B's step down, to
  // 251, remains.
  assert.deepEqual([stored.left, stored.top], [500, 251])
})
