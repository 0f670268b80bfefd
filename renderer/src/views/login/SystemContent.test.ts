import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore, type UserMode } from '@/stores/user'

const push = vi.fn()
vi.mock('vue-router', async (original) => ({
  ...(await original<typeof import('vue-router')>()),
  useRouter: () => ({ push }),
}))

const SystemContent = (await import('./SystemContent.vue')).default
const { modeTarget, userMode_options } = await import('./modeChoice')

beforeEach(() => {
  setActivePinia(createPinia())
  vi.clearAllMocks()
})

function mountChoice(perms: string[], mode: UserMode = 'edu') {
  const user = useUserStore()
  user.setUserPermission(perms.map((perm) => ({ perm })))
  user.userMode = mode
  return mount(SystemContent, { global: { stubs: { SvgIcon: true } } })
}

async function choose(wrapper: ReturnType<typeof mountChoice>, label: string) {
  const option = wrapper.findAll('.SystemContent-option').find((o) => o.text().includes(label))
  await option!.trigger('click')
  await wrapper.find('.SystemContent-enter').trigger('click')
  await flushPromises()
}

describe('mode choice', () => {
  it.each([
    ['edu', [], '/home'],
    ['teach', ['0102003'], '/classroomTeaching'],
    ['teach', ['0103002'], '/notActivatedPage'],
    ['research', ['0103002'], '/pxManage'],
    ['research', ['0103001'], '/notActivatedPage'],
  ] as const)('%s with %j leads to %s', (mode, perms, target) => {
    const option = userMode_options.find((o) => o.value === mode)!
    expect(modeTarget(option, (code) => (perms as readonly string[]).includes(code))).toBe(target)
  })

  it('sets the mode only once the navigation has settled, even a refused one', async () => {
    let settle!: (v?: unknown) => void
    push.mockReturnValueOnce(new Promise((resolve) => (settle = resolve)))
    const wrapper = mountChoice(['0102003'])
    await choose(wrapper, '授课模式')
    expect(push).toHaveBeenCalledWith('/classroomTeaching')
    expect(useUserStore().userMode).toBe('edu')
    settle(new Error('turned away'))
    await flushPromises()
    expect(useUserStore().userMode).toBe('teach')

    push.mockRejectedValueOnce(new Error('failed'))
    await choose(wrapper, '备课模式')
    expect(useUserStore().userMode).toBe('edu')
  })

  it('without the code opens "/notActivatedPage" and keeps the mode', async () => {
    push.mockResolvedValue(undefined)
    const wrapper = mountChoice([], 'edu')
    await choose(wrapper, '教研模式')
    expect(push).toHaveBeenCalledWith('/notActivatedPage')
    expect(useUserStore().userMode).toBe('edu')
  })

  it('offers the mode last entered; a click alone changes nothing', async () => {
    const wrapper = mountChoice([], 'research')
    const selected = () => wrapper.find('.SystemContent-option.is-selected').text()
    expect(selected()).toContain('教研模式')
    await wrapper.findAll('.SystemContent-option')[0].trigger('click')
    expect(selected()).toContain('备课模式')
    expect(push).not.toHaveBeenCalled()
    expect(useUserStore().userMode).toBe('research')
  })
})
