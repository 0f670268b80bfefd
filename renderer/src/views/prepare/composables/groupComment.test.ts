/*
 * Runs readGroupComment over a table of record lists and compares the whole result. Each row gives
 * a title, the records and the expected state, while the page's own code stays fixed at 03002. A
 * record under 01002 therefore belongs to another module and can give a description but no choice.
 */
import { describe, expect, it } from 'vitest'
import { readGroupComment } from './groupComment'

const own = (fields: object) => ({ moduleCode: '03002', ...fields })

describe('readGroupComment', () => {
  it.each([
    ['no rows', [], undefined],
    [
      'the first row of another module gives the description, no choice',
      [{ moduleCode: '01002', coursewareMaterialsDescription: '说明X' }],
      { description: '说明X' },
    ],
    [
      'an empty temporary description falls back to the stored one',
      [
        own({
          groupComment: '1',
          coursewareMaterialsDescription: '说明A',
          coursewareMaterialsDescriptionTemp: '',
        }),
      ],
      { description: '说明A', choice: '1' },
    ],
    [
      'a set temporary description wins',
      [
        own({
          groupComment: '0',
          coursewareMaterialsDescription: '说明A',
          coursewareMaterialsDescriptionTemp: '说明B',
        }),
      ],
      { description: '说明B', choice: '0' },
    ],
    [
      'an empty stored choice stays empty; the last own record counts',
      [own({ groupComment: '1' }), own({ groupComment: '' })],
      { description: '', choice: '' },
    ],
  ])('%s', (_, rows, expected) => {
    // toEqual skips keys whose value is undefined, so a missing choice and a choice of undefined
    // compare as equal.
    expect(readGroupComment(rows, '03002')).toEqual(expected)
  })
})
