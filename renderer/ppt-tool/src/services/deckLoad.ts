import { queryChapterPptmaterial } from '@ppt/services'
import { deckFromText, type Slide } from '@ppt/types/slides'
import { generateId } from '@ppt/utils/generateId'
import { readPageQuery } from '@ppt/utils/pageQuery'
import type { DeckLoadFailure } from '@ppt/store/deckLoad'
import { config } from '@ppt/config'

/**
 * What the start-up puts into the store: the deck to show, why it is not the stored one, how many
 * damaged elements were left out, and the stored deck text as the back end answered it (null when
 * it is not known).
 */
export interface DeckLoadResult {
  slides: Slide[]
  failure: DeckLoadFailure
  dropped: number
  /** Damaged slides left out (the good ones are shown). */
  droppedSlides?: number
  material?: string | null
}

/** The toast after a load that left damaged elements out. */
export const damagedElementsText = (count: number) => `有 ${count} 个元素已损坏，已跳过`

/** The toast after a load that left damaged slides out. */
export const damagedSlidesText = (count: number) => `有 ${count} 页已损坏，已跳过`

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)
const isNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value)
const isPair = (value: unknown) =>
  Array.isArray(value) && value.length >= 2 && isNumber(value[0]) && isNumber(value[1])
const isText = (value: unknown) => typeof value === 'string'

// What the canvas, the panels, the thumbnails and the show read of each kind without a fallback.
const KIND_FIELDS: Record<string, (el: Record<string, unknown>) => boolean> = {
  text: (el) => isText(el.content),
  image: (el) => isText(el.src),
  shape: (el) =>
    isText(el.path) && isPair(el.viewBox) && (el.text === undefined || isRecord(el.text)),
  line: (el) => isPair(el.start) && isPair(el.end),
  chart: (el) => {
    const data = el.data
    return (
      isText(el.chartType) &&
      isRecord(data) &&
      Array.isArray(data.labels) &&
      Array.isArray(data.legends) &&
      Array.isArray(data.series) &&
      data.series.every(Array.isArray)
    )
  },
  table: (el) =>
    Array.isArray(el.data) &&
    el.data.length > 0 &&
    el.data.every((row) => Array.isArray(row) && row.every(isRecord)) &&
    Array.isArray(el.colWidths),
  latex: (el) => isText(el.path) && isPair(el.viewBox),
  video: (el) => isText(el.src),
  audio: (el) => isText(el.src),
}

/** True for an element the editor can show: an object of a known kind with its required fields. */
export function isShowableElement(value: unknown): boolean {
  if (!isRecord(value) || !isText(value.id) || !value.id) return false
  const kind = KIND_FIELDS[String(value.type)]
  if (!kind) return false
  if (!isNumber(value.left) || !isNumber(value.top) || !isNumber(value.width)) return false
  if (value.type !== 'line' && !isNumber(value.height)) return false
  return kind(value)
}

/**
 * The slides with every element that cannot be shown left out; the rest of each slide stays as
 * stored. Answers the slides and how many elements were left out.
 */
export function dropDamagedElements(slides: Slide[]): { slides: Slide[]; dropped: number } {
  let dropped = 0
  const kept = slides.map((slide) => {
    const elements = slide.elements.filter(isShowableElement)
    dropped += slide.elements.length - elements.length
    return elements.length === slide.elements.length ? slide : { ...slide, elements }
  })
  return { slides: kept, dropped }
}

/** One empty white slide: what a lesson hour without a deck opens with. */
export function createEmptySlide(): Slide {
  return { id: generateId(10), elements: [], background: { type: 'solid', color: '#fff' } }
}

// The canvas, thumbnails and the show all read `id` and `elements` of every slide.
function isShowableSlide(value: unknown): boolean {
  if (!value || typeof value !== 'object') return false
  const slide = value as Partial<Slide>
  return typeof slide.id === 'string' && Array.isArray(slide.elements)
}

/** The deck of a stored deck text: its slides, or one empty slide when it is empty or unreadable. */
export function deckFromMaterial(material: unknown): DeckLoadResult {
  const empty = (failure: DeckLoadFailure): DeckLoadResult => ({
    slides: [createEmptySlide()],
    failure,
    dropped: 0,
  })
  if (typeof material !== 'string' || material === '') return empty('')
  let slides: Slide[]
  try {
    slides = deckFromText(material)
  } catch {
    return empty('unreadable')
  }
  if (!Array.isArray(slides)) return empty('unreadable')
  if (!slides.length) return empty('')
  // Stored and imported decks are outside input: a damaged slide or element is left out, one by
  // one, and the rest is shown; a deck with no readable slide at all cannot be read.
  const good = slides.filter(isShowableSlide)
  if (!good.length) return empty('unreadable')
  const droppedSlides = slides.length - good.length
  return {
    ...dropDamagedElements(good),
    failure: '',
    ...(droppedSlides ? { droppedSlides } : {}),
  }
}

/**
 * Loads the lesson hour's deck named by the page query. A page without a course has no stored
 * deck and opens with one empty slide; a failed load opens with one too, marked as a failure so
 * that no save replaces the stored deck unasked.
 */
export async function loadDeck(search = location.search): Promise<DeckLoadResult> {
  const courseId = readPageQuery('courseId', search)
  if (!courseId) return { slides: [createEmptySlide()], failure: '', dropped: 0, material: null }
  try {
    const answer = await queryChapterPptmaterial(
      courseId,
      readPageQuery('chapterUniqueId', search),
      readPageQuery('classId', search),
      readPageQuery('token', search),
    )
    const material = answer?.data?.material
    const result = deckFromMaterial(material)
    return { ...result, material: typeof material === 'string' ? material : '' }
  } catch {
    return { slides: [createEmptySlide()], failure: 'load', dropped: 0, material: null }
  }
}

/** The platform's file origins: its file server, and the object storage of its template covers. */
export const PLATFORM_FILE_ORIGINS: readonly string[] = [config.apiBase, config.ossBase].filter(
  Boolean,
)

/** The toast after a deck from outside that named addresses off the platform. */
export const foreignElementsText = (count: number) => `有 ${count} 个元素引用了外部地址，已跳过`

/** True for a data address of a picture (what small pictures of a deck are kept as). */
function isPictureData(address: string): boolean {
  return /^data:image\/[a-z0-9.+-]+[;,]/i.test(address.trim())
}

/** True for an address on one of the platform's file server origins. */
export function isPlatformFileAddress(address: string, fileOrigins: readonly string[]): boolean {
  let url: URL
  try {
    url = new URL(address.trim())
  } catch {
    return false
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false
  return fileOrigins.some((origin) => {
    try {
      return new URL(origin).origin === url.origin
    } catch {
      return false
    }
  })
}

/** True for a link a slide show may follow: an http or https address. */
function isWebLink(target: unknown): boolean {
  if (typeof target !== 'string') return false
  try {
    const { protocol } = new URL(target.trim())
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * One element with its outside addresses held to the platform: media only from the file server,
 * pictures (patterns, covers) from there or as data addresses, links only to web pages. Answers
 * null for an element whose own content would come from elsewhere.
 */
function keepPlatformElement<T extends Slide['elements'][number]>(
  el: T,
  fileOrigins: readonly string[],
): T | null {
  const picture = (address: string) =>
    isPictureData(address) || isPlatformFileAddress(address, fileOrigins)
  if (el.type === 'image' && !picture(el.src)) return null
  if ((el.type === 'video' || el.type === 'audio') && !isPlatformFileAddress(el.src, fileOrigins))
    return null
  let kept: T = el
  const change = (patch: Record<string, unknown>, drop: string[] = []) => {
    const next = { ...kept, ...patch } as Record<string, unknown>
    for (const key of drop) delete next[key]
    kept = next as T
  }
  if (el.type === 'video' && el.poster && !picture(el.poster)) change({}, ['poster'])
  if (el.type === 'shape' && el.pattern && !picture(el.pattern)) change({}, ['pattern'])
  // A web link that is not a web page (javascript:, file:, another scheme) is no link at all.
  if (el.link && el.link.type !== 'slide' && !isWebLink(el.link.target)) change({}, ['link'])
  return kept
}

/**
 * A deck from outside the back end (an own deck file, a paste) with its addresses held to the
 * platform: such a deck must not make the editor fetch any address it names, nor keep a
 * script link in its data. An element whose content lies elsewhere is left out and counted;
 * a background picture from elsewhere falls back to white.
 */
export function keepPlatformAddresses(
  slides: Slide[],
  fileOrigins: readonly string[],
): { slides: Slide[]; dropped: number } {
  let dropped = 0
  const kept = slides.map((slide) => {
    const { elements, dropped: gone } = keepPlatformElements(slide.elements, fileOrigins)
    dropped += gone
    const image = slide.background?.image?.src
    const foreignBackground =
      slide.background?.type === 'image' &&
      typeof image === 'string' &&
      !isPictureData(image) &&
      !isPlatformFileAddress(image, fileOrigins)
    return {
      ...slide,
      elements,
      ...(foreignBackground ? { background: { type: 'solid' as const, color: '#fff' } } : {}),
    }
  })
  return { slides: kept, dropped }
}

/** The elements of a paste or a deck from outside, as `keepPlatformAddresses` keeps them. */
export function keepPlatformElements<T extends Slide['elements'][number]>(
  elements: T[],
  fileOrigins: readonly string[],
): { elements: T[]; dropped: number } {
  const kept = elements
    .map((el) => keepPlatformElement(el, fileOrigins))
    .filter((el): el is T => el !== null)
  return { elements: kept, dropped: elements.length - kept.length }
}
