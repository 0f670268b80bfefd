import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'

const push = vi.fn(() => Promise.resolve())
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push }),
}))
const messages = { success: vi.fn(), warning: vi.fn() }
vi.mock('element-plus/es/components/message/index.mjs', () => ({ ElMessage: messages }))
const api = vi.hoisted(() => ({ Login: vi.fn(), getCode: vi.fn() }))
vi.mock('@/api/login', () => api)

const { ACCOUNT_KEY, firstLoginDone, useLogin } = await import('./useLogin')

function mountLogin() {
  let login!: ReturnType<typeof useLogin>
  mount(
    defineComponent({
      setup() {
        login = useLogin()
        return () => h('div')
      },
    }),
  )
  // the form's own checks are the kit's; here every field passes
  login.formRef.value = { validate: () => Promise.resolve(true) } as never
  return login
}

const teacher = { id: 2, mobile: '13900000000', teacherName: '王芳' }

beforeEach(() => {
  setActivePinia(createPinia())
  localStorage.clear()
  vi.clearAllMocks()
})

describe('useLogin', () => {
  it('starts with the remembered phone number', () => {
    expect(mountLogin().model.account).toBe('')
    localStorage.setItem(ACCOUNT_KEY, '13800000000')
    expect(mountLogin().model.account).toBe('13800000000')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
    [2, false],
  ])('firstLoginFlag %j means the first sign-in is done: %s', (flag, done) => {
    expect(firstLoginDone(flag)).toBe(done)
  })

  it.each([
    [1, '/systemContent', true],
    [0, '/loginFirst?mobileNo=13900000000', false],
    [undefined, '/loginFirst?mobileNo=13900000000', false],
  ])('stores the sign-in, then with flag %j opens %s', async (flag, target, greeted) => {
    api.Login.mockResolvedValue({
      code: 200,
      data: { token: 't1', userInfo: teacher, firstLoginFlag: flag },
    })
    const login = mountLogin()
    Object.assign(login.model, { account: '13900000000', password: 'pw', code: 'abcd', uuid: 'u1' })
    await login.submit()
    const user = useUserStore()
    expect([user.token, user.userInfo, user.permissionInfo]).toEqual(['t1', teacher, []])
    expect(user.pendingFirstLogin).toBe(!greeted)
    expect(localStorage.getItem(ACCOUNT_KEY)).toBe('13900000000')
    expect(push).toHaveBeenCalledWith(target)
    expect(messages.success).toHaveBeenCalledTimes(greeted ? 1 : 0)
    const sent = api.Login.mock.calls[0][0]
    expect(sent).toMatchObject({ account: '13900000000', code: 'abcd', uuid: 'u1' })
    expect(sent.password).not.toBe('pw')
  })

  it('stores nothing, stays and shows a new captcha when the back end refuses', async () => {
    api.Login.mockRejectedValue(new Error('账号或密码错误'))
    api.getCode.mockResolvedValue({ code: 200, uuid: 'u2', img: 'BBB' })
    const login = mountLogin()
    Object.assign(login.model, { account: '13800000000', password: 'x', code: 'abcd', uuid: 'u1' })
    await login.submit()
    await vi.waitFor(() => expect(login.model.uuid).toBe('u2'))
    expect(useUserStore().token).toBe('')
    expect(localStorage.getItem(ACCOUNT_KEY)).toBeNull()
    expect(push).not.toHaveBeenCalled()
    // the spent captcha's text goes with it; the phone number and password stay
    expect([login.model.code, login.model.account, login.model.password]).toEqual([
      '',
      '13800000000',
      'x',
    ])
    expect(login.codeImg.value).toBe('data:image/jpeg;base64,BBB')
  })

  it('keeps picture and key of the same answer, and keeps them when a load fails', async () => {
    const login = mountLogin()
    login.model.code = 'typed'
    api.getCode.mockResolvedValueOnce({ code: 200, uuid: 'u1', img: 'AAA' })
    await login.getData()
    expect([login.model.uuid, login.codeImg.value, login.model.code]).toEqual([
      'u1',
      'data:image/jpeg;base64,AAA',
      '',
    ])
    login.model.code = 'again'
    api.getCode.mockRejectedValueOnce(new Error('服务器错误'))
    await login.getData()
    expect([login.model.uuid, login.codeImg.value, login.model.code]).toEqual([
      'u1',
      'data:image/jpeg;base64,AAA',
      'again',
    ])
  })
})
