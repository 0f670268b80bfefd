import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { useSlidesStore } from '@ppt/store'
import iconPlugin from '@ppt/plugins/icon'
import type { PPTElement, Slide } from '@ppt/types/slides'

// The chart library cannot lay out in this document; only its renderer's box is looked at.
vi.mock('echarts/core', () => ({
  use: vi.fn(),
  init: vi.fn(() => ({ setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() })),
}))

const { default: ScreenSlide } = await import('./ScreenSlide.vue')

const box = { left: 10, top: 20, width: 80, height: 50, rotate: 0 }
const ELEMENTS = [
  { ...box, id: 'tx', type: 'text', content: '<p>热身</p>', defaultColor: '#333' },
  { ...box, id: 'im', type: 'image', src: '/p.png', fixedRatio: true },
  {
    ...box,
    id: 'sh',
    type: 'shape',
    viewBox: [200, 100],
    path: 'M 0 0 L 200 0 Z',
    fixedRatio: false,
    fill: '#0a0',
  },
  {
    id: 'ln',
    type: 'line',
    left: 5,
    top: 5,
    width: 2,
    start: [0, 0],
    end: [100, 40],
    color: '#f00',
    style: 'solid',
    points: ['', ''],
  },
  {
    ...box,
    id: 'ch',
    type: 'chart',
    chartType: 'bar',
    data: { labels: ['一'], legends: ['男'], series: [[3]] },
    themeColors: ['#d14424'],
  },
  {
    ...box,
    id: 'tb',
    type: 'table',
    colWidths: [1],
    cellMinHeight: 30,
    outline: { width: 1, style: 'solid', color: '#333' },
    data: [[{ id: 'c1', colspan: 1, rowspan: 1, text: '跳绳' }]],
  },
  {
    ...box,
    id: 'fx',
    type: 'latex',
    latex: 'x',
    path: 'M 0 0 L 10 10',
    viewBox: [40, 25],
    color: '#000',
    strokeWidth: 2,
    fixedRatio: true,
  },
  { ...box, id: 'vd', type: 'video', src: '/v.mp4', autoplay: false },
  {
    ...box,
    id: 'au',
    type: 'audio',
    src: '/a.mp3',
    loop: false,
    autoplay: false,
    fixedRatio: true,
    color: '#d14424',
  },
  { ...box, id: 'odd', type: 'sticker' },
] as unknown as PPTElement[]

const SLIDES: Slide[] = [
  { id: 'one', elements: ELEMENTS },
  { id: 'two', elements: [] },
]

function mountSlide() {
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useSlidesStore()
  store.setSlides(SLIDES)
  const w = mount(ScreenSlide, {
    props: {
      slide: SLIDES[0],
      scale: 1,
      animationIndex: 0,
      turnSlideToId: () => undefined,
      manualExitFullscreen: () => undefined,
    },
    global: { plugins: [pinia, iconPlugin] },
  })
  return { w, store }
}

describe('ScreenSlide', () => {
  it('draws every kind with its renderer, classed first by its kind; an unknown kind draws nothing', () => {
    const { w } = mountSlide()
    const roots = w
      .findAll('.screen-element')
      .map((x) => x.element.firstElementChild?.classList[0] ?? '')
    expect(roots).toEqual([
      'base-element-text',
      'base-element-image',
      'base-element-shape',
      'base-element-line',
      'base-element-chart',
      'base-element-table',
      'base-element-latex',
      'base-element-video',
      'base-element-audio',
      '',
    ])
    expect(w.find('#screen-element-odd').element.childElementCount).toBe(0)
  })

  it('mounts the media players only while their slide is current', async () => {
    const { w, store } = mountSlide()
    expect(w.find('.base-element-video .video-player video').attributes('src')).toBe('/v.mp4')
    expect(w.find('.base-element-audio .audio-player audio').exists()).toBe(true)
    store.updateSlideIndex(1)
    await nextTick()
    expect(w.find('.base-element-video video').exists()).toBe(false)
    expect(w.find('.base-element-audio audio').exists()).toBe(false)
    expect(w.find('.base-element-audio svg').exists()).toBe(true)
  })
})
