// Helpers that drive the period plan screen the way a teacher does.
import type { Locator, Page } from 'playwright-core'

/** The card of one lesson part by its title. */
export function partCard(page: Page, title: string): Locator {
  return page.locator('.plan-part-card', {
    has: page.locator('.plan-part-card__title', { hasText: title }),
  })
}

/** The activity cards of a part. */
export function activityCards(page: Page, title: string): Locator {
  return partCard(page, title).locator('.activity-card')
}

/** Types a minutes-and-seconds time into a picker, as mm' ss'', and confirms it. */
export async function pickTime(picker: Locator, minutes: number, seconds: number): Promise<void> {
  const input = picker.locator('input')
  const text = `${String(minutes).padStart(2, '0')}' ${String(seconds).padStart(2, '0')}''`
  await input.click()
  // typing before the panel has opened would be reset by its opening
  await picker.page().locator('.minute-second-popper:visible .el-time-panel').waitFor()
  await input.fill(text)
  await input.press('Enter')
  await picker.page().locator('.minute-second-popper:visible').waitFor({ state: 'hidden' })
  await picker
    .page()
    .waitForFunction(([el, want]) => (el as HTMLInputElement).value === want, [
      await input.elementHandle(),
      text,
    ] as const)
}

/** The part time picker of a part. */
export function partTimePicker(page: Page, title: string): Locator {
  return partCard(page, title).locator('.plan-part-card__head .minute-second-picker')
}

/** The 运动时间 picker of an activity card. */
export function motionTimePicker(card: Locator): Locator {
  return card.locator('.el-form-item', { hasText: '运动时间' }).locator('.minute-second-picker')
}

/** Waits until the plan has loaded: the save button becomes available. */
export async function waitForPlan(page: Page): Promise<void> {
  await page.locator('.period-plan__buttons button:not([disabled])', { hasText: '保存' }).waitFor()
}

/** The route the main page shows: its path and its query. */
export function shownRoute(page: Page): { path: string; query: Record<string, string> } {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  const [path, search = ''] = hash.split('?')
  return { path, query: Object.fromEntries(new URLSearchParams(search)) }
}

/** Waits until the main page shows a route path. */
export async function waitForRoute(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => location.hash.split('?')[0] === `#${p}`, path)
}
