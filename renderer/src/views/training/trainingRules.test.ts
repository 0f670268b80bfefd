/*
 * Pins three training rules with tables of inputs, mostly at the borders and for values of an
 * unexpected type.
 */
import { describe, expect, it } from 'vitest'
import { dictLabel, isRead, studyButtons } from './trainingRules'

describe('studyButtons', () => {
  // At 0.5 start and resume are offered together, while 1 leaves only resume. Missing progress is
  // treated like 0.
  it.each([
    [0, { start: true, resume: false, done: false }],
    [0.5, { start: true, resume: true, done: false }],
    [1, { start: false, resume: true, done: false }],
    [50, { start: false, resume: true, done: false }],
    [99, { start: false, resume: true, done: false }],
    [100, { start: false, resume: false, done: true }],
    [undefined, { start: true, resume: false, done: false }],
  ])('progress %s', (progress, buttons) => expect(studyButtons(progress)).toEqual(buttons))
})

describe('dictLabel', () => {
  const entries = [
    { dictValue: '0', dictLabel: '自组织培训' },
    { dictValue: '1', dictLabel: '必修培训' },
  ]
  // Without strict the number 0 finds '0', yet '' and null find nothing, though both convert to 0.
  // With strict the number 1 misses '1'.
  it.each([
    ['0', false, '自组织培训'],
    [0, false, '自组织培训'],
    [1, false, '必修培训'],
    ['7', false, undefined],
    ['', false, undefined],
    [null, false, undefined],
    ['1', true, '必修培训'],
    [1, true, undefined],
  ])('%j (strict %s) reads %s', (value, strict, label) =>
    expect(dictLabel(entries, value, strict)).toBe(label),
  )
})

describe('isRead', () => {
  // The number 1 counts as read, the text '1' does not.
  it.each([
    [1, true],
    [0, false],
    ['1', false],
    ['', false],
    [undefined, false],
  ])('status %j read: %s', (status, read) => expect(isRead(status)).toBe(read))
})
