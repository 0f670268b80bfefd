// Shared steps of the resource end-to-end tests: signing the demo teacher in at the stand-in and
// opening the resource screens or the picker host with that token.
import type { Page } from 'playwright-core'
import { PAGE_BASE, signInToken } from '../harness.ts'

/** Signs the demo teacher in the way the sign-in screen does; answers the token. */
export function demoToken(): Promise<string> {
  return signInToken()
}

/** Opens a route of the main page, signed in. */
export async function openScreen(page: Page, route: string): Promise<void> {
  const token = await demoToken()
  await page.goto(`${PAGE_BASE}/testhost/index.html?host=resource&token=${token}#${route}`)
}

/** Opens the picker host at a host route, signed in. */
export async function openPickerHost(
  page: Page,
  route: string,
  extra: Record<string, string> = {},
): Promise<void> {
  const token = await demoToken()
  const q = new URLSearchParams({ host: 'resource-picker', token, ...extra })
  await page.goto(`${PAGE_BASE}/testhost/index.html?${q}#${route}`)
}

/** The texts of the toasts on screen. */
export function toasts(page: Page) {
  return page.locator('.el-message')
}
