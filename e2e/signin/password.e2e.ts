import assert from 'node:assert/strict'
import type { Page, Request } from 'playwright-core'
import { aesDecrypt } from '../../devserver/lib/aes.ts'
import { API_BASE, e2e, standin, useStack } from '../harness.ts'
import {
  captchaLoaded,
  DEMO,
  field,
  FIRST,
  openLogin,
  openMain,
  pauseClock,
  routeOf,
  shot,
  signInThroughForm,
  SMS_CODE,
  SUPPORT_PHONE,
} from './helpers.ts'

useStack()

/**
 * Differs from the helpers' PASSWORD, so a sign-in with it shows that the change took effect.
 */
const NEW_PASSWORD = 'Neu@2025x'
const smsButton = (page: Page) => page.locator('.PasswordChange-sms')
/**
 * Goes from the input up to its form item and down to the message, so the same words under another
 * field do not match.
 */
const errorOf = (page: Page, prop: string) =>
  page.locator(`.el-form-item:has(input[name="${prop}"]) .el-form-item__error`)

/** The JSON bodies the page sent to a path of the stand-in. */
function sentBodies(page: Page, path: string): Record<string, string>[] {
  // The array is returned empty and grows as requests go out, so a caller must ask for it before
  // the action and read it afterwards.
  const bodies: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    // The prefix match allows a query string after the path; requests with another method are left
    // out.
    if (r.url().startsWith(`${API_BASE}${path}`) && r.method() === 'POST') {
      bodies.push(JSON.parse(r.postData() ?? '{}'))
    }
  })
  return bodies
}

/**
 * Both fields get the same text unless a third argument asks for a mismatch.
 */
async function fillPasswords(page: Page, password: string, confirm = password) {
  await field(page, 'newPassword').fill(password)
  await field(page, 'confirmPassword').fill(confirm)
}

e2e(
  'the first sign-in: countdown, mismatch, success, back to sign-in with the new password',
  async ({ page }) => {
    // Installed before the first navigation, so that the page's timers are created on the
    // controllable clock. Time keeps running until pauseClock stops it.
    await page.clock.install()
    const changes = sentBodies(page, '/classai/api/SmsFlow/firstLoginResetPwd')
    await signInThroughForm(page, FIRST)
    await page.waitForURL(/#\/loginFirst\?mobileNo=13900000000$/)
    await page.getByText('首次登录', { exact: true }).waitFor()
    await page.getByText('请修改您的初始密码').waitFor()
    await page.getByText('返回登录').waitFor()
    // The toast is held back while the initial password stands; it is awaited at the end of this
    // test, after the sign-in with the new one.
    assert.equal(await page.getByText('登录成功').count(), 0)
    assert.equal(await field(page, 'mobileNo').inputValue(), FIRST)
    assert.ok(await field(page, 'mobileNo').isDisabled())
    // the title bar is hidden here
    assert.equal(await page.locator('.TopBar').isVisible(), false)
    await page.getByText(`Lumavo智慧体育教师端 | 技术支持: ${SUPPORT_PHONE}`).waitFor()
    await shot(page, 'login-first')

    // the countdown runs on the test's clock
    await pauseClock(page)
    // With the clock paused the label stays at 60 until runFor moves it, so no second can slip by
    // between the checks.
    await smsButton(page).getByText('获取验证码').click()
    await smsButton(page).getByText('60秒后重试').waitFor()
    assert.ok(await smsButton(page).isDisabled())
    const [sms] = await standin.waitFor('/classai/api/SmsFlow/getSMSVerifyCode')
    assert.deepEqual(sms.query, { clientNo: FIRST, templateId: 'TETPIDRT002' })
    // This call carries the token of the pending sign-in; the reset further down asks for its code
    // without one.
    assert.equal(sms.hasToken, true)
    // The steps add up to the full minute: 60 - 1 = 59, then 58 seconds more leave 1, still
    // disabled, and the last second brings the label back and enables the button.
    await page.clock.runFor(1000)
    await smsButton(page).getByText('59秒后重试').waitFor()
    await page.clock.runFor(58_000)
    await smsButton(page).getByText('1秒后重试').waitFor()
    assert.ok(await smsButton(page).isDisabled())
    await page.clock.runFor(1000)
    await smsButton(page).getByText('获取验证码').waitFor()
    assert.ok(await smsButton(page).isEnabled())

    // a second code within the stand-in's own minute is refused with its message
    await smsButton(page).click()
    await page.getByText(/验证码发送过于频繁/).waitFor()
    // The countdown starts anew even though no second code was granted.
    await smsButton(page).getByText('60秒后重试').waitFor()
    // the form's messages come in with animation frames: let time run again
    await page.clock.resume()

    await field(page, 'verifyCode').fill(SMS_CODE)
    // The confirmation gets one character more, "Neu@2025x1" against "Neu@2025x".
    await fillPasswords(page, NEW_PASSWORD, `${NEW_PASSWORD}1`)
    await errorOf(page, 'confirmPassword').getByText('密码不一致').waitFor()
    await page.getByRole('button', { name: '重置密码' }).click()
    await errorOf(page, 'confirmPassword').getByText('密码不一致').waitFor()
    // The mismatch is caught in the page: no request has left it.
    assert.equal(changes.length, 0)

    await field(page, 'confirmPassword').fill(NEW_PASSWORD)
    // The message must be gone before the clock stops again, since its coming and going needs
    // running animation frames.
    await errorOf(page, 'confirmPassword').waitFor({ state: 'detached' })
    // Paused before the submission, so that the delay before the jump to sign-in can be measured
    // to the millisecond.
    await pauseClock(page)
    // Enter in a password field submits
    await field(page, 'confirmPassword').press('Enter')
    await page.getByText('密码重置成功，即将跳转到登陆页面').waitFor()
    assert.equal(changes.length, 1)
    // the new password travels encrypted and the stand-in reads back what was typed
    const [sent] = changes
    assert.equal(sent.verifyCode, SMS_CODE)
    assert.equal(sent.templateId, 'TETPIDRT002')
    assert.match(sent.flowId, /^[0-9a-f]{32}$/)
    // Unequal to the typed text means it was not sent in the clear; decrypting it then shows that
    // the content is right.
    assert.notEqual(sent.newPassword, NEW_PASSWORD)
    assert.equal(aesDecrypt(sent.newPassword), NEW_PASSWORD)
    assert.equal(aesDecrypt(sent.confirmPassword), NEW_PASSWORD)

    // The jump is due 1000 ms after the success: at 999 the route is still "/loginFirst", one more
    // millisecond leads to "/login".
    await page.clock.runFor(999)
    assert.match(routeOf(page), /^\/loginFirst/)
    await page.clock.runFor(1)
    await page.waitForURL(/#\/login$/)
    // What follows is not stepped by hand, so the page needs running time again.
    await page.clock.resume()

    // the old password is gone, the new one signs in and the first sign-in is done
    await captchaLoaded(page)
    assert.equal(await field(page, 'account').inputValue(), FIRST)
    await signInThroughForm(page, FIRST, NEW_PASSWORD)
    await page.waitForURL(/#\/systemContent$/)
    await page.getByText('登录成功').waitFor()
  },
)

e2e('before the first password change no other screen can be reached', async ({ page }) => {
  await signInThroughForm(page, FIRST)
  await page.waitForURL(/#\/loginFirst\?mobileNo=/)
  // Setting the hash changes the route inside the loaded page, without a reload.
  await page.evaluate(() => (location.hash = '#/systemContent'))
  await page.waitForURL(/#\/login$/)
  // the sign-in was dropped: a screen that needs it leads back to sign-in
  await page.evaluate(() => (location.hash = '#/home'))
  await page.waitForURL(/#\/login$/)

  // "返回登录" also ends the pending sign-in
  await signInThroughForm(page, FIRST)
  await page.waitForURL(/#\/loginFirst\?mobileNo=/)
  await page.getByText('返回登录').click()
  await page.waitForURL(/#\/login$/)
  // The very address that showed the form a moment ago is refused once the pending sign-in has
  // ended.
  await page.evaluate(() => (location.hash = '#/loginFirst?mobileNo=13900000000'))
  await page.waitForURL(/#\/login$/)
})

e2e('opening "/loginFirst" without a sign-in lands on "/login"', async ({ page }) => {
  await openMain(page, '/loginFirst?mobileNo=13900000000')
  await page.waitForURL(/#\/login$/)
  // The loaded captcha shows that the sign-in screen has been drawn, beyond the address having
  // changed.
  await captchaLoaded(page)
})

e2e(
  'the password reset: phone lookup, checks, SMS code, new password signs in',
  async ({ page }) => {
    // Registered before the page opens, so the list holds the refused submissions too.
    const resets = sentBodies(page, '/classai/api/beforeLogin/teacherResetPwd')
    await openLogin(page)
    await field(page, 'account').fill(DEMO)
    await page.getByText('忘记密码?').click()
    await page.waitForURL(/#\/forgetPsd\?account=13800000000$/)
    await page.getByText('重置密码', { exact: true }).first().waitFor()
    await page.getByText('请修改您的新密码').waitFor()
    // Polls the input's live value, because the number is filled in only when the lookup has
    // answered.
    await page.waitForFunction(
      () =>
        document.querySelector<HTMLInputElement>('input[name="mobileNo"]')?.value === '13800000000',
    )
    const [lookup] = await standin.waitFor('/classai/api/beforeLogin/getTeacherInfo')
    assert.deepEqual(lookup.query, { teacherNo: DEMO })
    assert.equal(lookup.hasToken, false)
    assert.equal(await field(page, 'verifyCode').getAttribute('autocomplete'), 'off')
    await shot(page, 'forget-password')

    // an empty confirmation says so when it is left; a submission without a code is refused
    await field(page, 'confirmPassword').focus()
    // Moving the focus away is what sets off the check of the empty confirmation.
    await field(page, 'newPassword').focus()
    await errorOf(page, 'confirmPassword').getByText('请输入确认密码').waitFor()
    await field(page, 'verifyCode').fill(SMS_CODE)
    await fillPasswords(page, NEW_PASSWORD)
    await page.getByRole('button', { name: '重置密码' }).click()
    await page.getByText('请先获取验证码').waitFor()
    // Unlike the mismatch, a missing SMS code does not stop the request: it goes out with an empty
    // flowId, and the refusal follows.
    assert.equal(resets.length, 1)
    assert.equal(resets[0].flowId, '')

    await smsButton(page).click()
    await smsButton(page).getByText('60秒后重试').waitFor()
    const [sms] = await standin.waitFor('/classai/api/beforeLogin/getSMSCode')
    // The reset sends its data in the body, under its own template; the first sign-in sent them in
    // the query.
    assert.deepEqual(sms.body, { clientNo: DEMO, templateId: 'TETPIDRT001' })
    assert.equal(sms.hasToken, false)

    // a wrong code is refused and the screen stays with its values
    await field(page, 'verifyCode').fill('000000')
    await page.getByRole('button', { name: '重置密码' }).click()
    await page.getByText('短信验证码错误').waitFor()
    assert.match(routeOf(page), /^\/forgetPsd/)
    assert.equal(await field(page, 'newPassword').inputValue(), NEW_PASSWORD)

    await field(page, 'verifyCode').fill(SMS_CODE)
    await page.getByRole('button', { name: '重置密码' }).click()
    await page.getByText('密码重置成功，即将跳转到登陆页面').waitFor()
    // Three submissions have gone out by now: without a requested code, with the wrong code, and
    // this one. Only the last is the accepted one.
    const sent = resets[resets.length - 1]
    assert.equal(sent.teacherNo, DEMO)
    assert.equal(sent.templateId, 'TETPIDRT001')
    assert.equal(aesDecrypt(sent.newPassword), NEW_PASSWORD)
    // No clock is installed in this test, so the delay before the jump passes in real time.
    await page.waitForURL(/#\/login$/)

    await signInThroughForm(page, DEMO, NEW_PASSWORD)
    await page.waitForURL(/#\/systemContent$/)
  },
)

e2e('a failed phone lookup leaves the phone empty and stops the submission', async ({ page }) => {
  await openMain(page, '/forgetPsd?account=13700000000')
  await page.getByText('账号不存在').waitFor()
  // The number from the address is not kept when the lookup fails, so the required check on the
  // empty field blocks the submission.
  assert.equal(await field(page, 'mobileNo').inputValue(), '')
  await page.getByRole('button', { name: '重置密码' }).click()
  await errorOf(page, 'mobileNo').getByText('请输入手机号').waitFor()
  await page.getByText('返回登录').click()
  await page.waitForURL(/#\/login$/)
})
