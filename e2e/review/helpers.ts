// Helpers of the review screens' end-to-end tests: a sign-in through the form into the home
// dashboard, with the pre-class code added, and the stand-in's log of one path.
import type { Page } from 'playwright-core'
import { ALL_PERMISSIONS } from '../../devserver/data/school.ts'
import { standin } from '../harness.ts'
import { DEMO, rewriteLoginAnswer, signInThroughForm } from '../signin/helpers.ts'

/** Signs the demo teacher in (with "0102005") and opens a card of the home dashboard. */
export async function openCard(page: Page, card: string): Promise<void> {
  await rewriteLoginAnswer(page, { perms: [...ALL_PERMISSIONS, '0102005'] })
  await signInThroughForm(page, DEMO)
  await page.waitForURL(/#\/systemContent$/)
  await page.locator('.SystemContent-option', { hasText: '备课模式' }).click()
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.waitForURL(/#\/home$/)
  await page.locator(`.Home-card[data-card="${card}"]`).click()
}

/** The queries (GET) or bodies (POST) the stand-in got on a path, oldest first. */
export async function sentTo(path: string): Promise<Array<Record<string, any>>> {
  return (await standin.log())
    .filter((r) => r.path === path)
    .map((r) => (r.method === 'GET' ? r.query : (r.body as Record<string, any>)))
}

/** The texts of the visible table's body rows, one list of cell texts per row. */
export async function tableRows(page: Page, scope = '.ReviewScreen:visible'): Promise<string[][]> {
  return page
    .locator(`${scope} .el-table__body tr`)
    .evaluateAll((trs) =>
      trs.map((tr) => [...tr.querySelectorAll('td')].map((td) => (td.textContent ?? '').trim())),
    )
}
