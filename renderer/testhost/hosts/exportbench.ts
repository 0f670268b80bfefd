// Export benchmark in the browser: the export dialog over a generated 50-slide 16 : 9 deck (texts,
// shapes, a table, a chart, pictures). Each case presses a tab's export button and times until the
// file is handed to the browser (the print window for printing, stubbed here), and for the image
// and PPTX exports also until "正在导出..." is first painted. Figures on `window.exportBench`.
// Never linked from the application.
import { defineComponent, h, nextTick, onMounted, ref, type App } from 'vue'
import { useMainStore, useSlidesStore } from '@ppt/store'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import ExportDialog from '@ppt/views/Editor/ExportDialog/ExportDialog.vue'
import type { ExportDialogTab } from '@ppt/types/edit'
import type { PPTElement, Slide } from '@ppt/types/slides'

export function setup(app: App) {
  app.use(iconPlugin).use(directives)
}

/** Milliseconds from the press to the saved file (or print window), and to the spinner. */
export interface ExportBenchFigures {
  slides: number
  imageSlides: number
  json: number
  plaxio: number
  pptx: number
  pptxFirstPaint: number
  image: number
  imageFirstPaint: number
  print: number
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

/** Times at which files were handed to the browser; the downloads themselves are held back. */
const saves: number[] = []
/** Times at which a print window was asked for. */
const prints: number[] = []

function holdBackFiles() {
  const click = HTMLAnchorElement.prototype.click
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download) saves.push(performance.now())
    else click.call(this)
  }
  const dispatch = HTMLAnchorElement.prototype.dispatchEvent
  HTMLAnchorElement.prototype.dispatchEvent = function (this: HTMLAnchorElement, e: Event) {
    if (this.download && e.type === 'click') {
      saves.push(performance.now())
      return true
    }
    return dispatch.call(this, e)
  }
  new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof HTMLIFrameElement) || !node.contentWindow) continue
        const frameWindow = node.contentWindow
        frameWindow.print = () => {
          prints.push(performance.now())
          frameWindow.dispatchEvent(new Event('afterprint'))
        }
      }
    }
  }).observe(document.body, { childList: true })
}

const frame = () => new Promise((r) => requestAnimationFrame(r))

async function until(check: () => boolean, what: string) {
  const start = performance.now()
  while (!check()) {
    const toast = document.querySelector('.message')?.textContent
    if (toast || performance.now() - start > 30_000)
      throw new Error(`${what}: ${toast ?? 'timeout'}`)
    await frame()
  }
}

function buttonOf(label: string): HTMLElement {
  const button = [...document.querySelectorAll<HTMLElement>('.export-dialog button')].find(
    (b) => b.textContent?.trim() === label,
  )
  if (!button) throw new Error(`no button ${label}`)
  return button
}

async function openTab(tab: ExportDialogTab) {
  useMainStore().setDialogForExport(tab)
  await nextTick()
  // The hidden layers of the image and print tabs draw their slides first.
  await frame()
  await frame()
}

/** Presses a button; answers ms to the next entry of `done`, and to the spinner's first paint. */
async function press(label: string, done: number[], spinner = false) {
  const before = done.length
  const start = performance.now()
  buttonOf(label).click()
  let firstPaint = 0
  if (spinner) {
    await until(() => !!document.querySelector('.fullscreen-spin'), `${label} spinner`)
    // The frame whose callback first sees the spinner paints it.
    firstPaint = Math.round(performance.now() - start)
  }
  await until(() => done.length > before, label)
  return { time: Math.round(done[before] - start), firstPaint }
}

/** Drags the end thumb of the custom range slider to `end`. */
async function customRangeTo(end: number, count: number) {
  buttonOf('自定义').click()
  await nextTick()
  const slider = document.querySelector<HTMLElement>('.export-dialog .slider')!
  const rect = slider.getBoundingClientRect()
  const y = rect.top + rect.height / 2
  const at = (x: number) => ({ clientX: x, clientY: y, bubbles: true })
  slider.dispatchEvent(new MouseEvent('mousedown', at(rect.right - 1)))
  const x = rect.left + (rect.width * (end - 1)) / (count - 1)
  document.dispatchEvent(new MouseEvent('mousemove', at(x)))
  document.dispatchEvent(new MouseEvent('mouseup', at(x)))
  await nextTick()
  const shown = document.querySelector('.export-dialog [data-range]')?.getAttribute('data-range')
  if (shown !== `（1 ~ ${end}）`) throw new Error(`custom range shows ${shown}`)
  await frame()
  await frame()
}

async function measure(): Promise<ExportBenchFigures> {
  const store = useSlidesStore()
  store.setViewportRatio(0.5625)
  store.setSlides(Array.from({ length: SLIDES }, (_, i) => makeSlide(i)))
  holdBackFiles()

  await openTab('json')
  const json = (await press('导出 JSON', saves)).time
  await openTab('plaxio')
  const plaxio = (await press('导出 .plaxio 文件', saves)).time
  await openTab('pptx')
  const pptx = await press('导出 PPTX', saves, true)
  await openTab('pdf')
  const print = (await press('打印 / 导出 PDF', prints)).time
  await openTab('image')
  await customRangeTo(IMAGE_SLIDES, SLIDES)
  const image = await press('导出图片', saves, true)
  return {
    slides: SLIDES,
    imageSlides: IMAGE_SLIDES,
    json,
    plaxio,
    pptx: pptx.time,
    pptxFirstPaint: pptx.firstPaint,
    image: image.time,
    imageFirstPaint: image.firstPaint,
    print,
  }
}

const SLIDES = 50
/** The most slides at 16 : 9 whose image the browser can still draw. */
const IMAGE_SLIDES = 36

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
        h(ExportDialog),
        figures.value ? h('pre', { id: 'figures' }, figures.value) : h('p', '正在测量'),
      ])
  },
})
