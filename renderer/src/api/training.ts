// The teacher training and research space: trainings, their courses and materials, the teacher's
// answers and video progress, training messages and credits.
import { request, type DataResp, type PageResp, type Resp } from '@/utils/request'

/** One training of the signed-in teacher. */
export interface TrainingRecord {
  id: string
  trainingTitle: string
  trainingType: string
  startTime: string
  endTime: string
  trainingAddress: string
  trainingProgress: number
  trainingScore: number
  trainingHours: number
  trainingNotes: string
  [field: string]: unknown
}

/** One course of a training. */
export interface TrainingCourseRecord {
  id: string
  moduleTitle: string
  trainingTheme: string
  trainingFormat: string
  trainingExpert: string
  unit: string
  title: string
  classHour: number | string
  trainingAddress: string
  startTime: string
  endTime: string
  status: string
  isWork: number
  isQuestionnaire: number
  workTitle: string
  workRequire: string
  workEndTime: string
  [field: string]: unknown
}

/** One online video of a course. */
export interface TrainingVideoItem {
  id: string
  trainingCourseId: string
  courseResourceName: string
  courseResourceUrl: string
  videoProgress?: number
  videoDuration?: number
  [field: string]: unknown
}

/** One document of a course. */
export interface CourseDocumentItem {
  id: string
  courseResourceName: string
  courseResourceUrl: string
  createTime: string
}

/** One questionnaire item (type 0 star rating, 1 text). */
export interface QuestionnaireItem {
  id: string
  trainingCourseId: string
  questionnaireTitle: string
  questionnaireType: number
  questionnaireContent: string | number
}

/** One answer of the teacher to a questionnaire item, one element of the sent list. */
export interface AddQuestionnaireItem {
  trainingCourseId: string
  teacherId: string | number
  questionnaireId: string
  questionnaireContent: string | number
}

/** One homework file the teacher has handed in for a course. */
export interface TrainingHomeworkItem {
  id?: string
  homeworkName: string
  homeworkUrl: string
}

/** The teacher's homework hand-in of a course. */
export interface AddHomeworkItem {
  trainingCourseId: string
  teacherId: string | number
  homeworkName: string
  homeworkUrl: string
}

/** One training message. */
export interface TrainingMessageRecord {
  id?: string
  msgTitle: string
  msgContent: string
  createTime: string
  /** 1 read; any other value unread. */
  status?: number | string
  [field: string]: unknown
}

/** One credit entry of the teacher. */
export interface ScoreRecord {
  trainingTitle: string
  /** A px_type value, as number or text. */
  trainingType: string | number
  trainingScore: number
  updateTime: string
}

/** The teacher's credits. */
export interface MyScore {
  totalScore: number
  compulsoryScore: number
  practiceScore: number
  scoreRecordList: ScoreRecord[]
}

/** The progress report of one course video. */
export class AddCourseVideoItem {
  trainingCourseId = ''
  teacherId: string | number = ''
  videoId = ''
  videoProgress: string | number = ''
  videoDuration: string | number = ''
  /** 1 exactly when videoProgress is 100. */
  status = 0
}

/** Lists one page of the teacher's trainings. */
export function getTrainingList(params: {
  trainingTitle?: string
  trainingType?: string
  trainingStatus?: string | number
  pageSize?: number
  pageNum?: number
}) {
  return request<PageResp<TrainingRecord>>({
    url: '/classai/api/training/getTrainingList',
    method: 'get',
    params,
  })
}

/** Reads one training. */
export function getTrainingById(trainingId: string) {
  return request<DataResp<TrainingRecord>>({
    url: '/classai/api/training/getTrainingById',
    method: 'get',
    params: { trainingId },
  })
}

/** Lists the courses of a training. */
export function getTrainingCourseList(trainingId: string) {
  return request<DataResp<TrainingCourseRecord[]>>({
    url: '/classai/api/training/getTrainingCourseList',
    method: 'get',
    params: { trainingId },
  })
}

/** Reads one training course. */
export function getTrainingCourseById(trainingCourseId: string) {
  return request<DataResp<TrainingCourseRecord>>({
    url: '/classai/api/training/getTrainingCourseById',
    method: 'get',
    params: { trainingCourseId },
  })
}

/** Lists the videos of a training course. */
export function getCourseVideoList(trainingCourseId: string) {
  return request<DataResp<TrainingVideoItem[]>>({
    url: '/classai/api/training/getCourseVideoList',
    method: 'get',
    params: { trainingCourseId },
  })
}

/** Lists the documents of a training course. */
export function getCourseDocumentList(trainingCourseId: string) {
  return request<DataResp<CourseDocumentItem[]>>({
    url: '/classai/api/training/getCourseDocumentList',
    method: 'get',
    params: { trainingCourseId },
  })
}

/** Lists the teacher's uploaded homework of a training course. */
export function getHomeworkList(trainingCourseId: string) {
  return request<DataResp<TrainingHomeworkItem[]>>({
    url: '/classai/api/training/getHomeworkList',
    method: 'get',
    params: { trainingCourseId },
  })
}

/** Hands in the teacher's homework of a training course. */
export function addHomework(data: AddHomeworkItem) {
  return request<Resp>({ url: '/classai/api/training/addHomework', method: 'post', data })
}

/** Lists the questionnaire of a training course. */
export function getQuestionnaireList(trainingCourseId: string) {
  return request<DataResp<QuestionnaireItem[]>>({
    url: '/classai/api/training/getQuestionnaireList',
    method: 'get',
    params: { trainingCourseId },
  })
}

/** Saves the teacher's answers; the body is a bare list. */
export function addQuestionnaire(data: AddQuestionnaireItem[]) {
  return request<Resp>({ url: '/classai/api/training/addQuestionnaire', method: 'post', data })
}

/** Reports how far the teacher has watched a course video. */
export function addCourseVideo(data: AddCourseVideoItem) {
  return request<Resp>({ url: '/classai/api/training/addCourseVideo', method: 'post', data })
}

/** Lists the teacher's training messages. */
export function getMyMessageList(param: Record<string, unknown> = {}) {
  return request<PageResp<TrainingMessageRecord>>({
    url: '/classai/api/training/getMyMessage',
    method: 'get',
    params: param,
  })
}

/** Marks one message read ({type 0, msgId}) or all of them ({type 1}). */
export function getreadMessage(param: { type: 0; msgId: string } | { type: 1 }) {
  return request<Resp>({ url: '/classai/api/training/readMessage', method: 'get', params: param })
}

/** Reads one training message. */
export function getMyMessageById(msgId: string) {
  return request<DataResp<TrainingMessageRecord>>({
    url: '/classai/api/training/getMyMessageById',
    method: 'get',
    params: { msgId },
  })
}

/** Reads the teacher's credits. */
export function getgetMyScoreLi(param: Record<string, unknown> = {}) {
  return request<DataResp<MyScore>>({
    url: '/classai/api/training/getMyScore',
    method: 'get',
    params: param,
  })
}
