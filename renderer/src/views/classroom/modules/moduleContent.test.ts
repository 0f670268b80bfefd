/*
 * Fixes what counts as empty module content, how stored videos are merged and how flat member rows
 * become named groups. Records go through moduleContentOf first, and emptiness is judged on its
 * result, not on the raw record.
 */
import { describe, expect, it } from 'vitest'
import { groupsOf, isEmptyContent, moduleContentOf } from './moduleContent'

describe('moduleContentOf', () => {
  // Markup alone is not content: blank paragraphs and &nbsp; count as empty, yet a lone picture
  // does not.
  it.each([
    ['no record', undefined, true],
    ['an empty record', {}, true],
    [
      'a description of empty paragraphs',
      { coursewareMaterialsDescription: '<p> </p><p>&nbsp;</p>' },
      true,
    ],
    ['a description with text', { coursewareMaterialsDescription: '<p>要点</p>' }, false],
    [
      'a description of a picture only',
      { coursewareMaterialsDescription: '<img src="a.png">' },
      false,
    ],
    ['a learning task', { prelessionLearnTitle: '热身', prelessionLearnGoal: '完成' }, false],
    ['an unsafe video address only', { helperFilepath: 'javascript:alert(1)' }, true],
  ])('%s: empty %s', (_case, record, empty) => {
    expect(isEmptyContent(moduleContentOf(record as never))).toBe(empty)
  })

  it('lists the videos by their order, then a stored single file once', () => {
    // The rows are given in reverse of their sort, and the single file repeats the path of 一, so
    // it must not add a third video.
    const content = moduleContentOf({
      helperResources: [
        { fileName: '二', sort: 2, type: 'mp4', filePath: 'http://h/2.mp4' },
        { fileName: '一', sort: 1, type: 'mp4', filePath: 'http://h/1.mp4' },
      ],
      helperFilepath: 'http://h/1.mp4',
    })
    expect(content.videos.map((v) => v.name)).toEqual(['一', '二'])
  })
})

describe('groupsOf', () => {
  it('groups the members by their grouping in order, with a name for a nameless group', () => {
    const m = (groupingId: string, studentName: string, groupingName = '') => ({
      groupingId,
      groupingName,
      sort: 0,
      studentId: studentName,
      studentName,
      avatarPath: '',
    })
    // The nameless group 'a' comes second and is named by that position. Its name then equals the
    // stored name of 'b', yet the two stay apart because groupingId decides membership.
    expect(groupsOf([m('b', '甲', '第2组'), m('a', '乙'), m('b', '丙', '第2组')])).toEqual([
      { name: '第2组', members: ['甲', '丙'] },
      { name: '第2组', members: ['乙'] },
    ])
    expect(groupsOf(undefined)).toEqual([])
  })
})
