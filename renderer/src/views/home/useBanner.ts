import { onActivated, reactive } from 'vue'
import { useUserStore } from '@/stores/user'

/** The banner of the home dashboard, copied from the signed-in teacher each time it shows. */
export function useBanner() {
  const user = useUserStore()
  const banner = reactive({ photoPath: '', name: '', career: '', school: '' })

  /** Copies the four values from `userInfo`; an empty school reads "未知学校". */
  function refresh() {
    const info = user.userInfo ?? {}
    banner.photoPath = info.photoPath || ''
    banner.name = info.teacherName || ''
    banner.career = info.title || ''
    banner.school = info.schoolName || '未知学校'
  }

  refresh()
  onActivated(refresh)
  return banner
}

/** The text of the avatar without a picture: the name's first character, else "用户". */
export function avatarText(name: string): string {
  return name ? [...name][0] : '用户'
}
