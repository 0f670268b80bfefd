// Calls that several screens share around a lesson: the practice grouping and its round charts,
// a student's practice videos, the teaching status, the lesson audio and the Kestrin files. The
// records are the wire's (common/wire/classroom.ts), which the stand-in answers with too.
import { request, type DataResp, type PageResp, type PathIds, type Resp } from '@/utils/request'
import type {
  GroupMemberRecord,
  GroupStrategy,
  KestrinFile,
  LessonAudio,
  StudentGroupVideoItem,
  StudentPieChart,
} from '@common/wire/classroom'

export type {
  GroupStrategy,
  StudentPieChart,
  StudentGroupVideoItem,
  LessonAudio,
  KestrinFile,
} from '@common/wire/classroom'

/** The group of a lesson module; the names are the group titles and read both ways. */
export enum ModuleType {
  课程准备 = 1,
  AI赋能 = 2,
  课后学习 = 3,
  课后作业 = 4,
}

/** The teaching screen's query that the grouping calls pass on. */
export interface TeachingQuery {
  classId: string
  courseId: string
  chapterUniqueId: string
  [field: string]: unknown
}

/** Reads the class of the teaching screen. */
export function getGroupClassInfo(params: TeachingQuery) {
  return request<DataResp<{ className: string }>>({
    url: '/classai/api/courseteach/getGroupClassInfo',
    method: 'get',
    params,
  })
}

/** Lists the grouping strategies. */
export function getGroupStrategy(params: TeachingQuery) {
  return request<DataResp<GroupStrategy[]>>({
    url: '/classai/api/courseteach/getGroupStrategy',
    method: 'get',
    params,
  })
}

/** Reads the practice grouping of a lesson hour. */
export function getGroupList(data: TeachingQuery & { chapterId: string; strategyId: string }) {
  return request<
    Resp<{ groupData: GroupMemberRecord[][] } | null> & { size?: number; strategyId?: string }
  >({ url: '/classai/api/courseteach/getGroupList', method: 'post', data })
}

/** Forms a new practice grouping (type 1 when the practice starts with it). */
export function addGroup(data: {
  classId: string
  courseId: string
  chapterId: string
  strategyId: string
  groupSize: number | string
  type?: number
  [field: string]: unknown
}) {
  return request<Resp>({ url: '/classai/api/courseteach/addGroup', method: 'post', data })
}

/** Moves a student from one group to another. */
export function getGroupAdjust(params: {
  moveGroupingId: string
  groupingId: string
  studentId: string
  sort: number
  groupingName: string
}) {
  return request<Resp>({ url: '/classai/api/courseteach/getGroupAdjust', method: 'get', params })
}

/** Lists the class's standing student groups. */
export function getDistinctGroupIds(classId: string) {
  return request<DataResp<Array<{ groupId: string; groupName: string; memberCount: number }>>>({
    url: '/classai/api/classStudent/distinctGroupIds',
    method: 'get',
    params: { classId },
  })
}

/** Lists the grouping rounds of a lesson hour. */
export function GetGroupNum(chapterId: string) {
  return request<DataResp<number[]>>({
    url: '/classai/api/course/getGroupNum',
    method: 'get',
    params: { chapterId },
  })
}

/** Reads the score and fault chart of a grouping round. */
export function QueryStudentPieChart(params: {
  chapterId: string
  groupNumber?: number | string
  scoreType?: number | string
  unqualifiedType?: number | string
}) {
  return request<DataResp<StudentPieChart>>({
    url: '/classai/api/course/queryStudentPieChart',
    method: 'get',
    params,
  })
}

/** Records the analysis job of a student's practice video in a group. */
export function addOrUpdateStudentGroupVideo(data: {
  groupingId: string
  taskId: string
  studentId: string
}) {
  return request<Resp>({
    url: '/classai/api/studentGroupVideo/addOrUpdate',
    method: 'post',
    data,
  })
}

/** Lists the analysed keyframes of a student in a group. */
export function listStudentGroupVideo(params: { groupingId: string; studentId: string }) {
  return request<PageResp<StudentGroupVideoItem>>({
    url: '/classai/api/studentGroupVideo/list',
    method: 'get',
    params,
  })
}

/**
 * Sets a lesson hour's teaching status: "4" 授课中 when a lesson starts, "3" 已授课 when it ends.
 * `unloading`: sent as the page goes away, quietly and so that the call outlives the page.
 */
export function UpdateChapterStatus(
  id: string,
  courseId: string,
  classId: string,
  status: string,
  unloading = false,
) {
  return request<Resp>({
    url: '/classai/api/courseteach/updateChapterStatus',
    method: 'post',
    data: { id, courseId, classId, status },
    ...(unloading ? { keepalive: true, quiet: true } : {}),
  })
}

/** Lists the audio files of a lesson hour. */
export function getLessonAudioList(params: {
  classId: string
  courseId: string
  chapterUniqueId: string
}) {
  return request<DataResp<LessonAudio[]>>({
    url: '/classai/api/lessonAudio/list',
    method: 'get',
    params,
    checkToken: true,
  })
}

/** Stores a list of audio files of a lesson hour. */
export function addLessonAudioBatch(data: { audioList: LessonAudio[] }) {
  return request<Resp>({
    url: '/classai/api/lessonAudio/add',
    method: 'post',
    data,
    checkToken: true,
  })
}

/** Removes audio files by id (a list is joined with ","). */
export function removeLessonAudio(ids: PathIds) {
  return request<Resp>({
    url: '/classai/api/lessonAudio/remove/',
    pathIds: ids,
    method: 'get',
    checkToken: true,
  })
}

/** Lists the Kestrin recordings chosen for a module. */
export function queryKestrinFiles(params: {
  chapterUniqueId: string
  moduleCode: string
  classId: string
  courseId: string
}) {
  return request<DataResp<KestrinFile[]>>({
    url: '/classai/api/course/queryKestrinFiles',
    method: 'get',
    params,
    checkToken: true,
  })
}
