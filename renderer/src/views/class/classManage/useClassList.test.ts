/*
 * Checks the two pure helpers behind the class list: the one that turns filters into request
 * arguments and the one that matches a class against a grade text.
 */
import { describe, expect, it } from 'vitest'
import type { SchoolClassRecord } from '@/api/systemManage'
import { listArgs, matchesGrade } from './useClassList'

describe('the class list parameters', () => {
  it.each([
    ['blanks only', { filterGrade: '  ', filterClassName: ' ', activeTab: 1 }, {}],
    ['全部', { filterGrade: '', filterClassName: '', activeTab: 1 }, {}],
    ['a cleared type', { filterGrade: '', filterClassName: '', activeTab: undefined }, {}],
    [
      'texts and 校内',
      { filterGrade: ' 八年级 ', filterClassName: '2班', activeTab: 2 },
      { className: '2班', classType: 0, gradeName: '八年级' },
    ],
    ['课外', { filterGrade: '', filterClassName: '', activeTab: 3 }, { classType: 1 }],
  ])('%s', (_case, filters, expected) => {
    // listArgs answers all three keys, with undefined where a filter sends nothing. Dropping those
    // lets a row name just what is sent; the classType 0 of 校内 stays, as the test is for undefined
    // and not for falsy values.
    const args = Object.fromEntries(
      Object.entries(listArgs(filters)).filter(([, v]) => v !== undefined),
    )
    expect(args).toEqual(expected)
  })

  it('keeps a class only when its name, grade or grade name holds the grade text', () => {
    // The cast lets a case give just the fields it is about.
    const c = (fields: Partial<SchoolClassRecord>) =>
      ({ className: '', classType: 0, ...fields }) as SchoolClassRecord
    expect(matchesGrade(c({ className: '八年级2班' }), '八年级')).toBe(true)
    expect(matchesGrade(c({ classGrade: '八年级' }), '八年级')).toBe(true)
    expect(matchesGrade(c({ gradeName: '八年级' }), '八年级')).toBe(true)
    expect(matchesGrade(c({ className: '篮球班', classGrade: '七年级' }), '八年级')).toBe(false)
    expect(matchesGrade(c({ className: 'Grade8' }), 'grade8')).toBe(false)
  })
})
