import assert from 'node:assert/strict'
import { API_BASE, CAPTCHA, e2e, standin, useStack } from '../harness.ts'
import {
  captchaLoaded,
  DEMO,
  field,
  fillSignIn,
  LOGIN_PATH,
  openLogin,
  PASSWORD,
  routeOf,
  shot,
  SUPPORT_PHONE,
} from './helpers.ts'

useStack()

/**
 * Returns what the log holds at that moment, so a comparison with a fixed count depends on no
 * earlier sign-in being in it.
 */
const loginCalls = async () => (await standin.log()).filter((r) => r.path === LOGIN_PATH)
/**
 * Ties a message to the form item around the named input, so that each field's own message can be
 * told apart.
 */
const errorOf = (page: import('playwright-core').Page, prop: string) =>
  page.locator(`.el-form-item:has(input[name="${prop}"]) .el-form-item__error`)

e2e(
  'the sign-in screen shows its title, fields, captcha picture, link, button and footer',
  async ({ page }) => {
    await openLogin(page)
    // first() is needed because waitFor fails when a locator matches several elements, and these
    // short texts may occur more than once.
    for (const text of ['Lumavo-智慧教育', '智慧体育教学解决方案', '手机号', '密码', '验证码']) {
      await page.getByText(text, { exact: true }).first().waitFor()
    }
    await page.getByText('忘记密码?', { exact: true }).waitFor()
    await page.getByRole('button', { name: '登录' }).waitFor()
    // Checked first, since an unset number would make the footer text below meaningless.
    assert.ok(SUPPORT_PHONE, 'the support telephone is a build setting')
    await page
      .getByText(`Lumavo智慧体育教师端 | 技术支持: ${SUPPORT_PHONE}`, { exact: true })
      .waitFor()
    // the captcha picture is the stand-in's JPEG, 120 by 40
    const size = await page
      .locator('.Login-captcha-img')
      .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])
    // The natural size is that of the image data, whatever size the style sheet gives the picture.
    assert.deepEqual(size, [120, 40])
    assert.equal(await field(page, 'password').getAttribute('type'), 'password')
    // the title bar stays above the full-window screen
    await page.locator('.TopBar-close').waitFor()
    await shot(page, 'login')
  },
)

e2e('an empty form and an empty phone number are stopped before any request', async ({ page }) => {
  await openLogin(page)
  // Cleared after the screen has loaded, so that only what the clicks below cause is counted.
  await standin.clearLog()
  await page.getByRole('button', { name: '登录' }).click()
  await errorOf(page, 'account').getByText('请输入手机号').waitFor()
  await errorOf(page, 'password').getByText('请输入密码').waitFor()
  await errorOf(page, 'code').getByText('请输入验证码').waitFor()
  await shot(page, 'login-empty')

  await page.getByText('忘记密码?').click()
  await page.getByText('请先输入手机号').waitFor()
  // Without a number the link shows its message and stays on this route.
  assert.equal(routeOf(page), '/login')
  assert.deepEqual(await loginCalls(), [])

  // a field checks itself when it loses focus
  await page.reload()
  // The reload took away the messages of the empty submission, so an error seen from here on comes
  // from a lost focus.
  await captchaLoaded(page)
  await field(page, 'password').focus()
  await field(page, 'code').focus()
  await errorOf(page, 'password').getByText('请输入密码').waitFor()
  // The account field was never entered, so it shows nothing: only the field that was left is
  // checked.
  assert.equal(await errorOf(page, 'account').count(), 0)
})

e2e(
  'typed blanks at either end are dropped; the link opens the reset for the number',
  async ({ page }) => {
    await openLogin(page)
    // Typing key by key sends each blank through the field's input handling, the leading one into
    // a still empty field.
    await field(page, 'account').pressSequentially(` ${DEMO} `)
    assert.equal(await field(page, 'account').inputValue(), DEMO)
    await page.getByText('忘记密码?').click()
    await page.waitForURL(/#\/forgetPsd\?account=13800000000$/)
    await page.getByText('返回登录').click()
    await captchaLoaded(page)
    // The password is treated alike: two blanks before and one after leave just "x".
    await field(page, 'password').pressSequentially('  x ')
    assert.equal(await field(page, 'password').inputValue(), 'x')
  },
)

e2e(
  'a refused sign-in shows the stand-in message, keeps the form and renews the captcha',
  async ({ page }) => {
    await openLogin(page)
    // Keeps the picture's source to tell later whether it was renewed.
    const picture = await page.locator('.Login-captcha-img').getAttribute('src')
    // The captcha text defaults to the right one, so the refusal is about the password alone.
    await fillSignIn(page, DEMO, 'Wrong@123')
    await page.getByRole('button', { name: '登录' }).click()
    await page.getByText('账号或密码错误').waitFor()
    assert.equal(routeOf(page), '/login')
    assert.equal(await field(page, 'account').inputValue(), DEMO)
    assert.equal((await loginCalls()).length, 1)
    // The number is remembered only after a successful sign-in; the demo teacher's test finds it
    // under the same key.
    assert.equal(await page.evaluate(() => localStorage.getItem('account')), null)

    // the spent captcha is replaced by a new one at once, its text emptied, so a retry can pass
    await page.waitForFunction(
      (old) => document.querySelector<HTMLImageElement>('.Login-captcha-img')?.src !== old,
      picture,
    )
    assert.equal(await field(page, 'code').inputValue(), '')
    // Only these two fields are filled again: the number was kept, and the captcha text was
    // emptied.
    await field(page, 'password').fill(PASSWORD)
    await field(page, 'code').fill(CAPTCHA)
    await page.getByRole('button', { name: '登录' }).click()
    await page.waitForURL(/#\/systemContent$/)
    // The refused attempt and the retry make two.
    assert.equal((await loginCalls()).length, 2)
  },
)

e2e('a double click on "登录" sends one sign-in', async ({ page }) => {
  // Two promises with their resolvers taken out steer the test: arrived reports that the first
  // POST has reached the handler, release lets it go on. A promise runs its function at once, so
  // both resolvers are set before the handler can use them.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  let arrived!: () => void
  const first = new Promise<void>((resolve) => (arrived = resolve))
  let routed = 0
  await page.route(`${API_BASE}${LOGIN_PATH}`, async (route) => {
    if (route.request().method() === 'POST') {
      // Counted before the hold, so a second POST would show up even while the first is waiting.
      routed++
      arrived()
      await held
    }
    await route.continue()
  })
  await openLogin(page)
  await fillSignIn(page, DEMO)
  await page.getByRole('button', { name: '登录' }).dblclick()
  // Waits until the first sign-in is really held open; otherwise Enter might be pressed before any
  // request was under way.
  await first
  // Enter in a field while the first sign-in is under way is dropped as well
  await field(page, 'code').press('Enter')
  release()
  await page.waitForURL(/#\/systemContent$/)
  assert.equal(routed, 1)
  assert.equal((await loginCalls()).length, 1)
})

e2e(
  'the demo teacher signs in with the encrypted password and sees "登录成功"',
  async ({ page }) => {
    // The listener is set up before the page opens, so no sign-in request can be missed.
    const bodies: Record<string, string>[] = []
    page.on('request', (r) => {
      if (r.url() === `${API_BASE}${LOGIN_PATH}` && r.method() === 'POST') {
        bodies.push(JSON.parse(r.postData() ?? '{}'))
      }
    })
    await openLogin(page)
    await fillSignIn(page, DEMO)
    // Enter released in a field starts the sign-in
    await field(page, 'code').press('Enter')
    await page.getByText('登录成功').waitFor()
    await page.waitForURL(/#\/systemContent$/)
    await page.getByText('请选择您的使用模式').waitFor()
    for (const text of ['备课模式', '授课模式', '教研模式']) await page.getByText(text).waitFor()
    await page.getByRole('button', { name: '进入系统' }).waitFor()

    const [sent] = bodies
    assert.equal(sent.account, DEMO)
    assert.equal(sent.code, CAPTCHA)
    assert.match(sent.uuid, /^[0-9a-f]{32}$/)
    // The typed password must not appear in the request; decrypting the value gives it back.
    assert.notEqual(sent.password, PASSWORD)
    const { aesDecrypt } = await import('../../devserver/lib/aes.ts')
    assert.equal(aesDecrypt(sent.password), PASSWORD)
    assert.equal(await page.evaluate(() => localStorage.getItem('account')), DEMO)
  },
)

e2e('after sign-out the sign-in screen starts with the last phone number', async ({ page }) => {
  await openLogin(page)
  // The starting point: nothing is remembered yet, so the number found after the sign-out comes
  // from this test's own sign-in.
  assert.equal(await field(page, 'account').inputValue(), '')
  await fillSignIn(page, DEMO)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForURL(/#\/systemContent$/)
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.waitForURL(/#\/home$/)

  await page.locator('.TopBar-logout').click()
  await page.locator('.ConfirmDialog').getByRole('button', { name: '确认' }).click()
  await page.waitForURL(/#\/login$/)
  await captchaLoaded(page)
  assert.equal(await field(page, 'account').inputValue(), DEMO)
  // Only the number survives the sign-out, the password does not.
  assert.equal(await field(page, 'password').inputValue(), '')
  // signed out for real: a signed-in page leads back here
  await page.evaluate(() => (location.hash = '#/home'))
  await page.waitForURL(/#\/login$/)
})

const keyboard = (page: import('playwright-core').Page) => page.locator('.SoftKeyboard')
/**
 * exact makes the name case-sensitive, so "q" and "Q" are different keys and finding one also
 * tells which case is showing.
 */
const key = (page: import('playwright-core').Page, label: string) =>
  keyboard(page).getByRole('button', { name: label, exact: true })
/**
 * Labels are clicked strictly in order. Spreading a string passes its characters one by one, so
 * each must be the label of a key on the set then showing.
 */
async function press(page: import('playwright-core').Page, ...labels: string[]) {
  for (const label of labels) await key(page, label).click()
}

e2e(
  'the on-screen keyboard types into the chosen field and "确定" on the password signs in',
  async ({ page }) => {
    await openLogin(page)
    await page.getByText('显示键盘').click()
    // The panel names the captcha field from the start, although no field has been chosen and no
    // key takes effect.
    await keyboard(page).getByText('当前输入: 验证码').waitFor()
    await page.getByText('隐藏键盘').waitFor()
    assert.match(
      (await page.locator('.Login-keyboardToggle').getAttribute('class')) ?? '',
      /is-active/,
    )

    // before a field is chosen no key does anything, not even the case key
    await press(page, 'q', '小写', '删除')
    // The case key carries the name of the present case, so finding "小写" again means that the
    // press did not flip it.
    await key(page, '小写').waitFor()
    assert.equal(await field(page, 'code').inputValue(), '')

    await field(page, 'account').click()
    await keyboard(page).getByText('当前输入: 手机号').waitFor()
    // Twelve digits are typed, and the delete key takes off the final 9, which leaves the eleven
    // of DEMO.
    await press(page, ...'138000000009', '删除')
    assert.equal(await field(page, 'account').inputValue(), DEMO)

    await field(page, 'password').click()
    await keyboard(page).getByText('当前输入: 密码').waitFor()
    // "小写" switches to capitals for the L, "大写" goes back to small letters for "umavo", and "符号"
    // brings up the set with "@".
    await press(page, '小写', 'L', '大写', 'u', 'm', 'a', 'v', 'o', '符号', '@')
    // the case flips under the symbol set too, and back on the letters it holds
    await press(page, '小写', 'ABC')
    // The capital Q proves the flip made under the symbols. "大写" then returns to small letters,
    // and the digits complete "Lumavo@123".
    await key(page, 'Q').waitFor()
    await press(page, '大写', '1', '2', '3')
    assert.equal(await field(page, 'password').inputValue(), PASSWORD)

    await field(page, 'code').click()
    await keyboard(page).getByText('当前输入: 验证码').waitFor()
    await press(page, 'x', '清空')
    assert.equal(await field(page, 'code').inputValue(), '')
    await press(page, ...CAPTCHA, '空格')
    // blanks typed on the keyboard stay
    assert.equal(await field(page, 'code').inputValue(), `${CAPTCHA} `)
    // The trailing blank has to go, or the code sent with the sign-in would not equal CAPTCHA.
    await press(page, '删除')
    assert.equal(await field(page, 'code').inputValue(), CAPTCHA)
    await shot(page, 'login-keyboard')

    // "确定" acts on the chosen field, so the password is chosen again to make it sign in.
    await field(page, 'password').click()
    await press(page, '确定')
    await page.getByText('登录成功').waitFor()
    await page.waitForURL(/#\/systemContent$/)
  },
)

e2e('"确定" on another field, "关闭" and "隐藏键盘" only close the keyboard', async ({ page }) => {
  await openLogin(page)
  await standin.clearLog()
  const toggle = page.locator('.Login-keyboardToggle')

  await toggle.click()
  await field(page, 'account').click()
  // The same key on the account field closes the panel and leaves the typed 1 in place.
  await press(page, '1', '确定')
  await keyboard(page).waitFor({ state: 'detached' })
  await toggle.getByText('显示键盘').waitFor()
  assert.equal(await field(page, 'account').inputValue(), '1')

  // opening again chooses no field: keys do nothing until a field is clicked
  await toggle.click()
  // The panel is back to its starting label instead of the account field used before closing.
  await keyboard(page).getByText('当前输入: 验证码').waitFor()
  await press(page, '2')
  // The 2 went nowhere: the earlier choice was dropped when the keyboard closed.
  assert.equal(await field(page, 'account').inputValue(), '1')
  await keyboard(page).getByRole('button', { name: '关闭' }).click()
  await keyboard(page).waitFor({ state: 'detached' })

  await toggle.click()
  await toggle.getByText('隐藏键盘').click()
  await keyboard(page).waitFor({ state: 'detached' })
  // while the keyboard is hidden a click into a field changes nothing of it
  await field(page, 'password').click()
  await toggle.click()
  // The label would read "密码" if the click made while the keyboard was hidden had counted as a
  // choice.
  await keyboard(page).getByText('当前输入: 验证码').waitFor()
  // Covers all the ways of closing above: none of them sent a sign-in.
  assert.deepEqual(await loginCalls(), [])
})
