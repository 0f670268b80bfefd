// What the period plan hands the AI assistant for its basic part, and how the assistant's answer
// (an activity list or an activity text) becomes the new basic part. An answer is read whole
// before anything changes, so a broken one leaves the basic part as it was.

import { parseActivityBlockText } from './activityText'
import type { BasicPartData, CourseplanTeaching } from './types'
import { createAddedActivity } from './types'

export const BASIC_PART_APPLIED = 'AI生成内容已成功应用到基本部分'
export const BASIC_PART_APPLY_FAILED = '应用AI生成内容失败，请重试'
export const BASIC_PART_FORMAT_ERROR = 'AI生成内容格式错误，请重试'

/** The fields of a list answer's element that are copied onto the new activity when not empty. */
const COPIED_FIELDS = [
  'teachingContents',
  'teacherActivity',
  'studentActivity',
  'teachingDemand',
  'organizeFormationName',
  'motionNumber',
  'motionTime',
  'motionIntensity',
  'teachingType',
] as const

/** The outcome of reading an answer: the new basic part, or why the basic part stays as it was. */
export type BasicPartAnswerOutcome =
  | {
      applied: true
      /** The activities that replace the whole basic part. */
      activities: CourseplanTeaching[]
      /** Ids of the stored activities the answer replaces, to be deleted on the next save. */
      replacedIds: Array<string | number>
      message: typeof BASIC_PART_APPLIED
    }
  | { applied: false; message: typeof BASIC_PART_APPLY_FAILED | typeof BASIC_PART_FORMAT_ERROR }

/** Builds the basic-part record that the assistant sends with each of the teacher's messages. */
export function buildBasicPartData(
  basicPart: readonly CourseplanTeaching[],
  partTime: string | null,
): BasicPartData {
  return {
    partType: 'basicPart',
    partTime,
    activities: basicPart.map((activity, index) => ({
      index,
      teachingContents: activity.teachingContents ?? '',
      teacherActivity: activity.teacherActivity ?? '',
      studentActivity: activity.studentActivity ?? '',
      teachingDemand: activity.teachingDemand ?? '',
      organizeFormationName: activity.organizeFormationName ?? '',
      motionNumber: activity.motionNumber ?? '',
      motionTime: activity.motionTime ?? '',
      motionIntensity: activity.motionIntensity ?? '',
    })),
  }
}

function fromList(list: readonly unknown[], coursePlanId: string): CourseplanTeaching[] | null {
  const activities: CourseplanTeaching[] = []
  for (const element of list) {
    if (element === null || element === undefined) return null
    const activity = createAddedActivity(2, coursePlanId, activities.length)
    if (typeof element === 'object') {
      const source = element as Record<string, unknown>
      for (const field of COPIED_FIELDS) {
        // 0, false and empty text are not copied; the text "0" is.
        if (source[field]) (activity as Record<string, unknown>)[field] = source[field]
      }
    }
    activities.push(activity)
  }
  return activities
}

function fromText(text: string, coursePlanId: string): CourseplanTeaching[] {
  return parseActivityBlockText(text).map((fields, sort) => ({
    ...createAddedActivity(2, coursePlanId, sort),
    ...fields,
  }))
}

/** Reads an assistant answer into a new basic part, without touching the current one. */
export function readBasicPartAnswer(
  answer: unknown,
  current: readonly CourseplanTeaching[],
  coursePlanId: string,
): BasicPartAnswerOutcome {
  let activities: CourseplanTeaching[] | null
  if (Array.isArray(answer)) activities = fromList(answer, coursePlanId)
  else if (typeof answer === 'string') activities = fromText(answer, coursePlanId)
  else return { applied: false, message: BASIC_PART_FORMAT_ERROR }

  // An answer with nothing in it would only wipe the basic part.
  if (activities === null || activities.length === 0) {
    return { applied: false, message: BASIC_PART_APPLY_FAILED }
  }
  const replacedIds = current
    .map((activity) => activity.id)
    .filter((id): id is string | number => id !== undefined && id !== null && id !== '')
  return { applied: true, activities, replacedIds, message: BASIC_PART_APPLIED }
}
