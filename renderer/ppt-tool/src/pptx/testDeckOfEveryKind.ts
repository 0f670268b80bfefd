// A deck of every element kind and every line kind, for the round trips through every way out:
// text of lists and runs, pictures, shapes, lines, tables, charts, media and formulas on seven
// slides, laid out within a page of any height.
import { slideOf } from '../test/opsFixtures'
import { box } from './testRoundTrip'
import type { ChartType, PPTChartElement, PPTElement, PPTLineElement, Slide } from '../types/slides'

/**
 * The source of both pictures on the shapes slide, so the cropped and the outlined one differ only
 * in frame, clip and outline. As a data URL it puts the image bytes in the deck itself, and
 * building a deck reads no file.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg=='
/**
 * The video element repeats this type in its `ext` ('mp4'), so a change of format has to be made
 * in both places.
 */
const MP4 = 'data:video/mp4;base64,AAAAHGZ0eXBpc29tAAACAGlzb21pc28ybXA0MQ=='
/**
 * Paired in the same way with the `ext` 'mp3' of the audio element.
 */
const MP3 = 'data:audio/mpeg;base64,SUQzBAAAAAAAI1RTU0UAAAAPAAADTGF2ZjU4LjI5LjEwMAAAAAAA'

/**
 * A pair of numbers with three uses here: a corner on the slide, a point relative to a line's
 * corner, and, in `cell`, a span of columns then rows.
 */
type Point = [number, number]
/** A line from `start` to `end` on the slide, its own points relative to its corner. */
function line(
  id: string,
  at: Point,
  end: Point,
  extra: Partial<PPTLineElement> = {},
): PPTLineElement {
  // `at` only moves the line, while `end` and the bend points count from it: 'straight-ends' at
  // (80, 60) with end (300, 0) finishes at (380, 60) on the slide. `extra` is spread last so that
  // it can replace any default. 'straight-back' needs this for `start`: it runs from (620, 160)
  // back to its corner (420, 60). Bend points may lie outside the span of the two ends, as in
  // 'curve-ends', whose control point is 120 above both.
  return {
    type: 'line',
    id,
    left: at[0],
    top: at[1],
    width: 3,
    start: [0, 0],
    end,
    color: '#c00000',
    style: 'solid',
    points: ['', ''],
    ...extra,
  }
}

/** Every line kind, with and without ends. */
// Bent and curved lines go as open paths in a frame that holds all their points, and come back as
// lines; straight ones as line shapes.
const LINES: PPTLineElement[] = [
  line('straight-ends', [80, 60], [300, 0], { points: ['dot', 'arrow'] }),
  line('straight-plain', [80, 110], [300, 80], { style: 'dashed' }),
  line('straight-back', [420, 60], [0, 0], { start: [200, 100], points: ['arrow', ''] }),
  line('bent-ends', [80, 220], [300, 80], { broken: [150, 0], points: ['', 'arrow'] }),
  line('elbow-plain', [80, 330], [300, 60], { broken2: [150, 30], style: 'dotted' }),
  line('curve-ends', [450, 250], [300, 0], { curve: [150, -120], points: ['dot', 'arrow'] }),
  line('cubic-plain', [450, 320], [300, 0], {
    cubic: [
      [80, -90],
      [220, 90],
    ],
  }),
]

/**
 * `span` is columns then rows, and a caller that needs it without a style passes undefined in
 * between. A cell without a style gets no `style` key at all, instead of one set to undefined,
 * which a strict comparison would tell apart. A covered cell stays in the data: 'd' spans two
 * columns, yet the empty 'e' follows it, so the row keeps three entries for the three `colWidths`.
 */
const cell = (id: string, text: string, style?: object, span: Point = [1, 1]) => ({
  id,
  colspan: span[0],
  rowspan: span[1],
  text,
  ...(style ? { style } : {}),
})

/**
 * There are three labels whatever the data, so each series needs three values. For a scatter chart
 * the series are coordinates, not groups: the first holds X and the second Y, so [1, 2, 3] and [3,
 * 1, 2] mean the points (1, 3), (2, 1) and (3, 2), and exactly two series must be given. Other
 * kinds get one numbered legend per series. `options` is left off when absent, as for every chart
 * but the pie.
 */
const chart = (
  id: string,
  chartType: ChartType,
  at: Point,
  series: number[][],
  options?: PPTChartElement['options'],
): PPTChartElement => ({
  type: 'chart',
  id,
  ...box(at[0], at[1], 220, 160),
  chartType,
  themeColors: ['#5b9bd5', '#ed7d31', '#a5a5a5'],
  textColor: '#333333',
  data: {
    labels: chartType === 'scatter' ? ['坐标1', '坐标2', '坐标3'] : ['及格', '良好', '优秀'],
    legends: chartType === 'scatter' ? ['X', 'Y'] : series.map((_, i) => `第${i + 1}组`),
    series,
  },
  ...(options ? { options } : {}),
})

/**
 * The alignment goes on the paragraph inside each item, not on the list tag. Items are inserted as
 * HTML without escaping, so a literal ampersand or angle bracket must arrive already escaped.
 */
const list = (tag: 'ul' | 'ol', align: string, items: string[]) =>
  `<${tag}>${items.map((t) => `<li><p style="text-align: ${align};">${t}</p></li>`).join('')}</${tag}>`

/** The seven slides, laid out within a page of the given height. */
export function deckOf(height: number): Slide[] {
  // Only the lower row of charts follows the page height. Its top is `low - 100`, or height - 220,
  // and its charts are 160 tall, which leaves 60 below them: a height of 600 puts them from 380 to
  // 540. The upper row ends at 180, so the rows stay apart on pages taller than 400. Everything
  // else has fixed positions.
  const low = height - 120
  // Elements are built anew on each call except `LINES`, one module-level array passed for every
  // deck, so its objects should be treated as read-only. Six slides each name a different
  // `turningMode`, and the hidden one names none. The 'graded' shape has an empty `fill`, so its
  // colour comes from the gradient alone.
  return [
    slideOf(
      'texts',
      [
        {
          type: 'text',
          id: 'left',
          ...box(60, 40, 280, 160),
          defaultColor: '#333',
          content: `<p style="text-align: left;"><strong>左</strong>对齐</p>${list('ul', 'left', ['一', '二'])}`,
        },
        {
          type: 'text',
          id: 'centre',
          ...box(360, 40, 280, 160),
          defaultColor: '#333',
          content: `<p style="text-align: center;"><em>居中</em></p>${list('ol', 'center', ['甲', '乙'])}`,
        },
        {
          type: 'text',
          id: 'right',
          ...box(660, 40, 280, 160),
          defaultColor: '#333',
          content: `<p style="text-align: right;"><span style="color: #c00000;">右</span>对齐</p>`,
        },
      ],
      {
        remark: '<p>第一段备注</p><p>第二段</p>',
        turningMode: 'fade',
        background: {
          type: 'gradient',
          gradient: {
            type: 'linear',
            rotate: 90,
            colors: [
              { pos: 0, color: '#ffffff' },
              { pos: 100, color: '#dde8f5' },
            ],
          },
        },
      },
    ),
    slideOf('lines', LINES, { turningMode: 'no' }),
    slideOf(
      'shapes',
      [
        {
          type: 'shape',
          id: 'labelled',
          ...box(80, 60, 240, 120),
          viewBox: [200, 200],
          path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
          fill: '#5b9bd5',
          outline: { width: 2, color: '#333333', style: 'solid' },
          text: {
            content: '<p style="text-align: center;">标签</p>',
            defaultFontName: '',
            defaultColor: '#ffffff',
            align: 'middle',
          },
        },
        {
          type: 'shape',
          id: 'graded',
          ...box(400, 60, 200, 120),
          viewBox: [200, 100],
          path: 'M 0 0 L 200 0 L 200 100 Z',
          fill: '',
          gradient: {
            type: 'linear',
            rotate: 0,
            colors: [
              { pos: 0, color: '#ff0000' },
              { pos: 100, color: '#0000ff' },
            ],
          },
        },
        {
          type: 'image',
          id: 'cropped',
          ...box(80, 240, 200, 100),
          src: PNG,
          fixedRatio: true,
          clip: {
            shape: 'rect',
            range: [
              [10, 0],
              [60, 100],
            ],
          },
        },
        {
          type: 'image',
          id: 'outlined',
          ...box(320, 240, 120, 120),
          src: PNG,
          fixedRatio: true,
          outline: { width: 4, color: '#00a000', style: 'solid' },
        },
      ],
      { turningMode: 'slideX' },
    ),
    slideOf(
      'table',
      [
        {
          type: 'table',
          id: 'marks',
          ...box(80, 80, 600, 120),
          colWidths: [0.25, 0.5, 0.25],
          cellMinHeight: 40,
          outline: { width: 1, style: 'solid', color: '#000000' },
          data: [
            [
              cell('a', '项目', { bold: true, backcolor: '#4472c4', color: '#ffffff' }),
              cell('b', '成绩', { em: true, align: 'center' }),
              cell('c', '等级', { align: 'right' }),
            ],
            [cell('d', '跳绳', undefined, [2, 1]), cell('e', ''), cell('f', '优')],
          ],
        },
      ],
      { turningMode: 'rotate' },
    ),
    slideOf(
      'charts',
      [
        chart(
          'bar',
          'bar',
          [20, 20],
          [
            [1, 2, 3],
            [4, 5, 6],
          ],
        ),
        chart('column', 'column', [260, 20], [[3, 1, 2]]),
        chart(
          'line',
          'line',
          [500, 20],
          [
            [2, 4, 3],
            [1, 3, 5],
          ],
        ),
        chart('area', 'area', [740, 20], [[5, 2, 4]]),
        chart('radar', 'radar', [20, low - 100], [[4, 3, 5]]),
        chart(
          'scatter',
          'scatter',
          [260, low - 100],
          [
            [1, 2, 3],
            [3, 1, 2],
          ],
        ),
        chart('pie', 'pie', [500, low - 100], [[12, 20, 8]], {
          dataLabels: { showValue: true, showPercent: true },
        }),
        chart('ring', 'ring', [740, low - 100], [[3, 5, 2]]),
      ],
      { turningMode: 'scale' },
    ),
    slideOf(
      'media',
      [
        {
          type: 'latex',
          id: 'formula',
          ...box(80, 80, 200, 60),
          latex: 'a^2+b^2=c^2',
          path: 'M 0 0 L 10 10',
          viewBox: [200, 60],
          color: '#000000',
          strokeWidth: 2,
          fixedRatio: true,
        },
        {
          type: 'video',
          id: 'clip',
          ...box(320, 80, 320, 180),
          src: MP4,
          ext: 'mp4',
          autoplay: false,
        } as PPTElement,
        {
          type: 'audio',
          id: 'sound',
          ...box(700, 80, 60, 60),
          src: MP3,
          ext: 'mp3',
          color: '#ed7d31',
          fixedRatio: true,
          loop: false,
          autoplay: false,
        } as PPTElement,
      ],
      { turningMode: 'random', remark: '<p>媒体页</p>' },
    ),
    slideOf(
      'hidden',
      [
        {
          type: 'text',
          id: 'secret',
          ...box(100, 100, 400, 60),
          defaultColor: '#333',
          content: '<p>隐藏页</p>',
        },
      ],
      { hidden: true, background: { type: 'solid', color: '#fff0f0' } },
    ),
  ]
}
