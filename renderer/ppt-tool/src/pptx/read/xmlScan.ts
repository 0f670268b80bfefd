// The one forward scan over XML text, and the tokenizer built on it. It runs in the worker, the
// page and Node alike, so it does not lean on DOMParser (workers have none).

/** A tokenized element: tag with its prefix, attributes (null when written without a value). */
export interface XmlNode {
  tagName: string
  attributes: Record<string, string | null>
  children: XmlItem[]
}

/** An item of a children list: an element or a text piece. */
export type XmlItem = XmlNode | string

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

const QUESTION = 63

/** What a scan needs of an open element: the tag its close tag must name, and its text rule. */
export interface OpenTag {
  /** The tag a close tag must name (contain) to end this element. */
  tag: string
  /** The whitespace of its texts is kept. */
  keepSpace: boolean
}

/** The scan's own options, a part of the tokenizer's. */
interface ScanOptions {
  keepComments?: boolean
  keepWhitespace?: boolean
  keepWhitespaceIn?: readonly string[]
  noChildNodes?: readonly string[]
}

/**
 * The one forward pass over XML text that both the tokenizer and the part reader run: it keeps a
 * single position, searches forward for the next markup and hands what it finds to its builder
 * (the subclass): elements opened, closed or empty, texts. Open elements are a stack, not calls
 * within calls, so nesting is limited by `MAX_XML_DEPTH` alone. Entities are never expanded.
 */
export abstract class XmlScan<E extends OpenTag, A extends Record<string, unknown>> {
  protected readonly stack: E[] = []
  /** A processing instruction (`<?xml ...?>`) reads on like its parent but ends at its own tag. */
  private readonly instructions: { tag: string; depth: number }[] = []
  /** A stray close tag at the top level ended the reading. */
  private done = false
  private readonly keepAllSpace: boolean
  private readonly keepSpaceIn: readonly string[]
  private readonly noChild: readonly string[]

  constructor(
    protected readonly s: string,
    public pos: number,
    private readonly options: ScanOptions,
  ) {
    this.keepAllSpace = options.keepWhitespace ?? false
    this.keepSpaceIn = options.keepWhitespaceIn ?? []
    this.noChild = options.noChildNodes ?? DEFAULT_NO_CHILD_NODES
  }

  /** A new element's attribute record, before its first attribute is set. */
  protected abstract newAttrs(): A
  /** Opens an element whose children follow, as the child of the current one. */
  protected abstract open(tag: string, attrs: A | null, keepSpace: boolean): E
  /** An element without children, a child of the current one. */
  protected abstract empty(tag: string, attrs: A | null): void
  /** A text piece, a child of the current element. */
  protected abstract addText(text: string): void
  /** Closes the innermost element. */
  protected abstract finish(): void

  /** Whether the texts of an element with this tag keep their white space. */
  protected keepsSpace(tag: string): boolean {
    return this.keepAllSpace || this.keepSpaceIn.includes(tag)
  }

  /** The element that children are read into now. */
  protected current(): E {
    return this.stack[this.stack.length - 1]
  }

  /**
   * Reads on to the end of the text, or to a stray close tag at the top level, or until as many
   * elements are open as `stopAt` says (the top counts one; 0 never stops).
   */
  protected scan(stopAt = 0): void {
    const s = this.s
    const len = s.length
    while (this.pos < len && !this.done && this.stack.length !== stopAt) {
      const at = this.pos
      if (s.charCodeAt(at) !== LT) this.text(at)
      else {
        const second = s.charCodeAt(at + 1)
        if (second === SLASH) this.close(at)
        else if (second === BANG) this.markup(at)
        else this.element()
      }
    }
  }

  /** The tag that the next close tag must name. */
  private expected(): string {
    const pi = this.instructions[this.instructions.length - 1]
    return pi && pi.depth === this.stack.length ? pi.tag : this.current().tag
  }

  private text(at: number): void {
    const s = this.s
    const next = s.indexOf('<', at)
    const end = next === -1 ? s.length : next
    this.pos = end
    const keep = this.instructions.length ? this.keepSpaceHere() : this.current().keepSpace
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
  private keepSpaceHere(): boolean {
    const pi = this.instructions[this.instructions.length - 1]
    return pi.depth === this.stack.length ? this.keepsSpace(pi.tag) : this.current().keepSpace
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
      const end = close === -1 ? s.length : close + 3
      if (this.options.keepComments) this.addText(s.slice(at, end))
      this.pos = end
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

  /**
   * Reads the element at the current position (which holds its "<"). A processing instruction
   * hands its children back to the parent, right after itself, unless `whole` asks for the
   * element with its children (one node read on its own).
   */
  protected element(whole = false): void {
    const s = this.s
    const len = s.length
    let p = this.pos + 1
    while (p < len && !isNameStop(s.charCodeAt(p))) p++
    const tag = s.slice(this.pos + 1, p)
    const instruction = tag.charCodeAt(0) === QUESTION
    if (!instruction && this.stack.length > MAX_XML_DEPTH) {
      throw new XmlError(`XML nested deeper than ${MAX_XML_DEPTH} elements`)
    }
    let attrs: A | null = null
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
      attrs ??= this.newAttrs()
      const q = s.charCodeAt(p)
      if (q === QUOTE || q === APOS) {
        const close = s.indexOf(q === QUOTE ? '"' : "'", p + 1)
        if (close === -1) {
          // An unclosed value ends the text: the element keeps what was read, without children.
          this.pos = len
          this.empty(tag, attrs)
          return
        }
        ;(attrs as Record<string, unknown>)[name] = decodeXmlText(s.slice(p + 1, close))
        p = close + 1
      } else (attrs as Record<string, unknown>)[name] = null
    }
    this.pos = p + 1
    if (s.charCodeAt(p - 1) === SLASH) return this.empty(tag, attrs)
    if (tag === 'script' || tag === 'style') {
      const closeTag = `</${tag}>`
      const close = s.indexOf(closeTag, this.pos)
      const end = close === -1 ? len : close
      this.open(tag, attrs, false)
      if (end > this.pos) this.addText(s.slice(this.pos, end))
      this.pos = close === -1 ? len : close + closeTag.length
      this.finish()
      return
    }
    if (this.noChild.includes(tag)) return this.empty(tag, attrs)
    if (instruction && !whole) {
      this.empty(tag, attrs)
      this.instructions.push({ tag, depth: this.stack.length })
      return
    }
    this.open(tag, attrs, this.keepsSpace(tag))
  }
}

/** An element the tokenizer has open: its node, whose children are read into it. */
interface OpenNode extends OpenTag {
  node: XmlNode
}

/** The tokenizer: the scan building `XmlNode` records. */
class NodeReader extends XmlScan<OpenNode, Record<string, string | null>> {
  private readonly top: OpenNode = { tag: '', keepSpace: false, node: emptyNode('') }

  constructor(s: string, pos: number, options: ScanOptions) {
    super(s, pos, options)
    this.top.keepSpace = this.keepsSpace('')
    this.stack.push(this.top)
  }

  /** The top-level items up to the end, or to a stray close tag. */
  list(): XmlItem[] {
    this.scan()
    while (this.stack.length > 1) this.finish()
    return this.top.node.children
  }

  /** The one element at the current position, with its children. */
  one(): XmlNode {
    this.element(true)
    this.scan(1)
    while (this.stack.length > 1) this.finish()
    return this.top.node.children[0] as XmlNode
  }

  protected newAttrs(): Record<string, string | null> {
    return {}
  }

  protected open(tag: string, attrs: Record<string, string | null> | null, keepSpace: boolean) {
    const node = emptyNode(tag, attrs)
    this.current().node.children.push(node)
    const element = { tag, keepSpace, node }
    this.stack.push(element)
    return element
  }

  protected empty(tag: string, attrs: Record<string, string | null> | null): void {
    this.current().node.children.push(emptyNode(tag, attrs))
  }

  protected addText(text: string): void {
    this.current().node.children.push(text)
  }

  protected finish(): void {
    this.stack.pop()
  }
}

/** A node without children, so far. */
function emptyNode(
  tagName: string,
  attributes: Record<string, string | null> | null = null,
): XmlNode {
  return { tagName, attributes: attributes ?? {}, children: [] }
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
    const reader = new NodeReader(s, start, options)
    found.push(reader.one())
    pattern.lastIndex = Math.max(pattern.lastIndex, reader.pos)
  }
  return found
}

/** Tokenizes XML (or HTML-like) text into its top-level nodes and text pieces. */
export function tokenizeXml(
  text: string,
  options: TokenizeOptions = {},
): XmlItem[] | XmlNode | (XmlItem[] & { pos: number }) {
  if (options.attrValue !== undefined) return searchByAttribute(text, options)
  const reader = new NodeReader(text, options.pos ?? 0, options)
  if (options.parseNode) return reader.one()
  const list = reader.list()
  if (options.setPos) return Object.assign(list, { pos: reader.pos })
  return list
}
