/*
 * Pins down the on-screen keyboard's pure rules: which keys each combination of letter case and
 * key set gives, and what each kind of key does to a text. Rows are compared as joined label
 * strings, the bottom row's flags separately. No component is mounted, because the functions take
 * plain values and return new ones.
 */
import { describe, expect, it } from 'vitest'
import { editText, getKeyboardKeys, writesField, type KeyboardKey } from './keyboard'

const labels = (rows: KeyboardKey[][]) => rows.map((row) => row.map((k) => k.label).join(' '))

describe('getKeyboardKeys', () => {
  it('lays out the lower-case, upper-case and symbol sets', () => {
    expect(labels(getKeyboardKeys(false, false))).toEqual([
      '1 2 3 4 5 6 7 8 9 0',
      'q w e r t y u i o p',
      'a s d f g h j k l',
      'z x c v b n m 删除',
      '小写 符号 空格 清空 确定',
    ])
    // The bottom row is cut off here; the table test below covers its labels and flags.
    expect(labels(getKeyboardKeys(true, false)).slice(0, 4)).toEqual([
      '1 2 3 4 5 6 7 8 9 0',
      'Q W E R T Y U I O P',
      'A S D F G H J K L',
      'Z X C V B N M 删除',
    ])
    // the symbol set wins over the letter case
    for (const upper of [false, true]) {
      expect(labels(getKeyboardKeys(upper, true)).slice(0, 4)).toEqual([
        '! @ # $ % ^ & * ( )',
        '- _ = + [ ] { } | \\',
        '; : \' " , . < > / ?',
        '` ~ 删除',
      ])
    }
  })

  it.each([
    [false, false, '小写', '符号', [false, false]],
    [true, false, '大写', '符号', [true, false]],
    [false, true, '小写', 'ABC', [false, true]],
    [true, true, '大写', 'ABC', [true, true]],
  ])(
    'labels and highlights the case and set keys (upper %s, symbols %s)',
    (upper, symbols, caseLabel, setLabel, active) => {
      // Index 4 is the bottom row, and the destructuring relies on its order: case key first, set
      // key second.
      const [caseKey, setKey, ...rest] = getKeyboardKeys(upper, symbols)[4]
      expect([caseKey.label, setKey.label]).toEqual([caseLabel, setLabel])
      expect([!!caseKey.active, !!setKey.active]).toEqual(active)
      // The space key carries no `wide` at all, so `!!` turns undefined into the false expected
      // here.
      expect(rest.map((k) => [k.label, !!k.wide])).toEqual([
        ['空格', false],
        ['清空', true],
        ['确定', true],
      ])
    },
  )
})

describe('editText', () => {
  const key = (kind: KeyboardKey['kind'], label = '') => ({ kind, label })

  it.each([
    ['a character is appended', 'ab', key('char', '@'), 'ab@'],
    ['"删除" drops the last character', 'ab', key('delete'), 'a'],
    ['"删除" on nothing leaves nothing', '', key('delete'), ''],
    ['"删除" drops a whole character beyond the basic plane', 'a𠀀', key('delete'), 'a'],
    ['"空格" appends one blank', 'ab', key('space'), 'ab '],
    ['"清空" empties', 'ab', key('clear'), ''],
    ['the case key changes no text', 'ab', key('case'), 'ab'],
    ['the set key changes no text', 'ab', key('set'), 'ab'],
    ['"确定" changes no text', 'ab', key('confirm'), 'ab'],
  ])('%s', (_case, value, k, expected) => {
    // The row with '𠀀' guards deletion by code point: that character takes two UTF-16 units, so
    // cutting one unit off 'a𠀀' would leave half a surrogate pair instead of 'a'.
    expect(editText(value, k as KeyboardKey)).toBe(expected)
  })

  it('writes the field only for the keys that edit text', () => {
    const kinds = ['char', 'delete', 'space', 'clear', 'case', 'set', 'confirm'] as const
    expect(kinds.filter(writesField)).toEqual(['char', 'delete', 'space', 'clear'])
  })
})
