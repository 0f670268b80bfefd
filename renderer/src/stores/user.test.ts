import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { router } from '@/router'
import { permission } from '@/utils/permission'
import { useRouterCacheStore } from './routerCache'
import { useUserStore, type UserMode } from './user'

// The sign-out test opens the class list and the sign-in screen; screens are not what is tested,
// and loading the real ones is slow on a busy machine.
vi.mock('@/router/routes', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/router/routes')>()
  const { stubScreens } = await import('@/test/stubScreens')
  return { ...real, routes: stubScreens(real.routes) }
})

beforeEach(() => setActivePinia(createPinia()))

const all = [
  '0101001',
  '0101002',
  '0101003',
  '0102001',
  '0102002',
  '0102003',
  '0102004',
  '0104001',
  '0103002',
]

describe('authMenu', () => {
  it.each([
    { mode: 'teach', perms: ['0102003'], menu: ['/home', '/classroomTeaching'] },
    { mode: 'teach', perms: [], menu: ['/home'] },
    { mode: 'research', perms: all, menu: ['/home', '/pxManage'] },
    { mode: 'edu', perms: ['0102002'], menu: ['/home', '/build', '/preClassList'] },
    {
      mode: 'edu',
      perms: all,
      menu: [
        '/home',
        '/classManage',
        '/build',
        '/myResource',
        '/baseResource',
        '/sharedResource',
        '/preClassList',
        '/videoAnalysisList',
        '/homeworkList',
      ],
    },
  ])('$mode with $perms', ({ mode, perms, menu }) => {
    const user = useUserStore()
    user.userMode = mode as UserMode
    user.setUserPermission(perms.map((perm) => ({ perm })))
    expect(user.authMenu).toEqual(menu)
  })
})

describe('permission', () => {
  it.each([
    { held: ['0102003'], ask: '0102003', result: true },
    { held: ['0102003'], ask: '010200', result: false },
    { held: ['0102003'], ask: ['0101001', '0102003'], result: true },
    { held: ['0102003'], ask: ['0101001'], result: false },
    { held: ['0102003'], ask: [], result: false },
    { held: [], ask: '0102003', result: false },
  ])('$ask against $held is $result', ({ held, ask, result }) => {
    useUserStore().setUserPermission(held.map((perm) => ({ perm })))
    expect(permission(ask)).toBe(result)
  })
})

describe('logout', () => {
  it('shows the sign-in route, then resets the teacher and rebuilds the stacks', async () => {
    const user = useUserStore()
    const cache = useRouterCacheStore()
    user.setToken('t')
    user.setUserInfo({ id: 1, mobile: '13800000000' })
    user.setUserPermission([{ perm: '0102001' }])
    user.userMode = 'teach'
    localStorage.setItem('account', '13800000000')
    await router.push('/classManage')
    const oldRoot = cache.tabs[1][0]
    cache.index = 1
    cache.addTab({ fullPath: '/classDetail?id=1' })

    const seen: string[] = []
    const stop = router.afterEach((to) =>
      seen.push(`${to.path}:${user.token}:${cache.tabs.length}`),
    )
    await user.logout()
    stop()

    // the navigation finished while the old sign-in and stacks were still in place
    expect(seen).toEqual(['/login:t:11'])
    expect(router.currentRoute.value.path).toBe('/login')
    expect([
      user.token,
      user.userInfo,
      user.permissionInfo,
      user.userMode,
      user.pendingFirstLogin,
    ]).toEqual(['', undefined, [], 'edu', false])
    expect(cache.tabs.map((s) => s.length)).toEqual(Array(11).fill(1))
    expect(cache.tabs[1][0]).not.toBe(oldRoot)
    expect(cache.index).toBe(0)
    expect(localStorage.getItem('account')).toBe('13800000000')
  })
})
