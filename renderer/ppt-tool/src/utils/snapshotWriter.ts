// Writes one undo step into the editor database. The page runs it in a worker of its own, so that
// the deck is copied once (by handing it over) and its serialisation into the database, the
// earlier row's index and the deletions never hold up the editor; where no worker can run, the
// page calls `writeSnapshot` itself. The worker also keeps the rows next to the one shown (read
// ahead from the database where it did not write them), so an undo or redo needs no read of a
// whole deck on the page.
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

/** A snapshot row without its key. */
export type SnapshotRow = Omit<SnapshotRecord, 'id'>

/**
 * A request to the worker: write a step, answer a row it keeps, or keep the rows with these keys
 * (the ones an undo or redo may ask for next) and let go of the others.
 */
export type SnapshotRequest =
  | ({ id: number; type: 'write' } & SnapshotWrite)
  | { id: number; type: 'read'; name: string; key: number }
  | { id: number; type: 'hold'; name: string; keys: number[] }

/** What the worker answers, under the id the page gave the request; a hold once its reads are done. */
export type SnapshotReply =
  | { id: number; key: number }
  | { id: number; row: SnapshotRow | null }
  | { id: number; held: number[] }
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
  // Rows kept, exactly as the database holds them; a row still being read is its pending read.
  held: Map<number, Promise<SnapshotRow | undefined>>
}

const opened = new Map<string, Opened>()

function open(name: string): Opened {
  let entry = opened.get(name)
  if (!entry) opened.set(name, (entry = { db: new SnapshotDatabase(name), held: new Map() }))
  return entry
}

/** Brings the kept rows in line with a committed step: its new row, new index, deletions. */
function wrote({ held }: Opened, key: number, write: SnapshotWrite): void {
  for (const old of write.remove) held.delete(old)
  const earlier = write.reindex === undefined ? undefined : held.get(write.reindex)
  if (earlier && write.reindex !== undefined) {
    held.set(
      write.reindex,
      earlier.then((row) => row && { ...row, index: write.index }),
    )
  }
  held.set(key, Promise.resolve({ index: write.index, slides: write.slides }))
}

/** Keeps the rows with `keys`, reading those it lacks, and lets go of the others. */
function keep({ db, held }: Opened, keys: number[]): Promise<unknown> {
  for (const key of held.keys()) if (!keys.includes(key)) held.delete(key)
  for (const key of keys) {
    if (held.has(key)) continue
    // Reads run in order with the writes, so a later step's changes apply on top of this row.
    const read = db.snapshots.get(key).then(
      (row): SnapshotRow | undefined => row && { index: row.index, slides: row.slides },
      () => undefined,
    )
    held.set(key, read)
  }
  return Promise.all(keys.map((key) => held.get(key)))
}

/** Serves requests when this module runs as a worker. */
function serve(scope: WorkerScope): void {
  scope.onmessage = ({ data }) => {
    const { id } = data
    const entry = open(data.name)
    if (data.type === 'hold') {
      void keep(entry, data.keys).then(() => scope.postMessage({ id, held: data.keys }))
      return
    }
    if (data.type === 'read') {
      const row = entry.held.get(data.key) ?? Promise.resolve(undefined)
      void row.then((found) => scope.postMessage({ id, row: found ?? null }))
      return
    }
    const { id: _id, type: _type, ...write } = data
    writeSnapshot(entry.db, write).then(
      (key) => {
        wrote(entry, key, write)
        scope.postMessage({ id, key })
      },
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
