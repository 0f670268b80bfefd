// The local draft of a deck with unsaved changes: one entry per teacher and lesson hour in a
// database of its own. Its name holds no "Plaxio", so the start-up clean-up of the per-load undo
// databases never deletes it; a save, the teacher's 丢弃 or 30 days without a change remove an
// entry. On a shared classroom PC a draft is offered to the teacher who wrote it and to no one else.
import Dexie, { type EntityTable } from 'dexie'
import { formatMoment } from '@common/dateTime'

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

/** How long a draft is kept without a change. */
export const DRAFT_KEPT_MS = 30 * 24 * 60 * 60 * 1000

/** The lesson hour of the page: a draft is kept per teacher, course unit, class and lesson hour. */
export interface DraftPlace {
  /** The signed-in teacher, as the hosting page handed it over. */
  teacherId: string
  courseId: string
  classId: string
  chapterUniqueId: string
}

/**
 * The key of a lesson hour's draft. The sign-in token changes at every sign-in, so the teacher's
 * id, the unit and the lesson hour name the teacher's draft across sign-ins; two teachers who open
 * the same lesson hour on one PC never meet each other's draft.
 */
export function draftKey(place: DraftPlace): string {
  return JSON.stringify([place.teacherId, place.courseId, place.classId, place.chapterUniqueId])
}

/** Whether a stored key is one of a teacher's (a draft of before it carried the teacher's id is not). */
function isTeacherKey(key: unknown): boolean {
  try {
    const parts: unknown = JSON.parse(String(key))
    return Array.isArray(parts) && parts.length === 4 && typeof parts[0] === 'string' && !!parts[0]
  } catch {
    return false
  }
}

/**
 * Removes every draft older than 30 days, and those that name no teacher (written before drafts
 * were the teacher's own, they could be offered to anyone).
 */
export async function purgeOldDrafts(now = Date.now()): Promise<void> {
  await db()
    .drafts.filter((d) => !isTeacherKey(d.key) || !(now - d.time < DRAFT_KEPT_MS))
    .delete()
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
