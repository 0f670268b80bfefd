import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import iconPlugin from '@ppt/plugins/icon'
import { elementsById } from './elementsOfEachKind'

// The chart library cannot lay out in this document; its drawing call is what is checked.
const setOption = vi.fn()
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn(() => ({ setOption, resize: vi.fn(), dispose: vi.fn() })),
}))

const { default: ThumbnailSlide } = await import('./ThumbnailSlide.vue')

const ELEMENTS = elementsById('i1', 'tb1', 'ch1', 'sh1', 'l1')

// Charts load their renderer on first use: the slide is looked at once it has come.
async function mountSlide() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const w = mount(ThumbnailSlide, {
    props: { slide: { id: 's', elements: ELEMENTS }, size: 120 },
    global: { plugins: [pinia, iconPlugin] },
  })
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

describe('ThumbnailSlide drawn kinds', () => {
  it('gives every drawn kind its read-only renderer', async () => {
    const w = await mountSlide()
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

  it('draws each kind: the picture, the cells, the chart, the filled path and the arrowed line', async () => {
    const w = await mountSlide()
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
    // The fill points at this drawing's own gradient, not at the canvas copy's or another
    // read-only copy's (the slide list and the show draw one slide on one page).
    const paint = /^url\(#(base-[\w-]+-gradient-sh1)\)$/.exec(shapePath.attributes('fill') ?? '')
    expect(paint).not.toBeNull()
    expect(w.find(`#${paint![1]}`).exists()).toBe(true)
    expect(w.find('.base-element-shape .shape-text').text()).toBe('起点')

    const line = w.findAll('.base-element-line path').at(-1)!
    expect(line.attributes('stroke')).toBe('#f00')
    expect(line.attributes('marker-end')).toBe('url(#base-l1-arrow-end)')
    expect(w.find('#base-l1-arrow-end').exists()).toBe(true)
  })
})
