// The rules of a class's students as the student list and the student dialog use them: the shown
// values of a row, the group numerals, what the edit dialog and the detail page are given, how the
// dialog opens and what it sends.
import type { StudentRecord } from '@/api/systemManage'
import { formatDate } from '@/utils/format'

/** The figures of a student: numbers, or null where none is recorded (never 0 in its place). */
export const FIGURE_FIELDS = [
  'studentHeight',
  'studentWeight',
  'vitalCapacity',
  'fiftyMeterRun',
  'sitAndReach',
  'standingLongJump',
  'pullUps',
  'oneMinuteSitUps',
] as const

/** The texts of a student's last two form sections, empty when missing. */
export const EXTRA_TEXT_FIELDS = [
  'householdRegistration',
  'currentResidence',
  'oneThousandMeterRun',
  'eightHundredMeterRun',
] as const

/** The student status choices, in the order the dialog offers them. */
export const STATUS_OPTIONS = [
  { label: '删除', value: 0 },
  { label: '正常', value: 1 },
  { label: '免修', value: 2 },
] as const

/** A student as the dialog edits it: every field present. */
export interface StudentForm {
  id?: string
  studentName: string
  studentNo: string
  gender: string
  avatarPath: string
  classId: string
  mobileNo: string
  birthdate: string
  groupId: string
  status: number
  studentHeight: number | null
  studentWeight: number | null
  householdRegistration: string
  currentResidence: string
  vitalCapacity: number | null
  fiftyMeterRun: number | null
  sitAndReach: number | null
  standingLongJump: number | null
  pullUps: number | null
  oneThousandMeterRun: string
  eightHundredMeterRun: string
  oneMinuteSitUps: number | null
}

/** A blank student of a class, as the class detail page hands it to the add dialog. */
export function blankStudent(classId = ''): StudentForm {
  return {
    studentName: '',
    studentNo: '',
    gender: '',
    avatarPath: '',
    classId,
    mobileNo: '',
    birthdate: '',
    groupId: '',
    status: 1,
    studentHeight: null,
    studentWeight: null,
    householdRegistration: '',
    currentResidence: '',
    vitalCapacity: null,
    fiftyMeterRun: null,
    sitAndReach: null,
    standingLongJump: null,
    pullUps: null,
    oneThousandMeterRun: '',
    eightHundredMeterRun: '',
    oneMinuteSitUps: null,
  }
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']

/** A group number as its name: 一组 to 九十九组, then digits; nothing usable gives "未分组". */
export function formatGroupId(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0 || value === '未分组')
    return '未分组'
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return '未分组'
  if (n <= 10 && Number.isInteger(n)) return `${NUMERALS[n - 1]}组`
  if (n < 100 && Number.isInteger(n)) {
    const tens = NUMERALS[Math.floor(n / 10) - 1]
    const units = n % 10
    return units === 0 ? `${tens}十组` : `${tens}十${NUMERALS[units - 1]}组`
  }
  // above 99, and fractions, which have no numeral
  return `${n}组`
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const textOr = (v: unknown, fallback: string) => (present(v) ? String(v) : fallback)
/** A recorded figure as a number; nothing recorded (or the list's "--") as null, not 0. */
const figure = (v: unknown): number | null => {
  if (!present(v) || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** One line of the student list: the record's values and the shown ones beside them. */
export interface StudentRow {
  record: StudentRecord
  rowId: string
  name: string
  gender: string
  phone: string
  group: string
  birthday: string
}

/** Builds a list line from a record of the answer. */
export function studentRow(record: StudentRecord): StudentRow {
  return {
    record,
    rowId: textOr(record.id, '--'),
    name: textOr(record.studentName, '--'),
    gender: textOr(record.gender, '未知'),
    phone: textOr(record.mobileNo, '--'),
    group: formatGroupId(record.groupId),
    birthday: formatDate(record.birthdate),
  }
}

/** The student handed to the edit dialog; the dialog clears the "--" placeholders on saving. */
export function editParams(row: StudentRow, classId: string): StudentForm {
  const r = row.record
  const form = blankStudent(classId)
  Object.assign(form, {
    id: row.rowId,
    studentName: textOr(r.studentName, row.name),
    studentNo: textOr(r.studentNo, ''),
    gender: row.gender,
    avatarPath: textOr(r.avatarPath, ''),
    mobileNo: textOr(r.mobileNo, row.phone),
    birthdate: textOr(r.birthdate, row.birthday),
    groupId: present(r.groupId) ? String(r.groupId) : '',
    status: present(r.status) ? Number(r.status) : 1,
  })
  for (const f of FIGURE_FIELDS) form[f] = figure(r[f])
  for (const f of EXTRA_TEXT_FIELDS) form[f] = textOr(r[f], '')
  return form
}

/** The query of the student detail page for a list line; values the line lacks are left out. */
export function detailQuery(row: StudentRow, classId: string): Record<string, string> {
  const r = row.record
  const query: Record<string, unknown> = {
    studentId: r.id,
    studentName: row.name,
    classId,
    studentNo: r.studentNo,
    avatarPath: textOr(r.avatarPath, ''),
    gender: row.gender,
    mobileNo: r.mobileNo,
    householdRegistration: textOr(r.householdRegistration, ''),
    currentResidence: textOr(r.currentResidence, ''),
    birthdate: r.birthdate,
  }
  return Object.fromEntries(
    Object.entries(query)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => [k, String(v)]),
  )
}

/**
 * The dialog's form when it opens. Adding starts blank with the given class and birth date; an
 * edit copies the student, with a deleted student shown as 删除 and "未知" as no gender.
 */
export function openedForm(
  type: 'add' | 'edit',
  params: Partial<StudentForm> | undefined,
  current: StudentForm,
): StudentForm {
  if (type === 'add') {
    return {
      ...blankStudent(textOr(params?.classId, '')),
      birthdate: textOr(params?.birthdate, ''),
    }
  }
  if (!params || !Object.keys(params).length) return current
  const form: StudentForm = { ...blankStudent(), ...(params as StudentForm) }
  form.groupId = present(params.groupId) ? String(params.groupId) : ''
  for (const f of FIGURE_FIELDS) form[f] = figure(params[f])
  form.status = present(params.status) ? Number(params.status) : 1
  for (const f of EXTRA_TEXT_FIELDS) form[f] = textOr(params[f], '')
  if (form.gender === '未知') form.gender = ''
  return form
}

// the fields that may hold the list's "--" placeholder
const PLACEHOLDER_FIELDS = new Set<string>([
  'studentName',
  'studentNo',
  'gender',
  'avatarPath',
  'classId',
  'mobileNo',
  'birthdate',
  'groupId',
])

/**
 * The record the dialog sends, in its field order: "--" as empty text; an empty figure is left
 * out, so that saving another field never writes a zero over what is recorded. A figure the
 * dialog opened with (`opened`, the form as it opened) and the teacher has emptied is sent as
 * null, which clears it; one the dialog never showed stays out, since the list's record the dialog
 * opens from may lack figures that are recorded.
 */
export function recordToSend(
  form: StudentForm,
  type: 'add' | 'edit',
  paramsClassId: unknown,
  opened?: StudentForm,
): StudentRecord {
  const out: Record<string, unknown> = type === 'edit' ? { id: form.id } : {}
  for (const f of Object.keys(blankStudent()) as Array<keyof StudentForm>) {
    const v = form[f]
    if (PLACEHOLDER_FIELDS.has(f)) out[f] = textOr(v, '') === '--' ? '' : textOr(v, '')
    else if (f === 'status') out[f] = v
    else if ((FIGURE_FIELDS as readonly string[]).includes(f)) {
      const n = figure(v)
      if (n !== null) out[f] = n
      else if (type === 'edit' && opened && figure(opened[f]) !== null) out[f] = null
    } else out[f] = textOr(v, '')
  }
  if (type === 'add') out.classId = textOr(paramsClassId, '')
  return out as StudentRecord
}

/**
 * The faults of a refused import as lines of a list: the back end names the faulty rows in one
 * message ("第3行：…；第5行：…", possibly ending "等12行"), each row becomes a line of its own and
 * the count of faulty rows a closing line.
 */
export function importFaults(message: string | undefined): string[] {
  const text = (message ?? '').trim()
  if (!text) return []
  const count = /等(\d+)行$/.exec(text)
  const rows = (count ? text.slice(0, count.index) : text)
    .split(/[；;\n]/)
    .map((line) => line.trim())
    .filter(Boolean)
  return count ? [...rows, `共 ${count[1]} 行有误`] : rows
}
