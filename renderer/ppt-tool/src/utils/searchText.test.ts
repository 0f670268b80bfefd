// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import {
  findOccurrences,
  occurrenceRanges,
  plainText,
  replaceInHtml,
  replaceInCell,
  replaceInCellText,
} from './searchText'
import { ordinalInText, searchDeck } from '../hooks/useSearch'
import { shape, slideOf, textBox } from '../test/opsFixtures'
import type { PPTTableElement } from '../types/slides'

describe('literal matching', () => {
  // Places are [start, end) offsets in the original text. The search goes on from the end of a
  // match, so 'aaa' holds 'aa' once, and dots, brackets and stars are ordinary characters. An
  // empty word finds nothing, where a plain indexOf loop would never end. The no-break space in
  // the last row matches a typed space and still counts as one character.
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
    [
      'text\u00a0with TEXT WITH',
      'TEXT WITH',
      'gi',
      [
        [0, 9],
        [10, 19],
      ],
    ],
  ] as const)('%s / %s / %s', (text, word, mods, expected) => {
    expect(findOccurrences(text, word, mods)).toEqual(expected)
  })
})

// The text a range covers, read from its ends (the test DOM's own range text is incomplete).
const covered = (r: Range) => {
  // Only the two end nodes are read, so this holds for ranges that span at most two text nodes, as
  // those below do.
  const a = r.startContainer.textContent ?? ''
  const b = r.endContainer.textContent ?? ''
  return r.startContainer === r.endContainer
    ? a.slice(r.startOffset, r.endOffset)
    : a.slice(r.startOffset) + b.slice(0, r.endOffset)
}

// Drawn text lives on the page.
function drawn(html: string) {
  const box = document.createElement('div')
  box.innerHTML = html
  // Boxes stay on the page after a test. Later searches are not disturbed, since they walk only
  // the text under the box they are given.
  document.body.appendChild(box)
  return box
}

describe('occurrences on drawn text', () => {
  it('covers an occurrence across formatting with one range, leaving the text as it is', () => {
    const box = drawn('<p>x <strong>ab</strong>cd ab</p>')
    // The text nodes 'x ', 'ab' and 'cd ab' read as 'x abcd ab'. The match at 2 to 5 takes all of
    // the second node and one character of the third; the last 'ab' has no c after it.
    const ranges = occurrenceRanges(box, 'abc', 'g')
    expect(ranges.map(covered)).toEqual(['abc'])
    expect(box.innerHTML).toBe('<p>x <strong>ab</strong>cd ab</p>')
  })

  it('shows the characters as written when case is ignored', () => {
    const box = drawn('<p>Abc aBC</p>')
    expect(occurrenceRanges(box, 'abc', 'gi').map(covered)).toEqual(['Abc', 'aBC'])
  })

  it('replaces one occurrence across formatting once, as text', () => {
    // The replacement goes whole into the node where the occurrence starts, so it takes on the
    // bold, and the 'c' in the next node is cut. It is set as node text, which is why its tags
    // come out escaped.
    expect(replaceInHtml('<p><strong>ab</strong>c abc</p>', 'abc', '<b>x</b>', 'g', 0)).toBe(
      '<p><strong>&lt;b&gt;x&lt;/b&gt;</strong> abc</p>',
    )
    expect(replaceInHtml('<p>abc abc</p>', 'abc', 'y', 'g', 1)).toBe('<p>abc y</p>')
  })
})

describe('deck search', () => {
  // Cell c5 holds the same words twice, as lines in `text` and as a nested list in `content`. The
  // search must count its 'ab' once, or the numbering of matches would drift from the text that
  // gets replaced.
  const table = {
    ...shape('tb'),
    type: 'table',
    data: [
      [
        { id: 'c1', colspan: 1, rowspan: 1, text: 'ab ab' },
        { id: 'c2', colspan: 1, rowspan: 1, text: '' },
      ],
      [
        { id: 'c3', colspan: 1, rowspan: 1, text: 'ab' },
        { id: 'c4', colspan: 1, rowspan: 1, text: 'x' },
      ],
      [
        {
          id: 'c5',
          colspan: 1,
          rowspan: 1,
          text: 'ab<br>x',
          content: '<ul><li><p>ab</p><ul><li><p>x</p></li></ul></li></ul>',
        },
      ],
    ],
  } as unknown as PPTTableElement
  const slides = [
    slideOf('s1', [textBox('t1', { content: '<p>ab</p>' }), shape('plain')]),
    slideOf('s2', [shape('sh', { text: { content: '<p>AB</p>' } as never }), table]),
  ]

  it('lists texts, shape texts and table cells in deck order', () => {
    const found = searchDeck(slides, 'ab', 'gi')
    expect(found.map((m) => [m.elId, m.cellIndex?.join('_') ?? ''])).toEqual([
      ['t1', ''],
      ['sh', ''],
      ['tb', '0_0'],
      ['tb', '0_0'],
      ['tb', '1_0'],
      ['tb', '2_0'],
    ])
    // Matches 2 and 3 share the first cell and are numbered 0 and 1; match 4 is in another cell,
    // so the count starts again. The replace functions count `only` from 0 within one text in the
    // same way.
    expect([2, 3, 4].map((i) => ordinalInText(found, i))).toEqual([0, 1, 0])
    // With case respected the shape's 'AB' drops out, leaving five of the six.
    expect(searchDeck(slides, 'ab', 'g')).toHaveLength(5)
  })
})

describe('replace all', () => {
  it('replaces every occurrence as text, also across formatting', () => {
    // The first match spans 'a' and the emphasised 'b'. The replacement lands in the first node
    // and the second is emptied, but its element remains, hence the empty `<em>`.
    expect(replaceInHtml('<p>a<em>b</em> ab</p>', 'ab', '<i>', 'g')).toBe(
      '<p>&lt;i&gt;<em></em> &lt;i&gt;</p>',
    )
  })

  it('keeps the markup of a table cell when the search text is a tag name', () => {
    // The text is split at its tags and only the stretches between them are searched, so the
    // `<br>` survives a search for 'br'.
    expect(replaceInCellText('br<br>br', 'br', '<x>', 'g')).toBe('&lt;x&gt;<br>&lt;x&gt;')
    // Numbering runs on across the stretches: the 'br' before the tag is 0 and the one after it is
    // 1.
    expect(replaceInCellText('br<br>br', 'br', 'y', 'g', 1)).toBe('br<br>y')
  })

  it("replaces in a cell's paragraphs and lists, its lines following", () => {
    const cell = {
      id: 'c',
      colspan: 1,
      rowspan: 1,
      text: 'ab<br>ab',
      content: '<ul><li><p>ab</p><ul><li><p><strong>ab</strong></p></li></ul></li></ul>',
    }
    // The second 'ab' sits in the nested bold item and is replaced there. The cell's `text` is
    // then derived again from the new content, so both hold the same lines.
    expect(replaceInCell(cell, 'ab', 'y', 'g', 1)).toMatchObject({
      content: '<ul><li><p>ab</p><ul><li><p><strong>y</strong></p></li></ul></li></ul>',
      text: 'ab<br>y',
    })
    // Without `content` the cell's text is the only source, and it is edited directly.
    const plain = { id: 'p', colspan: 1, rowspan: 1, text: 'ab<br>ab' }
    expect(replaceInCell(plain, 'ab', 'y', 'g')).toEqual({ ...plain, text: 'y<br>y' })
  })

  it('reads the plain text of rich text', () => {
    // Text nodes are joined with nothing between them, so a paragraph boundary adds no character
    // and offsets match those of the nodes.
    expect(plainText('<p>a<strong>b</strong></p><p>c</p>')).toBe('abc')
  })
})
