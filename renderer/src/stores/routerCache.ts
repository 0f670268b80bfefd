import { defineStore } from 'pinia'
import { markRaw, ref, type Ref } from 'vue'
import { nanoid } from 'nanoid'
import type { RouteLocationNormalized } from 'vue-router'
import { menu } from '@/router/menu'
import { AsyncEventChannel, type PageEvents } from '@/utils/eventChannel'

/** One page of a page stack; entries never change after creation and are not observed. */
export interface PageStackEntry {
  /** The menu path for a stack's root entry, else a random id. */
  readonly id: string
  /** Path and query as the router writes them. */
  readonly fullPath: string
  /** The page's own channel, through which the pages above it report to it. */
  readonly eventChannel: AsyncEventChannel<PageEvents>
}

function createEntry(id: string, fullPath: string): PageStackEntry {
  return markRaw({ id, fullPath, eventChannel: markRaw(new AsyncEventChannel<PageEvents>()) })
}

/** One stack per menu route, in menu order, each holding only its root entry. */
function rootStacks(): PageStackEntry[][] {
  return menu.map((route) => [createEntry(route.path, route.path)])
}

/** The page stacks, one per menu route, and which of them is current. */
export const useRouterCacheStore = defineStore('routerCache', () => {
  const tabs = ref(rootStacks()) as Ref<PageStackEntry[][]>
  const index = ref(0)

  /** Pushes a new entry for a route on top of the current stack. */
  function addTab(route: { fullPath: string }) {
    tabs.value[index.value]?.push(createEntry(nanoid(), route.fullPath))
  }

  /**
   * Follows a completed navigation: a menu route makes its stack current; a new address that
   * neither replaced the history entry nor is rebuilt on every visit is pushed.
   */
  function followNavigation(
    to: RouteLocationNormalized,
    from: RouteLocationNormalized,
    replaced: boolean,
  ) {
    if (to.fullPath === from.fullPath) return
    if (to.meta.menu) {
      const stack = tabs.value.findIndex((s) => s[0]?.fullPath === to.fullPath)
      if (stack >= 0) index.value = stack
      return
    }
    if (replaced || to.meta.isCache === false) return
    addTab(to)
  }

  /** Drops every stack, so that every kept page is discarded. */
  function clearStacks() {
    tabs.value = []
  }

  /** Fresh stacks with new root entries and channels; the "/home" stack is current. */
  function resetStacks() {
    tabs.value = rootStacks()
    index.value = 0
  }

  return { tabs, index, addTab, followNavigation, clearStacks, resetStacks }
})
