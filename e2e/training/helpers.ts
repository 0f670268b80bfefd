// Helpers of the training space's end-to-end tests: a sign-in through the form into the research
// mode, so the page's teacher id is the token's, and the stand-in's log of one path.
import type { Page } from 'playwright-core'
import { standin } from '../harness.ts'
import { DEMO, rewriteLoginAnswer, signInThroughForm } from '../signin/helpers.ts'
import { fixturesDir } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'

/** Signs the demo teacher in through the form and enters "教研模式" (optionally other codes). */
export async function enterResearch(page: Page, perms?: string[]): Promise<void> {
  if (perms) await rewriteLoginAnswer(page, { perms })
  await signInThroughForm(page, DEMO)
  await page.waitForURL(/#\/systemContent$/)
  await page.locator('.SystemContent-option', { hasText: '教研模式' }).click()
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.waitForURL(/#\/pxManage$/)
}

/** Opens a route of the signed-in page as a link inside it would. */
export async function go(page: Page, route: string): Promise<void> {
  await page.evaluate((r) => (location.hash = `#${r}`), route)
}

/** The bodies or queries the stand-in got on a path, oldest first. */
export async function sent(path: string): Promise<Array<Record<string, any>>> {
  return (await standin.log())
    .filter((r) => r.path === `/classai/api/training/${path}`)
    .map((r) => (r.method === 'GET' ? r.query : (r.body as Record<string, any>)))
}

/** A shared fixture file by its path below the fixtures folder. */
export function fixture(name: string): string {
  return `${fixturesDir()}${name}`
}
