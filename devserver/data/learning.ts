// Pre-class learning contents with their attachments and questionnaire questions. Rows without a
// batch key belong to the learning publication module of their lesson hour.
import type {
  AssessmentQuestion,
  LessonHourKey,
  PrelessionAttachment,
} from '../../common/wire/build.ts'
import type { LearningContent } from '../../common/wire/learningContent.ts'
import { Table, type Row, type Stored } from '../lib/repo.ts'
import { absoluteUrl, fileUrl } from '../lib/address.ts'

/**
 * A task as its record, whose attachments and questions are kept in tables of their own under its
 * batch keys, with its state.
 */
export interface LearningContentRow
  extends Row, Stored<LearningContent, 'questionnaireQuestions' | 'prelessionResourceFilesDtos'> {
  attachmentBatchNo: string
  questionnaireBatchNo: string
  /** 0 未发布, 1 已发布, 2 已结束. */
  status: number
  updateTime: string
}

export const learningContents = new Table<LearningContentRow>('learningContents', () => [
  {
    id: '601',
    contentTitle: '运球动作预习',
    contentType: '01',
    classId: '101',
    courseId: '201',
    chapterUniqueId: '302',
    receiverType: '1',
    studentList: [],
    groupList: [],
    prelessionLearnGoal: '观看示范视频，了解行进间运球的手型。',
    prelessionLearnDeadline: '2025-09-14 20:00',
    repositoryType: '1',
    attachmentBatchNo: 'AB601',
    questionnaireBatchNo: '',
    status: 1,
    updateTime: '2025-09-10 09:00:00',
  },
  {
    id: '602',
    contentTitle: '运动习惯问卷',
    contentType: '03',
    classId: '101',
    courseId: '',
    chapterUniqueId: '',
    receiverType: '3',
    studentList: [],
    groupList: [
      { groupingId: '1', name: '一组' },
      { groupingId: '2', name: '二组' },
    ],
    prelessionLearnGoal: '',
    prelessionLearnDeadline: '2025-09-16 20:00',
    repositoryType: '1',
    attachmentBatchNo: '',
    questionnaireBatchNo: 'QB602',
    status: 1,
    updateTime: '2025-09-10 09:30:00',
  },
])

/** An attachment as its record, kept under its task's batch key or its lesson hour. */
export interface PrelessionResourceRow extends Row, Stored<PrelessionAttachment>, LessonHourKey {
  attachmentBatchNo: string
}

export const prelessionResources = new Table<PrelessionResourceRow>('prelessionResources', () => [
  {
    id: '1',
    resourceId: '6011',
    resourceName: '行进间运球示范.mp4',
    resourceUrl: absoluteUrl('/file/review/homework-demo.mp4'),
    fileDetails: 'mp4',
    repositoryType: '2',
    attachmentBatchNo: 'AB601',
    chapterUniqueId: '302',
    classId: '101',
    courseId: '201',
  },
  {
    id: '2',
    resourceId: '6012',
    resourceName: '运球技术要领',
    resourceUrl: absoluteUrl('/file/review/dribble-guide.PDF'),
    fileDetails: 'PDF',
    repositoryType: '1',
    attachmentBatchNo: 'AB601',
    chapterUniqueId: '302',
    classId: '101',
    courseId: '201',
  },
  {
    id: '3',
    resourceId: '6013',
    resourceName: '预习任务单.docx',
    resourceUrl: absoluteUrl('/file/review/preview-sheet.docx'),
    fileDetails: 'docx',
    repositoryType: '1',
    attachmentBatchNo: 'AB601',
    chapterUniqueId: '302',
    classId: '101',
    courseId: '201',
  },
  {
    id: '4',
    resourceId: '3021',
    resourceName: '行进间运球示范.mp4',
    resourceUrl: fileUrl('dribble-demo.mp4'),
    fileDetails: 'mp4',
    repositoryType: '2',
    attachmentBatchNo: '',
    chapterUniqueId: '302',
    classId: '101',
    courseId: '201',
  },
])

/** A questionnaire question as its record, kept under its task's batch key or its lesson hour. */
export interface QuestionRow extends Row, Stored<AssessmentQuestion>, LessonHourKey {
  questionnaireBatchNo: string
}

export const questionnaireQuestions = new Table<QuestionRow>('questionnaireQuestions', () => [
  {
    id: '1',
    questionnaireBatchNo: 'QB602',
    questionNumber: 1,
    questionType: '1',
    question: '你每周运动几次？',
    chapterUniqueId: '',
    classId: '101',
    courseId: '',
  },
  {
    id: '2',
    questionnaireBatchNo: 'QB602',
    questionNumber: 2,
    questionType: '2',
    question: '你最喜欢的运动项目是什么？',
    chapterUniqueId: '',
    classId: '101',
    courseId: '',
  },
])
