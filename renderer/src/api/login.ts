// Signing in and out, the image captcha and the two password changes confirmed by SMS code.
import { request, type DataResp, type Resp } from '@/utils/request'

/** The signed-in teacher as the sign-in answer carries it; stored as received. */
export interface UserInfo {
  id?: number | string
  mobile?: string
  teacherName?: string
  title?: string
  schoolName?: string
  photoPath?: string
  [field: string]: unknown
}

/** One permission code of the teacher (a seven-digit text). */
export interface PermissionEntry {
  perm: string
}

/** The SMS templates: reset of a forgotten password, change of the initial password. */
export const SmsTemplate = {
  resetPassword: 'TETPIDRT001',
  firstLogin: 'TETPIDRT002',
} as const

/** The sign-in request; `password` is the aesEncrypt text of the typed password. */
export interface LoginRequest {
  account: string
  password: string
  code: string
  uuid: string
}

/** The `data` of an accepted sign-in. */
export interface LoginResult {
  token: string
  userInfo: UserInfo
  permission?: PermissionEntry[]
  /** 1: the initial password was replaced already; anything else: the change is due. */
  firstLoginFlag?: number | string
}

/** The captcha answer: its fields sit at the top level of the envelope. */
export interface CaptchaResp extends Resp {
  uuid: string
  /** Base64 text of a JPEG image. */
  img: string
}

/** The server-side sign-out: the token travels in the body only. */
export interface LogOutRequest {
  'third-session': string
}

/** The SMS code request before sign-in. */
export interface SmsCodeRequest {
  clientNo: string
  templateId: string
}

/** The `data` of an SMS code answer. */
export interface SmsFlow {
  flowId: string
}

/** The reset of a forgotten password; both passwords are aesEncrypt text. */
export interface TeacherResetPwdRequest {
  teacherNo: string
  flowId: string
  templateId: string
  confirmPassword: string
  newPassword: string
  verifyCode: string
}

/** The change of the initial password; the back end knows the teacher by the token. */
export type FirstLoginResetPwdRequest = Omit<TeacherResetPwdRequest, 'teacherNo'>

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
