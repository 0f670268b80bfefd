import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import iconPlugin from '@ppt/plugins/icon'
import type { PPTElement } from '@ppt/types/slides'

// The chart library cannot lay out in this document; its drawing call is what is checked.
const setOption = vi.fn()
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn(() => ({ setOption, resize: vi.fn(), dispose: vi.fn() })),
}))

const { default: ThumbnailSlide } = await import('./index.vue')

const box = { left: 10, top: 20, width: 80, height: 50, rotate: 0 }
const cell = (id: string, text: string) => ({ id, colspan: 1, rowspan: 1, text })
const ELEMENTS = [
  { ...box, id: 'i1', type: 'image', src: '/p.png', fixedRatio: true },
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
    id: 'ch1',
    type: 'chart',
    chartType: 'bar',
    data: { labels: ['一', '二'], legends: ['男'], series: [[3, 4]] },
    themeColors: ['#d14424'],
  },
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
] as unknown as PPTElement[]

function mountSlide() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mount(ThumbnailSlide, {
    props: { slide: { id: 's', elements: ELEMENTS }, size: 120 },
    global: { plugins: [pinia, iconPlugin] },
  })
}

describe('ThumbnailSlide drawn kinds', () => {
  it('gives every drawn kind its read-only renderer', () => {
    const w = mountSlide()
    expect(
      w.findAll('.base-element').map((x) => x.element.firstElementChild?.classList[0]),
    ).toEqual([
      'base-element-image',
      'base-element-table',
      'base-element-chart',
      'base-element-shape',
      'base-element-line',
    ])
  })

  it('draws each kind: the picture, the cells, the chart, the filled path and the arrowed line', () => {
    const w = mountSlide()
    expect(w.find('.base-element-image img').attributes('src')).toBe('/p.png')

    const cols = w.findAll('.base-element-table col').map((c) => c.attributes('width'))
    expect(cols).toEqual(['20', '60'])
    const cells = w.findAll('.base-element-table td .cell-text')
    expect(cells.map((c) => c.text())).toEqual(['跳绳', '两分钟', 'a', ''])
    expect(w.find('.base-element-table').html()).not.toMatch(/onerror|<img/)

    expect(w.find('.base-element-chart .chart').exists()).toBe(true)
    expect(setOption).toHaveBeenCalled()
    expect(setOption.mock.calls[0][0].series[0].type).toBe('bar')

    const shapePath = w.find('.base-element-shape path')
    expect(shapePath.attributes('d')).toBe('M 0 0 L 200 0 L 200 100 Z')
    // The fill points at this drawing's own gradient, not at the canvas copy's.
    expect(shapePath.attributes('fill')).toBe('url(#base-gradient-sh1)')
    expect(w.find('#base-gradient-sh1').exists()).toBe(true)
    expect(w.find('.base-element-shape .shape-text').text()).toBe('起点')

    const line = w.findAll('.base-element-line path').at(-1)!
    expect(line.attributes('stroke')).toBe('#f00')
    expect(line.attributes('marker-end')).toBe('url(#base-l1-arrow-end)')
    expect(w.find('#base-l1-arrow-end').exists()).toBe(true)
  })
})
