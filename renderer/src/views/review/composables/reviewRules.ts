// Texts and rules of the pre-class task and homework review screens.
import type { StudentRecord } from '@/api/systemManage'

/** A select option made from a dictionary entry or a fixed table. */
export interface Option {
  value: string
  label: string
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

/** "--" for no value or the empty text; anything else as it comes (0 shows "0"). */
export function formatEmptyValue(value: unknown): string {
  return isEmpty(value) ? '--' : String(value)
}

/** The label of a code among options, the code itself without one, "--" when empty. */
export function optionLabel(options: readonly Option[], code: unknown): string {
  if (isEmpty(code)) return '--'
  return options.find((o) => o.value === String(code))?.label ?? String(code)
}

/** Unit and lesson hour joined by five spaces; "--" when both are empty. */
export function formatUnitLesson(courseName: unknown, chapterName: unknown): string {
  const course = isEmpty(courseName) ? '' : String(courseName)
  const chapter = isEmpty(chapterName) ? '' : String(chapterName)
  return course || chapter ? `${course}     ${chapter}` : '--'
}

const FILE_TYPE_LABELS: Record<string, string> = {
  pdf: 'PDF文档',
  doc: 'Word文档',
  docx: 'Word文档',
  ppt: 'PPT文档',
  pptx: 'PPT文档',
  xls: 'Excel文档',
  xlsx: 'Excel文档',
  jpg: '图片',
  jpeg: '图片',
  png: '图片',
  gif: '图片',
  mp4: '视频',
  avi: '视频',
  mov: '视频',
  mp3: '音频',
  wav: '音频',
}

/** The label of an attachment's extension, whatever its case; an unknown one as stored. */
export function formatFileType(ext: unknown): string {
  if (isEmpty(ext)) return '--'
  return FILE_TYPE_LABELS[String(ext).toLowerCase()] ?? String(ext)
}

/** How an attachment is previewed, by its extension in lower case; undefined: download only. */
export type PreviewViewer = 'video' | 'image' | 'audio' | 'pdf'

const VIEWERS: Record<string, PreviewViewer> = {
  pdf: 'pdf',
  jpg: 'image',
  jpeg: 'image',
  png: 'image',
  gif: 'image',
  mp4: 'video',
  avi: 'video',
  mov: 'video',
  mp3: 'audio',
  wav: 'audio',
}

/** The viewer of an attachment, or undefined when it can only be downloaded. */
export function previewViewer(ext: unknown): PreviewViewer | undefined {
  return VIEWERS[String(ext ?? '').toLowerCase()]
}

/** The question type of a pre-class questionnaire. */
export function formatQuestionType(type: unknown): string {
  if (isEmpty(type)) return '--'
  if (String(type) === '1') return '单选题'
  if (String(type) === '2') return '简答题'
  return String(type)
}

/** A student's state. */
export function formatStatus(status: unknown): string {
  return { '0': '未激活', '1': '正常', '2': '见习' }[String(status)] ?? '--'
}

/** Receiver-type labels when the "receiver_type" dictionary cannot be had. */
export const BUILT_IN_RECEIVER_TYPES: Option[] = [
  { value: '1', label: '全班学生' },
  { value: '2', label: '指定学生' },
  { value: '3', label: '指定分组' },
]

/** A chosen group of a task; its name is `name`, else `groupingName`. */
export interface TaskGroup {
  groupingId?: unknown
  name?: string
  groupingName?: string
}

/** The receiver type's label; chosen groups follow in full-width brackets, joined by "、". */
export function formatReceiverType(
  options: readonly Option[],
  receiverType: unknown,
  groups: readonly TaskGroup[] = [],
): string {
  const label = optionLabel(options, receiverType)
  if (String(receiverType) !== '3' || !groups.length) return label
  return `${label}（${groups.map((g) => g.name || g.groupingName || '').join('、')}）`
}

/**
 * The class's students who receive a task: chosen students for "2", the students of the chosen
 * groups for "3" (a student's group compared with the group id as a number), everyone otherwise.
 */
export function pickReceivers<S extends Pick<StudentRecord, 'id' | 'groupId'>>(
  students: readonly S[],
  receiverType: unknown,
  studentList: ReadonlyArray<{ id?: unknown }> = [],
  groupList: readonly TaskGroup[] = [],
): S[] {
  switch (String(receiverType ?? '')) {
    case '2': {
      const ids = new Set(studentList.map((s) => String(s.id)))
      return students.filter((s) => ids.has(String(s.id)))
    }
    case '3': {
      const groups = groupList.map((g) => Number(g.groupingId))
      return students.filter((s) => groups.includes(Number(s.groupId)))
    }
    default:
      return [...students]
  }
}

/** Whether a pager choice loads: a page within 1 and the last page, other than the current. */
export function acceptsPage(total: number, pageSize: number, current: number, page: number) {
  const pages = total > 0 ? Math.ceil(total / pageSize) : 0
  return page >= 1 && page <= pages && page !== current
}

/** The homework types by code. */
export const HOMEWORK_TYPES: Option[] = [
  { value: '1', label: '技战术学习' },
  { value: '2', label: '体能练习' },
  { value: '3', label: '调研报告' },
  { value: '4', label: '其他' },
]

/** The label of a homework type; empty for a code outside the table. */
export function homeworkTypeLabel(type: unknown): string {
  return HOMEWORK_TYPES.find((t) => t.value === String(type ?? ''))?.label ?? ''
}

/** The submission states: label and badge colour by `homeworkFlag`, compared by value. */
export const SUBMISSION_STATES: Array<Option & { badge: 'danger' | 'success' }> = [
  { value: '0', label: '未提交', badge: 'danger' },
  { value: '1', label: '已提交', badge: 'success' },
  { value: '2', label: '已批改', badge: 'success' },
]

/** The state of a submission, or undefined for a flag outside the table. */
export function submissionState(flag: unknown) {
  return SUBMISSION_STATES.find((s) => s.value === String(flag ?? ''))
}
