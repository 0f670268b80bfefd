// The lesson-hour record as the dialog holds it, the fixed weekday and period lists, and how a
// record enters the dialog and leaves it.
import type { Chapter } from '@/api/systemManage'

export { PERIODS, WEEKDAYS } from '@/utils/schoolWeek'

/** One lesson hour in the dialog, with the start values of a new one. */
export class ChapterRecord {
  chapterName = ''
  chapterDescription = ''
  classTime = ''
  status = 0
  courseId = ''
  id = ''
  chapterWeekNumber = ''
  chapterTime = ''
  chapterLesson = ''
  chapterWeek = ''
  chapterStartOfClassSession = ''
  chapterEndOfClassSession = ''
  chapterTarget = ''
  chapterDifficulty = ''
  // no value until one is entered or given: a field without a value stays out of the body
  semester?: string = undefined
  secSubModule?: string = undefined
  referenceFile?: string = undefined
  introduction = ''
}

const TEXT_FIELDS = [
  'chapterName',
  'chapterDescription',
  'classTime',
  'courseId',
  'id',
  'chapterWeekNumber',
  'chapterTime',
  'chapterLesson',
  'chapterWeek',
  'chapterStartOfClassSession',
  'chapterEndOfClassSession',
  'chapterTarget',
  'chapterDifficulty',
  'introduction',
] as const

/** The dialog's copy of the host's record: texts or empty, the status or 0, the rest as given. */
export function recordOf(item: Partial<Chapter>): ChapterRecord {
  const record = new ChapterRecord()
  for (const field of TEXT_FIELDS) {
    const value = item[field]
    record[field] = value === undefined || value === null ? '' : String(value)
  }
  record.status = typeof item.status === 'number' ? item.status : Number(item.status ?? 0) || 0
  record.semester = item.semester
  record.secSubModule = item.secSubModule
  record.referenceFile = item.referenceFile
  return record
}

/** The host's class id as the body carries it: empty for none, also for the text "null". */
export function classIdOf(classId: unknown): string {
  if (classId === undefined || classId === null) return ''
  const text = String(classId)
  return text === 'null' ? '' : text
}

/** The body of a save: the record with the host's unit and class. */
export function bodyOf(record: ChapterRecord, courseId: unknown, classId: unknown): Chapter {
  return {
    ...record,
    courseId: courseId === undefined || courseId === null ? '' : String(courseId),
    classId: classIdOf(classId),
  }
}
