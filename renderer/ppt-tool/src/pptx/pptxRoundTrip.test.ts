// A deck written to PPTX and read back with the editor's own reader comes back as it left: every
// element kind the writer writes, compared field by field. What the writer cannot keep is listed
// in the README's export table and left out of these cases.
import { describe, expect, it } from 'vitest'
import { TinyColor } from '@ctrl/tinycolor'
import { box, roundTrip } from './testRoundTrip'
import type {
  PPTChartElement,
  PPTElement,
  PPTLineElement,
  PPTTableElement,
  PPTTextElement,
  Slide,
  TableCellStyle,
} from '../types/slides'

/**
 * One small picture serves the three image elements, which differ in frame, clip and flip. The
 * cases below compare those and not the picture data.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg=='
/**
 * The span is columns first, then rows, so [2, 1] merges two columns of one row. Without a style
 * the key is left out, so the cell has no style object at all.
 */
const cell = (id: string, text: string, style?: object, span = [1, 1]) => ({
  id,
  colspan: span[0],
  rowspan: span[1],
  text,
  ...(style ? { style } : {}),
})

/**
 * The cases reach into this deck by position: slides 0 to 3 hold text and pictures, lines, the
 * chart and the table, and elements are picked by index as well. A new element belongs at the end
 * of its slide, or the indexes below have to move with it.
 */
const deck: Slide[] = [
  {
    id: 'text',
    remark: '<p>第一段备注</p><p>second line</p>',
    turningMode: 'fade',
    background: { type: 'solid', color: '#fff0f0' },
    elements: [
      {
        type: 'text',
        id: 'aligned',
        ...box(100, 50, 400, 100),
        defaultColor: '#333',
        fill: 'rgba(255, 0, 0, 0.5)',
        lineHeight: 1.8,
        paragraphSpace: 10,
        content:
          '<p>左 left</p><p style="text-align: right;">右 <strong>粗</strong> <em>斜</em> <span style="text-decoration: underline;">下</span></p><p style="text-align: center;"><span style="font-size: 24px; color: #0a0;">大</span></p>',
      },
      {
        type: 'image',
        id: 'cropped',
        ...box(500, 50, 200, 100),
        src: PNG,
        clip: {
          shape: 'rect',
          range: [
            [10, 0],
            [60, 100],
          ],
        },
      },
      { type: 'image', id: 'flipped', ...box(720, 50, 100, 100), src: PNG, flipH: true },
      {
        type: 'image',
        id: 'round',
        ...box(840, 50, 100, 100),
        src: PNG,
        clip: {
          shape: 'ellipse',
          range: [
            [0, 0],
            [100, 100],
          ],
        },
      },
      {
        type: 'shape',
        id: 'triangle',
        ...box(100, 300, 200, 100),
        viewBox: [200, 100],
        path: 'M 0 0 L 200 0 L 200 100 Z',
        fill: '#5b9bd5',
        outline: { width: 3, color: '#333', style: 'solid' },
      },
      {
        type: 'text',
        id: 'columns',
        ...box(100, 450, 800, 100),
        defaultColor: '#333',
        columnCount: 3,
        columnGap: 30,
        content: '<p>一</p><p>二</p><p>三</p>',
      },
    ],
  },
  {
    id: 'lines',
    hidden: true,
    elements: [
      {
        type: 'line',
        id: 'level',
        left: 100,
        top: 450,
        width: 2,
        start: [0, 0],
        end: [300, 0],
        color: '#333',
        style: 'solid',
        points: ['dot', 'arrow'],
      },
      {
        type: 'line',
        id: 'upright',
        left: 600,
        top: 300,
        width: 4,
        start: [0, 200],
        end: [0, 0],
        color: '#c00',
        style: 'dashed',
        points: ['', 'arrow'],
      },
      {
        type: 'line',
        id: 'backwards',
        left: 700,
        top: 300,
        width: 1.5,
        start: [200, 0],
        end: [0, 100],
        color: '#333',
        style: 'solid',
        points: ['', ''],
      },
    ],
  },
  {
    id: 'chart',
    elements: [
      {
        type: 'chart',
        id: 'bars',
        ...box(100, 100, 500, 300),
        chartType: 'bar',
        themeColors: ['#5b9bd5', '#ed7d31'],
        textColor: '#333',
        data: {
          labels: ['一月', '二月', '三月'],
          legends: ['甲', '乙'],
          series: [
            [1, 2, 3],
            [4, 5, 6],
          ],
        },
      },
    ],
  },
  {
    id: 'table',
    elements: [
      {
        type: 'table',
        id: 'styled',
        ...box(100, 100, 600, 120),
        colWidths: [0.25, 0.5, 0.25],
        cellMinHeight: 40,
        outline: { width: 1, style: 'solid', color: '#000' },
        data: [
          [
            cell('a', '头', { bold: true, backcolor: '#4472c4', color: '#ffffff' }),
            cell('b', '一<br>二', { em: true, underline: true, vertical: 'vert' }),
            cell('c', '竖', { strikethrough: true, vertical: 'vert270', align: 'center' }),
          ],
          [
            cell(
              'd',
              '合并',
              { borders: { bottom: { width: 3, color: '#ff0000', style: 'solid' } } },
              [2, 1],
            ),
            cell('e', ''),
            cell('f', 'y', { align: 'right', fontsize: '20px' }),
          ],
        ],
      },
    ],
  },
]

/** The text of each paragraph, its alignment, and each run's text with its marks. */
function paragraphs(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  // Alignment falls back to "left", so a paragraph that states it and one that leaves it out
  // compare as equal.
  return [...doc.querySelectorAll('p')].map((p) => ({
    text: p.textContent,
    align: p.style.textAlign || 'left',
  }))
}
/**
 * Collects marks under the text of the run, so that it does not matter whether a mark is a tag or
 * an inline style. Runs with the same text share one entry, so the marked texts within a box
 * should differ. For the first text box this gives bold for 粗, italic for 斜 and underline for 下.
 */
function marked(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  const out: Record<string, string[]> = {}
  for (const el of doc.querySelectorAll('strong, em, span, b, i, u')) {
    const s = (el as HTMLElement).style
    const text = el.textContent ?? ''
    if (!text.trim()) continue
    const marks = [
      (el.tagName === 'STRONG' || s.fontWeight === 'bold') && 'bold',
      (el.tagName === 'EM' || s.fontStyle === 'italic') && 'italic',
      (s.textDecoration || s.textDecorationLine).includes('underline') && 'underline',
    ].filter(Boolean) as string[]
    // Nested elements around the same text each add their mark, and the set removes repeats. Text
    // without a mark gets no entry, which is why 大, with just a size and a colour, does not
    // appear.
    if (marks.length) out[text] = [...new Set([...(out[text] ?? []), ...marks])]
  }
  return out
}
/**
 * Brings every notation to the same channels, so "#333" equals "rgb(51, 51, 51)". Alpha is rounded
 * to two decimals so that a small conversion difference does not fail a comparison.
 */
const rgba = (color: string | undefined) => {
  const c = new TinyColor(color)
  return { ...c.toRgb(), a: Math.round(c.getAlpha() * 100) / 100 }
}
/**
 * Whole pixels absorb the rounding of the trip through the file's units. A line's width is its
 * thickness and not an extent, so a line gives its corner alone.
 */
const frameOf = (el: PPTElement) =>
  'width' in el && el.type !== 'line'
    ? [el.left, el.top, el.width, el.height].map(Math.round)
    : [el.left, el.top].map(Math.round)
/** A line's ends on the slide. */
const ends = (el: PPTLineElement) =>
  [el.start, el.end].map(([x, y]) => [Math.round(el.left + x), Math.round(el.top + y)])

// Vitest awaits an async describe while it collects the tests, so one round trip serves all cases
// in this block and an error in it stops the collection. The cases share the result and must not
// change it.
describe('a deck written to PPTX and read back', async () => {
  const { result, back, warnings } = await roundTrip(deck)

  it('writes every colour as the writer takes it, three-digit ones included', () => {
    // A warning raised by the writer for any part of the deck fails this case, whatever the reader
    // then makes of the file.
    expect(warnings).toEqual([])
  })

  it('keeps the slides, their page ratio, backgrounds, notes and hidden marks', () => {
    // No ratio is passed for this deck, and the page comes out as 720 by 540, the size that the
    // ratio 0.75 gives in the last block.
    expect(result.size).toEqual({ width: 720, height: 540 })
    // Counts per slide, so a lost or an extra element shows here directly. The cases below match
    // elements by index and rely on these counts.
    expect(back.map((s) => s.elements.length)).toEqual(deck.map((s) => s.elements.length))
    expect(rgba(back[0].background?.color)).toEqual(rgba('#fff0f0'))
    expect(back[0].remark).toBe('<p>第一段备注</p><p>second line</p>')
    // The deck leaves the mark out on visible slides, so the double negation makes undefined and
    // false equal.
    expect(back.map((s) => !!s.hidden)).toEqual([false, true, false, false])
    // A slide without a transition of its own has the show's own, written out.
    expect(back.map((s) => s.turningMode)).toEqual(['fade', 'slideY', 'slideY', 'slideY'])
  })

  // One entry per element: a title such as "text/aligned", the element sent, and the slide and
  // element index under which its counterpart is expected.
  const pairs = deck.flatMap((slide, s) =>
    slide.elements.map((el, e) => [`${slide.id}/${el.id}`, el, s, e] as const),
  )
  it.each(pairs)('%s comes back as the same kind in the same frame', (_, el, s, e) => {
    const got = back[s].elements[e]
    expect(got.type).toBe(el.type)
    // Lines are compared by their ends on the slide, so the reader may choose another corner. The
    // line "backwards" at 700, 300 runs from [900, 300] to [700, 400], and its direction has to
    // survive. For a table the height is left out of the comparison; the row height has a case of
    // its own.
    if (el.type === 'line') expect(ends(got as PPTLineElement)).toEqual(ends(el))
    else if (el.type === 'table') expect(frameOf(got).slice(0, 3)).toEqual(frameOf(el).slice(0, 3))
    else expect(frameOf(got)).toEqual(frameOf(el))
  })

  const text = deck[0].elements[0] as PPTTextElement
  // A function, so the element is looked up while a case runs and a missing one fails that case
  // instead of the collection.
  const textBack = () => back[0].elements[0] as PPTTextElement
  // Each function is applied to both the sent and the returned box. The fallbacks 1.5 and 5 stand
  // for a value that was left out; the deck uses 1.8 and 10, so losing either one still shows as a
  // difference.
  it.each([
    ['paragraphs and their alignment', (t: PPTTextElement) => paragraphs(t.content)],
    ['bold, italic and underline', (t: PPTTextElement) => marked(t.content)],
    ['a transparent fill', (t: PPTTextElement) => rgba(t.fill)],
    ['line height', (t: PPTTextElement) => Math.round((t.lineHeight ?? 1.5) * 100) / 100],
    ['paragraph space', (t: PPTTextElement) => Math.round(t.paragraphSpace ?? 5)],
  ])('a text box keeps its %s', (_, pick) => {
    expect(pick(textBack())).toEqual(pick(text))
  })

  it('a text box keeps its columns and the space between them', () => {
    // Element 5 is the box with three columns. The first box sets none, and the last check makes
    // sure that it does not come back with a column count.
    const got = back[0].elements[5] as PPTTextElement
    expect([got.columnCount, Math.round(got.columnGap ?? 0)]).toEqual([3, 30])
    expect(textBack().columnCount).toBeUndefined()
  })

  it('a text box keeps its run colours and sizes, three-digit colours included', () => {
    // Picks two runs by their text: one that inherits everything in the deck and one with its own
    // size and colour. A span without a colour counts as the box's default, "#333", while a
    // missing size would become NaN and fail.
    const runs = (html: string) =>
      [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('span')]
        .filter((s) => s.textContent === '大' || s.textContent === '左 left')
        .map((s) => [s.textContent, rgba(s.style.color || '#333'), parseFloat(s.style.fontSize)])
    const got = runs(textBack().content)
    // The first run has no size in the deck and is expected back with 16 written out. The second
    // was sent as "#0a0", which has to widen to "#00aa00" and not be misread.
    expect(got).toEqual([
      ['左 left', rgba('#333333'), 16],
      ['大', rgba('#00aa00'), 24],
    ])
  })

  it('an image keeps its crop, its ellipse and its flip', () => {
    // The leading gap skips the text box, so the names match elements 1 to 3.
    const [, cropped, flipped, round] = back[0].elements
    // The type test narrows the union for TypeScript; for another kind of element it yields false,
    // which fails the comparison too.
    expect(round.type === 'image' && round.clip).toEqual({
      shape: 'ellipse',
      range: [
        [0, 0],
        [100, 100],
      ],
    })
    // The range runs from 10 to 60 across and over the full height, so half of the picture's width
    // stays visible. Just the range is compared here, not the name of the clip shape.
    expect(cropped.type === 'image' && cropped.clip?.range).toEqual([
      [10, 0],
      [60, 100],
    ])
    expect(flipped.type === 'image' && flipped.flipH).toBe(true)
  })

  it('a shape keeps its outline and fill', () => {
    // Element 4 is the triangle. Its outline width is checked in the next case, together with the
    // widths of the lines.
    const shape = back[0].elements[4]
    expect(shape.type === 'shape' && rgba(shape.fill)).toEqual(rgba('#5b9bd5'))
    expect(shape.type === 'shape' && rgba(shape.outline?.color)).toEqual(rgba('#333'))
  })

  it('every outline and line keeps its width', () => {
    // Lines give their thickness and shapes their outline width; other kinds add nothing. For this
    // deck the list is 3, 2, 4 and 1.5, in slide order.
    const widths = (slides: Slide[]) =>
      slides.flatMap((slide) =>
        slide.elements.flatMap((el) =>
          el.type === 'line' ? [el.width] : el.type === 'shape' ? [el.outline?.width] : [],
        ),
      )
    // One decimal is enough to keep 1.5 apart from 1 and 2 while hiding conversion noise. A
    // missing width becomes 0 and so fails.
    expect(widths(back).map((w) => Math.round((w ?? 0) * 10) / 10)).toEqual(widths(deck))
    // The table constants are declared further down, which works because this body runs after the
    // describe function has finished.
    const tableOutline = tableBack().outline.width ?? 0
    expect(Math.round(tableOutline * 10) / 10).toBe(table.outline.width)
  })

  it.each([0, 1, 2])('line %i keeps its colour, dash and end marks', (i) => {
    const sent = deck[1].elements[i] as PPTLineElement
    const got = back[1].elements[i] as PPTLineElement
    // The end marks are compared as an ordered pair, start first, so a dot and an arrow that
    // changed places would fail.
    expect([rgba(got.color), got.style, got.points]).toEqual([
      rgba(sent.color),
      sent.style,
      sent.points,
    ])
  })

  it('a chart keeps its kind, labels and series', () => {
    const sent = deck[2].elements[0] as PPTChartElement
    const got = back[2].elements[0] as PPTChartElement
    // Labels and series are compared as whole arrays, so the order of categories and values counts
    // as well as the numbers.
    expect([got.chartType, got.data.labels, got.data.series]).toEqual([
      sent.chartType,
      sent.data.labels,
      sent.data.series,
    ])
  })

  const table = deck[3].elements[0] as PPTTableElement
  const tableBack = () => back[3].elements[0] as PPTTableElement
  it('a table keeps its columns, row height, merges and texts, each paragraph a line', () => {
    const got = tableBack()
    // Column widths are fractions of the table's width, here 0.25, 0.5 and 0.25, and are compared
    // to two decimals.
    expect(got.colWidths.map((w) => Math.round(w * 100) / 100)).toEqual(table.colWidths)
    expect(got.cellMinHeight).toBe(table.cellMinHeight)
    // Covers the cells hidden under a merge too: cell "e" lies under the two-column cell "d" and
    // must still come back as an empty cell, so that both rows keep three entries.
    const grid = (t: PPTTableElement) =>
      t.data.map((row) => row.map((c) => [c.text, c.colspan, c.rowspan]))
    expect(grid(got)).toEqual(grid(table))
    // Cells drawn with the outline on every side keep none of their own, so the panel's outline
    // still restyles them; the red side stays the one cell's own.
    expect(got.data.flat().map((c) => Object.keys(c.style?.borders ?? {}))).toEqual([
      [],
      [],
      [],
      ['bottom'],
      [],
      [],
    ])
  })

  // Each row names the cell by row and column and picks the properties to compare. The written-out
  // tuple type keeps the positions typed, so the picker's argument is known to be a cell style.
  const styleCases: [string, number, number, (s: TableCellStyle) => unknown][] = [
    ['bold, fill and text colour', 0, 0, (s) => [s.bold, rgba(s.backcolor), rgba(s.color)]],
    ['italic, underline and vertical text', 0, 1, (s) => [s.em, s.underline, s.vertical]],
    [
      'strike-through, upward text and centring',
      0,
      2,
      (s) => [s.strikethrough, s.vertical, s.align],
    ],
    ['alignment and size', 1, 2, (s) => [s.align, Math.round(parseFloat(s.fontsize ?? ''))]],
  ]
  it.each(styleCases)('a table cell keeps its %s', (_, r, c, pick) => {
    // The empty object stands in for a cell without a style, so a lost style shows as differing
    // values and not as an exception.
    expect(pick(tableBack().data[r][c].style ?? {})).toEqual(pick(table.data[r][c].style ?? {}))
  })

  // Each row gives a cell, one of its sides and the border expected there. Cell 1, 0 appears
  // twice: its bottom is its own 3 wide red side, while its top falls back to the table's 1 wide
  // black outline.
  it.each([
    ['its own side', 1, 0, 'bottom', { width: 3, color: '#ff0000' }],
    ['the table outline elsewhere', 1, 0, 'top', { width: 1, color: '#000000' }],
    [
      'the table outline on a cell of its own colours',
      0,
      0,
      'right',
      { width: 1, color: '#000000' },
    ],
    ['the table outline on an unstyled cell', 1, 2, 'left', { width: 1, color: '#000000' }],
  ] as const)('a table cell border keeps %s', (_, r, c, side, expected) => {
    // A side the cell does not set for itself is drawn with the table's outline.
    const got = tableBack().data[r][c].style?.borders?.[side] ?? tableBack().outline
    // Both colours go through the same conversion, so their notation does not matter. The dash
    // style of the border is not part of this comparison.
    expect({ width: got?.width, color: rgba(got?.color) }).toEqual({
      width: expected.width,
      color: rgba(expected.color),
    })
  })
})

describe('transitions', () => {
  it.each([
    ['fade', 'fade'],
    ['slideX', 'slideX'],
    ['rotate', 'rotate'],
    ['scale', 'scale'],
    ['scaleReverse', 'scaleReverse'],
    ['random', 'random'],
    // The file has no three-dimensional pushes or one-axis zooms: the nearest come back.
    ['slideY3D', 'slideY'],
    ['scaleX', 'scale'],
    // Nothing is written for it, and a slide without a transition changes at once.
    ['no', 'no'],
  ] as const)('%s comes back as %s', async (mode, expected) => {
    // Every mode gets its own deck of a single empty slide, so nothing but the transition is at
    // stake.
    const { back } = await roundTrip([{ id: 's', elements: [], turningMode: mode }])
    expect(back[0].turningMode).toBe(expected)
  })
})

describe('the page ratio', () => {
  // The width stays 720 and the height is the width times the ratio: 0.5625 gives 405, 0.75 gives
  // 540 and 0.625 gives 450.
  it.each([
    [0.5625, { width: 720, height: 405 }],
    [0.75, { width: 720, height: 540 }],
    [0.625, { width: 720, height: 450 }],
  ])('%s comes back as its page', async (ratio, size) => {
    // The ratio is the second argument of the round trip, and an empty slide is enough because
    // just the page size is checked.
    const { result } = await roundTrip([{ id: 's', elements: [] }], ratio)
    expect(result.size).toEqual(size)
  })
})
