// Shared steps of the practice evaluation end-to-end tests: the dashboard's queries, a signed-in
// opening of a route, the stand-in's group records and the toasts on screen.
import type { Page } from 'playwright-core'
import { API_BASE, PAGE_BASE, signInToken } from '../harness.ts'

/** The lesson module of the group evaluation dashboard of lesson hour 302. */
export const LESSON = {
  chapterUniqueId: '302',
  moduleCode: '02004',
  classId: '101',
  courseId: '201',
}

/** The group page's query as the dashboard writes it for group "501". */
export const GROUP_QUERY = { groupId: '501', name: '第1组', ...LESSON, groupingId: '501' }

/** Opens a main-page route signed in as the demo teacher; answers the token. */
export async function openSignedIn(page: Page, route: string, perms?: string[]): Promise<string> {
  const token = await signInToken()
  const q = new URLSearchParams({ host: 'shell', token })
  if (perms) q.set('perms', perms.join(','))
  await page.goto(`${PAGE_BASE}/testhost/index.html?${q}#${route}`)
  // The test host's stack panel sits over the bottom right corner, where these screens have buttons.
  await page.addStyleTag({ content: '#shell-test { display: none }' })
  return token
}

/** A route with its query. */
export function withQuery(path: string, query: Record<string, string>): string {
  return `${path}?${new URLSearchParams(query)}`
}

/** The query of the page's current hash route. */
export function routeQuery(page: Page): URLSearchParams {
  return new URLSearchParams(new URL(page.url()).hash.split('?')[1] ?? '')
}

/** The stand-in's practice records of a group, asked with a token. */
export async function groupRecords(token: string, groupingId = '501'): Promise<any[]> {
  const res = await fetch(`${API_BASE}/classai/api/course/queryCommentModuleGroupDate`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Third-Session': token },
    body: JSON.stringify({ groupingId }),
  })
  return (await res.json()).data.groupStudentDetail
}

/**
 * Saves lesson hour 302's Kestrin module record as the module editor would (demonstration videos
 * on or off): with the videos on, the editor sends back the list it shows, in play order.
 */
export async function saveKestrinModule(helperVideoType: '1' | '2'): Promise<void> {
  const token = await signInToken()
  const record: Record<string, unknown> = { ...LESSON, helperVideoType, helperFilepath: '' }
  if (helperVideoType === '1') {
    const q = new URLSearchParams(LESSON)
    const listed = await fetch(`${API_BASE}/classai/api/course/queryKestrinFiles?${q}`, {
      headers: { 'Third-Session': token },
    })
    const files = (await listed.json()).data as Array<{
      fileName: string
      filePath: string
      fileType: string
      fileSort?: number
    }>
    const playOrder = [...files].sort((a, b) => (a.fileSort ?? Infinity) - (b.fileSort ?? Infinity))
    record.helperResources = playOrder.map((f, i) => ({
      fileName: f.fileName,
      filePath: f.filePath,
      type: f.fileType,
      sort: i + 1,
    }))
  }
  const res = await fetch(`${API_BASE}/classai/api/course/moduleLessonPreparationAdd`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'Third-Session': token },
    body: JSON.stringify(record),
  })
  if ((await res.json()).code !== 200) throw new Error('the Kestrin module record was refused')
}

/** Waits for a toast with exactly this text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.el-message__content', { hasText: text }).first().waitFor()
}
