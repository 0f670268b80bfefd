// What the period plan reads of its address query. Values arrive as text; a repeated key counts
// by its first value and a missing one as the empty text.
import type { LocationQuery } from 'vue-router'
import { PLAN_HEADER_FIELDS, type PlanHeaderField } from '@common/wire/lessonPlan'

/** The lesson-hour values that the module board is opened with, passed on as received. */
export const BOARD_KEYS = [
  'name',
  'chapterUniqueId',
  'courseId',
  'classId',
  'courseName',
  'secSubModule',
] as const

/** One header value's key. */
export type PlanHeaderKey = PlanHeaderField

/** The plan header as trimmed texts. */
export type PlanHeader = Record<PlanHeaderKey, string>

/** Reads one query value as text: the first of a repeated key, empty text when missing. */
export function getQueryParam(query: LocationQuery, key: string): string {
  const value = query[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : ''
}

/** Reads the plan header of a query, each value trimmed. */
export function readPlanHeader(query: LocationQuery): PlanHeader {
  const header = {} as PlanHeader
  for (const key of PLAN_HEADER_FIELDS) header[key] = getQueryParam(query, key).trim()
  return header
}

/** The query that opens the module board of the lesson hour, each value as received. */
export function boardQuery(query: LocationQuery): Record<string, string> {
  const out: Record<string, string> = {}
  for (const key of BOARD_KEYS) out[key] = getQueryParam(query, key)
  return out
}
