/*
 * Checks the mobile editor's two sets of rules: how large the slide is drawn in the space
 * available, and what tapping a colour swatch does to each kind of element. A tap function takes
 * an element and a colour and returns a description of the effect: a rich-text command, props to
 * write, or null for no effect. Nothing is applied here, so the tests compare descriptions. The
 * KINDS samples are shared by all the tap tests and have to stay unchanged between them.
 */
import { describe, expect, it } from 'vitest'
import type { PPTElement, TableCell } from '@ppt/types/slides'
import { shape, textBox } from '@ppt/test/opsFixtures'
import { fillColourTap, mobileCanvasScale, PALETTE, textColourTap } from './editorRules'

describe('mobileCanvasScale', () => {
  it.each([
    // a phone held upright: the 4:3 slide fills the width less 20 px
    { w: 390, h: 564, size: 1000, ratio: 0.75, scale: 0.37 },
    // an area exactly as tall as the slide still counts as tall enough
    { w: 400, h: 300, size: 1000, ratio: 0.75, scale: 0.38 },
    // a wide area: the slide fills the height less 20 px
    { w: 800, h: 300, size: 1000, ratio: 0.75, scale: 280 / 0.75 / 1000 },
    { w: 844, h: 110, size: 1000, ratio: 0.5625, scale: 90 / 0.5625 / 1000 },
    // a PPTX deck of another slide width
    { w: 390, h: 564, size: 960, ratio: 0.5625, scale: 370 / 960 },
  ])('$w × $h with slides $size wide at $ratio gives $scale', ({ w, h, size, ratio, scale }) => {
    // At 390 × 564 a full-width slide would be 292.5 high and fits, so the scale is (390 - 20) /
    // 1000 = 0.37. At 844 × 110 it would be 474.75 high, so the height decides: 90 / 0.5625 / 1000
    // = 0.16. The comparison allows for floating-point rounding in the divisions.
    expect(mobileCanvasScale(w, h, size, ratio)).toBeCloseTo(scale, 10)
  })
})

const box = { left: 0, top: 0, width: 100, height: 100, rotate: 0 }
/**
 * The shape appears with and without text because text colour treats the two differently. The
 * table's first cell has a style and its second has none, so a tap has to both merge into a style
 * and create one.
 */
const KINDS: Record<string, PPTElement> = {
  text: textBox('t'),
  shapeWithText: shape('s', {
    text: { content: '<p>跑</p>', defaultColor: '#333', defaultFontName: '', align: 'middle' },
  }),
  shapeWithoutText: shape('s'),
  image: { ...box, type: 'image', id: 'i', src: 'a.png', fixedRatio: true },
  line: {
    type: 'line',
    id: 'l',
    left: 0,
    top: 0,
    width: 2,
    start: [0, 0],
    end: [100, 0],
    style: 'solid',
    color: '#000',
    points: ['', ''],
  },
  chart: {
    ...box,
    type: 'chart',
    id: 'c',
    chartType: 'bar',
    data: { labels: ['一'], legends: ['甲'], series: [[1]] },
    themeColors: ['#000'],
  },
  table: {
    ...box,
    type: 'table',
    id: 'tb',
    colWidths: [0.5, 0.5],
    cellMinHeight: 36,
    outline: { width: 1, style: 'solid', color: '#000' },
    data: [
      [
        { id: 'a', colspan: 1, rowspan: 1, text: '1', style: { bold: true } },
        { id: 'b', colspan: 1, rowspan: 1, text: '2' },
      ],
    ],
  },
  latex: {
    ...box,
    type: 'latex',
    id: 'f',
    latex: 'x',
    path: 'M0 0',
    color: '#000',
    strokeWidth: 2,
    viewBox: [10, 10],
    fixedRatio: true,
  },
  video: { ...box, type: 'video', id: 'v', src: 'a.mp4', autoplay: false },
  audio: {
    ...box,
    type: 'audio',
    id: 'au',
    src: 'a.mp3',
    color: '#000',
    loop: false,
    autoplay: false,
    fixedRatio: true,
  },
} as unknown as Record<string, PPTElement>

/**
 * Taken from the palette by position, so the expected values follow the palette if that colour
 * changes.
 */
const RED = PALETTE[5]
/**
 * Gives undefined for null, for a rich-text command and for props without table data, so a wrong
 * kind of tap fails the comparison instead of throwing.
 */
const cells = (tap: ReturnType<typeof textColourTap>) =>
  tap?.kind === 'props' && 'data' in tap.props ? (tap.props.data as TableCell[][]) : undefined

describe('swatch taps by element kind', () => {
  it('offers the 16 colours in order', () => {
    // Length and both ends are fixed here; the colours between them are not compared.
    expect(PALETTE).toHaveLength(16)
    expect([PALETTE[0], PALETTE[15]]).toEqual(['#000000', '#00af57'])
  })

  it.each([
    ['text', 'richText'],
    ['shapeWithText', 'richText'],
    ['shapeWithoutText', 'none'],
    ['image', 'none'],
    ['line', 'none'],
    ['chart', 'none'],
    ['video', 'none'],
    ['audio', 'none'],
    ['table', 'cells'],
    ['latex', 'color'],
  ])('text colour on %s: %s', (kind, effect) => {
    // The effect word in the row picks the assertion that runs. A new word needs its own line
    // here, or its row would check nothing.
    const tap = textColourTap(KINDS[kind], RED)
    if (effect === 'none') expect(tap).toBeNull()
    if (effect === 'richText')
      expect(tap).toEqual({ kind: 'richText', command: 'color', value: RED })
    if (effect === 'color') expect(tap).toEqual({ kind: 'props', props: { color: RED } })
    if (effect === 'cells')
      expect(cells(tap)?.[0].map((c) => c.style)).toEqual([
        { bold: true, color: RED },
        { color: RED },
      ])
  })

  // Fill and text colour reach different kinds: a chart and a shape without text take a fill but
  // no text colour, a formula the reverse. Audio takes the fill as its color field.
  it.each([
    ['text', 'fill'],
    ['shapeWithText', 'fill'],
    ['shapeWithoutText', 'fill'],
    ['chart', 'fill'],
    ['audio', 'color'],
    ['table', 'cells'],
    ['image', 'none'],
    ['line', 'none'],
    ['latex', 'none'],
    ['video', 'none'],
  ])('fill on %s: %s', (kind, effect) => {
    const tap = fillColourTap(KINDS[kind], RED)
    if (effect === 'none') expect(tap).toBeNull()
    if (effect === 'fill') expect(tap).toEqual({ kind: 'props', props: { fill: RED } })
    if (effect === 'color') expect(tap).toEqual({ kind: 'props', props: { color: RED } })
    if (effect === 'cells')
      expect(cells(tap)?.[0].map((c) => c.style)).toEqual([
        { bold: true, backcolor: RED },
        { backcolor: RED },
      ])
  })

  it('leaves the table it paints as it was', () => {
    const table = KINDS.table
    fillColourTap(table, RED)
    // The second cell starts without a style, so a write in place would show up here. It would
    // also leak into the table rows above, which tap the same object. Should the sample stop being
    // a table, the expression gives false and the test fails.
    expect(table.type === 'table' && table.data[0][1].style).toBeUndefined()
  })
})
