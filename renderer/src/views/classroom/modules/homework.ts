// The in-class homework's rules: the homework types and the form of a saved record.
import type { LessonModuleContent } from '@/api/build'
import { extensionOf } from '@/utils/resourceFile'

/** The homework types with their icons; any other type shows "📝" without a label. */
export const homeworkTypeMap: Readonly<Record<string, { label: string; icon: string }>> = {
  '1': { label: '技战术学习', icon: '⚽' },
  '2': { label: '体能练习', icon: '💪' },
  '3': { label: '调研报告', icon: '📋' },
  '4': { label: '其他', icon: '📝' },
}

/** The icon and label of a type. */
export function homeworkTypeOf(type: string): { label: string; icon: string } {
  return Object.prototype.hasOwnProperty.call(homeworkTypeMap, type)
    ? homeworkTypeMap[type]
    : { label: '', icon: '📝' }
}

export interface HomeworkForm {
  id: string
  homeworkTitle: string
  homeworkContent: string
  homeworkDeadline: string
  homeworkFilepath: string
  homeworkType: string
  resourceId: string
  /** The demonstration file's extension. */
  fileDetails: string
}

const FIELDS = [
  'id',
  'homeworkTitle',
  'homeworkContent',
  'homeworkDeadline',
  'homeworkFilepath',
  'homeworkType',
  'resourceId',
] as const

/** The form of the module's records: the last row with the module's code wins. */
export function homeworkFormOf(rows: LessonModuleContent[] | undefined, moduleCode: string) {
  const form: HomeworkForm = {
    id: '',
    homeworkTitle: '',
    homeworkContent: '',
    homeworkDeadline: '',
    homeworkFilepath: '',
    homeworkType: '',
    resourceId: '',
    fileDetails: '',
  }
  for (const row of Array.isArray(rows) ? rows : []) {
    if (row.moduleCode !== moduleCode) continue
    const r = row as Record<string, unknown>
    for (const f of FIELDS) form[f] = r[f] === undefined || r[f] === null ? '' : String(r[f])
  }
  form.fileDetails = form.homeworkFilepath ? extensionOf(form.homeworkFilepath) : ''
  return form
}
