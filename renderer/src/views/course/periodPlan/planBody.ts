// The plan body between the back end and the period plan's working copy: what a load answer
// writes into it and what a save sends.
import { toRaw } from 'vue'
import type { LessonPlanSaveRequest, CourseplanTeaching as ApiActivity } from '@/api/lessonPlan'
import { toPartTimeDisplay, toStoredPartTime } from '@/utils/lessonPlan/periodPlanFigures'
import {
  PLAN_PARTS,
  teachingTypeOf,
  type CourseplanTeaching,
  type PartTimes,
  type PeriodPlanForm,
  type PlanPartKey,
} from '@/utils/lessonPlan/types'

/** The six plan texts that a load copies and a save sends. */
export const PLAN_TEXTS = [
  'fullCourse',
  'contentTheme',
  'practiceIntensity',
  'classroomReflection',
  'resourceSupport',
  'securityGuarantee',
] as const

/** The stored part time of each part key. */
export const PART_TIME_FIELDS: Record<PlanPartKey, string> = {
  startPart: 'startPartTime',
  preparePart: 'preparePartTime',
  basicPart: 'basicPartTime',
  endPart: 'endPartTime',
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Writes a load answer's plan body into the working copy, keeping every field of an activity. */
export function applyLoadAnswer(
  form: PeriodPlanForm,
  partTime: PartTimes,
  data: Record<string, unknown>,
  coursePlanId: string,
): void {
  const list = Array.isArray(data.courseplanTeachings) ? data.courseplanTeachings : null
  const activities = (list ?? []).filter(isRecord).map((item) => {
    const activity = { ...item } as CourseplanTeaching
    if (isEmpty(activity.coursePlanId)) activity.coursePlanId = coursePlanId
    if (isEmpty(activity.repositoryType)) activity.repositoryType = '1'
    return activity
  })
  for (const key of PLAN_TEXTS) form[key] = isEmpty(data[key]) ? '' : String(data[key])
  for (const part of PLAN_PARTS) {
    const shown = toPartTimeDisplay(data[PART_TIME_FIELDS[part.key]] as string | undefined)
    if (shown !== null) partTime[part.key] = shown
  }
  if (!list) return
  for (const part of PLAN_PARTS) {
    form[part.key] = activities.filter((a) => teachingTypeOf(a.teachingType) === part.teachingType)
  }
}

/** Builds the save request: the texts, the part times as "mm:ss" and the activities in part order. */
export function buildSaveBody(
  form: PeriodPlanForm,
  partTime: PartTimes,
  coursePlanId: string,
): LessonPlanSaveRequest {
  const body: LessonPlanSaveRequest = { coursePlanId, courseplanTeachingDtos: [] }
  for (const key of PLAN_TEXTS) body[key] = form[key]
  for (const part of PLAN_PARTS) {
    body[PART_TIME_FIELDS[part.key]] = toStoredPartTime(partTime[part.key])
  }
  body.courseplanTeachingDtos = PLAN_PARTS.flatMap((part) =>
    form[part.key].map((activity) => ({ ...toRaw(activity) }) as unknown as ApiActivity),
  )
  return body
}

/** The validation path of an activity's 课的内容. */
export function contentsProp(part: PlanPartKey, index: number): string {
  return `${part}.${index}.teachingContents`
}

/** Picks the first failed field in the order the screen shows them, else the first reported. */
export function firstInvalidField(form: PeriodPlanForm, failed: readonly string[]): string | null {
  const set = new Set(failed)
  for (const part of PLAN_PARTS) {
    for (let i = 0; i < form[part.key].length; i++) {
      if (set.has(contentsProp(part.key, i))) return contentsProp(part.key, i)
    }
  }
  return failed[0] ?? null
}
