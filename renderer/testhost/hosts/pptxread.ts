// PPTX reader host: reads a chosen file through the reader's worker and shows what came back,
// while a frame counter shows whether the page kept painting. `window.pptxReadHost` lets tests and
// the benchmark time readings and fetch the media addresses. Never linked from the application.
import { defineComponent, h, onBeforeUnmount, onMounted, ref } from 'vue'
import JSZip from 'jszip'
import { XMLParser } from 'fast-xml-parser'
import { livePptxWorkers, readPptx } from '@ppt/pptx/read/client'
import { PptxReadError } from '@ppt/pptx/read/errors'
import { eachRecord } from '@ppt/pptx/read/protocol'
import { simplifyXmlText } from '@ppt/pptx/read/xml'
import type { PptxParseResult } from '@ppt/pptx/read/types'
import { useSlidesStore } from '@ppt/store/slides'
import useImportFile from '@ppt/hooks/useImportFile'
import { createEmptySlide } from '@ppt/services/deckLoad'

/** What a reading showed: slide and record kinds, or the failure's kind. */
export interface PptxReadSummary {
  slides?: number
  kinds?: string[][]
  media?: { type: string; blob?: string; src?: string; mime?: string }[]
  error?: string
  /** Frames painted while the reading ran, and the most reader workers alive at a frame. */
  frames: number
  liveWorkers: number
}

/** What tests and the benchmark call in the page. */
export interface PptxReadHost {
  summary?: PptxReadSummary
  result?: PptxParseResult
  /** Reads the chosen file `runs` times (after one warm-up) and answers each time in ms. */
  time(runs: number): Promise<number[]>
  /**
   * Imports the chosen file `runs` times (after one warm-up) into a deck of one empty slide and
   * answers each time in ms, until its slides are in the store and its undo step is requested.
   */
  importTime(runs: number): Promise<{ times: number[]; slides: number }>
  /** The slides the last import put in the store, as a deck's material holds them. */
  importedSlides(): string
  /**
   * Reads the chosen file's slide parts `runs` times (after one warm-up) with each XML reader and
   * answers the parts' UTF-8 size and each reader's times in ms.
   */
  xmlTimes(runs: number): Promise<XmlTimes>
  /** Fetches an address and answers its size and type. */
  fetchAddress(address: string): Promise<{ size: number; type: string }>
  liveWorkers(): number
}

/** The slide parts' size and the times of each XML reader over all of them. */
export interface XmlTimes {
  bytes: number
  parts: number
  times: Record<XmlReaderName, number[]>
}

/** The readers compared: the reader's own one-pass read and fast-xml-parser. */
export type XmlReaderName = 'onePass' | 'fastXmlParser'

const fastXmlParser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  parseAttributeValue: false,
  processEntities: true,
})

const XML_READERS: Record<XmlReaderName, (xml: string) => unknown> = {
  onePass: simplifyXmlText,
  fastXmlParser: (xml) => fastXmlParser.parse(xml),
}

/** The texts of a package's slide parts. */
async function slideParts(file: File): Promise<string[]> {
  const zip = await JSZip.loadAsync(await file.arrayBuffer())
  const names = Object.keys(zip.files).filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n))
  return Promise.all(names.map((n) => zip.file(n)!.async('string')))
}

declare global {
  interface Window {
    pptxReadHost?: PptxReadHost
  }
}

function summarise(result: PptxParseResult): Omit<PptxReadSummary, 'frames' | 'liveWorkers'> {
  const media: NonNullable<PptxReadSummary['media']> = []
  eachRecord(result, (r) => {
    if (r.type === 'video' || r.type === 'audio') {
      media.push({ type: r.type, blob: r.blob, src: 'src' in r ? r.src : undefined, mime: r.mime })
    }
  })
  return {
    slides: result.slides.length,
    kinds: result.slides.map((s) => s.elements.map((e) => e.type ?? '')),
    media,
  }
}

export default defineComponent({
  setup() {
    const frames = ref(0)
    const summary = ref<PptxReadSummary>()
    const reading = ref(false)
    let file: File | undefined
    let raf = 0
    let maxLive = 0
    const tick = () => {
      frames.value++
      if (reading.value) maxLive = Math.max(maxLive, livePptxWorkers())
      raf = requestAnimationFrame(tick)
    }
    onMounted(() => (raf = requestAnimationFrame(tick)))
    onBeforeUnmount(() => cancelAnimationFrame(raf))

    const slidesStore = useSlidesStore()
    const { importPPTXFile } = useImportFile()

    const host: PptxReadHost = {
      async importTime(runs) {
        if (!file) throw new Error('no file chosen')
        const times: number[] = []
        for (let i = 0; i <= runs; i++) {
          slidesStore.setSlides([createEmptySlide()])
          slidesStore.updateSlideIndex(0)
          const start = performance.now()
          await importPPTXFile([file])
          if (i > 0) times.push(performance.now() - start)
        }
        return { times, slides: slidesStore.slides.length }
      },
      importedSlides: () => JSON.stringify(slidesStore.slides),
      async time(runs) {
        if (!file) throw new Error('no file chosen')
        const times: number[] = []
        for (let i = 0; i <= runs; i++) {
          const start = performance.now()
          await readPptx(file)
          if (i > 0) times.push(performance.now() - start)
        }
        return times
      },
      async xmlTimes(runs) {
        if (!file) throw new Error('no file chosen')
        const parts = await slideParts(file)
        const bytes = parts.reduce((n, p) => n + new TextEncoder().encode(p).length, 0)
        const times = { onePass: [], fastXmlParser: [] } as XmlTimes['times']
        // Rounds alternate between the readers, so a busy moment of the machine hits each alike.
        for (let i = 0; i <= runs; i++) {
          for (const [name, read] of Object.entries(XML_READERS)) {
            const start = performance.now()
            for (const part of parts) read(part)
            if (i > 0) times[name as XmlReaderName].push(performance.now() - start)
          }
        }
        return { bytes, parts: parts.length, times }
      },
      async fetchAddress(address) {
        const blob = await (await fetch(address)).blob()
        return { size: blob.size, type: blob.type }
      },
      liveWorkers: livePptxWorkers,
    }
    window.pptxReadHost = host

    async function onChange(event: Event) {
      file = (event.target as HTMLInputElement).files?.[0]
      if (!file) return
      summary.value = undefined
      const startFrames = frames.value
      maxLive = 0
      reading.value = true
      let shown: Omit<PptxReadSummary, 'frames' | 'liveWorkers'>
      try {
        host.result = await readPptx(file)
        shown = summarise(host.result)
      } catch (error) {
        shown = { error: error instanceof PptxReadError ? error.kind : String(error) }
      }
      reading.value = false
      summary.value = { ...shown, frames: frames.value - startFrames, liveWorkers: maxLive }
      host.summary = summary.value
    }

    return () =>
      h('div', { id: 'pptxread', style: 'padding: 16px; font: 14px sans-serif' }, [
        h('input', { id: 'pptx-file', type: 'file', accept: '.pptx', onChange }),
        h('p', { id: 'frames' }, `帧 ${frames.value}`),
        summary.value
          ? h('div', { id: 'summary' }, [
              summary.value.error
                ? h('p', { id: 'error' }, `读取失败：${summary.value.error}`)
                : h('p', { id: 'slides' }, `${summary.value.slides} 张幻灯片`),
              h('pre', { id: 'details' }, JSON.stringify(summary.value, null, 1)),
            ])
          : null,
      ])
  },
})
