import { defineStore } from 'pinia'
import { computed, nextTick, ref } from 'vue'
import { router } from '@/router'
import { menu } from '@/router/menu'
import { useDialogStore } from './dialog'
import { useRouterCacheStore } from './routerCache'

/** The signed-in teacher as the sign-in answer carries it; stored as received. */
export interface UserInfo {
  id?: number | string
  mobile?: string
  teacherName?: string
  title?: string
  schoolName?: string
  photoPath?: string
  [field: string]: unknown
}

/** One permission code of the teacher (a seven-digit text). */
export interface PermissionEntry {
  perm: string
}

export type UserMode = 'edu' | 'teach' | 'research'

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
    await router.push('/login')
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
