// The generated lesson deck of the editor benchmarks; plain data, so Node can build it too.
import type { PPTElement, Slide } from '../../ppt-tool/src/types/slides'

/** A slide like a lesson deck's: a title, body text, a shape, a line and a small picture. */
export /** A slide like a lesson deck's: a title, body text, a shape, a line and a small picture. */
function makeSlide(i: number): Slide {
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
  return { id: `slide${i}`, elements, background: { type: 'solid', color: '#fff' } }
}
