// The way back from a student's histories: the profile page that opened them, as it was kept,
// or, for a history opened on its own, a profile built from the student's facts the history got.
import { useRoute, useRouter } from 'vue-router'
import { appBackTo, getAppCachePage, openerOf } from '@/layout'
import { pathOf } from '@/layout/pageStack'

export const PROFILE_PATH = '/systemManage/classDetail/detail'

/** Answers the history page's way back; call it while the page sets up. */
export function useBackToProfile(): () => Promise<void> {
  const route = useRoute()
  const router = useRouter()
  const opener = openerOf(route.fullPath)
  const query = { ...route.query }
  return async () => {
    if (opener && pathOf(opener) === PROFILE_PATH && getAppCachePage(opener)) {
      await appBackTo(opener)
      return
    }
    await router.push({ path: PROFILE_PATH, query })
  }
}
