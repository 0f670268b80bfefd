/*
 * Turns generated records into finished slides by writing their texts and pictures into copies of
 * template slides. A call to AIPPT groups the templates by kind, splits long item lists, builds
 * one slide per part and then stores them all together. For each part a template with a fitting
 * number of slots is chosen, replacements are collected in a map by element id, and a clone is
 * built from that map. Font sizes shrink until the text fits, using a text measurer shared by the
 * whole module. Picture pool, transition template and transition counter belong to an instance and
 * last across its calls.
 */
import { cloneDeep } from 'lodash-es'
import { useSlidesStore } from '../store'
import useAddSlidesOrElements from './useAddSlidesOrElements'
import useSlideHandler from './useSlideHandler'
import { generateId } from '../utils/generateId'
import { renumberSlideContent } from '../utils/idMap'
import type { AIImage, AISlide, AISlideItem } from '../types/AIPPT'
import type {
  PPTElement,
  PPTImageElement,
  PPTShapeElement,
  PPTTextElement,
  Slide,
  TextMarkupType,
} from '../types/slides'

type Fillable = PPTTextElement | PPTShapeElement

/** Measures a text's width in px at a font; a 2D canvas in the page, a fake in tests. */
export type TextMeasurer = (text: string, font: string) => number

/**
 * Created at the first measurement, so loading the module needs no document. A null context is not
 * kept as final: the next call asks again.
 */
let measureCanvas: CanvasRenderingContext2D | null | undefined

const canvasMeasurer: TextMeasurer = (text, font) => {
  measureCanvas ??= document.createElement('canvas').getContext('2d')
  // A width of 0 counts as zero lines, so without a canvas a text keeps its starting size if that
  // is at least 10 px and the element has room.
  if (!measureCanvas) return 0
  measureCanvas.font = font
  return measureCanvas.measureText(text).width
}

let measurer: TextMeasurer = canvasMeasurer

/** Replaces the text measurer (tests); without an argument the canvas one comes back. */
export function setTextMeasurer(next?: TextMeasurer): void {
  measurer = next ?? canvasMeasurer
}

/**
 * Record values are not guaranteed to be text. Anything else becomes undefined, which callers
 * treat as absent.
 */
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined

/** The mark of a text element or of a shape's text. */
function markOf(el: PPTElement): TextMarkupType | undefined {
  if (el.type === 'text') return el.textType
  if (el.type === 'shape') return el.text?.type
  return undefined
}

/** The slots of one mark in reading order: left + 2 × top, ties in list order. */
function slotsOf(slide: Slide, mark: TextMarkupType): Fillable[] {
  // A slot's place in this order decides which item it receives. Number and item slots are sorted
  // separately and pair up only by rank. For example, left 0 and top 50 scores 100, the same as
  // left 100 and top 0, so the list order decides between them.
  return slide.elements
    .map((el, index) => ({ el, index }))
    .filter(({ el }) => markOf(el) === mark)
    .sort((a, b) => a.el.left + 2 * a.el.top - (b.el.left + 2 * b.el.top) || a.index - b.index)
    .map(({ el }) => el as Fillable)
}

const countMarked = (slide: Slide, mark: TextMarkupType) =>
  slide.elements.filter((el) => markOf(el) === mark).length

/** The template slides whose count of elements marked `mark` best fits `wanted`. */
export function pickTemplateSlides(
  candidates: Slide[],
  wanted: number,
  mark: TextMarkupType,
): Slide[] {
  if (!candidates.length) return []
  // A single item goes on a slide without slots of this mark but with exactly one title and one
  // content slot. If no such slide exists, the general choice below applies.
  if (wanted === 1) {
    const single = candidates.filter(
      (s) =>
        countMarked(s, mark) === 0 &&
        countMarked(s, 'title') === 1 &&
        countMarked(s, 'content') === 1,
    )
    if (single.length) return single
  }
  const counts = candidates.map((s) => countMarked(s, mark))
  let reference = -1
  // Finds the smallest count that holds all items. With counts 2, 3, 4, 3 and three wanted, the
  // reference ends on the last 3. Which of the equal slides wins is irrelevant, as only its count
  // is used.
  counts.forEach((count, i) => {
    if (count < wanted) return
    if (reference < 0 || count <= counts[reference]) reference = i
  })
  // No slide is large enough, so the largest count is used: counts 2 and 3 with five wanted give
  // 3. Slots are what gets filled, so items beyond them don't appear.
  if (reference < 0) {
    counts.forEach((count, i) => {
      if (reference < 0 || count >= counts[reference]) reference = i
    })
  }
  // Returns every slide with the chosen count, which leaves the caller a choice among equals.
  return candidates.filter((_, i) => counts[i] === counts[reference])
}

/** The largest font size (px) at which the text fits the width in at most `maxLine` lines. */
export function fitFontSize(options: {
  text: string
  fontSize: number
  fontFamily: string
  width: number
  maxLine: number
}): number {
  const { text, fontFamily, width, maxLine } = options
  let size = options.fontSize
  // A starting size below 10 skips the loop and comes back as 10.
  while (size >= 10) {
    const measured = measurer(text, `${size}px ${fontFamily}`)
    // Lines are estimated from the total width: 210 px in 100 px needs three lines, 200 px needs
    // two. Word breaks are not considered. The check on width keeps a zero or negative width from
    // passing as a fit.
    if (width > 0 && Math.ceil(measured / width) <= maxLine) return size
    size -= size <= 22 ? 1 : 2
  }
  return 10
}

/**
 * This pattern and the next have no g flag on purpose of use with exec: a global pattern would
 * remember its position and could miss a match in the next element.
 */
const FONT_SIZE = /font-size:\s*(\d+)\s*px/
const FONT_FAMILY = /font-family:\s*["']?([^;"']+)/
const ALL_FONT_SIZES = /font-size:\s*[\d.]+\s*px/g

/** The element with `text` written into its first text node, at a size that fits. */
export function fillTextElement<T extends Fillable>(options: {
  el: T
  text: string
  maxLine: number
  longestText?: string
  digitPadding?: boolean
}): T {
  const { el, text, maxLine, longestText, digitPadding } = options
  // Takes 30 px off for the margins. The result may be 0 or negative in a narrow element, which
  // fitFontSize answers with 10.
  const width = el.width - 30
  const source = el.type === 'text' ? el.content : (el.text?.content ?? '')
  const fontSize = Number(FONT_SIZE.exec(source)?.[1] ?? 16)
  const fontFamily = FONT_FAMILY.exec(source)?.[1]?.trim() || 'Microsoft Yahei'
  // Measuring the longest text of a group instead of this one gives sibling slots of equal width
  // and font the same size.
  const size = fitFontSize({ text: longestText ?? text, fontSize, fontFamily, width, maxLine })

  // Parsed, not spliced as text: the new words go in as a text node, so markup in them stays text.
  const doc = new DOMParser().parseFromString(`<body>${source}</body>`, 'text/html')
  const walker = doc.createTreeWalker(doc.body, NodeFilter.SHOW_TEXT)
  const first = walker.nextNode()
  // Later text nodes keep their text, and an element without a text node gets none.
  if (first) {
    const old = first.textContent ?? ''
    // The old text shows the template's number style: "01" given "3" becomes "03", while "1" given
    // "3" stays "3".
    first.textContent = digitPadding && old.length === 2 && text.length === 1 ? `0${text}` : text
  }
  // Adds a size for the replacement below to rewrite, since otherwise the fitted size would have
  // nowhere to go.
  if (!source.includes('font-size')) {
    const paragraph = doc.body.querySelector('p')
    if (paragraph) paragraph.style.fontSize = '16px'
  }
  // All px sizes are set to the one fitted size, so runs of different size become equal. Reading
  // innerHTML also escapes the inserted text.
  const content = doc.body.innerHTML.replace(ALL_FONT_SIZES, `font-size: ${size}px`)

  if (el.type === 'text') {
    return { ...el, content, lineHeight: size < 15 ? 1.2 : el.lineHeight }
  }
  // Slots are found through a shape's text mark, so text is present here.
  return { ...el, text: { ...el.text!, content } }
}

const orientation = (w: number, h: number) => (w === h ? 'square' : w > h ? 'wide' : 'tall')

/** The image element with a random pool picture of its orientation, cover-cropped; consumes it. */
export function fillImageElement(el: PPTImageElement, pool: AIImage[]): PPTImageElement {
  const shape = orientation(el.width, el.height)
  const fitting = pool.filter((img) => {
    const o = orientation(img.width, img.height)
    // A tall box also accepts square pictures, while wide and square boxes need an exact match.
    return shape === 'tall' ? o !== 'wide' : o === shape
  })
  // With no match in orientation any picture will do, as the crop below makes it fit.
  const choices = fitting.length ? fitting : pool
  if (!choices.length) return el
  const picture = choices[Math.floor(Math.random() * choices.length)]
  // Changes the given array, so the same entry is not used twice until a new pool arrives.
  pool.splice(
    pool.findIndex((img) => img.id === picture.id),
    1,
  )

  const re = el.width / el.height
  const rp = picture.width / picture.height
  let range: [[number, number], [number, number]]
  // The picture is relatively wider than the box. For 200 by 100 in a 100 by 100 box, m is 200 and
  // b is 25, so the crop runs from 25% to 75% across at full height.
  if (rp >= re) {
    const m = (picture.width * el.height) / picture.height
    const b = ((m - el.width) / 2 / m) * 100
    range = [
      [b, 0],
      [100 - b, 100],
    ]
  } else {
    // The picture is relatively taller. For 100 by 100 in a 200 by 100 box, e is 200 and b is 25,
    // so the crop runs from 25% to 75% down at full width.
    const e = (picture.height * el.width) / picture.width
    const b = ((e - el.height) / 2 / e) * 100
    range = [
      [0, b],
      [100, 100 - b],
    ]
  }
  return { ...el, src: picture.src, clip: { range, shape: el.clip?.shape ?? 'rect' } }
}

/** Cuts of a long item list: the sizes of the parts, by kind and count. */
function partSizes(type: string, n: number): number[] {
  // Up to four content items, or six contents items, stay together. A list never gives more than
  // three parts, and the last one takes the rest: 20 contents items give 6, 6 and 8.
  if (type === 'content') {
    if (n === 5 || n === 6) return [3, n - 3]
    if (n === 7 || n === 8) return [4, n - 4]
    if (n === 9 || n === 10) return [3, 3, n - 6]
    if (n > 10) return [4, 4, n - 8]
  }
  if (type === 'contents') {
    if (n === 7) return [5, 2]
    if (n >= 8 && n <= 12) return [6, n - 6]
    if (n === 13) return [6, 5, 2]
    if (n > 13) return [6, 6, n - 12]
  }
  return [n]
}

/** Splits long item lists into parts; later parts carry the count of items before them. */
export function splitAISlides(records: AISlide[]): AISlide[] {
  return records.flatMap((record) => {
    const items = record.data?.items
    if ((record.type !== 'content' && record.type !== 'contents') || !Array.isArray(items)) {
      return [record]
    }
    const sizes = partSizes(record.type, items.length)
    if (sizes.length === 1) return [record]
    let start = 0
    return sizes.map((size, i) => {
      const part: AISlide = {
        ...record,
        data: { ...record.data, items: items.slice(start, start + size) },
      }
      // Seven contents items split into five and two, so the second part gets offset 5 and its
      // numbers start at 6.
      if (i > 0) part.offset = start
      start += size
      return part
    })
  })
}

/**
 * Gives undefined for an empty list, so callers that assert a value must check the list first.
 */
const pick = <T>(list: T[]): T | undefined => list[Math.floor(Math.random() * list.length)]

/** The longest text of a list, the first of equal longest. */
const longest = (texts: string[]) =>
  texts.reduce((best, t) => (t.length > best.length ? t : best), '')

/** Makes a template-filling instance: its transition template and counter span every call. */
export function aiDeckOps() {
  const slidesStore = useSlidesStore()
  const { addSlidesFromData } = useAddSlidesOrElements()
  const { isEmptySlide } = useSlideHandler()

  // Stays filled between calls and shrinks as pictures are used.
  let pool: AIImage[] = []
  let transitionCounter = 0
  let transitionTemplate: Slide | undefined

  /** Builds one slide from a template with some of its elements replaced. */
  function build(template: Slide, fill: (el: PPTElement) => PPTElement): Slide {
    // The clone keeps the template unchanged for further slides.
    const slide = cloneDeep(template)
    slide.id = generateId(10)
    // The elements still have their template ids here, and the fill maps are keyed by those ids.
    // Renumbering therefore has to come after this step.
    slide.elements = slide.elements.map((el) => {
      // Only images with an imageType are exchanged, and only while pictures remain; otherwise the
      // template's image stays.
      if (el.type === 'image' && el.imageType && pool.length) return fillImageElement(el, pool)
      return fill(el)
    })
    // Fresh element ids also for slides that replace an empty deck, so two parts of one
    // template never share an id.
    renumberSlideContent(slide)
    return slide
  }

  /** A map from slot element id to its replacement, for one mark's slots. */
  function fillSlots(
    slide: Slide,
    mark: TextMarkupType,
    fill: (el: Fillable, k: number) => Fillable | undefined,
    into: Map<string, Fillable>,
  ) {
    slotsOf(slide, mark).forEach((el, k) => {
      const filled = fill(el, k)
      // A slot without a replacement is left out of the map and keeps its template text.
      if (filled) into.set(el.id, filled)
    })
  }

  function coverOrTransition(template: Slide, record: AISlide, extra?: Map<string, Fillable>) {
    const title = textOf(record.data.title)
    const text = textOf(record.data.text)
    // A transition passes in its part numbers, and title and text are added to that same map.
    const filled = extra ?? new Map<string, Fillable>()
    if (title)
      fillSlots(template, 'title', (el) => fillTextElement({ el, text: title, maxLine: 1 }), filled)
    if (text)
      fillSlots(template, 'content', (el) => fillTextElement({ el, text, maxLine: 3 }), filled)
    return build(template, (el) => filled.get(el.id) ?? el)
  }

  // Writes every number slot, even those without an item. With offset 5 the first slot becomes 6,
  // shown as "06" where the template has two digits.
  const numberSlots = (template: Slide, offset: number, filled: Map<string, Fillable>) =>
    fillSlots(
      template,
      'itemNumber',
      (el, k) =>
        fillTextElement({ el, text: String(k + offset + 1), maxLine: 1, digitPadding: true }),
      filled,
    )

  function buildOne(record: AISlide, groups: Record<string, Slide[]>): Slide | undefined {
    const data = record.data ?? {}
    const offset = record.offset ?? 0
    // Turns an empty list into an error that names the kind, which is what makes the non-null
    // assertions after pick valid.
    const need = (list: Slide[]) => {
      if (!list.length) throw new Error(`no template slide for ${record.type}`)
      return list
    }
    switch (record.type) {
      case 'cover':
        return coverOrTransition(pick(need(groups.cover))!, record)
      case 'contents': {
        if (!Array.isArray(data.items)) throw new Error('contents without items')
        // Entries that are not text become empty strings instead of being dropped, so later items
        // keep their position and number.
        const items = data.items.map((item) => textOf(item) ?? '')
        const template = pick(need(pickTemplateSlides(groups.contents, items.length, 'item')))!
        const filled = new Map<string, Fillable>()
        const longestItem = longest(items)
        fillSlots(
          template,
          'item',
          (el, k) =>
            k < items.length
              ? fillTextElement({ el, text: items[k], maxLine: 1, longestText: longestItem })
              : undefined,
          filled,
        )
        numberSlots(template, offset, filled)
        return build(template, (el) => filled.get(el.id) ?? el)
      }
      case 'transition': {
        // Counts over all calls of this instance, so the first transition of a second call
        // continues the numbering.
        transitionCounter++
        if (!transitionTemplate) throw new Error('no template slide for transition')
        const filled = new Map<string, Fillable>()
        fillSlots(
          transitionTemplate,
          'partNumber',
          (el) =>
            fillTextElement({
              el,
              text: String(transitionCounter),
              maxLine: 1,
              digitPadding: true,
            }),
          filled,
        )
        return coverOrTransition(transitionTemplate, record, filled)
      }
      case 'content': {
        if (!Array.isArray(data.items)) throw new Error('content without items')
        // A null item becomes an empty record, whose undefined title and text leave their slots as
        // the template has them.
        const items = data.items.map((item): AISlideItem => {
          const it = (item ?? {}) as Record<string, unknown>
          return { title: textOf(it.title), text: textOf(it.text) }
        })
        const template = pick(need(pickTemplateSlides(groups.content, items.length, 'item')))!
        const filled = new Map<string, Fillable>()
        // One item fills the content slot with up to six lines instead of numbered item slots.
        if (items.length === 1) {
          const text = items[0].text
          if (text)
            fillSlots(
              template,
              'content',
              (el) => fillTextElement({ el, text, maxLine: 6 }),
              filled,
            )
        } else {
          const titles = items.map((it) => it.title ?? '')
          const texts = items.map((it) => it.text ?? '')
          fillSlots(
            template,
            'itemTitle',
            (el, k) => {
              // Undefined covers both a slot past the last item and a title that is not text. An
              // empty string is different: it is written and clears the slot.
              const text = items[k]?.title
              return text === undefined
                ? undefined
                : fillTextElement({ el, text, maxLine: 1, longestText: longest(titles) })
            },
            filled,
          )
          fillSlots(
            template,
            'item',
            (el, k) => {
              const text = items[k]?.text
              return text === undefined
                ? undefined
                : fillTextElement({ el, text, maxLine: 4, longestText: longest(texts) })
            },
            filled,
          )
          numberSlots(template, offset, filled)
        }
        const title = textOf(data.title)
        if (title)
          fillSlots(
            template,
            'title',
            (el) => fillTextElement({ el, text: title, maxLine: 1 }),
            filled,
          )
        return build(template, (el) => filled.get(el.id) ?? el)
      }
      case 'end':
        // Texts stay as in the template, though build still exchanges pictures and ids.
        return build(pick(need(groups.end))!, (el) => el)
      default:
        return undefined
    }
  }

  /** Fills the records into template slides and puts them into the deck. */
  function AIPPT(templateSlides: Slide[], aiSlides: AISlide[], imagePool?: AIImage[]): void {
    // Selects the last slide so that new slides are added after it. This happens before building,
    // so the selection moves even if nothing is added.
    slidesStore.updateSlideIndex(slidesStore.slides.length - 1)
    // Copied because filling removes used pictures, which would otherwise empty the caller's list.
    // Without an argument the rest of the previous pool is used.
    if (imagePool) pool = [...imagePool]

    const groups: Record<string, Slide[]> = {
      cover: [],
      contents: [],
      transition: [],
      content: [],
      end: [],
    }
    // Slides without a kind, or with one that has no group here, are ignored.
    for (const slide of templateSlides) if (slide.type) groups[slide.type]?.push(slide)
    // Chosen once and then kept, so later calls use the same transition design even if they pass
    // other templates.
    transitionTemplate ??= pick(groups.transition)

    // Slides are collected first, so an error in any record leaves the deck's slides as they were.
    const built: Slide[] = []
    for (const part of splitAISlides(aiSlides)) {
      const slide = buildOne(part, groups)
      if (slide) built.push(slide)
    }
    if (!built.length) return
    // An empty deck is replaced and shown from its first slide; any other deck is extended.
    if (isEmptySlide.value) {
      slidesStore.setSlides(built)
      slidesStore.updateSlideIndex(0)
    } else addSlidesFromData(built)
  }

  return { AIPPT }
}

export default aiDeckOps
