/*
 * Checks the chart number helpers through tables of inputs and exact results: format codes, the
 * decimals found in data, rounded label text and axis scales. Values such as 8.200000000000001
 * recur because float noise must not reach a label.
 */
import { describe, expect, it } from 'vitest'
import { dataDecimals, formatChartNumber, niceScale, roundedText } from './numberFormat'

describe('formatChartNumber', () => {
  // `mm` depends on its place: in `yyyy-mm-dd hh:mm` the first is the month, the one after `hh`
  // the minutes.
  it.each([
    [8.200000000000001, undefined, '8.2'],
    [8.200000000000001, 'General', '8.2'],
    [0.1 + 0.2, '', '0.3'],
    [1234.5, '0', '1235'],
    [1234.5, '0.00', '1234.50'],
    [1234.5, '#,##0', '1,235'],
    [1234567.891, '#,##0.0', '1,234,567.9'],
    [0.256, '0%', '26%'],
    [0.256, '0.0%', '25.6%'],
    [0.5, '#.##', '.5'],
    [1.5, '0.##', '1.5'],
    [3, '0.##', '3'],
    [12.5, '"¥"#,##0.00', '¥12.50'],
    [12.5, '[$¥-804]#,##0.00', '¥12.50'],
    [12.5, '0.0"分"', '12.5分'],
    [12.5, '0.0\\s', '12.5s'],
    [-4, '0.0;[Red]\\(0.0\\)', '(4.0)'],
    [-4, '0.0', '-4.0'],
    [0, '0.0;-0.0;"—"', '—'],
    [12345, '0.00E+00', '1.23E+04'],
    [37261, 'm/d/yy', '1/5/02'],
    [37261, 'yyyy"年"m"月"d"日"', '2002年1月5日'],
    [37261.5, 'yyyy-mm-dd hh:mm', '2002-01-05 12:00'],
    [7, '$#,##0_);($#,##0)', '$7 '],
  ])('%s with %s gives %s', (value, code, text) => {
    expect(formatChartNumber(value, code)).toBe(text)
  })
  it('gives nothing for a value that is no number', () => {
    expect(formatChartNumber(Number.NaN, '0.0')).toBe('')
  })
})

describe('decimals of data', () => {
  // 1e-7 has seven decimals but is capped at six.
  it.each([
    [[8.2, 3.2, 1.4, 1.2], 1],
    [[1, 2, 3], 0],
    [[0.1 + 0.2, 1.25], 2],
    [[1e-7], 6],
    [[123456789.123], 3],
  ])('%j has %i decimals', (values, decimals) => {
    expect(dataDecimals(values)).toBe(decimals)
  })
  // -0.01 to one decimal becomes `-0.0`, is trimmed to `-0` and must read `0`.
  it.each([
    [8.200000000000001, 1, '8.2'],
    [2.5, 0, '3'],
    [-0.01, 1, '0'],
    [4, 2, '4'],
  ])('%s to %i decimals reads %s', (value, decimals, text) => {
    expect(roundedText(value, decimals)).toBe(text)
  })
})

describe('niceScale', () => {
  // For -3 and 8 the span 11 over 5 steps gives 2.2, raised to 2.5; rounding outwards to whole
  // steps gives -5 and 10.
  it.each([
    [[8.2, 3.2, 1.4, 1.2], { min: 0, max: 10, interval: 2 }],
    [[95, 80, 60], { min: 0, max: 100, interval: 20 }],
    [[-3, 8], { min: -5, max: 10, interval: 2.5 }],
    [[0.3, 0.12], { min: 0, max: 0.3, interval: 0.1 }],
    [[0, 0], { min: 0, max: 5, interval: 1 }],
    [[], { min: 0, max: 5, interval: 1 }],
  ])('%j gives %j', (values, scale) => {
    expect(niceScale(values)).toEqual(scale)
  })
})
