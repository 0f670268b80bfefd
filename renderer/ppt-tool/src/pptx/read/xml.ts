// The reader's XML layer: the simplified form that every other piece of the reader walks. A part
// is read by the one forward scan (xmlScan.ts) straight to that form; the same scan gives the
// tokenizer's nodes. One code for the worker, the page and Node, which is why it does not lean on
// DOMParser (workers have none).
import { type XmlItem, type OpenTag, XmlScan } from './xmlScan'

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
interface OpenElement extends OpenTag {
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
}

/**
 * Reads a part straight to the simplified form in the one pass: each element's value is made when
 * it closes and is put under its tag in the parent's record. The result is the one that
 * `simplifyXmlNodes` gives for the nodes of `tokenizeXml` (with the run texts' spaces kept), with
 * the same refusals: the nesting limit and mismatched close tags; entities are never expanded.
 */
class PartReader extends XmlScan<OpenElement, XmlAttrs> {
  constructor(s: string) {
    super(s, 0, { keepWhitespaceIn: KEEP_SPACE_IN })
  }

  read(): XmlValue {
    const top = this.open('', null, false)
    this.scan()
    while (this.stack.length > 1) this.finish()
    return this.elementValue(top)
  }

  protected newAttrs(): XmlAttrs {
    return { order: 0 }
  }

  protected open(tag: string, attrs: XmlAttrs | null, keepSpace: boolean): OpenElement {
    const element: OpenElement = {
      tag,
      attrs,
      count: 0,
      text: false,
      first: '',
      record: null,
      keepSpace,
    }
    this.stack.push(element)
    return element
  }

  protected addText(text: string): void {
    const element = this.current()
    if (++element.count === 1) element.first = text
    element.text = true
  }

  /** An element without children: its value goes to the parent at once. */
  protected empty(tag: string, attrs: XmlAttrs | null): void {
    const parent = this.current()
    parent.count++
    // The declaration counts as a child of its list but has no value of its own.
    if (tag === '?xml') return
    // Beside a text piece no value is kept: the parent's value is nothing.
    if (!parent.text) this.put(parent, tag, { attrs: withOrder(attrs) })
  }

  /** Closes the innermost element and puts its value under its tag in the parent. */
  protected finish(): void {
    const element = this.stack.pop()!
    const parent = this.current()
    parent.count++
    // Beside a text piece no value is kept: the parent's value is nothing.
    if (parent.text) return
    this.put(parent, element.tag, this.elementValue(element))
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

  private elementValue(element: OpenElement): XmlValue {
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
