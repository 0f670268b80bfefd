/*
 * Checks the pure helpers behind the lesson-hour table with tables of inputs and expected results:
 * what each status shows and offers, how a cell prints its value, how the page's address is read,
 * and which queries a row opens other pages with.
 */
import { describe, expect, it } from 'vitest'
import {
  cellText,
  chapterStatus,
  learningPublicationQuery,
  lessonPrepQuery,
  periodPlanQuery,
  readCourseDetailQuery,
} from './chapterStatus'

describe('chapterStatus', () => {
  // The menu of statuses 2 and 5. Order counts, because toEqual compares arrays position by
  // position.
  const ALL = ['课时修改', '课时删除', '课前预习', '课时计划', '同步课时']
  it.each([
    [0, '已删除', undefined, []],
    [1, '未备课', '开始备课', ['课时修改', '课时删除', '课前预习', '同步课时']],
    [2, '已备课', '修改备课', ALL],
    [3, '已授课', undefined, ['课时计划']],
    [4, '授课中', undefined, ['课时计划']],
    [5, '备课中', '继续备课', ALL],
    // compared as a number: a status given as text matches none
    ['1', '', undefined, []],
    [6, '', undefined, []],
    [undefined, '', undefined, []],
  ])('status %j: %s, %s, %j', (status, label, action, menu) => {
    // A status without an action has no such key; reading it gives undefined, which the table
    // expects.
    const info = chapterStatus(status)
    expect([info.label, info.action, info.menu]).toEqual([label, action, menu])
  })

  it('colours the labels', () => {
    expect([1, 2, 3, 4, 5].map((s) => chapterStatus(s).color)).toEqual([
      '#999999',
      '#00cc33',
      '#ff6600',
      '#409eff',
      '#00cc33',
    ])
  })
})

describe('cellText', () => {
  it.each([
    ['', '--'],
    [undefined, '--'],
    [null, '--'],
    [0, '--'],
    ['0', '0'],
    ['2025-09-01', '2025-09-01'],
    [3, '3'],
  ])('%j shows %s', (value, shown) => {
    // Only the number 0 becomes "--"; the text "0" is kept, because cellText compares strictly.
    expect(cellText(value)).toBe(shown)
  })
})

describe('readCourseDetailQuery', () => {
  it.each([
    [
      { id: '201', classId: 'null' },
      { id: '201', classId: '' },
    ],
    [{ id: '201' }, { id: '201', classId: '' }],
    [
      { chapterId: '302', classId: '101', courseId: '201' },
      { id: '201', classId: '101' },
    ],
    [
      { id: '', courseId: '202' },
      { id: '202', classId: '' },
    ],
    [{}, { id: '', classId: '' }],
  ])('%j reads as %j', (query, read) => {
    // An empty id counts as missing, so { id: '', courseId: '202' } reads as 202; chapterId plays
    // no part.
    expect(readCourseDetailQuery(query)).toEqual(read)
  })
})

describe('row queries', () => {
  const row = {
    id: '303',
    chapterName: '跑&跳#1',
    courseId: '201',
    classId: '',
    secSubModule: undefined,
  }

  // The row's undefined secSubModule must arrive as the empty text, and the & and # in its name
  // must pass through unescaped.
  it('hands every value as text, a missing one as the empty text', () => {
    expect(lessonPrepQuery(row, '篮球运球')).toEqual({
      name: '跑&跳#1',
      chapterUniqueId: '303',
      courseId: '201',
      classId: '',
      courseName: '篮球运球',
      secSubModule: '',
    })
    // Same values as the lesson plan query but without the secSubModule key; even an empty one
    // would fail here.
    expect(periodPlanQuery(row, '')).toEqual({
      name: '跑&跳#1',
      chapterUniqueId: '303',
      courseId: '201',
      classId: '',
      courseName: '',
    })
    // This query carries neither the row's name nor a course name, and its moduleCode is a
    // constant that does not come from the row.
    expect(learningPublicationQuery(row)).toEqual({
      chapterUniqueId: '303',
      courseId: '201',
      classId: '',
      secSubModule: '',
      moduleCode: '02002',
    })
  })
})
