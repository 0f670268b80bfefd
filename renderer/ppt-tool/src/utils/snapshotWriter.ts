// Writes one undo step into the editor database. The page runs it in a worker of its own, so that
// the deck is copied once (by handing it over) and its serialisation into the database, the
// earlier row's index and the deletions never hold up the editor; where no worker can run, the
// page calls `writeSnapshot` itself.
import { SnapshotDatabase } from './database'
import type { Slide } from '../types/slides'

/** One undo step to write: the new row, the earlier row that takes its index, rows to delete. */
export interface SnapshotWrite {
  /** Name of the editor database. */
  name: string
  index: number
  slides: Slide[]
  /** Key of the row that gets `index` too, if any. */
  reindex?: number
  /** Keys of the rows to delete. */
  remove: number[]
}

/** What the worker answers for one write, under the id the page gave it. */
export type SnapshotWriteReply =
  { id: number; key: number } | { id: number; error: { name: string; message: string } }

/**
 * Writes the step in one transaction and answers the new row's key; `onIssued` runs once the new
 * row has been handed to the database, before the commit. A deck the database cannot serialise
 * (reactive proxies nested in it) is written as `plain` makes it, in the same transaction.
 */
export function writeSnapshot(
  db: SnapshotDatabase,
  write: SnapshotWrite,
  onIssued: () => void = () => {},
  plain?: (slides: Slide[]) => Slide[],
): Promise<number> {
  const { index, slides, reindex, remove } = write
  return db.transaction('rw', db.snapshots, async () => {
    const added = (db.snapshots.add({ index, slides }) as Promise<number>).catch((error) => {
      if (!plain || (error as { name?: string })?.name !== 'DataCloneError') throw error
      return db.snapshots.add({ index, slides: plain(slides) }) as Promise<number>
    })
    onIssued()
    const work: Promise<unknown>[] = [added]
    if (reindex !== undefined) work.push(db.snapshots.update(reindex, { index }))
    if (remove.length) work.push(db.snapshots.bulkDelete(remove))
    await Promise.all(work)
    return added
  })
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<SnapshotWrite & { id: number }>) => void) | null
  postMessage(reply: SnapshotWriteReply): void
}

const databases = new Map<string, SnapshotDatabase>()

/** Serves write requests when this module runs as a worker. */
function serve(scope: WorkerScope): void {
  scope.onmessage = ({ data: { id, ...write } }) => {
    let db = databases.get(write.name)
    if (!db) databases.set(write.name, (db = new SnapshotDatabase(write.name)))
    writeSnapshot(db, write).then(
      (key) => scope.postMessage({ id, key }),
      (error: unknown) => {
        const { name = 'Error', message = String(error) } = (error ?? {}) as Partial<Error>
        scope.postMessage({ id, error: { name, message } })
      },
    )
  }
}

declare const WorkerGlobalScope: (abstract new () => unknown) | undefined
if (typeof WorkerGlobalScope !== 'undefined' && self instanceof WorkerGlobalScope) {
  serve(self as unknown as WorkerScope)
}
