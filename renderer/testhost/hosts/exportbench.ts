// Export benchmark in the browser: builds a 50-slide 16 : 9 deck (texts, shapes, a table, a
// chart, pictures) and times each deck-file export from the call to the saved file, and the PPTX
// export to the first paint of its busy flag. Figures on `window.exportBench`. Never linked from
// the application.
import { defineComponent, h, nextTick, onMounted, ref } from 'vue'
import { useSlidesStore } from '@ppt/store'
import useExport from '@ppt/hooks/useExport'
import type { PPTElement, Slide } from '@ppt/types/slides'

/** Milliseconds of one export: until the file is handed to the browser, and to the spinner. */
export interface ExportBenchFigures {
  slides: number
  json: number
  plaxio: number
  pptx: number
  pptxFirstPaint: number
}

declare global {
  interface Window {
    exportBench?: ExportBenchFigures | { error: string }
  }
}

const PICTURE =
  'data:image/svg+xml;base64,' +
  btoa(
    '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="30"><rect width="40" height="30" fill="#5b9bd5"/></svg>',
  )

function makeSlide(i: number): Slide {
  const box = { left: 50, top: 50, width: 400, height: 60, rotate: 0 }
  const elements: PPTElement[] = [
    {
      ...box,
      type: 'text',
      id: `t${i}`,
      content: `<p><strong>第${i + 1}页 标题</strong> text</p><ul><li><p>要点</p></li></ul>`,
      defaultColor: '#333',
    },
    {
      ...box,
      top: 150,
      type: 'shape',
      id: `s${i}`,
      viewBox: [200, 200],
      path: 'M 0 0 L 200 0 L 200 200 Z',
      fill: '#d14424',
    },
    { ...box, top: 250, type: 'image', id: `i${i}`, src: PICTURE, fixedRatio: true },
    {
      ...box,
      top: 350,
      type: 'table',
      id: `tb${i}`,
      colWidths: [0.5, 0.5],
      cellMinHeight: 30,
      outline: { width: 1, style: 'solid', color: '#000' },
      data: [0, 1].map((r) =>
        [0, 1].map((c) => ({ id: `c${r}${c}`, colspan: 1, rowspan: 1, text: `${r}${c}` })),
      ),
    },
    {
      ...box,
      left: 500,
      type: 'chart',
      id: `ch${i}`,
      chartType: 'bar',
      themeColors: ['#d14424'],
      data: { labels: ['一', '二'], legends: ['甲'], series: [[1, 2]] },
    },
  ]
  return { id: `slide${i}`, elements, background: { type: 'solid', color: '#fff' } }
}

async function measure(): Promise<ExportBenchFigures> {
  const store = useSlidesStore()
  store.setViewportRatio(0.5625)
  store.setSlides(Array.from({ length: 50 }, (_, i) => makeSlide(i)))
  const { exportJSON, exportSpecificFile, exportPPTX, exporting } = useExport()
  const time = async (run: () => unknown) => {
    const start = performance.now()
    await run()
    return Math.round(performance.now() - start)
  }
  const json = await time(exportJSON)
  const plaxio = await time(() => exportSpecificFile(store.slides))
  let pptxFirstPaint = 0
  const start = performance.now()
  const running = exportPPTX(store.slides, true, true)
  await nextTick()
  if (exporting.value) {
    await new Promise((r) => requestAnimationFrame(r))
    pptxFirstPaint = Math.round(performance.now() - start)
  }
  await running
  const pptx = Math.round(performance.now() - start)
  return { slides: 50, json, plaxio, pptx, pptxFirstPaint }
}

export default defineComponent({
  setup() {
    const figures = ref('')
    onMounted(async () => {
      try {
        window.exportBench = await measure()
      } catch (error) {
        window.exportBench = { error: String(error) }
      }
      figures.value = JSON.stringify(window.exportBench)
    })
    return () =>
      h('div', { id: 'exportbench' }, [
        figures.value ? h('pre', { id: 'figures' }, figures.value) : h('p', '正在测量'),
      ])
  },
})
