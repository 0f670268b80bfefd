// What the lesson-hour table shows and offers per status, and the queries its rows open pages with.
import type { LocationQueryRaw } from 'vue-router'
import type { Chapter } from '@/api/systemManage'

/** An entry of a row's "更多" menu. */
export type ChapterMenuEntry = '课时修改' | '课时删除' | '课前预习' | '课时计划' | '同步课时'

/** What one status shows in the columns "状态" and "操作". */
export interface ChapterStatusInfo {
  label: string
  color: string
  /** The link that opens the lesson plan, if the status offers one. */
  action?: string
  menu: ChapterMenuEntry[]
}

const EDITABLE: ChapterMenuEntry[] = ['课时修改', '课时删除', '课前预习', '同步课时']
const PREPARED: ChapterMenuEntry[] = ['课时修改', '课时删除', '课前预习', '课时计划', '同步课时']

const STATUSES: Record<number, ChapterStatusInfo> = {
  0: { label: '已删除', color: '#f56c6c', menu: [] },
  1: { label: '未备课', color: '#999999', action: '开始备课', menu: EDITABLE },
  2: { label: '已备课', color: '#00cc33', action: '修改备课', menu: PREPARED },
  3: { label: '已授课', color: '#ff6600', menu: ['课时计划'] },
  4: { label: '授课中', color: '#409eff', menu: ['课时计划'] },
  5: { label: '备课中', color: '#00cc33', action: '继续备课', menu: PREPARED },
}

const UNKNOWN: ChapterStatusInfo = { label: '', color: '', menu: [] }

/** The label, colour, direct action and menu of a status; a status given as text matches none. */
export function chapterStatus(status: unknown): ChapterStatusInfo {
  return (typeof status === 'number' && STATUSES[status]) || UNKNOWN
}

/** A table cell's text: "--" for an empty text, an absent value or 0. */
export function cellText(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '--'
  return String(value)
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The unit and class that the page's address names. */
export interface CourseDetailQuery {
  /** The course unit (id, else courseId). */
  id: string
  /** The class; "null" and an absent value are the empty text. */
  classId: string
}

/** Reads the unit and class from the page's address. */
export function readCourseDetailQuery(query: Record<string, unknown>): CourseDetailQuery {
  const first = (v: unknown) => text(Array.isArray(v) ? v[0] : v)
  const id = first(query.id) || first(query.courseId)
  const classId = first(query.classId)
  return { id, classId: classId === 'null' ? '' : classId }
}

/** The blank lesson hour that "添加课时" hands to the lesson-hour dialog. */
export function newChapter(): Chapter {
  return {
    chapterName: '',
    chapterDescription: '',
    classTime: '',
    courseId: '',
    id: '',
    chapterWeekNumber: '',
    chapterTime: '',
    chapterLesson: '',
    chapterWeek: '',
    chapterStartOfClassSession: '',
    chapterEndOfClassSession: '',
    chapterTarget: '',
    chapterDifficulty: '',
    status: 0,
  }
}

/** The query that opens the lesson plan of a row ("/lessonPlanInfo"). */
export function lessonPrepQuery(row: Chapter, courseName: string): LocationQueryRaw {
  return {
    name: text(row.chapterName),
    chapterUniqueId: text(row.id),
    courseId: text(row.courseId),
    classId: text(row.classId),
    courseName: text(courseName),
    secSubModule: text(row.secSubModule),
  }
}

/** The query of the printable plan of a row ("/periodPlan"). */
export function periodPlanQuery(row: Chapter, courseName: string): LocationQueryRaw {
  const { secSubModule: _s, ...query } = lessonPrepQuery(row, courseName)
  return query
}

/** The module code of the pre-class learning publication. */
export const LEARNING_PUBLICATION = '02002'

/** The query of a row's learning publication ("/learningPublication"). */
export function learningPublicationQuery(row: Chapter): LocationQueryRaw {
  return {
    chapterUniqueId: text(row.id),
    courseId: text(row.courseId),
    classId: text(row.classId),
    secSubModule: text(row.secSubModule),
    moduleCode: LEARNING_PUBLICATION,
  }
}
