// The rules of the learning content page: attachments, questions, a stored task read back, and
// the two save bodies (the module record of a lesson hour and a pre-class task).
import type { LessonModuleContent } from '@/api/build'
import type { LearningContent } from '@/api/learningContent'
import { readDeadline } from './homework'
import { shortModuleRecord, type ModuleKey } from './useLessonModuleEditor'
import type { ChosenRecipient } from './recipients'

/** The questionnaire kind; every other kind has a goal and attachments. */
export const QUESTIONNAIRE = '03'
export const PUBLICATION_ACCEPT = '.jpg, .jpeg, .png, .mp4, .mov, .avi, .doc, .docx, .pdf, .txt'

/** One attachment of the list. */
export interface LearningAttachment {
  no: number
  resourceName: string
  fileDetails: string
  resourceUrl: string
  repositoryType: string
  dataType: string
  isUpload: boolean
  resourceId: string
  [field: string]: unknown
}

/** One question of the questionnaire, numbered only when saved. */
export interface QuestionDraft {
  questionType: string
  question: string
}

/** The form's fields. */
export interface PublicationForm {
  id: string
  prelessionLearnType: string
  prelessionLearnTitle: string
  prelessionLearnGoal: string
  prelessionLearnDeadline: string
  classId: string
  repositoryType: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function emptyForm(): PublicationForm {
  return {
    id: '',
    prelessionLearnType: '',
    prelessionLearnTitle: '',
    prelessionLearnGoal: '',
    prelessionLearnDeadline: '',
    classId: '',
    repositoryType: '1',
  }
}

/** A question of an answer, with the rating type when it has none. */
export function questionOf(q: { questionType?: unknown; question?: unknown }): QuestionDraft {
  return { questionType: text(q.questionType) || '1', question: text(q.question) }
}

/** Questions numbered from 1 for saving. */
export function numbered(questions: QuestionDraft[]) {
  return questions.map((q, i) => ({ questionNumber: i + 1, ...q }))
}

/** A new entry appended to the list unless its address is listed; answers the new list. */
export function addAttachment(
  list: LearningAttachment[],
  file: { resourceName?: unknown; resourceUrl?: unknown; fileDetails?: unknown },
  repositoryType: string,
  isUpload: boolean,
): LearningAttachment[] {
  const url = text(file.resourceUrl)
  if (!url || list.some((e) => e.resourceUrl === url)) return list
  return [
    ...list,
    {
      no: list.length + 1,
      resourceName: text(file.resourceName),
      fileDetails: text(file.fileDetails),
      resourceUrl: url,
      repositoryType,
      dataType: 'add',
      isUpload,
      resourceId: '',
    },
  ]
}

/** The text after the last "." of an address. */
export function extensionAfterDot(url: string): string {
  const dot = url.lastIndexOf('.')
  return dot < 0 ? '' : url.slice(dot + 1)
}

/** The fields a stored module record gives the form. */
export function formFromRecord(record: LessonModuleContent): Partial<PublicationForm> {
  return {
    prelessionLearnTitle: text(record.prelessionLearnTitle),
    prelessionLearnType: text(record.prelessionLearnType),
    prelessionLearnGoal: text(record.prelessionLearnGoal),
    prelessionLearnDeadline: readDeadline(record.prelessionLearnDeadline),
  }
}

/** What the page takes from a stored task. */
export interface StoredTask {
  form: Partial<PublicationForm>
  courseId: string
  chapterUniqueId: string
  recipientType?: string
  students?: ChosenRecipient[]
  groups?: ChosenRecipient[]
  questions?: QuestionDraft[]
  attachments?: LearningAttachment[]
}

type Loose = Record<string, unknown>

/** Reads a stored task as the back end may send it (ids or names under either field). */
export function readStoredTask(task: Loose): StoredTask {
  const stored: StoredTask = {
    form: {
      id: text(task.id),
      prelessionLearnTitle: text(task.contentTitle),
      prelessionLearnType: text(task.contentType),
      prelessionLearnGoal: text(task.prelessionLearnGoal),
      prelessionLearnDeadline: readDeadline(task.prelessionLearnDeadline),
      classId: text(task.classId),
    },
    courseId: text(task.courseId),
    chapterUniqueId: text(task.chapterUniqueId),
  }
  if (task.receiverType !== undefined && task.receiverType !== null)
    stored.recipientType = text(task.receiverType)
  if (Array.isArray(task.studentList))
    stored.students = (task.studentList as Loose[]).map((s) => ({
      id: text(s.id ?? s.studentId),
      name: text(s.name ?? s.studentName),
    }))
  if (Array.isArray(task.groupList))
    stored.groups = (task.groupList as Loose[]).map((g) => ({
      id: text(g.groupingId ?? g.id),
      name: text(g.name ?? g.groupingName),
    }))
  if (Array.isArray(task.questionnaireQuestions))
    stored.questions = (task.questionnaireQuestions as Loose[]).map(questionOf)
  if (Array.isArray(task.prelessionResourceFilesDtos))
    stored.attachments = (task.prelessionResourceFilesDtos as Loose[]).map((a, i) => ({
      ...a,
      no: i + 1,
      resourceName: text(a.resourceName),
      fileDetails: text(a.fileDetails),
      resourceUrl: text(a.resourceUrl),
      repositoryType: text(a.repositoryType) || '1',
      dataType: text(a.dataType) || 'detail',
      isUpload: false,
      resourceId: text(a.resourceId),
    }))
  return stored
}

/** The module record of a lesson hour's learning publication. */
export function lessonRecord(
  key: ModuleKey,
  form: PublicationForm,
  attachments: unknown[],
  questions: QuestionDraft[],
): Record<string, unknown> {
  const record: Record<string, unknown> = {
    ...shortModuleRecord(key),
    prelessionResourceFilesDtos: attachments,
    prelessionLearnTitle: form.prelessionLearnTitle,
    prelessionLearnType: form.prelessionLearnType,
    prelessionLearnDeadline: form.prelessionLearnDeadline,
    repositoryType: form.repositoryType,
  }
  if (form.prelessionLearnType === QUESTIONNAIRE)
    record.questionnaireQuestions = numbered(questions)
  else record.prelessionLearnGoal = form.prelessionLearnGoal
  return { ...record, receiverType: '1', studentList: [], groupList: [] }
}

/** The pre-class task as sent to the back end. */
export function taskBody(
  form: PublicationForm,
  place: { courseId: string; chapterUniqueId: string },
  recipientType: string,
  students: ChosenRecipient[],
  groups: ChosenRecipient[],
  attachments: LearningAttachment[],
  questions: QuestionDraft[],
): LearningContent {
  const body: LearningContent = {
    id: form.id,
    contentTitle: form.prelessionLearnTitle,
    contentType: form.prelessionLearnType,
    classId: form.classId,
    courseId: place.courseId,
    chapterUniqueId: place.chapterUniqueId,
    receiverType: recipientType,
    studentList: recipientType === '2' ? students.map((s) => ({ id: s.id, name: s.name })) : [],
    groupList: recipientType === '3' ? groups.map((g) => ({ groupingId: g.id, name: g.name })) : [],
    prelessionResourceFilesDtos: attachments,
    prelessionLearnGoal: form.prelessionLearnGoal,
    prelessionLearnDeadline: form.prelessionLearnDeadline,
    repositoryType: form.repositoryType,
  }
  if (form.prelessionLearnType !== QUESTIONNAIRE) return body
  // the questionnaire sits after the receivers, as the back end lists the fields
  const {
    prelessionResourceFilesDtos,
    prelessionLearnGoal,
    prelessionLearnDeadline,
    repositoryType,
    ...head
  } = body
  return {
    ...head,
    questionnaireQuestions: numbered(questions),
    prelessionResourceFilesDtos,
    prelessionLearnGoal,
    prelessionLearnDeadline,
    repositoryType,
  }
}
