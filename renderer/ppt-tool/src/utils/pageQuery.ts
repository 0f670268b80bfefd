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

/** Reads one key of the page's address query, decoded; a missing key reads as empty text. */
export function readPageQuery(key: PresentationFrameQueryKey, search = location.search): string {
  return new URLSearchParams(search).get(key) ?? ''
}

/** True when the page shows the deck for teaching: no editing controls and no saving. */
export function isViewMode(search = location.search): boolean {
  return readPageQuery('_t', search) === 'view'
}
