/*
 * Pins how raw module types, statuses and scores, given as numbers or as text, become display
 * text, with an empty string or "--" where nothing fits.
 */
import { expect, it } from 'vitest'
import { moduleTypeLabel, orDash, statusBadge } from './analysisLabels'

const TYPES = [
  { value: '01', label: '田径' },
  { value: '02', label: '球类' },
  { value: 'ExpansionModule', label: '拓展模块' },
]

// The number 2 finds '02' because both also compare as numbers, while 'ExpansionModule' can match
// only as text.
it.each([
  ['02', '球类'],
  [2, '球类'],
  ['ExpansionModule', '拓展模块'],
  [9, ''],
  ['', ''],
  [undefined, ''],
])('module type %j reads %j', (value, label) => {
  expect(moduleTypeLabel(TYPES, value)).toBe(label)
})

it.each([
  [0, '待解析'],
  ['1', '解析中'],
  [2, '已完成'],
  [7, ''],
])('status %j shows %j', (status, text) => {
  expect(statusBadge(status).text).toBe(text)
})

it.each([
  [0, '--'],
  ['', '--'],
  [undefined, '--'],
  [82, '82'],
])('score %j shows %j', (value, shown) => {
  expect(orDash(value)).toBe(shown)
})
