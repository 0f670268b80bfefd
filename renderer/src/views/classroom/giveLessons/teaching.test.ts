/*
 * Pins the teaching screen's rules as plain functions: which modules reach the side menu, how
 * addresses are written and which window messages count as a load report. One builder makes menu
 * entries whose type may be a number or a text, since both forms must land in the same group.
 */
import { describe, expect, it } from 'vitest'
import type { LessonModuleEntry } from '@/api/build'
import {
  buildModuleMenu,
  isLoadSuccess,
  preparationTimeLocation,
  readGiveLessonsQuery,
  teachingFrameAddress,
} from './teaching'

const m = (moduleCode: string, type: number | string): LessonModuleEntry => ({
  moduleCode,
  moduleName: `M${moduleCode}`,
  type,
})

describe('teaching screen', () => {
  it('groups the modules by type in order of first appearance, leaving 课程准备 out', () => {
    // Types pass through Number(), so '2' joins the group opened by 2, and both 1 and '1' are left
    // out.
    const menu = buildModuleMenu([m('A', 2), m('X', 1), m('B', 4), m('Y', '1'), m('C', '2')])
    expect(menu.map((g) => [g.name, g.children.map((c) => c.moduleCode)])).toEqual([
      ['AI赋能', ['A', 'C']],
      ['课后作业', ['B']],
    ])
    expect(buildModuleMenu([m('X', 1), m('Y', '1')])).toEqual([])
    expect(buildModuleMenu(undefined)).toEqual([])
  })

  it('keeps the attendance check of 课程准备, where it stands', () => {
    // 01001 is skipped before any group is made, so AI赋能 opens first and 课程准备 only when 01002
    // arrives.
    const menu = buildModuleMenu([m('01001', 1), m('A', 2), m('01002', '1'), m('01005', 1)])
    expect(menu.map((g) => [g.name, g.children.map((c) => c.moduleCode)])).toEqual([
      ['AI赋能', ['A']],
      ['课程准备', ['01002']],
    ])
  })

  it('writes the frame address and the module address in their key order', () => {
    // A repeated query key arrives as an array and its first entry is taken; the missing courseId
    // becomes an empty text.
    const q = readGiveLessonsQuery({ classId: '101', chapterUniqueId: ['302'], stream: 'true' })
    expect(q).toEqual({ classId: '101', courseId: '', chapterUniqueId: '302', stream: 'true' })
    // The token goes to the frame by message, never in its address.
    expect(teachingFrameAddress('http://p/ppt-tool/index.html', q)).toBe(
      'http://p/ppt-tool/index.html?classId=101&courseId=&chapterUniqueId=302&_t=view',
    )
    // The keys are compared as a list because toEqual on objects ignores their order.
    expect(Object.keys(preparationTimeLocation(m('02004', 2), q).query)).toEqual([
      'moduleCode',
      'moduleName',
      'classId',
      'courseId',
      'chapterUniqueId',
    ])
  })

  it('takes the load report of its own frame only', () => {
    // The sender is compared by identity alone, so an empty object can serve as the frame.
    const frame = {} as Window
    const ok = { type: 'ppt_load_success', payload: 'update' }
    expect(isLoadSuccess({ source: frame, data: ok }, frame)).toBe(true)
    // The global window plays a foreign sender here, so the test environment has to provide one.
    expect(isLoadSuccess({ source: window, data: ok }, frame)).toBe(false)
    expect(isLoadSuccess({ source: frame, data: { type: '__ppt__' } }, frame)).toBe(false)
    expect(isLoadSuccess({ source: frame, data: 'ppt_load_success' }, frame)).toBe(false)
  })
})
