import { TinyColor } from '@ctrl/tinycolor'
import { Schema, type DOMOutputSpec, type MarkSpec, type NodeSpec } from 'prosemirror-model'
import {
  cssUrlAddress,
  isAllowedLinkHref,
  isBulletPicture,
  isPlainColor,
  isPlainFontSize,
  plainFontName,
} from './values'

const ALIGNMENTS = ['left', 'right', 'center', 'justify']

// A language tag ("en-US", "zh-CN").
const LANGUAGE_TAG = /^[a-z]{2,3}(-[a-z0-9]{2,8})*$/i

function readAlign(dom: HTMLElement): string {
  const value = dom.getAttribute('align') || dom.style.textAlign || ''
  return ALIGNMENTS.find((a) => value.includes(a)) ?? ''
}

function readTextIndent(dom: HTMLElement): number {
  const value = dom.style.textIndent
  const em = /^(-?\d+(?:\.\d+)?)r?em$/.exec(value)
  if (em) return Math.trunc(Number(em[1]))
  const px = /^(-?\d+(?:\.\d+)?)px$/.exec(value)
  if (px) return Math.floor(Math.trunc(Number(px[1])) / 16) || 1
  return 0
}

// A list marker: a CSS keyword ("disc", "decimal") or a short quoted character ("\"➢ \"").
const LIST_MARKER = /^([a-z-]+|"[^"\\<>;{}]{1,4}")$/i

const sameColor = (a: string, b: string) =>
  a === b || new TinyColor(a).toRgbString() === new TinyColor(b).toRgbString()

/**
 * Whether some text of the list carries the colour as its own: a list's colour stands for the
 * colour of its text, so its markers follow that text. Lists written with a fixed colour of their
 * own (the text's default at the time) would keep it through every later theme change.
 */
function colouredByItsText(list: HTMLElement, color: string): boolean {
  return [...list.querySelectorAll<HTMLElement>('[style]')].some(
    (el) =>
      !!el.style.color && !/^(UL|OL|LI)$/.test(el.tagName) && sameColor(el.style.color, color),
  )
}

function listAttrsOf(dom: HTMLElement) {
  const size = dom.style.fontSize
  const color = dom.style.color
  // The list's colour is read here alone; left in place it would also become a run colour of the
  // whole list text, which no theme change reaches. (Node rules are read before styles.)
  dom.style.removeProperty('color')
  return {
    listStyleType: LIST_MARKER.test(dom.style.listStyleType) ? dom.style.listStyleType : '',
    fontsize: size && isPlainFontSize(size) ? size : '',
    color: color && isPlainColor(color) && colouredByItsText(dom, color) ? color : '',
  }
}

function listStyle(attrs: { listStyleType?: string; fontsize?: string; color?: string }): string {
  const style: string[] = []
  if (attrs.listStyleType && LIST_MARKER.test(attrs.listStyleType))
    style.push(`list-style-type: ${attrs.listStyleType};`)
  if (attrs.fontsize && isPlainFontSize(attrs.fontsize)) style.push(`font-size: ${attrs.fontsize};`)
  if (attrs.color && isPlainColor(attrs.color)) style.push(`color: ${attrs.color};`)
  return style.join(' ')
}

// The custom properties that carry an item's marker size and colour to the style sheet's marker.
const MARKER_SIZE = '--marker-size'
const MARKER_COLOR = '--marker-color'

// The custom property that carries a list's picture bullet to the style sheet's marker.
const BULLET_PICTURE = '--bullet-picture'

function bulletPictureOf(dom: HTMLElement): string {
  const address = cssUrlAddress(dom.style.getPropertyValue(BULLET_PICTURE))
  return address && isBulletPicture(address) ? address : ''
}

const listAttrs = {
  listStyleType: { default: '' },
  fontsize: { default: '' },
  color: { default: '' },
}

const nodes: Record<string, NodeSpec> = {
  doc: { content: 'block+' },
  paragraph: {
    content: 'inline*',
    group: 'block',
    attrs: { align: { default: '' }, indent: { default: 0 }, textIndent: { default: 0 } },
    parseDOM: [
      {
        tag: 'p',
        getAttrs: (dom: HTMLElement) => ({
          align: readAlign(dom),
          textIndent: readTextIndent(dom),
          indent: Number.parseInt(dom.getAttribute('data-indent') ?? '', 10) || 0,
        }),
      },
      { tag: 'img', ignore: true },
      { tag: 'br', ignore: true },
      { tag: 'pre', skip: true },
    ],
    toDOM(node): DOMOutputSpec {
      const { align, indent, textIndent } = node.attrs
      const style: string[] = []
      // "left" is written too: a shape centres text whose paragraphs do not say otherwise.
      if (align && ALIGNMENTS.includes(align)) style.push(`text-align: ${align};`)
      if (textIndent) style.push(`text-indent: ${Number(textIndent)}em;`)
      const attrs: Record<string, string> = { style: style.join(' ') }
      if (indent) attrs['data-indent'] = String(Number(indent))
      return ['p', attrs, 0]
    },
  },
  blockquote: {
    content: 'block+',
    group: 'block',
    defining: true,
    parseDOM: [{ tag: 'blockquote' }],
    toDOM: () => ['blockquote', 0],
  },
  text: { group: 'inline' },
  ordered_list: {
    content: 'list_item+',
    group: 'block',
    attrs: { order: { default: 1 }, ...listAttrs },
    parseDOM: [
      {
        tag: 'ol',
        getAttrs: (dom: HTMLElement) => ({
          order: Number.parseInt(dom.getAttribute('start') ?? '', 10) || 1,
          ...listAttrsOf(dom),
        }),
      },
    ],
    toDOM(node): DOMOutputSpec {
      const attrs: Record<string, string> = { style: listStyle(node.attrs) }
      if (node.attrs.order !== 1) attrs.start = String(Number(node.attrs.order))
      return ['ol', attrs, 0]
    },
  },
  bullet_list: {
    content: 'list_item+',
    group: 'block',
    // `picture`: the picture a picture bullet draws in place of the marker, which stays as the
    // marker of every view that cannot draw pictures.
    attrs: { ...listAttrs, picture: { default: '' } },
    parseDOM: [
      {
        tag: 'ul',
        getAttrs: (dom: HTMLElement) => ({ ...listAttrsOf(dom), picture: bulletPictureOf(dom) }),
      },
    ],
    toDOM(node): DOMOutputSpec {
      const { picture } = node.attrs
      if (!picture || !isBulletPicture(picture)) return ['ul', { style: listStyle(node.attrs) }, 0]
      const style = `${listStyle(node.attrs)} ${BULLET_PICTURE}: url("${picture}");`.trim()
      return ['ul', { class: 'picture-bullets', style }, 0]
    },
  },
  // `markerSize`, `markerColor`: the item's own marker size and colour, which style the marker
  // alone (items of one list may differ, and a marker's colour is not its text's).
  list_item: {
    content: 'paragraph block*',
    group: 'block',
    attrs: { markerSize: { default: '' }, markerColor: { default: '' } },
    parseDOM: [
      {
        tag: 'li',
        getAttrs: (dom: HTMLElement) => {
          const size = dom.style.getPropertyValue(MARKER_SIZE).trim()
          const color = dom.style.getPropertyValue(MARKER_COLOR).trim()
          return {
            markerSize: size && isPlainFontSize(size) ? size : '',
            markerColor: color && isPlainColor(color) ? color : '',
          }
        },
      },
    ],
    toDOM(node): DOMOutputSpec {
      const { markerSize, markerColor } = node.attrs
      const style: string[] = []
      if (markerSize && isPlainFontSize(markerSize)) style.push(`${MARKER_SIZE}: ${markerSize};`)
      if (markerColor && isPlainColor(markerColor)) style.push(`${MARKER_COLOR}: ${markerColor};`)
      return style.length ? ['li', { style: style.join(' ') }, 0] : ['li', 0]
    },
  },
}

// A style rule that reads a CSS value; a value that fails the check adds no mark.
function styleRule(style: string, read: (value: string) => Record<string, string> | false) {
  return { style, getAttrs: (value: string) => read(value) }
}

const hasLineThrough = (value: string) => (value.includes('line-through') ? null : false)
const hasUnderline = (value: string) => (value.includes('underline') ? null : false)

const marks: Record<string, MarkSpec> = {
  em: {
    parseDOM: [
      { tag: 'i' },
      { tag: 'em' },
      { style: 'font-style=italic' },
      { style: 'font-style=normal', clearMark: (m) => m.type.name === 'em' },
    ],
    toDOM: () => ['em', 0],
  },
  strong: {
    parseDOM: [
      { tag: 'strong' },
      { tag: 'b', getAttrs: (dom: HTMLElement) => dom.style.fontWeight !== 'normal' && null },
      { style: 'font-weight=400', clearMark: (m) => m.type.name === 'strong' },
      {
        style: 'font-weight',
        getAttrs: (value: string) => /^(bold(er)?|[5-9]\d{2,})$/.test(value) && null,
      },
    ],
    toDOM: () => ['strong', 0],
  },
  fontsize: {
    attrs: { fontsize: { default: '' } },
    parseDOM: [styleRule('font-size', (v) => isPlainFontSize(v) && { fontsize: v.trim() })],
    toDOM: (mark): DOMOutputSpec => {
      const v = String(mark.attrs.fontsize ?? '')
      return ['span', { style: isPlainFontSize(v) ? `font-size: ${v};` : '' }, 0]
    },
  },
  fontname: {
    attrs: { fontname: { default: '' } },
    parseDOM: [
      styleRule('font-family', (v) => {
        const name = plainFontName(v)
        return !!name && { fontname: name }
      }),
    ],
    toDOM: (mark): DOMOutputSpec => {
      const v = plainFontName(String(mark.attrs.fontname ?? ''))
      return ['span', { style: v ? `font-family: ${v};` : '' }, 0]
    },
  },
  code: {
    code: true,
    parseDOM: [{ tag: 'code' }],
    toDOM: () => ['code', 0],
  },
  forecolor: {
    attrs: { color: { default: '' } },
    parseDOM: [styleRule('color', (v) => isPlainColor(v) && { color: v.trim() })],
    toDOM: (mark): DOMOutputSpec => {
      const v = String(mark.attrs.color ?? '')
      return ['span', { style: isPlainColor(v) ? `color: ${v};` : '' }, 0]
    },
  },
  backcolor: {
    attrs: { backcolor: { default: '' } },
    parseDOM: [styleRule('background-color', (v) => isPlainColor(v) && { backcolor: v.trim() })],
    toDOM: (mark): DOMOutputSpec => {
      const v = String(mark.attrs.backcolor ?? '')
      return ['span', { style: isPlainColor(v) ? `background-color: ${v};` : '' }, 0]
    },
  },
  subscript: {
    excludes: 'subscript',
    parseDOM: [{ tag: 'sub' }, { style: 'vertical-align=sub' }],
    toDOM: () => ['sub', 0],
  },
  superscript: {
    excludes: 'superscript',
    parseDOM: [{ tag: 'sup' }, { style: 'vertical-align=super' }],
    toDOM: () => ['sup', 0],
  },
  strikethrough: {
    parseDOM: [
      { tag: 'strike' },
      { style: 'text-decoration', getAttrs: hasLineThrough, consuming: false },
      { style: 'text-decoration-line', getAttrs: hasLineThrough, consuming: false },
    ],
    toDOM: () => ['span', { style: 'text-decoration-line: line-through;' }, 0],
  },
  underline: {
    parseDOM: [
      { tag: 'u' },
      { style: 'text-decoration', getAttrs: hasUnderline, consuming: false },
      { style: 'text-decoration-line', getAttrs: hasUnderline, consuming: false },
    ],
    toDOM: () => ['span', { style: 'text-decoration: underline;' }, 0],
  },
  // Capitals drawn by style, the text kept as written: "all" or "small".
  caps: {
    attrs: { caps: { default: 'all' } },
    parseDOM: [
      { style: 'text-transform=uppercase', getAttrs: () => ({ caps: 'all' }) },
      { style: 'font-variant-caps=small-caps', getAttrs: () => ({ caps: 'small' }) },
      { style: 'font-variant=small-caps', getAttrs: () => ({ caps: 'small' }) },
    ],
    toDOM: (mark): DOMOutputSpec => [
      'span',
      {
        style:
          mark.attrs.caps === 'small'
            ? 'font-variant-caps: small-caps;'
            : 'text-transform: uppercase;',
      },
      0,
    ],
  },
  // The language of a run ("en-US"), which decides the fonts the page draws it with.
  lang: {
    attrs: { lang: { default: '' } },
    parseDOM: [
      {
        tag: 'span[lang]',
        consuming: false,
        getAttrs: (dom: HTMLElement) => {
          const lang = dom.getAttribute('lang') ?? ''
          return LANGUAGE_TAG.test(lang) ? { lang } : false
        },
      },
    ],
    toDOM: (mark): DOMOutputSpec => {
      const lang = String(mark.attrs.lang ?? '')
      return ['span', LANGUAGE_TAG.test(lang) ? { lang } : {}, 0]
    },
  },
  link: {
    attrs: { href: { default: '' }, title: { default: null }, target: { default: '_blank' } },
    inclusive: false,
    parseDOM: [
      {
        tag: 'a[href]',
        getAttrs: (dom: HTMLElement) => {
          const href = dom.getAttribute('href') ?? ''
          if (!isAllowedLinkHref(href)) return false
          return { href, title: dom.getAttribute('title') }
        },
      },
    ],
    toDOM: (mark): DOMOutputSpec => {
      const { href, title, target } = mark.attrs
      const attrs: Record<string, string> = {}
      if (href && isAllowedLinkHref(String(href))) attrs.href = String(href)
      if (title != null) attrs.title = String(title)
      attrs.target = target === '_self' ? '_self' : '_blank'
      return ['a', attrs, 0]
    },
  },
  mark: {
    attrs: { index: { default: null } },
    parseDOM: [
      { tag: 'mark', getAttrs: (dom: HTMLElement) => ({ index: dom.dataset.index ?? null }) },
    ],
    toDOM: (mark): DOMOutputSpec => {
      const attrs: Record<string, string> = {}
      if (mark.attrs.index != null) attrs['data-index'] = String(mark.attrs.index)
      return ['mark', attrs, 0]
    },
  },
}

/** The one schema of every rich text of a deck: what HTML it reads and what it writes. */
export const richTextSchema = new Schema({ nodes, marks })

export default richTextSchema
