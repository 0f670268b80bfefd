// The main page's half of the editor's session hand-over: the editor frame asks once its page is
// up, and the signed-in teacher's session goes to that frame alone, by a window message. The token
// never sits in the frame's address, which the browser keeps in its session records.
import { EDITOR_READY, EDITOR_SESSION, type EditorSessionMessage } from '@common/channels'

/** What the editor is handed of the signed-in teacher. */
export type EditorSession = Omit<EditorSessionMessage, 'type'>

/** Whether a window message is the "ready" of the given editor frame. */
export function isEditorReady(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  frameWindow: Window | null | undefined,
  editorOrigin: string,
): boolean {
  if (!frameWindow || event.source !== frameWindow || event.origin !== editorOrigin) return false
  const data = event.data as { type?: unknown } | null
  return !!data && typeof data === 'object' && data.type === EDITOR_READY
}

/**
 * Answers every "ready" of the frame with the session (read anew each time: the editor reloads
 * itself after a sign-in of its own); answers a function that stops answering.
 */
export function answerEditorSession(
  frame: () => HTMLIFrameElement | null | undefined,
  editorOrigin: string,
  session: () => EditorSession,
  win: Window = window,
): () => void {
  const onMessage = (event: MessageEvent) => {
    const target = frame()?.contentWindow
    if (!isEditorReady(event, target, editorOrigin)) return
    const message: EditorSessionMessage = { type: EDITOR_SESSION, ...session() }
    target!.postMessage(message, editorOrigin)
  }
  win.addEventListener('message', onMessage)
  return () => win.removeEventListener('message', onMessage)
}

/** The session of the signed-in teacher as the user store holds it. */
export function editorSessionOf(user: {
  token: string
  userInfo?: { id?: unknown; teacherName?: string } | null
}): EditorSession {
  const id = user.userInfo?.id
  return {
    token: user.token,
    teacherId: id === undefined || id === null ? '' : String(id),
    teacherName: user.userInfo?.teacherName ?? '',
  }
}
