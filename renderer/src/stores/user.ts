import { defineStore } from 'pinia'
import { computed, nextTick, ref } from 'vue'
import { menu } from '@/router/menu'
import { setSessionSource } from '@/utils/session'
import { useDialogStore } from './dialog'
import { useRouterCacheStore } from './routerCache'
import type { PermissionEntry, UserInfo } from '@/api/login'
import type { UserMode } from './userMode'

export type { PermissionEntry, UserInfo } from '@/api/login'
export type { UserMode } from './userMode'

// The router hands in its way to the sign-in screen: the store knows no router, which reads the
// store in its guard.
let showSignIn: () => Promise<unknown> = () => Promise.resolve()

/** Sets how a sign-out shows the sign-in screen (the router registers its navigation to "/login"). */
export function setSignOutNavigation(navigate: () => Promise<unknown>): void {
  showSignIn = navigate
}

/** Who is signed in, with which permissions and in which working mode; held in memory only. */
export const useUserStore = defineStore('user', () => {
  const token = ref('')
  const userInfo = ref<UserInfo | undefined>(undefined)
  const permissionInfo = ref<PermissionEntry[]>([])
  const userMode = ref<UserMode>('edu')
  /**
   * True while a first sign-in still has to replace its initial password: until then the guard
   * lets the teacher reach only "/loginFirst" and "/login".
   */
  const pendingFirstLogin = ref(false)

  /** Stores the sign-in token. */
  function setToken(value: string) {
    token.value = value
  }
  /** Stores the signed-in teacher. */
  function setUserInfo(value: UserInfo | undefined) {
    userInfo.value = value
  }
  /** Stores the teacher's permission codes. */
  function setUserPermission(value: PermissionEntry[]) {
    permissionInfo.value = value
  }
  /** Marks whether the forced password change of a first sign-in is still pending. */
  function setPendingFirstLogin(value: boolean) {
    pendingFirstLogin.value = value
  }

  /** Puts every field back to its start value: signed out, working mode "edu". */
  function resetSignIn() {
    token.value = ''
    userInfo.value = undefined
    permissionInfo.value = []
    userMode.value = 'edu'
    pendingFirstLogin.value = false
  }

  /**
   * Ends the sign-in: shows the sign-in screen, stops the lesson's music, resets this store,
   * discards every kept page and then builds fresh page stacks. The remembered sign-in name in
   * page storage stays.
   */
  async function logout() {
    await showSignIn()
    useDialogStore().stopLessonAudio()
    resetSignIn()
    const cache = useRouterCacheStore()
    cache.clearStacks()
    // let the page area release every kept page before the fresh stacks arrive
    await nextTick()
    cache.resetStacks()
  }

  /** The menu paths, in menu order, offered in the working mode and allowed by the held codes. */
  const authMenu = computed(() => {
    const held = new Set(permissionInfo.value.map((p) => p.perm))
    return menu
      .filter(({ meta: { modes, permission } }) => {
        return (!modes || modes.includes(userMode.value)) && (!permission || held.has(permission))
      })
      .map((route) => route.path)
  })

  return {
    token,
    userInfo,
    permissionInfo,
    userMode,
    pendingFirstLogin,
    authMenu,
    setToken,
    setUserInfo,
    setUserPermission,
    setPendingFirstLogin,
    resetSignIn,
    logout,
  }
})

// The request layer, the classroom socket and the permission check read the sign-in from here.
setSessionSource(() => {
  const user = useUserStore()
  return {
    token: user.token,
    teacherId: user.userInfo?.id,
    permissions: (user.permissionInfo ?? []).map((p) => p.perm),
  }
})
