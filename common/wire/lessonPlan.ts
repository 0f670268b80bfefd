// A lesson hour's plan as it crosses the API: the records the client's calls send and read and
// the stand-in's routes answer, and the header fields that travel between the plan's screens.

/** The plan header's fields that the period plan is opened with and hands to the assistant. */
export const PLAN_HEADER_FIELDS = [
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
] as const

/** One of the plan header's fields. */
export type PlanHeaderField = (typeof PLAN_HEADER_FIELDS)[number]

/** The four parts' times ("mm:ss") of a plan's body. */
export const PLAN_PART_TIME_FIELDS = [
  'startPartTime',
  'preparePartTime',
  'basicPartTime',
  'endPartTime',
] as const

/** The header of a lesson plan; its `id` is the coursePlanId of the body. */
export interface LessonPlanBasicInfo {
  id?: string
  grade?: string
  studentNum?: string | number
  classTime?: string
  teacherName?: string
  className?: string
  /** "1" 自然班, "2" 男女分班（男生班）, "3" 男女分班（女生班）. */
  classType?: string
  week?: string
  classHour?: string
  learningGoal?: string
  learningGoal2?: string
  learningGoal3?: string
  subjectMatter?: string
  teachingFocus?: string
  difficultPoints?: string
  schoolName?: string
  [field: string]: unknown
}

/** One activity of a plan part (teachingType 0 开始, 1 准备, 2 基本, 3 结束). */
export interface CourseplanTeaching {
  id?: string
  teachingType: number | string
  teachingContents: string
  teacherActivity: string
  studentActivity: string
  teachingDemand: string
  organizeFormationName: string
  organizeFormation: string
  motionNumber: string | number
  motionTime: string
  motionIntensity: string
  sort?: number
  coursePlanId?: string
  [field: string]: unknown
}

/** The body of a lesson plan; answers name the activities courseplanTeachings. */
export interface LessonPlanDetail {
  coursePlanId?: string
  fullCourse?: string
  contentTheme?: string
  practiceIntensity?: string
  classroomReflection?: string
  resourceSupport?: string
  securityGuarantee?: string
  /** "mm:ss". */
  startPartTime?: string
  preparePartTime?: string
  basicPartTime?: string
  endPartTime?: string
  courseplanTeachings?: CourseplanTeaching[] | unknown
  aiSessionId?: string
  [field: string]: unknown
}

/**
 * A record less some of its named fields. (Omit would keep only the open fields of a record that
 * has them: its keys are then every text.)
 */
type Without<T, K extends PropertyKey> = { [P in keyof T as P extends K ? never : P]: T[P] }

/** The body as saved: every activity of the four parts in one list. */
export interface LessonPlanSaveRequest extends Without<LessonPlanDetail, 'courseplanTeachings'> {
  courseplanTeachingDtos: CourseplanTeaching[]
  grade?: string
}

/** The request of the body completed by the AI. */
export interface LessonAIPlanRequest {
  coursePlanId: string
  grade?: string
  className?: string
  studentNum?: string
  classTime?: string
  teacherName?: string
  week?: string
  classHour?: string
  subjectMatter?: string
  learningGoal?: string
  teachingFocus?: string
  difficultPoints?: string
  operationType?: string
  aiDepiction?: string
  basicPartData?: Record<string, unknown>
  basicPartAi?: boolean
  aiSessionId?: string
}
