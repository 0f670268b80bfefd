/*
 * Follows the grouping editor's data from the flat member list through buildGroups, a drop between
 * groups, and back to a flat list with membersOf. Each test builds its own groups, so no state
 * passes between them. The advice splitting is checked separately, as it shares nothing with the
 * groups.
 */
import { describe, expect, it } from 'vitest'
import {
  adviceLines,
  buildGroups,
  dropMember,
  membersOf,
  nextGroup,
  newGroupId,
  type PracticeGroup,
} from './studentGrouping'

/**
 * The stored name differs on purpose from the computed 第N组, so an assertion can tell whether a
 * name came from the record or from its group.
 */
const member = (studentId: string, groupingId: string, sort?: number, extra = {}) => ({
  studentId,
  studentName: studentId,
  groupingId,
  groupingName: `stored ${groupingId}`,
  sort: sort as number,
  avatarPath: '',
  ...extra,
})

describe('building the groups', () => {
  it('keeps the order of first members and names groups by their number', () => {
    // A2 follows B1 but still joins group a: groups are looked up by id, so a group's members need
    // not be adjacent in the list.
    const groups = buildGroups([member('A1', 'a', 1), member('B1', 'b', 2), member('A2', 'a', 1)])
    expect(
      groups.map((g) => [g.groupingId, g.groupingName, g.arr.map((m) => m.studentId)]),
    ).toEqual([
      ['a', '第1组', ['A1', 'A2']],
      ['b', '第2组', ['B1']],
    ])
  })

  it.each([
    ['no sort', undefined, '第0组', 0],
    ['a sort given as text', '3' as unknown as number, '第3组', 3],
  ])('%s', (_, sort, name, number) => {
    const [group] = buildGroups([member('A1', 'a', sort)])
    expect([group.groupingName, group.sort]).toEqual([name, number])
  })

  it('shows nothing without a list', () => {
    expect(buildGroups(undefined)).toEqual([])
  })
})

describe('a dropped member', () => {
  const groups = (): PracticeGroup[] =>
    buildGroups([
      member('A1', 'a', 1, { extra: 'kept' }),
      member('A2', 'a', 1),
      member('B1', 'b', 2),
    ])

  it('takes the target group and its place', () => {
    const next = dropMember(groups(), { sourceId: 'a', targetId: 'b', studentId: 'A2', index: 0 })
    expect(next[1].arr.map((m) => m.studentId)).toEqual(['A2', 'B1'])
    // The moved record is a copy rewritten with the target's id, name and number, so it agrees
    // with the group it now sits in.
    expect(next[1].arr[0]).toMatchObject({ groupingId: 'b', groupingName: '第2组', sort: 2 })
    expect(next[0].arr.map((m) => m.studentId)).toEqual(['A1'])
    // Members that stay behind keep their stored name and additional fields; only the dropped one
    // is rewritten.
    expect(next[0].arr[0]).toMatchObject({ groupingName: 'stored a', extra: 'kept' })
  })

  it.each([
    ['an unknown source', { sourceId: 'x', targetId: 'b', studentId: 'A1', index: 0 }],
    ['an unknown target', { sourceId: 'a', targetId: 'x', studentId: 'A1', index: 0 }],
    ['an unknown member', { sourceId: 'a', targetId: 'b', studentId: 'Z9', index: 0 }],
  ])('%s changes nothing', (_, drop) => {
    const before = groups()
    const snapshot = JSON.stringify(before)
    // toBe demands the very same array back, and the snapshot catches a change made inside it,
    // which identity alone would miss.
    expect(dropMember(before, drop)).toBe(before)
    expect(JSON.stringify(before)).toBe(snapshot)
  })

  it('a new group numbered after the shown ones, with a 32-digit id; empty groups save nothing', () => {
    const added = nextGroup(3)
    expect([added.groupingName, added.sort]).toEqual(['第4组', 4])
    expect(newGroupId()).toMatch(/^[0-9a-f]{32}$/)
    const list = [...groups(), added]
    const moved = dropMember(list, {
      sourceId: 'b',
      targetId: added.groupingId,
      studentId: 'B1',
      index: 0,
    })
    // Moving B1 leaves b empty, and the group from nextGroup(4) never had members. Groups are
    // saved only through their members' fields, so both vanish from the flat list.
    expect(membersOf([...moved, nextGroup(4)]).map((m) => [m.studentId, m.groupingId])).toEqual([
      ['A1', 'a'],
      ['A2', 'a'],
      ['B1', added.groupingId],
    ])
  })
})

describe('the advice', () => {
  // The split falls before digits followed by a dot and a space. "1.5 米间距" has no space after its
  // dot, so it stays one line.
  it.each([
    [
      '建议异质分组。1. **每组**一名示范学生。2. 组内轮换练习。',
      ['建议异质分组。', '1. 每组一名示范学生。', '2. 组内轮换练习。'],
    ],
    ['', []],
    [undefined, []],
    ['1.5 米间距', ['1.5 米间距']],
  ])('%s', (advice, lines) => {
    expect(adviceLines(advice)).toEqual(lines)
  })
})
