import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { saveAs } from 'file-saver'
import { useSlidesStore } from '@ppt/store'
import { showMessage } from '@ppt/utils/message'
import { printInIframe } from '@ppt/utils/print'
import { drawSlidesPicture } from '@ppt/utils/slidesPicture'
import iconPlugin from '@ppt/plugins/icon'
import directives from '@ppt/directives'
import type { PPTElement, Slide } from '@ppt/types/slides'
import ExportImage from './ExportImage.vue'
import ExportPDF from './ExportPDF.vue'
import ExportPPTX from './ExportPPTX.vue'

vi.mock('@ppt/utils/slidesPicture', async (original) => ({
  ...(await original<typeof import('@ppt/utils/slidesPicture')>()),
  drawSlidesPicture: vi.fn(),
}))
vi.mock('file-saver', () => ({ saveAs: vi.fn() }))
vi.mock('@ppt/utils/message', () => ({ showMessage: { error: vi.fn() } }))
vi.mock('@ppt/utils/print', () => ({ printInIframe: vi.fn() }))

// The writer records the pictures it is given; writing gives an empty package at once.
const pictures: { data?: string }[] = []
vi.mock('pptxgenjs', () => ({
  default: class {
    layout = ''
    defineLayout() {}
    defineSlideMaster() {}
    addSlide() {
      return {
        background: undefined,
        addNotes() {},
        addText() {},
        addShape() {},
        addChart() {},
        addTable() {},
        addMedia() {},
        addImage: (options: { data?: string }) => pictures.push(options),
      }
    }
    async write() {
      const { default: JSZip } = await import('jszip')
      return new JSZip().generateAsync({ type: 'uint8array' })
    }
  },
}))

const slides = (n: number): Slide[] =>
  Array.from({ length: n }, (_, i) => ({
    id: `s${i + 1}`,
    elements: [],
    background: { type: 'solid', color: '#fff' },
  }))

function mountTab(component: typeof ExportImage | typeof ExportPDF | typeof ExportPPTX) {
  return mount(component, {
    global: { plugins: [iconPlugin, directives] },
    attachTo: document.body,
  })
}

const button = (w: ReturnType<typeof mountTab>, text: string) =>
  w.findAll('button, .button').find((b) => b.text() === text)!

// happy-dom does not lay out: an element's height is the sum of its slides' drawn heights.
const layoutHeight = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get')

beforeEach(() => {
  setActivePinia(createPinia())
  useSlidesStore().setViewportRatio(0.5625)
  layoutHeight.mockImplementation(function (this: HTMLElement) {
    return [...this.children].reduce(
      (sum, el) => sum + parseFloat((el as HTMLElement).style.height || '0'),
      0,
    )
  })
})

afterEach(() => {
  document.body.innerHTML = ''
  vi.mocked(showMessage.error).mockClear()
  vi.mocked(drawSlidesPicture).mockReset()
  vi.mocked(saveAs).mockClear()
  vi.mocked(printInIframe).mockClear()
  pictures.length = 0
})

describe('image tab', () => {
  it('renders the chosen slides 1600 px wide as JPEG by default, PNG on choice', async () => {
    useSlidesStore().setSlides(slides(3))
    const picture = new Blob(['x'])
    // The drawn canvas encodes in the chosen type and quality.
    const encode = vi.fn((done: BlobCallback, ..._: unknown[]) => done(picture))
    vi.mocked(drawSlidesPicture).mockResolvedValue({
      toBlob: encode,
    } as unknown as HTMLCanvasElement)
    const w = mountTab(ExportImage)
    await button(w, '导出图片').trigger('click')
    await vi.waitFor(() => expect(saveAs).toHaveBeenCalledTimes(1))
    const [element, options] = vi.mocked(drawSlidesPicture).mock.calls[0]
    expect(element.children).toHaveLength(3)
    expect((element.children[0] as HTMLElement).style.width).toBe('1600px')
    expect(options).toEqual({ width: 1600, ignoreWebfont: true })
    expect(encode.mock.calls[0].slice(1)).toEqual(['image/jpeg', 1])
    expect(saveAs).toHaveBeenLastCalledWith(picture, '未命名演示文稿.jpeg')

    await button(w, 'PNG').trigger('click')
    await button(w, '导出图片').trigger('click')
    await vi.waitFor(() => expect(saveAs).toHaveBeenCalledTimes(2))
    expect(encode.mock.calls[1][1]).toBe('image/png')
    expect(saveAs).toHaveBeenLastCalledWith(picture, '未命名演示文稿.png')
  })

  it('a 40-slide range at 16 : 9 fails at once without rendering', async () => {
    useSlidesStore().setSlides(slides(40))
    const w = mountTab(ExportImage)
    await button(w, '导出图片').trigger('click')
    await flushPromises()
    expect(showMessage.error).toHaveBeenCalledWith('导出图片失败')
    expect(drawSlidesPicture).not.toHaveBeenCalled()
    expect(w.text()).not.toContain('正在导出...')
  })

  it('a renderer failure shows one toast and clears the spinner', async () => {
    useSlidesStore().setSlides(slides(2))
    vi.mocked(drawSlidesPicture).mockRejectedValue(new Error('canvas'))
    const w = mountTab(ExportImage)
    await button(w, '导出图片').trigger('click')
    expect(w.text()).toContain('正在导出...')
    await vi.waitFor(() => expect(showMessage.error).toHaveBeenCalledTimes(1))
    expect(showMessage.error).toHaveBeenCalledWith('导出图片失败')
    await flushPromises()
    expect(w.text()).not.toContain('正在导出...')
    expect(saveAs).not.toHaveBeenCalled()
  })
})

describe('print tab', () => {
  it('prints pages of the per-page count with page breaks, or the current slide alone', async () => {
    useSlidesStore().setSlides(slides(5))
    const w = mountTab(ExportPDF)
    await w.find('.per-page').trigger('click')
    await flushPromises()
    const option = [...document.querySelectorAll<HTMLElement>('.option')].find(
      (o) => o.textContent?.trim() === '2',
    )!
    option.click()
    await flushPromises()
    await button(w, '打印 / 导出 PDF').trigger('click')
    const [element, options] = vi.mocked(printInIframe).mock.calls[0]
    expect(options).toEqual({ width: 1600, height: 1800, margin: 50 })
    const breaks = [...element.children].map((c) => c.classList.contains('break-page'))
    expect(breaks).toEqual([false, true, false, true, false])

    await w.find('.padding').trigger('click')
    await button(w, '当前页').trigger('click')
    await button(w, '打印 / 导出 PDF').trigger('click')
    const [current, currentOptions] = vi.mocked(printInIframe).mock.calls[1]
    expect(currentOptions).toEqual({ width: 1600, height: 900, margin: 0 })
    expect(current.children).toHaveLength(1)
  })
})

describe('PPTX tab', () => {
  it('draws a formula and a special shape itself when no slide list is on the page', async () => {
    const box = { left: 0, top: 0, width: 100, height: 50, rotate: 0 }
    const elements = [
      {
        ...box,
        type: 'shape',
        id: 'special1',
        viewBox: [200, 200],
        path: 'M 0 0 L 200 0 L 200 200 Z',
        fill: '#5b9bd5',
        fixedRatio: false,
        special: true,
      },
      {
        ...box,
        type: 'latex',
        id: 'formula1',
        latex: 'a^2',
        path: 'M 0 0 L 10 10',
        viewBox: [10, 10],
        color: '#000',
        strokeWidth: 2,
        fixedRatio: true,
      },
    ] as PPTElement[]
    useSlidesStore().setSlides([{ id: 's1', elements }])
    // An svg's box is its drawn size here, as in the browser.
    const drawnSize = (name: string) => ({
      configurable: true,
      get(this: Element) {
        return Number(this.getAttribute(name) ?? 0)
      },
    })
    Object.defineProperty(SVGElement.prototype, 'clientWidth', drawnSize('width'))
    Object.defineProperty(SVGElement.prototype, 'clientHeight', drawnSize('height'))
    try {
      expect(document.querySelector('.thumbnail-list')).toBeNull()
      const w = mountTab(ExportPPTX)
      await button(w, '导出 PPTX').trigger('click')
      await vi.waitFor(() => expect(w.text()).not.toContain('正在导出...'), { timeout: 2000 })
      expect(showMessage.error).not.toHaveBeenCalled()
      expect(pictures).toHaveLength(2)
      const svgs = pictures.map((p) => atob(p.data!.split(',')[1]))
      expect(svgs[0]).toContain('M 0 0 L 200 0 L 200 200 Z')
      expect(svgs[1]).toContain('M 0 0 L 10 10')
      // The drawings leave the page with the export.
      expect(document.querySelector('.base-element-special1')).toBeNull()
    } finally {
      delete (SVGElement.prototype as { clientWidth?: number }).clientWidth
      delete (SVGElement.prototype as { clientHeight?: number }).clientHeight
    }
  })
})
