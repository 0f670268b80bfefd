/*
 * Checks the pure rules of the lesson plan header on plain records, with no mocks and no mounted
 * page. The blank test decides whether a header gets drafted, the request builder turns the record
 * into what the AI reads, and two writers put parsed answers back into it. The last groups read
 * the record out again, for the assistant and for the period plan's query. Both writers change the
 * record they are given, so their table tests keep an untouched copy to compare with.
 */
import { describe, expect, it } from 'vitest'
import {
  applyAnswer,
  assistantIdsOf,
  buildRequest,
  createBasicInfoRecord,
  initialContentOf,
  isBlankHeader,
  periodPlanQueryOf,
  readLessonPrepQuery,
  writeGeneration,
  type BasicInfoRecord,
} from './basicInfo'

/**
 * The later spread wins, so a case names only the fields it is about and the other declared ones
 * stay empty texts. The factory builds a new object per call, so no case sees another's writes.
 */
const record = (fields: Partial<BasicInfoRecord> = {}): BasicInfoRecord => ({
  ...createBasicInfoRecord(),
  ...fields,
})

describe('isBlankHeader', () => {
  // Grade, class and time don't count as content. The number 0 does: it is compared as the text
  // "0", which a plain truthiness test would take for blank.
  it.each([
    [{}, true],
    [{ grade: '七年级', className: '1班', classTime: '2025-09-01' }, true],
    [{ subjectMatter: '运球' }, false],
    [{ learningGoal2: '健康' }, false],
    [{ courseReflection: '反思' }, false],
    // a stored focus is never drafted over
    [{ teachingFocus: '重点' }, false],
    [{ difficultPoints: '难点' }, false],
    [{ subjectMatter: 0 }, false],
  ])('%j is blank: %s', (fields, blank) => {
    expect(isBlankHeader(record(fields as Partial<BasicInfoRecord>))).toBe(blank)
  })
})

describe('buildRequest', () => {
  it('takes the lesson hour from the record and the texts as context', () => {
    const r = record({
      classId: '101',
      courseId: '201',
      chapterId: '302',
      subjectMatter: '运球',
      learningGoal: '甲',
      learningGoal3: '丙',
      teachingFocus: '重点',
    })
    // The goals are compared as one string, so key order and compact spacing matter, and the unset
    // second goal still gets its key. The record's chapterId arrives as chapterUniqueId.
    expect(buildRequest(r, '4')).toEqual({
      courseId: '201',
      chapterUniqueId: '302',
      classId: '101',
      operationType: '4',
      lessonTheme: '运球',
      learningObjective: '{"content1":"甲","content2":"","content3":"丙"}',
      teachingFocus: '重点',
      teachingDifficulty: '',
      courseReflection: '',
      assignmentTitle: '',
      assignmentContent: '',
      aiDepiction: '',
      aiSessionId: '',
    })
  })

  it('sends no goals while all three are empty', () => {
    // Without the early return for empty goals this would be an object text with three empty
    // contents.
    expect(buildRequest(record(), '1').learningObjective).toBe('')
  })
})

describe('writeGeneration', () => {
  // A single field needs a non-empty content, while any JSON object overwrites all three goals:
  // with content2 missing, the old second goal becomes empty. An array is refused although it
  // parses.
  it.each([
    ['lessonTheme', '{"content":"运球"}', { subjectMatter: '运球' }, true],
    ['lessonTheme', '{"content":""}', {}, false],
    ['lessonTheme', '{}', {}, false],
    ['teachingFocus', '{"content":"重点"}', { teachingFocus: '重点' }, true],
    ['difficultPoints', '{"content":"难点"}', { difficultPoints: '难点' }, true],
    ['difficultPoints', '不是JSON', {}, false],
    ['difficultPoints', 'null', {}, false],
    [
      'learningGoal',
      '{"content1":"甲","content3":"丙"}',
      { learningGoal: '甲', learningGoal2: '', learningGoal3: '丙' },
      true,
    ],
    ['learningGoal', '["甲"]', {}, false],
    ['learningGoal', undefined, {}, false],
  ] as const)('%s with %s writes %j', (fieldType, aiMsg, written, wrote) => {
    const before = record({ learningGoal2: '旧二' })
    const r = { ...before }
    expect(writeGeneration(r, fieldType, aiMsg)).toBe(wrote)
    // Comparing the whole record also catches a write to the wrong field; for the refused rows it
    // proves that nothing changed.
    expect(r).toEqual({ ...before, ...written })
  })
})

describe('applyAnswer', () => {
  // Unlike the automatic fill, an answer of {} is accepted here and empties the field.
  it.each([
    ['lessonTheme', '{"content":"新主题"}', { subjectMatter: '新主题' }],
    ['lessonTheme', '{}', { subjectMatter: '' }],
    ['teachingFocus', '{"content":"新重点"}', { teachingFocus: '新重点' }],
    ['difficultPoints', '{"content":"新难点"}', { difficultPoints: '新难点' }],
    [
      'learningGoal',
      '{"content1":"一","content2":"二"}',
      { learningGoal: '一', learningGoal2: '二', learningGoal3: '' },
    ],
  ] as const)('%s takes %s', (fieldType, answer, written) => {
    const before = record({ subjectMatter: '旧', learningGoal3: '旧三' })
    const r = { ...before }
    expect(applyAnswer(r, fieldType, answer)).toBe(true)
    expect(r).toEqual({ ...before, ...written })
  })

  // The quoted text, 42 and null are all valid JSON, so they get past the parser and are refused
  // only because they are not objects.
  it.each(['不是JSON', '"文字"', '42', 'null', ['list']])('writes nothing for %j', (answer) => {
    const r = record({ subjectMatter: '旧' })
    expect(applyAnswer(r, 'lessonTheme', answer)).toBe(false)
    expect(r.subjectMatter).toBe('旧')
  })
})

describe('what the assistant is handed', () => {
  it('hands the goals on three lines, also when some are empty', () => {
    // Two line breaks remain even for three empty goals, so each goal keeps its own line.
    expect(initialContentOf(record(), 'learningGoal')).toBe('\n\n')
    expect(initialContentOf(record({ learningGoal2: '二' }), 'learningGoal')).toBe('\n二\n')
    expect(initialContentOf(record({ difficultPoints: '难' }), 'difficultPoints')).toBe('难')
  })

  it("takes the record's ids, the query's where the record has none", () => {
    const query = readLessonPrepQuery({ classId: 'q1', courseId: 'q2', chapterUniqueId: 'q3' })
    expect(assistantIdsOf(record({ classId: 'r1', chapterId: 'r3' }), query)).toEqual({
      classId: 'r1',
      courseId: 'q2',
      chapterUniqueId: 'r3',
    })
  })
})

describe('periodPlanQueryOf', () => {
  it('builds the 22 parameters in order, missing values as empty texts', () => {
    const query = readLessonPrepQuery({
      name: '跑&跳#1',
      chapterUniqueId: '303',
      courseId: '201',
      classId: '101',
      courseName: '篮球',
      secSubModule: '田径',
      coursePlanId: 'ignored',
    })
    const stored = record({
      id: 402 as unknown as string,
      grade: '七年级',
      studentNum: 8,
      subjectMatter: '主题\n第二行',
      learningGoal: '一',
      learningGoal2: '二',
      basicPartTime: '20:00',
    })
    const built = periodPlanQueryOf(query, stored)
    // Object.keys follows insertion order for such names, so this fixes the order of the
    // parameters as well as their set.
    expect(Object.keys(built)).toEqual([
      'name',
      'chapterUniqueId',
      'courseId',
      'classId',
      'courseName',
      'coursePlanId',
      'grade',
      'className',
      'studentNum',
      'classTime',
      'teacherName',
      'week',
      'classHour',
      'subjectMatter',
      'learningGoal',
      'teachingFocus',
      'difficultPoints',
      'secSubModule',
      'startPartTime',
      'preparePartTime',
      'basicPartTime',
      'endPartTime',
    ])
    // The plan id comes from the stored record's numeric 402, not from the address, whose
    // coursePlanId is dropped on reading. Only the first goal is handed on.
    expect(built).toMatchObject({
      name: '跑&跳#1',
      coursePlanId: '402',
      studentNum: '8',
      subjectMatter: '主题\n第二行',
      learningGoal: '一',
      secSubModule: '田径',
      startPartTime: '',
      basicPartTime: '20:00',
    })
  })
})
