import { nextTick } from 'vue'
import {
  createRouter,
  createWebHashHistory,
  START_LOCATION,
  type RouteLocationNormalized,
} from 'vue-router'
import { useLayoutStore } from '@/stores/layout'
import { useLessonStore } from '@/stores/lesson'
import { useRouterCacheStore } from '@/stores/routerCache'
import { setSignOutNavigation } from '@/stores/user'
import { tokenGuard } from './guard'
import { routes } from './routes'
import { restoreScroll } from './scroll'

export { menu } from './menu'
export { routes, rootTarget } from './routes'
export { installScrollMemory, restoreScroll } from './scroll'

/** The one router of the main page; the address after "#" holds the current path and query. */
export const router = createRouter({ history: createWebHashHistory('./'), routes })

setSignOutNavigation(() => router.push('/login'))

// Navigations that wait for their new screen to be drawn, so that an animated view transition
// started by the guard can show the change.
let screenWaiters: (() => void)[] = []

function screenUpdated(): Promise<void> {
  return new Promise((resolve) => screenWaiters.push(resolve))
}

function releaseScreenWaiters() {
  const waiters = screenWaiters
  screenWaiters = []
  if (waiters.length) void nextTick(() => waiters.forEach((done) => done()))
}

/** Runs a navigation decision inside an animated view transition where the browser offers one. */
function inViewTransition<T>(decide: () => T): T | Promise<T> {
  if (typeof document === 'undefined' || typeof document.startViewTransition !== 'function') {
    return decide()
  }
  return new Promise<T>((resolve, reject) => {
    const transition = document.startViewTransition(() => {
      try {
        resolve(decide())
      } catch (error) {
        reject(error)
      }
      return screenUpdated()
    })
    // a transition skipped by the next one (or by a hidden window) only loses its animation
    transition.ready.catch(() => {})
    transition.finished.catch(() => {})
  })
}

// Leaving a live lesson's pages asks first; the question is answered before any view transition
// begins, so that it never stands frozen in a transition's snapshot.
router.beforeEach((to, from) => {
  if (!useLessonStore().isLive) return true
  const layout = useLayoutStore()
  if (!layout.isLessonPage(from.fullPath) || !layout.leavesLesson(to)) return true
  return import('@/layout/lessonLeave').then(({ guardLessonLeave }) => guardLessonLeave(router))
})
// The first navigation has no screen to animate from (the loading layer covers the window, and
// fades out by itself): a transition would only hold the first screen back by a captured frame.
router.beforeEach((to, from) =>
  from === START_LOCATION ? tokenGuard(to) : inViewTransition(() => tokenGuard(to)),
)

// The history position tells a navigation that replaced the current history entry (the back step
// of `appBack`) from one that added an entry or stepped through the window's history.
let lastPosition: number | undefined

function historyPosition(): number | undefined {
  const position = router.options.history.state?.position
  return typeof position === 'number' ? position : undefined
}

function afterNavigation(
  to: RouteLocationNormalized,
  from: RouteLocationNormalized,
  failed: unknown,
) {
  releaseScreenWaiters()
  if (failed) return
  const position = historyPosition()
  const replaced = lastPosition !== undefined && position === lastPosition
  lastPosition = position
  useRouterCacheStore().followNavigation(to, from, replaced)
  void nextTick(() => restoreScroll())
}

router.afterEach(afterNavigation)
router.onError(releaseScreenWaiters)
