import { reactive, ref } from 'vue'
import { ElMessage } from 'element-plus'
import { getPrelessionResource, getQuestionnaireResource } from '@/api/build'
import { getLearningContentDetail } from '@/api/learningContent'
import { getClassStudentList, getDictType, type StudentRecord } from '@/api/systemManage'
import { safeAddress } from '@/utils/resourceFile'
import { BUILT_IN_RECEIVER_TYPES, pickReceivers, type Option, type TaskGroup } from './reviewRules'

/** The pre-class task as the detail shows it; every field empty until the answer lays over it. */
export interface TaskDetail {
  contentTitle: string
  contentType: string
  classId: string
  className: string
  courseName: string
  chapterName: string
  updateTime: string
  prelessionLearnDeadline: string
  prelessionLearnGoal: string
  receiverType: string
  studentList: Array<{ id?: unknown }>
  groupList: TaskGroup[]
  questionnaireQuestions: Array<{ question?: string; questionType?: unknown }>
  questionnaireBatchNo: string
  prelessionResourceFilesDtos: Array<Record<string, unknown>>
  attachmentBatchNo: string
}

export interface QuestionRow {
  no: number
  question: string
  questionType: unknown
}

export interface AttachmentRow {
  no: number
  name: string
  ext: string
  url: string
}

/** The names the list passes along; a non-empty one wins over the record's. */
export interface DetailQuery {
  id: string
  className: string
  courseName: string
  chapterName: string
}

const emptyTask = (): TaskDetail => ({
  contentTitle: '',
  contentType: '',
  classId: '',
  className: '',
  courseName: '',
  chapterName: '',
  updateTime: '',
  prelessionLearnGoal: '',
  prelessionLearnDeadline: '',
  receiverType: '',
  studentList: [],
  groupList: [],
  questionnaireQuestions: [],
  questionnaireBatchNo: '',
  prelessionResourceFilesDtos: [],
  attachmentBatchNo: '',
})

/** The students a class list is read in: pages of this many until the answer's total is read. */
const STUDENT_PAGE = 100

/** An attachment address the page may preview or fetch: http or https only. */
export function webAddress(url: unknown): string {
  const address = safeAddress(url)
  return /^https?:/i.test(address) ? address : ''
}

const ignore = () => {
  // The request layer has shown its message; that list stays empty.
}

/**
 * One pre-class task read-only: the record, its questions or attachments, and its receivers
 * worked out from the class's students. The dictionaries and the task load run side by side.
 */
export function usePreClassDetail(params: DetailQuery, goBack: () => void) {
  const task = reactive(emptyTask())
  const questions = ref<QuestionRow[]>([])
  const attachments = ref<AttachmentRow[]>([])
  const receivers = ref<StudentRecord[]>([])
  const contentTypes = ref<Option[]>([])
  const receiverTypes = ref<Option[]>([])
  const loading = ref(false)

  const toOptions = (data: Array<{ dictValue: string; dictLabel: string }>) =>
    data.map((e) => ({ value: e.dictValue, label: e.dictLabel }))

  async function getReceiverList(classId: string): Promise<void> {
    const students: StudentRecord[] = []
    try {
      for (let pageNum = 1; ; pageNum++) {
        const answer = await getClassStudentList(classId, pageNum, STUDENT_PAGE)
        const rows = answer.data?.rows
        if (!rows) break
        students.push(...rows)
        const total = Number(answer.data?.total)
        if (!rows.length || !(students.length < total)) break
      }
    } catch {
      // The request layer has shown its message; the students read so far count.
    }
    receivers.value = pickReceivers(students, task.receiverType, task.studentList, task.groupList)
  }

  async function getQuestionnaireData(): Promise<void> {
    let list = task.questionnaireQuestions
    if (!Array.isArray(list) || !list.length) {
      list = await getQuestionnaireResource({ questionnaireBatchNo: task.questionnaireBatchNo })
        .then((answer) => answer.data ?? [])
        .catch(() => [])
    }
    questions.value = list.map((q, i) => ({
      no: i + 1,
      question: q.question ?? '',
      questionType: q.questionType,
    }))
  }

  async function getAttachmentData(): Promise<void> {
    let list: Array<Record<string, unknown>> = task.prelessionResourceFilesDtos
    if (!Array.isArray(list) || !list.length) {
      list = await getPrelessionResource({ attachmentBatchNo: task.attachmentBatchNo })
        .then((answer) => (answer.data ?? []) as unknown as Array<Record<string, unknown>>)
        .catch(() => [])
    }
    const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
    attachments.value = list.map((f, i) => ({
      no: i + 1,
      name: text(f.resourceName),
      ext: text(f.fileDetails),
      url: text(f.resourceUrl),
    }))
  }

  async function getContentData(): Promise<void> {
    if (task.contentType === '03') await getQuestionnaireData()
    else if (task.contentType === '01' || task.contentType === '02') await getAttachmentData()
  }

  async function getTaskDetail(): Promise<void> {
    loading.value = true
    try {
      const answer = await getLearningContentDetail(params.id).catch(() => undefined)
      if (!answer?.data) {
        ElMessage.error('获取任务详情失败')
        return
      }
      Object.assign(task, answer.data)
      for (const key of ['className', 'courseName', 'chapterName'] as const) {
        if (params[key]) task[key] = params[key]
      }
      if (task.classId) await getReceiverList(String(task.classId))
      await getContentData()
    } finally {
      loading.value = false
    }
  }

  function start(): void {
    if (!params.id) {
      ElMessage.error('任务ID不存在')
      goBack()
      return
    }
    getDictType({ dictType: 'prelession_learn_type' }).then((answer) => {
      if (answer.data) contentTypes.value = toOptions(answer.data)
    }, ignore)
    getDictType({ dictType: 'receiver_type' }).then(
      (answer) => {
        receiverTypes.value = answer.data ? toOptions(answer.data) : BUILT_IN_RECEIVER_TYPES
      },
      () => {
        receiverTypes.value = BUILT_IN_RECEIVER_TYPES
      },
    )
    void getTaskDetail()
  }

  return { task, questions, attachments, receivers, contentTypes, receiverTypes, loading, start }
}
