/*
 * Pins the text output of the date and clock helpers with fixed inputs, including the fallbacks
 * for invalid dates and unusable lengths.
 */
import { describe, expect, it } from 'vitest'
import { clockText, formatMoment, twoDigits } from './dateTime'

describe('date and time texts', () => {
  // Months count from 0, so 2 is March; the single-digit parts make missing padding show up.
  const moment = new Date(2025, 2, 7, 9, 5, 3)

  it.each([
    [undefined, '2025-03-07 09:05'],
    ['YYYY-MM-DD', '2025-03-07'],
    ['HH:mm:ss', '09:05:03'],
    ['YYYY年MM月DD日', '2025年03月07日'],
  ])('formats a local moment by the pattern %s', (pattern, expected) => {
    expect(formatMoment(moment, pattern)).toBe(expected)
    // The same moment as epoch milliseconds takes the number branch and must give the same text.
    expect(formatMoment(moment.getTime(), pattern)).toBe(expected)
  })

  it('gives nothing for an invalid date', () => {
    expect(formatMoment(new Date('no date'))).toBe('')
    expect(formatMoment(Number.NaN)).toBe('')
  })

  // 3725 s is 62 whole minutes and 5 s; once hours show, 62 % 60 leaves "02" after "01:".
  it.each([
    [75, {}, '01:15'],
    [6000, {}, '100:00'],
    [3725, { padMinutes: false }, '62:05'],
    [7, { padMinutes: false }, '0:07'],
    [59.9, { hours: 'auto' }, '00:59'],
    [3725, { hours: 'auto' }, '01:02:05'],
    [65, { hours: 'always' }, '00:01:05'],
    [360000, { hours: 'always' }, '100:00:00'],
    [-5, {}, '00:00'],
    [Number.NaN, { hours: 'auto' }, '00:00'],
    [Number.POSITIVE_INFINITY, {}, '00:00'],
  ] as const)('shows %s s with %o as %s', (seconds, options, expected) => {
    expect(clockText(seconds, options)).toBe(expected)
  })

  it('pads to two digits and keeps longer numbers', () => {
    expect([twoDigits(0), twoDigits(9), twoDigits(123)]).toEqual(['00', '09', '123'])
  })
})
