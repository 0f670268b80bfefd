import { useSlidesStore } from '@ppt/store/slides'
import { useDeckLoadStore } from '@ppt/store/deckLoad'
import { markLessonPrepared, saveOrUpdateChapterPptmaterial } from '@ppt/services'
import { deckToText } from '@ppt/types/slides'
import { confirmDialog } from '@ppt/utils/confirmDialog'
import { postToHost, type PresentationFrameMessageType } from '@ppt/utils/hostMessage'
import { showMessage } from '@ppt/utils/message'
import { readPageQuery } from '@ppt/utils/pageQuery'

/** The module code a page opened without one records its preparation under. */
export const DEFAULT_MODULE_CODE = '01001'

export const SAVE_SUCCESS_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'
export const MARK_FAILED_TEXT = '课件已保存，但备课状态未能更新，请再次保存'
export const REPLACE_CONFIRM_TEXT =
  '已保存的课件未能在此显示，保存会用当前内容替换它。确定要保存吗？'

/** Where a save sends the deck and whom it tells; the page binds the real ones. */
export interface DeckSaverDeps {
  /** The deck's JSON text as it is at the moment a round starts. */
  readDeck: () => string
  /** The lesson hour and token of the page query. */
  readContext: () => DeckSaveContext
  saveDeck: (context: DeckSaveContext, material: string) => Promise<unknown>
  markPrepared: (context: DeckSaveContext) => Promise<unknown>
  post: (type: PresentationFrameMessageType) => void
  toast: (type: 'success' | 'error', text: string) => void
}

/** The lesson hour a deck belongs to, as the page query names it. */
export interface DeckSaveContext {
  courseId: string
  chapterUniqueId: string
  classId: string
  token: string
  moduleCode: string
}

/** What one save round came to. */
export type DeckSaveOutcome = 'saved' | 'save-failed' | 'mark-failed'

/**
 * Builds the deck save: one round at a time, and a save asked for while a round runs waits for it
 * and then sends the deck as it is then, so the newest deck is always the last one stored. Saves
 * asked for during one round share the single round that follows it.
 */
export function createDeckSaver(deps: DeckSaverDeps): () => Promise<DeckSaveOutcome> {
  let running: Promise<DeckSaveOutcome> | null = null
  let following: Promise<DeckSaveOutcome> | null = null

  async function round(): Promise<DeckSaveOutcome> {
    const context = deps.readContext()
    const material = deps.readDeck()
    try {
      await deps.saveDeck(context, material)
    } catch {
      deps.toast('error', SAVE_FAILED_TEXT)
      return 'save-failed'
    }
    try {
      await deps.markPrepared(context)
    } catch {
      deps.toast('error', MARK_FAILED_TEXT)
      return 'mark-failed'
    }
    // The host marks its module done on "__ppt__", so it goes only once both calls went through.
    deps.post('__ppt__')
    deps.toast('success', SAVE_SUCCESS_TEXT)
    deps.post('__备课__')
    return 'saved'
  }

  function start(): Promise<DeckSaveOutcome> {
    const current = round().finally(() => {
      if (running === current) running = null
    })
    running = current
    return current
  }

  return function save(): Promise<DeckSaveOutcome> {
    if (!running) return start()
    if (!following) {
      const next = () => {
        following = null
        return start()
      }
      following = running.then(next, next)
    }
    return following
  }
}

/** Reads the lesson hour, token and module code from the page query. */
export function readDeckSaveContext(search = location.search): DeckSaveContext {
  return {
    courseId: readPageQuery('courseId', search),
    chapterUniqueId: readPageQuery('chapterUniqueId', search),
    classId: readPageQuery('classId', search),
    token: readPageQuery('token', search),
    moduleCode: readPageQuery('moduleCode', search) || DEFAULT_MODULE_CODE,
  }
}

/**
 * The header's save: asks first while the stored deck was never shown (a save would replace it
 * unseen), then saves through the deck saver.
 */
export function useDeckSave() {
  const slidesStore = useSlidesStore()
  const deckLoadStore = useDeckLoadStore()

  const saveOnce = createDeckSaver({
    readDeck: () => deckToText(slidesStore.slides, slidesStore.deckValues),
    readContext: () => readDeckSaveContext(),
    saveDeck: (c, material) =>
      saveOrUpdateChapterPptmaterial(c.courseId, c.chapterUniqueId, c.classId, material, c.token),
    markPrepared: (c) =>
      markLessonPrepared(c.courseId, c.chapterUniqueId, c.classId, c.token, c.moduleCode),
    post: postToHost,
    toast: (type, text) => showMessage[type](text),
  })

  /** Saves the deck; resolves with the outcome, or null when the teacher declined. */
  async function saveDeck(): Promise<DeckSaveOutcome | null> {
    if (deckLoadStore.saveNeedsConfirmation) {
      if (!(await confirmDialog({ message: REPLACE_CONFIRM_TEXT }))) return null
      deckLoadStore.clearFailure()
    }
    return saveOnce()
  }

  return { saveDeck }
}
