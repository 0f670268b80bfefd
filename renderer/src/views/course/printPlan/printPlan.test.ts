/*
 * Checks the pure rules behind the printable plan, with no component mounted: times are added,
 * shown and read back as text, codes become labels, activities are grouped into parts, and the
 * form is reduced to a save body. Expected values are exact strings, so zero padding and quote
 * marks count too.
 */
import { describe, expect, it } from 'vitest'
import {
  addMinSecTimes,
  buildBodySave,
  classTypeLabel,
  groupActivities,
  intensityLabel,
  pdfFileName,
  readTypedTime,
  showTime,
} from './printPlan'

describe('times of the printable plan', () => {
  // 05:30 and 04:45 are 330 and 285 seconds, together 615, hence 10:15. Minutes may pass 59
  // because no hour is carried.
  it.each([
    [['05:30', '04:45'], '10:15'],
    [['00:40', '00:40', '00:40'], '02:00'],
    [['95:00', '30:00'], '125:00'],
    [['00:00'], '00:00'],
  ])('adds %j to %s', (times, total) => {
    expect(addMinSecTimes(...times)).toBe(total)
  })

  it.each([
    ['00:00', ''],
    ['', ''],
    ['05:00', "5'"],
    ['05:30', "5'30''"],
    ['00:45', "0'45''"],
    ['03:05', "3'05''"],
    ['125:00', "125'"],
  ])('shows %s as %s', (time, shown) => {
    expect(showTime(time)).toBe(shown)
  })

  // Spacing and a single-digit second are accepted and padded, while text matching no pattern
  // becomes 00:00 instead of being kept.
  it.each([
    ["5'", '05:00'],
    ["5'30''", '05:30'],
    ["5' 3''", '05:03'],
    ['12:34', '12:34'],
    ['', '00:00'],
    ['五分钟', '00:00'],
  ])('reads typed %s back as %s', (typed, time) => {
    expect(readTypedTime(typed)).toBe(time)
  })
})

describe('labels by code', () => {
  // Code 0 is a real intensity, so a truthiness check on the code would lose its label.
  it.each([
    [1, '中'],
    ['1', '中'],
    ['2', '大'],
    [0, '小'],
    [5, ''],
    ['', ''],
    [null, ''],
  ])('intensity %j shows %s', (code, label) => {
    expect(intensityLabel(code)).toBe(label)
  })

  it('shows the class types and nothing for other codes', () => {
    expect([1, '2', '3', '4', undefined].map(classTypeLabel)).toEqual([
      '自然班',
      '男女分班（男生班）',
      '男女分班（女生班）',
      '',
      '',
    ])
  })
})

describe('groupActivities', () => {
  // The cast lets a record carry only the fields grouping reads, and lets the type be a number or
  // text.
  const activity = (teachingType: unknown, motionTime: unknown, id: string) =>
    ({ id, teachingType, motionTime }) as never

  it('orders parts by type, keeps the server order inside a part and adds part totals', () => {
    const parts = groupActivities([
      activity(2, '05:30', 'b1'),
      activity('1', '', 'p1'),
      activity(2, '04:45', 'b2'),
    ])
    expect(parts.map((p) => p.map((a) => a.id))).toEqual([['p1'], ['b1', 'b2']])
    expect(parts[0][0].motionTime).toBe('00:00')
    expect(parts[0][0].motionTime1).toBe('00:00')
    // The total is repeated on each activity of the part, so any one of them can supply it.
    expect(parts[1].map((a) => a.motionTime1)).toEqual(['10:15', '10:15'])
  })

  it('takes a missing list as no parts', () => {
    expect(groupActivities(undefined)).toEqual([])
  })
})

describe('the body save', () => {
  it('sends the texts, the activities part after part and grade, but no part times', () => {
    const body = buildBodySave({
      coursePlanId: '401',
      grade: '八年级',
      fullCourse: '45%',
      startPartTime: '05:00',
      groupedByTeachingType: [[{ id: 'a' } as never], [{ id: 'b' } as never, { id: 'c' } as never]],
    })
    expect(body.courseplanTeachingDtos.map((a) => a.id)).toEqual(['a', 'b', 'c'])
    expect(body).toMatchObject({ coursePlanId: '401', grade: '八年级', fullCourse: '45%' })
    // The form did hold a start time; the save body is built from named fields, so it is left out.
    expect(body.startPartTime).toBeUndefined()
  })
})

it('names the PDF after the school and the day, or from the title when there is no school', () => {
  // Months count from zero in Date, so 2 is March.
  const day = new Date(2025, 2, 7)
  expect(pdfFileName('明德实验中学', day)).toBe(
    '明德实验中学《体育与健康》课时计划 - 2025年03月07日.pdf',
  )
  expect(pdfFileName(undefined, day)).toBe('《体育与健康》课时计划 - 2025年03月07日.pdf')
})
