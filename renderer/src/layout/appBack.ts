import {
  isNavigationFailure,
  NavigationFailureType,
  type RouteLocationRaw,
  type Router,
} from 'vue-router'
import { router } from '@/router'
import { useRouterCacheStore, type PageStackEntry } from '@/stores/routerCache'
import { findInStack } from './pageStack'

function currentStack(): PageStackEntry[] | undefined {
  const cache = useRouterCacheStore()
  return cache.tabs[cache.index]
}

function positionOf(stack: PageStackEntry[], route: RouteLocationRaw): number {
  let fullPath: string
  try {
    fullPath = router.resolve(route).fullPath
  } catch {
    return -1
  }
  return findInStack(stack, fullPath)
}

/** The entry of the current page stack that matches a route (a path or a location), if any. */
export function getAppCachePage(route: RouteLocationRaw): PageStackEntry | undefined {
  const stack = currentStack()
  if (!stack) return undefined
  const at = positionOf(stack, route)
  return at < 0 ? undefined : stack[at]
}

/** Whether a navigation reached its target (a navigation to the address already shown counts). */
function arrived(result: unknown): boolean {
  return !result || isNavigationFailure(result, NavigationFailureType.duplicated)
}

/**
 * Goes back within the current page stack: by a number of entries, or to the lowest entry that
 * matches a route. With `replace`, opens that route instead and lets it take the place of the
 * target entry and every entry above it. Does nothing where it cannot move.
 */
export async function appBack(
  delta: number | RouteLocationRaw | null = 1,
  replace?: RouteLocationRaw,
): Promise<void> {
  const stack = currentStack()
  if (!stack || delta === null || delta === undefined || delta === '') return
  let distance: number
  if (typeof delta === 'number') {
    distance = Math.abs(delta)
  } else {
    const at = positionOf(stack, delta)
    if (at < 0) return
    distance = stack.length - 1 - at
  }
  if (!Number.isInteger(distance) || distance >= stack.length) return
  if (distance === 0 && !replace) return
  const target = stack.length - 1 - distance

  try {
    if (!replace) {
      if (!arrived(await router.replace(stack[target].fullPath))) return
      stack.splice(target + 1, distance)
      return
    }
    const before = stack.length
    if (!arrived(await router.push(replace))) return
    // only when the replacement took an entry of its own; a stack's root always stays
    if (stack.length !== before + 1 || stack.length <= 2) return
    const from = Math.max(target, 1)
    stack.splice(from, stack.length - 1 - from)
  } catch {
    // a page whose code cannot be loaded leaves the current screen as it is
  }
}

/**
 * The full path of the page that opened the caller's page: the entry beneath the caller's own
 * entry of the current stack, taken when called (pages call it while they set up), or beneath the
 * top for a page that adds no entry. Undefined at a stack's root.
 */
export function openerOf(ownFullPath: string): string | undefined {
  const stack = currentStack()
  if (!stack?.length) return undefined
  const top = stack.length - 1
  const below = stack[top].fullPath === ownFullPath ? top - 1 : top
  return below >= 0 ? stack[below].fullPath : undefined
}

/**
 * Returns to the page that opened a form, found by its full path, whatever was opened on the stack
 * meanwhile; one entry back when that page is no longer on the stack.
 */
export async function appBackTo(opener: string | undefined): Promise<void> {
  const stack = currentStack()
  const at = stack && opener ? findInStack(stack, opener) : -1
  // a full path without a query names its lowest entry, which for a menu route is the root
  await appBack(at >= 0 ? stack!.length - 1 - at : 1)
}

/**
 * Opens a menu route's own page, as a title-bar tab does: the pages kept above the root of its
 * stack are dropped, so nothing opened later returns to them by mistake.
 */
export async function openMenuRoot(path: string, via: Router = router): Promise<void> {
  const cache = useRouterCacheStore()
  const at = cache.tabs.findIndex((s) => s[0]?.fullPath === path)
  const stack = cache.tabs[at]
  try {
    // the page stacks follow the application's router; any other one only navigates
    if (at < 0 || stack.length === 1 || via !== router) {
      await via.push(path)
      return
    }
    if (at === cache.index) {
      await appBack(path)
      return
    }
    if (!arrived(await router.push(path))) return
    stack.splice(1)
  } catch {
    // a page whose code cannot be loaded leaves the current screen as it is
  }
}
