/*
 * Pins the size and order of the symbol groups, so adding or dropping a character means changing
 * the counts here.
 */
import { describe, expect, it } from 'vitest'
import { SYMBOL_GROUPS } from './symbol'

describe('SYMBOL_GROUPS', () => {
  it('holds the five groups with their sizes, an astral character as one entry', () => {
    expect(SYMBOL_GROUPS.map((g) => [g.key, g.label, g.children.length])).toEqual([
      ['letter', '字母', 144],
      ['number', '序号', 125],
      ['math', '数学', 146],
      ['arrow', '箭头', 110],
      ['graph', '图形', 34],
    ])
    const letters = SYMBOL_GROUPS[0].children
    expect(letters).toContain('\u{1D400}')
    expect(letters.every((c) => [...c].length === 1)).toBe(true)
    // Twenty signs come first, so indexes 20 to 26 hold these seven letters as separate entries.
    expect(SYMBOL_GROUPS[2].children.slice(20, 27).join('')).toBe('loglgln')
  })
})
