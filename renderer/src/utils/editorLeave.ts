// Asks the slide-editor frames of the main page whether they may go: a frame with unsaved changes
// asks the teacher itself ("当前课件尚未保存，确定离开吗？") and answers once the teacher has chosen.
import {
  EDITOR_LEAVE_ANSWER,
  EDITOR_LEAVE_READY,
  EDITOR_MAY_LEAVE,
  type EditorLeaveAnswerMessage,
  type EditorLeaveReadyMessage,
  type EditorMayLeaveMessage,
} from '@common/channels'
import { editorOrigin } from './src'

let nextQuestion = 0

/**
 * The windows of the frames whose editor page answers the question now. The editor lives on an
 * origin of its own, so its window cannot be looked into: each page says so itself as it starts
 * answering and again as it goes. A frame whose page has not started yet holds no changes.
 */
const answering = new WeakSet<MessageEventSource>()

/** Follows the editor frames' word on whether they answer; answers a function that stops. */
export function followLeaveReadiness(win: Window = window, origin = editorOrigin): () => void {
  const onMessage = (event: MessageEvent) => {
    if (event.origin !== origin || !event.source) return
    const data = event.data as Partial<EditorLeaveReadyMessage> | null
    if (!data || data.type !== EDITOR_LEAVE_READY) return
    if (data.ready === true) answering.add(event.source)
    else answering.delete(event.source)
  }
  win.addEventListener('message', onMessage)
  return () => win.removeEventListener('message', onMessage)
}

followLeaveReadiness()

/**
 * Asks one editor frame whether it may go; resolves true at once for a frame that holds no
 * editor, else with the frame's answer (which may wait for the teacher's choice).
 */
export function confirmEditorMayLeave(
  frame: HTMLIFrameElement,
  origin = editorOrigin,
): Promise<boolean> {
  const win = frame.contentWindow
  if (!win || !answering.has(win)) return Promise.resolve(true)
  const id = `leave-${Date.now()}-${++nextQuestion}`
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== win || event.origin !== origin) return
      const data = event.data as Partial<EditorLeaveAnswerMessage> | null
      if (!data || data.type !== EDITOR_LEAVE_ANSWER || data.id !== id) return
      window.removeEventListener('message', onMessage)
      resolve(data.leave === true)
    }
    window.addEventListener('message', onMessage)
    const question: EditorMayLeaveMessage = { type: EDITOR_MAY_LEAVE, id }
    win.postMessage(question, origin)
  })
}

/**
 * True when no mounted editor frame has unsaved changes, or the teacher chose to leave every one
 * that has. The frames are asked one after another, so only one question shows at a time; the
 * first frame whose teacher stays ends the asking with false.
 */
export async function confirmEditorsMayLeave(): Promise<boolean> {
  return confirmFramesMayLeave(Array.from(document.querySelectorAll('iframe')))
}

/** Asks the frames one after another; the first whose teacher stays ends the asking. */
async function confirmFramesMayLeave(frames: HTMLIFrameElement[]): Promise<boolean> {
  for (const frame of frames) {
    if (!(await confirmEditorMayLeave(frame))) return false
  }
  return true
}

/**
 * True when the editor frames inside the pages of these page-stack entries may go (the pages a
 * step of the page stacks is about to drop); the pages kept with their frames mounted carry their
 * entry's id as `data-page-entry`.
 */
export function confirmEntriesMayLeave(entryIds: readonly string[]): Promise<boolean> {
  const frames = entryIds.flatMap((id) => {
    const page = document.querySelector(`[data-page-entry="${CSS.escape(id)}"]`)
    return page ? Array.from(page.querySelectorAll('iframe')) : []
  })
  return confirmFramesMayLeave(frames)
}
