// The rules of the grouping editor: groups from the flat member list, a dragged member's move,
// new groups, the saved list and the advice's lines.
import type { GroupMemberRecord } from '@/api/home'

/** One shown practice group with its members in shown order. */
export interface PracticeGroup {
  groupingId: string
  groupingName: string
  sort: number
  arr: GroupMemberRecord[]
}

/** A drop of a member's tile into another group. */
export interface MemberDrop {
  sourceId: string
  targetId: string
  studentId: string
  index: number
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))
const numberOf = (value: unknown) => {
  const n = Number(value)
  return value === '' || value === null || value === undefined || !Number.isFinite(n) ? 0 : n
}

/** "第" + number + "组". */
export const groupName = (sort: number) => `第${sort}组`

/** Groups in the order of their first members, each named by its first member's number. */
export function buildGroups(members: GroupMemberRecord[] | undefined): PracticeGroup[] {
  const groups: PracticeGroup[] = []
  for (const member of members ?? []) {
    const id = text(member.groupingId)
    let group = groups.find((g) => g.groupingId === id)
    if (!group) {
      const sort = numberOf(member.sort)
      group = { groupingId: id, groupingName: groupName(sort), sort, arr: [] }
      groups.push(group)
    }
    group.arr.push(member)
  }
  return groups
}

/**
 * The groups after a member's tile was dropped into another group: it takes that group's id,
 * name and number and sits at the drop position; nothing changes when a group or the member
 * cannot be found.
 */
export function dropMember(groups: PracticeGroup[], drop: MemberDrop): PracticeGroup[] {
  const source = groups.find((g) => g.groupingId === drop.sourceId)
  const target = groups.find((g) => g.groupingId === drop.targetId)
  if (!source || !target || source === target) return groups
  const at = source.arr.findIndex((m) => text(m.studentId) === drop.studentId)
  if (at < 0) return groups
  const member = source.arr[at]
  const moved: GroupMemberRecord = {
    ...member,
    groupingId: target.groupingId,
    groupingName: target.groupingName,
    sort: numberOf(target.sort),
  }
  // fresh groups and lists, so that every list on screen is drawn again from the data
  const arr = target.arr.slice()
  arr.splice(Math.max(0, Math.min(drop.index, arr.length)), 0, moved)
  return groups.map((g) => {
    if (g === source) return { ...g, arr: g.arr.filter((_, i) => i !== at) }
    if (g === target) return { ...g, arr }
    return g
  })
}

/** A fresh random group id: 32 lowercase hexadecimal digits. */
export function newGroupId(): string {
  return crypto.randomUUID().replace(/-/g, '')
}

/** The group "添加分组" appends after `count` groups. */
export function nextGroup(count: number, id = newGroupId()): PracticeGroup {
  return { groupingId: id, groupingName: groupName(count + 1), sort: count + 1, arr: [] }
}

/** The saved list: every member, group after group, each a copy. */
export function membersOf(groups: PracticeGroup[]): GroupMemberRecord[] {
  return groups.flatMap((g) => g.arr.map((m) => ({ ...m })))
}

/** The advice's numbered items one per line, the text before the first on its own, no "**". */
export function adviceLines(advice: unknown): string[] {
  return text(advice)
    .split(/(?=\d+\. )/)
    .map((line) => line.replace(/\*\*/g, '').trim())
    .filter((line) => line !== '')
}
