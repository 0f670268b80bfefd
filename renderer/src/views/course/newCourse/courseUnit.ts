// The course unit record as the form holds it, and how a loaded unit enters the form and leaves it.
import type { CourseUnit } from '@/api/systemManage'

/** The module type whose module content is a choice among the extension modules. */
export const EXPANSION_MODULE = 'ExpansionModule'

/** One course unit in the form, with the start values of a new unit. */
export class CourseUnitRecord {
  id = ''
  courseCode = ''
  courseName = ''
  courseDescription = ''
  coverPath = ''
  createTime = ''
  updateTime = ''
  subjectType = ''
  status: number | null = null
  classId = ''
  subModule = ''
}

/** The fields of a loaded unit that the form has no control for travel with it. */
export type CourseFormRecord = CourseUnitRecord & Record<string, unknown>

/** A blank record for a new unit. */
export function blankRecord(): CourseFormRecord {
  return new CourseUnitRecord() as CourseFormRecord
}

/** What the form holds: the record, plus the extension-module choice kept apart from the text. */
export interface CourseFormState {
  record: CourseFormRecord
  expansionType: string
}

/** A loaded unit as the form takes it: every field kept, the module content in its own control. */
export function formStateOf(unit: CourseUnit): CourseFormState {
  const record = Object.assign(blankRecord(), unit)
  record.subjectType =
    unit.subjectType === undefined || unit.subjectType === null ? '' : String(unit.subjectType)
  if (record.subjectType === EXPANSION_MODULE) {
    return { record: { ...record, subModule: '' }, expansionType: text(unit.subModule) }
  }
  return { record: { ...record, subModule: text(unit.subModule) }, expansionType: '' }
}

/** The body to send: the record with the module content of the chosen module type. */
export function bodyOf(state: CourseFormState): CourseUnit {
  const { record, expansionType } = state
  return {
    ...record,
    subModule: record.subjectType === EXPANSION_MODULE ? expansionType : record.subModule,
  }
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}
