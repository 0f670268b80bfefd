// Keeps the deck of a lesson hour with unsaved changes in the local draft database, at most once
// a second, and offers that draft back when the lesson hour opens again.
import { toRaw, watch } from 'vue'
import { throttle } from 'lodash-es'
import { useSlidesStore } from '@ppt/store/slides'
import { useDeckSaveStore } from '@ppt/store/deckSave'
import { useSnapshotStore } from '@ppt/store/snapshot'
import { SNAPSHOT_FAILED_LOG } from '@ppt/hooks/useHistorySnapshot'
import { whenIdle } from '@ppt/hooks/useLoadSlides'
import { deckToText, type Slide } from '@ppt/types/slides'
import { choiceDialog } from '@ppt/utils/confirmDialog'
import {
  draftTimeText,
  readDraft,
  removeDraft,
  writeDraft,
  writeDraftAtOnce,
  type DeckDraft,
  type DraftPlace,
} from '@ppt/utils/deckDraft'
import { flushPendingEdits } from '@ppt/utils/pendingEdits'
import { isViewMode, readPageQuery } from '@ppt/utils/pageQuery'
import { deckFromMaterial } from '../services/deckLoad'

/** Shortest time between two writes of the draft. */
export const DRAFT_WRITE_INTERVAL_MS = 1000

/** The offer of a draft found at start-up. */
export const draftOfferText = (time: number) =>
  `发现未保存的课件草稿（${draftTimeText(time)}），是否恢复？`

/**
 * The teacher and lesson hour whose draft the page keeps; none in view mode, without a course unit
 * or without a signed-in teacher (a draft nobody owns could be offered to anybody).
 */
export function draftPlaceOfPage(search = location.search): DraftPlace | null {
  const courseId = readPageQuery('courseId', search)
  const teacherId = readPageQuery('teacherId', search)
  if (!courseId || !teacherId || isViewMode(search)) return null
  return {
    teacherId,
    courseId,
    classId: readPageQuery('classId', search),
    chapterUniqueId: readPageQuery('chapterUniqueId', search),
  }
}

/** What keeping drafts gives the page: write at once, follow a save, and stop. */
export interface DraftKeeper {
  /** Writes the draft now when changes are unsaved. */
  writeNow(): Promise<void>
  /** A save stored the deck: the draft goes, or is written again when changes came meanwhile. */
  stored(): Promise<void>
  /** Removes the draft (the teacher discarded it); it comes back only with a later change. */
  discard(): Promise<void>
  stop(): void
}

// Each slide's JSON, kept while its record lives. The deck's actions replace the record of every
// slide they change, so the draft of a big deck makes the text of the changed slides alone anew.
/** How long the draft waits for idle time before it is made in short steps all the same. */
const IDLE_WAIT_MS = 500
const BUSY_STEP_MS = 8

const slideTexts = new WeakMap<Slide, string>()

function slideText(slide: Slide): string {
  let text = slideTexts.get(slide)
  if (text === undefined) slideTexts.set(slide, (text = JSON.stringify(slide)))
  return text
}

/**
 * Makes the texts of the slides not yet kept a few at a time while the page is idle (a first change
 * on a big deck has them all to make), then runs `then`.
 */
function whenSlideTextsMade(slides: readonly Slide[], then: () => void): void {
  if (typeof requestIdleCallback !== 'function') return whenIdle(then)
  let next = 0
  const step = (deadline: IdleDeadline) => {
    // A page that is never idle (a loaded machine, a long import beside) still gets its draft:
    // past the wait, each step makes a few milliseconds' worth instead of waiting for idle time.
    const until = performance.now() + BUSY_STEP_MS
    const more = () =>
      deadline.didTimeout ? performance.now() < until : deadline.timeRemaining() > 2
    while (next < slides.length && more()) slideText(slides[next++])
    if (next < slides.length) requestIdleCallback(step, { timeout: IDLE_WAIT_MS })
    else then()
  }
  requestIdleCallback(step, { timeout: IDLE_WAIT_MS })
}

/** The page's deck text as a save would send it, made from the kept slide texts. */
export function draftText(): string {
  const slidesStore = useSlidesStore()
  return deckToText(toRaw(slidesStore.slides), slidesStore.deckValues, slideText)
}

/** Keeps the lesson hour's draft while changes are unsaved. */
export function keepDrafts(place: DraftPlace): DraftKeeper {
  const slidesStore = useSlidesStore()
  const deckSaveStore = useDeckSaveStore()
  // Writes and removals reach the database in the order they were asked for. One made at once
  // (the page is going away) overtakes those still waiting, so each waiting one that is older than
  // the newest asked for is dropped instead of putting an older deck back.
  let queue: Promise<unknown> = Promise.resolve()
  let asked = 0
  const enqueue = (work: () => Promise<unknown>) => {
    const turn = ++asked
    return (queue = queue
      .then(() => (turn === asked ? work() : undefined))
      .catch((reason: unknown) => console.warn('课件草稿未能写入', reason)))
  }
  // The count of changes the teacher chose to throw away (直接离开): nothing to keep until another.
  let discardedAt: number | null = null

  /** The draft of the deck as it is now; none when nothing unsaved needs keeping. */
  function draftNow(): Omit<DeckDraft, 'key'> | null {
    if (!deckSaveStore.unsaved || deckSaveStore.changes === discardedAt) return null
    const text = draftText()
    if (text === deckSaveStore.storedText) return null
    return { text, time: Date.now(), base: deckSaveStore.storedText }
  }

  function write(): Promise<void> {
    const draft = draftNow()
    if (!draft) return queue.then(() => undefined)
    return enqueue(() => writeDraft(place, draft)).then(() => undefined)
  }

  /** Writes the draft within this task: the page is hidden or going away, maybe for good. */
  function writeAtOnce() {
    flushPendingEdits()
    scheduled.cancel()
    const draft = draftNow()
    if (!draft) return
    if (writeDraftAtOnce(place, draft)) asked++
    else void enqueue(() => writeDraft(place, draft))
  }
  // The first change is kept at once (once the page is idle, so that the frame of the edit never
  // waits for it), later ones at most once a second.
  const idleWrite = () => whenSlideTextsMade(toRaw(slidesStore.slides), () => void write())
  const scheduled = throttle(idleWrite, DRAFT_WRITE_INTERVAL_MS, {
    leading: true,
    trailing: true,
  })

  const stopWatching = watch(
    [() => deckSaveStore.changes, () => slidesStore.slides],
    () => {
      if (deckSaveStore.unsaved) scheduled()
    },
    { deep: 1 },
  )
  // Keeping starts once the deck's history is ready, and the editor takes keys before that: edits
  // made in the meantime are kept too, not only once another change comes.
  if (deckSaveStore.unsaved) scheduled()
  // A page closed without a word still leaves its last changes in the draft, down to the last
  // key: the write waits neither for the one-second pause nor for idle time. A page hidden may
  // never be shown again (a window closed, a process ended), so hiding writes as well.
  const onHidden = () => {
    if (document.visibilityState === 'hidden') writeAtOnce()
  }
  window.addEventListener('pagehide', writeAtOnce)
  document.addEventListener('visibilitychange', onHidden)

  return {
    writeNow() {
      flushPendingEdits()
      scheduled.cancel()
      return write()
    },
    stored() {
      if (deckSaveStore.unsaved) {
        scheduled()
        return queue.then(() => undefined)
      }
      scheduled.cancel()
      return enqueue(() => removeDraft(place)).then(() => undefined)
    },
    discard() {
      scheduled.cancel()
      discardedAt = deckSaveStore.changes
      return enqueue(() => removeDraft(place)).then(() => undefined)
    },
    stop() {
      stopWatching()
      scheduled.cancel()
      window.removeEventListener('pagehide', writeAtOnce)
      document.removeEventListener('visibilitychange', onHidden)
    },
  }
}

/**
 * Offers the lesson hour's draft when it is newer than the stored deck: it was made on the deck
 * the back end holds now (`stored`, the text the page loaded) and holds another deck. 恢复 puts it
 * on screen as an undo step of its own (and as unsaved), 丢弃 removes it; closing the question
 * keeps it for the next time (`shownText` answers the text of the deck first shown, made only when
 * a draft is there to compare). A draft made on a deck that has been replaced since is not newer;
 * it stays untouched, and the next draft of the lesson hour takes its place.
 */
export async function offerDraft(
  place: DraftPlace,
  stored: string | null,
  shownText: () => string | null,
): Promise<void> {
  const draft = await readDraft(place)
  if (!draft || stored === null || draft.base !== stored) return
  if (draft.text === shownText()) {
    await removeDraft(place).catch(() => undefined)
    return
  }
  const { slides, failure } = deckFromMaterial(draft.text)
  if (failure) return
  const choice = await choiceDialog<'restore' | 'discard'>({
    message: draftOfferText(draft.time),
    choices: [
      { key: 'discard', text: '丢弃', className: 'draft-discard' },
      { key: 'restore', text: '恢复', primary: true, className: 'draft-restore' },
    ],
  })
  if (choice === 'discard') await removeDraft(place).catch(() => undefined)
  if (choice !== 'restore') return
  const slidesStore = useSlidesStore()
  slidesStore.setSlides(slides)
  slidesStore.applyDeckValues(slides)
  slidesStore.updateSlideIndex(0)
  useDeckSaveStore().markChanged()
  await useSnapshotStore()
    .addSnapshot()
    .catch((reason: unknown) => console.warn(SNAPSHOT_FAILED_LOG, reason))
}
