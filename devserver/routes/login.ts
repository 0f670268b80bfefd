/*
 * Signs teachers in and out and changes passwords by SMS code, with pending flows and send times
 * held in memory until a reset. A password change takes two calls: startFlow stores a code and
 * answers a flowId, then checkReset must accept that flow before the route writes the password.
 * Forgotten passwords and first sign-ins share both steps and differ in template. The first road
 * finds the teacher by account without a token; the second takes the teacher from the request's
 * sign-in.
 */
import type { FastifyInstance } from 'fastify'
import { randomUUID } from 'node:crypto'
import { fail, ok } from '../lib/envelope.ts'
import { issueToken, revokeToken } from '../lib/auth.ts'
import { aesDecrypt } from '../lib/aes.ts'
import { checkCaptcha, issueCaptcha, resetCaptchas } from '../lib/captcha.ts'
import { body, query, text, type Unchecked } from '../lib/http.ts'
import { onReset } from '../lib/reset.ts'
import { teachers, userInfoOf, type TeacherRow } from '../data/school.ts'
import {
  SmsTemplate,
  type FirstLoginResetPwdRequest,
  type LoginRequest,
  type LoginResult,
  type LogOutRequest,
  type SmsCodeRequest,
  type SmsFlow,
  type TeacherResetPwdRequest,
} from '../../common/wire/login.ts'

/**
 * Longer than the sending interval, so a teacher can hold several valid flows at once; a new code
 * does not cancel earlier ones.
 */
const SMS_TTL_MS = 5 * 60 * 1000
/** One SMS code per account in this time; a second request is refused. */
export const SMS_INTERVAL_MS = 60 * 1000
const RESET_TEMPLATE = SmsTemplate.resetPassword
const FIRST_LOGIN_TEMPLATE = SmsTemplate.firstLogin

/** An SMS code sent and not yet used. */
interface PendingFlow {
  teacherId: string
  templateId: string
  /**
   * Fixed when the flow starts, so changing the environment setting later does not affect flows
   * already sent.
   */
  code: string
  expiresAt: number
}

/**
 * Keyed by flowId. An entry leaves on a successful check or a reset, not on expiry, so expiresAt
 * has to be compared at each use.
 */
const flows = new Map<string, PendingFlow>()
/** When each teacher was last sent a code. */
const lastSent = new Map<string, number>()
onReset(() => {
  flows.clear()
  lastSent.clear()
  resetCaptchas()
})

/** The SMS code the stand-in "sends": a setting for automated runs. */
export function smsCode(): string {
  // An empty setting falls back to the default too, because of the || operator.
  return process.env.DEVSERVER_SMS_CODE || '123456'
}

/**
 * Accepts the account name or the mobile number. Blank input answers undefined before the search,
 * so it cannot match a row with a blank field.
 */
function teacherByAccount(account: unknown): TeacherRow | undefined {
  const a = text(account).trim()
  return a ? teachers.where((t) => t.account === a || t.mobile === a)[0] : undefined
}

/** Starts an SMS flow for a teacher; a refusal text when the template is wrong or it is too soon. */
function startFlow(
  teacher: TeacherRow,
  templateId: unknown,
  expected: string,
): { msg: string } | SmsFlow {
  // Refused before the clock is looked at, so a wrong template does not cost the teacher a
  // minute's wait.
  if (text(templateId) !== expected) return { msg: '短信模板不正确' }
  const now = Date.now()
  const last = lastSent.get(teacher.id)
  if (last !== undefined && now - last < SMS_INTERVAL_MS) {
    // Rounded up so the wait is never shown as 0: after 59.5 seconds, 500 ms are left and the text
    // says 1 second.
    const wait = Math.ceil((SMS_INTERVAL_MS - (now - last)) / 1000)
    return { msg: `验证码发送过于频繁，请${wait}秒后再试` }
  }
  lastSent.set(teacher.id, now)
  const flowId = randomUUID().replace(/-/g, '')
  flows.set(flowId, {
    teacherId: teacher.id,
    templateId: expected,
    code: smsCode(),
    expiresAt: now + SMS_TTL_MS,
  })
  return { flowId }
}

/**
 * Tells the two results apart by the msg key. The answer carries the flowId but not the code.
 */
function flowAnswer(started: { msg: string } | SmsFlow) {
  return 'msg' in started ? fail(started.msg) : ok<SmsFlow>(started, '验证码已发送')
}

/** Checks an SMS flow and the two new passwords; answers the refusal text or the password. */
function checkReset(
  teacher: TeacherRow,
  b: Unchecked<FirstLoginResetPwdRequest>,
  expected: string,
): { msg: string } | { password: string } {
  if (!text(b.flowId)) return { msg: '请先获取验证码' }
  const flow = flows.get(text(b.flowId))
  // Unknown, expired and another teacher's flow get the same message, and none of them removes the
  // entry.
  if (!flow || flow.expiresAt < Date.now() || flow.teacherId !== teacher.id) {
    return { msg: '验证码已失效，请重新获取' }
  }
  // Both the stored template and the sent one must fit the road, so a code asked for on one road
  // cannot be used on the other.
  if (flow.templateId !== expected || text(b.templateId) !== expected)
    return { msg: '短信模板不匹配' }
  if (text(b.verifyCode).trim() !== flow.code) return { msg: '短信验证码错误' }
  const password = aesDecrypt(b.newPassword)
  const confirm = aesDecrypt(b.confirmPassword)
  // Has to come before the comparison: two values that both fail to decrypt could otherwise pass
  // as equal.
  if (!password) return { msg: '新密码不能为空' }
  if (password !== confirm) return { msg: '两次输入的密码不一致' }
  // Deleted last, so a mistyped code or password leaves the flow usable for another try. From here
  // on the caller must store the password, as the flow cannot be checked again.
  flows.delete(text(b.flowId))
  return { password }
}

/** Sign-in, sign-out, the captcha and the two password changes by SMS code. */
export default async function loginRoutes(app: FastifyInstance) {
  // Passed to the routes that must work without a token; those registered without it read
  // req.teacherId.
  const open = { config: { public: true } }

  app.get('/code', open, async () => ({ code: 200, msg: '操作成功', ...issueCaptcha() }))

  app.post('/classai/api/login/teacher', open, async (req) => {
    const b = body<LoginRequest>(req)
    // Comes before the captcha check, so an incomplete form does not use the captcha up.
    if (!text(b.account).trim() || !b.password) return fail('请输入账号和密码')
    const captcha = checkCaptcha(b.uuid, b.code)
    if (captcha === 'expired') return fail('验证码已失效')
    if (captcha === 'wrong') return fail('验证码错误')
    const teacher = teacherByAccount(b.account)
    if (!teacher || aesDecrypt(b.password) !== teacher.password) return fail('账号或密码错误')
    return ok<LoginResult>(
      {
        token: issueToken(Number(teacher.id)),
        userInfo: userInfoOf(teacher),
        permission: teacher.permissions.map((perm) => ({ perm })),
        firstLoginFlag: teacher.firstLoginFlag,
      },
      '登录成功',
    )
  })

  // The classroom screen's sign-out carries the token in its body, not in the header.
  app.post('/classai/api/logout', open, async (req) => {
    const token = text(body<LogOutRequest>(req)['third-session'])
    // Signing out without a token still answers success.
    if (token) revokeToken(token)
    return ok(undefined, '退出成功')
  })

  app.get('/classai/api/beforeLogin/getTeacherInfo', open, async (req) => {
    const teacher = teacherByAccount(query(req).teacherNo)
    if (!teacher) return fail('账号不存在')
    return ok({ teacherPhone: teacher.mobile, teacherName: teacher.teacherName })
  })

  app.post('/classai/api/beforeLogin/getSMSCode', open, async (req) => {
    const b = body<SmsCodeRequest>(req)
    const teacher = teacherByAccount(b.clientNo)
    if (!teacher) return fail('账号不存在')
    return flowAnswer(startFlow(teacher, b.templateId, RESET_TEMPLATE))
  })

  app.post('/classai/api/beforeLogin/teacherResetPwd', open, async (req) => {
    const b = body<TeacherResetPwdRequest>(req)
    const teacher = teacherByAccount(b.teacherNo)
    if (!teacher) return fail('账号不存在')
    const checked = checkReset(teacher, b, RESET_TEMPLATE)
    if ('msg' in checked) return fail(checked.msg)
    teachers.update(teacher.id, { password: checked.password })
    return ok(undefined, '密码重置成功')
  })

  app.get('/classai/api/SmsFlow/getSMSVerifyCode', async (req) => {
    const teacher = teachers.get(req.teacherId)
    if (!teacher) return fail('账号不存在')
    // Must be the signed-in teacher's own mobile number; the account name, which the open road
    // accepts, is refused here.
    if (text(query(req).clientNo).trim() !== teacher.mobile) return fail('手机号与当前账号不符')
    return flowAnswer(startFlow(teacher, query(req).templateId, FIRST_LOGIN_TEMPLATE))
  })

  app.post('/classai/api/SmsFlow/firstLoginResetPwd', async (req) => {
    const teacher = teachers.get(req.teacherId)
    if (!teacher) return fail('账号不存在')
    const checked = checkReset(teacher, body<FirstLoginResetPwdRequest>(req), FIRST_LOGIN_TEMPLATE)
    if ('msg' in checked) return fail(checked.msg)
    // Password and flag are written in one update; the flag is what the next sign-in answers as
    // firstLoginFlag.
    teachers.update(teacher.id, { password: checked.password, firstLoginFlag: 1 })
    return ok(undefined, '密码修改成功')
  })
}
