import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE, e2e, signedIn, useStack } from '../harness.ts'
import {
  backButton,
  boardAddress,
  dialog,
  editorFrameOf,
  elementOf,
  LESSON,
  openEditor,
  plain,
  rectangle,
  saveFromHeader,
  storeDeck,
  storedDeck,
  textBox,
} from './helpers.ts'

useStack()

const OFFER = /^发现未保存的课件草稿（\d{4}-\d\d-\d\d \d\d:\d\d），是否恢复？$/

/** Types at the end of the text box and leaves it. */
async function typeInto(page: Page, frame: Frame, typed: string) {
  await frame.locator('#editable-element-text000001 .ProseMirror').click()
  await page.keyboard.press('End')
  await page.keyboard.type(typed)
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
}

/** The texts of the drafts in the page's draft database. */
const draftTexts = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        const open = indexedDB.open('LumavoCoursewareDrafts')
        open.onerror = () => resolve([])
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('drafts')) {
            db.close()
            return resolve([])
          }
          const all = db.transaction('drafts').objectStore('drafts').getAll()
          all.onsuccess = () => {
            db.close()
            resolve(all.result.map((d: { text: string }) => d.text))
          }
          all.onerror = () => resolve([])
        }
      }),
  )

/** Waits until a draft in the page's database holds the text (or, with null, until none is left). */
async function draftHolds(frame: Frame, text: string | null) {
  for (let i = 0; i < 200; i++) {
    const texts = await draftTexts(frame)
    if (text === null ? texts.length === 0 : texts.some((d) => d.includes(text))) return
    await frame.waitForTimeout(50)
  }
  throw new Error(text === null ? 'the draft is still there' : `no draft holds ${text}`)
}

e2e(
  'a page closed with unsaved changes offers them back as a draft; 恢复 restores them',
  async (t) => {
    await storeDeck([
      {
        id: 'slide00001',
        elements: [textBox('text000001', '<p>热身</p>'), rectangle('shape00001')],
      },
    ])
    let frame = await openEditor(t)
    await typeInto(t.page, frame, '慢跑')
    await draftHolds(frame, '热身慢跑')
    await t.page.close()

    // the same teacher opens the lesson hour again in a new page
    const page = await t.context.newPage()
    await page.goto(`${new URL(t.page.url()).origin}/${await boardAddress()}`)
    await page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
    frame = await editorFrameOf(page)
    const offer = dialog(frame)
    await offer.locator('.editor-confirm__message').waitFor()
    assert.match(await offer.locator('.editor-confirm__message').innerText(), OFFER)
    assert.deepEqual(await offer.locator('button').allInnerTexts(), ['丢弃', '恢复'])
    await page.screenshot({ path: 'e2e/artifacts/ppt-work-draft-offer.png' })
    await offer.getByRole('button', { name: '恢复' }).click()
    await frame.locator('#editable-element-text000001').getByText('热身慢跑').waitFor()
    await frame.locator('.editor-header .unsaved-mark').waitFor()

    // a save stores it and removes the draft: the next opening offers nothing
    const saved = await saveFromHeader(frame)
    assert.equal(plain(elementOf(saved, 'text000001').content), '热身慢跑')
    await draftHolds(frame, null)
  },
)

e2e('with the sign-in expired, a save keeps the draft and says how to get it back', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] }])
  const frame = await openEditor(t)
  await typeInto(t.page, frame, '拉伸')
  // the session ends behind the teacher's back
  // The frame has the token by message; the signed-in host page names it in its own address.
  const token = new URL(t.page.url()).searchParams.get('token')
  await fetch(`${API_BASE}/__devserver/session/revoke`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  })
  await frame.locator('.editor-header .save-button').click()
  await frame.getByText('登录已过期：草稿已保存在本机，重新登录后打开本课件即可恢复').waitFor()
  assert.equal(await frame.getByText('保存失败，请稍后重试').count(), 0)
  await draftHolds(frame, '热身拉伸')
  assert.equal(plain(elementOf(await storedDeck(), 'text000001').content), '热身')

  // signed in again, the lesson hour offers the draft
  await t.open(await boardAddress())
  await t.page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
  const again = await editorFrameOf(t.page)
  await dialog(again).getByRole('button', { name: '恢复' }).click()
  await again.locator('#editable-element-text000001').getByText('热身拉伸').waitFor()
})

e2e('丢弃 removes the draft and keeps the stored deck', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] }])
  t.page.on('console', (m) => console.log('CONSOLE', m.text()))
  let frame = await openEditor(t)
  await typeInto(t.page, frame, '跳绳')
  await draftHolds(frame, '热身跳绳')
  await t.open(await boardAddress())
  await t.page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
  frame = await editorFrameOf(t.page)
  await dialog(frame).getByRole('button', { name: '丢弃' }).click()
  await frame.locator('#editable-element-text000001').getByText('热身').waitFor()
  assert.equal(await frame.locator('#editable-element-text000001').getByText('热身跳绳').count(), 0)
  // the removal is the database's own work after the choice: the page is left once it is done
  await draftHolds(frame, null)
  await t.open(await boardAddress())
  await t.page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
  frame = await editorFrameOf(t.page)
  await frame.locator('.thumbnail-item').first().waitFor()
  assert.equal(await dialog(frame).count(), 0)
})

e2e('a page closed right after the last key keeps that key in its draft', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] }])
  let frame = await openEditor(t)
  await frame.locator('#editable-element-text000001 .ProseMirror').click()
  await t.page.keyboard.press('End')
  await t.page.keyboard.type('跑')
  // the first change is in the draft; the next keys come inside the draft's one-second pause
  await draftHolds(frame, '热身跑')
  await t.page.keyboard.type('步走')
  await t.page.close()

  const page = await t.context.newPage()
  await page.goto(`${new URL(t.page.url()).origin}/${await boardAddress()}`)
  await page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
  frame = await editorFrameOf(page)
  await dialog(frame).getByRole('button', { name: '恢复' }).click()
  await frame.locator('#editable-element-text000001').getByText('热身跑步走').waitFor()
})

e2e('直接离开 removes the draft: the next opening offers nothing', async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] }])
  let frame = await openEditor(t)
  await typeInto(t.page, frame, '跳绳')
  await draftHolds(frame, '热身跳绳')
  await backButton(t.page).click()
  await dialog(frame).getByText('直接离开').click()
  await t.page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
  frame = await editorFrameOf(t.page)
  await frame.locator('.thumbnail-item').first().waitFor()
  await frame.locator('#editable-element-text000001').getByText('热身').waitFor()
  assert.equal(await dialog(frame).count(), 0)
  assert.deepEqual(await draftTexts(frame), [])
})

/** The courseware host of the lesson hour, signed in as the teacher of `account`. */
const coursewareOf = (account: string) =>
  signedIn(
    `/publiclesson?${new URLSearchParams({ ...LESSON, name: '第1课时', courseName: '篮球运球', moduleCode: '03001' })}`,
    { account },
  )

e2e("a teacher's draft is offered to that teacher alone, on a PC they share", async (t) => {
  await storeDeck([{ id: 'slide00001', elements: [textBox('text000001', '<p>热身</p>')] }])
  // Teacher A leaves unsaved changes behind.
  await t.open(await coursewareOf('13800000000'))
  let frame = await editorFrameOf(t.page)
  await typeInto(t.page, frame, '慢跑')
  await draftHolds(frame, '热身慢跑')

  // Teacher B opens the same lesson hour on the same PC: no offer, and B's own change is kept apart.
  await t.open(await coursewareOf('13900000000'))
  frame = await editorFrameOf(t.page)
  await typeInto(t.page, frame, '跳绳')
  await draftHolds(frame, '热身跳绳')
  assert.equal(await dialog(frame).count(), 0, 'B is offered nothing')
  assert.equal(
    await frame.locator('#editable-element-text000001').innerText(),
    '热身跳绳',
    "B's deck holds none of A's changes",
  )

  // Teacher A signs in again after B: A's draft is offered.
  await t.open(await coursewareOf('13800000000'))
  frame = await editorFrameOf(t.page)
  await dialog(frame).getByRole('button', { name: '恢复' }).click()
  await frame.locator('#editable-element-text000001').getByText('热身慢跑').waitFor()
  // The frame's address never held the token.
  assert.equal(new URL(frame.url()).searchParams.has('token'), false)
})
