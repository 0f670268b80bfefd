import { nanoid } from 'nanoid'
import { ref, shallowRef } from 'vue'
import type { RouteMeta } from 'vue-router'

/** One title-bar tab: it names a menu route; the home tab is always first. */
export interface TopBarTab {
  readonly id: string
  readonly path: string
  readonly title: string
  readonly meta: RouteMeta
  readonly isHome: boolean
}

/** What the tab list needs to know of a route of the table. */
export interface TabRoute {
  path: string
  meta: RouteMeta
}

/** Looks a path up in the route table; the first route with that path, or nothing. */
export type RouteLookup = (path: string) => TabRoute | undefined

export const HOME_TAB_ID = 'home'
export const HOME_PATH = '/home'

/** Screens outside the working pages: reaching them never opens a tab. */
export const UNTABBED_PATHS: readonly string[] = [
  '/login',
  '/systemContent',
  '/forgetPsd',
  '/loginFirst',
  '/notActivatedPage',
]

/** True when the route is a menu route offered in the working mode (no modes: every mode). */
export function offeredIn(meta: RouteMeta | undefined, mode: string): boolean {
  if (!meta?.menu) return false
  const modes: readonly string[] | undefined = meta.modes
  return !modes || modes.includes(mode)
}

/** True when the current path suits the working mode; a path outside the table always does. */
function fitsMode(route: TabRoute | undefined, mode: string): boolean {
  const modes: readonly string[] | undefined = route?.meta.modes
  return !modes || modes.includes(mode)
}

/**
 * The title bar's tab list and its highlight. Its operations answer the path the bar should open
 * next (or nothing), so that the list itself never navigates.
 */
export function createTabList(lookup: RouteLookup) {
  const home: TopBarTab = {
    id: HOME_TAB_ID,
    path: HOME_PATH,
    title: '首页',
    meta: lookup(HOME_PATH)?.meta ?? {},
    isHome: true,
  }
  const tabs = shallowRef<readonly TopBarTab[]>([home])
  /** May name a tab that is gone; then no tab is highlighted. */
  const activeTabId = ref(HOME_TAB_ID)

  /** Highlights the tab of a path, appending one for a route of the table when there is none. */
  function addTab(path: string): void {
    const open = tabs.value.find((tab) => tab.path === path)
    if (open) {
      activeTabId.value = open.id
      return
    }
    const route = lookup(path)
    if (!route) return
    const tab: TopBarTab = {
      id: nanoid(),
      path,
      title: route.meta.name ?? path,
      meta: route.meta,
      isHome: false,
    }
    tabs.value = [...tabs.value, tab]
    activeTabId.value = tab.id
  }

  /** Highlights a tab; answers its path, which the bar opens. */
  function switchTab(tab: TopBarTab): string {
    activeTabId.value = tab.id
    return tab.path
  }

  /**
   * Removes a tab (never the home tab). When it was highlighted its left neighbour takes the
   * highlight, and that neighbour's path is answered to be opened.
   */
  function closeTab(tab: TopBarTab): string | undefined {
    if (tab.isHome) return undefined
    const at = tabs.value.findIndex((t) => t.id === tab.id)
    if (at < 0) return undefined
    let open: string | undefined
    if (tab.id === activeTabId.value) {
      const left = tabs.value[at - 1]!
      activeTabId.value = left.id
      open = left.path
    }
    tabs.value = tabs.value.filter((t) => t.id !== tab.id)
    return open
  }

  /**
   * Drops the tabs a new working mode does not offer. When the highlighted one went and the
   * current path does not suit the mode either, the home tab takes over and "/home" is answered.
   */
  function followMode(mode: string, currentPath: string): string | undefined {
    const kept = tabs.value.filter((tab) => tab.isHome || offeredIn(tab.meta, mode))
    if (kept.length === tabs.value.length) return undefined
    const activeDropped =
      tabs.value.some((tab) => tab.id === activeTabId.value) &&
      !kept.some((tab) => tab.id === activeTabId.value)
    tabs.value = kept
    if (!activeDropped) return undefined
    if (!fitsMode(lookup(currentPath), mode)) {
      activeTabId.value = HOME_TAB_ID
      return HOME_PATH
    }
    const current = kept.find((tab) => tab.path === currentPath)
    if (current) activeTabId.value = current.id
    return undefined
  }

  return { tabs, activeTabId, addTab, switchTab, closeTab, followMode }
}

/** The tab list of one title bar. */
export type TabList = ReturnType<typeof createTabList>

/** The name the mode switch shows for a working mode. */
export function modeName(mode: string | undefined): string {
  switch (mode) {
    case 'edu':
      return '备课模式'
    case 'teach':
      return '授课模式'
    case 'research':
      return '教研模式'
    default:
      return '选择模式'
  }
}
