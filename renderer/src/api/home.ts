// The teacher's schedule and classes, after-class homework, the pre-class learning analysis and its
// grouping, and the teaching resources of the video analysis workbench. The records are the wire's
// (common/wire/home.ts, common/wire/classroom.ts), which the stand-in answers with too.
import { request, type DataResp, type PageResp, type Resp } from '@/utils/request'
import type { GroupMemberRecord } from '@common/wire/classroom'
import type {
  AddResourceRequest,
  CurrentSemester,
  HomeworkRecord,
  HomeworkSubmissionRecord,
  ParseFilePathRequest,
  TeachingResourceAnalyseDetail,
  TeachingResourceSaveRequest,
  TodayCourseItem,
  TodayCourseQuery,
} from '@common/wire/home'

export type { GroupMemberRecord }
export type {
  TodayCourseQuery,
  TodayCourseItem,
  CurrentSemester,
  HomeworkRecord,
  HomeworkSubmissionRecord,
  ParseFilePathRequest,
  AddResourceRequest,
  TeachingResourceAnalyseDetail,
  TeachingResourceSaveRequest,
} from '@common/wire/home'

/** The query of the homework list. */
export class HomeworkListQuery {
  className = ''
  homeworkType = ''
  deadlineStart = ''
  deadlineEnd = ''
  pageSize = 10
  pageNum = 1
}

/** The query of the workbench's resource list. */
export class TeachingResourceListQuery {
  subjectType = ''
  resourceName = ''
  deadlineStart = ''
  deadlineEnd = ''
  pageSize = 10
  pageNum = 1
  subModule = ''
  secSubModule = ''
}

/** Lists the teacher's lessons by the filters that are set. */
export function getTodayCourse(params: TodayCourseQuery = {}) {
  return request<DataResp<TodayCourseItem[]>>({
    url: '/classai/api/home/getTodayCourse',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Reads the current semester. */
export function getCurrentSemester() {
  return request<DataResp<CurrentSemester>>({
    url: '/classai/api/semesters/getCurrentSemester',
    method: 'get',
    checkToken: true,
  })
}

/** Lists the teacher's classes. */
export function getMyClass() {
  return request<DataResp<Array<{ id: string; className: string }>>>({
    url: '/classai/api/home/getMyClass',
    method: 'get',
    checkToken: true,
  })
}

/** Lists one page of after-class homework; absent fields take the query's defaults. */
export function getHomeworkListRequest(params: Partial<HomeworkListQuery> = {}) {
  return request<PageResp<HomeworkRecord>>({
    url: '/classai/api/homework/getHomeWorkList',
    method: 'get',
    params: { ...new HomeworkListQuery(), ...params },
    checkToken: true,
  })
}

/** Reads one homework of a class. */
export function getHomeworkDetailRequest(params: { homeworkId: string; classId: string }) {
  return request<DataResp<{ homeWorkVo: HomeworkRecord }>>({
    url: '/classai/api/homework/getHomeWorkInfo',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Lists the submissions of one homework in a class. */
export function getSubStudentHomeworkRequest(params: {
  homeworkId: string
  classId: string
  studentName?: string
  homeworkFlag?: string
}) {
  return request<DataResp<{ homeWorkSubStudentList: HomeworkSubmissionRecord[] }>>({
    url: '/classai/api/homework/getSubStudentHomeWorkList',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Reads one student's submission with its AI scores. */
export function getHomeworkAnalysisRequest(params: { homeworkId: string; studentId: string }) {
  return request<DataResp<HomeworkSubmissionRecord>>({
    url: '/classai/api/homework/getHomeWorkAnalysisInfo',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Saves the teacher's feedback on one submission. */
export function correctHomeWorkRequest(data: {
  homeworkSubmissionId: string
  homeworkId: string
  studentId: string
  teacherFeedback: string
}) {
  return request<Resp>({
    url: '/classai/api/homework/correctHomeWork',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Reads the pre-class learning analysis of a lesson hour. */
export function getLearningAnalysisRequest(params: {
  courseId: string
  chapterId: string
  classId: string
}) {
  return request<DataResp<Record<string, unknown>>>({
    url: '/classai/api/courseteach/getLearningStatisticsInfo',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Asks the AI for a grouping suggestion; the lesson hour goes as chapterUniqueId and chapterId. */
export function getLearningAnalysisAIRequest(params: {
  classId: string
  courseId: string
  chapterUniqueId: string
  moduleCode: string
  chapterId: string
}) {
  return request<DataResp<{ groupingSuggestion: string; groupSuggestion: string }>>({
    url: '/classai/api/getLearningStatisticsAiInfo',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Reads the current grouping of a lesson hour as one flat list of members. */
export function studentGroupAddGroup(classId: string, courseId: string, chapterId: string) {
  return request<DataResp<GroupMemberRecord[]>>({
    url: '/classai/api/course/studentGroupAddGroup',
    method: 'post',
    data: { classId, courseId, chapterId },
    checkToken: true,
  })
}

/** Saves a grouping: every student of every group in one flat list. */
export function studentGroupAddGroupSubmit(data: GroupMemberRecord[]) {
  return request<Resp>({
    url: '/classai/api/course/studentGroupAddGroupSubmit',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Starts the analysis job of a stored video. */
export function parseFilePath(data: ParseFilePathRequest) {
  return request<DataResp<{ originalFilepath: string; taskId: string }>>({
    url: '/classai/api/file/parseFilePath',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Creates a workbench resource for an analysis job. */
export function addResource(data: AddResourceRequest) {
  return request<DataResp<{ id: string }>>({
    url: '/classai/api/teachingResource/addResource',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Reads the analysis state and result of a workbench resource. */
export function getTeachingResourceAnalyseDetail(id: string | number) {
  return request<DataResp<{ teachingResourceAnalyseDetail: TeachingResourceAnalyseDetail }>>({
    url: '/classai/api/teachingResource/getTeachingResourceAnalyseDetail',
    method: 'get',
    params: { id },
    checkToken: true,
  })
}

/** Stores an analysis result; the keyframe analysis ("1") stores images, anything else a video. */
export function saveTeachingResource(id: string | number, taskId: string, videoAnalysis: string) {
  return request<Resp>({
    url: '/classai/api/teachingResource/saveTeachingResource',
    method: 'post',
    data: { id, taskId, fileType: String(videoAnalysis) === '1' ? '0' : '1' },
    checkToken: true,
  })
}

/** Lists one page of workbench resources; absent fields take the query's defaults. */
export function getTeachingResourceList(params: Partial<TeachingResourceListQuery> = {}) {
  return request<PageResp<Record<string, unknown>>>({
    url: '/classai/api/teachingResource/getTeachingResourceList',
    method: 'get',
    params: { ...new TeachingResourceListQuery(), ...params },
    checkToken: true,
  })
}

/** Deletes one workbench resource. */
export function DeleteTeachingResourceList(id: string | number) {
  return request<Resp>({
    url: '/classai/api/teachingResource/deleteResource',
    method: 'get',
    params: { id },
    checkToken: true,
  })
}

/** Creates or updates one workbench resource from a stored file. */
export function singleSaveTeachingResource(data: TeachingResourceSaveRequest) {
  return request<Resp>({
    url: '/classai/api/teachingResource/singleSaveTeachingResource',
    method: 'post',
    data,
    checkToken: true,
  })
}
