// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import {
  findOccurrences,
  markOccurrences,
  detachedHtml,
  plainText,
  replaceActiveMark,
  replaceAllInHtml,
  replaceInCellText,
  unmarkOccurrences,
  highlightOccurrence,
} from './searchText'

// Each expected pair is a start and an exclusive end. The "aaa" row reports only [0, 2], since the
// search goes on after a match and skips overlapping ones.
describe('literal matching', () => {
  it.each([
    [
      'abab',
      'ab',
      'g',
      [
        [0, 2],
        [2, 4],
      ],
    ],
    ['aaa', 'aa', 'g', [[0, 2]]],
    ['a.b axb', 'a.b', 'g', [[0, 3]]],
    ['x(1)* (1)', '(1)*', 'g', [[1, 5]]],
    ['Abc ABC abc', 'abc', 'g', [[8, 11]]],
    [
      'Abc ABC abc',
      'abc',
      'gi',
      [
        [0, 3],
        [4, 7],
        [8, 11],
      ],
    ],
    ['abc', '', 'g', []],
  ] as const)('%s / %s / %s', (text, word, mods, expected) => {
    expect(findOccurrences(text, word, mods)).toEqual(expected)
  })
})

describe('marks on drawn text', () => {
  it('marks an occurrence across formatting in two pieces with one number, and unmarks it', () => {
    const box = detachedHtml('<p>x <strong>ab</strong>cd ab</p>')
    // The word begins inside the strong element and ends after it, so one occurrence takes two
    // marks sharing the number 4. The result counts occurrences, not marks.
    expect(markOccurrences(box, 'abc', 'g', 4)).toBe(1)
    const marks = Array.from(box.querySelectorAll('mark'))
    expect(marks.map((m) => [m.textContent, m.dataset.index])).toEqual([
      ['ab', '4'],
      ['c', '4'],
    ])
    unmarkOccurrences(box)
    // Only serialized HTML is compared, so this doesn't tell whether split text nodes were joined
    // again.
    expect(box.innerHTML).toBe('<p>x <strong>ab</strong>cd ab</p>')
  })

  it('marks the characters as written when case is ignored', () => {
    const box = detachedHtml('<p>Abc aBC</p>')
    expect(markOccurrences(box, 'abc', 'gi', 0)).toBe(2)
    expect(Array.from(box.querySelectorAll('mark'), (m) => m.textContent)).toEqual(['Abc', 'aBC'])
  })

  it('replaces the shown occurrence once and drops every other mark', () => {
    const box = detachedHtml('<p><strong>ab</strong>c abc</p>')
    markOccurrences(box, 'abc', 'g', 0)
    highlightOccurrence(box, 0)
    // The whole replacement lands in the first piece, inside strong, and the "c" of the second
    // piece disappears. The later "abc" loses its mark but keeps its text.
    expect(replaceActiveMark(box.innerHTML, '<b>x</b>')).toBe(
      '<p><strong>&lt;b&gt;x&lt;/b&gt;</strong> abc</p>',
    )
  })
})

describe('replace all', () => {
  it('replaces every occurrence as text, also across formatting', () => {
    // A match that runs into the em element leaves that element behind, empty.
    expect(replaceAllInHtml('<p>a<em>b</em> ab</p>', 'ab', '<i>', 'g')).toBe(
      '<p>&lt;i&gt;<em></em> &lt;i&gt;</p>',
    )
  })

  it('keeps the markup of a table cell when the search text is a tag name', () => {
    // Only text between tags is searched, so the line break element survives.
    expect(replaceInCellText('br<br>br', 'br', '<x>', 'g')).toBe('&lt;x&gt;<br>&lt;x&gt;')
  })

  it('reads the plain text of rich text', () => {
    expect(plainText('<p>a<strong>b</strong></p><p>c</p>')).toBe('abc')
  })
})
