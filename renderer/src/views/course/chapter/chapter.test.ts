/*
 * Checks the path of a lesson hour through the dialog: recordOf copies the host's record in, and
 * bodyOf turns that copy into the body of a save, with classIdOf cleaning the class id. The tests
 * are plain calls on data, with nothing mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { bodyOf, classIdOf, recordOf } from './chapter'

const row = {
  id: '303',
  chapterName: '运球接力',
  chapterDescription: '接力比赛',
  classTime: '2025-09-22',
  status: 2,
  courseId: '201',
  classId: '101',
  chapterWeekNumber: '3',
  chapterTime: '1',
  chapterLesson: '3',
  chapterWeek: '星期三',
  chapterStartOfClassSession: '第三节',
  chapterEndOfClassSession: '第四节',
  chapterTarget: '掌握运球接力',
  chapterDifficulty: '交接棒',
  semester: '2025-2026-1',
  secSubModule: '运球',
  referenceFile: 'http://files/plan.pdf',
  introduction: '运球接力比赛',
  createTime: '2025-09-01 09:00:00',
}

describe('lesson-hour record', () => {
  it('a blank host record gives a new lesson hour with id empty, status 0 and no semester', () => {
    const body = bodyOf(recordOf({ chapterName: '', courseId: '' }), '201', '101')
    expect(body).toMatchObject({ id: '', status: 0, courseId: '201', classId: '101' })
    // fields without a value stay out of the JSON body
    const sent = JSON.parse(JSON.stringify(body))
    // On body itself these keys exist with the value undefined, so the check has to go through
    // JSON, which drops them.
    expect('semester' in sent).toBe(false)
    expect('secSubModule' in sent).toBe(false)
    expect('referenceFile' in sent).toBe(false)
  })

  it('a changed row keeps its id, status and the fields without a control', () => {
    const body = bodyOf(recordOf(row), '201', '101')
    expect(body).toMatchObject({
      id: '303',
      status: 2,
      chapterDescription: '接力比赛',
      chapterTarget: '掌握运球接力',
      chapterDifficulty: '交接棒',
      semester: '2025-2026-1',
      referenceFile: 'http://files/plan.pdf',
    })
  })

  it('takes empty texts for absent fields and 0 for an absent status', () => {
    // The cast forces in a null that the type forbids; recordOf turns it into the empty text, just
    // like the missing chapterWeek.
    const record = recordOf({ chapterName: '新课', courseId: '201', classTime: null as never })
    expect(record.classTime).toBe('')
    expect(record.chapterWeek).toBe('')
    expect(record.status).toBe(0)
  })

  it('always sends the host unit as courseId', () => {
    // bodyOf spreads the record first and sets courseId after it, so 201 replaces the row's 999.
    expect(bodyOf(recordOf({ ...row, courseId: '999' }), '201', '101').courseId).toBe('201')
  })

  it.each([
    ['101', '101'],
    ['null', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [7, '7'],
  ])('the host class %j is sent as %j', (given, sent) => {
    expect(classIdOf(given)).toBe(sent)
  })
})
