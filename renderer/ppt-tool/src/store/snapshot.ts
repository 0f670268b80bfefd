import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { cloneDeep } from 'lodash-es'
import { snapshotDb, type SnapshotDatabase } from '../utils/database'
import { useSlidesStore } from './slides'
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
let queue: Promise<unknown> = Promise.resolve()
// The slide index of each row this page wrote, so an unchanged index is not rewritten with the
// whole deck around it.
const rowIndexes = new Map<number, number>()

/** Points the history at another database (tests and benchmarks). */
export function setSnapshotDatabase(db: SnapshotDatabase): void {
  database = db
  rowIndexes.clear()
}

/** Runs history operations one at a time, in call order, whatever the previous one did. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

/** A plain copy of the deck with no reactive proxies left, fit for the page database. */
export function plainDeck(slides: Slide[]): Slide[] {
  // Copying from the raw tree skips the proxy traps; proxies nested inside are copied all the same.
  return cloneDeep(toRaw(slides))
}

/** Writes one row; the database's own serialisation makes the copy, proxies force a plain copy. */
async function writeRow(index: number, slides: Slide[]): Promise<number> {
  const raw = toRaw(slides)
  try {
    return (await database.snapshots.add({ index, slides: raw })) as number
  } catch (error) {
    // A reactive proxy nested in the deck cannot be serialised; copy the whole deck plain instead.
    if ((error as { name?: string })?.name !== 'DataCloneError') throw error
    return (await database.snapshots.add({ index, slides: plainDeck(raw) })) as number
  }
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
        await database.snapshots.clear()
        rowIndexes.clear()
        const key = await writeRow(slidesStore.slideIndex, slidesStore.slides)
        rowIndexes.set(key, slidesStore.slideIndex)
        this.setSnapshotCursor(0)
        this.setSnapshotLength(1)
      })
    },

    /** Records the deck as the newest snapshot, dropping the redo tail and the oldest beyond 20. */
    addSnapshot(): Promise<void> {
      return serial(async () => {
        const slidesStore = useSlidesStore()
        const keys = (await database.snapshots.orderBy(':id').primaryKeys()) as number[]
        const n = keys.length
        const cursor = this.snapshotCursor
        const toDelete = cursor >= 0 && cursor < n - 1 ? keys.slice(cursor + 1) : []
        const index = slidesStore.slideIndex
        rowIndexes.set(await writeRow(index, slidesStore.slides), index)
        let length = n - toDelete.length + 1
        if (length > MAX_SNAPSHOTS) {
          toDelete.push(keys[0])
          length = MAX_SNAPSHOTS
        }
        if (length >= 2) {
          // Undoing the new step shows the slide on which the change was made.
          const previous = cursor >= 0 && cursor < n ? keys[cursor] : keys[n - 1]
          if (rowIndexes.get(previous) !== index) {
            await database.snapshots.update(previous, { index })
            rowIndexes.set(previous, index)
          }
        }
        if (toDelete.length) {
          await database.snapshots.bulkDelete(toDelete)
          for (const key of toDelete) rowIndexes.delete(key)
        }
        this.setSnapshotCursor(length - 1)
        this.setSnapshotLength(length)
      })
    },

    /** Goes back one snapshot. */
    unDo(): Promise<void> {
      return serial(async () => {
        if (this.snapshotCursor <= 0) return
        if (await restore(this.snapshotCursor - 1)) this.setSnapshotCursor(this.snapshotCursor - 1)
      })
    },

    /** Goes forward one snapshot. */
    reDo(): Promise<void> {
      return serial(async () => {
        if (this.snapshotCursor >= this.snapshotLength - 1) return
        if (await restore(this.snapshotCursor + 1)) this.setSnapshotCursor(this.snapshotCursor + 1)
      })
    },
  },
})

/** Puts the snapshot at `position` (key order) into the deck; false when it is missing. */
async function restore(position: number): Promise<boolean> {
  const keys = (await database.snapshots.orderBy(':id').primaryKeys()) as number[]
  const key = keys[position]
  const row = key === undefined ? undefined : await database.snapshots.get(key)
  if (!row) return false
  const slidesStore = useSlidesStore()
  slidesStore.setSlides(row.slides)
  slidesStore.updateSlideIndex(Math.max(0, Math.min(row.index, row.slides.length - 1)))
  useMainStore().setActiveElementIdList([])
  return true
}
