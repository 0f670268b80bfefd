// Thumbnail benchmark: a generated 100-slide lesson deck (a table, a chart and a formula on every
// tenth slide) drawn as one strip of thumbnails at 120 px, all loaded; the time from mount until
// the first frame painted with every slide drawn lands in `window.thumbnailBench`. Never linked
// from the application.
import { defineComponent, h, nextTick, onMounted, type App } from 'vue'
import { useSlidesStore } from '@ppt/store'
import iconPlugin from '@ppt/plugins/icon'
import ThumbnailSlide from '@ppt/views/components/ThumbnailSlide/index.vue'
import { latexEditorResult } from '@ppt/utils/formula'
import type { PPTElement, Slide } from '@ppt/types/slides'
import { makeSlide } from './historybench'

/** What one load gives. */
export interface ThumbnailBenchFigures {
  slides: number
  elements: number
  /** From mount until the first frame painted with every slide drawn, ms. */
  drawn: number
}

declare global {
  interface Window {
    thumbnailBench?: ThumbnailBenchFigures
  }
}

export function setup(app: App) {
  app.use(iconPlugin)
}

const formula = latexEditorResult('f(x) = \\frac {a_0} 2 + \\sum_{n = 1}^\\infty {a_n}\\cos {nx}')

function extras(i: number): PPTElement[] {
  const box = { left: 520, top: 300, width: 300, height: 150, rotate: 0 }
  const cell = (text: string) => ({ id: `c${i}${text}`, colspan: 1, rowspan: 1, text })
  return [
    {
      ...box,
      type: 'table',
      id: `tb${i}`,
      outline: { width: 1, color: '#ccc', style: 'solid' },
      colWidths: [0.5, 0.5],
      cellMinHeight: 36,
      data: [
        [cell('项目'), cell('成绩')],
        [cell('跳绳'), cell('120')],
      ],
    },
    {
      ...box,
      type: 'chart',
      id: `ch${i}`,
      top: 50,
      left: 520,
      chartType: 'bar',
      data: { labels: ['一班', '二班'], legends: ['达标'], series: [[30, 28]] },
      themeColors: ['#5b9bd5'],
    },
    {
      type: 'latex',
      id: `f${i}`,
      left: 100,
      top: 420,
      width: formula.w,
      height: formula.h,
      rotate: 0,
      latex: formula.latex,
      path: formula.path,
      viewBox: [formula.w, formula.h],
      color: '#333',
      strokeWidth: 2,
      fixedRatio: true,
    },
  ] as unknown as PPTElement[]
}

function makeDeck(): Slide[] {
  return Array.from({ length: 100 }, (_, i) => {
    const slide = makeSlide(i)
    return i % 10 === 0 ? { ...slide, elements: [...slide.elements, ...extras(i)] } : slide
  })
}

export default defineComponent({
  setup() {
    const slidesStore = useSlidesStore()
    const deck = makeDeck()
    const start = performance.now()
    slidesStore.setSlides(deck)

    onMounted(async () => {
      await nextTick()
      // Two frames: the first paints what the mount drew; the second starts after that paint.
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          window.thumbnailBench = {
            slides: deck.length,
            elements: document.querySelectorAll('.thumbnail-slide .base-element').length,
            drawn: performance.now() - start,
          }
        }),
      )
    })

    return () =>
      h(
        'div',
        { class: 'thumbnail-list', style: { width: '140px' } },
        slidesStore.slides.map((slide) => h(ThumbnailSlide, { key: slide.id, slide, size: 120 })),
      )
  },
})
