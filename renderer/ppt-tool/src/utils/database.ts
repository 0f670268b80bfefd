import Dexie, { type EntityTable } from 'dexie'
import { customAlphabet } from 'nanoid'
import type { Slide } from '../types/slides'

/** One undo snapshot: the whole deck and the slide to show when it is restored. */
export interface SnapshotRecord {
  id: number
  index: number
  slides: Slide[]
}

/** A slide-show drawing over one slide. */
export interface WritingBoardImage {
  id: number | string
  dataURL: string
}

/** Prefix of every editor database name. */
export const DATABASE_PREFIX = 'Plaxio'

/** Page storage key listing the ids of closed editor pages whose databases may go. */
export const DISCARDED_DB_KEY = 'PLAXIO_DISCARDED_DB'

/** Age from which a left-behind editor database is deleted. */
export const DATABASE_MAX_AGE_MS = 12 * 60 * 60 * 1000

/** Id of this page load, drawn once when the code loads. */
export const databaseId = customAlphabet(
  '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz',
  10,
)()

/** The editor database of one page load: undo snapshots and slide-show drawings. */
export class SnapshotDatabase extends Dexie {
  snapshots!: EntityTable<SnapshotRecord, 'id'>
  writingBoardImgs!: EntityTable<WritingBoardImage, 'id'>

  constructor(name: string) {
    super(name)
    this.version(1).stores({ snapshots: '++id', writingBoardImgs: '++id' })
  }
}

/** Name of this page load's database: prefix, page id and creation time joined by "_". */
export const databaseName = [DATABASE_PREFIX, databaseId, Date.now()].join('_')

/** This page load's database; it opens on first use. */
export const snapshotDb = new SnapshotDatabase(databaseName)

/** Reads the discarded ids from page storage; a missing or unreadable entry counts as none. */
export function readDiscardedIds(): string[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(DISCARDED_DB_KEY) ?? '[]')
    return Array.isArray(parsed) ? parsed.filter((id): id is string => typeof id === 'string') : []
  } catch {
    return []
  }
}

/** Lists this page's database id as discarded, so the next editor page load deletes it. */
export function markDatabaseDiscarded(id: string = databaseId): void {
  const ids = readDiscardedIds()
  if (!ids.includes(id)) ids.push(id)
  localStorage.setItem(DISCARDED_DB_KEY, JSON.stringify(ids))
}

/** Tells whether a database left by an earlier page load is to be deleted. */
export function isDatabaseToPurge(name: string, discarded: string[], now: number): boolean {
  if (!name.includes(DATABASE_PREFIX)) return false
  const [prefix, id, time] = name.split('_')
  if (prefix !== DATABASE_PREFIX || !id || !time) return true
  if (discarded.includes(id)) return true
  // A time that is not a number never counts as old.
  return now - Number(time) >= DATABASE_MAX_AGE_MS
}

/** Deletes the databases of earlier page loads that are old, discarded or misnamed. */
export async function purgeDiscardedDatabases(): Promise<void> {
  const now = Date.now()
  const discarded = readDiscardedIds()
  const names = await Dexie.getDatabaseNames().catch((): string[] => [])
  for (const name of names) {
    if (name === databaseName || !isDatabaseToPurge(name, discarded, now)) continue
    // Not awaited: a database still open in another tab only blocks its own deletion.
    Dexie.delete(name).catch(() => undefined)
  }
  localStorage.removeItem(DISCARDED_DB_KEY)
}
