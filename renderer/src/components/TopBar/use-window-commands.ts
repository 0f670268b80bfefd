import { getShellBridge } from '@common/bridge'
import { defineAsyncComponent } from 'vue'
import { useDirectiveFunction } from '@/components/PlaceComponents/queue'
import { useUserStore } from '@/stores/user'

// The question box and the sign-out call are fetched on first use: the title bar is on the sign-in
// screen, whose first script should carry neither the kit's dialog nor the HTTP client.
const Dialog = defineAsyncComponent(() => import('@/components/Dialog/Dialog.vue'))
const logOut: typeof import('@/api/login').LogOut = (...args) =>
  import('@/api/login').then(({ LogOut }) => LogOut(...args))

/**
 * The title bar's controls on the right: minimise, close and sign-out. Close and sign-out ask first;
 * without the window host's bridge the window commands do nothing.
 */
export function useWindowCommands() {
  const user = useUserStore()

  /** Minimises the window. */
  function minimize() {
    getShellBridge()?.send('minimize')
  }

  /** Asks "确定退出程序吗？" and closes the window on "确认". */
  function askClose() {
    useDirectiveFunction(Dialog, {
      type: 'error',
      title: '确定退出程序吗？',
      onConfirm: () => getShellBridge()?.send('destroy'),
    })
  }

  /**
   * Ends the sign-in. The server is told as well, so that the token stops being valid there; that
   * call is best effort and never holds up or undoes the sign-out on this side.
   */
  async function signOut() {
    const token = user.token
    if (token) logOut({ 'third-session': token }, { quiet: true }).catch(() => {})
    await user.logout()
  }

  /** Asks "确定要退出登录吗？" and signs out on "确认". */
  function askSignOut() {
    useDirectiveFunction(Dialog, {
      type: 'warning',
      title: '确定要退出登录吗？',
      onConfirm: () => void signOut(),
    })
  }

  return { minimize, askClose, askSignOut, signOut }
}
