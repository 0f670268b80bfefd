import { defineStore } from 'pinia'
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

/** Points the history at another database (tests and benchmarks). */
export function setSnapshotDatabase(db: SnapshotDatabase): void {
  database = db
}

/** Runs history operations one at a time, in call order, whatever the previous one did. */
function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task)
  queue = run.catch(() => undefined)
  return run
}

/** A plain copy of the deck with no reactive proxies left, fit for the page database. */
export function plainDeck(slides: Slide[]): Slide[] {
  return cloneDeep(slides)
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
        await database.snapshots.add({
          index: slidesStore.slideIndex,
          slides: plainDeck(slidesStore.slides),
        })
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
        await database.snapshots.add({
          index: slidesStore.slideIndex,
          slides: plainDeck(slidesStore.slides),
        })
        let length = n - toDelete.length + 1
        if (length > MAX_SNAPSHOTS) {
          toDelete.push(keys[0])
          length = MAX_SNAPSHOTS
        }
        if (length >= 2) {
          // Undoing the new step shows the slide on which the change was made.
          const previous = cursor >= 0 && cursor < n ? keys[cursor] : keys[n - 1]
          await database.snapshots.update(previous, { index: slidesStore.slideIndex })
        }
        if (toDelete.length) await database.snapshots.bulkDelete(toDelete)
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
