/*
 * Exercises the sign-in and password routes by injecting requests into one app, without opening a
 * port. Each test starts from reset data and a fixed captcha text, so the captcha and login
 * helpers can sign in without reading the picture. Refusals are judged by the code and message in
 * the JSON body. Time limits are tested by moving a faked Date, which is restored in a finally
 * block so that later tests see the real clock.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { buildApp } from '../app.ts'
import { resetAll } from '../lib/reset.ts'
import { aesEncrypt, DEMO_ACCOUNT, FIRST_LOGIN_ACCOUNT, SEED_PASSWORD, signIn } from '../testing.ts'
import { CAPTCHA_TTL_MS } from '../lib/captcha.ts'
import { SMS_INTERVAL_MS } from './login.ts'
import { vi } from 'vitest'

let app: FastifyInstance
// One app serves the whole file, so separation between tests rests on the reset below and not on a
// fresh app.
beforeAll(async () => {
  app = await buildApp({ testRoutes: true })
})
afterAll(() => app.close())
// Without this, one test would spoil the next: a changed password would make later sign-ins with
// the seed password fail, and a code sent for an account would block another request for a minute.
beforeEach(() => {
  resetAll()
  process.env.DEVSERVER_CAPTCHA = 'abcd'
})

/**
 * Answers just the key, as the text is fixed above. Each sign-in needs a new key because an
 * attempt uses it up.
 */
async function captcha(): Promise<string> {
  return (await app.inject({ method: 'GET', url: '/code' })).json().uuid
}

/**
 * Answers the parsed body, with the payload passed through unchanged so that tests can send faulty
 * fields.
 */
async function login(payload: Record<string, unknown>) {
  return (await app.inject({ method: 'POST', url: '/classai/api/login/teacher', payload })).json()
}

describe('captcha', () => {
  it('answers a key and a JPEG picture at the top level, without a token', async () => {
    const res = (await app.inject({ method: 'GET', url: '/code' })).json()
    expect(res.code).toBe(200)
    expect(res.uuid).toMatch(/^[0-9a-f]{32}$/)
    const jpeg = Buffer.from(res.img, 'base64')
    // A JPEG starts with the marker FF D8, followed by the FF of the next marker, and ends with FF
    // D9; checking both ends also catches a truncated picture.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff])
    expect([...jpeg.subarray(-2)]).toEqual([0xff, 0xd9])
    // The frame header holds the picture's size: 40 high, 120 wide.
    const sof = jpeg.indexOf(Buffer.from([0xff, 0xc0]))
    // Counted from the frame marker: two bytes of marker, two of length and one of sample
    // precision put the height at offset 5 and the width at offset 7, both big-endian.
    expect(jpeg.readUInt16BE(sof + 5)).toBe(40)
    expect(jpeg.readUInt16BE(sof + 7)).toBe(120)
  })

  it('is used up by one sign-in attempt and expires', async () => {
    const uuid = await captcha()
    // The captcha is right here and the password wrong. Getting the password message proves that
    // the captcha was accepted, so the next refusal comes from its being used up.
    const wrong = await login({
      account: DEMO_ACCOUNT,
      password: aesEncrypt('nope'),
      code: 'abcd',
      uuid,
    })
    expect(wrong.msg).toBe('账号或密码错误')
    const again = await login({
      account: DEMO_ACCOUNT,
      password: aesEncrypt(SEED_PASSWORD),
      code: 'abcd',
      uuid,
    })
    expect(again).toMatchObject({ code: 500, msg: '验证码已失效' })

    // Just Date is faked; real timers keep running, so the injected requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const late = await captcha()
      // One millisecond past the lifetime, counted from the moment the key was issued under the
      // frozen clock.
      vi.setSystemTime(Date.now() + CAPTCHA_TTL_MS + 1)
      const res = await login({
        account: DEMO_ACCOUNT,
        password: aesEncrypt(SEED_PASSWORD),
        code: 'abcd',
        uuid: late,
      })
      expect(res.msg).toBe('验证码已失效')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('sign-in', () => {
  it('answers token, teacher, every permission and firstLoginFlag 1 for the demo account', async () => {
    // The captcha is typed in capitals although the setting is lower case, which shows that case
    // does not matter.
    const res = await login({
      account: DEMO_ACCOUNT,
      password: aesEncrypt(SEED_PASSWORD),
      code: 'ABCD',
      uuid: await captcha(),
    })
    expect(res.code).toBe(200)
    expect(res.data.token).toMatch(/^[0-9a-f]{48}$/)
    expect(res.data.userInfo).toMatchObject({ id: 1, mobile: DEMO_ACCOUNT, teacherName: '李明' })
    // The teacher row holds the password, so this guards the step that turns the row into the
    // answer.
    expect(res.data.userInfo).not.toHaveProperty('password')
    // Allows further permissions and any order; the test breaks just when one of the listed ones
    // is missing.
    expect(res.data.permission.map((p: { perm: string }) => p.perm)).toEqual(
      expect.arrayContaining(['0101001', '0102003', '0103001', '0103002', '0104001']),
    )
    expect(res.data.firstLoginFlag).toBe(1)
    // Uses the token on a protected route, since its format alone would not show that the server
    // accepts it.
    const mine = await app.inject({
      method: 'GET',
      url: '/classai/api/home/getMyClass',
      headers: { 'third-session': res.data.token },
    })
    expect(mine.json().code).toBe(200)
  })

  it('asks the second seed teacher for the first password change', async () => {
    const res = await login({
      account: FIRST_LOGIN_ACCOUNT,
      password: aesEncrypt(SEED_PASSWORD),
      code: 'abcd',
      uuid: await captcha(),
    })
    expect(res.code).toBe(200)
    // Any value other than 1, or none, counts as first sign-in still pending; the initial password
    // change sets it to 1.
    expect(res.data.firstLoginFlag).not.toBe(1)
  })

  // Each row spoils one field of an otherwise valid sign-in, because change is spread last. The
  // message can therefore be put down to that field. An unknown account and a wrong password share
  // one message.
  it.each([
    ['a wrong password', { password: aesEncrypt('Lumavo@124') }, '账号或密码错误'],
    ['an unknown account', { account: '13700000000' }, '账号或密码错误'],
    ['a password that is not cipher text', { password: 'Lumavo@123' }, '账号或密码错误'],
    ['a wrong captcha', { code: 'abce' }, '验证码错误'],
    ['an unknown captcha key', { uuid: 'nope' }, '验证码已失效'],
  ])('refuses %s with the back end message', async (_case, change, msg) => {
    const res = await login({
      account: DEMO_ACCOUNT,
      password: aesEncrypt(SEED_PASSWORD),
      code: 'abcd',
      uuid: await captcha(),
      ...change,
    })
    expect(res).toEqual({ code: 500, msg })
  })

  it('refuses calls without a token or with an unknown one', async () => {
    // Covers both a missing and an unknown token; the refusal is read from the body's code, not
    // from the HTTP status.
    for (const headers of [{}, { 'third-session': 'forged' }]) {
      const res = await app.inject({ method: 'GET', url: '/classai/api/home/getMyClass', headers })
      expect(res.json()).toMatchObject({ code: 401 })
    }
  })

  it('revokes the token carried in the sign-out body', async () => {
    const token = await signIn(app)
    // The token travels in the body and no header is sent, so this fails if sign-out starts to
    // require a signed-in request.
    const out = await app.inject({
      method: 'POST',
      url: '/classai/api/logout',
      payload: { 'third-session': token },
    })
    expect(out.json().code).toBe(200)
    const after = await app.inject({
      method: 'GET',
      url: '/classai/api/home/getMyClass',
      headers: { 'third-session': token },
    })
    expect(after.json().code).toBe(401)
  })
})

describe('password changes by SMS code', () => {
  it('resets a forgotten password so that the new one signs in', async () => {
    const info = await app.inject({
      method: 'GET',
      url: `/classai/api/beforeLogin/getTeacherInfo?teacherNo=${DEMO_ACCOUNT}`,
    })
    expect(info.json().data.teacherPhone).toBe(DEMO_ACCOUNT)
    const sms = await app.inject({
      method: 'POST',
      url: '/classai/api/beforeLogin/getSMSCode',
      payload: { clientNo: DEMO_ACCOUNT, templateId: 'TETPIDRT001' },
    })
    const flowId = sms.json().data.flowId
    // Builds a valid reset on the same flow and lets each call override single fields.
    const reset = (payload: Record<string, unknown>) =>
      app.inject({
        method: 'POST',
        url: '/classai/api/beforeLogin/teacherResetPwd',
        payload: {
          teacherNo: DEMO_ACCOUNT,
          flowId,
          templateId: 'TETPIDRT001',
          newPassword: aesEncrypt('Neu@2025'),
          confirmPassword: aesEncrypt('Neu@2025'),
          verifyCode: '123456',
          ...payload,
        },
      })
    // The two refusals come before the success on purpose: all three calls share one flowId, which
    // shows that a refused attempt does not use the flow up.
    expect((await reset({ verifyCode: '000000' })).json().msg).toBe('短信验证码错误')
    expect((await reset({ confirmPassword: aesEncrypt('Other@1') })).json().msg).toBe(
      '两次输入的密码不一致',
    )
    expect((await reset({})).json().code).toBe(200)
    // A success code alone would not prove that the new password was stored; signing in with it
    // does.
    const res = await login({
      account: DEMO_ACCOUNT,
      password: aesEncrypt('Neu@2025'),
      code: 'abcd',
      uuid: await captcha(),
    })
    expect(res.code).toBe(200)
  })

  // This road identifies the teacher by the token, so both calls carry the header and the body
  // names no account.
  it('changes the initial password with the token and marks the first sign-in done', async () => {
    const token = await signIn(app, FIRST_LOGIN_ACCOUNT)
    const headers = { 'third-session': token }
    const sms = await app.inject({
      method: 'GET',
      url: `/classai/api/SmsFlow/getSMSVerifyCode?clientNo=${FIRST_LOGIN_ACCOUNT}&templateId=TETPIDRT002`,
      headers,
    })
    const change = await app.inject({
      method: 'POST',
      url: '/classai/api/SmsFlow/firstLoginResetPwd',
      headers,
      payload: {
        flowId: sms.json().data.flowId,
        templateId: 'TETPIDRT002',
        newPassword: aesEncrypt('Neu@2025'),
        confirmPassword: aesEncrypt('Neu@2025'),
        verifyCode: '123456',
      },
    })
    expect(change.json().code).toBe(200)
    const res = await login({
      account: FIRST_LOGIN_ACCOUNT,
      password: aesEncrypt('Neu@2025'),
      code: 'abcd',
      uuid: await captcha(),
    })
    // The same account answers something other than 1 before the change, as the sign-in test above
    // shows.
    expect(res.data.firstLoginFlag).toBe(1)
  })
})

describe('SMS flows', () => {
  // Defaults to a valid request for the demo account, so each test names just what differs.
  const resetCode = (clientNo = DEMO_ACCOUNT, templateId = 'TETPIDRT001') =>
    app.inject({
      method: 'POST',
      url: '/classai/api/beforeLogin/getSMSCode',
      payload: { clientNo, templateId },
    })

  it('sends one code per account a minute; other accounts are not held up', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      expect((await resetCode()).json().code).toBe(200)
      // The clock stands at 59 seconds after the first code, so the message must say 1 second is
      // left.
      vi.setSystemTime(Date.now() + SMS_INTERVAL_MS - 1000)
      const again = (await resetCode()).json()
      expect(again.code).toBe(500)
      expect(again.msg).toBe('验证码发送过于频繁，请1秒后再试')
      // another account is not held up
      expect((await resetCode(FIRST_LOGIN_ACCOUNT)).json().code).toBe(200)
      // Now exactly 60 seconds after the first code, which is allowed. It also shows that the
      // refused request did not restart the wait.
      vi.setSystemTime(Date.now() + 1000)
      expect((await resetCode()).json().code).toBe(200)
    } finally {
      vi.useRealTimers()
    }
  })

  it("refuses a code request with the other road's template", async () => {
    expect((await resetCode(DEMO_ACCOUNT, 'TETPIDRT002')).json()).toEqual({
      code: 500,
      msg: '短信模板不正确',
    })
    // The first-login road needs a token, so the mirrored case has to sign in before it can ask
    // with the reset template.
    const token = await signIn(app, FIRST_LOGIN_ACCOUNT)
    const first = await app.inject({
      method: 'GET',
      url: `/classai/api/SmsFlow/getSMSVerifyCode?clientNo=${FIRST_LOGIN_ACCOUNT}&templateId=TETPIDRT001`,
      headers: { 'third-session': token },
    })
    expect(first.json().msg).toBe('短信模板不正确')
  })

  // The rows follow the order of the checks in checkReset, each breaking one field. Plain text in
  // place of cipher text decrypts to nothing usable, which is why that row expects the message for
  // an empty password.
  it.each([
    ['no flow id', { flowId: '' }, '请先获取验证码'],
    ['an unknown flow id', { flowId: 'f'.repeat(32) }, '验证码已失效，请重新获取'],
    ['the other template', { templateId: 'TETPIDRT002' }, '短信模板不匹配'],
    ['a wrong code', { verifyCode: '654321' }, '短信验证码错误'],
    ['a password that is not cipher text', { newPassword: 'Neu@2025' }, '新密码不能为空'],
  ])('refuses a reset with %s and keeps the old password', async (_case, change, msg) => {
    const flowId = (await resetCode()).json().data.flowId
    const res = await app.inject({
      method: 'POST',
      url: '/classai/api/beforeLogin/teacherResetPwd',
      payload: {
        teacherNo: DEMO_ACCOUNT,
        flowId,
        templateId: 'TETPIDRT001',
        newPassword: aesEncrypt('Neu@2025'),
        confirmPassword: aesEncrypt('Neu@2025'),
        verifyCode: '123456',
        ...change,
      },
    })
    expect(res.json()).toEqual({ code: 500, msg })
    // Signing in with the seed password shows that the refused reset left the teacher row
    // untouched.
    const old = await login({
      account: DEMO_ACCOUNT,
      password: aesEncrypt(SEED_PASSWORD),
      code: 'abcd',
      uuid: await captcha(),
    })
    expect(old.code).toBe(200)
  })

  it('takes a flow once and only for the teacher it was sent to', async () => {
    const flowId = (await resetCode()).json().data.flowId
    const reset = (teacherNo: string) =>
      app.inject({
        method: 'POST',
        url: '/classai/api/beforeLogin/teacherResetPwd',
        payload: {
          teacherNo,
          flowId,
          templateId: 'TETPIDRT001',
          newPassword: aesEncrypt('Neu@2025'),
          confirmPassword: aesEncrypt('Neu@2025'),
          verifyCode: '123456',
        },
      })
    // The wrong teacher has to go first. After a successful reset the flow is gone, and this call
    // would be refused for that reason instead of for its owner.
    expect((await reset(FIRST_LOGIN_ACCOUNT)).json().msg).toBe('验证码已失效，请重新获取')
    expect((await reset(DEMO_ACCOUNT)).json().code).toBe(200)
    // Same request as the one before; it fails now because success removed the flow.
    expect((await reset(DEMO_ACCOUNT)).json().msg).toBe('验证码已失效，请重新获取')
  })
})
