// The editor frame's side of leaving: the host asks "may leave?" before it closes the frame, and
// the frame answers once it has waited for a save in flight and, with changes still unsaved,
// asked the teacher.
import {
  EDITOR_LEAVE_ANSWER,
  EDITOR_LEAVE_READY,
  EDITOR_MAY_LEAVE,
  type EditorLeaveAnswerMessage,
  type EditorLeaveReadyMessage,
  type EditorMayLeaveMessage,
} from '@common/channels'
import { hostOrigin } from '@ppt/utils/hostOrigin'
import { choiceDialog } from '@ppt/utils/confirmDialog'
import { isViewMode } from '@ppt/utils/pageQuery'
import { deckIsUnsaved, deckWasStored, discardDraft, useDeckSave } from '@ppt/hooks/useDeckSave'

export const LEAVE_QUESTION_TEXT = '当前课件尚未保存，确定离开吗？'

/** The answers of the leave question. */
export type LeaveChoice = 'save' | 'leave' | 'stay'

/** Asks the teacher what to do with unsaved changes; Esc and the mask stay. */
export async function askLeave(): Promise<LeaveChoice> {
  const answer = await choiceDialog<LeaveChoice>({
    message: LEAVE_QUESTION_TEXT,
    choices: [
      { key: 'stay', text: '取消', className: 'leave-stay' },
      { key: 'leave', text: '直接离开', className: 'leave-discard' },
      { key: 'save', text: '保存并离开', primary: true, className: 'leave-save' },
    ],
  })
  return answer ?? 'stay'
}

let deciding: Promise<boolean> | null = null

/**
 * Whether the editor may go now: a view-mode page always may; otherwise a save in flight is
 * waited for, and with changes still unsaved the teacher decides (保存并离开 leaves once the deck
 * is stored; a failed save stays; 直接离开 removes the draft of the changes left behind). Questions asked while one is open share its answer.
 */
export function editorMayLeave(): Promise<boolean> {
  if (isViewMode()) return Promise.resolve(true)
  deciding ??= decide().finally(() => (deciding = null))
  return deciding
}

async function decide(): Promise<boolean> {
  const { saveDeck, settled } = useDeckSave()
  await settled()
  if (!deckIsUnsaved()) return true
  const choice = await askLeave()
  if (choice === 'leave') {
    // The page goes once the answer is out, so the draft is gone before it is given.
    await discardDraft().catch(() => undefined)
    return true
  }
  if (choice === 'stay') return false
  return deckWasStored(await saveDeck())
}

function isMayLeave(data: unknown): data is EditorMayLeaveMessage {
  const message = data as Partial<EditorMayLeaveMessage> | null
  return !!message && message.type === EDITOR_MAY_LEAVE && typeof message.id === 'string'
}

/**
 * Answers the host's "may leave?" questions, and tells the host that it does (and, as the page
 * goes, that it no longer does); answers a function that stops answering.
 */
export function answerLeaveQuestions(win: Window = window): () => void {
  const origin = hostOrigin(win)
  const host = win.parent
  const onMessage = async (event: MessageEvent) => {
    // Only the embedding page, of the main page's origin, may ask.
    if (event.source !== host || event.origin !== origin) return
    if (!isMayLeave(event.data)) return
    const leave = await editorMayLeave()
    const answer: EditorLeaveAnswerMessage = { type: EDITOR_LEAVE_ANSWER, id: event.data.id, leave }
    host.postMessage(answer, origin)
  }
  const tell = (ready: boolean) => {
    if (host === win) return
    const message: EditorLeaveReadyMessage = { type: EDITOR_LEAVE_READY, ready }
    host.postMessage(message, origin)
  }
  const gone = () => tell(false)
  win.addEventListener('message', onMessage)
  win.addEventListener('pagehide', gone)
  tell(true)
  return () => {
    win.removeEventListener('message', onMessage)
    win.removeEventListener('pagehide', gone)
    tell(false)
  }
}
