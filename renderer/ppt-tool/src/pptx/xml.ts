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

/** The failure of a close tag that does not name the element it would end. */
function closeTagError(s: string, at: number): XmlError {
  let line = 0
  for (let i = s.indexOf('\n'); i !== -1 && i < at; i = s.indexOf('\n', i + 1)) line++
  const column = at - (s.lastIndexOf('\n', at - 1) + 1) + 1
  return new XmlError(
    `Unexpected close tag\nLine: ${line}\nColumn: ${column}\nChar: ${s[at] ?? ''}`,
  )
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
        if (!s.slice(at + 2, end).includes(tag)) throw closeTagError(s, end)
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
const KEEP_SPACE_IN = ['a:t', 'm:t']

/**
 * One open element while a part is read: what its children have given so far. The value is made
 * when the element closes, from these counts alone, so no node tree is ever built.
 */
interface OpenElement {
  /** The tag a close tag must name (contain) to end this element. */
  tag: string
  /** Its attributes with `order` first, or null when it has none. */
  attrs: XmlAttrs | null
  /** The children read so far: elements, text pieces and declarations. */
  count: number
  /** A text piece is among them (with other children: mixed content, no value). */
  text: boolean
  /** The first text piece, the value of a text-only element. */
  first: string
  /** The children's values by tag, made at the first element child. */
  record: XmlRecord | null
  /** The whitespace of its texts is kept (run texts). */
  keepSpace: boolean
}

/**
 * Reads a part straight to the simplified form in one forward pass: each element's value is
 * made when it closes and is put under its tag in the parent's record. The result is the one that
 * `simplifyXmlNodes` gives for the tokens of `tokenizeXml` (with the run texts' spaces kept), with
 * the same refusals: the nesting limit and mismatched close tags; entities are never expanded.
 */
class PartReader {
  private pos = 0
  private readonly stack: OpenElement[] = []
  /** A processing instruction (`<?xml ...?>`) reads on like its parent but ends at its own tag. */
  private readonly instructions: { tag: string; depth: number }[] = []
  private done = false

  constructor(private readonly s: string) {}

  read(): XmlValue {
    const s = this.s
    const len = s.length
    const top = this.open('', null)
    while (this.pos < len && !this.done) {
      const at = this.pos
      if (s.charCodeAt(at) !== LT) this.text(at)
      else {
        const second = s.charCodeAt(at + 1)
        if (second === SLASH) this.close(at)
        else if (second === BANG) this.markup(at)
        else this.element()
      }
    }
    while (this.stack.length > 1) this.finish()
    return this.valueOf(top)
  }

  private open(tag: string, attrs: XmlAttrs | null): OpenElement {
    const element: OpenElement = {
      tag,
      attrs,
      count: 0,
      text: false,
      first: '',
      record: null,
      keepSpace: KEEP_SPACE_IN.includes(tag),
    }
    this.stack.push(element)
    return element
  }

  /** The element that children are read into now. */
  private current(): OpenElement {
    return this.stack[this.stack.length - 1]
  }

  /** The tag that the next close tag must name. */
  private expected(): string {
    const pi = this.instructions[this.instructions.length - 1]
    return pi && pi.depth === this.stack.length ? pi.tag : this.current().tag
  }

  private addText(text: string): void {
    const element = this.current()
    if (++element.count === 1) element.first = text
    element.text = true
  }

  private text(at: number): void {
    const s = this.s
    const next = s.indexOf('<', at)
    const end = next === -1 ? s.length : next
    this.pos = end
    const element = this.current()
    const keep = this.instructions.length ? this.keepSpaceFor() : element.keepSpace
    if (keep) {
      if (end > at) this.addText(decodeXmlText(s.slice(at, end)))
      return
    }
    // Most texts between tags are line breaks and indents: only a real text is sliced.
    let from = at
    while (from < end && isSpace(s.charCodeAt(from))) from++
    if (from === end) return
    const text = s.slice(from, end).trim()
    if (text) this.addText(decodeXmlText(text))
  }

  // Inside a processing instruction the texts follow the instruction's own tag.
  private keepSpaceFor(): boolean {
    const pi = this.instructions[this.instructions.length - 1]
    return pi.depth === this.stack.length
      ? KEEP_SPACE_IN.includes(pi.tag)
      : this.current().keepSpace
  }

  private close(at: number): void {
    const s = this.s
    const gt = s.indexOf('>', at)
    const end = gt === -1 ? s.length : gt
    const tag = this.expected()
    const exact = end - at - 2 === tag.length && s.startsWith(tag, at + 2)
    if (!exact && !s.slice(at + 2, end).includes(tag)) throw closeTagError(s, end)
    this.pos = end + 1
    const pi = this.instructions[this.instructions.length - 1]
    if (pi && pi.depth === this.stack.length) this.instructions.pop()
    else if (this.stack.length === 1) this.done = true
    else this.finish()
  }

  private markup(at: number): void {
    const s = this.s
    const third = s.charCodeAt(at + 2)
    if (third === DASH) {
      const close = s.indexOf('-->', at + 2)
      this.pos = close === -1 ? s.length : close + 3
    } else if (
      third === BRACKET_OPEN &&
      s.charCodeAt(at + 8) === BRACKET_OPEN &&
      s.slice(at + 3, at + 8).toLowerCase() === 'cdata'
    ) {
      const close = s.indexOf(']]>', at + 9)
      // CDATA is literal text: nothing in it is decoded.
      this.addText(s.slice(at + 9, close === -1 ? s.length : close))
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
      this.addText(s.slice(at + 1, i))
      this.pos = i + 1
    }
  }

  private element(): void {
    const s = this.s
    const len = s.length
    let p = this.pos + 1
    while (p < len && !isNameStop(s.charCodeAt(p))) p++
    const tag = s.slice(this.pos + 1, p)
    const instruction = tag.charCodeAt(0) === QUESTION
    if (!instruction && this.stack.length > MAX_XML_DEPTH) {
      throw new XmlError(`XML nested deeper than ${MAX_XML_DEPTH} elements`)
    }
    let attrs: XmlAttrs | null = null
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
      attrs ??= { order: 0 }
      const q = s.charCodeAt(p)
      if (q === QUOTE || q === APOS) {
        const close = s.indexOf(q === QUOTE ? '"' : "'", p + 1)
        if (close === -1) {
          // An unclosed value ends the text: the element keeps what was read, without children.
          this.pos = len
          this.empty(tag, attrs)
          return
        }
        attrs[name] = decodeXmlText(s.slice(p + 1, close))
        p = close + 1
      } else attrs[name] = null
    }
    this.pos = p + 1
    if (s.charCodeAt(p - 1) === SLASH) return this.empty(tag, attrs)
    if (instruction) {
      // Its children are handed back to the parent, right after the instruction itself.
      this.empty(tag, attrs)
      this.instructions.push({ tag, depth: this.stack.length })
      return
    }
    if (tag === 'script' || tag === 'style') {
      const closeTag = `</${tag}>`
      const close = s.indexOf(closeTag, this.pos)
      const end = close === -1 ? len : close
      const element = this.open(tag, attrs)
      if (end > this.pos) this.addText(s.slice(this.pos, end))
      this.pos = close === -1 ? len : close + closeTag.length
      this.finish(element)
      return
    }
    if (DEFAULT_NO_CHILD_NODES.includes(tag)) return this.empty(tag, attrs)
    this.open(tag, attrs)
  }

  /** An element without children: its value goes to the parent at once. */
  private empty(tag: string, attrs: XmlAttrs | null): void {
    const parent = this.current()
    parent.count++
    // The declaration counts as a child of its list but has no value of its own.
    if (tag === '?xml') return
    // Beside a text piece no value is kept: the parent's value is nothing.
    if (!parent.text) this.put(parent, tag, { attrs: withOrder(attrs) })
  }

  /** Closes the innermost element and puts its value under its tag in the parent. */
  private finish(element = this.stack[this.stack.length - 1]): void {
    this.stack.pop()
    const parent = this.current()
    parent.count++
    // Beside a text piece no value is kept: the parent's value is nothing.
    if (parent.text) return
    this.put(parent, element.tag, this.valueOf(element))
  }

  private put(parent: OpenElement, tag: string, value: XmlValue): void {
    const record = (parent.record ??= {})
    if (!(tag in record)) record[tag] = value
    else {
      const had = record[tag]
      if (Array.isArray(had)) had.push(value)
      else record[tag] = [had as XmlValue, value]
    }
  }

  private valueOf(element: OpenElement): XmlValue {
    if (element.text) {
      if (element.count !== 1) return undefined
      if (!element.attrs) return element.first
      return { attrs: withOrder(element.attrs), value: element.first }
    }
    const record = element.record ?? {}
    record.attrs = withOrder(element.attrs)
    return record
  }
}

const QUESTION = 63

/** The attributes with the next document position as `order`, unless an attribute sets it. */
function withOrder(attrs: XmlAttrs | null): XmlAttrs {
  const order = ++orderCounter
  if (!attrs) return { order }
  if (attrs.order === 0) attrs.order = order
  return attrs
}

/** Reads a whole part (run texts keep their white space) to {root tag: value}. */
export function simplifyXmlText(text: string): XmlRecord {
  const value = new PartReader(text).read()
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
