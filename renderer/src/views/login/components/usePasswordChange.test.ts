import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'

const push = vi.fn(() => Promise.resolve())
let query: Record<string, string> = {}
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push }),
  useRoute: () => ({ query }),
}))
vi.mock('element-plus/es/components/message/index.mjs', () => ({
  ElMessage: { success: vi.fn() },
}))
const api = vi.hoisted(() => ({
  getTeacherInfo: vi.fn(),
  getSMSCode: vi.fn(),
  getSMSVerifyCode: vi.fn(),
  teacherResetPwd: vi.fn(),
  firstLoginResetPwd: vi.fn(),
  SmsTemplate: { resetPassword: 'TETPIDRT001', firstLogin: 'TETPIDRT002' },
}))
vi.mock('@/api/login', () => api)

const { usePasswordChange, BACK_TO_LOGIN_DELAY_MS } = await import('./usePasswordChange')
const { aesEncrypt } = await import('@/utils/aes')

function mountChange(kind: 'reset' | 'first') {
  let form!: ReturnType<typeof usePasswordChange>
  const wrapper = mount(
    defineComponent({
      setup() {
        form = usePasswordChange(kind)
        return () => h('div')
      },
    }),
  )
  form.formRef.value = { validate: () => Promise.resolve(true) } as never
  return { form, wrapper }
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('usePasswordChange', () => {
  it('the reset looks the phone up, asks the code for the account and sends the reset', async () => {
    query = { account: 'T001' }
    api.getTeacherInfo.mockResolvedValue({ code: 200, data: { teacherPhone: '13800000000' } })
    api.getSMSCode.mockResolvedValue({ code: 200, data: { flowId: 'f1' } })
    api.teacherResetPwd.mockResolvedValue({ code: 200 })
    const { form } = mountChange('reset')
    await flushPromises()
    expect(api.getTeacherInfo).toHaveBeenCalledWith({ teacherNo: 'T001' })
    expect(form.model.mobileNo).toBe('13800000000')

    await form.getPhoneCode()
    expect(api.getSMSCode).toHaveBeenCalledWith({ clientNo: 'T001', templateId: 'TETPIDRT001' })
    Object.assign(form.model, { verifyCode: '123456', newPassword: 'N1', confirmPassword: 'N1' })
    void form.submit()
    await flushPromises()
    expect(api.teacherResetPwd).toHaveBeenCalledWith({
      teacherNo: 'T001',
      flowId: 'f1',
      templateId: 'TETPIDRT001',
      confirmPassword: aesEncrypt('N1'),
      newPassword: aesEncrypt('N1'),
      verifyCode: '123456',
    })
    vi.advanceTimersByTime(BACK_TO_LOGIN_DELAY_MS - 1)
    expect(push).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(push).toHaveBeenCalledWith('/login')
  })

  it('a failed code request keeps the last flow id and still waits the full minute', async () => {
    query = { mobileNo: '13900000000' }
    useUserStore().setPendingFirstLogin(true)
    api.getSMSVerifyCode.mockResolvedValueOnce({ code: 200, data: { flowId: 'f1' } })
    api.getSMSVerifyCode.mockRejectedValueOnce(new Error('验证码发送过于频繁'))
    api.firstLoginResetPwd.mockResolvedValue({ code: 200 })
    const { form } = mountChange('first')
    await nextTick()
    expect(form.model.mobileNo).toBe('13900000000')

    await form.getPhoneCode()
    expect(api.getSMSVerifyCode).toHaveBeenCalledWith({
      clientNo: '13900000000',
      templateId: 'TETPIDRT002',
    })
    vi.advanceTimersByTime(60_000)
    await form.getPhoneCode()
    expect(form.flowId.value).toBe('f1')
    expect(form.countdown.value).toBe(60)

    Object.assign(form.model, { verifyCode: '1', newPassword: 'N1', confirmPassword: 'N1' })
    void form.submit()
    await flushPromises()
    expect(api.firstLoginResetPwd.mock.calls[0][0]).toMatchObject({ flowId: 'f1' })
    // the change is done: the guard lets the teacher go on
    expect(useUserStore().pendingFirstLogin).toBe(false)
  })

  it('a refused submission keeps the values, the pending change and the screen', async () => {
    query = { mobileNo: '13900000000' }
    useUserStore().setPendingFirstLogin(true)
    api.firstLoginResetPwd.mockRejectedValueOnce(new Error('短信验证码错误'))
    const { form } = mountChange('first')
    Object.assign(form.model, { verifyCode: '9', newPassword: 'N1', confirmPassword: 'N1' })
    await form.submit()
    vi.advanceTimersByTime(5000)
    expect(push).not.toHaveBeenCalled()
    expect(form.model.newPassword).toBe('N1')
    expect(useUserStore().pendingFirstLogin).toBe(true)
  })

  it('leaving before the delay cancels the move to the sign-in screen', async () => {
    query = { mobileNo: '13900000000' }
    api.firstLoginResetPwd.mockResolvedValue({ code: 200 })
    const { form, wrapper } = mountChange('first')
    Object.assign(form.model, { verifyCode: '1', newPassword: 'N1', confirmPassword: 'N1' })
    void form.submit()
    await flushPromises()
    wrapper.unmount()
    vi.advanceTimersByTime(BACK_TO_LOGIN_DELAY_MS)
    expect(push).not.toHaveBeenCalled()
  })
})
