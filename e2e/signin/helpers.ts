// Helpers of the sign-in road's end-to-end tests: the real main page, its sign-in form, and
// screenshots of the settled screens.
import { mkdirSync } from 'node:fs'
import type { Page, Route } from 'playwright-core'
import { setting } from '../../devserver/lib/settings.ts'
import { API_BASE, CAPTCHA, PAGE_BASE } from '../harness.ts'

/** The demo teacher: every permission, first sign-in done. */
export const DEMO = '13800000000'
/** The teacher whose initial password is still to be replaced. */
export const FIRST = '13900000000'
export const PASSWORD = 'Lumavo@123'
/** The SMS code the stand-in "sends". */
export const SMS_CODE = '123456'
export const SUPPORT_PHONE = setting('VITE_SUPPORT_PHONE')
export const LOGIN_PATH = '/classai/api/login/teacher'

const artifacts = new URL('../artifacts/', import.meta.url).pathname

/** Opens the main page itself at a route. */
export async function openMain(page: Page, route = '/login'): Promise<void> {
  await page.goto(`${PAGE_BASE}/index.html#${route}`)
}

/** Opens the sign-in screen and waits for its captcha picture. */
export async function openLogin(page: Page): Promise<void> {
  await openMain(page, '/login')
  await captchaLoaded(page)
}

/** Waits until the captcha picture shows a loaded image. */
export async function captchaLoaded(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.Login-captcha-img')
    return !!img && img.src.startsWith('data:image/jpeg;base64,') && img.naturalWidth > 0
  })
}

/** The input of a named field. */
export const field = (page: Page, name: string) => page.locator(`input[name="${name}"]`)

/** Types the three sign-in fields. */
export async function fillSignIn(page: Page, account: string, password = PASSWORD, code = CAPTCHA) {
  await field(page, 'account').fill(account)
  await field(page, 'password').fill(password)
  await field(page, 'code').fill(code)
}

/** Signs in through the form and waits until the sign-in screen has been left. */
export async function signInThroughForm(page: Page, account: string, password = PASSWORD) {
  if (routeOf(page) === '/login') await captchaLoaded(page)
  else await openLogin(page)
  await fillSignIn(page, account, password)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL((url) => url.hash !== '#/login')
}

/** Lets the sign-in answer carry other permission codes or teacher fields than the seed's. */
export async function rewriteLoginAnswer(
  page: Page,
  change: { perms?: string[]; userInfo?: Record<string, unknown> },
): Promise<void> {
  await page.route(`${API_BASE}${LOGIN_PATH}`, async (route: Route) => {
    if (route.request().method() !== 'POST') return route.continue()
    const response = await route.fetch()
    const answer = await response.json()
    if (answer.data) {
      if (change.perms) answer.data.permission = change.perms.map((perm) => ({ perm }))
      if (change.userInfo) Object.assign(answer.data.userInfo, change.userInfo)
    }
    await route.fulfill({ response, json: answer })
  })
}

/** The hash route the page shows. */
export function routeOf(page: Page): string {
  const url = page.url()
  return url.startsWith('http') ? decodeURIComponent(new URL(url).hash.slice(1)) : ''
}

/** Stops the page's clock shortly after its own present time (far enough ahead to be reached). */
export async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now())
  await page.clock.pauseAt(now + 2000)
}

/** Waits until no transition or animation runs, then saves a screenshot under e2e/artifacts. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]') &&
      document.getAnimations().every((a) => a.playState !== 'running'),
  )
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}signin-${name}.png` })
}
