// The attendance check's rules: the counts of a roll and the two shapes of a change.
import type { AttendanceRecord } from '@/api/build'
import type { ModuleViewInfo } from './moduleView'

/** The three states and their labels. */
export const ATTENDANCE_STATES = [
  { value: 0, label: '未到' },
  { value: 1, label: '已到' },
  { value: 2, label: '免修' },
] as const

/** How long a press must be held to open the state choice, in ms. */
export const LONG_PRESS_MS = 400

/** Students, arrived (exempt included), exempt and absent. */
export function rollCounts(roll: AttendanceRecord[]) {
  const total = roll.length
  const present = roll.filter((r) => r.attendanceStatus === 1).length
  const exempt = roll.filter((r) => r.attendanceStatus === 2).length
  return { total, arrived: present + exempt, exempt, absent: total - present - exempt }
}

/** The state a short press gives: absent becomes present, everything else absent. */
export function shortPressState(status: unknown): number {
  return status === 0 ? 1 : 0
}

/** The request of a short press: it names the attendance record it changes. */
export function shortPressRequest(record: AttendanceRecord, info: ModuleViewInfo) {
  return {
    id: record.id,
    classId: info.classId,
    courseId: info.courseId,
    chapterId: info.chapterUniqueId,
    studentId: record.studentId,
    attendanceId: record.attendanceId,
    attendanceStatus: shortPressState(record.attendanceStatus),
  }
}

/** The request of the state choice: the chosen state, without the attendance record's id. */
export function choiceRequest(record: AttendanceRecord, info: ModuleViewInfo, state: number) {
  return {
    attendanceStatus: state,
    chapterId: info.chapterUniqueId,
    classId: info.classId,
    courseId: info.courseId,
    id: record.id,
    studentId: record.studentId,
  }
}
