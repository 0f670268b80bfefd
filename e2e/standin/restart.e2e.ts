// The stand-in that npm start runs keeps a teacher's work over a restart: a deck saved in the
// editor is the one the editor shows once the stand-in has started again on its data folder.
import assert from 'node:assert/strict'
import { after } from 'node:test'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { e2e, PAGE_BASE, restartStandin, useStack } from '../harness.ts'
import {
  boardAddress,
  editorFrameOf,
  elementOf,
  openEditor,
  plain,
  saveFromHeader,
  storeDeck,
  textBox,
} from '../ppt-work/helpers.ts'

const data = mkdtempSync(join(tmpdir(), 'lumavo-e2e-standin-'))
useStack({ data })
after(() => rmSync(data, { recursive: true, force: true }))

e2e('a deck saved in the editor is shown again after the stand-in restarts', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] }])
  const frame = await openEditor(t)
  await frame.locator('#editable-element-text000001 .ProseMirror').click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.type('慢跑')
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  const saved = await saveFromHeader(frame)
  assert.equal(plain(elementOf(saved, 'text000001').content), '热身慢跑')
  await t.page.close()

  await restartStandin()
  // a new window profile, signed in anew: the deck can only come from the stand-in
  const window = await t.context.browser()!.newContext({
    viewport: { width: 1920, height: 1080 },
    locale: 'zh-CN',
  })
  try {
    const page = await window.newPage()
    await page.goto(`${PAGE_BASE}/${await boardAddress()}`)
    await page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
    const reopened = await editorFrameOf(page)
    await reopened.locator('#editable-element-text000001').getByText('热身慢跑').waitFor()
    await page.screenshot({ path: 'e2e/artifacts/standin-restart-deck.png' })
  } finally {
    await window.close()
  }
})
