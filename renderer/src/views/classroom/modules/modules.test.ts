/*
 * Checks the rules behind the in-class module pages as plain functions, without mounting a
 * component or calling the server. Hand-written rows and records go in, and the returned view
 * names, counts, request bodies and form values are compared with literals. The blocks are
 * independent of each other and share just two fixtures, a lesson context and an attendance record
 * builder. Several tables include undefined, empty or unknown input, because the pages rely on a
 * defined fallback there.
 */
import { describe, expect, it } from 'vitest'
import type { AttendanceRecord, LessonModuleContent } from '@/api/build'
import { choiceRequest, rollCounts, shortPressRequest, shortPressState } from './attendance'
import { afterDistribution, afterGroupings, afterReset, percent, pieRequest } from './dashboard'
import { homeworkFormOf, homeworkTypeOf } from './homework'
import { compMap, viewerChoice, viewOf } from './moduleView'

/**
 * The context says `chapterUniqueId`, but both expected attendance requests carry its value 302 as
 * `chapterId`, and neither carries `moduleCode`.
 */
const info = { courseId: '201', classId: '101', chapterUniqueId: '302', moduleCode: '01002' }
/**
 * The status is `unknown` and the record is cast, so a test can pass any status value without
 * filling in the rest of the type.
 */
const rec = (attendanceStatus: unknown) =>
  ({ id: 'r', attendanceId: 'a', studentId: 's', attendanceStatus }) as AttendanceRecord

describe('module page', () => {
  it('maps the module codes exactly', () => {
    // The whole map is compared, so adding, removing or renaming a code fails here until this list
    // is changed as well.
    expect(compMap).toEqual({
      '02004': 'GroupDashboard',
      '01003': 'studentAnalysis',
      '01002': 'ClassRoomCheck',
      '01001': 'GetModule',
      '04001': 'homeWorkShow',
    })
    // any other code shows what its record holds
    for (const code of ['02001', '03001', '', ' 02004', 'toString'])
      expect(viewOf(code)).toBe('ModuleContent')
  })

  // In the second case the text '3' matches type 3 through `Number`, and its row comes first, so
  // code 03001 decides and the later dashboard row has no say. The third case has no row of type 3
  // and gives undefined. The fourth has no dashboard code to compare with, so the record viewer is
  // picked.
  it.each([
    [[{ moduleCode: '03002', type: 3 }], 3, '03002', 'GroupDashboard'],
    [
      [
        { moduleCode: '03001', type: '3' },
        { moduleCode: '03002', type: 3 },
      ],
      3,
      '03002',
      'GetModule',
    ],
    [[{ moduleCode: '02004', type: 2 }], 3, '03002', undefined],
    [[{ moduleCode: '04001', type: 4 }], 4, undefined, 'GetModule'],
  ])('a viewer over %j (type %i) picks %s', (rows, type, code, view) => {
    expect(viewerChoice(rows, type, code)).toBe(view)
  })
})

describe('attendance', () => {
  it('counts the exempt among the arrived', () => {
    // Arrived is 3: the two records with status 1 plus the exempt one with status 2. Absent is 2,
    // the records with 0 and 3. Exempt is a part of arrived, so total is arrived plus absent, not
    // the sum of all three.
    expect(rollCounts([1, 1, 2, 0, 3].map(rec))).toEqual({
      total: 5,
      arrived: 3,
      exempt: 1,
      absent: 2,
    })
    expect(rollCounts([])).toEqual({ total: 0, arrived: 0, exempt: 0, absent: 0 })
  })

  // State 0 alone turns into 1; the exempt state 2 and a missing state both go to 0.
  it.each([
    [0, 1],
    [1, 0],
    [2, 0],
    [undefined, 0],
  ])('a short press on state %j sends %i', (from, to) => expect(shortPressState(from)).toBe(to))

  it('only the short press names the attendance record', () => {
    // The short press works out the new status from the record, here 2 to 0, while the choice
    // below sends the status it is handed.
    expect(shortPressRequest(rec(2), info)).toEqual({
      id: 'r',
      classId: '101',
      courseId: '201',
      chapterId: '302',
      studentId: 's',
      attendanceId: 'a',
      attendanceStatus: 0,
    })
    expect(choiceRequest(rec(0), info, 2)).toEqual({
      attendanceStatus: 2,
      chapterId: '302',
      classId: '101',
      courseId: '201',
      id: 'r',
      studentId: 's',
    })
  })
})

describe('homework', () => {
  const row = (over: Partial<LessonModuleContent>) =>
    ({ moduleCode: '04001', ...over }) as LessonModuleContent
  // The case of the extension is kept, and a path without a dot comes back whole rather than as an
  // empty text.
  it.each([
    ['/f/demo.mp4', 'mp4'],
    ['/f/demo.MP4', 'MP4'],
    ['noextension', 'noextension'],
    ['', ''],
  ])('takes the extension of %j as %j', (path, ext) => {
    expect(homeworkFormOf([row({ homeworkFilepath: path })], '04001').fileDetails).toBe(ext)
  })

  it('fills the form from the last row of the module', () => {
    const form = homeworkFormOf(
      [
        row({ homeworkTitle: 'A' }),
        row({ moduleCode: '01001', homeworkTitle: 'X' }),
        row({ homeworkTitle: 'B', resourceId: '9' }),
      ],
      '04001',
    )
    // Row B wins over row A of the same module, and row X between them is ignored because its code
    // is 01001.
    expect([form.homeworkTitle, form.resourceId]).toEqual(['B', '9'])
    expect(homeworkFormOf(undefined, '04001').resourceId).toBe('')
    expect(homeworkTypeOf('2')).toEqual({ label: '体能练习', icon: '💪' })
    expect(homeworkTypeOf('9')).toEqual({ label: '', icon: '📝' })
  })
})

describe('dashboard', () => {
  // A selection that stays 0 needs new pies alone, while moving to the first grouping, 2, is a
  // full change. An empty list keeps the selection and asks for no load.
  it.each([
    [0, [0], { selected: 0, next: 'pies' }],
    [0, [2, 1, 0], { selected: 2, next: 'change' }],
    [0, [], { selected: 0, next: undefined }],
  ])('from %j the groupings %j give %j', (selected, list, out) => {
    const r = afterGroupings(selected, list)
    expect({ selected: r.selected, next: r.next }).toEqual(out)
  })

  // Unlike the load above, a reset over an empty list clears the selection and still counts as a
  // change.
  it.each([
    [2, [2, 1, 0], { selected: 2, next: 'pies' }],
    [1, [2, 1, 0], { selected: 2, next: 'change' }],
    [0, [], { selected: undefined, next: 'change' }],
  ])('"重置" from %j over %j gives %j', (selected, list, out) => {
    expect(afterReset(selected, list)).toEqual(out)
  })

  it('a filtered answer keeps the clicked pie and lists its students', () => {
    const data = {
      scoreTypeData: { 1: 3, 2: 2, 3: 1 },
      unqualifiedTypeData: { 1: 1, 2: 4, 3: 1 },
      studentData: [{ studentName: '甲' }],
    }
    const scored = afterDistribution({ scoreType: 2 }, data)
    // An undefined score tells the dashboard to leave that pie as it is; the other pie gets new
    // values.
    expect(scored.score).toBeUndefined()
    expect(scored.fault?.map((s) => s.value)).toEqual([1, 4, 1])
    expect(scored.students).toEqual([{ studentName: '甲' }])
    const plain = afterDistribution({}, data)
    expect(plain.score).toEqual([
      { name: '优秀', value: 3 },
      { name: '及格', value: 2 },
      { name: '不及格', value: 1 },
    ])
    expect(plain.students).toEqual([])
    // Grouping 0 is a real choice and must reach the request, so a truthiness test on the number
    // would break this case.
    expect(pieRequest('302', 0, { unqualifiedType: 3 })).toEqual({
      chapterId: '302',
      groupNumber: 0,
      unqualifiedType: 3,
    })
    expect(pieRequest('302', undefined, {})).toEqual({ chapterId: '302' })
  })

  it.each([
    [50, 50],
    [150, 100],
    [-5, 0],
    ['abc', undefined],
    [undefined, undefined],
  ])('clamps the progress %j to %j', (v, p) => expect(percent(v)).toBe(p))
})
