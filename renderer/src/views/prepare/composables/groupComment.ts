// What the group comment editor takes from a lesson hour's module records.
import type { LessonModuleContent } from '@/api/build'
import { pickModuleRecord } from './useLessonModuleEditor'

/** The description carried back on save, and the stored choice when the module has a record. */
export interface GroupCommentState {
  description: string
  choice?: unknown
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/**
 * Reads the group comment from an answer: the kept description comes from the first record,
 * whatever its module (its temporary description when that is set); the choice from the last
 * record of the page's own code, absent when there is none.
 */
export function readGroupComment(
  rows: LessonModuleContent[],
  moduleCode: string,
): GroupCommentState | undefined {
  const first = rows[0]
  if (!first) return undefined
  const temp = textOf(first.coursewareMaterialsDescriptionTemp)
  const state: GroupCommentState = {
    description: temp !== '' ? temp : textOf(first.coursewareMaterialsDescription),
  }
  const own = pickModuleRecord(rows, moduleCode)
  if (own) state.choice = own.groupComment
  return state
}
