// Writes one undo step into the editor database. The page runs it in a worker of its own, so that
// the deck is copied once (by handing it over) and its serialisation into the database, the
// earlier row's index and the deletions never hold up the editor; where no worker can run, the
// page calls `writeSnapshot` itself. The worker keeps the rows it wrote last, so undoing the
// latest steps needs no read of a whole deck from the database.
import { SnapshotDatabase, type SnapshotRecord } from './database'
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

/** Number of the latest written rows the worker keeps. */
export const HELD_ROWS = 2

/** A request to the worker: write a step, or answer a row it keeps. */
export type SnapshotRequest =
  | ({ id: number; type: 'write' } & SnapshotWrite)
  | { id: number; type: 'read'; name: string; key: number }

/** What the worker answers, under the id the page gave the request. */
export type SnapshotReply =
  | { id: number; key: number; held: number[] }
  | { id: number; row: Omit<SnapshotRecord, 'id'> | null }
  | { id: number; error: { name: string; message: string } }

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
  onmessage: ((event: MessageEvent<SnapshotRequest>) => void) | null
  postMessage(reply: SnapshotReply): void
}

interface Opened {
  db: SnapshotDatabase
  // The latest rows written, oldest first, exactly as the database holds them.
  held: Map<number, Omit<SnapshotRecord, 'id'>>
}

const opened = new Map<string, Opened>()

function open(name: string): Opened {
  let entry = opened.get(name)
  if (!entry) opened.set(name, (entry = { db: new SnapshotDatabase(name), held: new Map() }))
  return entry
}

/** Keeps the step's new row and drops what the step deleted, once it has been committed. */
function hold({ held }: Opened, key: number, write: SnapshotWrite): number[] {
  for (const old of write.remove) held.delete(old)
  const earlier = write.reindex === undefined ? undefined : held.get(write.reindex)
  if (earlier) earlier.index = write.index
  held.set(key, { index: write.index, slides: write.slides })
  for (const old of held.keys()) if (held.size > HELD_ROWS) held.delete(old)
  return [...held.keys()]
}

/** Serves requests when this module runs as a worker. */
function serve(scope: WorkerScope): void {
  scope.onmessage = ({ data }) => {
    const { id } = data
    const entry = open(data.name)
    if (data.type === 'read') {
      scope.postMessage({ id, row: entry.held.get(data.key) ?? null })
      return
    }
    const { id: _id, type: _type, ...write } = data
    writeSnapshot(entry.db, write).then(
      (key) => scope.postMessage({ id, key, held: hold(entry, key, write) }),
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
