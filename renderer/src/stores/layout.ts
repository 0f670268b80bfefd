import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import type { RouteLocationNormalized } from 'vue-router'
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
  /**
   * Whether a navigation from a lesson's page to `to` leaves the lesson: to a menu route or a
   * sign-in page, or back to a page kept beneath the teaching screen. A page opened on top of the
   * lesson's pages (a tool, a module page, a record it links to) stays in the lesson.
   */
  function leavesLesson(to: Pick<RouteLocationNormalized, 'fullPath' | 'meta'>): boolean {
    if (to.meta.menu || to.meta.isCheckToken === false) return true
    const stack = cache.tabs[cache.index] ?? []
    const lesson = stack.findIndex(isTeachingScreen)
    if (lesson < 0) return true
    const at = stack.map((e) => e.fullPath).lastIndexOf(to.fullPath)
    return at >= 0 && at < lesson
  }
  /** Takes the lesson off every page stack: its teaching screen and every page above it. */
  function dropLessonPages() {
    for (const stack of cache.tabs) {
      const lesson = stack.findIndex(isTeachingScreen)
      if (lesson >= 1) stack.splice(lesson)
    }
  }
  watch(
    isTeaching,
    (teaching) => {
      isSidebar.value = teaching ? false : undefined
    },
    { flush: 'sync' },
  )
  return { isTopBar, isSidebar, isTeaching, isLessonPage, leavesLesson, dropLessonPages }
})

function isTeachingScreen(entry: { fullPath: string }): boolean {
  return entry.fullPath.split('?')[0] === '/giveLessons'
}
