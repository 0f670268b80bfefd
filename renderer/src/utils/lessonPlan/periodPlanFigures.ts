// Part times, activity time sums and the practice density figures of the period plan.
//
// Time forms: an activity time is "mm:ss"; a part time is "mm' ss''" (initial and loaded) or
// "mm:ss" (picked); a duration text is "mm' ss''" with minutes never carried into hours.
// A time that reads in no form spoils every sum it belongs to (the sum is null), and a figure
// that cannot be worked out leaves its field as it was.

import type { CourseplanTeaching, PartTimes, PeriodPlanForm, PlanPartKey } from './types'
import { PLAN_PARTS } from './types'
import { twoDigits } from '@common/dateTime'

const MINUTE_SECOND = /(\d+)'\s*(\d+)''/
const DISPLAY_FORM = /^(\d+)'\s*(\d+)''$/
const WHOLE_NUMBER = /^\s*\d+\s*$/

/** The four activity lists of the form model. */
export type ActivityLists = Readonly<Record<PlanPartKey, readonly CourseplanTeaching[]>>

/** The two practice density figures, each null when it cannot be worked out. */
export interface LoadFigures {
  fullCourse: string | null
  contentTheme: string | null
}

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** Writes a number of seconds as a duration text, e.g. 7505 as "125' 05''". */
export function formatDuration(totalSeconds: number): string {
  const minutes = Math.floor(totalSeconds / 60)
  const seconds = totalSeconds % 60
  return `${twoDigits(String(minutes))}' ${twoDigits(String(seconds))}''`
}

/** Reads the first minute-second pattern ("mm' ss''") found anywhere in a text, in seconds. */
export function durationSeconds(text: string | null | undefined): number | null {
  const match = text == null ? null : MINUTE_SECOND.exec(text)
  return match ? Number(match[1]) * 60 + Number(match[2]) : null
}

/** Reads a "mm:ss" time in seconds; pieces after the second are ignored, other text gives null. */
export function clockSeconds(text: string): number | null {
  const [minutes, seconds] = text.split(':')
  if (seconds === undefined || !WHOLE_NUMBER.test(minutes) || !WHOLE_NUMBER.test(seconds)) {
    return null
  }
  return Number(minutes) * 60 + Number(seconds)
}

/** Reads a part time ("mm' ss''" or "mm:ss") in seconds: 0 when empty, null when unreadable. */
export function partTimeSeconds(value: string | null | undefined): number | null {
  if (isEmpty(value)) return 0
  const text = String(value)
  return durationSeconds(text) ?? clockSeconds(text)
}

/** Sums "mm:ss" activity times, skipping empty ones; null when one is unreadable. */
export function sumTimeIntervals(times: readonly unknown[]): string | null {
  let total = 0
  for (const time of times) {
    if (isEmpty(time)) continue
    const seconds = clockSeconds(String(time))
    if (seconds === null) return null
    total += seconds
  }
  return formatDuration(total)
}

/** Sums the activity times of all four parts, in part order, into a duration text. */
export function calculateTotalMotionTime(lists: ActivityLists): string | null {
  return sumTimeIntervals(PLAN_PARTS.flatMap((part) => lists[part.key].map((a) => a.motionTime)))
}

/** Sums the activity times of the basic part into a duration text. */
export function calculateBasicPartMotionTime(lists: ActivityLists): string | null {
  return sumTimeIntervals(lists.basicPart.map((a) => a.motionTime))
}

/** Adds the four part times in seconds; null when one of them is unreadable. */
export function calculateTotalLessonTime(partTime: Readonly<PartTimes>): number | null {
  let total = 0
  for (const part of PLAN_PARTS) {
    const seconds = partTimeSeconds(partTime[part.key])
    if (seconds === null) return null
    total += seconds
  }
  return total
}

/** Reads the basic part's time in seconds: 0 when empty, null when unreadable. */
export function calculateBasicPartTotalTime(partTime: Readonly<PartTimes>): number | null {
  return partTimeSeconds(partTime.basicPart)
}

/** Works out a density figure such as "45%" from an exercise duration and planned seconds. */
export function densityFigure(
  exercise: string | null,
  plannedSeconds: number | null,
): string | null {
  if (plannedSeconds === null || !(plannedSeconds > 0)) return null
  const exerciseSeconds = durationSeconds(exercise)
  if (exerciseSeconds === null) return null
  // The quotient is taken before scaling, so 290 of 2000 gives 14.499999999999998 and rounds to 14.
  return `${Math.round((exerciseSeconds / plannedSeconds) * 100)}%`
}

/** Works out the whole-lesson and the basic-part density figures of a form model. */
export function loadFigures(form: ActivityLists, partTime: Readonly<PartTimes>): LoadFigures {
  return {
    fullCourse: densityFigure(calculateTotalMotionTime(form), calculateTotalLessonTime(partTime)),
    contentTheme: densityFigure(
      calculateBasicPartMotionTime(form),
      calculateBasicPartTotalTime(partTime),
    ),
  }
}

/** Writes every figure that can be worked out into the form, over what its field held. */
export function calculateLoad(form: PeriodPlanForm, partTime: Readonly<PartTimes>): void {
  const figures = loadFigures(form, partTime)
  if (figures.fullCourse !== null) form.fullCourse = figures.fullCourse
  if (figures.contentTheme !== null) form.contentTheme = figures.contentTheme
}

/** Writes each figure only into an empty field of the form, as the save does before sending. */
export function autoFillFullCourseIfEmpty(
  form: PeriodPlanForm,
  partTime: Readonly<PartTimes>,
): void {
  const figures = loadFigures(form, partTime)
  if (isEmpty(form.fullCourse) && figures.fullCourse !== null) form.fullCourse = figures.fullCourse
  if (isEmpty(form.contentTheme) && figures.contentTheme !== null) {
    form.contentTheme = figures.contentTheme
  }
}

/** Turns a stored part time "25:00" into "25' 00''"; null when empty or unreadable. */
export function toPartTimeDisplay(stored: string | null | undefined): string | null {
  if (isEmpty(stored)) return null
  const [minutes, seconds] = String(stored).split(':')
  if (seconds === undefined || !WHOLE_NUMBER.test(minutes) || !WHOLE_NUMBER.test(seconds)) {
    return null
  }
  return `${twoDigits(minutes.trim())}' ${twoDigits(seconds.trim())}''`
}

/** Turns a held part time into the "mm:ss" that a save sends; "00:00" when empty or unreadable. */
export function toStoredPartTime(value: string | null | undefined): string {
  if (isEmpty(value)) return '00:00'
  const text = String(value)
  if (text.includes(':')) return text
  const match = DISPLAY_FORM.exec(text)
  return match ? `${twoDigits(match[1])}:${twoDigits(match[2])}` : '00:00'
}
