import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { cloneDeep } from 'lodash-es'
import { snapshotDb, type SnapshotDatabase } from '../utils/database'
import {
  writeSnapshot,
  type SnapshotReply,
  type SnapshotRequest,
  type SnapshotRow,
  type SnapshotWrite,
} from '../utils/snapshotWriter'
import { useSlidesStore } from './slides'
import { writeWaitingFits } from './waitingFits'
import { useMainStore } from './main'
import type { Slide } from '../types/slides'

/** Most snapshots kept at any time. */
export const MAX_SNAPSHOTS = 20

/** Position of the shown snapshot and the number of snapshots. */
export interface SnapshotState {
  snapshotCursor: number
  snapshotLength: number
}

let database: SnapshotDatabase = snapshotDb
// Settles when the last operation's database work is done, whether it worked or not.
let queue: Promise<unknown> = Promise.resolve()
// Settles when the worker has read ahead the rows around the shown one.
let readAhead: Promise<unknown> = Promise.resolve()
// The rows of this page's database in key order, each with its slide index. The page is the only
// writer of its database, so this mirror spares reading the keys before every step, and an
// unchanged index is not rewritten with the whole deck around it. It changes only once a write has
// been committed.
const rows = new Map<number, number>()

/** Points the history at another database (tests and benchmarks). */
export function setSnapshotDatabase(db: SnapshotDatabase): void {
  database = db
  rows.clear()
}

/**
 * Runs history operations one at a time, in call order, whatever the previous one did. An
 * operation may hand over database work its caller need not wait for (`later`); the next operation
 * starts only once that work is done too.
 */
function serial<T>(task: (later: (work: Promise<unknown>) => void) => Promise<T>): Promise<T> {
  let background: Promise<unknown> = Promise.resolve()
  const run = queue.then(() => task((work) => (background = work)))
  queue = run.then(
    () => background,
    () => background,
  )
  queue = queue.catch(() => undefined)
  return run
}

/**
 * Resolves once every history operation called so far has finished its database work, the
 * worker's reading ahead included.
 */
export function historySettled(): Promise<void> {
  return queue.then(() => readAhead).then(() => undefined)
}

/** A plain copy of the deck with no reactive proxies left, fit for the page database. */
export function plainDeck(slides: Slide[]): Slide[] {
  // Copying from the raw tree skips the proxy traps; proxies nested inside are copied all the same.
  return cloneDeep(toRaw(slides))
}

/** Adds one row; the database's own serialisation makes the copy, proxies force a plain copy. */
function addRow(index: number, slides: Slide[]): Promise<number> {
  const raw = toRaw(slides)
  return (database.snapshots.add({ index, slides: raw }) as Promise<number>).catch((error) => {
    // A reactive proxy nested in the deck cannot be serialised; copy the whole deck plain instead.
    if (!isCloneError(error)) throw error
    return database.snapshots.add({ index, slides: plainDeck(raw) }) as Promise<number>
  })
}

const isCloneError = (error: unknown) => (error as { name?: string })?.name === 'DataCloneError'

/** The writer worker could not run; the write has to be made by the page. */
class WriterLost extends Error {}

// The worker that writes snapshots: undefined until first needed, null where none can run.
let writer: Worker | null | undefined
let nextRequestId = 0
const waiting = new Map<
  number,
  { resolve: (r: SnapshotReply) => void; reject: (e: Error) => void }
>()

function startWriter(): Worker | null {
  if (writer !== undefined) return writer
  writer = null
  if (typeof Worker === 'undefined') return null
  try {
    const worker = new Worker(new URL('../utils/snapshotWriter.ts', import.meta.url), {
      type: 'module',
    })
    worker.onmessage = ({ data }: MessageEvent<SnapshotReply>) => {
      const pending = waiting.get(data.id)
      waiting.delete(data.id)
      if ('error' in data) {
        pending?.reject(Object.assign(new Error(data.error.message), { name: data.error.name }))
      } else pending?.resolve(data)
    }
    // It failed to load or stopped: the page writes and reads from now on, unanswered work
    // included.
    worker.onerror = () => {
      writer = null
      worker.terminate()
      for (const pending of waiting.values()) pending.reject(new WriterLost())
      waiting.clear()
    }
    writer = worker
  } catch {
    writer = null
  }
  return writer
}

/** Sends a request to the worker; `post` is called with its id and may throw as postMessage does. */
function ask(post: (id: number) => void): Promise<SnapshotReply> {
  const id = nextRequestId++
  const reply = new Promise<SnapshotReply>((resolve, reject) =>
    waiting.set(id, { resolve, reject }),
  )
  try {
    post(id)
  } catch (error) {
    waiting.delete(id)
    throw error
  }
  return reply
}

/** Hands the step to the writer worker; `onIssued` runs once the deck has been copied over. */
async function writeInWorker(worker: Worker, write: SnapshotWrite, onIssued: () => void) {
  const reply = ask((id) => {
    const request: SnapshotRequest = { id, type: 'write', ...write }
    try {
      worker.postMessage(request)
    } catch (error) {
      if (!isCloneError(error)) throw error
      // A reactive proxy nested in the deck cannot be copied over; hand over a plain copy instead.
      worker.postMessage({ ...request, slides: plainDeck(write.slides) })
    }
  })
  onIssued()
  const answer = await reply
  if (!('key' in answer)) throw new Error('The snapshot writer answered no key')
  return answer.key
}

/** Writes one step, in the writer worker where it runs, else in the page. */
async function writeStep(write: SnapshotWrite, onIssued: () => void): Promise<number> {
  const worker = startWriter()
  if (worker) {
    try {
      return await writeInWorker(worker, write, onIssued)
    } catch (error) {
      if (!(error instanceof WriterLost)) throw error
    }
  }
  return writeSnapshot(database, write, onIssued, plainDeck)
}

/** Reads one row: from the worker when it keeps it, else from the database. */
async function readRow(key: number): Promise<SnapshotRow | undefined> {
  const worker = writer
  if (worker) {
    const answer = await ask((id) =>
      worker.postMessage({ id, type: 'read', name: database.name, key } satisfies SnapshotRequest),
    ).catch(() => undefined)
    if (answer && 'row' in answer && answer.row) return answer.row
  }
  return database.snapshots.get(key)
}

/** Has the worker keep the rows an undo or redo from `cursor` would bring back, and the shown one. */
function holdAround(cursor: number): void {
  const keys = [...rows.keys()].slice(Math.max(0, cursor - 1), cursor + 2)
  const worker = startWriter()
  if (!worker) return
  readAhead = ask((id) =>
    worker.postMessage({ id, type: 'hold', name: database.name, keys } satisfies SnapshotRequest),
  ).catch(() => undefined)
}

/** The undo history over this page's database. */
export const useSnapshotStore = defineStore('snapshot', {
  state: (): SnapshotState => ({ snapshotCursor: -1, snapshotLength: 0 }),

  getters: {
    /** True when there is an earlier snapshot to go back to. */
    canUndo: (state): boolean => state.snapshotCursor > 0,
    /** True when an undone snapshot can be brought back. */
    canRedo: (state): boolean => state.snapshotCursor < state.snapshotLength - 1,
  },

  actions: {
    /** Sets the position of the shown snapshot. */
    setSnapshotCursor(cursor: number) {
      this.snapshotCursor = cursor
    },

    /** Sets the number of snapshots. */
    setSnapshotLength(length: number) {
      this.snapshotLength = length
    },

    /** Records the deck now shown as the first snapshot. */
    initSnapshotDatabase(): Promise<void> {
      return serial(async () => {
        const slidesStore = useSlidesStore()
        const index = slidesStore.slideIndex
        const key = await database.transaction('rw', database.snapshots, async () => {
          await database.snapshots.clear()
          return addRow(index, slidesStore.slides)
        })
        rows.clear()
        rows.set(key, index)
        this.setSnapshotCursor(0)
        this.setSnapshotLength(1)
        holdAround(0)
      })
    },

    /** Records the deck as the newest snapshot, dropping the redo tail and the oldest beyond 20. */
    addSnapshot(): Promise<void> {
      // a step holds the boxes' fitted sizes, so that taking it back never takes those back
      writeWaitingFits()
      return serial(async (later) => {
        const slidesStore = useSlidesStore()
        const index = slidesStore.slideIndex
        const keys = [...rows.keys()]
        const n = keys.length
        const before = { cursor: this.snapshotCursor, length: this.snapshotLength }
        const toDelete =
          before.cursor >= 0 && before.cursor < n - 1 ? keys.slice(before.cursor + 1) : []
        let length = n - toDelete.length + 1
        if (length > MAX_SNAPSHOTS) {
          toDelete.push(keys[0])
          length = MAX_SNAPSHOTS
        }
        // Undoing the new step shows the slide on which the change was made.
        const previous =
          length < 2
            ? undefined
            : before.cursor >= 0 && before.cursor < n
              ? keys[before.cursor]
              : keys[n - 1]
        const reindex = previous !== undefined && rows.get(previous) !== index

        let handedOver = () => {}
        const shown = new Promise<void>((resolve) => (handedOver = resolve))
        // The caller waits until the new row is handed over and the history shows it; the commit,
        // the earlier row's index and the deletions finish behind it, and the next history
        // operation waits for them.
        const written = writeStep(
          {
            name: database.name,
            index,
            slides: toRaw(slidesStore.slides),
            reindex: reindex ? previous : undefined,
            remove: toDelete,
          },
          () => {
            this.setSnapshotCursor(length - 1)
            this.setSnapshotLength(length)
            handedOver()
          },
        )
        later(
          written.then(
            (key) => {
              for (const old of toDelete) rows.delete(old)
              if (reindex) rows.set(previous, index)
              rows.set(key, index)
              holdAround(length - 1)
            },
            () => {
              // Nothing was written: the history goes back to what the database holds.
              this.setSnapshotCursor(before.cursor)
              this.setSnapshotLength(before.length)
            },
          ),
        )
        await Promise.race([shown, written])
      })
    },

    /** Goes back one snapshot. */
    unDo(): Promise<void> {
      return serial(async () => {
        if (this.snapshotCursor <= 0) return
        if (!(await restore(this.snapshotCursor - 1))) return
        this.setSnapshotCursor(this.snapshotCursor - 1)
        holdAround(this.snapshotCursor)
      })
    },

    /** Goes forward one snapshot. */
    reDo(): Promise<void> {
      return serial(async () => {
        if (this.snapshotCursor >= this.snapshotLength - 1) return
        if (!(await restore(this.snapshotCursor + 1))) return
        this.setSnapshotCursor(this.snapshotCursor + 1)
        holdAround(this.snapshotCursor)
      })
    },
  },
})

/** Puts the snapshot at `position` (key order) into the deck; false when it is missing. */
async function restore(position: number): Promise<boolean> {
  const key = [...rows.keys()][position]
  const row = key === undefined ? undefined : await readRow(key)
  if (!row) return false
  const slidesStore = useSlidesStore()
  slidesStore.setSlides(row.slides)
  slidesStore.updateSlideIndex(Math.max(0, Math.min(row.index, row.slides.length - 1)))
  useMainStore().setActiveElementIdList([])
  return true
}
