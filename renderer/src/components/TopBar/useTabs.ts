import { watch } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { openMenuRoot } from '@/layout/appBack'
import { useRouterCacheStore } from '@/stores/routerCache'
import { useUserStore } from '@/stores/user'
import { confirmEntriesMayLeave } from '@/utils/editorLeave'
import { useEventChannelAutoRemove } from '@/utils/eventChannel'
import { createTabList, offeredIn, UNTABBED_PATHS, type TopBarTab } from './tabs'

/**
 * The title bar's tabs wired to the router and the working mode: visited menu routes open tabs,
 * "Sidebar:menu-click" opens one without navigating, and a change of mode drops the tabs it does
 * not offer.
 */
export function useTabs() {
  const router = useRouter()
  const route = useRoute()
  const user = useUserStore()
  const cache = useRouterCacheStore()

  const lookup = (path: string) => router.getRoutes().find((r) => r.path === path)
  const list = createTabList(lookup)

  function open(path: string | undefined) {
    // A page whose code cannot load keeps the current screen; the failure needs no echo here.
    if (path) router.push(path).catch(() => {})
  }

  function followRoute(path: string) {
    if (UNTABBED_PATHS.includes(path)) return
    if (offeredIn(lookup(path)?.meta, user.userMode)) list.addTab(path)
  }

  watch(() => route.path, followRoute, { immediate: true })

  watch(
    () => user.userMode,
    (mode) => open(list.followMode(mode, route.path)),
  )

  useEventChannelAutoRemove().on('Sidebar:menu-click', (path: unknown) => {
    if (typeof path === 'string' && offeredIn(lookup(path)?.meta, user.userMode)) {
      list.addTab(path)
    }
  })

  /**
   * Highlights a tab and opens its route's own page, dropping the pages kept above it; a slide
   * editor among those pages with unsaved changes asks first, and the teacher may stay.
   */
  async function switchTab(tab: TopBarTab) {
    const stack = cache.tabs.find((s) => s[0]?.fullPath === tab.path)
    if (stack && !(await confirmEntriesMayLeave(stack.slice(1).map((e) => e.id)))) return
    const path = list.switchTab(tab)
    if (path) void openMenuRoot(path, router)
  }

  /** Closes a tab; closing the highlighted one shows its left neighbour's route. */
  function closeTab(tab: TopBarTab) {
    open(list.closeTab(tab))
  }

  return { tabs: list.tabs, activeTabId: list.activeTabId, switchTab, closeTab }
}
