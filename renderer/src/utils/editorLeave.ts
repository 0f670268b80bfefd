// Asks the slide-editor frames of the main page whether they may go: a frame with unsaved changes
// asks the teacher itself ("当前课件尚未保存，确定离开吗？") and answers once the teacher has chosen.
import {
  EDITOR_LEAVE_ANSWER,
  EDITOR_LEAVE_READY_FLAG,
  EDITOR_MAY_LEAVE,
  type EditorLeaveAnswerMessage,
  type EditorMayLeaveMessage,
} from '@common/channels'

let nextQuestion = 0

/**
 * True when the frame holds an editor page that answers the question: the editor pages share the
 * main page's origin, so a frame of another origin (or one that has not started yet, which holds
 * no changes) is never asked.
 */
function answersLeaveQuestions(frame: HTMLIFrameElement): boolean {
  try {
    const win = frame.contentWindow as (Window & Record<string, unknown>) | null
    return !!win && win[EDITOR_LEAVE_READY_FLAG] === true
  } catch {
    return false
  }
}

/**
 * Asks one editor frame whether it may go; resolves true at once for a frame that holds no
 * editor, else with the frame's answer (which may wait for the teacher's choice).
 */
export function confirmEditorMayLeave(frame: HTMLIFrameElement): Promise<boolean> {
  const win = frame.contentWindow
  if (!win || !answersLeaveQuestions(frame)) return Promise.resolve(true)
  const id = `leave-${Date.now()}-${++nextQuestion}`
  return new Promise((resolve) => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== win || event.origin !== location.origin) return
      const data = event.data as Partial<EditorLeaveAnswerMessage> | null
      if (!data || data.type !== EDITOR_LEAVE_ANSWER || data.id !== id) return
      window.removeEventListener('message', onMessage)
      resolve(data.leave === true)
    }
    window.addEventListener('message', onMessage)
    const question: EditorMayLeaveMessage = { type: EDITOR_MAY_LEAVE, id }
    win.postMessage(question, location.origin)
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
