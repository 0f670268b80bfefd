/*
 * Mounts the real title bar on an in-memory router and a fresh Pinia, then checks what it draws,
 * where it navigates and what it hands to the host window, the sign-out call and the question
 * queue. Sign-out and the two leave confirmations are mocked; the menu table, the stores, the
 * event channel and the queue are the real modules. mountBar must run first, because it fills the
 * shared router and wrapper that go and the query helpers read. The queue and the window bridge
 * outlive a single test, so afterEach clears both after unmounting the bar.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { createMemoryHistory, createRouter, type Router, type RouteRecordRaw } from 'vue-router'
import { menu } from '@/router/menu'
import { useUserStore, type UserMode } from '@/stores/user'
import { appEventChannel } from '@/utils/eventChannel'
import Dialog from '@/components/Dialog/Dialog.vue'
import { placeComponents_list } from '@/components/PlaceComponents/queue'
import { useRouterCacheStore } from '@/stores/routerCache'
import TopBar from './TopBar.vue'

/**
 * Vitest lifts vi.mock above the imports, so the mock functions its factories use have to be
 * created with vi.hoisted to exist by then.
 */
const logOut = vi.hoisted(() => vi.fn())
vi.mock('@/api/login', () => ({ LogOut: logOut }))
const editorsMayLeave = vi.hoisted(() => vi.fn(async () => true))
/**
 * beforeEach does not reset this mock, so assert on its last call rather than on a call count.
 */
const entriesMayLeave = vi.hoisted(() => vi.fn(async (_ids: readonly string[]) => true))
vi.mock('@/utils/editorLeave', () => ({
  confirmEditorsMayLeave: editorsMayLeave,
  confirmEntriesMayLeave: entriesMayLeave,
}))

const Blank = defineComponent({ render: () => null })
// The real menu table and a few other screens, with pages that draw nothing.
const routes: RouteRecordRaw[] = [
  ...menu.map((r) => ({ path: r.path, meta: r.meta, component: Blank })),
  { path: '/', component: Blank },
  { path: '/login', component: Blank, meta: { isTopBar: true } },
  { path: '/systemContent', component: Blank, meta: { isTopBar: true } },
  { path: '/notActivatedPage', component: Blank },
  { path: '/lessonPlanInfo', component: Blank },
]

let router: Router
let wrapper: VueWrapper | undefined

/**
 * An empty token is passed on to the store, which is how a test starts signed out; leaving the
 * token out keeps the store's own starting value. The route is settled before mounting, so the bar
 * sees the wanted path from its first render instead of the router's start location.
 */
async function mountBar(opts: { token?: string; mode?: UserMode; at?: string } = {}) {
  router = createRouter({ history: createMemoryHistory(), routes })
  const user = useUserStore()
  if (opts.token !== undefined) user.setToken(opts.token)
  if (opts.mode) user.userMode = opts.mode
  await router.push(opts.at ?? '/home')
  // Only the router is installed as a plugin. The bar's stores resolve through the Pinia made
  // active in beforeEach, so the returned user store is the same instance the bar reads.
  wrapper = mount(TopBar, { global: { plugins: [router] } })
  await flushPromises()
  return { user, bar: wrapper }
}

async function go(path: string) {
  await router.push(path)
  await flushPromises()
}

const tabNames = () => wrapper!.findAll('.TopBar-tab-name').map((t) => t.text())
const activeName = () => wrapper!.find('.TopBar-tab.is-active .TopBar-tab-name').text()
const tab = (path: string) => wrapper!.find(`.TopBar-tab[data-path="${path}"]`)
/**
 * Treats a missing element and one hidden by an inline display of none alike, so the tests hold
 * whichever way the bar hides a control. Only the element's own style is read; a hidden parent
 * would go unnoticed.
 */
const visible = (selector: string) => {
  const el = wrapper!.find(selector)
  return el.exists() && (el.element as HTMLElement).style.display !== 'none'
}

// The Pinia must be active before mountBar asks for a store. The permission to leave is set again
// after the reset, so a one-time answer left over from one test cannot reach the next.
beforeEach(() => {
  setActivePinia(createPinia())
  logOut.mockReset()
  editorsMayLeave.mockReset()
  editorsMayLeave.mockResolvedValue(true)
})

// Tests that unmount the bar themselves clear wrapper, which makes the optional call here skip a
// second unmount. The queue is emptied in place because the bar's code holds the same array.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  placeComponents_list.splice(0)
  delete window.shellBridge
})

describe('what the bar shows', () => {
  it.each<[string, string, UserMode, string, boolean[]]>([
    // token, route, mode → tab strip, mode switch, sign-out, minimise, close
    ['', '/login', 'edu', 'signed out on the sign-in screen', [false, false, false, true, true]],
    ['t', '/home', 'edu', 'lesson preparation', [true, true, true, true, true]],
    ['t', '/systemContent', 'edu', 'the mode choice', [false, false, true, true, true]],
    ['t', '/home', 'teach', 'teaching', [false, true, true, true, true]],
    ['t', '/home', 'research', 'research', [false, true, true, true, true]],
  ])('token %j on %s in %s (%s)', async (token, at, mode, _case, shown) => {
    await mountBar({ token, at, mode })
    // The order must match the five booleans at the end of each table row.
    const selectors = [
      '.TopBar-tabs',
      '.TopBar-mode',
      '.TopBar-logout',
      '.TopBar-minimize',
      '.TopBar-close',
    ]
    expect(selectors.map(visible)).toEqual(shown)
  })

  it('names the working mode on the switch and opens the mode choice', async () => {
    const { user } = await mountBar({ token: 't', mode: 'teach' })
    expect(wrapper!.find('.TopBar-mode-name').text()).toBe('授课模式')
    user.userMode = 'research'
    // Vue batches DOM updates, so the new name shows only after a tick.
    await nextTick()
    expect(wrapper!.find('.TopBar-mode-name').text()).toBe('教研模式')
    await wrapper!.find('.TopBar-mode').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/systemContent')
  })
})

describe('tabs', () => {
  it('follows the visited menu routes, one tab each, home always first', async () => {
    await mountBar({ token: 't' })
    await go('/build')
    await go('/lessonPlanInfo')
    // a page without a menu entry leaves the highlight on the stack in use
    expect(activeName()).toBe('课程管理')
    await go('/classManage')
    // The second visit finds the open tab and only highlights it: the strip keeps the order of
    // first visits. The next two paths are among the untabbed ones, so they change neither the
    // strip nor the highlight.
    await go('/build')
    await go('/notActivatedPage')
    await go('/login')
    expect(tabNames()).toEqual(['首页', '课程管理', '班级管理'])
    expect(activeName()).toBe('课程管理')
    await go('/home')
    expect(activeName()).toBe('首页')
  })

  it('opens no tab for a menu route of another working mode', async () => {
    await mountBar({ token: 't' })
    await go('/classroomTeaching')
    expect(tabNames()).toEqual(['首页'])
  })

  // Only the first path passes offeredIn; the last has no menu entry in its meta at all. The route
  // stays on "/home" because the handler adds a tab and never calls the router.
  it('opens a tab on "Sidebar:menu-click" without navigating', async () => {
    await mountBar({ token: 't' })
    appEventChannel.emit('Sidebar:menu-click', '/myResource')
    appEventChannel.emit('Sidebar:menu-click', '/pxManage')
    appEventChannel.emit('Sidebar:menu-click', '/lessonPlanInfo')
    await nextTick()
    expect(tabNames()).toEqual(['首页', '我的资源库'])
    expect(activeName()).toBe('我的资源库')
    expect(router.currentRoute.value.path).toBe('/home')
  })

  it('stops listening when the bar is gone', async () => {
    await mountBar({ token: 't' })
    // The channel is shared by the whole module graph, so the test compares a difference of one
    // instead of expecting zero listeners.
    const listeners = appEventChannel.size('Sidebar:menu-click').on
    wrapper!.unmount()
    wrapper = undefined
    expect(appEventChannel.size('Sidebar:menu-click').on).toBe(listeners - 1)
  })

  it('asks the editors of the pages a tab click drops, and stays when the teacher stays', async () => {
    await mountBar({ token: 't' })
    await go('/build')
    await go('/classManage')
    // A stack starts with the menu page itself, followed by the pages kept above it. The switch
    // looks the stack up by the first entry's path and asks about the ids of the rest, so the
    // entry pushed here yields exactly "kept-form".
    const stack = useRouterCacheStore().tabs.find((s) => s[0]?.fullPath === '/build')!
    stack.push({ id: 'kept-form', fullPath: '/lessonPlanInfo' } as never)
    // Refuses once only: the first click returns before it touches highlight or route, and the
    // second click gets the default consent and goes through.
    entriesMayLeave.mockResolvedValueOnce(false)
    await tab('/build').trigger('click')
    await flushPromises()
    expect(entriesMayLeave).toHaveBeenLastCalledWith(['kept-form'])
    expect(router.currentRoute.value.path).toBe('/classManage')
    expect(activeName()).toBe('班级管理')
    await tab('/build').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/build')
  })

  it('switches by a click and closes to the left neighbour', async () => {
    await mountBar({ token: 't' })
    await go('/build')
    await go('/classManage')
    await tab('/build').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/build')
    // closing a tab that is not highlighted leaves the screen alone
    await tab('/classManage').find('.TopBar-tab-close').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/build')
    expect(tabNames()).toEqual(['首页', '课程管理'])
    // the home tab has no close mark
    expect(tab('/home').find('.TopBar-tab-close').exists()).toBe(false)
    // "/build" is now highlighted at index 1, so the highlight moves to index 0, the home tab, and
    // that tab's path is opened.
    await tab('/build').find('.TopBar-tab-close').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
    expect(tabNames()).toEqual(['首页'])
    expect(activeName()).toBe('首页')
  })

  it('drops the tabs of another mode and goes home when the screen does not fit', async () => {
    const { user } = await mountBar({ token: 't' })
    await go('/build')
    // "/build" is not offered in "teach", so its tab goes, and since it is also the current screen
    // the bar opens "/home". Returning to "edu" restores nothing, as the list keeps no record of
    // dropped tabs.
    user.userMode = 'teach'
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/home')
    user.userMode = 'edu'
    await flushPromises()
    expect(tabNames()).toEqual(['首页'])
  })

  it('keeps its tabs over a sign-out and hides them while signed out', async () => {
    const { user } = await mountBar({ token: 't' })
    await go('/build')
    // Signing out only hides the strip. "/login" opens no tab and the list lives as long as the
    // mounted bar, so "/build" is still there after the next sign-in.
    user.setToken('')
    await go('/login')
    expect(visible('.TopBar-tabs')).toBe(false)
    user.setToken('t2')
    await go('/home')
    expect(tabNames()).toEqual(['首页', '课程管理'])
  })

  it('draws the menu picture, the active one on the highlighted tab', async () => {
    await mountBar({ token: 't' })
    const pictures = wrapper!.findAll('.TopBar-tab-icon')
    expect(pictures).toHaveLength(1)
    expect(pictures[0]!.attributes('aria-label') ?? pictures[0]!.attributes('alt')).toBe('首页')
  })
})

describe('window commands', () => {
  // Callbacks the bar registers with the host, by channel, so that a test can play the host and
  // call them. The function returned by on removes the entry, which lets a test see that the bar
  // unsubscribed.
  const hostListeners = new Map<string, () => void>()
  // Install the bridge before mountBar when a test needs close requests, because the subscription
  // looks for the bridge once and gives up without it. The window commands look it up at each
  // click, so for them it may come later.
  function bridge() {
    const send = vi.fn()
    const on = vi.fn((channel: string, fn: () => void) => {
      hostListeners.set(channel, fn)
      return () => hostListeners.delete(channel)
    })
    window.shellBridge = { send, invoke: vi.fn(), on } as unknown as Window['shellBridge']
    return send
  }
  // Nothing here renders the queue, so the tests read a question's props and press "确认" by calling
  // its onConfirm.
  const queued = () => placeComponents_list.map((item) => ({ c: item.component, p: item.props }))

  it('minimises through the bridge, and does nothing without one', async () => {
    await mountBar()
    await wrapper!.find('.TopBar-minimize').trigger('click')
    const send = bridge()
    await wrapper!.find('.TopBar-minimize').trigger('click')
    // The first click happened without a bridge and left no trace; only the second is recorded.
    expect(send.mock.calls).toEqual([['minimize']])
  })

  it('asks before closing; only "确认" sends "destroy"', async () => {
    await mountBar()
    const send = bridge()
    await wrapper!.find('.TopBar-close').trigger('click')
    // The question is queued only after the awaited answer of the slide editors, hence the flush.
    await flushPromises()
    const [item] = queued()
    // the title bar fetches its question box on first use
    const load = (item!.c as { __asyncLoader?: () => Promise<unknown> }).__asyncLoader
    // Vue keeps the loader of an async component on its wrapper; awaiting it shows that the queued
    // wrapper stands for the real Dialog.
    expect(await load?.()).toBe(Dialog)
    expect(item!.p).toMatchObject({ type: 'error', title: '确定退出程序吗？' })
    expect(item!.p).not.toHaveProperty('tips')
    expect(send).not.toHaveBeenCalled()
    ;(item!.p!.onConfirm as () => void)()
    expect(send.mock.calls).toEqual([['destroy']])
    // The bridge is looked up when the button is pressed, so one that vanished while the question
    // was open makes the confirmation a no-op.
    delete window.shellBridge
    expect(() => (item!.p!.onConfirm as () => void)()).not.toThrow()
  })

  it('asks the slide editors first and stays open when one keeps the teacher', async () => {
    await mountBar()
    const send = bridge()
    let answer!: (leave: boolean) => void
    // The promise stays pending until answer is called, which holds the bar in the state where the
    // editors are still being asked.
    editorsMayLeave.mockReturnValueOnce(new Promise((r) => (answer = r)))
    await wrapper!.find('.TopBar-close').trigger('click')
    await flushPromises()
    // While the editor's own question is open, no second one comes.
    await wrapper!.find('.TopBar-close').trigger('click')
    await flushPromises()
    expect(editorsMayLeave).toHaveBeenCalledTimes(1)
    expect(queued()).toEqual([])
    // Settling the promise also clears the module-level asking flag. Left pending, it would block
    // the close question in the tests that follow.
    answer(false)
    await flushPromises()
    expect(queued()).toEqual([])
    expect(send).not.toHaveBeenCalled()
  })

  it('answers a close request of the host at once and asks the same question, once', async () => {
    // The bridge has to exist before the bar mounts, or no close-requested listener is registered.
    const send = bridge()
    await mountBar()
    const request = hostListeners.get('close-requested')!
    request()
    request()
    await flushPromises()
    // Each request is acknowledged before the check for an open question, so two requests give two
    // replies but a single queued question.
    expect(send.mock.calls).toEqual([['close-asked'], ['close-asked']])
    const items = queued()
    expect(items).toHaveLength(1)
    expect(items[0]!.p).toMatchObject({ type: 'error', title: '确定退出程序吗？' })
    ;(items[0]!.p!.onConfirm as () => void)()
    expect(send.mock.calls.at(-1)).toEqual(['destroy'])
    // The bar stops listening when it goes.
    wrapper!.unmount()
    wrapper = undefined
    expect(hostListeners.has('close-requested')).toBe(false)
  })

  it('asks before signing out, then tells the server and signs out here', async () => {
    logOut.mockResolvedValue({ code: 200 })
    const { user } = await mountBar({ token: 'tok-1' })
    const logout = vi.fn(async () => {})
    user.logout = logout
    await wrapper!.find('.TopBar-logout').trigger('click')
    // No flush is needed: outside a live lesson the sign-out question is queued within the click
    // itself.
    const [item] = queued()
    expect(item!.p).toMatchObject({ type: 'warning', title: '确定要退出登录吗？' })
    expect(logout).not.toHaveBeenCalled()
    ;(item!.p!.onConfirm as () => void)()
    // The sign-out call sits behind a dynamic import, which can take longer than one flush, so the
    // test polls for it.
    await vi.waitFor(() =>
      expect(logOut).toHaveBeenCalledWith({ 'third-session': 'tok-1' }, { quiet: true }),
    )
    expect(logout).toHaveBeenCalledTimes(1)
  })

  it('signs out all the same when the server refuses or cannot be reached', async () => {
    // The server call is not awaited and its rejection is swallowed, so the local logout still
    // runs exactly once.
    logOut.mockRejectedValue(new Error('offline'))
    const { user } = await mountBar({ token: 'tok-2' })
    const logout = vi.fn(async () => {})
    user.logout = logout
    await wrapper!.find('.TopBar-logout').trigger('click')
    ;(queued()[0]!.p!.onConfirm as () => void)()
    await flushPromises()
    expect(logout).toHaveBeenCalledTimes(1)
  })
})
