// Signing in and out, the image captcha and the two password changes confirmed by SMS code.
// The records are the wire's (common/wire/login.ts), which the stand-in reads and answers too.
import { request, type DataResp, type Resp } from '@/utils/request'
import {
  SmsTemplate as smsTemplates,
  type FirstLoginResetPwdRequest,
  type LoginRequest,
  type LoginResult,
  type LogOutRequest,
  type SmsCodeRequest,
  type SmsFlow,
  type TeacherResetPwdRequest,
} from '@common/wire/login'

/**
 * The SMS templates: reset of a forgotten password, change of the initial password. A binding of
 * its own, not a re-export: the bundler keeps a re-export as an import, and the sign-in's chunks
 * would then load each other.
 */
export const SmsTemplate = smsTemplates
export type {
  UserInfo,
  PermissionEntry,
  LoginRequest,
  LoginResult,
  LogOutRequest,
  SmsCodeRequest,
  SmsFlow,
  TeacherResetPwdRequest,
  FirstLoginResetPwdRequest,
} from '@common/wire/login'

/** The captcha answer: its fields sit at the top level of the envelope. */
export interface CaptchaResp extends Resp {
  uuid: string
  /** Base64 text of a JPEG image. */
  img: string
}

/** Signs a teacher in with phone number, encrypted password and captcha. */
export function Login(data: LoginRequest) {
  return request<DataResp<LoginResult>>({
    url: '/classai/api/login/teacher',
    method: 'post',
    data,
    checkToken: false,
  })
}

/** Ends the session on the server; the token goes in the body field "third-session". */
export function LogOut(data: LogOutRequest, options: { quiet?: boolean } = {}) {
  return request<Resp>({
    url: '/classai/api/logout',
    method: 'post',
    data,
    checkToken: false,
    ...options,
  })
}

/** Loads a new captcha picture and its key. */
export function getCode() {
  return request<CaptchaResp>({ url: '/code', method: 'get', checkToken: false })
}

/** Looks up the phone number of an account before sign-in. */
export function getTeacherInfo(params: { teacherNo: string }) {
  return request<DataResp<{ teacherPhone: string }>>({
    url: '/classai/api/beforeLogin/getTeacherInfo',
    method: 'get',
    params,
    checkToken: false,
  })
}

/** Sends the SMS code for the reset of a forgotten password. */
export function getSMSCode(data: SmsCodeRequest) {
  return request<DataResp<SmsFlow>>({
    url: '/classai/api/beforeLogin/getSMSCode',
    method: 'post',
    data,
    checkToken: false,
  })
}

/** Replaces a forgotten password after the SMS code. */
export function teacherResetPwd(data: TeacherResetPwdRequest) {
  return request<Resp>({
    url: '/classai/api/beforeLogin/teacherResetPwd',
    method: 'post',
    data,
    checkToken: false,
  })
}

/** Sends the SMS code for the first sign-in's password change. */
export function getSMSVerifyCode(params: SmsCodeRequest) {
  return request<DataResp<SmsFlow>>({
    url: '/classai/api/SmsFlow/getSMSVerifyCode',
    method: 'get',
    params,
  })
}

/** Replaces the initial password after the SMS code. */
export function firstLoginResetPwd(data: FirstLoginResetPwdRequest) {
  return request<Resp>({ url: '/classai/api/SmsFlow/firstLoginResetPwd', method: 'post', data })
}
