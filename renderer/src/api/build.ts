// The lesson modules of a lesson hour: which it holds, their content, the AI texts, roll call,
// pre-class material, the group evaluation of a practice round and the demonstration videos. The
// records are the wire's (common/wire/build.ts), which the stand-in answers with too.
import { request, Resp, type DataResp, type PageResp } from '@/utils/request'
import type {
  AssessmentQuestion,
  AttendanceRecord,
  CommentModuleData,
  GenerateLessonPlanInfoResult,
  HelperResource,
  LessonHourKey,
  LessonModuleEntry,
  PrelessionAttachment,
} from '@common/wire/build'

export type {
  HelperResource,
  LessonModuleEntry,
  GenerateLessonPlanInfoResult,
  AssessmentQuestion,
  PrelessionAttachment,
  AttendanceRecord,
  CommentGroupSummary,
  CommentModuleData,
  LessonHourKey,
} from '@common/wire/build'

/** The query of the modules of one lesson hour. */
export class QueryLessonPreparationRecordRequest {
  courseId = ''
  chapterUniqueId = ''
  classId = ''
}

/** The query of one module's saved content. */
export class QueryLessonPreparationRecordsRequest {
  chapterUniqueId = ''
  moduleCode = ''
  classId = ''
  courseId = ''
  /** The practice round of the group evaluation. */
  groupNumber = 0
  /** The homework's id, when the query serves the homework assignment. */
  resourceId = ''
}

/** The record of one module save; module editors add fields of their own module. */
export class ModuleLessonPreparationAdd {
  [field: string]: unknown
  /** The saved record's id, sent back when the module was saved before. */
  declare id?: string | number
  chapterUniqueId = ''
  moduleCode = ''
  classId = ''
  courseId = ''
  coursewareMaterials = ''
  coursewareMaterialsDescription = ''
  learningSituationAnalysis = ''
  attendanceModule = ''
  intelligentAttendance = ''
  commentModule = ''
  groupComment = ''
  homeworkModule = ''
  homeworkType = ''
  homeworkTitle = ''
  homeworkContent = ''
  homeworkDeadline = ''
  homeworkFilepath = ''
  repositoryType = ''
  helperVideoType = ''
  helperFilepath = ''
  /** Sent only with helperVideoType "1" and at least one file. */
  declare helperResources?: HelperResource[]
}

/** A saved module's content as read back. */
export interface LessonModuleContent extends Partial<ModuleLessonPreparationAdd> {
  id?: string | number
  coursewareMaterialsDescriptionTemp?: string
  resourceId?: string
  createTime?: string
}

/** The request of one AI text of the plan or the homework. */
export class GenerateLessonPlanInfoRequest {
  courseId = ''
  chapterUniqueId = ''
  classId = ''
  /** Which text is asked for, "1" to "7". */
  operationType = ''
  lessonTheme = ''
  learningObjective = ''
  teachingFocus = ''
  teachingDifficulty = ''
  courseReflection = ''
  assignmentTitle = ''
  assignmentContent = ''
  aiDepiction = ''
  aiSessionId = ''
}

/** One student's practice evaluation. */
export class LearningSituationAnalysisClassItem {
  studentName = ''
  avatarPath = ''
  path = ''
  gender = ''
  studentId = ''
  score = 0
  aimodelDescriotion = ''
  analysisVideoPath = ''
  scoreDescription = ''
  videoPath = ''
}

/** One practice group with its students. */
export class CommentP {
  groupingId = ''
  groupStudentDetail: LearningSituationAnalysisClassItem[] = []
  groupingName = ''
  total_score = 0
}

/** The group-evaluation answer, held whole; its empty state is a new CommentP. */
export class CommentModuleDateResponse extends Resp<CommentP | CommentModuleData> {
  override data: CommentP | CommentModuleData = new CommentP()
}

/** Lists the modules of one lesson hour. */
export function queryLessonPreparationRecord(data: QueryLessonPreparationRecordRequest) {
  return request<PageResp<LessonModuleEntry>>({
    url: '/classai/api/course/queryLessonPreparationRecord',
    method: 'post',
    data,
  })
}

/** Lists the catalogue of all lesson modules. */
export function moduleResourceInterface() {
  return request<PageResp<LessonModuleEntry>>({
    url: '/classai/api/course/moduleResourceInterface',
    method: 'get',
  })
}

/** Adds a module to a lesson hour (operationType 1) or removes it (2). */
export function courseModuleAddOrDelete(
  data: LessonHourKey & { operationType: number | string; moduleCode: string },
) {
  return request<Resp>({ url: '/classai/api/course/courseModuleAddOrDelete', method: 'post', data })
}

/** Marks a lesson hour's preparation as finished. */
export function courseModuleSubmit(data: LessonHourKey) {
  return request<Resp>({ url: '/classai/api/course/courseModuleSubmit', method: 'post', data })
}

/** Reads one module's saved content. */
export function queryLessonPreparationRecords(data: Partial<QueryLessonPreparationRecordsRequest>) {
  return request<PageResp<LessonModuleContent>>({
    url: '/classai/api/course/queryLessonPreparationRecords',
    method: 'post',
    data,
  })
}

/** Saves one module's content. */
export function moduleLessonPreparationAdd(params: Partial<ModuleLessonPreparationAdd>) {
  return request<Resp>({
    url: '/classai/api/course/moduleLessonPreparationAdd',
    method: 'post',
    data: params,
  })
}

/** Changes a saved module record's description and attached file. */
export function moduleLessonPreparationModification(params: LessonModuleContent) {
  return request<Resp>({
    url: '/classai/api/course/moduleLessonPreparationModification',
    method: 'post',
    data: params,
  })
}

/** Asks the AI for one text of the lesson plan or the homework. */
export function generateLessonPlanInfo(data: Partial<GenerateLessonPlanInfoRequest>) {
  return request<DataResp<GenerateLessonPlanInfoResult | string>>({
    url: '/classai/api/course/generateLessonPlanInfo',
    method: 'post',
    data,
  })
}

/** Reads a lesson hour's self-evaluation questions. */
export function getAssessmentQuestion(params: LessonHourKey) {
  return request<DataResp<AssessmentQuestion[]>>({
    url: '/classai/api/selfAssessment/getAssessmentQuestion',
    method: 'get',
    params,
  })
}

/** Reads pre-class attachments of a lesson hour or of one published learning content. */
export function getPrelessionResource(params: LessonHourKey | { attachmentBatchNo: string }) {
  return request<DataResp<PrelessionAttachment[]>>({
    url: '/classai/api/PrelessionResource/getPrelessionResource',
    method: 'get',
    params,
  })
}

/** Reads questionnaire questions of a lesson hour or of one published learning content. */
export function getQuestionnaireResource(params: LessonHourKey | { questionnaireBatchNo: string }) {
  return request<DataResp<Array<{ questionType: string; question: string }>>>({
    url: '/classai/api/learningContent/questionnaireQuestions',
    method: 'get',
    params,
  })
}

/** Removes one pre-class attachment. */
export function deletePrelessionResourceSelected(params: { resourceId: string | number }) {
  return request<Resp>({
    url: '/classai/api/PrelessionResource/deletePrelessionResourceSelected',
    method: 'get',
    params,
  })
}

/** Reads the roll call of a lesson hour. */
export function getCourseAttendance(classId: string, courseId: string, chapterId: string) {
  return request<DataResp<AttendanceRecord[]>>({
    url: '/classai/api/courseteach/getCourseAttendance',
    method: 'get',
    params: { classId, courseId, chapterId },
  })
}

/** Records one student's attendance state. */
export function addOrDelCourseAttendance(data: {
  id?: string | number
  classId: string
  courseId: string
  chapterId: string
  studentId: string | number
  attendanceId?: string | number
  attendanceStatus: number
}) {
  return request<Resp>({
    url: '/classai/api/courseteach/addOrDelCourseAttendance',
    method: 'post',
    data,
  })
}

/** Reads every student's practice evaluation of a module. */
export function learningSituationAnalysisClassDetail(
  classId: string,
  courseId: string,
  moduleCode: string,
  chapterUniqueId: string,
) {
  return request<DataResp<LearningSituationAnalysisClassItem[]>>({
    url: '/classai/api/course/learningSituationAnalysisClassDetail',
    method: 'post',
    data: { chapterUniqueId, moduleCode, courseId, classId },
  })
}

/** Reads the group-evaluation summary of a practice round. */
export function queryCommentModuleDate(data: Partial<QueryLessonPreparationRecordsRequest>) {
  return request<CommentModuleDateResponse>({
    url: '/classai/api/course/queryCommentModuleDate',
    method: 'post',
    data,
  })
}

/** Reads the students of one practice group. */
export function queryCommentModuleGroupDate(groupingId: string) {
  return request<DataResp<CommentP>>({
    url: '/classai/api/course/queryCommentModuleGroupDate',
    method: 'post',
    data: { groupingId },
  })
}

/** Assigns the prepared homework to the class. */
export function endTeaching(data: Partial<QueryLessonPreparationRecordsRequest>) {
  return request<Resp>({ url: '/classai/api/course/assignHomework', method: 'post', data })
}

/** Makes a student's practice video a demonstration video of the lesson hour. */
export function addDemoVideo(data: {
  classId: string
  courseId: string
  chapterId: string
  videoPath: string
}) {
  return request<Resp>({ url: '/classai/api/demoVideo/addDemoVideo', method: 'post', data })
}
