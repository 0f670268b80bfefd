import { defineStore } from 'pinia'
import { ref } from 'vue'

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

  return { token, userInfo, permissionInfo, userMode, setToken, setUserInfo, setUserPermission }
})
