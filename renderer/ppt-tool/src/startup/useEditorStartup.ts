import { onBeforeUnmount, onMounted, toRaw } from 'vue'
import { useSlidesStore } from '@ppt/store/slides'
import { useSnapshotStore } from '@ppt/store/snapshot'
import { useDeckLoadStore } from '@ppt/store/deckLoad'
import { useDeckSaveStore } from '@ppt/store/deckSave'
import { markDatabaseDiscarded, purgeDiscardedDatabases } from '@ppt/utils/database'
import { showMessage } from '@ppt/utils/message'
import { isViewMode, readPageQuery } from '@ppt/utils/pageQuery'
import { receivePageSession } from '@ppt/utils/pageSession'
import { purgeOldDrafts } from '@ppt/utils/deckDraft'
import { setDeckSaveHooks, useDeckSave } from '@ppt/hooks/useDeckSave'
import { deckToText, type DeckValues, type Slide } from '@ppt/types/slides'
import { damagedElementsText, damagedSlidesText, loadDeck } from '../services/deckLoad'
import { draftPlaceOfPage, keepDrafts, offerDraft, type DraftKeeper } from './deckDraft'
import { answerLeaveQuestions } from './leaveQuestion'

/** The toasts of a stored deck that could not be shown. */
export const DECK_LOAD_FAILED_TEXT = '课件加载失败，当前显示空白页，保存前会再次确认'
export const DECK_UNREADABLE_TEXT = '课件内容无法读取，当前显示空白页，保存前会再次确认'

/** True for the save shortcut: Ctrl+S, or Cmd+S on a Mac. */
export const isSaveKey = (e: KeyboardEvent) =>
  (e.ctrlKey || e.metaKey) && !e.altKey && e.key.toUpperCase() === 'S'

/**
 * The editor root's start-up: loads the deck, purges earlier pages' databases, then records the
 * first undo snapshot of the deck shown and offers a local draft of unsaved changes; lists this
 * page's database for deletion when it goes. While the root lives, Ctrl+S saves (the browser never
 * saves the page), the host's "may leave?" questions are answered and unsaved changes are kept in
 * the local draft.
 */
export function useEditorStartup(): { ready: Promise<void> } {
  const slidesStore = useSlidesStore()
  const snapshotStore = useSnapshotStore()
  const deckLoadStore = useDeckLoadStore()
  const deckSaveStore = useDeckSaveStore()
  const { requestSave } = useDeckSave()
  const viewMode = isViewMode()

  // A request to keep the page; the hosting runtime decides what to make of it.
  const keepPage = () => false
  // pagehide fires where unload may not (a frame torn down, a page put in the back-forward cache).
  const listDatabase = () => markDatabaseDiscarded()
  // Capturing: no field of the page can keep the shortcut from the editor.
  const onKeydown = (e: KeyboardEvent) => {
    if (!isSaveKey(e)) return
    e.preventDefault()
    if (!viewMode && slidesStore.slides.length) void requestSave()
  }
  window.addEventListener('beforeunload', keepPage)
  window.addEventListener('pagehide', listDatabase)
  window.addEventListener('keydown', onKeydown, true)
  const stopAnswering = answerLeaveQuestions()

  // The teacher's session comes from the hosting page; a stored deck is loaded with its token.
  const session = receivePageSession(window, Boolean(readPageQuery('courseId')))
  let drafts: DraftKeeper | undefined

  let resolveReady!: () => void
  const ready = new Promise<void>((resolve) => (resolveReady = resolve))

  onMounted(async () => {
    // The deck first shown, kept as its records: the text of a big deck takes a long while to
    // make, and only a draft found at start-up needs it. Records are replaced, never changed.
    let shown: { slides: Slide[]; deck: DeckValues } | null = null
    await session
    // The drafts are the teacher's own: their place names the teacher the host handed over.
    const place = draftPlaceOfPage()
    const loading = loadDeck().then((result) => {
      slidesStore.setAutoOpenAiPpt(false)
      slidesStore.setSlides(result.slides)
      slidesStore.applyDeckValues(result.slides)
      // Slides left out are not in what a save sends: it asks first, as for a deck not shown.
      deckLoadStore.setFailure(result.failure || (result.droppedSlides ? 'damaged' : ''))
      // The text a save expects to find stored; unknown when the stored deck could not be shown.
      deckSaveStore.setLoaded(result.failure ? null : (result.material ?? null))
      if (!result.failure) {
        shown = { slides: [...toRaw(slidesStore.slides)], deck: { ...slidesStore.deckValues } }
      }
      if (result.failure === 'load') showMessage.error(DECK_LOAD_FAILED_TEXT)
      else if (result.failure === 'unreadable') showMessage.error(DECK_UNREADABLE_TEXT)
      if (result.droppedSlides) {
        console.warn(damagedSlidesText(result.droppedSlides))
        showMessage.warning(damagedSlidesText(result.droppedSlides))
      }
      if (result.dropped) {
        console.warn(damagedElementsText(result.dropped))
        showMessage.warning(damagedElementsText(result.dropped))
      }
    })
    const purging = Promise.all([
      purgeDiscardedDatabases().catch(() => undefined),
      purgeOldDrafts().catch(() => undefined),
    ])
    await Promise.all([loading, purging])
    // The first snapshot holds the deck the page shows first, so an undo never empties the deck.
    await snapshotStore.initSnapshotDatabase().catch(() => undefined)
    if (place) {
      drafts = keepDrafts(place)
      const keeper = drafts
      setDeckSaveHooks({
        keepDraft: () => void keeper.writeNow(),
        stored: () => void keeper.stored(),
        discardDraft: () => keeper.discard(),
      })
      const shownText = () => shown && deckToText(shown.slides, shown.deck)
      await offerDraft(place, deckSaveStore.storedText, shownText).catch(() => undefined)
    }
    resolveReady()
  })

  onBeforeUnmount(() => {
    window.removeEventListener('beforeunload', keepPage)
    window.removeEventListener('pagehide', listDatabase)
    window.removeEventListener('keydown', onKeydown, true)
    stopAnswering()
    drafts?.stop()
  })

  return { ready }
}
