import { getCurrentInstance, onUnmounted } from 'vue'
import { debounce, throttle } from 'lodash-es'
import { useSnapshotStore } from '../store/snapshot'
import { useDeckSaveStore } from '../store/deckSave'

/** Delay after a caller's last edit before its snapshot is taken. */
export const SNAPSHOT_DEBOUNCE_MS = 300

/** Time after an undo or redo during which the caller's further calls are ignored. */
export const UNDO_THROTTLE_MS = 100

/** What the console says when an undo step could not be written. */
export const SNAPSHOT_FAILED_LOG = '撤销记录未能写入'

// A failed step leaves the history as the database holds it; the editor goes on, and the reason
// is told once, in the console.
function reportFailure(work: Promise<unknown>): void {
  work.catch((reason: unknown) => console.warn(SNAPSHOT_FAILED_LOG, reason))
}

// The steps of every caller still waiting out their debounce. An undo or redo writes them first:
// it takes back the newest change, never a step taken before changes that were still unrecorded.
const waitingSteps = new Set<() => void>()

/** Writes every undo step still waiting out its debounce, in the order they were made. */
export function flushWaitingSteps(): void {
  for (const flush of [...waitingSteps]) flush()
}

/** Gives the caller its own debounced `addHistorySnapshot` and throttled `undo` and `redo`. */
export function useHistorySnapshot() {
  const snapshotStore = useSnapshotStore()
  const deckSaveStore = useDeckSaveStore()

  const takeSnapshot = debounce(
    () => {
      waitingSteps.delete(flushStep)
      reportFailure(snapshotStore.addSnapshot())
    },
    SNAPSHOT_DEBOUNCE_MS,
    {
      trailing: true,
    },
  )
  const flushStep = () => takeSnapshot.flush()
  // A component that goes (its slide left, its element deleted) writes its last step at once: no
  // later change of its own will join it, and a change made elsewhere meanwhile must not.
  if (getCurrentInstance()) onUnmounted(flushStep)
  // The change is unsaved from the moment it is committed, not once its undo step is written.
  const addHistorySnapshot = Object.assign(
    () => {
      deckSaveStore.markChanged()
      waitingSteps.delete(flushStep)
      waitingSteps.add(flushStep)
      takeSnapshot()
    },
    {
      flush: flushStep,
      cancel: () => {
        waitingSteps.delete(flushStep)
        takeSnapshot.cancel()
      },
    },
  )
  // An undo or redo first writes the steps still waiting, and changes the deck like any edit.
  const move = (go: () => Promise<void>) =>
    throttle(
      () => {
        flushWaitingSteps()
        deckSaveStore.markChanged()
        reportFailure(go())
      },
      UNDO_THROTTLE_MS,
      { leading: true, trailing: false },
    )
  const redo = move(() => snapshotStore.reDo())
  const undo = move(() => snapshotStore.unDo())

  /**
   * Records a single deliberate change (a comment, a replacement, a name, a mark) as an undo step
   * of its own at once, so that an edit made right after it is never folded into its step.
   */
  const addHistoryStep = () => {
    addHistorySnapshot()
    takeSnapshot.flush()
  }

  return { addHistorySnapshot, addHistoryStep, redo, undo }
}

/** The history operation group that every editing path uses after a committed change. */
export const historyOps = useHistorySnapshot

export default useHistorySnapshot
