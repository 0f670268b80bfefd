/*
 * Exercises the field checks on two levels: the plain predicates against tables of values, and the
 * Element Plus rules built from them by running their validators. A validator reports through a
 * callback, so `says` turns the outcome into a promise of the message, or of undefined for a pass.
 * Predicates that depend on the current moment are given a fixed one; the rules read the clock
 * themselves, so their cases use years as far off as 2020 and 2999.
 */
import { describe, expect, it } from 'vitest'
import {
  beforeToday,
  dateRule,
  deadlineRules,
  isCalendarDate,
  isFutureDate,
  isPastDeadline,
  isWholeNumber,
  lengthRule,
  periodsInOrder,
  wholeNumberRule,
} from './fieldRules'

/** What a rule says of a value: its message, or undefined when the value passes. */
function says(
  rule: ReturnType<typeof wholeNumberRule>,
  value: unknown,
): Promise<string | undefined> {
  // A rule without a validator, such as the one `lengthRule` returns, would make this promise
  // reject, so those rules are compared by their shape instead.
  return new Promise((resolve) => {
    rule.validator!(
      rule,
      value,
      (err?: string | Error) => resolve(err ? String((err as Error).message ?? err) : undefined),
      {},
      {},
    )
  })
}

describe('whole numbers in a range', () => {
  // '1e2' fails although Number reads it as 100, inside 1–500, because only digits are accepted.
  // null becomes the empty text and fails even where 0 is allowed, though Number(null) is 0.
  it.each([
    ['3', 1, 30, true],
    [' 12 ', 1, 30, true],
    ['1', 1, 30, true],
    ['30', 1, 30, true],
    ['0', 1, 30, false],
    ['-3', 1, 30, false],
    ['31', 1, 30, false],
    ['2.5', 1, 30, false],
    ['abc', 1, 30, false],
    ['1e2', 1, 500, false],
    ['', 1, 30, false],
    [7, 1, 30, true],
    [null, 0, 30, false],
  ])('%j in %i–%i: %s', (value, min, max, ok) => {
    expect(isWholeNumber(value, min, max)).toBe(ok)
  })

  it('says what it wants, and leaves an empty field to the required rule', async () => {
    const week = wholeNumberRule('周次', 1, 30)
    expect(await says(week, '-3')).toBe('周次须为 1–30 的整数')
    expect(await says(week, 'abc')).toBe('周次须为 1–30 的整数')
    expect(await says(week, '')).toBeUndefined()
    expect(await says(week, '2')).toBeUndefined()
  })
})

describe('calendar dates', () => {
  // A day past the month's end rolls over in Date: 2013-02-30 becomes March 2, so its month no
  // longer matches. 1899-12-31 is a real day but falls below the 1900 limit.
  it.each([
    ['2013-02-28', true],
    ['2012-02-29', true],
    ['2013-02-29', false],
    ['2013-02-30', false],
    ['2013-04-31', false],
    ['2013-13-01', false],
    ['2013-00-10', false],
    ['2013-2-3', false],
    ['1899-12-31', false],
    ['', false],
  ])('%s: %s', (text, ok) => expect(isCalendarDate(text)).toBe(ok))

  it('refuses a birth date after today, and names a day that does not exist', async () => {
    const today = new Date(2026, 11, 27)
    expect(isFutureDate('2026-12-28', today)).toBe(true)
    expect(isFutureDate('2026-12-27', today)).toBe(false)
    expect(await says(dateRule(true), '2013-02-30')).toBe('请输入有效的日期（年-月-日）')
    expect(await says(dateRule(true), '2999-01-01')).toBe('日期不能晚于今天')
    expect(await says(dateRule(true), '2013-03-02')).toBeUndefined()
  })
})

describe('deadlines', () => {
  // The 15 seconds matter: both sides are compared as texts cut to the minute, so a deadline of
  // 10:30 still passes at 10:30:15.
  const now = new Date(2026, 11, 27, 10, 30, 15)
  it.each([
    ['2026-12-27 10:29', true],
    ['2026-12-27 10:30', false],
    ['2026-12-27 10:31', false],
    ['2026-12-26 23:59', true],
    ['2027-01-01 00:00', false],
    ['2025-09-14 20:00', true],
    ['', false],
  ])('%s gone: %s', (text, gone) => expect(isPastDeadline(text, now)).toBe(gone))

  it('greys out the days before today only', () => {
    expect(beforeToday(new Date(2026, 11, 26, 23, 59), now)).toBe(true)
    expect(beforeToday(new Date(2026, 11, 27, 0, 0), now)).toBe(false)
    expect(beforeToday(new Date(2027, 0, 1), now)).toBe(false)
  })

  it('asks for a deadline, then refuses one already gone at the moment it checks', async () => {
    const [required, notGone] = deadlineRules('请选择截止时间')
    expect(required).toMatchObject({ required: true, message: '请选择截止时间' })
    expect(await says(notGone, '2020-01-01 08:00')).toBe('截止时间不能早于当前时间')
    expect(await says(notGone, '2999-01-01 08:00')).toBeUndefined()
    expect(await says(notGone, '')).toBeUndefined()
  })
})

describe('periods and lengths', () => {
  const periods = ['第一节', '第二节', '第三节', '第八节']
  // Order is the position in `periods`; an empty end has position -1, which passes.
  it.each([
    ['第二节', '第八节', true],
    ['第二节', '第二节', true],
    ['第八节', '第二节', false],
    ['', '第二节', true],
    ['第八节', '', true],
  ])('from %s to %s: %s', (start, end, ok) => {
    expect(periodsInOrder(start, end, periods)).toBe(ok)
  })

  it('limits a length with a message', () => {
    expect(lengthRule(50)).toMatchObject({ max: 50, message: '最多可输入 50 个字符' })
  })
})
