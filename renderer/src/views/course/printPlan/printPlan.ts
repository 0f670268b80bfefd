// The printable lesson plan's records and rules: the parts of the plan with their totals, how
// codes and times show, how a typed time is read back and what the body save sends.
import type { CourseplanTeaching, LessonPlanSaveRequest } from '@/api/lessonPlan'
import { teachingTypeOf } from '@/utils/lessonPlan/types'
import { clockText, formatMoment, twoDigits } from '@common/dateTime'

/** One activity as the printable plan holds it: the loaded record and its part's total time. */
export type PrintActivity = CourseplanTeaching & { motionTime1: string }

/** The whole plan as shown and edited: the header, the body over it and the grouped parts. */
export interface PrintPlanForm {
  groupedByTeachingType: PrintActivity[][]
  classType?: string
  practiceIntensity?: string
  [field: string]: unknown
}

const CLASS_TYPES: Record<string, string> = {
  '1': '自然班',
  '2': '男女分班（男生班）',
  '3': '男女分班（女生班）',
}
const INTENSITIES: Record<string, string> = { '0': '小', '1': '中', '2': '大' }

/** The ordinal of a part by its place among the parts present; a fifth part has none. */
export const PART_ORDINALS = ['一', '二', '三', '四']

function codeText(code: unknown): string {
  return typeof code === 'number' || typeof code === 'string' ? String(code) : ''
}

/** The label of a class type, compared as text; any other value shows nothing. */
export function classTypeLabel(code: unknown): string {
  return CLASS_TYPES[codeText(code)] ?? ''
}

/** The label of an intensity code ("0" 小, "1" 中, "2" 大), a number or its text. */
export function intensityLabel(code: unknown): string {
  return INTENSITIES[codeText(code)] ?? ''
}

/** Adds "mm:ss" times, seconds carried into minutes and minutes never into hours. */
export function addMinSecTimes(...times: string[]): string {
  let total = 0
  for (const time of times) {
    const [minutes, seconds] = String(time).split(':')
    total += (Number(minutes) || 0) * 60 + (Number(seconds) || 0)
  }
  return clockText(total)
}

/** Shows a "mm:ss" time: empty for 00:00, 5' for 05:00, 5'30'' for 05:30. */
export function showTime(time: unknown): string {
  const text = typeof time === 'string' ? time : ''
  if (text === '' || text === '00:00') return ''
  const [minutes, seconds = ''] = text.split(':')
  const whole = String(Number(minutes))
  if (seconds === '00') return `${whole}'`
  return `${whole}'${seconds}''`
}

/**
 * Reads a typed time cell back as "mm:ss": 5' and 5'30'' (as the cell shows them) and
 * 5' 30'' (as the plan editor writes them); text holding a colon stays; anything else is 00:00.
 */
export function readTypedTime(typed: string): string {
  const text = typed.trim()
  if (text.includes(':')) return text
  const full = /^(\d+)'\s*(\d+)''$/.exec(text)
  if (full) return `${twoDigits(full[1])}:${twoDigits(full[2])}`
  const minutesOnly = /^(\d+)'$/.exec(text)
  if (minutesOnly) return `${twoDigits(minutesOnly[1])}:00`
  return '00:00'
}

/** Groups loaded activities into parts by ascending type, each with its total time. */
export function groupActivities(list: unknown): PrintActivity[][] {
  const activities = (Array.isArray(list) ? list : []).filter(
    (a): a is CourseplanTeaching => typeof a === 'object' && a !== null,
  )
  const byType = new Map<number, CourseplanTeaching[]>()
  for (const activity of activities) {
    const type = teachingTypeOf(activity.teachingType) ?? Number(activity.teachingType)
    const key = Number.isNaN(type) ? Number.MAX_SAFE_INTEGER : type
    byType.set(key, [...(byType.get(key) ?? []), activity])
  }
  return [...byType.keys()]
    .sort((a, b) => a - b)
    .map((type) => sumAndReplaceTimes(byType.get(type)!))
}

/** Gives every empty activity time "00:00" and every activity its part's total time. */
export function sumAndReplaceTimes(part: CourseplanTeaching[]): PrintActivity[] {
  for (const activity of part) {
    if (!activity.motionTime) activity.motionTime = '00:00'
  }
  const total = addMinSecTimes(...part.map((a) => a.motionTime))
  return part.map((activity) => ({ ...activity, motionTime1: total }))
}

/** The body save of the printable plan: the texts, every activity in the shown order and grade. */
export function buildBodySave(form: PrintPlanForm): LessonPlanSaveRequest {
  const text = (key: string) => form[key] as string | undefined
  return {
    coursePlanId: text('coursePlanId'),
    fullCourse: text('fullCourse'),
    contentTheme: text('contentTheme'),
    practiceIntensity: text('practiceIntensity'),
    classroomReflection: text('classroomReflection'),
    resourceSupport: text('resourceSupport'),
    securityGuarantee: text('securityGuarantee'),
    courseplanTeachingDtos: form.groupedByTeachingType.flat(),
    grade: text('grade'),
  }
}

/** Today as 2025年03月07日, in local time. */
export function getToday(now = new Date()): string {
  return formatMoment(now, 'YYYY年MM月DD日')
}

/** The PDF's file name: the school, the title and the day of the download. */
export function pdfFileName(schoolName: unknown, now = new Date()): string {
  const school = typeof schoolName === 'string' ? schoolName : ''
  return `${school}《体育与健康》课时计划 - ${getToday(now)}.pdf`
}
