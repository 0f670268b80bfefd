/*
 * Checks the schedule's pure rules on literal rows and semesters, with no component mounted and no
 * request sent. Two small builders cast partial records to the full API types, so a case states
 * just the fields its rule reads. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { TodayCourseItem } from '@/api/home'
import type { Semester } from '@/api/systemManage'
import {
  emptyFilters,
  headerSemester,
  scheduleParams,
  semesterOptions,
  weekOptions,
  weekText,
} from './courseTable'

const row = (over: Partial<TodayCourseItem>) => ({ ...over }) as TodayCourseItem
/**
 * Status defaults to '00', so a semester is picked by its mark only when a case passes '01'.
 */
const sem = (over: Partial<Semester>) =>
  ({
    id: '',
    semestersName: '',
    semesterKey: '',
    academicYear: '',
    status: '00',
    ...over,
  }) as Semester

describe('lesson schedule rules', () => {
  it('sends only the filters that are set', () => {
    expect(scheduleParams(emptyFilters())).toEqual({})
    expect(scheduleParams({ ...emptyFilters(), week: '3', time: '第二节' })).toEqual({
      week: '3',
      time: '第二节',
    })
  })

  it('lists the weeks once each, ascending', () => {
    // The empty text must be skipped before Number() would turn it into week 0. The sort is
    // numeric, because as texts '10' would come before '2'.
    const rows = [10, 2, 2, ''].map((n) => row({ chapterWeekNumber: n }))
    expect(weekOptions(rows)).toEqual([
      { value: '2', label: '第2周' },
      { value: '10', label: '第10周' },
    ])
  })

  // A current record counts once it has a key or an id: { id: '9' } wins without a name, while {}
  // falls through to the list.
  it.each([
    ['the current semester by its name fields', { semesterName: 'A', semesterKey: 'k' }, [], 'A'],
    ['a current record without a name', { id: '9' }, [], '当前学期'],
    [
      'the listed semester marked 01 when the current names none',
      {},
      [sem({ semestersName: 'X' }), sem({ semestersName: 'Y', status: '01' })],
      'Y',
    ],
    ['else the first listed', null, [sem({ semestersName: 'X' }), sem({})], 'X'],
    ['a listed semester without a name', undefined, [sem({ status: '01' })], '当前学期'],
    ['neither', undefined, undefined, '当前学期'],
  ])('the header names %s', (_case, current, list, name) => {
    expect(headerSemester(current as never, list as never).semestersName).toBe(name)
  })

  it('labels and values semesters with their fallbacks', () => {
    // Without a key the value falls back to the id '2', but the label does not, so it ends in a
    // bare space.
    expect(semesterOptions([sem({ semesterKey: 'k1', id: '1' }), sem({ id: '2' })])).toEqual([
      { label: '学期 k1', value: 'k1' },
      { label: '学期 ', value: '2' },
    ])
  })

  it('writes the week column with the weekday when there is one', () => {
    expect(weekText(row({ chapterWeekNumber: 2, chapterWeek: '星期二' }))).toBe('2周次(星期二)')
    expect(weekText(row({ chapterWeekNumber: 2, chapterWeek: '' }))).toBe('2周次')
  })
})
