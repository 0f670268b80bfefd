// The rules of the homework form: its fields, the attachment taken from a stored record, the
// stored deadline, and the files it accepts.
import type { LessonModuleContent } from '@/api/build'
import type { PickerRow } from '@/components/ResourceDialog'

/** The homework fields of the module record. */
export interface HomeworkForm {
  homeworkModule: string
  homeworkType: string
  homeworkTitle: string
  homeworkContent: string
  homeworkDeadline: string
  homeworkFilepath: string
  repositoryType: string
}

export const HOMEWORK_MODES = [
  { value: '1', label: '标准化作业' },
  { value: '2', label: '个性化作业' },
]
export const HOMEWORK_TYPES = [
  { value: '1', label: '技战术学习' },
  { value: '2', label: '体能练习' },
  { value: '3', label: '调研报告' },
  { value: '4', label: '其他' },
]
/** What the homework upload takes. */
export const HOMEWORK_MIME_TYPES = [
  'image/jpeg',
  'image/png',
  'video/mp4',
  'video/quicktime',
  'video/x-msvideo',
]
export const HOMEWORK_ACCEPT = '.jpg, .jpeg, .png, .mp4, .mov, .avi'
export const HOMEWORK_TYPE_REFUSED = '仅支持上传 JPG/PNG 图片或 MP4/MOV/AVI 视频！'

/** A new homework form. */
export function emptyHomework(): HomeworkForm {
  return {
    homeworkModule: '1',
    homeworkType: '1',
    homeworkTitle: '',
    homeworkContent: '',
    homeworkDeadline: '',
    homeworkFilepath: '',
    repositoryType: '1',
  }
}

const DEADLINE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/

/** A stored deadline as the picker takes it: "YYYY-MM-DD HH:mm" of a real time, else "". */
export function readDeadline(value: unknown): string {
  const match = DEADLINE.exec(String(value ?? '').trim())
  if (!match) return ''
  const [, y, mo, d, h, mi] = match.map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  const real =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    h < 24 &&
    mi < 60
  return real ? match[0] : ''
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** The form filled from a stored record. */
export function homeworkFromRecord(record: LessonModuleContent): HomeworkForm {
  return {
    homeworkModule: text(record.homeworkModule),
    homeworkType: text(record.homeworkType),
    homeworkTitle: text(record.homeworkTitle),
    homeworkContent: text(record.homeworkContent),
    homeworkDeadline: readDeadline(record.homeworkDeadline),
    homeworkFilepath: text(record.homeworkFilepath),
    repositoryType: text(record.repositoryType) || '1',
  }
}

/** The attachment a stored record shows: named by the last part of its address. */
export function storedAttachment(record: LessonModuleContent): PickerRow | null {
  const url = text(record.homeworkFilepath)
  if (!url) return null
  return {
    resourceName: url.split('/').pop() || '资源文件',
    resourceUrl: url,
    createTime: text(record.createTime),
  }
}
