// A lesson hour's plan: its header, its body with the four parts' activities, and the body
// completed by the AI. The records are the wire's (common/wire/lessonPlan.ts), which the stand-in
// answers with too.
import { request, type DataResp, type LenientResp, type Resp } from '@/utils/request'
import type {
  LessonPlanBasicInfo,
  LessonPlanDetail,
  LessonPlanSaveRequest,
  LessonAIPlanRequest,
} from '@common/wire/lessonPlan'

export type {
  LessonPlanBasicInfo,
  CourseplanTeaching,
  LessonPlanDetail,
  LessonPlanSaveRequest,
  LessonAIPlanRequest,
} from '@common/wire/lessonPlan'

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
