// The editor page with a stored deck, and the deck as the stand-in holds it after "保存".
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'
import { CHAPTER, CLASS, COURSE, editorFrame, editorHost } from '../ppt-canvas/helpers.ts'

export { storeDeck, textBox } from '../ppt-canvas/helpers.ts'

/** A shape or image of the deck. */
export function box(type: 'shape' | 'image', id: string, extra: Record<string, unknown> = {}) {
  const base = {
    id,
    type,
    left: 400,
    top: 300,
    width: 200,
    height: 100,
    rotate: 0,
    fixedRatio: false,
  }
  return type === 'shape'
    ? {
        ...base,
        viewBox: [200, 100],
        path: 'M 0 0 L 200 0 L 200 100 L 0 100 Z',
        fill: '#5b9bd5',
        ...extra,
      }
    : { ...base, src: `${API_BASE}/nothing.png`, ...extra }
}

/** Opens the editor over the stored deck and answers its frame. */
export async function openEditor(page: Page, open: (a: string) => Promise<void>): Promise<Frame> {
  await open(editorHost())
  return editorFrame(page)
}

/** Clicks "保存" and answers the slides the stand-in holds once the save is confirmed. */
export async function saveAndRead(frame: Frame): Promise<Record<string, unknown>[]> {
  await frame.locator('.save-button').click()
  await frame.locator('.message-wrap').getByText('保存成功').waitFor()
  return readDeck()
}

/** The slides of the lesson hour at the stand-in. */
export async function readDeck(): Promise<Record<string, unknown>[]> {
  const res = await fetch(`${API_BASE}/classai/api/course/queryChapterPptmaterial`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      courseId: COURSE,
      chapterUniqueId: CHAPTER,
      classId: CLASS,
      token: issueToken(1),
    }),
  })
  const body = (await res.json()) as { data: { material: string } | null }
  assert.ok(body.data)
  const deck = JSON.parse(body.data.material) as unknown
  return (Array.isArray(deck) ? deck : (deck as { slides: unknown[] }).slides) as Record<
    string,
    unknown
  >[]
}

/** The labels of the toolbar's tabs and the chosen one. */
export async function toolbarTabs(frame: Frame) {
  const tabs = frame.locator('.toolbar > .tabs .tab')
  const labels = (await tabs.allInnerTexts()).map((t) => t.trim())
  const active = (await frame.locator('.toolbar > .tabs .tab.active').innerText()).trim()
  return { labels, active }
}

/** Selects an element of the canvas by a click on it. */
export async function select(frame: Frame, id: string, modifiers: ('Control' | 'Shift')[] = []) {
  await frame
    .locator(`#editable-element-${id} .element-content`)
    .click({ modifiers, position: { x: 5, y: 5 } })
}

/** Selects the n-th element of the slide (from 1) the keyboard way: a click on the blank canvas,
 * then Tab, which also reaches kinds whose renderer is not on the canvas. */
export async function selectByTab(frame: Frame, n: number) {
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  for (let i = 0; i < n; i++) await frame.page().keyboard.press('Tab')
}

/** The elements of the first slide as saved. */
export const savedElements = (slides: Record<string, unknown>[], index = 0) =>
  slides[index].elements as Record<string, unknown>[]
