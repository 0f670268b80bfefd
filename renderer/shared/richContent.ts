// Stored rich text of lesson modules and resources, cleaned for showing as an article: headings,
// paragraphs, lists, tables, pictures at web addresses and links stay; anything that could run
// script, embed a foreign page, load from another scheme, or position or hide content over the
// page does not. Parsing happens in an inert document, so nothing of the input loads or runs.

/** Elements kept as they are (their attributes filtered). */
const KEPT = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
])

/** Elements dropped with everything inside them. */
const DROPPED = new Set([
  'applet',
  'audio',
  'base',
  'button',
  'canvas',
  'embed',
  'form',
  'frame',
  'frameset',
  'head',
  'iframe',
  'input',
  'link',
  'map',
  'math',
  'meta',
  'noembed',
  'noframes',
  'noscript',
  'object',
  'option',
  'portal',
  'script',
  'select',
  'style',
  'svg',
  'template',
  'textarea',
  'title',
  'video',
])

/** Attributes kept on every kept element; the rest are per element below. */
const COMMON_ATTRIBUTES = new Set(['title', 'lang', 'dir', 'align', 'style'])

const ELEMENT_ATTRIBUTES: Record<string, Set<string>> = {
  a: new Set(['href']),
  img: new Set(['src', 'alt', 'width', 'height']),
  table: new Set(['width', 'border', 'cellpadding', 'cellspacing']),
  td: new Set(['colspan', 'rowspan', 'width', 'valign']),
  th: new Set(['colspan', 'rowspan', 'width', 'valign', 'scope']),
  col: new Set(['span', 'width']),
  colgroup: new Set(['span', 'width']),
  ol: new Set(['start', 'type', 'reversed']),
  li: new Set(['value']),
}

/** Style properties that only colour, size and space the text; nothing positions or hides. */
const STYLE_PROPERTIES = new Set([
  'background-color',
  'border',
  'border-bottom',
  'border-collapse',
  'border-color',
  'border-left',
  'border-right',
  'border-style',
  'border-top',
  'border-width',
  'color',
  'font-family',
  'font-size',
  'font-style',
  'font-weight',
  'height',
  'letter-spacing',
  'line-height',
  'list-style-type',
  'margin',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'margin-top',
  'padding',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
  'text-align',
  'text-decoration',
  'text-indent',
  'vertical-align',
  'white-space',
  'width',
  'word-break',
])

/** Where a margin or indent could pull text over something else. */
const SPACING = /^(margin|text-indent)/

/**
 * The largest size of each sizing property, in CSS pixels and as a share of the box: text no
 * bigger than a heading of the slide page, boxes no wider or taller than the 1920 × 1080 page.
 * A size beyond is brought down to the bound; one that cannot be read as a plain size goes.
 */
const SIZE_BOUNDS: Record<string, { px: number; percent: number; unitless?: number }> = {
  'font-size': { px: 72, percent: 400 },
  'line-height': { px: 144, percent: 300, unitless: 3 },
  width: { px: 1920, percent: 100 },
  height: { px: 1080, percent: 100 },
}

/** Pixels per unit of the absolute and font-relative lengths (at the page's 16 px text). */
const PX_PER_UNIT: Record<string, number> = {
  px: 1,
  pt: 4 / 3,
  pc: 16,
  in: 96,
  cm: 96 / 2.54,
  mm: 96 / 25.4,
  em: 16,
  rem: 16,
}

/** A sizing value kept within its property's bound; undefined when it is not a plain size. */
function boundSize(property: string, value: string): string | undefined {
  const bound = SIZE_BOUNDS[property]
  const v = value.toLowerCase()
  if (/^(auto|normal|inherit|initial|(xx?-|x{3}-)?(small|large)|medium|smaller|larger)$/.test(v))
    return v
  const m = /^(\d+(?:\.\d+)?|\.\d+)(px|pt|pc|in|cm|mm|em|rem|%)?$/.exec(v)
  if (!m) return undefined
  const n = Number(m[1])
  const unit = m[2]
  if (!unit) {
    // A bare number is a factor of the text size for a line height, and nothing elsewhere but 0.
    if (bound.unitless !== undefined) return n > bound.unitless ? String(bound.unitless) : v
    return n === 0 ? '0' : undefined
  }
  if (unit === '%') return n > bound.percent ? `${bound.percent}%` : v
  return n * PX_PER_UNIT[unit] > bound.px ? `${bound.px}px` : v
}

/** What the cleaner needs of the page: where its pictures may come from. */
export interface RichContentOptions {
  /** Origins of the platform's file server; a picture from anywhere else is left out. */
  pictureOrigins: readonly string[]
}

/** True for an absolute http or https address. */
function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

function isLinkAddress(value: string): boolean {
  if (isWebAddress(value)) return true
  try {
    return new URL(value.trim()).protocol === 'mailto:'
  } catch {
    return false
  }
}

/** The declarations of a style attribute that are safe to keep, as style text. */
function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .trim()
      .replace(/\s*!important$/i, '')
    if (!STYLE_PROPERTIES.has(property) || !value) continue
    // escapes, comments, functions that load or compute, and markup never pass
    if (/[\\<>{}]|\/\*|url\s*\(|expression|javascript:|image-set|var\s*\(|attr\s*\(/i.test(value))
      continue
    if (SPACING.test(property) && /-\s*\d/.test(value)) continue
    if (property in SIZE_BOUNDS) {
      const bounded = boundSize(property, value)
      if (bounded !== undefined) kept.push(`${property}: ${bounded}`)
      continue
    }
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** A width or height attribute (pixels, or a share of the box) within the page's bound. */
function boundAttribute(property: 'width' | 'height', value: string): string | undefined {
  const v = value.trim()
  const bounded = boundSize(property, /^\d+(\.\d+)?$/.test(v) ? `${v}px` : v)
  if (bounded === undefined || !/^[\d.]+(px|%)$/.test(bounded)) return undefined
  return bounded.endsWith('px') ? bounded.slice(0, -2) : bounded
}

/** True for an address on one of the platform's file server origins. */
function isPlatformFile(value: string, origins: readonly string[]): boolean {
  if (!isWebAddress(value)) return false
  const origin = new URL(value.trim()).origin
  return origins.some((o) => {
    try {
      return new URL(o).origin === origin
    } catch {
      return false
    }
  })
}

function cleanAttributes(el: Element, tag: string, options: RichContentOptions): void {
  const own = ELEMENT_ATTRIBUTES[tag]
  for (const { name, value } of Array.from(el.attributes)) {
    const attribute = name.toLowerCase()
    if (!COMMON_ATTRIBUTES.has(attribute) && !own?.has(attribute)) {
      el.removeAttribute(name)
      continue
    }
    if (attribute === 'style') {
      const style = cleanStyle(value)
      if (style) el.setAttribute('style', style)
      else el.removeAttribute(name)
    } else if (attribute === 'href' && !isLinkAddress(value)) {
      el.removeAttribute(name)
    } else if (attribute === 'src' && !isPlatformFile(value, options.pictureOrigins)) {
      el.removeAttribute(name)
    } else if (attribute === 'width' || attribute === 'height') {
      const bounded = boundAttribute(attribute, value)
      if (bounded === undefined) el.removeAttribute(name)
      else el.setAttribute(name, bounded)
    }
  }
  if (tag === 'img') {
    // A picture never outgrows its column, whatever its own size, and keeps its proportions.
    const style = el.getAttribute('style')
    el.setAttribute('style', `${style ? `${style}; ` : ''}max-width: 100%; height: auto`)
  }
  if (tag === 'a' && el.hasAttribute('href')) {
    // a link leaves the application for the system browser, never replacing the page
    el.setAttribute('target', '_blank')
    el.setAttribute('rel', 'noopener noreferrer')
  }
}

function cleanChildren(parent: Node, options: RichContentOptions): void {
  for (const child of Array.from(parent.childNodes)) {
    if (child.nodeType === 3) continue
    if (child.nodeType !== 1) {
      // comments, processing instructions and the like
      child.remove()
      continue
    }
    const el = child as Element
    const tag = el.localName.toLowerCase()
    // elements of another namespace (SVG, MathML) come with their own ways to run script
    const html = el.namespaceURI === 'http://www.w3.org/1999/xhtml'
    if (!html || DROPPED.has(tag)) {
      el.remove()
      continue
    }
    cleanChildren(el, options)
    if (!KEPT.has(tag)) {
      // an unknown wrapper (section, font, center, …) gives way to its content
      el.replaceWith(...Array.from(el.childNodes))
      continue
    }
    cleanAttributes(el, tag, options)
    if (tag === 'img' && !el.getAttribute('src')) el.remove()
  }
}

/**
 * The rich text as markup that is safe to insert into the page: the allowed elements with their
 * allowed attributes, sizes bounded to the page; pictures only from the platform's file server,
 * links only at web addresses (links open outside the page).
 */
export function sanitizeRichContent(html: string, options: RichContentOptions): string {
  if (!html) return ''
  const doc = new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html')
  cleanChildren(doc.body, options)
  return doc.body.innerHTML
}
