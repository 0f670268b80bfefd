import { handedSession } from './pageSession'
/** The keys of the editor page's address query that the host writes. */
export type PresentationFrameQueryKey =
  | 'token'
  | 'classId'
  | 'courseId'
  | 'chapterUniqueId'
  | 'moduleCode'
  | 'name'
  | 'courseName'
  | '_t'
  /** the signed-in teacher's name, which signs the comments written in the editor */
  | 'teacherName'
  /** the signed-in teacher's id, whose drafts the page keeps */
  | 'teacherId'

/** The keys the hosting page hands over by message rather than in the address. */
const SESSION_KEYS = { token: 'token', teacherId: 'teacherId', teacherName: 'teacherName' } as const

/**
 * Reads one key of the page's address query, decoded; a missing key reads as empty text. The
 * session's keys come from the session the host handed over when there is one.
 */
export function readPageQuery(key: PresentationFrameQueryKey, search = location.search): string {
  const handed = handedSession()
  if (handed && key in SESSION_KEYS) return handed[SESSION_KEYS[key as keyof typeof SESSION_KEYS]]
  return new URLSearchParams(search).get(key) ?? ''
}

/** True when the page shows the deck for teaching: no editing controls and no saving. */
export function isViewMode(search = location.search): boolean {
  return readPageQuery('_t', search) === 'view'
}
