// The rules of the recipient pickers: table entries from the back end's records, the status tag,
// the pre-ticked entries and the merge of a confirmation into the page's choice.
import type { StudentRecord } from '@/api/systemManage'

/** One listed student. */
export interface StudentEntry {
  id: string
  studentName: string
  gender: string
  studentNo: string
  status: unknown
  avatarPath: string
}

/** One listed standing group. */
export interface GroupEntry {
  groupingId: string
  groupingName: string
  memberCount: unknown
}

/** One chosen receiver on the page. */
export interface ChosenRecipient {
  id: string
  name: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

export function studentEntry(s: Partial<StudentRecord>): StudentEntry {
  return {
    id: text(s.id),
    studentName: text(s.studentName),
    gender: text(s.gender),
    studentNo: text(s.studentNo),
    status: s.status,
    avatarPath: text(s.avatarPath),
  }
}

export function groupEntry(g: { groupId?: unknown; groupName?: unknown; memberCount?: unknown }) {
  return {
    groupingId: text(g.groupId),
    groupingName: text(g.groupName),
    memberCount: g.memberCount,
  }
}

/** The status tag of a student: its text and the kit's tag style. */
export function statusTag(status: unknown): { text: string; type: 'success' | 'info' } {
  const n = Number(status)
  if (n === 1) return { text: '正常', type: 'success' }
  if (n === 2) return { text: '见习', type: 'info' }
  return { text: '其他', type: 'info' }
}

/** "第 " + name + " 组", with 0 for a group without name. */
export function groupLabel(name: unknown): string {
  return `第 ${text(name) || '0'} 组`
}

/** A member count as shown: 0 when absent. */
export function memberCountText(count: unknown): string {
  return `${text(count) || '0'}人`
}

/** The entries whose id, as text, is among the already chosen ids. */
export function preTicked<T>(list: T[], idOf: (e: T) => unknown, chosen: unknown[]): T[] {
  if (!chosen.length || !list.length) return []
  const ids = new Set(chosen.map(text))
  return list.filter((e) => ids.has(text(idOf(e))))
}

/** The page's choice with the confirmed entries appended, each id once. */
export function mergeChosen(current: ChosenRecipient[], added: ChosenRecipient[]) {
  const next = current.slice()
  for (const entry of added) {
    if (!next.some((e) => e.id === entry.id)) next.push(entry)
  }
  return next
}
