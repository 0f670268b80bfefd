/*
 * Supplies a fixed list of slide elements as test data, and a lookup that picks some of them by
 * id. The boxed elements spread one shared frame, while the line carries its own position and end
 * points. The cast through unknown keeps the compiler from checking the records against the
 * element type, so a wrong or missing field shows up only when a test runs.
 */
import type { PPTElement } from '@ppt/types/slides'

// One small element of every kind, plus one of a kind nothing draws, for the tests of the
// read-only renderers and of the views built on them.
const box = { left: 10, top: 20, width: 80, height: 50, rotate: 0 }
/**
 * Both spans are 1, so a table row needs one cell for each entry of colWidths, two in the table
 * below.
 */
const cell = (id: string, text: string) => ({ id, colspan: 1, rowspan: 1, text })

/**
 * Cell c3 holds markup whose error handler would set window.ran if it ran as live HTML, and c4
 * covers empty text.
 */
export const ELEMENTS_OF_EACH_KIND = [
  {
    ...box,
    id: 't1',
    type: 'text',
    content: '<p>热身</p>',
    defaultColor: '#333',
    defaultFontName: '',
  },
  { ...box, id: 'i1', type: 'image', src: '/p.png', fixedRatio: true },
  {
    ...box,
    id: 'sh1',
    type: 'shape',
    viewBox: [200, 100],
    path: 'M 0 0 L 200 0 L 200 100 Z',
    fixedRatio: false,
    fill: '#0a0',
    gradient: {
      type: 'linear',
      colors: [
        { pos: 0, color: '#fff' },
        { pos: 100, color: '#000' },
      ],
      rotate: 0,
    },
    text: { content: '<p>起点</p>', defaultColor: '#000', defaultFontName: '', align: 'middle' },
  },
  {
    id: 'l1',
    type: 'line',
    left: 5,
    top: 5,
    width: 2,
    start: [0, 0],
    end: [100, 40],
    color: '#f00',
    style: 'solid',
    points: ['', 'arrow'],
  },
  {
    ...box,
    id: 'ch1',
    type: 'chart',
    chartType: 'bar',
    data: { labels: ['一', '二'], legends: ['男'], series: [[3, 4]] },
    themeColors: ['#d14424'],
  },
  {
    ...box,
    id: 'tb1',
    type: 'table',
    colWidths: [0.25, 0.75],
    cellMinHeight: 30,
    outline: { width: 1, style: 'solid', color: '#333' },
    data: [
      [cell('c1', '跳绳'), cell('c2', '<b>两</b>分钟')],
      [cell('c3', 'a<img src=x onerror="window.ran=1">'), cell('c4', '')],
    ],
  },
  {
    ...box,
    id: 'f1',
    type: 'latex',
    latex: 'x',
    path: 'M 0 0 L 10 10',
    viewBox: [40, 25],
    color: '#000',
    strokeWidth: 2,
    fixedRatio: true,
  },
  { ...box, id: 'v1', type: 'video', src: '/v.webm', autoplay: false },
  {
    ...box,
    id: 'a1',
    type: 'audio',
    src: '/a.mp3',
    loop: false,
    autoplay: false,
    fixedRatio: true,
    color: '#d14424',
  },
  { ...box, id: 'odd', type: 'sticker' },
] as unknown as PPTElement[]

/** The elements of the given ids, in the order asked. */
export function elementsById(...ids: string[]): PPTElement[] {
  return ids.map((id) => {
    const el = ELEMENTS_OF_EACH_KIND.find((e) => e.id === id)
    // A mistyped id fails here by name instead of passing undefined on to a renderer.
    if (!el) throw new Error(`no test element ${id}`)
    return el
  })
}
