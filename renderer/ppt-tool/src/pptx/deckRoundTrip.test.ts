// Every way out keeps the deck: a deck of every element kind and every line kind, at 16 : 9 and at
// 4 : 3, exported as PPTX and as the own deck file and imported back into an empty deck, compared
// field by field. What the PPTX file cannot hold is listed below as an expected difference, with
// its reason; nothing else may differ. The own deck file is an exact copy.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TinyColor } from '@ctrl/tinycolor'
import { history, setUpDeck, slideOf } from '../test/opsFixtures'
import { message, upload } from '../test/importMocks'
import useImportFile from '../hooks/useImportFile'
import { writtenDeck } from './testRoundTrip'
import { deckOf } from './testDeckOfEveryKind'
import { encryptData } from '../utils/crypto'
import { config } from '../config'
import { ownDeckFileText } from '../utils/ownDeckFile'
import { buildLinePath } from '../utils/linePath'
import { svgPathToPoints } from '../utils/svgPath'
import type { PPTElement, PPTLineElement, Slide } from '../types/slides'

vi.mock('../hooks/useHistorySnapshot', async () =>
  (await import('../test/opsFixtures')).historyModule(),
)
vi.mock('../utils/message', async () => (await import('../test/importMocks')).messageModule())
vi.mock('../services/editor', async (original) =>
  (await import('../test/importMocks')).editorServicesModule(original),
)

const STORED_MEDIUM = 'http://files/medium'

const RATIOS = [
  ['16 : 9', 0.5625],
  ['4 : 3', 0.75],
] as const

// ---- What a teacher sees of each record, rounded as a file rounds it ----

const px = (n: number | undefined) => Math.round(n ?? 0)
const colour = (c: string | undefined) => (c ? new TinyColor(c).toHex8String() : '')

/**
 * Each paragraph's text and alignment, the list it stands in, and its runs as drawn: the text of
 * each, bold, italic and its colour (its own, else the box's).
 */
function paragraphs(html: string, boxColour = '') {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return [...doc.querySelectorAll('p')].map((p) => {
    const runs: string[] = []
    const walker = doc.createTreeWalker(p, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent) continue
      const up = (test: (el: HTMLElement) => boolean) => {
        for (let el = node.parentElement; el && el !== p.parentElement; el = el.parentElement)
          if (test(el)) return el
        return null
      }
      const bold = up((el) => el.tagName === 'STRONG' || el.style.fontWeight === 'bold')
      const italic = up((el) => el.tagName === 'EM' || el.style.fontStyle === 'italic')
      const coloured = up((el) => !!el.style.color)
      const marks = [bold && 'bold', italic && 'italic', colour(coloured?.style.color || boxColour)]
      runs.push(`${node.textContent} ${marks.filter(Boolean).join(' ')}`)
    }
    return {
      text: p.textContent,
      align: p.style.textAlign || 'left',
      list: p.closest('ul, ol')?.tagName.toLowerCase() ?? '',
      runs: mergeRuns(runs),
    }
  })
}

/** Neighbouring runs of the same look as one: a file may split or join runs. */
function mergeRuns(runs: string[]): string[] {
  const out: [string, string][] = []
  for (const run of runs) {
    const at = run.lastIndexOf(' ')
    const [text, look] = [run.slice(0, at), run.slice(at)]
    const last = out[out.length - 1]
    if (last && last[1] === look) last[0] += text
    else out.push([text, look])
  }
  return out.map(([text, look]) => text + look)
}

/** A line's path on the slide: every point and control point, in slide pixels. */
function linePoints(el: PPTLineElement) {
  return svgPathToPoints(buildLinePath(el)).flatMap((p) =>
    'close' in p
      ? []
      : [
          [px(el.left + p.x), px(el.top + p.y)],
          ...(p.curve ? [[px(el.left + p.curve.x1), px(el.top + p.curve.y1)]] : ([] as number[][])),
          ...(p.curve?.type === 'cubic'
            ? [[px(el.left + p.curve.x2), px(el.top + p.curve.y2)]]
            : ([] as number[][])),
        ],
  )
}

function elementView(el: PPTElement): Record<string, unknown> {
  const frame = el.type === 'line' ? {} : { frame: [el.left, el.top, el.width, el.height].map(px) }
  switch (el.type) {
    case 'text':
      return { type: el.type, ...frame, paragraphs: paragraphs(el.content, el.defaultColor) }
    case 'shape':
      return {
        type: el.type,
        ...frame,
        fill: el.gradient ? 'gradient' : colour(el.fill),
        outline: el.outline?.width ? [px(el.outline.width), colour(el.outline.color)] : [],
        label: paragraphs(el.text?.content ?? '', el.text?.defaultColor),
      }
    case 'line':
      return {
        type: el.type,
        path: linePoints(el),
        ends: el.points,
        look: [colour(el.color), el.style, px(el.width)],
      }
    case 'image':
      return {
        type: el.type,
        ...frame,
        clip: el.clip ? [el.clip.shape ?? 'rect', el.clip.range] : [],
        outline: el.outline?.width ? [px(el.outline.width), colour(el.outline.color)] : [],
      }
    case 'table':
      return {
        type: el.type,
        frame: [el.left, el.top, el.width].map(px),
        columns: el.colWidths.map((w) => Math.round(w * 100) / 100),
        cells: el.data.map((row) =>
          row.map((c) => [
            c.text,
            c.colspan,
            c.rowspan,
            !!c.style?.bold,
            !!c.style?.em,
            c.style?.align ?? 'left',
            colour(c.style?.backcolor),
          ]),
        ),
      }
    case 'chart':
      return {
        type: el.type,
        ...frame,
        kind: el.chartType,
        data: el.data,
        // Labels as drawn: the chart's own, else those of its kind.
        labels:
          el.options?.dataLabels ??
          (['pie', 'ring'].includes(el.chartType)
            ? { showCategory: true }
            : ['bar', 'column', 'line', 'area'].includes(el.chartType)
              ? { showValue: true }
              : {}),
        textSize: el.options?.fontSize ?? 12,
      }
    case 'latex':
      return { type: el.type, ...frame }
    case 'video':
      return { type: el.type, ...frame, src: el.src }
    case 'audio':
      return { type: el.type, ...frame, src: el.src, colour: colour(el.color) }
  }
}

function slideView(slide: Slide) {
  return {
    // A slide without a background is white.
    background: !slide.background
      ? colour('#fff')
      : slide.background.type === 'solid'
        ? colour(slide.background.color)
        : slide.background.type,
    remark: slide.remark ?? '',
    turningMode: slide.turningMode ?? '(unset)',
    hidden: !!slide.hidden,
    elements: Object.fromEntries(slide.elements.map((el, i) => [i, elementView(el)])),
  }
}

/** The paths at which two records differ ("lines.elements.3.path"). */
function differences(a: unknown, b: unknown, path = ''): string[] {
  if (JSON.stringify(a) === JSON.stringify(b)) return []
  const isObject = (v: unknown) => !!v && typeof v === 'object' && !Array.isArray(v)
  if (!isObject(a) || !isObject(b)) return [path]
  const keys = new Set([...Object.keys(a as object), ...Object.keys(b as object)])
  return [...keys].flatMap((key) =>
    differences(
      (a as Record<string, unknown>)[key],
      (b as Record<string, unknown>)[key],
      path ? `${path}.${key}` : key,
    ),
  )
}

/** The deck as compared: each slide by its id, so a path names what differs. */
function deckView(slides: Slide[]) {
  return Object.fromEntries(slides.map((slide, i) => [SLIDE_IDS[i] ?? i, slideView(slide)]))
}
const SLIDE_IDS = deckOf(750).map((s) => s.id)

/**
 * What the PPTX file cannot hold, path by path, and why. Everything else comes back as it left.
 */
const PPTX_DIFFERENCES: Record<string, string> = {
  // The file's background is one colour: a gradient is written as the mix of its ends.
  'texts.background': 'gradient background flattened to one colour',
  // A slide without a transition of its own plays the show's own, which is written out.
  'hidden.turningMode': 'an unset transition is written as the show\'s own "slideY"',
  // The formula goes as its drawing.
  'media.elements.0.type': 'formula written as a picture',
  'media.elements.0.clip': 'formula written as a picture',
  'media.elements.0.outline': 'formula written as a picture',
  // Media are stored on the file server as they come in.
  'media.elements.1.src': 'video stored on the file server',
  'media.elements.2.src': 'audio stored on the file server',
  'media.elements.2.colour':
    "the file shows the sound's icon in its colour, but the reader gives a sound the theme's first colour",
  // The file's pictures have no outline of their own.
  'shapes.elements.3.outline': 'picture outline not written',
}

/**
 * The slides with each text box that lies on the frame of the shape before it taken back into that
 * shape as its label: the file holds a shape's label as a text box over it.
 */
function withLabelsFolded(slides: Slide[]): Slide[] {
  return slides.map((slide) => {
    const elements: PPTElement[] = []
    for (const el of slide.elements) {
      const before = elements[elements.length - 1]
      const same = (a: PPTElement, b: PPTElement) =>
        ['left', 'top', 'width', 'height'].every((k) => px((a as never)[k]) === px((b as never)[k]))
      // Read back as a text box, or as a shape of no fill that holds the text.
      const label =
        el.type === 'text'
          ? { content: el.content, defaultColor: el.defaultColor ?? '' }
          : el.type === 'shape' && !el.fill && !el.gradient && !el.outline?.width && el.text
            ? { content: el.text.content, defaultColor: el.text.defaultColor }
            : undefined
      if (label && before?.type === 'shape' && !before.text?.content && same(el, before)) {
        elements[elements.length - 1] = {
          ...before,
          text: { ...label, defaultFontName: '', align: 'middle' },
        }
      } else elements.push(el)
    }
    return { ...slide, elements }
  })
}

// ---- The round trips ----

function setUpEmptyDeck() {
  const stores = setUpDeck([slideOf('empty')])
  stores.slidesStore.setTitle('未命名演示文稿')
  return stores
}

beforeEach(() => {
  vi.clearAllMocks()
  upload.mockResolvedValue({ data: { url: STORED_MEDIUM } })
  // Blob addresses of the reader are fetched for the upload; happy-dom's fetch does not know them.
  vi.stubGlobal('fetch', async () => new Response(new Blob([new Uint8Array(3)])))
})

/** A drawing for each formula, as the export's off-screen renderer gives one. */
function drawingOf() {
  const svg = document.createElementNS('http://www.w3.org/2000/svg', 'svg')
  svg.innerHTML = '<path d="M 0 0 L 10 10" stroke="#000"/>'
  Object.defineProperty(svg, 'clientWidth', { value: 200 })
  Object.defineProperty(svg, 'clientHeight', { value: 60 })
  return svg
}

async function pptxRoundTrip(slides: Slide[], viewportRatio: number) {
  const { bytes } = await writtenDeck(slides, viewportRatio, { ignoreMedia: false, drawingOf })
  // The import reports what it left out on the console too.
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
  const { slidesStore } = setUpEmptyDeck()
  await useImportFile().importPPTXFile([new File([bytes as BlobPart], '课件.pptx')])
  warn.mockRestore()
  return slidesStore
}

describe.each(RATIOS)('a deck of every kind at %s', (_, ratio) => {
  const slides = deckOf(1000 * ratio)

  it('comes back from PPTX into an empty deck with only the listed differences', async () => {
    const store = await pptxRoundTrip(slides, ratio)
    expect(message.error).not.toHaveBeenCalled()
    expect(store.viewportRatio).toBe(ratio)
    const found = differences(deckView(slides), deckView(withLabelsFolded(store.slides)))
    if (process.env.DUMP_DIFF) {
      const get = (o: unknown, path: string) =>
        path.split('.').reduce((v: unknown, k) => (v as Record<string, unknown>)?.[k], o)
      const a = deckView(slides)
      const b = deckView(withLabelsFolded(store.slides))
      for (const p of found)
        console.log(p, JSON.stringify(get(a, p)), '=>', JSON.stringify(get(b, p)))
    }
    expect(found.sort()).toEqual(Object.keys(PPTX_DIFFERENCES).sort())
  })

  it('comes back from its own deck file as an exact copy, page and title included', async () => {
    // A deck of the editor has its media on the file server, the one place a deck file may name.
    const stored = slides.map((s) => ({
      ...s,
      elements: s.elements.map((el) =>
        el.type === 'video' || el.type === 'audio'
          ? { ...el, src: `${config.apiBase}/file/files/sample/${el.id}` }
          : el,
      ),
    }))
    const text = ownDeckFileText(stored, { viewportRatio: ratio, title: '第一课' })
    const { slidesStore } = setUpEmptyDeck()
    await useImportFile().importSpecificFile([new File([encryptData(text)], '第一课.plaxio')])
    expect(message.error).not.toHaveBeenCalled()
    expect(message.warning).not.toHaveBeenCalled()
    expect(slidesStore.slides).toEqual(stored)
    expect(slidesStore.deckValues).toEqual({ viewportRatio: ratio, title: '第一课' })
    expect(history.addHistorySnapshot).toHaveBeenCalledTimes(1)
  })
})
