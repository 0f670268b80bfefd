import type { RouteLocationNormalized } from 'vue-router'
import { useUserStore } from '@/stores/user'

/**
 * Decides a navigation: true lets it go on, a path redirects it. Without a token only the routes
 * that say `isCheckToken` false open. While a first sign-in's password change is pending, only
 * "/loginFirst" and "/login" can be reached, and leaving "/loginFirst" any other way than by the
 * successful change drops the sign-in, so that the forced change cannot be skipped.
 */
export function tokenGuard(to: RouteLocationNormalized): true | string {
  const user = useUserStore()
  if (user.pendingFirstLogin && to.path !== '/loginFirst') {
    user.resetSignIn()
    return to.path === '/login' ? true : '/login'
  }
  if (to.meta.isCheckToken === false || user.token) return true
  return '/login'
}
