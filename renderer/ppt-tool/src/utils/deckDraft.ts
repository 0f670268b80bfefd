// The local draft of a deck with unsaved changes: one entry per lesson hour in a database of its
// own. Its name holds no "Plaxio", so the start-up clean-up of the per-load undo databases never
// deletes it; only a save or the teacher's 丢弃 removes an entry.
import Dexie, { type EntityTable } from 'dexie'
import { formatMoment } from '@shared/dateTime'

/** Name of the draft database. */
export const DRAFT_DATABASE_NAME = 'LumavoCoursewareDrafts'

/** One draft: the deck text, when it was written, and the stored deck text it started from. */
export interface DeckDraft {
  key: string
  text: string
  time: number
  /** The stored deck's text when the draft began; null when it was not known. */
  base: string | null
}

class DraftDatabase extends Dexie {
  drafts!: EntityTable<DeckDraft, 'key'>

  constructor() {
    super(DRAFT_DATABASE_NAME)
    this.version(1).stores({ drafts: 'key' })
  }
}

let database: DraftDatabase | undefined
const db = () => (database ??= new DraftDatabase())

/** The lesson hour of the page: a draft is kept per course unit, class and lesson hour. */
export interface DraftPlace {
  courseId: string
  classId: string
  chapterUniqueId: string
}

/**
 * The key of a lesson hour's draft. A lesson hour belongs to one teacher's course unit, and the
 * sign-in token changes at every sign-in, so the unit and the lesson hour name the teacher's draft
 * across sign-ins.
 */
export function draftKey(place: DraftPlace): string {
  return JSON.stringify([place.courseId, place.classId, place.chapterUniqueId])
}

/** The lesson hour's draft, if any; a database that cannot be read counts as none. */
export async function readDraft(place: DraftPlace): Promise<DeckDraft | undefined> {
  try {
    return await db().drafts.get(draftKey(place))
  } catch {
    return undefined
  }
}

/** Writes the lesson hour's draft. */
export async function writeDraft(place: DraftPlace, draft: Omit<DeckDraft, 'key'>): Promise<void> {
  await db().drafts.put({ key: draftKey(place), ...draft })
}

/**
 * Writes the lesson hour's draft within the calling task, through the database connection already
 * open: a page going away runs no later task, so a write that waits for one is lost with it.
 * Answers false when no connection is open yet (the caller then writes the usual way).
 */
export function writeDraftAtOnce(place: DraftPlace, draft: Omit<DeckDraft, 'key'>): boolean {
  if (!database?.isOpen()) return false
  try {
    const transaction = database.backendDB().transaction('drafts', 'readwrite')
    transaction.objectStore('drafts').put({ key: draftKey(place), ...draft })
    // Committed at once rather than when the task ends, which a closing page may never reach.
    transaction.commit?.()
    return true
  } catch {
    return false
  }
}

/** Removes the lesson hour's draft. */
export async function removeDraft(place: DraftPlace): Promise<void> {
  await db().drafts.delete(draftKey(place))
}

/** The draft's time as the offer shows it: "YYYY-MM-DD HH:mm". */
export function draftTimeText(time: number): string {
  return formatMoment(time)
}
