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
  const isTeaching = computed(() => cache.tabs.some((stack) => stack.some(isTeachingScreen)))
  /**
   * Whether the page at `fullPath` belongs to a lesson: the current page stack holds a teaching
   * screen at or below it. A page that is not kept in the stack shows on top of it.
   */
  function isLessonPage(fullPath: string): boolean {
    const stack = cache.tabs[cache.index] ?? []
    const lesson = stack.findIndex(isTeachingScreen)
    if (lesson < 0) return false
    const at = stack.map((e) => e.fullPath).lastIndexOf(fullPath)
    return at < 0 || at >= lesson
  }
  watch(
    isTeaching,
    (teaching) => {
      isSidebar.value = teaching ? false : undefined
    },
    { flush: 'sync' },
  )
  return { isTopBar, isSidebar, isTeaching, isLessonPage }
})

function isTeachingScreen(entry: { fullPath: string }): boolean {
  return entry.fullPath.split('?')[0] === '/giveLessons'
}
