// The generated lesson deck of the editor benchmarks; plain data, so Node can build it too.
import type { PPTElement, Slide } from '../../ppt-tool/src/types/slides'

/** A slide like a lesson deck's: a title, body text, a shape, a line and a small picture. */
export /** A slide like a lesson deck's: a title, body text, a shape, a line and a small picture. */
/**
 * Everything follows from the index, so the same number gives an equal slide each time, and the
 * ids carry it so that elements stay distinct across a deck. makeSlide(0) gives slide0 with the
 * elements t0a, t0b, s0, l0 and i0, and the heading counts from one.
 */
function makeSlide(i: number): Slide {
  // The frame is spread first and the keys after it win: the second text box keeps left 50 and
  // width 400 but replaces top with 140 and height with 300. The line leaves it out, because its
  // extent comes from its start and end points.
  const box = { left: 50, top: 50, width: 400, height: 60, rotate: 0 }
  const elements: PPTElement[] = [
    {
      ...box,
      type: 'text',
      id: `t${i}a`,
      content: `<p><strong>第${i + 1}页 标题</strong></p>`,
      defaultColor: '#333',
    },
    {
      ...box,
      type: 'text',
      id: `t${i}b`,
      top: 140,
      height: 300,
      content: '<p>练习要点：'.concat('运球时目视前方，手腕柔和发力。'.repeat(12), '</p>'),
      defaultColor: '#333',
    },
    {
      ...box,
      type: 'shape',
      id: `s${i}`,
      viewBox: [200, 200],
      path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
      fill: '#5b9bd5',
      outline: { width: 2, color: '#525252', style: 'solid' },
    },
    {
      type: 'line',
      id: `l${i}`,
      left: 10,
      top: 10,
      width: 2,
      start: [0, 0],
      end: [300, 0],
      color: '#333',
      style: 'solid',
      points: ['', 'arrow'],
    },
    {
      ...box,
      type: 'image',
      id: `i${i}`,
      src: `data:image/png;base64,${'A'.repeat(4000)}`,
      fixedRatio: true,
    },
  ]
  // The animation finds its target by id, so elId has to stay the same string as the title's id,
  // the first element above.
  return {
    id: `slide${i}`,
    elements,
    background: { type: 'solid', color: '#fff' },
    animations: [
      {
        id: `a${i}`,
        elId: `t${i}a`,
        type: 'in',
        effect: 'fadeIn',
        duration: 1000,
        trigger: 'click',
      },
    ],
    remark: '<p>讲解提示</p>',
  }
}

/** A text-heavy slide: `boxes` text boxes of a few lines each, on a grid of six columns. */
export function makeTextSlide(i: number, boxes = 30): Slide {
  // Steps of 160 and 105 around boxes of 150 by 95 leave gaps of 10 both ways. Box 8 falls in
  // column 2, row 1, at left 340 and top 125. The default 30 boxes fill five rows and end at 535;
  // a larger count simply goes on downwards.
  const elements: PPTElement[] = Array.from({ length: boxes }, (_, b) => ({
    type: 'text',
    id: `x${i}_${b}`,
    left: 20 + (b % 6) * 160,
    top: 20 + Math.floor(b / 6) * 105,
    width: 150,
    height: 95,
    rotate: 0,
    content: `<p><strong>第${i + 1}页 要点${b + 1}</strong></p><p>运球时目视前方，手腕柔和发力。</p>`,
    defaultColor: '#333',
  }))
  // The id has the same form as makeSlide's, so a deck that mixes the two kinds needs a different
  // index for each slide.
  return { id: `slide${i}`, elements, background: { type: 'solid', color: '#fff' } }
}

// A small inline picture, so the bench needs no file host.
const PICTURE =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="40"><rect width="80" height="40" fill="#8bc34a"/><circle cx="40" cy="20" r="15" fill="#fff"/></svg>',
  )

/**
 * The order decides which index gets which kind. The canvas benchmark selects el0, el9 and el18 as
 * its three text boxes, which holds only while 'text' comes first and the list has nine entries.
 */
const KINDS = ['text', 'image', 'shape', 'line', 'chart', 'table', 'latex', 'video', 'audio']

/** Element `i` of the bench slide: the kinds in turn, ten to a row. */
export function benchElement(i: number): PPTElement {
  const kind = KINDS[i % KINDS.length]
  // Element 23 sits in column 3, row 2, at left 295 and top 114. Every seventh element, counted
  // from 0, is turned by 15 degrees, so rotated frames are part of the load.
  const base = {
    id: `el${i}`,
    left: (i % 10) * 95 + 10,
    top: Math.floor(i / 10) * 52 + 10,
    width: 80,
    height: 40,
    rotate: i % 7 === 0 ? 15 : 0,
  }
  switch (kind) {
    case 'text':
      return {
        ...base,
        type: 'text',
        content: `<p><strong>第${i}段</strong> 热身运动</p>`,
        defaultColor: '#333333',
      }
    // Only the id and position are taken from the base: width here is the stroke, not a box. The
    // rotation is dropped too, so element 21, a multiple of seven, is a line that stays unturned.
    case 'line':
      return {
        id: base.id,
        left: base.left,
        top: base.top,
        type: 'line',
        start: [0, 0],
        end: [80, 20],
        width: 2,
        style: 'solid',
        color: '#333',
        points: ['', 'arrow'],
      }
    case 'shape':
      return {
        ...base,
        type: 'shape',
        viewBox: [200, 200],
        path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
        fill: '#5b9bd5',
        fixedRatio: false,
      }
    // Images fall on indexes 1, 10, 19 and so on, a step of nine, so odd and even alternate:
    // element 1 is clipped to a hexagon, element 10 to a rounded rectangle.
    case 'image':
      return {
        ...base,
        type: 'image',
        src: PICTURE,
        clip: {
          shape: i % 2 ? 'hexagon' : 'roundRect',
          range: [
            [10, 10],
            [90, 90],
          ],
        },
        filters: { blur: '1px', brightness: '120%' },
        outline: { width: 2, style: 'solid', color: '#5b9bd5' },
      }
    // The five column widths are shares that add up to 1. Cell ids include the element index, so
    // two tables on one slide never share one: element 5 has t5_2_3 in row 2, column 3.
    case 'table':
      return {
        ...base,
        type: 'table',
        colWidths: [0.2, 0.2, 0.2, 0.2, 0.2],
        cellMinHeight: 36,
        outline: { width: 1, style: 'solid', color: '#999' },
        theme: {
          color: '#4472c4',
          rowHeader: true,
          rowFooter: false,
          colHeader: false,
          colFooter: false,
        },
        data: Array.from({ length: 5 }, (_, r) =>
          Array.from({ length: 5 }, (_, c) => ({
            id: `t${i}_${r}_${c}`,
            colspan: 1,
            rowspan: 1,
            text: `${r}-${c}`,
          })),
        ),
      }
    // The data must stay in step: one series per legend and one number per label, here two series
    // of three. Element 4 is a bar chart, element 13 a pie.
    case 'chart':
      return {
        ...base,
        type: 'chart',
        chartType: i % 2 ? 'pie' : 'bar',
        themeColors: ['#5b9bd5', '#ed7d31'],
        data: {
          labels: ['一', '二', '三'],
          legends: ['甲', '乙'],
          series: [
            [1, 2, 3],
            [3, 2, 1],
          ],
        },
      }
    case 'latex':
      return {
        ...base,
        type: 'latex',
        latex: 'a^2+b^2=c^2',
        path: 'M 0 20 L 20 0 L 40 20 M 50 10 L 70 10',
        viewBox: [80, 40],
        color: '#333333',
        strokeWidth: 2,
        fixedRatio: true,
      }
    case 'video':
      return { ...base, type: 'video', src: '', autoplay: false }
    // Audio has no case of its own, so that each path returns an element. A kind added to KINDS
    // without a case would come out as audio as well.
    default:
      return {
        ...base,
        type: 'audio',
        src: '',
        loop: false,
        autoplay: false,
        fixedRatio: true,
        color: '#5b9bd5',
      }
  }
}
