import { getCurrentInstance, h, nextTick, ref, render, type AppContext, type Component } from 'vue'
import { saveAs } from 'file-saver'
import { cloneDeep } from 'lodash-es'
import { useSlidesStore } from '../store'
import { encryptData } from '../utils/crypto'
import { ownDeckFileText } from '../utils/ownDeckFile'
import { showMessage } from '../utils/message'
import { pageTurns, withChannelImmediate } from '../utils/pageTurn'
import {
  drawSlidesPicture,
  fetchAsDataUrl,
  type SlidesPictureOptions,
} from '../utils/slidesPicture'
import { writeDeckPptx } from '../pptx/write/pptxFile'
import type { DrawingLookup } from '../pptx/write/mapContext'
import type { PPTElement, Slide, SlideTheme } from '../types/slides'

/** Which slides an export takes. */
export type ExportRange = 'all' | 'current' | 'custom'

/** The JSON deck file: fields in this order, written compact. */
export interface DeckJsonExport {
  title: string
  width: number
  height: number
  theme: SlideTheme
  slides: Slide[]
}

/** The slides of a range: the whole deck, the current slide, or 1-based positions a to b. */
export function slidesInRange(
  slides: Slide[],
  range: ExportRange,
  slideIndex: number,
  custom: [number, number] = [1, slides.length],
): Slide[] {
  if (range === 'current') return slides[slideIndex] ? [slides[slideIndex]] : []
  if (range === 'custom') return slides.slice(custom[0] - 1, custom[1])
  return slides
}

/** The JSON deck record of the open deck. */
export function deckJsonExport(store = useSlidesStore()): DeckJsonExport {
  return {
    title: store.title,
    width: store.viewportSize,
    height: store.viewportSize * store.viewportRatio,
    theme: store.theme,
    slides: store.slides,
  }
}

/** Saves text under the deck title with an extension, as a blob without a type. */
export function saveText(text: string, title: string, extension: string): void {
  saveAs(new Blob([text], { type: '' }), `${title}.${extension}`)
}

/**
 * The export operation group: one instance per export tab, each with its own busy flag.
 * `slideRenderer` (the read-only slide) draws the special shapes and formulas for the PPTX file.
 */
export function useExport(slideRenderer?: Component) {
  const slidesStore = useSlidesStore()
  const exporting = ref(false)
  // The off-screen drawings render with the page's plugins and stores.
  const appContext = getCurrentInstance()?.appContext ?? null

  /** Saves the whole deck as the JSON deck file. */
  function exportJSON(): void {
    saveText(JSON.stringify(deckJsonExport(slidesStore)), slidesStore.title, 'json')
  }

  /** Saves the slides as the own deck file: the cipher's text of their JSON and the deck values. */
  function exportSpecificFile(slides: Slide[]): void {
    const text = ownDeckFileText(slides, slidesStore.deckValues)
    saveText(encryptData(text), slidesStore.title, 'plaxio')
  }

  /** Saves the slides as a PPTX file; "导出失败" when a resource or the write fails. */
  async function exportPPTX(slides: Slide[], masterOverwrite: boolean, ignoreMedia: boolean) {
    exporting.value = true
    let drawings: Awaited<ReturnType<typeof drawOffscreen>> | undefined
    try {
      const chosen = await withFetchedResources(cloneDeep(slides), ignoreMedia)
      drawings = await drawOffscreen(chosen, slidesStore.viewportSize, appContext, slideRenderer)
      const lookup = drawings.lookup
      const bytes = await withChannelImmediate(() =>
        writeDeckPptx(chosen, {
          title: slidesStore.title,
          viewportSize: slidesStore.viewportSize,
          viewportRatio: slidesStore.viewportRatio,
          backgroundColor: slidesStore.theme.backgroundColor,
          masterOverwrite,
          ignoreMedia,
          deck: slidesStore.slides,
          drawingOf: lookup,
          // The page keeps answering while the spinner shows.
          beforeSlide: pageTurns(),
        }),
      )
      await new Promise((r) => setTimeout(r, 200))
      saveAs(new Blob([bytes as BlobPart], { type: PPTX_TYPE }), `${slidesStore.title}.pptx`)
    } catch (error) {
      console.error(error)
      showMessage.error('导出失败')
    } finally {
      drawings?.dispose()
      exporting.value = false
    }
  }

  /**
   * Saves the element (the chosen slides' thumbnails, 1600 px wide, one below the other) as one
   * PNG or JPEG image; "导出图片失败" on any failure.
   */
  async function exportImage(
    element: HTMLElement,
    format: 'png' | 'jpeg',
    quality: number,
    ignoreWebfont = true,
    render: ImageRenderer = drawSlidesPicture,
  ) {
    // Taller than the browser can draw: fail at once instead of saving a blank picture.
    if (element.scrollHeight > MAX_IMAGE_HEIGHT) {
      showMessage.error('导出图片失败')
      return
    }
    exporting.value = true
    for (const el of element.querySelectorAll('foreignObject [xmlns]')) el.removeAttribute('xmlns')
    // The spinner is painted and the thumbnails' late parts (charts, pictures, a range just
    // chosen) have drawn before the picture is taken.
    await new Promise((r) => setTimeout(r, 200))
    try {
      // One canvas pixel per CSS pixel: 1600 px wide on every screen.
      const canvas = await render(element, { width: IMAGE_WIDTH, ignoreWebfont })
      const image = await encodeCanvas(canvas, `image/${format}`, quality)
      saveAs(image, `${slidesStore.title}.${format}`)
    } catch (error) {
      console.error(error)
      showMessage.error('导出图片失败')
    } finally {
      exporting.value = false
    }
  }

  return { exporting, exportJSON, exportSpecificFile, exportPPTX, exportImage }
}

const PPTX_TYPE = 'application/vnd.openxmlformats-officedocument.presentationml.presentation'

/** Width of an exported image in px. */
export const IMAGE_WIDTH = 1600
/** The tallest canvas the browser draws. */
export const MAX_IMAGE_HEIGHT = 32767

/** The slides' renderer (injected in tests). */
export type ImageRenderer = (
  element: HTMLElement,
  options: SlidesPictureOptions,
) => Promise<HTMLCanvasElement>

/**
 * Encodes the drawn canvas in the chosen type; the quality (0 to 1) counts for JPEG only. A blob
 * spares the encoder's text form of a tall picture (several megabytes).
 */
export function encodeCanvas(
  canvas: HTMLCanvasElement,
  type: 'image/png' | 'image/jpeg',
  quality: number,
): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the canvas gave no picture'))),
      type,
      type === 'image/jpeg' ? Math.min(1, Math.max(0, quality)) : undefined,
    )
  })
}

/** The page size and margin of a print, in px. */
export interface PrintOptions {
  width: number
  height: number
  margin: number
}

/**
 * Writes the print frame's document: the page's readable style rules, the page size, and the
 * element's thumbnails (their rich text already passed the schema when they were drawn).
 */
export function writePrintDocument(doc: Document, element: HTMLElement, options: PrintOptions) {
  const { width, height, margin } = options
  let rules = ''
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules += rule.cssText
    } catch {
      // A style sheet of another origin may not be read; the print goes on without it.
    }
  }
  const page = `@page { size: ${width + 2 * margin}px ${height + 2 * margin}px; margin: ${margin}px; }`
  doc.open()
  doc.write(
    `<!DOCTYPE html><html><head><style>${rules}html, body { height: auto; overflow: auto; }${page}</style></head><body>${element.innerHTML}</body></html>`,
  )
  doc.close()
}

/**
 * Replaces every picture and media address of the slides by its data: the writer alone would
 * embed whatever a failed fetch answered.
 */
export async function withFetchedResources(
  slides: Slide[],
  ignoreMedia: boolean,
  fetcher: (src: string) => Promise<string> = fetchAsDataUrl,
): Promise<Slide[]> {
  const cache = new Map<string, Promise<string>>()
  const data = (src: string) => {
    if (src.startsWith('data:')) return Promise.resolve(src)
    if (!cache.has(src)) cache.set(src, fetcher(src))
    return cache.get(src)!
  }
  const jobs: Promise<void>[] = []
  const swap = <T extends object, K extends keyof T>(record: T, key: K) => {
    const src = record[key]
    if (typeof src !== 'string' || !src) return
    jobs.push(data(src).then((value) => void (record[key] = value as T[K])))
  }
  for (const slide of slides) {
    if (slide.background?.type === 'image' && slide.background.image) {
      swap(slide.background.image, 'src')
    }
    for (const el of slide.elements as PPTElement[]) {
      if (el.type === 'image') swap(el, 'src')
      if (!ignoreMedia && (el.type === 'video' || el.type === 'audio')) {
        // The extension is read from the address before it becomes data.
        const ext = /\.([A-Za-z0-9]+)(?:[?#]|$)/.exec(el.src)?.[1]
        if (ext) Object.assign(el, { ext })
        swap(el, 'src')
        if (el.type === 'video') swap(el, 'poster')
      }
    }
  }
  await Promise.all(jobs)
  return slides
}

const needsDrawing = (el: PPTElement) =>
  (el.type === 'shape' && !!el.special) || el.type === 'latex'

/**
 * Draws the special shapes and formulas of the chosen slides off-screen with the read-only
 * renderer, so the file holds them whether or not the slide list has drawn them.
 */
async function drawOffscreen(
  slides: Slide[],
  size: number,
  appContext: AppContext | null,
  slideRenderer: Component | undefined,
) {
  // the read-only slide comes from the export dialog: the hooks sit below the views
  if (!slideRenderer) return { lookup: (() => null) as DrawingLookup, dispose: () => {} }
  const host = document.createElement('div')
  host.style.cssText = 'position: fixed; left: -100000px; top: 0; pointer-events: none'
  document.body.appendChild(host)
  const drawn = slides
    .map((slide) => ({ ...slide, elements: slide.elements.filter(needsDrawing) }))
    .filter((slide) => slide.elements.length)
  const vnode = h(
    'div',
    drawn.map((slide) => h(slideRenderer, { key: slide.id, slide, size })),
  )
  vnode.appContext = appContext
  render(vnode, host)
  await nextTick()
  const lookup: DrawingLookup = (id) =>
    host.querySelector<SVGElement>(`.base-element-${CSS.escape(id)} svg`)
  const dispose = () => {
    render(null, host)
    host.remove()
  }
  return { lookup, dispose }
}

/** The export operation group, under its operation-group name. */
export const exportOps = useExport

export default useExport
