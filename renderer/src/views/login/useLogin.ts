import { reactive, ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from 'element-plus/es/components/message/index.mjs'
import type { FormInstance, FormRules } from 'element-plus'
import { getCode, Login } from '@/api/login'
import { useUserStore } from '@/stores/user'
import { aesEncrypt } from '@/utils/aes'
import { useSingleThread } from '@/utils/singleThread'

/** Page-storage key of the phone number of the last accepted sign-in. */
export const ACCOUNT_KEY = 'account'

function rememberedAccount(): string {
  try {
    return localStorage.getItem(ACCOUNT_KEY) ?? ''
  } catch {
    return ''
  }
}

/** True when the answer says the initial password was replaced already (1, as number or text). */
export function firstLoginDone(flag: unknown): boolean {
  return flag === 1 || flag === '1'
}

/**
 * The sign-in form: its fields, rules and captcha, the forgotten-password link and the sign-in
 * itself, which fills the user store and leads on to the mode choice or the first sign-in.
 */
export function useLogin() {
  const router = useRouter()
  const user = useUserStore()

  const model = reactive({ account: rememberedAccount(), password: '', code: '', uuid: '' })
  const codeImg = ref('')
  const formRef = ref<FormInstance>()

  const rules: FormRules = {
    account: [{ required: true, message: '请输入手机号', trigger: 'blur' }],
    password: [{ required: true, message: '请输入密码', trigger: 'blur' }],
    code: [{ required: true, message: '请输入验证码', trigger: 'blur' }],
  }

  /** Loads a new captcha; picture and key always come from the same answer. */
  async function getData() {
    try {
      const res = await getCode()
      model.code = ''
      model.uuid = res.uuid
      codeImg.value = `data:image/jpeg;base64,${res.img}`
    } catch {
      // the request layer has shown why; the old picture stays and a click tries again
    }
  }

  /** Opens the password reset for the typed phone number, or asks for one first. */
  function onForgotPassword() {
    if (!model.account) {
      ElMessage.warning('请先输入手机号')
      return
    }
    void router.push(`/forgetPsd?account=${encodeURIComponent(model.account)}`)
  }

  async function signIn() {
    const valid = await formRef.value?.validate().catch(() => false)
    if (!valid) return
    let result
    try {
      const res = await Login({
        account: model.account,
        password: aesEncrypt(model.password),
        code: model.code,
        uuid: model.uuid,
      })
      result = res.data
    } catch {
      // refused or unreachable: the request layer has shown the message. The back end spends a
      // captcha on every attempt, so a new one is shown for the next; the rest of the form stays.
      void getData()
      return
    }
    user.setToken(result.token)
    user.setUserInfo(result.userInfo)
    user.setUserPermission(result.permission ?? [])
    try {
      localStorage.setItem(ACCOUNT_KEY, model.account)
    } catch {
      // without page storage the next visit only starts with an empty phone field
    }
    if (firstLoginDone(result.firstLoginFlag)) {
      ElMessage.success('登录成功')
      await router.push('/systemContent')
    } else {
      // the forced password change must come first: the guard holds the teacher there until then
      user.setPendingFirstLogin(true)
      const mobile = result.userInfo?.mobile ?? ''
      await router.push(`/loginFirst?mobileNo=${encodeURIComponent(mobile)}`)
    }
  }

  /** Signs in; while one sign-in is under way further starts are ignored. */
  const submit = useSingleThread(signIn)

  return { model, codeImg, formRef, rules, getData, onForgotPassword, submit }
}
