// Test host of the application shell: the real App, router and stores, signed in from the host
// page's own query (`token`, `mode`, `perms`), with a panel of test controls beside it.
// Query example: ?host=shell&token=t1&mode=edu#/build
// the main page's global styles, so that screens and the kit's dialogs look as in the application
import 'element-plus/theme-chalk/base.css'
import '@/styles/index.css'
import { defineComponent, h, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { appBack } from '@/layout'
import { installShell } from '@/layout/installShell'
import { router } from '@/router'
import { useRouterCacheStore } from '@/stores/routerCache'
import { useUserStore, type UserMode } from '@/stores/user'
import type { UserInfo } from '@/api/login'
import { alivePlaceholders } from '@/views/placeholder/alive'
import { testRoutes } from '../shell/routes'

function stacks() {
  const cache = useRouterCacheStore()
  return { index: cache.index, tabs: cache.tabs.map((stack) => stack.map((e) => e.fullPath)) }
}

const controls = {
  stacks,
  alive: () => [...alivePlaceholders.entries()],
  /** Settles when the first navigation is done. */
  ready: () => router.isReady(),
  push: (to: string) => router.push(to),
  appBack,
  logout: () => useUserStore().logout(),
  signIn: (token = 'test-token') => useUserStore().setToken(token),
  user: () => {
    const u = useUserStore()
    return { token: u.token, userMode: u.userMode, pendingFirstLogin: u.pendingFirstLogin }
  },
  setPendingFirstLogin: (value: boolean) => useUserStore().setPendingFirstLogin(value),
}

declare global {
  interface Window {
    __shell?: typeof controls
  }
}

/** Signs in from the query and installs the shell. */
export function setup(app: VueApp) {
  const query = new URLSearchParams(location.search)
  const user = useUserStore()
  const token = query.get('token')
  if (token) user.setToken(token)
  const teacher = query.get('teacher')
  if (teacher) user.setUserInfo(JSON.parse(teacher) as UserInfo)
  const mode = query.get('mode')
  if (mode) user.userMode = mode as UserMode
  const perms = query.get('perms')
  if (perms) user.setUserPermission(perms.split(',').map((perm) => ({ perm })))
  for (const route of testRoutes) router.addRoute(route)
  installShell(app)
  window.__shell = controls
  // the page's sizes are in root-font units: one tenth of the window's width
  document.documentElement.style.fontSize = `${Math.max(innerWidth, 800) / 10}px`
}

const Panel = defineComponent({
  setup() {
    return () =>
      h(
        'aside',
        {
          id: 'shell-test',
          style:
            'position:fixed;right:4px;bottom:4px;max-width:480px;font:11px monospace;background:#ffe;z-index:99999',
        },
        [
          h('button', { id: 'test-back', onClick: () => appBack() }, 'appBack'),
          h('button', { id: 'test-logout', onClick: () => useUserStore().logout() }, 'logout'),
          h(
            'pre',
            { id: 'test-stacks', style: 'white-space:pre-wrap;margin:0' },
            JSON.stringify(stacks()),
          ),
        ],
      )
  },
})

export default defineComponent({ render: () => [h(App), h(Panel)] })
