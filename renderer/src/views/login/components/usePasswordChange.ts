import { onBeforeUnmount, onMounted, reactive, ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ElMessage } from 'element-plus/es/components/message/index.mjs'
import type { FormInstance, FormItemRule, FormRules } from 'element-plus'
import {
  firstLoginResetPwd,
  getSMSCode,
  getSMSVerifyCode,
  getTeacherInfo,
  SmsTemplate,
  teacherResetPwd,
} from '@/api/login'
import { useUserStore } from '@/stores/user'
import { aesEncrypt } from '@/utils/aes'
import { useSingleThread } from '@/utils/singleThread'
import { useSmsCountdown } from './useSmsCountdown'

/** The two password changes: the reset of a forgotten password and the first sign-in's change. */
export type PasswordChangeKind = 'reset' | 'first'

/** The texts by which the two screens differ. */
export const passwordChangeTexts: Record<
  PasswordChangeKind,
  { heading: string; subHeading: string }
> = {
  reset: { heading: '重置密码', subHeading: '请修改您的新密码' },
  first: { heading: '首次登录', subHeading: '请修改您的初始密码' },
}

/** How long the success message shows before the sign-in screen opens. */
export const BACK_TO_LOGIN_DELAY_MS = 1000

/** The passwords travel as AES text; the SMS code as typed. */
interface PasswordFields {
  flowId: string
  templateId: string
  confirmPassword: string
  newPassword: string
  verifyCode: string
}

function queryText(value: unknown): string {
  return typeof value === 'string' ? value : Array.isArray(value) ? String(value[0] ?? '') : ''
}

/**
 * The form of the two password screens: the phone number, the SMS code with its countdown, the new
 * password twice, and the submission that ends on the sign-in screen.
 */
export function usePasswordChange(kind: PasswordChangeKind) {
  const route = useRoute()
  const router = useRouter()
  const user = useUserStore()
  // the account typed on the sign-in screen, or the signed-in teacher's phone number
  const account = queryText(kind === 'reset' ? route.query.account : route.query.mobileNo)
  const templateId = kind === 'reset' ? SmsTemplate.resetPassword : SmsTemplate.firstLogin

  const model = reactive({ mobileNo: '', verifyCode: '', newPassword: '', confirmPassword: '' })
  const flowId = ref('')
  const formRef = ref<FormInstance>()
  const { countdown, buttonText, start } = useSmsCountdown()

  const samePassword: FormItemRule['validator'] = (_rule, value, callback) => {
    if (value !== model.newPassword) callback(new Error('密码不一致'))
    else callback()
  }

  const rules: FormRules = {
    mobileNo: [{ required: true, message: '请输入手机号', trigger: 'blur' }],
    verifyCode: [{ required: true, message: '请输入验证码', trigger: 'blur' }],
    newPassword: [{ required: true, message: '请输入密码', trigger: 'blur' }],
    confirmPassword: [
      { required: true, message: '请输入确认密码', trigger: 'blur' },
      { validator: samePassword, trigger: ['blur', 'change'] },
    ],
  }

  onMounted(async () => {
    if (kind === 'first') {
      model.mobileNo = account
      return
    }
    try {
      model.mobileNo = (await getTeacherInfo({ teacherNo: account })).data.teacherPhone ?? ''
    } catch {
      // the request layer has shown why; the empty phone field stops a submission
    }
  })

  /** Asks for an SMS code; the countdown runs its full minute whatever the answer. */
  async function getPhoneCode() {
    if (!start()) return
    try {
      const res =
        kind === 'reset'
          ? await getSMSCode({ clientNo: account, templateId })
          : await getSMSVerifyCode({ clientNo: account, templateId })
      flowId.value = res.data.flowId
    } catch {
      // the request layer has shown why; the last flow id stays
    }
  }

  let leaveTimer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(leaveTimer))

  function send(fields: PasswordFields) {
    return kind === 'reset'
      ? teacherResetPwd({ teacherNo: account, ...fields })
      : firstLoginResetPwd(fields)
  }

  async function changePassword() {
    const valid = await formRef.value?.validate().catch(() => false)
    if (!valid) return
    try {
      await send({
        flowId: flowId.value,
        templateId,
        confirmPassword: aesEncrypt(model.confirmPassword),
        newPassword: aesEncrypt(model.newPassword),
        verifyCode: model.verifyCode,
      })
    } catch {
      // the request layer has shown the refusal; the form keeps its values
      return
    }
    if (kind === 'first') user.setPendingFirstLogin(false)
    ElMessage.success('密码重置成功，即将跳转到登陆页面')
    // held until the screen is left, so that a second press cannot send the used-up flow again
    await new Promise<void>((resolve) => {
      leaveTimer = setTimeout(() => {
        void router.push('/login').finally(resolve)
      }, BACK_TO_LOGIN_DELAY_MS)
    })
  }

  /** Sends the new password; while one submission runs further starts are ignored. */
  const submit = useSingleThread(changePassword)

  return { model, flowId, formRef, rules, countdown, buttonText, getPhoneCode, submit }
}
