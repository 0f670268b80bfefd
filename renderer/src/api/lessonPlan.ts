// A lesson hour's plan: its header, its body with the four parts' activities, and the body
// completed by the AI.
import { request, type DataResp, type LenientResp, type Resp } from '@/utils/request'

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

/** The body as saved: every activity of the four parts in one list. */
export interface LessonPlanSaveRequest extends Omit<LessonPlanDetail, 'courseplanTeachings'> {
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

/** Reads (and creates when missing) the header of a lesson hour's plan. */
export function basicInformationLessonScheduleInterface(
  chapterUniqueId: string,
  classId: string,
  courseId: string,
) {
  return request<DataResp<LessonPlanBasicInfo>>({
    url: '/classai/api/course/basicInformationLessonScheduleInterface',
    method: 'post',
    data: { chapterUniqueId, classId, courseId },
  })
}

/** Saves the header of a plan. */
export function submitBasicInfo(data: LessonPlanBasicInfo) {
  return request<Resp>({
    url: '/classai/api/course/basicInformationLessonScheduleSubmitInterface',
    method: 'post',
    data,
  })
}

/** Reads the body of a plan; a failed answer shows nothing and resolves whole. */
export function getLessonPlan(params: { coursePlanId: string }) {
  return request<LenientResp<LessonPlanDetail>>({
    url: '/classai/api/course/getLessonPlanById',
    method: 'get',
    params,
    skipErrorHandler: true,
  })
}

/** Reads the body of a plan completed by the AI; a failed answer shows nothing and resolves whole. */
export function getLessonAIPlan(data: LessonAIPlanRequest) {
  return request<LenientResp<LessonPlanDetail>>({
    url: '/classai/api/getLessonPlanByIdAi',
    method: 'post',
    data,
    skipErrorHandler: true,
  })
}

/** Saves the body of a plan. */
export function submitLessonPlan(data: LessonPlanSaveRequest) {
  return request<Resp>({ url: '/classai/api/course/addLessonPlan', method: 'post', data })
}

/** Deletes one stored activity of a plan. */
export function deleteLessonPlan(params: { teachingId: string }) {
  return request<Resp>({ url: '/classai/api/course/deleteLessonPlan', method: 'get', params })
}
