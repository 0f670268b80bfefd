// Signing in as it crosses the API: the teacher and permissions the sign-in answers with, the SMS
// templates of the two password changes, and the requests of the sign-in, the sign-out and the
// changes, which the client sends and the stand-in reads.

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
