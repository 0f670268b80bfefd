// Records of a lesson hour's plan body as the period plan edits them. Field names are the back
// end's. Kept structural on purpose, so they can be unified with the API layer's request types.

/** The key of one of the four parts of a lesson in the period plan's working copy. */
export type PlanPartKey = 'startPart' | 'preparePart' | 'basicPart' | 'endPart'

/** The number of a lesson part as the back end stores it on an activity. */
export type TeachingType = 0 | 1 | 2 | 3

/** One part of a lesson: its working-copy key, its title and its activities' `teachingType`. */
export interface PlanPart {
  key: PlanPartKey
  title: string
  teachingType: TeachingType
}

/** The four parts of a lesson, in the order they are shown, written and saved. */
export const PLAN_PARTS: readonly PlanPart[] = [
  { key: 'startPart', title: '开始部分', teachingType: 0 },
  { key: 'preparePart', title: '准备部分', teachingType: 1 },
  { key: 'basicPart', title: '基本部分', teachingType: 2 },
  { key: 'endPart', title: '结束部分', teachingType: 3 },
]

/** One activity (环节) of a lesson part; a loaded activity keeps every field the back end gave it. */
export interface CourseplanTeaching {
  /** Present on stored activities only. */
  id?: string | number
  coursePlanId: string
  /** 0 to 3; may arrive as text ("2" is the basic part too). */
  teachingType: number | string
  sort: number
  teachingContents: string
  teacherActivity: string
  studentActivity: string
  teachingDemand: string
  /** Address of the formation image; empty when there is none. */
  organizeFormation: string
  organizeFormationName: string
  motionNumber: string
  /** "mm:ss"; null once the time field is cleared; any text when written by the assistant. */
  motionTime: string | null
  /** "2" 大, "1" 中, "0" 小, or empty. */
  motionIntensity: string
  isUpload?: boolean
  repositoryType?: string
  resourceName?: string
  [field: string]: unknown
}

/** The body of a lesson hour's plan, keyed by the id of its basic information. */
export interface LessonPlanDetail {
  coursePlanId: string
  fullCourse: string
  contentTheme: string
  practiceIntensity: string
  classroomReflection: string
  resourceSupport: string
  securityGuarantee: string
  startPartTime: string
  preparePartTime: string
  basicPartTime: string
  endPartTime: string
  /** The activities as an answer carries them. */
  courseplanTeachings?: unknown
  /** The activities as a save sends them: the four parts joined in part order. */
  courseplanTeachingDtos?: CourseplanTeaching[]
  aiSessionId?: string
  [field: string]: unknown
}

/** The period plan's form model: the plan texts and the activity list of every part. */
export interface PeriodPlanForm extends Record<PlanPartKey, CourseplanTeaching[]> {
  fullCourse: string
  contentTheme: string
  practiceIntensity: string
  classroomReflection: string
  resourceSupport: string
  securityGuarantee: string
}

/** The part times: "mm' ss''" (initial and loaded), "mm:ss" (picked) or null (cleared). */
export type PartTimes = Record<PlanPartKey, string | null>

/** One basic-part activity as the assistant receives it. */
export interface BasicPartActivity {
  index: number
  teachingContents: unknown
  teacherActivity: unknown
  studentActivity: unknown
  teachingDemand: unknown
  organizeFormationName: unknown
  motionNumber: unknown
  motionTime: unknown
  motionIntensity: unknown
}

/** The basic part as the period plan hands it to the assistant. */
export interface BasicPartData {
  partType: 'basicPart'
  /** The basic part's time as the page holds it. */
  partTime: string | null
  activities: BasicPartActivity[]
}

/** The lesson part a `teachingType` names, compared by value whether it is a number or its text. */
export function teachingTypeOf(value: unknown): TeachingType | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return text === '0' || text === '1' || text === '2' || text === '3'
    ? (Number(text) as TeachingType)
    : undefined
}

/** Makes the activity a part holds before any load: every text empty, no time, no image. */
export function createInitialActivity(
  teachingType: TeachingType,
  coursePlanId: string,
): CourseplanTeaching {
  return {
    coursePlanId,
    teachingType,
    sort: 0,
    teachingContents: '',
    teacherActivity: '',
    studentActivity: '',
    teachingDemand: '',
    organizeFormation: '',
    organizeFormationName: '',
    motionNumber: '',
    motionTime: '00:00',
    motionIntensity: '',
    isUpload: false,
    repositoryType: '1',
  }
}

/** Makes the activity that "添加环节" appends: the bullet placeholders and its position as sort. */
export function createAddedActivity(
  teachingType: number | string,
  coursePlanId: string,
  sort: number,
): CourseplanTeaching {
  return {
    coursePlanId,
    teachingType,
    sort,
    teachingContents: '',
    teacherActivity: '◎\n◎\n◎',
    studentActivity: '◇\n◇\n◇',
    teachingDemand: '☆\n☆\n☆',
    organizeFormation: '',
    organizeFormationName: '',
    motionNumber: '',
    motionTime: '00:00',
    motionIntensity: '',
  }
}

/** Makes the period plan's form model as it stands before the load: one empty activity per part. */
export function createPeriodPlanForm(coursePlanId: string): PeriodPlanForm {
  return {
    fullCourse: '',
    contentTheme: '',
    practiceIntensity: '',
    classroomReflection: '',
    resourceSupport: '',
    securityGuarantee: '',
    startPart: [createInitialActivity(0, coursePlanId)],
    preparePart: [createInitialActivity(1, coursePlanId)],
    basicPart: [createInitialActivity(2, coursePlanId)],
    endPart: [createInitialActivity(3, coursePlanId)],
  }
}

/** Makes the four part times as they stand before the load. */
export function createPartTimes(): PartTimes {
  return {
    startPart: "00' 00''",
    preparePart: "00' 00''",
    basicPart: "00' 00''",
    endPart: "00' 00''",
  }
}

/** Makes an empty plan body for a plan id, with every part time at "00:00". */
export function createLessonPlanDetail(coursePlanId = ''): LessonPlanDetail {
  return {
    coursePlanId,
    fullCourse: '',
    contentTheme: '',
    practiceIntensity: '',
    classroomReflection: '',
    resourceSupport: '',
    securityGuarantee: '',
    startPartTime: '00:00',
    preparePartTime: '00:00',
    basicPartTime: '00:00',
    endPartTime: '00:00',
    courseplanTeachingDtos: [],
  }
}
