// The teacher training and research space: trainings, their courses and materials, the teacher's
// answers and video progress, training messages and credits.
// The records are the wire's (common/wire/training.ts), which the stand-in answers with too.
import { request, type DataResp, type PageResp, type Resp } from '@/utils/request'
import type {
  AddHomeworkItem,
  AddQuestionnaireItem,
  CourseDocumentItem,
  MyScore,
  QuestionnaireItem,
  TrainingCourseRecord,
  TrainingHomeworkItem,
  TrainingMessageRecord,
  TrainingRecord,
  TrainingVideoItem,
} from '@common/wire/training'

export type {
  TrainingRecord,
  TrainingCourseRecord,
  TrainingVideoItem,
  CourseDocumentItem,
  QuestionnaireItem,
  AddQuestionnaireItem,
  TrainingHomeworkItem,
  AddHomeworkItem,
  TrainingMessageRecord,
  ScoreRecord,
  MyScore,
} from '@common/wire/training'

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
