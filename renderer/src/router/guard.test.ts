import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/stores/user'
import { router } from './index'

// The guard decides on paths and meta alone: every screen is a stub, so a navigation never loads
// (and transforms) the real page, which on a loaded machine can take longer than the test may.
vi.mock('./routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('./routes')>()
  const { stubScreens } = await import('@/test/stubScreens')
  return { ...real, routes: stubScreens(real.routes) }
})

beforeEach(() => setActivePinia(createPinia()))

async function land(address: string) {
  await router.push(address)
  return router.currentRoute.value.fullPath
}

describe('token guard and the root redirect', () => {
  it.each([
    ['/', '/login'],
    ['/home', '/login'],
    ['/loginFirst?mobileNo=1', '/login'],
    ['/courseManage', '/login'],
    ['/forgetPsd?account=13800000000', '/forgetPsd?account=13800000000'],
    ['/systemContent', '/systemContent'],
  ])('without a token %s lands on %s', async (address, landed) => {
    await router.replace('/login')
    expect(await land(address)).toBe(landed)
  })

  it.each([
    ['edu', '/home'],
    ['teach', '/classroomTeaching'],
    ['research', '/pxManage'],
  ] as const)('with a token and mode %s "/" lands on %s', async (mode, landed) => {
    await router.replace('/login')
    const user = useUserStore()
    user.setToken('t')
    user.userMode = mode
    expect(await land('/')).toBe(landed)
  })

  it.each([
    { to: '/loginFirst?mobileNo=2', landed: '/loginFirst?mobileNo=2', token: 't' },
    { to: '/login', landed: '/login', token: '' },
    { to: '/home', landed: '/login', token: '' },
    { to: '/forgetPsd?account=1', landed: '/login', token: '' },
    { to: '/', landed: '/login', token: '' },
  ])('while the first password change is pending, $to lands on $landed', async (c) => {
    const user = useUserStore()
    user.setToken('t')
    await router.replace('/loginFirst?mobileNo=1')
    user.setPendingFirstLogin(true)
    expect(await land(c.to)).toBe(c.landed)
    expect(user.token).toBe(c.token)
  })

  it('after the password change the teacher may go on', async () => {
    const user = useUserStore()
    user.setToken('t')
    user.setPendingFirstLogin(true)
    await router.replace('/loginFirst?mobileNo=1')
    user.setPendingFirstLogin(false)
    expect(await land('/systemContent')).toBe('/systemContent')
    expect(await land('/home')).toBe('/home')
    expect(user.token).toBe('t')
  })
})
