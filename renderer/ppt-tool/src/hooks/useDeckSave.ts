import { useSlidesStore } from '@ppt/store/slides'
import { useDeckLoadStore } from '@ppt/store/deckLoad'
import { useDeckSaveStore } from '@ppt/store/deckSave'
import {
  isSessionExpired,
  isTooLarge,
  markLessonPrepared,
  queryChapterPptmaterial,
  saveOrUpdateChapterPptmaterial,
} from '@ppt/services'
import { deckToText } from '@ppt/types/slides'
import { confirmDialog } from '@ppt/utils/confirmDialog'
import { postToHost, type PresentationFrameMessageType } from '@ppt/utils/hostMessage'
import { showMessage } from '@ppt/utils/message'
import { readPageQuery } from '@ppt/utils/pageQuery'
import { flushPendingEdits } from '@ppt/utils/pendingEdits'

/** The module code a page opened without one records its preparation under. */
export const DEFAULT_MODULE_CODE = '01001'

export const SAVE_SUCCESS_TEXT = '保存成功'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'
export const MARK_FAILED_TEXT = '课件已保存，但备课状态未能更新，请再次保存'
export const REPLACE_CONFIRM_TEXT =
  '已保存的课件未能在此显示，保存会用当前内容替换它。确定要保存吗？'
export const SESSION_EXPIRED_TEXT = '登录已过期：草稿已保存在本机，重新登录后打开本课件即可恢复'
export const OVERWRITE_CONFIRM_TEXT = '课件已在其他窗口被修改，是否覆盖？'

/** The message of a save refused as too big, with the deck's size: in KB below 1 MB. */
export function tooLargeText(bytes: number): string {
  const kb = bytes / 1024
  const size =
    kb < 1024 ? `${Math.max(1, Math.round(kb))} KB` : `${Math.round((kb / 1024) * 10) / 10} MB`
  return `课件过大（约 ${size}），无法保存：请压缩或删除较大的图片后再试`
}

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
  /** The count of changes the deck holds when a round reads it. */
  readChanges?: () => number
  /** The deck text the back end should hold now (as loaded or last saved); null when unknown. */
  expectedStored?: () => string | null
  /** Reads the deck text the back end holds now ("" when it holds none). */
  readStored?: (context: DeckSaveContext) => Promise<string>
  /** Asks whether to replace a deck someone else stored in between. */
  confirmOverwrite?: () => Promise<boolean>
  /** The deck went through: its text and the count of changes it held. */
  onStored?: (material: string, changes: number) => void
  /** The sign-in has expired: what is unsaved must be kept on this computer. */
  onExpired?: () => void
  /** A round started (true) or the last one ended (false). */
  onBusy?: (busy: boolean) => void
}

/** The lesson hour a deck belongs to, as the page query names it. */
export interface DeckSaveContext {
  courseId: string
  chapterUniqueId: string
  classId: string
  token: string
  moduleCode: string
}

/**
 * What one save round came to: stored (and marked, or not), refused, declined by the teacher
 * (someone else had saved), or stopped by an expired sign-in or a deck too big to send.
 */
export type DeckSaveOutcome =
  'saved' | 'save-failed' | 'mark-failed' | 'declined' | 'expired' | 'too-large'

/** True when the outcome left the deck stored on the back end. */
export const deckWasStored = (outcome: DeckSaveOutcome | null) =>
  outcome === 'saved' || outcome === 'mark-failed'

/** The deck saver: `save` runs (or joins) a round; `settled` resolves once no round runs. */
export interface DeckSaver {
  (): Promise<DeckSaveOutcome>
  settled(): Promise<void>
  busy(): boolean
}

const utf8Bytes = (text: string) => new TextEncoder().encode(text).length

/**
 * Builds the deck save: one round at a time, and a save asked for while a round runs waits for it
 * and then sends the deck as it is then, so the newest deck is always the last one stored. Saves
 * asked for during one round share the single round that follows it. Before it sends, a round
 * reads what the back end holds: when that is not the deck this page loaded or last saved,
 * someone else saved in between, and the teacher is asked before it is replaced.
 */
export function createDeckSaver(deps: DeckSaverDeps): DeckSaver {
  let running: Promise<DeckSaveOutcome> | null = null
  let following: Promise<DeckSaveOutcome> | null = null

  function failed(error: unknown, material: string): DeckSaveOutcome {
    if (isSessionExpired(error)) {
      deps.onExpired?.()
      deps.toast('error', SESSION_EXPIRED_TEXT)
      return 'expired'
    }
    if (isTooLarge(error)) {
      deps.toast('error', tooLargeText(utf8Bytes(material)))
      return 'too-large'
    }
    deps.toast('error', SAVE_FAILED_TEXT)
    return 'save-failed'
  }

  async function round(): Promise<DeckSaveOutcome> {
    const context = deps.readContext()
    const expected = deps.expectedStored?.() ?? null
    if (expected !== null && deps.readStored) {
      let stored: string
      try {
        stored = await deps.readStored(context)
      } catch (error) {
        return failed(error, deps.readDeck())
      }
      if (stored !== expected && !(await (deps.confirmOverwrite?.() ?? true))) return 'declined'
    }
    const material = deps.readDeck()
    const changes = deps.readChanges?.() ?? 0
    try {
      await deps.saveDeck(context, material)
    } catch (error) {
      return failed(error, material)
    }
    deps.onStored?.(material, changes)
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
    deps.onBusy?.(true)
    const current = round().finally(() => {
      if (running === current) {
        running = null
        if (!following) deps.onBusy?.(false)
      }
    })
    running = current
    return current
  }

  const save = (): Promise<DeckSaveOutcome> => {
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

  return Object.assign(save, {
    async settled() {
      while (running || following) await (following ?? running)?.catch(() => undefined)
    },
    busy: () => !!(running || following),
  })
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

/** The deck text as a save sends it: the slide list with the deck-level values on its first slide. */
export function pageDeckText(): string {
  const slidesStore = useSlidesStore()
  return deckToText(slidesStore.slides, slidesStore.deckValues)
}

/** The page's deck text, with every text still being typed written into it first. */
function currentDeckText(): string {
  flushPendingEdits()
  return pageDeckText()
}

/** Hooks the page's draft keeping lends the save (set by the start-up). */
export interface DeckSaveHooks {
  /** Writes the draft at once (the sign-in expired, the deck stays on this computer). */
  keepDraft: () => void
  /** The deck was stored: a draft of what it holds is no longer needed. */
  stored: () => void
  /** The teacher left without saving (直接离开): the draft of what was thrown away goes too. */
  discardDraft: () => Promise<void>
}

let hooks: DeckSaveHooks = {
  keepDraft: () => {},
  stored: () => {},
  discardDraft: () => Promise.resolve(),
}

/** Lets the draft keeping follow the saves. */
export function setDeckSaveHooks(next: DeckSaveHooks): void {
  hooks = next
}

let pageSaver: DeckSaver | undefined

/** The page's one deck saver, shared by the button, Ctrl+S and the leave question. */
function pageDeckSaver(): DeckSaver {
  pageSaver ??= createDeckSaver({
    readDeck: currentDeckText,
    readContext: () => readDeckSaveContext(),
    saveDeck: (c, material) =>
      saveOrUpdateChapterPptmaterial(c.courseId, c.chapterUniqueId, c.classId, material, c.token, {
        quiet: true,
      }),
    markPrepared: (c) =>
      markLessonPrepared(c.courseId, c.chapterUniqueId, c.classId, c.token, c.moduleCode),
    post: postToHost,
    toast: (type, text) => showMessage[type](text),
    readChanges: () => useDeckSaveStore().changes,
    expectedStored: () => useDeckSaveStore().storedText,
    readStored: async (c) => {
      const answer = await queryChapterPptmaterial(
        c.courseId,
        c.chapterUniqueId,
        c.classId,
        c.token,
        {
          quiet: true,
        },
      )
      const material = answer?.data?.material
      return typeof material === 'string' ? material : ''
    },
    confirmOverwrite: () =>
      confirmDialog({ message: OVERWRITE_CONFIRM_TEXT, confirmText: '覆盖', cancelText: '取消' }),
    onStored: (material, changes) => {
      useDeckSaveStore().setSaved(material, changes)
      hooks.stored()
    },
    onExpired: () => hooks.keepDraft(),
    onBusy: (busy) => useDeckSaveStore().setSaving(busy),
  })
  return pageSaver
}

/** Removes the lesson hour's draft, as the teacher chose to leave the changes behind. */
export function discardDraft(): Promise<void> {
  return hooks.discardDraft()
}

/** Forgets the page's saver (tests start each page afresh). */
export function resetPageDeckSaver(): void {
  pageSaver = undefined
}

/**
 * The header's save: asks first while the stored deck was never shown (a save would replace it
 * unseen), then saves through the page's deck saver.
 */
export function useDeckSave() {
  const deckLoadStore = useDeckLoadStore()

  /** Saves the deck; resolves with the outcome, or null when the teacher declined. */
  async function saveDeck(): Promise<DeckSaveOutcome | null> {
    flushPendingEdits()
    if (deckLoadStore.saveNeedsConfirmation) {
      if (!(await confirmDialog({ message: REPLACE_CONFIRM_TEXT }))) return null
      deckLoadStore.clearFailure()
    }
    return pageDeckSaver()()
  }

  /** A press of "保存" or Ctrl+S: ignored while a save runs (its end is shown as it comes). */
  function requestSave(): Promise<DeckSaveOutcome | null> {
    if (pageDeckSaver().busy()) return Promise.resolve(null)
    return saveDeck()
  }

  return { saveDeck, requestSave, settled: () => pageDeckSaver().settled() }
}

/**
 * True while the deck holds changes that are not stored. A change undone by hand (the deck's text
 * is again what was stored) counts as stored.
 */
export function deckIsUnsaved(): boolean {
  flushPendingEdits()
  const store = useDeckSaveStore()
  if (!store.unsaved) return false
  if (store.storedText !== null && pageDeckText() === store.storedText) {
    store.markClean()
    return false
  }
  return true
}
