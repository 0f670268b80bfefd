/*
 * Pins down the small pure functions behind the recipient pickers, using literal inputs and no
 * component.
 */
import { describe, expect, it } from 'vitest'
import { groupLabel, memberCountText, mergeChosen, preTicked, statusTag } from './recipients'

describe('recipient rules', () => {
  // statusTag converts with Number, so '1' and 1 agree; undefined becomes NaN, matches neither 1
  // nor 2, and ends at 其他 like 0.
  it.each([
    [1, '正常', 'success'],
    ['1', '正常', 'success'],
    [2, '见习', 'info'],
    [0, '其他', 'info'],
    [undefined, '其他', 'info'],
  ])('status %s is the tag %s', (status, text, type) => {
    expect(statusTag(status)).toEqual({ text, type })
  })

  it('shows a group without name or count with zeros', () => {
    expect([groupLabel(''), memberCountText(undefined)]).toEqual(['第 0 组', '0人'])
    expect([groupLabel('2'), memberCountText(4)]).toEqual(['第 2 组', '4人'])
  })

  it('pre-ticks numeric ids by their text, and nothing without a choice', () => {
    const list = [{ id: 1011 }, { id: 1012 }, { id: 1013 }]
    // Both sides pass through text before the Set lookup. Without that, the number 1012 would
    // never equal '1012' and nothing would be ticked.
    expect(preTicked(list, (s) => s.id, ['1012', '1013'])).toEqual([{ id: 1012 }, { id: 1013 }])
    expect(preTicked(list, (s) => s.id, [])).toEqual([])
  })

  it('merges a confirmation without repeating an id', () => {
    const chosen = [{ id: '1', name: '张伟' }]
    expect(
      mergeChosen(chosen, [
        { id: '1', name: '张伟' },
        { id: '2', name: '刘洋' },
      ]),
    ).toEqual([
      { id: '1', name: '张伟' },
      { id: '2', name: '刘洋' },
    ])
  })
})
