// Decks and addresses of the canvas tests: a deck is stored at the stand-in first, then the page
// loads it the way the editor does.
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'

/** The seeded course and one of its lesson hours. */
export const COURSE = '201'
export const CHAPTER = '301'
export const CLASS = '101'

/** A text box of the deck. */
export function textBox(
  id: string,
  left: number,
  top: number,
  extra: Record<string, unknown> = {},
) {
  return {
    type: 'text',
    id,
    left,
    top,
    width: 200,
    height: 50,
    rotate: 0,
    content: `<p>${id}</p>`,
    defaultColor: '#333333',
    defaultFontName: '',
    ...extra,
  }
}

/** Stores a one-slide deck (or several slides) for the lesson hour. */
export async function storeDeck(slides: unknown[]) {
  const res = await fetch(`${API_BASE}/classai/api/course/saveOrUpdateChapterPptmaterial`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      courseId: COURSE,
      chapterUniqueId: CHAPTER,
      classId: CLASS,
      token: issueToken(1),
      material: JSON.stringify(slides),
    }),
  })
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

/** The editor page's query for the lesson hour, with a valid token. */
export function editorQuery() {
  return new URLSearchParams({
    courseId: COURSE,
    chapterUniqueId: CHAPTER,
    classId: CLASS,
    token: issueToken(1),
    // the token's teacher: the page keeps its drafts by the teacher's id
    teacherId: '1',
  }).toString()
}

/** The canvas test host over the lesson hour's deck. */
export const canvasHost = () => `testhost/index.html?host=canvashost&${editorQuery()}`

/** The editor page inside its hosting screen. */
export const editorHost = () =>
  `testhost/index.html?host=editorhost&q=${encodeURIComponent(editorQuery())}`

/** The editor page's frame. */
export async function editorFrame(page: Page): Promise<Frame> {
  const handle = await page.locator('#editor-frame').elementHandle()
  const frame = await handle!.contentFrame()
  assert.ok(frame)
  await frame.locator('.canvas .viewport-wrapper').waitFor()
  return frame
}

/** The rows of the open context menu: label, shortcut and "(灰)" when disabled; "—" for dividers. */
export const menuItems = (page: Page) =>
  page
    .locator('.contextmenu > .menu-content > .menu-item')
    .evaluateAll((items) =>
      items.map((li) =>
        li.classList.contains('divider')
          ? '—'
          : [
              li.querySelector(':scope > .menu-item-content > .text')?.textContent ?? '',
              li.querySelector(':scope > .menu-item-content > .sub-text')?.textContent ?? '',
              li.classList.contains('disable') ? '(灰)' : '',
            ]
              .filter(Boolean)
              .join(' '),
      ),
    )
