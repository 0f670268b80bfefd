// Helpers of the course-unit end-to-end tests: a real sign-in token from the stand-in, direct calls
// of its endpoints to arrange data, the shell host at a route, and small files to upload.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Locator, Page, Route } from 'playwright-core'
import { API_BASE, PAGE_BASE, signInToken } from '../harness.ts'

/** Signs the demo teacher in against the stand-in and answers the token. */
export function signIn(): Promise<string> {
  return signInToken()
}

/** Calls a stand-in endpoint as the signed-in teacher; a record body goes as JSON. */
export async function call(token: string, path: string, body?: object): Promise<any> {
  const res = await fetch(`${API_BASE}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'third-session': token, ...(body ? { 'content-type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  })
  return res.json()
}

const S = '/classai/api/system'

/** The teacher's course units, all of them. */
export async function units(token: string): Promise<any[]> {
  return (await call(token, `${S}/getCourseList?pageSize=500&pageNum=1`)).rows
}

/** Deletes every course unit of the teacher. */
export async function deleteAllUnits(token: string): Promise<void> {
  for (const u of await units(token)) await call(token, `${S}/deleteCourse?id=${u.id}`)
}

/** Adds a course unit. */
export async function addUnit(token: string, unit: Record<string, unknown>): Promise<void> {
  const r = await call(token, `${S}/addCourse`, unit)
  if (r.code !== 200) throw new Error(`addCourse: ${r.msg}`)
}

/** The address of the application shell host, signed in with the token, at a hash route. */
export function shellAt(token: string, route: string): string {
  const q = new URLSearchParams({ host: 'shell', token, mode: 'edu', perms: '0102002' })
  return `${PAGE_BASE}/testhost/index.html?${q}#${route}`
}

/** A folder of small files for the file chooser, made once per test file. */
const folder = mkdtempSync(join(tmpdir(), 'lumavo-course-'))

// an 8 by 8 blue PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGNwmPcfK2IYWhIAaLp3QeCC8JoAAAAASUVORK5CYII=',
  'base64',
)

/** Writes a small file for upload and answers its path; a ".png" name gets a real picture. */
export function fixtureFile(name: string): string {
  const path = join(folder, name)
  writeFileSync(path, name.toLowerCase().endsWith('.png') ? PNG : `内容 ${name}\n`)
  return path
}

/** Chooses a file through the system file chooser that a click on the locator opens. */
export async function chooseFile(page: Page, trigger: string, path: string): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.click(trigger)])
  await chooser.setFiles(path)
}

/** Holds the page's uploads until `release` is called, so the uploading state can be seen. */
export async function holdUploads(page: Page): Promise<{ release: () => void }> {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  await page.route('**/file/upload', async (route: Route) => {
    await gate
    await route.continue()
  })
  return { release }
}

/** The transient messages on screen. */
export const messages = (page: Page) => page.locator('.el-message').allInnerTexts()

/** Opens a choice, picks the option with the text and waits until its list has closed. */
export async function pickOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click()
  await page
    .locator('.el-select__popper:visible .el-select-dropdown__item', { hasText: option })
    .click()
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.el-select__popper')].every(
      (p) => getComputedStyle(p).display === 'none',
    ),
  )
}
