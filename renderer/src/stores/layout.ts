import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { useRouterCacheStore } from './routerCache'

/** Title-bar and side-menu overrides, and whether a lesson is being taught. */
export const useLayoutStore = defineStore('layout', () => {
  const cache = useRouterCacheStore()
  /** Unset: the route meta decides whether the title bar shows. */
  const isTopBar = ref<boolean | undefined>(undefined)
  const isSidebar = ref<boolean | undefined>(undefined)
  /** True while any page stack holds a teaching screen. */
  const isTeaching = computed(() =>
    cache.tabs.some((stack) => stack.some((e) => e.fullPath.split('?')[0] === '/giveLessons')),
  )
  watch(
    isTeaching,
    (teaching) => {
      isSidebar.value = teaching ? false : undefined
    },
    { flush: 'sync' },
  )
  return { isTopBar, isSidebar, isTeaching }
})
