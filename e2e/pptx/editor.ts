// The slide editor as the import tests drive it: opened in the test host's frame, its file menu,
// its thumbnails, its toasts and its saved deck.
import assert from 'node:assert/strict'
import type { Frame, Page } from 'playwright-core'
import { API_BASE, standin } from '../harness.ts'
import { issueToken } from '../../devserver/lib/auth.ts'

export const DECK_SAVE = '/classai/api/course/saveOrUpdateChapterPptmaterial'

/** The editor in the test host's frame, for lesson hour 302 of class 101 / unit 201. */
export async function openEditor(page: Page, open: (a: string) => Promise<void>): Promise<Frame> {
  const query = new URLSearchParams({
    classId: '101',
    courseId: '201',
    chapterUniqueId: '302',
    name: '第1课时',
    courseName: '篮球运球',
    token: issueToken(1),
  }).toString()
  await open(`testhost/index.html?host=editorhost&q=${encodeURIComponent(query)}`)
  const frame = (await (await page.locator('#editor-frame').elementHandle())!.contentFrame())!
  await frame.locator('.editor-layout').waitFor()
  await page.locator('#host-loading').waitFor({ state: 'detached' })
  await noteToasts(frame)
  return frame
}

/** Stores a deck for lesson hour 302, as an earlier save would have. */
export async function storeDeck(slides: object[]): Promise<void> {
  const res = await fetch(`${API_BASE}${DECK_SAVE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      courseId: '201',
      chapterUniqueId: '302',
      classId: '101',
      token: issueToken(1),
      material: JSON.stringify(slides),
    }),
  })
  assert.equal(((await res.json()) as { code: number }).code, 200)
}

/** A file as the chooser takes it. */
export type ChosenFile = { name: string; mimeType: string; buffer: Buffer } | string

/** Chooses a file through one of the file menu's import entries. */
export async function importThrough(
  page: Page,
  frame: Frame,
  file: ChosenFile,
  entry = '导入 pptx 文件',
): Promise<void> {
  await frame.locator('.editor-header .file-menu-trigger').click()
  const chooser = page.waitForEvent('filechooser')
  await frame.locator('.file-menu').getByText(entry).click()
  await (await chooser).setFiles(file)
}

/** Bytes as a chosen file. */
export const chosen = (name: string, buffer: Buffer | Uint8Array): ChosenFile => ({
  name,
  mimeType: 'application/octet-stream',
  buffer: Buffer.from(buffer),
})

/** Starts noting the text of every toast the editor shows, in order. */
async function noteToasts(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = [])
    const counted = new Set<string>()
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLElement)) continue
          const toasts = node.matches('.message') ? [node] : [...node.querySelectorAll('.message')]
          for (const toast of toasts) {
            // A toast's holder and the toast itself may both be reported as added.
            if (counted.has(toast.id)) continue
            counted.add(toast.id)
            seen.push(toast.querySelector('.description')?.textContent ?? '')
          }
        }
      }
    }).observe(document.body, { childList: true, subtree: true })
  })
}

/** The texts of the toasts shown since the editor opened. */
export const toasts = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)

/** Waits until the `n`th toast (counted from 1) has been shown and answers its text. */
export async function nthToast(frame: Frame, n: number): Promise<string> {
  await frame.waitForFunction(
    (k) => (window as unknown as { __toasts: string[] }).__toasts.length >= k,
    n,
  )
  return (await toasts(frame))[n - 1]
}

/** The thumbnails' background colours. */
export async function thumbnails(frame: Frame): Promise<string[]> {
  // the list draws once the canvas has painted the slide and the page is idle
  await frame.waitForFunction(
    () =>
      document.querySelectorAll('.thumbnail-item .thumbnail .background').length ===
      document.querySelectorAll('.thumbnail-item').length,
  )
  return frame
    .locator('.thumbnail-item .thumbnail .background')
    .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor))
}

/** Waits for `count` thumbnails. */
export const thumbnailCount = (frame: Frame, count: number) =>
  frame.waitForFunction((n) => document.querySelectorAll('.thumbnail-item').length === n, count)

/** Saves from the header and answers the slides the stand-in received. */
export async function saveDeck(frame: Frame): Promise<{ elements: Record<string, unknown>[] }[]> {
  await standin.clearLog()
  await frame.locator('.editor-header').getByText('保存').click()
  const [save] = await standin.waitFor(DECK_SAVE)
  return JSON.parse((save.body as { material: string }).material)
}
