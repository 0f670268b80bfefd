// The schedule's floating window: the mode choice, showing the desktop and signing out.
import { ref } from 'vue'
import { useRouter } from 'vue-router'
import { ElMessage } from 'element-plus/es/components/message/index.mjs'
import 'element-plus/es/components/message/style/css'
import { getShellBridge } from '@common/bridge'
import { LogOut } from '@/api/login'
import Dialog from '@/components/Dialog/Dialog.vue'
import { useDirectiveFunction } from '@/components/PlaceComponents/queue'
import { useUserStore } from '@/stores/user'

/** The window's expanded flag and its three commands. */
export function useFloatWindow() {
  const router = useRouter()
  const user = useUserStore()
  const expanded = ref(true)

  function toggle() {
    expanded.value = !expanded.value
  }

  function switchMode() {
    void router.push('/systemContent')
  }

  /** Minimises the window through the host; a page without the host cannot. */
  function handleShowDesktop() {
    const bridge = getShellBridge()
    if (!bridge) {
      ElMessage.warning('显示桌面功能不可用')
      return
    }
    bridge.send('show-desktop')
  }

  /** Ends the session on the server, then here; a failure there still signs out here. */
  async function signOut() {
    try {
      await LogOut({ 'third-session': user.token })
      await user.logout()
      ElMessage.success('退出登录成功')
    } catch {
      await user.logout().catch(() => {})
      ElMessage.warning('已退出登录')
    }
  }

  function handleLogout() {
    useDirectiveFunction(Dialog, {
      type: 'warning',
      title: '确定要退出登录吗？',
      onConfirm: () => void signOut(),
    })
  }

  return { expanded, toggle, switchMode, handleShowDesktop, handleLogout }
}
