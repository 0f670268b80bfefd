// Helpers of the lesson-hour and lesson-plan end-to-end tests: stand-in calls to arrange data, the
// signed-in shell at a route, and the kit's selects, menus and messages as a teacher uses them.
import type { Locator, Page } from 'playwright-core'
import { API_BASE, PAGE_BASE, signedIn, signInToken, standin } from '../harness.ts'
import type { LoggedRequest } from '../../devserver/lib/control.ts'

/** Calls a stand-in endpoint as the demo teacher; a record body goes as JSON. */
export async function call(path: string, body?: object): Promise<any> {
  const res = await fetch(`${API_BASE}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: {
      'third-session': await signInToken(),
      ...(body ? { 'content-type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  })
  const answer = await res.json()
  if (answer.code !== 200) throw new Error(`${path}: ${answer.msg}`)
  return answer
}

/** Opens a main-page route in the signed-in shell host. */
export async function openRoute(page: Page, route: string): Promise<void> {
  await page.goto(`${PAGE_BASE}/${await signedIn(route, { mode: 'edu' })}`)
}

/** The current route's path and query, as the router wrote them into the address. */
export async function currentRoute(
  page: Page,
): Promise<{ path: string; query: Record<string, string> }> {
  const hash = await page.evaluate(() => location.hash)
  const [path, search = ''] = hash.replace(/^#/, '').split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

/** Waits until the address shows a route. */
export async function waitForRoute(page: Page, path: string): Promise<Record<string, string>> {
  await page.waitForFunction((p) => location.hash.replace(/^#/, '').split('?')[0] === p, path)
  return (await currentRoute(page)).query
}

/** Waits for a toast of the kit with a text. */
export async function toast(page: Page, text: string): Promise<void> {
  await page.locator('.el-message', { hasText: text }).first().waitFor()
}

/** Picks an option of a kit select. */
export async function pickOption(page: Page, select: Locator, option: string): Promise<void> {
  await select.click()
  await page
    .locator('.el-select-dropdown:visible .el-select-dropdown__item', { hasText: option })
    .first()
    .click()
}

/** The stand-in's requests of a path seen so far. */
export async function requestsOf(path: string): Promise<LoggedRequest[]> {
  return (await standin.log()).filter((r) => r.path === path)
}

/** Waits until the stand-in has seen a request of a path after the given sequence number. */
export async function waitForRequest(path: string, after = 0): Promise<LoggedRequest> {
  const end = Date.now() + 10_000
  for (;;) {
    const hit = (await requestsOf(path)).find((r) => r.seq > after)
    if (hit) return hit
    if (Date.now() > end) throw new Error(`stand-in never got ${path} after #${after}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** The sequence number of the stand-in's latest request (0 when none). */
export async function lastSeq(): Promise<number> {
  const log = await standin.log()
  return log.length ? log[log.length - 1].seq : 0
}
