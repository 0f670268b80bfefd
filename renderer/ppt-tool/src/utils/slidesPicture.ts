// Draws the export's thumbnails (one below the other) into one canvas. Each slide becomes an SVG
// picture of its own: its markup, the page's style rules that can apply inside the thumbnails and
// its pictures as data addresses. The browser lays that copy out with the page's own rules, so
// nothing is copied style by style (a tall range of slides would be hundreds of thousands of
// computed values), and the page answers between slides while the spinner shows.
import { getFontEmbedCSS } from 'html-to-image'
import { pageTurns } from './pageTurn'

/** How the slides are drawn. */
export interface SlidesPictureOptions {
  /** Width of the picture in px. */
  width: number
  /** Leaves web fonts out, so that none is fetched or embedded; text takes the machine's fonts. */
  ignoreWebfont: boolean
  /** Fetches a picture's address as a data address (injected in tests). */
  fetchData?: (src: string) => Promise<string>
}

/** Draws every child of `element` into one canvas `width` px wide, at its place in `element`. */
export async function drawSlidesPicture(
  element: HTMLElement,
  options: SlidesPictureOptions,
): Promise<HTMLCanvasElement> {
  const { width, ignoreWebfont, fetchData = fetchAsDataUrl } = options
  const fonts = ignoreWebfont ? '' : await getFontEmbedCSS(element)
  const rules = styleRulesFor(element, document.styleSheets) + fonts
  const root = rootOf(element)
  const data = dataCache(fetchData)

  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = pictureHeight(element)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d context for the picture')

  const top = element.getBoundingClientRect().top
  const slides = Array.from(element.children) as HTMLElement[]
  const pictureOf = async (slide: HTMLElement) => {
    const copy = slide.cloneNode(true) as HTMLElement
    withLinkStyles(slide, copy)
    await withDataAddresses(copy, data)
    const height = Math.ceil(slide.getBoundingClientRect().height)
    return loadPicture(svgDocument(copy, width, height, root, rules))
  }
  // A few slides load ahead while one is drawn: a picture's loading waits on tasks of its own.
  // A failure ends the export when its slide's turn comes, not as an unhandled rejection before.
  const ahead = (slide: HTMLElement) => {
    const picture = pictureOf(slide)
    picture.catch(() => {})
    return picture
  }
  const queue = slides.slice(0, AHEAD).map(ahead)
  // The page keeps painting the spinner and answering input between slides.
  const pageTurn = pageTurns()
  for (let i = 0; i < slides.length; i++) {
    const picture = await queue.shift()!
    if (i + AHEAD < slides.length) queue.push(ahead(slides[i + AHEAD]))
    context.drawImage(picture, 0, Math.round(slides[i].getBoundingClientRect().top - top))
    await pageTurn()
  }
  return canvas
}

/** Slides whose pictures load while an earlier one is drawn. */
const AHEAD = 3

/** The picture's height: the element's own box with its borders, as it stands in the page. */
function pictureHeight(element: HTMLElement): number {
  const style = getComputedStyle(element)
  const border = parseFloat(style.borderTopWidth) + parseFloat(style.borderBottomWidth)
  return element.clientHeight + (border || 0)
}

// A selector's pseudo-classes and pseudo-elements, with their arguments: a rule counts as long as
// the elements it names are there, whatever state they are in.
const PSEUDO = /::?[a-zA-Z-]+(\((?:[^()]|\([^()]*\))*\))?/g

/**
 * The text of every style rule of the sheets that can match an element inside `root`, in sheet
 * order, plus the rules without a selector (media, supports, layers). Font faces and key frames
 * are left out: a still picture has no animation, and its fonts come embedded or not at all.
 */
export function styleRulesFor(root: Element, sheets: Iterable<CSSStyleSheet>): string {
  let text = ''
  for (const sheet of sheets) {
    let rules: CSSRuleList
    try {
      rules = sheet.cssRules
    } catch {
      // A style sheet of another origin cannot be read; the picture goes without it.
      continue
    }
    for (const rule of Array.from(rules)) if (applies(rule, root)) text += rule.cssText + '\n'
  }
  return text
}

function applies(rule: CSSRule, root: Element): boolean {
  if (rule instanceof CSSFontFaceRule || rule instanceof CSSKeyframesRule) return false
  if (!(rule instanceof CSSStyleRule)) return true
  const selectors = rule.selectorText.split(',').map((s) => s.replace(PSEUDO, '').trim() || '*')
  try {
    return root.querySelector(selectors.join(',')) !== null
  } catch {
    return true
  }
}

// The inherited properties that the thumbnails take from the page around them (the page's fonts,
// colour and language); the copy has no such surroundings.
const INHERITED = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'font-stretch',
  'font-kerning',
  'font-variant',
  'font-feature-settings',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'word-break',
  'overflow-wrap',
  'line-break',
  'white-space-collapse',
  'text-wrap-mode',
  'text-align',
  'text-indent',
  'text-transform',
  'text-shadow',
  'direction',
  'writing-mode',
  'text-orientation',
  'visibility',
  'list-style-type',
  'list-style-position',
  '-webkit-font-smoothing',
  'text-rendering',
]

/** The wrapper's attributes: the page's language and the inherited values at `element`. */
interface PictureRoot {
  lang: string
  style: string
}

function rootOf(element: HTMLElement): PictureRoot {
  const computed = getComputedStyle(element)
  let style = ''
  for (const name of INHERITED) style += `${name}: ${computed.getPropertyValue(name)}; `
  for (const name of Array.from(computed)) {
    if (name.startsWith('--')) style += `${name}: ${computed.getPropertyValue(name)}; `
  }
  // The language picks the glyphs and widths of Chinese text.
  const lang = element.closest('[lang]')?.getAttribute('lang') ?? document.documentElement.lang
  return { lang, style: style.trim() }
}

/**
 * Writes out the colour and line of each link of the copy as the page draws them: the picture's
 * document draws a link as plain text.
 */
export function withLinkStyles(slide: Element, copy: Element): void {
  const links = slide.querySelectorAll('a[href]')
  if (!links.length) return
  const copies = copy.querySelectorAll<HTMLElement>('a[href]')
  links.forEach((link, i) => {
    const computed = getComputedStyle(link)
    copies[i].style.setProperty('color', computed.color)
    copies[i].style.setProperty('text-decoration', computed.textDecoration)
  })
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
const escapeAttribute = (text: string) => escapeText(text).replace(/"/g, '&quot;')

/** The SVG text of one slide: its markup in a foreign object, under the rules and root values. */
export function svgDocument(
  slide: Element,
  width: number,
  height: number,
  root: PictureRoot,
  rules: string,
): string {
  const markup = new XMLSerializer().serializeToString(slide)
  return (
    `<svg xmlns="${SVG_NS}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">` +
    `<div xmlns="${HTML_NS}" lang="${escapeAttribute(root.lang)}" style="${escapeAttribute(root.style)}">` +
    `<style>${escapeText(rules)}</style>${markup}</div></foreignObject></svg>`
  )
}

const SVG_NS = 'http://www.w3.org/2000/svg'
const HTML_NS = 'http://www.w3.org/1999/xhtml'
const XLINK_NS = 'http://www.w3.org/1999/xlink'

/** Decodes an SVG text as a picture; a data address keeps the canvas readable. */
async function loadPicture(svg: string): Promise<HTMLImageElement> {
  const picture = new Image()
  picture.decoding = 'async'
  picture.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
  await picture.decode()
  return picture
}

/** Fetches each address once; a picture that cannot be fetched is left out (""), as before. */
function dataCache(fetchData: (src: string) => Promise<string>) {
  const cache = new Map<string, Promise<string>>()
  return (src: string): Promise<string> => {
    if (!cache.has(src)) {
      cache.set(
        src,
        fetchData(src).catch((error) => {
          console.warn('a picture of the export could not be read', src, error)
          return ''
        }),
      )
    }
    return cache.get(src)!
  }
}

// `url(…)` in a style attribute: quoted or not.
const CSS_URL = /url\(\s*(["']?)([^"')]+)\1\s*\)/g

const needsData = (src: string) => !!src && !src.startsWith('data:') && !src.startsWith('#')

/**
 * Replaces the addresses that an SVG picture could not load (pictures, SVG images, `url(…)` in
 * style attributes: backgrounds, posters, picture bullets) by their data, in place.
 */
export async function withDataAddresses(
  copy: Element,
  data: (src: string) => Promise<string>,
): Promise<void> {
  const jobs: Promise<void>[] = []
  for (const img of Array.from(copy.querySelectorAll('img'))) {
    const src = img.getAttribute('src') ?? ''
    if (needsData(src))
      jobs.push(data(absolute(src)).then((value) => img.setAttribute('src', value)))
    img.removeAttribute('srcset')
  }
  for (const image of Array.from(copy.querySelectorAll('image'))) {
    for (const [ns, name] of [
      [null, 'href'],
      [XLINK_NS, 'href'],
    ] as const) {
      const src = image.getAttributeNS(ns, name) ?? ''
      if (needsData(src)) {
        jobs.push(data(absolute(src)).then((value) => image.setAttributeNS(ns, name, value)))
      }
    }
  }
  for (const el of [copy, ...Array.from(copy.querySelectorAll('[style]'))]) {
    const style = el.getAttribute('style')
    if (!style?.includes('url(')) continue
    const sources = [...style.matchAll(CSS_URL)].map((m) => m[2]).filter(needsData)
    if (!sources.length) continue
    jobs.push(
      Promise.all(sources.map((src) => data(absolute(src)))).then((values) => {
        const found = new Map(sources.map((src, i) => [src, values[i]]))
        el.setAttribute(
          'style',
          style.replace(CSS_URL, (whole, _quote, src: string) =>
            found.has(src) ? `url("${found.get(src)}")` : whole,
          ),
        )
      }),
    )
  }
  await Promise.all(jobs)
}

const absolute = (src: string) => new URL(src, document.baseURI).href

/** Fetches an address as a data address; any failure (status, CORS, network) rejects. */
export async function fetchAsDataUrl(src: string): Promise<string> {
  const response = await fetch(src)
  if (!response.ok) throw new Error(`${src}: ${response.status}`)
  const blob = await response.blob()
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(reader.result as string)
    reader.onerror = () => reject(reader.error)
    reader.readAsDataURL(blob)
  })
}
