/*
 * Checks that uniqAlignLines merges by value.
 */
import { expect, it } from 'vitest'
import { uniqAlignLines } from './alignLines'

it('merges candidates of one value and keeps every range covered', () => {
  const lines = [
    { value: 10, range: [0, 50] as [number, number] },
    { value: 20, range: [5, 6] as [number, number] },
    { value: 10, range: [40, 90] as [number, number] },
    { value: 10, range: [-5, 3] as [number, number] },
  ]
  expect(uniqAlignLines(lines)).toEqual([
    { value: 10, range: [-5, 90] },
    { value: 20, range: [5, 6] },
  ])
  // The merge assigns a new range to its own copy of the first candidate, so the caller's line
  // must stay unwidened.
  expect(lines[0].range).toEqual([0, 50])
})
