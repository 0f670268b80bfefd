import { onBeforeUnmount, onMounted } from 'vue'
import { useSlidesStore } from '@ppt/store/slides'
import { useSnapshotStore } from '@ppt/store/snapshot'
import { useDeckLoadStore } from '@ppt/store/deckLoad'
import { markDatabaseDiscarded, purgeDiscardedDatabases } from '@ppt/utils/database'
import { showMessage } from '@ppt/utils/message'
import { loadDeck } from './deckLoad'

/** The toasts of a stored deck that could not be shown. */
export const DECK_LOAD_FAILED_TEXT = '课件加载失败，当前显示空白页，保存前会再次确认'
export const DECK_UNREADABLE_TEXT = '课件内容无法读取，当前显示空白页，保存前会再次确认'

/**
 * The editor root's start-up: loads the deck, purges earlier pages' databases, then records the
 * first undo snapshot of the deck shown; lists this page's database for deletion when it goes.
 */
export function useEditorStartup(): { ready: Promise<void> } {
  const slidesStore = useSlidesStore()
  const snapshotStore = useSnapshotStore()
  const deckLoadStore = useDeckLoadStore()

  // A request to keep the page; the hosting runtime decides what to make of it.
  const keepPage = () => false
  // pagehide fires where unload may not (a frame torn down, a page put in the back-forward cache).
  const listDatabase = () => markDatabaseDiscarded()
  window.addEventListener('beforeunload', keepPage)
  window.addEventListener('pagehide', listDatabase)

  let resolveReady!: () => void
  const ready = new Promise<void>((resolve) => (resolveReady = resolve))

  onMounted(async () => {
    const loading = loadDeck().then((result) => {
      slidesStore.setAutoOpenAiPpt(false)
      slidesStore.setSlides(result.slides)
      slidesStore.applyDeckValues(result.slides)
      deckLoadStore.setFailure(result.failure)
      if (result.failure === 'load') showMessage.error(DECK_LOAD_FAILED_TEXT)
      else if (result.failure === 'unreadable') showMessage.error(DECK_UNREADABLE_TEXT)
    })
    const purging = purgeDiscardedDatabases().catch(() => undefined)
    await Promise.all([loading, purging])
    // The first snapshot holds the deck the page shows first, so an undo never empties the deck.
    await snapshotStore.initSnapshotDatabase().catch(() => undefined)
    resolveReady()
  })

  onBeforeUnmount(() => {
    window.removeEventListener('beforeunload', keepPage)
    window.removeEventListener('pagehide', listDatabase)
  })

  return { ready }
}
