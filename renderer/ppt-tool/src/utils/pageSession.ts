// The signed-in teacher's session as the hosting page hands it over: the frame asks for it once its
// page is up, and the host answers by a window message, so that the token never sits in the
// frame's address (the browser keeps the addresses of a window's frames in its session records).
// A page opened on its own (a developer's or a test's) reads the same values from its query.
import {
  EDITOR_READY,
  EDITOR_SESSION,
  type EditorReadyMessage,
  type EditorSessionMessage,
} from '@common/channels'
import { hostOrigin as hostOriginOfPage } from './hostOrigin'

/** What the editor knows of the signed-in teacher. */
export interface PageSession {
  token: string
  teacherId: string
  teacherName: string
}

let session: PageSession | null = null

/** The session the host handed over; null before it came (or in a page of its own). */
export function handedSession(): PageSession | null {
  return session
}

/** Whether a window message is the host's session for this frame. */
export function isSessionMessage(
  event: Pick<MessageEvent, 'source' | 'origin' | 'data'>,
  parent: MessageEventSource | null,
  hostOrigin: string,
): boolean {
  if (!parent || event.source !== parent || event.origin !== hostOrigin) return false
  const data = event.data as Partial<EditorSessionMessage> | null
  return (
    !!data &&
    typeof data === 'object' &&
    data.type === EDITOR_SESSION &&
    typeof data.token === 'string' &&
    typeof data.teacherId === 'string' &&
    typeof data.teacherName === 'string'
  )
}

/**
 * Asks the hosting page for the session and resolves once it is known: at once in a page of its
 * own or one whose address still names a token, else when the host answers the frame's "ready".
 * A page that shows no stored deck (`needed` false) needs no token to start and goes on at once;
 * the session still comes for its later uploads. A later session replaces the first.
 */
export function receivePageSession(win: Window = window, needed = true): Promise<void> {
  if (win.parent === win || new URLSearchParams(win.location.search).has('token')) {
    return Promise.resolve()
  }
  const hostOrigin = hostOriginOfPage(win)
  const received = new Promise<void>((resolve) => {
    win.addEventListener('message', (event) => {
      if (!isSessionMessage(event, win.parent, hostOrigin)) return
      const { token, teacherId, teacherName } = event.data as EditorSessionMessage
      session = { token, teacherId, teacherName }
      resolve()
    })
    const ready: EditorReadyMessage = { type: EDITOR_READY }
    win.parent.postMessage(ready, hostOrigin)
  })
  return needed ? received : Promise.resolve()
}

/** Test-only: forgets the session. */
export function resetPageSession(): void {
  session = null
}
