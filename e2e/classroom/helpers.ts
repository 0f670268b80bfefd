// Helpers of the classroom end-to-end tests: signing in into the teaching mode, the stand-in's
// classroom socket, the page stacks and the kit's selects.
import type { Page } from 'playwright-core'
import { API_BASE, signInToken, standin } from '../harness.ts'
import { DEMO, signInThroughForm } from '../signin/helpers.ts'
import { fixturesDir } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'

export const UPDATE_STATUS = '/classai/api/courseteach/updateChapterStatus'
export const TODAY_COURSE = '/classai/api/home/getTodayCourse'

/** Signs the demo teacher in through the form and enters "授课模式": the lesson schedule. */
export async function signInToSchedule(page: Page): Promise<void> {
  await signInThroughForm(page, DEMO)
  await page.waitForURL(/#\/systemContent$/)
  await page.locator('.SystemContent-option', { hasText: '授课模式' }).click()
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.waitForURL(/#\/classroomTeaching$/)
  await page.locator('.CourseTable-title', { hasText: '课程表' }).waitFor()
}

/** What the stand-in's classroom socket has seen. */
export interface SocketState {
  attempts: Array<{ seq: number; teacherId: string; outcome: 'open' | 'refused' }>
  open: Array<{ teacherId: string }>
  frames: Array<{ teacherId: string; text: string }>
}

async function post(path: string, body: unknown = {}): Promise<void> {
  await fetch(`${API_BASE}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
}

/** Steers the stand-in's classroom socket. */
export const socket = {
  async state(): Promise<SocketState> {
    return (await fetch(`${API_BASE}/__devserver/socket`)).json() as Promise<SocketState>
  },
  push: (frame: unknown, teacherId = '1') => post('/__devserver/socket/push', { teacherId, frame }),
  pushText: (text: string, teacherId = '1') =>
    post('/__devserver/socket/push', { teacherId, text }),
  drop: () => post('/__devserver/socket/drop'),
  refuse: (times: number) => post('/__devserver/socket/refuse', { times }),
  /** Waits until the socket's record satisfies a test. */
  async until(test: (s: SocketState) => boolean, timeoutMs = 10_000): Promise<SocketState> {
    const end = Date.now() + timeoutMs
    for (;;) {
      const s = await socket.state()
      if (test(s)) return s
      if (Date.now() > end) throw new Error(`socket never reached the state: ${JSON.stringify(s)}`)
      await new Promise((r) => setTimeout(r, 30))
    }
  },
}

/** Calls a stand-in endpoint as the demo teacher (as the other screens would). */
export async function api(path: string, body?: unknown): Promise<any> {
  const token = await signInToken()
  const res = await fetch(`${API_BASE}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json', 'third-session': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** The paths of the current page stack, read from the page's own store. */
export function stackPaths(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const app = (document.querySelector('#app') as any).__vue_app__
    const cache = app.config.globalProperties.$pinia.state.value.routerCache
    return cache.tabs[cache.index].map((e: { fullPath: string }) => e.fullPath.split('?')[0])
  })
}

/** Picks an option of a schedule filter. */
export async function choose(page: Page, filter: string, option: string): Promise<void> {
  await page.locator(`.CourseTable-select-${filter}`).click()
  await page
    .locator(`.CourseTable-options-${filter} .el-select-dropdown__item`, { hasText: option })
    .click()
}

/** The options a schedule filter offers. */
export async function optionsOf(page: Page, filter: string): Promise<string[]> {
  await page.locator(`.CourseTable-select-${filter}`).click()
  const items = page.locator(`.CourseTable-options-${filter} .el-select-dropdown__item`)
  await items.first().waitFor()
  const texts = await items.allInnerTexts()
  await page.keyboard.press('Escape')
  return texts.map((t) => t.trim())
}

/** The calls of a path the stand-in has seen. */
export async function calls(path: string) {
  return (await standin.log()).filter((r) => r.path === path)
}

/** The decoded hash route of the page. */
export const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Starts a lesson hour live from the schedule and waits for the teaching screen. */
export async function startLive(page: Page, chapterName = '行进间运球'): Promise<void> {
  await signInToSchedule(page)
  await page
    .locator('.CourseTable-table tr', { hasText: chapterName })
    .locator('.CourseTable-action')
    .click()
  await page.locator('.StartClassDialog').getByRole('button', { name: '开始上课' }).click()
  await page.waitForFunction(() => location.hash.includes('stream=true'))
  await page.locator('.GiveLessons').waitFor()
}

/** Opens an entry of the floating teaching menu. */
export async function menuEntry(page: Page, entry: string): Promise<void> {
  if (!(await page.locator('.TeachingTool-row').count())) {
    await page.locator('.TeachingTool-handle').click()
  }
  await page.locator('.TeachingTool-entry', { hasText: entry }).click()
}

const fixtures = `${fixturesDir()}media/`

/** Uploads a fixture file of ../shared/fixtures/media/ to the stand-in; answers its address. */
export async function uploadFixture(name: string): Promise<string> {
  const { readFileSync } = await import('node:fs')
  const token = await signInToken()
  const form = new FormData()
  form.append('file', new Blob([readFileSync(`${fixtures}${name}`)]), name)
  const res = await fetch(`${API_BASE}/file/upload`, {
    method: 'POST',
    headers: { 'third-session': token },
    body: form,
  })
  const answer = (await res.json()) as { data?: { url?: string } }
  if (!answer.data?.url) throw new Error(`upload of ${name} refused`)
  return answer.data.url
}
