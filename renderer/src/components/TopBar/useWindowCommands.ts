import { getShellBridge } from '@common/bridge'
import { defineAsyncComponent } from 'vue'
import { placeComponents_list, useDirectiveFunction } from '@/components/PlaceComponents/queue'
import { useLessonStore } from '@/stores/lesson'
import { useUserStore } from '@/stores/user'
import { confirmEditorsMayLeave } from '@/utils/editorLeave'

// The question box and the sign-out call are fetched on first use: the title bar is on the sign-in
// screen, whose first script should carry neither the kit's dialog nor the HTTP client.
const Dialog = defineAsyncComponent(() => import('@/components/Dialog/Dialog.vue'))
const logOut: typeof import('@/api/login').LogOut = (...args) =>
  import('@/api/login').then(({ LogOut }) => LogOut(...args))
const askLeaveLesson = () => import('@/layout/lessonLeave').then((m) => m.askLeaveLesson())

/** The props of the open "确定退出程序吗？" question, while one is on the queue. */
let closeQuestion: Record<string, unknown> | undefined
/** Set while the slide editors are being asked, before the question itself opens. */
let askingEditors = false

function closeQuestionOpen(): boolean {
  return (
    askingEditors ||
    (closeQuestion !== undefined && placeComponents_list.some((i) => i.props === closeQuestion))
  )
}

/**
 * Asks "确定退出程序吗？" and closes the window on "确认"; a slide editor with unsaved changes asks
 * its own question first, and a live lesson asks whether to end it instead. However many roads
 * ask at once (the title bar, Ctrl+W, Alt+F4), one question is open at a time.
 */
export async function askClose(): Promise<void> {
  if (closeQuestionOpen()) return
  if (useLessonStore().isLive) {
    // the lesson's question stands for the close question: ending the lesson is the answer
    if (await askLeaveLesson()) getShellBridge()?.send('destroy')
    return
  }
  askingEditors = true
  const mayLeave = await confirmEditorsMayLeave().finally(() => (askingEditors = false))
  if (!mayLeave || closeQuestionOpen()) return
  closeQuestion = {
    type: 'error',
    title: '确定退出程序吗？',
    onConfirm: () => getShellBridge()?.send('destroy'),
  }
  useDirectiveFunction(Dialog, closeQuestion)
}

/**
 * Answers the host's close requests (Alt+F4, the window manager's close, Ctrl+W): says at once that
 * the page is asking, so that the host keeps the window, then asks. Answers a function that stops.
 */
export function answerCloseRequests(): () => void {
  const bridge = getShellBridge()
  if (!bridge) return () => {}
  return bridge.on('close-requested', () => {
    bridge.send('close-asked')
    void askClose()
  })
}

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

  /**
   * Ends the sign-in. The server is told as well, so that the token stops being valid there; that
   * call is best effort and never holds up or undoes the sign-out on this side.
   */
  async function signOut() {
    const token = user.token
    if (token) logOut({ 'third-session': token }, { quiet: true }).catch(() => {})
    await user.logout()
  }

  /**
   * Asks "确定要退出登录吗？" and signs out on "确认"; during a live lesson the lesson's question
   * asks instead, and the lesson ends before the sign-in does.
   */
  function askSignOut() {
    if (useLessonStore().isLive) {
      void askLeaveLesson().then((ended) => (ended ? signOut() : undefined))
      return
    }
    useDirectiveFunction(Dialog, {
      type: 'warning',
      title: '确定要退出登录吗？',
      onConfirm: () => void signOut(),
    })
  }

  return { minimize, askClose, askSignOut, signOut }
}
