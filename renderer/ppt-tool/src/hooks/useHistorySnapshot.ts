import { debounce, throttle } from 'lodash-es'
import { useSnapshotStore } from '../store/snapshot'

/** Delay after a caller's last edit before its snapshot is taken. */
export const SNAPSHOT_DEBOUNCE_MS = 300

/** Time after an undo or redo during which the caller's further calls are ignored. */
export const UNDO_THROTTLE_MS = 100

/** Gives the caller its own debounced `addHistorySnapshot` and throttled `undo` and `redo`. */
export function useHistorySnapshot() {
  const snapshotStore = useSnapshotStore()

  const addHistorySnapshot = debounce(
    () => void snapshotStore.addSnapshot(),
    SNAPSHOT_DEBOUNCE_MS,
    {
      trailing: true,
    },
  )
  const redo = throttle(() => void snapshotStore.reDo(), UNDO_THROTTLE_MS, {
    leading: true,
    trailing: false,
  })
  const undo = throttle(() => void snapshotStore.unDo(), UNDO_THROTTLE_MS, {
    leading: true,
    trailing: false,
  })

  return { addHistorySnapshot, redo, undo }
}

/** The history operation group that every editing path uses after a committed change. */
export const historyOps = useHistorySnapshot

export default useHistorySnapshot
