// The lesson schedule's rules without the screen: the request of a filter record, the options of
// the filters, the semester named in the header and the texts of a row.
import type { CurrentSemester, TodayCourseItem, TodayCourseQuery } from '@/api/home'
import type { Semester } from '@/api/systemManage'

/** The five filters of the schedule; an empty text stands for all values. */
export interface ScheduleFilters {
  classId: string
  courseId: string
  semesterId: string
  week: string
  time: string
}

export interface FilterOption {
  label: string
  value: string
}

/** The ten lesson periods of a school day. */
export { PERIODS } from '@/utils/schoolWeek'

/** Filters with every value empty. */
export function emptyFilters(): ScheduleFilters {
  return { classId: '', courseId: '', semesterId: '', week: '', time: '' }
}

/** Whether any filter is set. */
export function hasFilter(filters: ScheduleFilters): boolean {
  return Object.values(filters).some((v) => v !== '' && v !== null && v !== undefined)
}

/** The schedule request: only the filters that are set. */
export function scheduleParams(filters: ScheduleFilters): TodayCourseQuery {
  const params: Record<string, string> = {}
  for (const [key, value] of Object.entries(filters)) {
    if (value !== '' && value !== null && value !== undefined) params[key] = String(value)
  }
  return params
}

function distinct(
  rows: TodayCourseItem[],
  value: (r: TodayCourseItem) => unknown,
  label: (r: TodayCourseItem) => unknown,
): FilterOption[] {
  const seen = new Map<string, FilterOption>()
  for (const row of rows) {
    const v = String(value(row) ?? '')
    if (v && !seen.has(v)) seen.set(v, { value: v, label: String(label(row) ?? '') })
  }
  return [...seen.values()]
}

/** The classes of the listed rows, in order of first appearance. */
export function classOptions(rows: TodayCourseItem[]): FilterOption[] {
  return distinct(
    rows,
    (r) => r.classId,
    (r) => r.className,
  )
}

/** The course units of the listed rows, in order of first appearance. */
export function courseOptions(rows: TodayCourseItem[]): FilterOption[] {
  return distinct(
    rows,
    (r) => r.courseId,
    (r) => r.courseName,
  )
}

/** The teaching weeks of the listed rows, ascending, labelled "第n周". */
export function weekOptions(rows: TodayCourseItem[]): FilterOption[] {
  const weeks = new Set<number>()
  for (const row of rows) {
    const raw = row.chapterWeekNumber
    if (raw === '' || raw === null || raw === undefined) continue
    const n = Number(raw)
    if (Number.isFinite(n)) weeks.add(n)
  }
  return [...weeks].sort((a, b) => a - b).map((n) => ({ value: String(n), label: `第${n}周` }))
}

/** Every semester of the list, by its key, else its id. */
export function semesterOptions(list: Semester[] | null | undefined): FilterOption[] {
  return (Array.isArray(list) ? list : []).map((s) => ({
    label: s.semestersName || `学期 ${s.semesterKey ?? ''}`,
    value: String(s.semesterKey || s.id || ''),
  }))
}

const FALLBACK = '当前学期'

/** The semester the header names: the current one when it names one, else the list's. */
export function headerSemester(
  current: Partial<CurrentSemester> | null | undefined,
  list: Semester[] | null | undefined,
): { semestersName: string; semesterId: string } {
  const c = (current ?? {}) as Record<string, unknown>
  if (current && (c.semesterKey || c.id)) {
    const name = [c.semestersName, c.semesterName, c.name].find((v) => typeof v === 'string' && v)
    return {
      semestersName: (name as string | undefined) ?? FALLBACK,
      semesterId: String(c.semesterKey || c.id),
    }
  }
  const all = Array.isArray(list) ? list : []
  const chosen = all.find((s) => s.status === '01') ?? all[0]
  if (chosen) {
    return {
      semestersName: chosen.semestersName || FALLBACK,
      semesterId: String(chosen.semesterKey || chosen.id || ''),
    }
  }
  return { semestersName: FALLBACK, semesterId: '' }
}

/** The week column: the number, "周次", then the weekday in parentheses when there is one. */
export function weekText(row: TodayCourseItem): string {
  const day = row.chapterWeek ? `(${row.chapterWeek})` : ''
  return `${row.chapterWeekNumber ?? ''}周次${day}`
}

/** The period column: first and last period. */
export function sessionText(row: TodayCourseItem): string {
  return `${row.chapterStartOfClassSession ?? ''} - ${row.chapterEndOfClassSession ?? ''}`
}

/** Whether a row can only be viewed. */
export function isViewOnly(row: TodayCourseItem): boolean {
  return String(row.chapterStatus) === '0'
}
