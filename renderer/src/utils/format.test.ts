/*
 * Pins the display texts for dates, numbers and amounts, including what stands in for unusable
 * input: "--" for dates and the empty text for numbers. Date cases cover each way a value is read:
 * Date objects, milliseconds, local texts, zoned texts and bare days. One group repeats the local
 * readings under several time zones by changing the process's TZ setting around its tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { formatDate, formatDateTime, formatMoney, formatNumber, isNumeric } from './format'

describe('formatDateTime', () => {
  // The number 0 would be a valid instant, the epoch, but counts as empty here. The impossible
  // month and the plain text do reach Date and are caught as NaN times; the record yields no Date
  // at all.
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
    ['the number 0', 0],
    ['false', false],
    ['a text that is no date', 'no date'],
    ['an impossible month', '2024-13-05 07:08:09'],
    ['an invalid Date', new Date(Number.NaN)],
    ['a record', { year: 2024 }],
  ])('%s gives "--"', (_case, value) => {
    expect(formatDateTime(value)).toBe('--')
  })

  it.each([
    ['2024-03-05 07:08:09', undefined, '2024-03-05 07:08'],
    ['2024-03-05 07:08:09', 'YYYY年MM月DD日', '2024年03月05日'],
    ['2024-03-05 07:08:09', 'HH:mm:ss', '07:08:09'],
    ['2024-03-05T07:08:09', 'YYYY-MM-DD HH:mm:ss', '2024-03-05 07:08:09'],
    ['2024-03-05 07:08', 'HH:mm:ss', '07:08:00'],
    ['2024-12-31 23:59:59', 'YYYY/MM/DD HH:mm:ss', '2024/12/31 23:59:59'],
    // Only the first of a repeated token is replaced; tokens are case-sensitive.
    ['2024-03-05 07:08:09', 'MM-MM', '03-MM'],
    ['2024-03-05 07:08:09', 'mm MM', '08 03'],
    ['2024-03-05 07:08:09', 'yyyy-dd', 'yyyy-dd'],
  ])('%s with format %s gives %s', (value, format, expected) => {
    expect(formatDateTime(value, format)).toBe(expected)
  })

  it('reads Date values, epoch milliseconds and zoned texts as the same instant in local time', () => {
    // The expected text comes from the formatter itself, so the case holds in whatever zone it
    // runs. 15:08:09 at +08:00 is 07:08:09 UTC, the same instant.
    const instant = new Date(Date.UTC(2024, 2, 5, 7, 8, 9))
    const local = formatDateTime(instant, 'YYYY-MM-DD HH:mm:ss')
    expect(formatDateTime(instant.getTime(), 'YYYY-MM-DD HH:mm:ss')).toBe(local)
    expect(formatDateTime('2024-03-05T07:08:09Z', 'YYYY-MM-DD HH:mm:ss')).toBe(local)
    expect(formatDateTime('2024-03-05T15:08:09+08:00', 'YYYY-MM-DD HH:mm:ss')).toBe(local)
  })

  describe.each(['America/Los_Angeles', 'UTC', 'Asia/Shanghai'])('in the time zone %s', (zone) => {
    const before = process.env.TZ
    // The zone is set in a hook because describe bodies all run while tests are collected; set
    // there, the last zone would apply to every group.
    beforeAll(() => {
      process.env.TZ = zone
    })
    afterAll(() => {
      process.env.TZ = before
    })

    // Read as UTC midnight, 2025-09-15 would be 17:00 on the 14th in Los Angeles, which is what
    // the first rows guard against.
    it.each([
      // a date alone is a calendar day: the same day everywhere, at local midnight
      ['2025-09-15', undefined, '2025-09-15 00:00'],
      ['2025-09-15', 'YYYY-MM-DD', '2025-09-15'],
      ['2025-01-01', 'YYYY年MM月DD日', '2025年01月01日'],
      // a local date-time keeps its stated time
      ['2025-09-15 07:30:05', 'YYYY-MM-DD HH:mm:ss', '2025-09-15 07:30:05'],
      ['2025-09-15T23:59', undefined, '2025-09-15 23:59'],
    ])('%s with format %s gives %s', (value, format, expected) => {
      expect(formatDateTime(value, format)).toBe(expected)
    })
  })

  it('writes the year unpadded and the other fields with two digits', () => {
    const early = new Date(2024, 0, 2, 3, 4, 5)
    early.setFullYear(987)
    expect(formatDateTime(early, 'YYYY-MM-DD HH:mm:ss')).toBe('987-01-02 03:04:05')
  })
})

describe('isNumeric', () => {
  // Both parseFloat and Number must accept the value: for '0x1F' parseFloat stops at 0, which is
  // still a number, and Number gives 31.
  it.each([12, 0, -3.5, '12', ' 12 ', '1e3', '.5', '-7', '0x1F', '0b101', '0o17'])(
    '%j is numeric',
    (value) => expect(isNumeric(value)).toBe(true),
  )
  // Each check catches what the other lets through: Number('') is 0 but parseFloat gives NaN,
  // while parseFloat('12px') is 12 but Number gives NaN.
  it.each([
    '',
    '   ',
    '12px',
    'abc',
    'Infinity',
    '-Infinity',
    Infinity,
    Number.NaN,
    null,
    undefined,
    true,
    false,
    {},
    Symbol('x'),
  ])('%s is not numeric', (value) => expect(isNumeric(value)).toBe(false))
})

describe('formatNumber', () => {
  it.each([
    [1234567.891, '1,234,567.891'],
    ['1234.5', '1,234.5'],
    [1.23456, '1.235'],
    [2.0005, '2.001'],
    [-1234.5, '-1,234.5'],
    [1.5, '1.5'],
    [10, '10'],
    [999, '999'],
    ['abc', ''],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => expect(formatNumber(value)).toBe(expected))
})

describe('formatMoney', () => {
  it.each([
    [1234.5, '¥1,234.50'],
    ['1234567', '¥1,234,567.00'],
    [0.005, '¥0.01'],
    [-1234.5, '-¥1,234.50'],
    [0, '¥0.00'],
    ['abc', ''],
    ['12px', ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => expect(formatMoney(value)).toBe(expected))
})

describe('formatDate', () => {
  // The number 20120506 is refused for not being a text; `formatDateTime` would take it as
  // milliseconds, a few hours from the epoch.
  it.each([
    ['a date', '2012-05-06', '2012-05-06'],
    ['a date with a time of day', '2012-05-06 23:59:59', '2012-05-06'],
    ['a date with a T time', '2012-05-06T00:30:00', '2012-05-06'],
    ['the empty text', '', '--'],
    ['an unreadable text', '五月六日', '--'],
    ['no text', 20120506, '--'],
    ['nothing', undefined, '--'],
  ])('%s gives %s', (_case, value, expected) => {
    expect(formatDate(value)).toBe(expected)
  })
})
