// Shared steps of the resource end-to-end tests: signing the demo teacher in at the stand-in and
// opening the resource screens or the picker host with that token.
import type { Page } from 'playwright-core'
import { API_BASE, CAPTCHA, PAGE_BASE } from '../harness.ts'
import { aesEncrypt } from '../../devserver/lib/aes.ts'

/** Signs the demo teacher in the way the sign-in screen does; answers the token. */
export async function demoToken(): Promise<string> {
  const captcha = await (await fetch(`${API_BASE}/code`)).json()
  const res = await fetch(`${API_BASE}/classai/api/login/teacher`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      account: '13800000000',
      password: aesEncrypt('Lumavo@123'),
      code: CAPTCHA,
      uuid: captcha.uuid,
    }),
  })
  return (await res.json()).data.token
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
