// The reader's XML layer: a small forward-scanning tokenizer and the simplified form that every
// other piece of the reader walks. One code for the worker, the page and Node, which is why it
// does not lean on DOMParser (workers have none).

/** A tokenized element: tag with its prefix, attributes (null when written without a value). */
export interface XmlNode {
  tagName: string
  attributes: Record<string, string | null>
  children: XmlItem[]
}

/** An item of a children list: an element or a text piece. */
export type XmlItem = XmlNode | string

/** Attributes of a simplified element, with its document position `order`. */
export interface XmlAttrs {
  order: number
  [name: string]: string | number | null
}

/** A simplified element: children by tag (a list where a tag repeats), `attrs`, or `value`. */
export interface XmlRecord {
  [key: string]: XmlValue | XmlAttrs
}

/** A simplified value: a text, a record, a list of values of one tag, or nothing. */
export type XmlValue = string | XmlRecord | XmlValue[] | undefined

/** Options of `tokenizeXml`; the reader itself uses only the defaults. */
export interface TokenizeOptions {
  pos?: number
  keepComments?: boolean
  keepWhitespace?: boolean
  noChildNodes?: string[]
  attrName?: string
  attrValue?: string
  parseNode?: boolean
  setPos?: boolean
  /** Elements whose text is kept with its white space, whatever `keepWhitespace` says. */
  keepWhitespaceIn?: string[]
}

/** Deepest element nesting read; deeper text is refused rather than recursed into. */
export const MAX_XML_DEPTH = 256

/** The tokenizer's failures: a mismatched close tag, or nesting beyond `MAX_XML_DEPTH`. */
export class XmlError extends Error {
  override name = 'XmlError'
}

const DEFAULT_NO_CHILD_NODES = ['img', 'br', 'input', 'meta', 'link', 'hr']

const LT = 60 // <
const GT = 62 // >
const SLASH = 47
const BANG = 33
const DASH = 45
const BRACKET_OPEN = 91
const BRACKET_CLOSE = 93
const QUOTE = 34
const APOS = 39
const EQUALS = 61

const isSpace = (c: number) => c === 32 || c === 9 || c === 13 || c === 10
const isLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122)
const isNameStop = (c: number) => isSpace(c) || c === GT || c === SLASH || c === EQUALS

const NAMED_ENTITIES: Record<string, string> = {
  lt: '<',
  gt: '>',
  amp: '&',
  apos: "'",
  quot: '"',
}

/**
 * Decodes the five predefined entities and decimal or hexadecimal character references; unknown
 * or invalid ones stay as written.
 */
export function decodeXmlText(text: string): string {
  if (!text.includes('&')) return text
  return text.replace(/&(#[xX][0-9a-fA-F]+|#[0-9]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref[0] !== '#') return NAMED_ENTITIES[ref] ?? whole
    const code =
      ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1))
    const valid =
      code > 0 &&
      code <= 0x10ffff &&
      !(code >= 0xd800 && code <= 0xdfff) &&
      Number.isSafeInteger(code)
    return valid ? String.fromCodePoint(code) : whole
  })
}

class Tokenizer {
  pos: number
  private readonly noChild: string[]

  constructor(
    private readonly s: string,
    private readonly options: TokenizeOptions,
  ) {
    this.pos = options.pos ?? 0
    this.noChild = options.noChildNodes ?? DEFAULT_NO_CHILD_NODES
  }

  private closeTagError(at: number): XmlError {
    const s = this.s
    let line = 0
    for (let i = s.indexOf('\n'); i !== -1 && i < at; i = s.indexOf('\n', i + 1)) line++
    const column = at - (s.lastIndexOf('\n', at - 1) + 1) + 1
    return new XmlError(
      `Unexpected close tag\nLine: ${line}\nColumn: ${column}\nChar: ${s[at] ?? ''}`,
    )
  }

  private addText(list: XmlItem[], raw: string, tag: string): void {
    if (this.options.keepWhitespace || this.options.keepWhitespaceIn?.includes(tag)) {
      if (raw) list.push(decodeXmlText(raw))
      return
    }
    const text = raw.trim()
    if (text) list.push(decodeXmlText(text))
  }

  /** Reads a children list up to the close tag of `tag` (the empty name at the top level). */
  children(tag: string, depth: number): XmlItem[] {
    const s = this.s
    const list: XmlItem[] = []
    while (this.pos < s.length) {
      const at = this.pos
      if (s.charCodeAt(at) !== LT) {
        const next = s.indexOf('<', at)
        const end = next === -1 ? s.length : next
        this.addText(list, s.slice(at, end), tag)
        this.pos = end
        continue
      }
      const second = s.charCodeAt(at + 1)
      if (second === SLASH) {
        const gt = s.indexOf('>', at)
        const end = gt === -1 ? s.length : gt
        if (!s.slice(at + 2, end).includes(tag)) throw this.closeTagError(end)
        this.pos = end + 1
        return list
      }
      if (second === BANG) {
        const third = s.charCodeAt(at + 2)
        if (third === DASH) {
          const close = s.indexOf('-->', at + 2)
          const end = close === -1 ? s.length : close + 3
          if (this.options.keepComments) list.push(s.slice(at, end))
          this.pos = end
        } else if (
          third === BRACKET_OPEN &&
          s.charCodeAt(at + 8) === BRACKET_OPEN &&
          s.slice(at + 3, at + 8).toLowerCase() === 'cdata'
        ) {
          const close = s.indexOf(']]>', at + 9)
          const end = close === -1 ? s.length : close
          // CDATA is literal text: nothing in it is decoded.
          list.push(s.slice(at + 9, end))
          this.pos = close === -1 ? s.length : close + 3
        } else {
          let i = at + 2
          let brackets = 0
          for (; i < s.length; i++) {
            const c = s.charCodeAt(i)
            if (c === BRACKET_OPEN) brackets++
            else if (c === BRACKET_CLOSE) brackets--
            else if (c === GT && brackets <= 0) break
          }
          // A declaration (DOCTYPE) stays a text piece: nothing in it is expanded.
          list.push(s.slice(at + 1, i))
          this.pos = i + 1
        }
        continue
      }
      const node = this.element(depth)
      list.push(node)
      if (node.tagName[0] === '?') {
        list.push(...node.children)
        node.children = []
      }
    }
    return list
  }

  /** Reads one element at the current position (which holds its "<"). */
  element(depth: number): XmlNode {
    const s = this.s
    const len = s.length
    let p = this.pos + 1
    while (p < len && !isNameStop(s.charCodeAt(p))) p++
    const tagName = s.slice(this.pos + 1, p)
    const declaration = tagName[0] === '?'
    if (!declaration && depth > MAX_XML_DEPTH) {
      throw new XmlError(`XML nested deeper than ${MAX_XML_DEPTH} elements`)
    }
    const attributes: Record<string, string | null> = {}
    const node: XmlNode = { tagName, attributes, children: [] }
    while (p < len) {
      const c = s.charCodeAt(p)
      if (c === GT) break
      if (!isLetter(c)) {
        p++
        continue
      }
      const start = p
      while (p < len && !isNameStop(s.charCodeAt(p))) p++
      const name = s.slice(start, p)
      while (p < len) {
        const d = s.charCodeAt(p)
        if (d === QUOTE || d === APOS || d === GT || isLetter(d)) break
        p++
      }
      const q = s.charCodeAt(p)
      if (q === QUOTE || q === APOS) {
        const close = s.indexOf(q === QUOTE ? '"' : "'", p + 1)
        if (close === -1) {
          this.pos = len
          return node
        }
        attributes[name] = decodeXmlText(s.slice(p + 1, close))
        p = close + 1
      } else attributes[name] = null
    }
    this.pos = p + 1
    if (s.charCodeAt(p - 1) === SLASH) return node
    if (tagName === 'script' || tagName === 'style') {
      const closeTag = `</${tagName}>`
      const close = s.indexOf(closeTag, this.pos)
      const end = close === -1 ? len : close
      if (end > this.pos) node.children.push(s.slice(this.pos, end))
      this.pos = close === -1 ? len : close + closeTag.length
      return node
    }
    if (this.noChild.includes(tagName)) return node
    node.children = this.children(tagName, declaration ? depth : depth + 1)
    return node
  }
}

/** Lists the elements that carry `name` with exactly `value`, each read as one node. */
function searchByAttribute(s: string, options: TokenizeOptions): XmlNode[] {
  const name = (options.attrName ?? 'id').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const value = (options.attrValue ?? '').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  const pattern = new RegExp(`\\s${name}\\s*=['"]${value}['"]`, 'g')
  const found: XmlNode[] = []
  for (let m = pattern.exec(s); m; m = pattern.exec(s)) {
    const start = s.lastIndexOf('<', m.index)
    if (start === -1) continue
    const tokenizer = new Tokenizer(s, { ...options, pos: start })
    found.push(tokenizer.element(1))
    pattern.lastIndex = Math.max(pattern.lastIndex, tokenizer.pos)
  }
  return found
}

/** Tokenizes XML (or HTML-like) text into its top-level nodes and text pieces. */
export function tokenizeXml(
  text: string,
  options: TokenizeOptions = {},
): XmlItem[] | XmlNode | (XmlItem[] & { pos: number }) {
  if (options.attrValue !== undefined) return searchByAttribute(text, options)
  const tokenizer = new Tokenizer(text, options)
  if (options.parseNode) return tokenizer.element(1)
  const list = tokenizer.children('', 1)
  if (options.setPos) return Object.assign(list, { pos: tokenizer.pos })
  return list
}

// One counter for every part read in this realm: later parts and later siblings number higher.
let orderCounter = 0

/** The simplified value of an element, given its children and attributes. */
export function simplifyXmlNodes(
  children: XmlItem[],
  attributes: Record<string, string | null> = {},
): XmlValue {
  const hasAttributes = Object.keys(attributes).length > 0
  if (children.length === 1 && typeof children[0] === 'string') {
    if (!hasAttributes) return children[0]
    return { attrs: { order: ++orderCounter, ...attributes }, value: children[0] }
  }
  const record: XmlRecord = {}
  const repeated = new Set<string>()
  for (const child of children) {
    // Text among elements: mixed content has no value.
    if (typeof child === 'string') return undefined
    if (child.tagName === '?xml') continue
    const value = simplifyXmlNodes(child.children, child.attributes)
    const key = child.tagName
    if (!(key in record)) record[key] = value
    else if (repeated.has(key)) (record[key] as XmlValue[]).push(value)
    else {
      record[key] = [record[key] as XmlValue, value]
      repeated.add(key)
    }
  }
  record.attrs = { order: ++orderCounter, ...attributes }
  return record
}

// Text runs keep their spaces: trimming " anchor" after "vert" would run the words together.
const PART_OPTIONS: TokenizeOptions = { keepWhitespaceIn: ['a:t', 'm:t'] }

/** Tokenizes a whole part (run texts keep their white space) and simplifies it to {root tag: value}. */
export function simplifyXmlText(text: string): XmlRecord {
  const items = tokenizeXml(text, PART_OPTIONS) as XmlItem[]
  const value = simplifyXmlNodes(items)
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
  delete value.attrs
  return value
}

/** Follows keys from a simplified value; nothing when a step is missing. */
export function valueAtPath(value: unknown, keys: readonly string[]): unknown {
  let current = value
  for (const key of keys) {
    if (current === null || typeof current !== 'object') return undefined
    current = (current as Record<string, unknown>)[key]
  }
  return current
}

/** The value as a record (the first one of a list is not taken), or nothing. */
export function asRecord(value: unknown): XmlRecord | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as XmlRecord)
    : undefined
}

/** The record at a path, or nothing. */
export function nodeAt(value: unknown, ...keys: string[]): XmlRecord | undefined {
  return asRecord(valueAtPath(value, keys))
}

/** One value or a list of them, as a list of records. */
export function recordList(value: unknown): XmlRecord[] {
  if (Array.isArray(value)) return value.filter((v): v is XmlRecord => !!asRecord(v))
  const one = asRecord(value)
  return one ? [one] : []
}

/** An attribute of the record at a path, as text. */
export function attrAt(value: unknown, ...path: string[]): string | undefined {
  const name = path.pop()
  const node = nodeAt(value, ...path)
  const attr = node && asAttrs(node.attrs)?.[name ?? '']
  return typeof attr === 'string' ? attr : undefined
}

/** The attributes of a record. */
export function asAttrs(value: unknown): XmlAttrs | undefined {
  return value && typeof value === 'object' ? (value as XmlAttrs) : undefined
}

/** The document position of a record, 0 for anything else. */
export function orderOf(value: unknown): number {
  const order = asAttrs(asRecord(value)?.attrs)?.order
  return typeof order === 'number' ? order : Number(order) || 0
}

/** The text of a text-only element ({attrs, value} included). */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value
  const inner = asRecord(value)?.value
  return typeof inner === 'string' ? inner : undefined
}

/** The keys of a record's children, without `attrs`. */
export function childKeys(node: XmlRecord): string[] {
  return Object.keys(node).filter((k) => k !== 'attrs')
}
