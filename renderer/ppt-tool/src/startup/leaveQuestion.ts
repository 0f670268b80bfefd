// The editor frame's side of leaving: the host asks "may leave?" before it closes the frame, and
// the frame answers once it has waited for a save in flight and, with changes still unsaved,
// asked the teacher.
import {
  EDITOR_LEAVE_ANSWER,
  EDITOR_LEAVE_READY_FLAG,
  EDITOR_MAY_LEAVE,
  type EditorLeaveAnswerMessage,
  type EditorMayLeaveMessage,
} from '@common/channels'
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

/** Answers the host's "may leave?" questions; answers a function that stops answering. */
export function answerLeaveQuestions(): () => void {
  const onMessage = async (event: MessageEvent) => {
    // Only the embedding page of this page's own origin may ask.
    if (event.source !== window.parent || event.origin !== location.origin) return
    if (!isMayLeave(event.data)) return
    const leave = await editorMayLeave()
    const answer: EditorLeaveAnswerMessage = { type: EDITOR_LEAVE_ANSWER, id: event.data.id, leave }
    window.parent.postMessage(answer, location.origin)
  }
  window.addEventListener('message', onMessage)
  ;(window as unknown as Record<string, unknown>)[EDITOR_LEAVE_READY_FLAG] = true
  return () => {
    window.removeEventListener('message', onMessage)
    delete (window as unknown as Record<string, unknown>)[EDITOR_LEAVE_READY_FLAG]
  }
}
