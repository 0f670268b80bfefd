// The slide editor as a teacher reaches it: the lesson hour's module board, the courseware tile,
// the real courseware host with the editor frame; the stored deck and what the saves sent.
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE, signedIn, standin, type E2E } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'

export const DECK_SAVE = '/classai/api/course/saveOrUpdateChapterPptmaterial'
export const DECK_LOAD = '/classai/api/course/queryChapterPptmaterial'
export const MARK = '/classai/api/course/moduleLessonPreparationAdd'

/** The lesson hour the tests work on: lesson hour 302 of unit 201, class 101. */
export const LESSON = { courseId: '201', chapterUniqueId: '302', classId: '101' }

/** A text box of the deck. */
export function textBox(id: string, content: string, left = 100, top = 80) {
  return {
    type: 'text',
    id,
    left,
    top,
    width: 400,
    height: 60,
    rotate: 0,
    content,
    defaultColor: '#333',
  }
}

/** A rectangle of the deck, without text. */
export function rectangle(id: string, left = 500, top = 250) {
  return {
    type: 'shape',
    id,
    left,
    top,
    width: 200,
    height: 120,
    rotate: 0,
    viewBox: [200, 200],
    path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
    fill: '#5b9bd5',
  }
}

/** Stores a deck for the lesson hour, as an earlier save would have. */
export async function storeDeck(slides: object[]): Promise<void> {
  const res = await fetch(`${API_BASE}${DECK_SAVE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...LESSON, token: issueToken(1), material: JSON.stringify(slides) }),
  })
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

/** The deck the back end holds now. */
export async function storedDeck(): Promise<{ id: string; elements: any[]; notes?: any[] }[]> {
  const res = await fetch(`${API_BASE}${DECK_LOAD}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ ...LESSON, token: issueToken(1) }),
  })
  const answer = (await res.json()) as { data?: { material?: string } }
  return JSON.parse(answer.data?.material ?? '[]')
}

/** The board address of the lesson hour, signed in (the token is the page's own). */
export async function boardAddress(): Promise<string> {
  const board = new URLSearchParams({
    name: '第1课时 行进间运球',
    ...LESSON,
    courseName: '篮球运球',
    secSubModule: '篮球',
  })
  return signedIn(`/prepareLessons?${board}`)
}

/** The editor frame of the courseware host, once its layout shows. */
export async function editorFrameOf(page: Page): Promise<Frame> {
  const handle = await page.locator('.courseware-frame').elementHandle()
  const frame = await handle!.contentFrame()
  assert.ok(frame)
  await frame.locator('.editor-layout').waitFor()
  return frame
}

/** Opens the editor on the lesson hour through the board, the way a teacher does. */
export async function openEditor(t: E2E): Promise<Frame> {
  await t.open(await boardAddress())
  await t.page.locator('.lesson-list .module-tile', { hasText: '课件' }).click()
  return editorFrameOf(t.page)
}

/** Saves from the header and answers the slides the stand-in received. */
export async function saveFromHeader(frame: Frame): Promise<{ elements: any[]; notes?: any[] }[]> {
  await standin.clearLog()
  await frame.locator('.editor-header .save-button').click()
  const [save] = await standin.waitFor(DECK_SAVE)
  await frame.getByText('保存成功').waitFor()
  return JSON.parse((save.body as { material: string }).material)
}

/** The element of a saved slide with an id. */
export const elementOf = (slides: { elements: any[] }[], id: string) =>
  slides.flatMap((s) => s.elements).find((el) => el.id === id)

/** The plain text of rich text. */
export const plain = (html: string | undefined) => (html ?? '').replace(/<[^>]*>/g, '')

/** The courseware host's 返回. */
export const backButton = (page: Page) =>
  page.locator('.publiclesson').getByRole('button', { name: '返 回' })

/** The editor's question box in the frame. */
export const dialog = (frame: Frame) => frame.locator('.editor-confirm__box')
