// Shared steps of the module editor tests: placing a module through the stand-in, opening the
// board and an editor from its tile, and reading what the stand-in was sent.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from 'playwright-core'
import {
  API_BASE,
  pressPoint,
  settledBox,
  signedIn,
  signInToken,
  standin,
  type E2E,
} from '../harness.ts'
import { fixturesDir } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'

export const C = '/classai/api/course'
export const MODULE_SAVE = `${C}/moduleLessonPreparationAdd`
export const RECORDS = `${C}/queryLessonPreparationRecords`
export const REGISTER = '/classai/api/teacherResource/add'

export const MEDIA = `${fixturesDir()}media`

/**
 * A deadline on a day and time of next year ("12-30 15:30"): the pickers refuse a moment gone,
 * so a fixed date would turn the tests red once it has passed.
 */
export function nextYear(dayAndTime: string): string {
  return `${new Date().getFullYear() + 1}-${dayAndTime}`
}

/** The lesson hours' keys of the seed: unit 201, class 101. */
export const lessonKey = (chapterUniqueId: string) => ({
  chapterUniqueId,
  courseId: '201',
  classId: '101',
})

/** Calls the stand-in as the demo teacher, for setting up a case. */
export async function callStandin(path: string, body: unknown): Promise<Record<string, unknown>> {
  const token = await signInToken()
  const res = await fetch(`${API_BASE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Third-Session': token },
    body: JSON.stringify(body),
  })
  return res.json() as Promise<Record<string, unknown>>
}

/** Places a module on a lesson hour, as a drop on the board would. */
export async function placeModule(chapterUniqueId: string, moduleCode: string): Promise<void> {
  await callStandin(`${C}/courseModuleAddOrDelete`, {
    operationType: 1,
    moduleCode,
    ...lessonKey(chapterUniqueId),
  })
}

/** The board of a lesson hour, as the period plan opens it. */
export function boardRoute(chapterUniqueId: string): string {
  const q = new URLSearchParams({
    name: '第1课时 行进间运球',
    ...lessonKey(chapterUniqueId),
    courseName: '篮球运球',
    secSubModule: '篮球',
  })
  return `/prepareLessons?${q}`
}

export const lessonTile = (page: Page, name: string): Locator =>
  page.locator('.lesson-list .module-tile', { hasText: name })

/** Opens the board of a lesson hour and waits for one of its tiles. */
export async function openBoard(t: E2E, chapterUniqueId: string, tile: string): Promise<void> {
  await t.open(await signedIn(boardRoute(chapterUniqueId)))
  await lessonTile(t.page, tile).waitFor()
}

/** Places a module, opens the board and the module's editor by a click on its tile. */
export async function openEditor(
  t: E2E,
  chapterUniqueId: string,
  moduleCode: string,
  tile: string,
): Promise<void> {
  await placeModule(chapterUniqueId, moduleCode)
  await openBoard(t, chapterUniqueId, tile)
  await lessonTile(t.page, tile).click()
}

/** Whether the board's tile of a module is marked done. */
export async function tileDone(page: Page, name: string): Promise<void> {
  await page.locator('.lesson-list .module-tile.done', { hasText: name }).waitFor()
}

/** The calls of a path the stand-in has seen. */
export async function calls(path: string) {
  return (await standin.log()).filter((r) => r.path === path)
}

/** The body of the last call of a path. */
export async function lastBody(path: string): Promise<Record<string, unknown>> {
  const hits = await calls(path)
  return (hits.at(-1)?.body ?? {}) as Record<string, unknown>
}

/** The route of the page shown. */
export const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** The editor's save and back buttons. */
export const saveButton = (page: Page, text = '应用') =>
  page.locator('.editor-actions').getByRole('button', { name: text })
export const backButton = (page: Page) =>
  page.locator('.editor-actions').getByRole('button', { name: '返回' })

/** The seven fields of the short shape, all empty. */
export const SHORT_EMPTY = {
  coursewareMaterials: '',
  coursewareMaterialsDescription: '',
  learningSituationAnalysis: '',
  attendanceModule: '',
  intelligentAttendance: '',
  commentModule: '',
  groupComment: '',
}

/** The addresses of the current page stack, bottom first. */
export async function currentStack(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const s = window.__shell!.stacks()
    return s.tabs[s.index]
  })
}

/** A local file for a file chooser, read from the shared media fixtures. */
export function mediaFile(name: string, mimeType: string) {
  return { name, mimeType, buffer: readFileSync(`${MEDIA}/${name}`) }
}

/** The resource picker of an editor and its shown tab. */
export const pickerDialog = (page: Page) => page.locator('.resource-dialog')
export const pickerPane = (page: Page) => pickerDialog(page).locator('.el-tab-pane:visible')

/** Picks one card of a picker tab and confirms. */
export async function pickFromLibrary(page: Page, tab: string, card: string): Promise<void> {
  const dialog = pickerDialog(page)
  await dialog.getByRole('tab', { name: tab }).click()
  await pickerPane(page).locator('.picker-card', { hasText: card }).click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await dialog.waitFor({ state: 'hidden' })
}

/** Drags with the pointer the way a teacher does, in small steps, to a point or a box's centre. */
export async function dragTo(
  page: Page,
  from: Locator,
  to: Locator | { x: number; y: number },
): Promise<void> {
  // the pointer reaches the tile only once the screen's view transition has finished, and the
  // kit takes a tile only once its move animation has settled
  const start = await pressPoint(from)
  let end: { x: number; y: number }
  if ('boundingBox' in to) {
    const b = await settledBox(to)
    end = { x: b.x + b.width / 2, y: b.y + b.height / 2 }
  } else end = to
  await page.mouse.move(start.x, start.y)
  await page.mouse.down()
  await page.mouse.move(start.x + 8, start.y + 8, { steps: 2 })
  await page.mouse.move(end.x, end.y, { steps: 12 })
  await page.mouse.move(end.x + 2, end.y + 2, { steps: 2 })
  await page.mouse.up()
}
