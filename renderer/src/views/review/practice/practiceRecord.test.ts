/*
 * Checks how a student's practice evaluation is read and worded: splitting suggestion text into
 * items, restoring a record from JSON text, and formatting the score and date. Unusable input is
 * expected to give an empty result or a default instead of an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  longDateWithWeekday,
  parseStudentRecord,
  scoreText,
  splitSuggestions,
} from './practiceRecord'

describe('splitSuggestions', () => {
  // In "共12. 次" the cut falls before 12 and not between its digits, because a position that
  // follows a digit is excluded.
  it.each([
    [
      'two items, one with a bold word',
      '1. 重心**再低**一些。2. 抬头观察。',
      ['1. 重心再低一些。', '2. 抬头观察。'],
    ],
    ['no number', '动作整体协调', ['动作整体协调']],
    ['an item numbered 10 stays whole', '9. 甲 10. 乙', ['9. 甲', '10. 乙']],
    ['digits inside a number are no cut', '共12. 次', ['共', '12. 次']],
    ['a number at the start is no cut', '1. 甲', ['1. 甲']],
    ['text before the first number', '总体：1. 甲 2. 乙', ['总体：', '1. 甲', '2. 乙']],
    ['a point without blank is no cut', '速度2.5米', ['速度2.5米']],
    ['empty', '', []],
  ])('%s', (_, text, pieces) => {
    expect(splitSuggestions(text)).toEqual(pieces)
  })
})

describe('parseStudentRecord', () => {
  // "[1,2]" and "42" are valid JSON, so the object check turns them away, not the catch that
  // handles malformed text.
  it.each([
    ['a record', '{"studentName":"张伟","score":90}', { studentName: '张伟', score: 90 }],
    ['malformed text', '{"studentName"', { studentName: '', score: 0 }],
    ['a list', '[1,2]', { studentName: '', score: 0 }],
    ['a number', '42', { studentName: '', score: 0 }],
    ['nothing', undefined, { studentName: '', score: 0 }],
  ])('%s', (_, text, fields) => {
    expect(parseStudentRecord(text)).toMatchObject(fields)
  })
})

it.each([
  [0, '0:00'],
  [undefined, '0:00'],
  ['', '0:00'],
  [86, '86'],
])('score %s shows %s', (score, shown) => {
  expect(scoreText(score)).toBe(shown)
})

it('writes the long zh-CN date with its weekday', () => {
  // Months count from 0 in the Date constructor, so 11 is December.
  expect(longDateWithWeekday(new Date(2026, 11, 26))).toBe('2026年12月26日星期六')
})
