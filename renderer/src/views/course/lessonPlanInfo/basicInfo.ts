// The rules of the lesson plan header page that need no screen: the blank test of the automatic
// fill, the AI requests and what their answers write, and the queries of the pages it opens.
import type { LocationQueryRaw } from 'vue-router'
import { GenerateLessonPlanInfoRequest } from '@/api/build'
import type { LessonPlanBasicInfo } from '@/api/lessonPlan'
import type { AIFieldType } from '@/components/AIChatDialog'

/** The header as the form holds it: exactly the back end's fields once loaded. */
export type BasicInfoRecord = LessonPlanBasicInfo & Record<string, unknown>

/** The record the form holds before the first load has answered. */
export function createBasicInfoRecord(): BasicInfoRecord {
  return {
    id: '',
    className: '',
    grade: '',
    studentNum: '',
    classTime: '',
    subjectMatter: '',
    teacherName: '',
    week: '',
    classHour: '',
    classType: '',
    learningGoal: '',
    learningGoal2: '',
    learningGoal3: '',
    teachingFocus: '',
    difficultPoints: '',
    courseReflection: '',
    chapterId: '',
    classId: '',
    teacherId: '',
    courseId: '',
  }
}

/** A query value or record field as text; a missing one is the empty text. */
export function text(value: unknown): string {
  if (Array.isArray(value)) return text(value[0])
  return value === undefined || value === null ? '' : String(value)
}

/** The lesson hour the page was opened for, and what it hands on unread. */
export interface LessonPrepQuery {
  name: string
  chapterUniqueId: string
  courseId: string
  classId: string
  courseName: string
  secSubModule: string
}

/** Reads the page's address; any further parameter is ignored. */
export function readLessonPrepQuery(query: Record<string, unknown>): LessonPrepQuery {
  return {
    name: text(query.name),
    chapterUniqueId: text(query.chapterUniqueId),
    courseId: text(query.courseId),
    classId: text(query.classId),
    courseName: text(query.courseName),
    secSubModule: text(query.secSubModule),
  }
}

// The teaching focus counts too: a header holding nothing but a focus is not drafted over.
const FILLED_FIELDS = [
  'courseReflection',
  'difficultPoints',
  'learningGoal',
  'learningGoal2',
  'learningGoal3',
  'subjectMatter',
  'teachingFocus',
] as const

/** Whether a stored header is still blank, so that the page drafts it through the AI. */
export function isBlankHeader(record: BasicInfoRecord): boolean {
  return FILLED_FIELDS.every((field) => text(record[field]) === '')
}

/** The three goals as the compact JSON text the AI reads; empty when all three are. */
export function goalsJson(record: BasicInfoRecord): string {
  const goals = [record.learningGoal, record.learningGoal2, record.learningGoal3].map(text)
  if (goals.every((goal) => goal === '')) return ''
  return JSON.stringify({ content1: goals[0], content2: goals[1], content3: goals[2] })
}

/** An AI request built from the record at this moment; the lesson hour comes from the record. */
export function buildRequest(
  record: BasicInfoRecord,
  operationType: string,
): GenerateLessonPlanInfoRequest {
  const request = new GenerateLessonPlanInfoRequest()
  request.classId = text(record.classId)
  request.courseId = text(record.courseId)
  request.chapterUniqueId = text(record.chapterId)
  request.lessonTheme = text(record.subjectMatter)
  request.teachingFocus = text(record.teachingFocus)
  request.teachingDifficulty = text(record.difficultPoints)
  request.learningObjective = goalsJson(record)
  request.operationType = operationType
  return request
}

/** The operation type of each drafted field, in the order of the automatic fill. */
export const GENERATION_ORDER: readonly { fieldType: AIFieldType; operationType: string }[] = [
  { fieldType: 'lessonTheme', operationType: '1' },
  { fieldType: 'learningGoal', operationType: '2' },
  { fieldType: 'teachingFocus', operationType: '3' },
  { fieldType: 'difficultPoints', operationType: '4' },
]

const SINGLE_FIELD: Record<Exclude<AIFieldType, 'learningGoal'>, keyof BasicInfoRecord> = {
  lessonTheme: 'subjectMatter',
  teachingFocus: 'teachingFocus',
  difficultPoints: 'difficultPoints',
}

function parseObject(json: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(json)
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined
  } catch {
    return undefined
  }
}

function writeGoals(record: BasicInfoRecord, msg: Record<string, unknown>): void {
  record.learningGoal = text(msg.content1)
  record.learningGoal2 = text(msg.content2)
  record.learningGoal3 = text(msg.content3)
}

/**
 * Writes what one generation of the automatic fill answered; answers whether it wrote. A single
 * field takes only a non-empty content; the goals take all three keys whenever the text is an object.
 */
export function writeGeneration(
  record: BasicInfoRecord,
  fieldType: AIFieldType,
  aiMsg: unknown,
): boolean {
  const msg = typeof aiMsg === 'string' ? parseObject(aiMsg) : undefined
  if (!msg) return false
  if (fieldType === 'learningGoal') {
    writeGoals(record, msg)
    return true
  }
  const content = text(msg.content)
  if (!content) return false
  record[SINGLE_FIELD[fieldType]] = content
  return true
}

/**
 * Writes the assistant's answer into the field it was opened for; a missing key empties its field.
 * Answers false, writing nothing, when the text is not a JSON object.
 */
export function applyAnswer(
  record: BasicInfoRecord,
  fieldType: AIFieldType,
  answer: unknown,
): boolean {
  const msg = typeof answer === 'string' ? parseObject(answer) : undefined
  if (!msg) return false
  if (fieldType === 'learningGoal') writeGoals(record, msg)
  else record[SINGLE_FIELD[fieldType]] = text(msg.content)
  return true
}

/** The field's current text that the assistant shows at opening; the goals on three lines. */
export function initialContentOf(record: BasicInfoRecord, fieldType: AIFieldType): string {
  if (fieldType === 'learningGoal') {
    return [record.learningGoal, record.learningGoal2, record.learningGoal3].map(text).join('\n')
  }
  return text(record[SINGLE_FIELD[fieldType]])
}

/** The lesson hour the assistant asks about: the record's ids, the query's where those are empty. */
export function assistantIdsOf(record: BasicInfoRecord, query: LessonPrepQuery) {
  return {
    classId: text(record.classId) || query.classId,
    courseId: text(record.courseId) || query.courseId,
    chapterUniqueId: text(record.chapterId) || query.chapterUniqueId,
  }
}

/** The plan header values handed to the assistant, each the empty text where the form has none. */
export function headerTextsOf(record: BasicInfoRecord) {
  return {
    grade: text(record.grade),
    className: text(record.className),
    studentNum: text(record.studentNum),
    classTime: text(record.classTime),
    teacherName: text(record.teacherName),
    week: text(record.week),
    classHour: text(record.classHour),
    subjectMatter: text(record.subjectMatter),
    learningGoal: text(record.learningGoal),
    teachingFocus: text(record.teachingFocus),
    difficultPoints: text(record.difficultPoints),
  }
}

/** The query of the period plan, built from the page's query and the header as stored. */
export function periodPlanQueryOf(
  query: LessonPrepQuery,
  stored: BasicInfoRecord,
): LocationQueryRaw {
  return {
    name: query.name,
    chapterUniqueId: query.chapterUniqueId,
    courseId: query.courseId,
    classId: query.classId,
    courseName: query.courseName,
    coursePlanId: text(stored.id),
    grade: text(stored.grade),
    className: text(stored.className),
    studentNum: text(stored.studentNum),
    classTime: text(stored.classTime),
    teacherName: text(stored.teacherName),
    week: text(stored.week),
    classHour: text(stored.classHour),
    subjectMatter: text(stored.subjectMatter),
    learningGoal: text(stored.learningGoal),
    teachingFocus: text(stored.teachingFocus),
    difficultPoints: text(stored.difficultPoints),
    secSubModule: query.secSubModule,
    startPartTime: text(stored.startPartTime),
    preparePartTime: text(stored.preparePartTime),
    basicPartTime: text(stored.basicPartTime),
    endPartTime: text(stored.endPartTime),
  }
}

/** The query of the unit detail page that "返回" opens. */
export function courseDetailQueryOf(record: BasicInfoRecord): LocationQueryRaw {
  return { id: text(record.courseId), classId: text(record.classId) }
}
