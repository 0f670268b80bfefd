// The group evaluation dashboard's rules without the screen: the choice of grouping after the
// groupings answer and after "重置", and what a distribution answer changes.
import type { StudentPieChart } from '@/api/classroom'

/** One pie slice. */
export interface Slice {
  name: string
  value: number
}

/** A slice choice: a score type or a fault type (1 to 3), or none. */
export interface PieFilter {
  scoreType?: number
  unqualifiedType?: number
}

export const SCORE_NAMES = ['优秀', '及格', '不及格'] as const
export const FAULT_NAMES = ['速度不达标', '姿态不标准', '节奏不稳定'] as const

/** What the dashboard does next: a grouping change, or the pies of the selection anew. */
export type Next = 'change' | 'pies'

/** "第n次" of a grouping number counted from 0. */
export function groupingLabel(n: number): string {
  return `第${n + 1}次`
}

/** After the groupings answer: the first becomes the selection (when there is one). */
export function afterGroupings(
  selected: number | undefined,
  list: unknown,
): { groupings: number[]; selected: number | undefined; next?: Next } {
  const groupings = Array.isArray(list) ? list.map(Number).filter(Number.isFinite) : []
  if (!groupings.length) return { groupings, selected }
  const first = groupings[0]
  return { groupings, selected: first, next: first === selected ? 'pies' : 'change' }
}

/** After "重置": the first listed grouping, or none at all. */
export function afterReset(
  selected: number | undefined,
  groupings: number[],
): { selected: number | undefined; next: Next } {
  if (!groupings.length) return { selected: undefined, next: 'change' }
  return groupings[0] === selected
    ? { selected, next: 'pies' }
    : { selected: groupings[0], next: 'change' }
}

function slices(names: readonly string[], counts: Record<string, number> | undefined): Slice[] {
  return names.map((name, i) => ({ name, value: Number(counts?.[String(i + 1)]) || 0 }))
}

/** What a distribution answer changes: the pie not filtered on, and the student list. */
export function afterDistribution(filter: PieFilter, data: Partial<StudentPieChart> | undefined) {
  const filtered = filter.scoreType !== undefined || filter.unqualifiedType !== undefined
  return {
    score:
      filter.scoreType === undefined
        ? slices(SCORE_NAMES, data?.scoreTypeData as Record<string, number> | undefined)
        : undefined,
    fault:
      filter.unqualifiedType === undefined
        ? slices(FAULT_NAMES, data?.unqualifiedTypeData as Record<string, number> | undefined)
        : undefined,
    students: filtered && Array.isArray(data?.studentData) ? data.studentData : [],
  }
}

/** The request of the pies for a selection and a slice choice. */
export function pieRequest(chapterId: string, selected: number | undefined, filter: PieFilter) {
  return {
    chapterId,
    // without a selection the request carries no grouping number at all
    ...(selected === undefined ? {} : { groupNumber: selected }),
    ...(filter.scoreType === undefined ? {} : { scoreType: filter.scoreType }),
    ...(filter.unqualifiedType === undefined ? {} : { unqualifiedType: filter.unqualifiedType }),
  }
}

/** A percentage kept between 0 and 100; undefined when it is not a number (the track only). */
export function percent(value: unknown): number | undefined {
  if (value === '' || value === null || value === undefined) return undefined
  const n = Number(value)
  if (!Number.isFinite(n)) return undefined
  return Math.min(100, Math.max(0, n))
}
