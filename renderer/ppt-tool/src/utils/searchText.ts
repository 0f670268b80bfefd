import { escapeHtmlText } from '@shared/escapeHtml'
import { decodeHtmlEntities } from './htmlText'
import type { TableCell } from '../types/slides'
import { cellLinesOf } from './tableData'

/** "g": letters match in case; "gi": case is ignored. */
export type SearchModifiers = 'g' | 'gi'

/**
 * The places [start, end) of the search text in a text, taken literally and without overlaps.
 * Case folding is done per character so that places stay those of the original text.
 */
export function findOccurrences(
  text: string,
  word: string,
  modifiers: SearchModifiers,
): [number, number][] {
  if (!word) return []
  // A no-break space (imported decks keep their spaces as such) matches a typed space.
  const fold = (s: string) =>
    Array.from(s, (c) => {
      if (c === '\u00a0') return ' '
      const lower = c.toLowerCase()
      return modifiers === 'gi' && lower.length === 1 ? lower : c
    }).join('')
  const hay = fold(text)
  const needle = fold(word)
  const found: [number, number][] = []
  let from = 0
  for (;;) {
    const at = hay.indexOf(needle, from)
    if (at < 0) return found
    found.push([at, at + needle.length])
    from = at + needle.length
  }
}

/** A detached container holding the HTML; a template's content never loads or runs anything. */
export function detachedHtml(html: string): HTMLElement {
  const doc = document.implementation.createHTMLDocument('')
  const box = doc.createElement('div')
  box.innerHTML = html
  return box
}

/** The plain text of rich text, as its text nodes read one after another. */
export function plainText(html: string): string {
  return textNodesOf(detachedHtml(html))
    .map((n) => n.data)
    .join('')
}

/** The text nodes under a node, in document order. */
export function textNodesOf(root: Node): Text[] {
  const walker = (root.ownerDocument ?? document).createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const nodes: Text[] = []
  for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text)
  return nodes
}

/** The pieces of each occurrence in the text nodes: node, start and end within the node. */
function occurrencePieces(nodes: Text[], places: [number, number][]) {
  const starts: number[] = []
  let offset = 0
  for (const n of nodes) {
    starts.push(offset)
    offset += n.data.length
  }
  return places.map(([from, to]) =>
    nodes.flatMap((node, k) => {
      const a = Math.max(from, starts[k])
      const b = Math.min(to, starts[k] + node.data.length)
      return a < b ? [{ node, start: a - starts[k], end: b - starts[k] }] : []
    }),
  )
}

/**
 * One range per occurrence in the drawn text under `root`, in reading order. Ranges leave the
 * page as it is, so the rich-text editor that owns the text does not redraw it away.
 */
export function occurrenceRanges(root: Node, word: string, modifiers: SearchModifiers): Range[] {
  const nodes = textNodesOf(root)
  const places = findOccurrences(nodes.map((n) => n.data).join(''), word, modifiers)
  return occurrencePieces(nodes, places).map((pieces) => {
    const range = (root.ownerDocument ?? document).createRange()
    const first = pieces[0]
    const last = pieces[pieces.length - 1]
    range.setStart(first.node, first.start)
    range.setEnd(last.node, last.end)
    return range
  })
}

/**
 * Rich text with every occurrence (or only the one numbered `only`, counted from 0) replaced by
 * the text `replacement`, put where the occurrence starts.
 */
export function replaceInHtml(
  html: string,
  word: string,
  replacement: string,
  modifiers: SearchModifiers,
  only?: number,
): string {
  const box = detachedHtml(html)
  const nodes = textNodesOf(box)
  const places = findOccurrences(nodes.map((n) => n.data).join(''), word, modifiers)
  const pieces = occurrencePieces(nodes, places)
  for (let n = pieces.length - 1; n >= 0; n--) {
    if (only !== undefined && n !== only) continue
    for (let p = pieces[n].length - 1; p >= 0; p--) {
      const { node, start, end } = pieces[n][p]
      node.data = node.data.slice(0, start) + (p === 0 ? replacement : '') + node.data.slice(end)
    }
  }
  return box.innerHTML
}

/**
 * A table cell's text with occurrences replaced outside its markup. Each stretch of text between
 * tags is searched as it reads (its character references decoded, as the search counts it), and a
 * stretch that changes is written back escaped, the replacement with it.
 */
export function replaceInCellText(
  text: string,
  word: string,
  replacement: string,
  modifiers: SearchModifiers,
  only?: number,
): string {
  let seen = 0
  return text
    .split(/(<[^>]*>)/)
    .map((part, k) => {
      if (k % 2 === 1) return part
      const plain = decodeHtmlEntities(part)
      let out = ''
      let last = 0
      let changed = false
      for (const [from, to] of findOccurrences(plain, word, modifiers)) {
        if (only !== undefined && seen++ !== only) continue
        out += plain.slice(last, from) + replacement
        last = to
        changed = true
      }
      return changed ? escapeHtmlText(out + plain.slice(last)) : part
    })
    .join('')
}

/**
 * A table cell with the word replaced: in its paragraphs and lists where it has them (its lines
 * follow), else in its text.
 */
export function replaceInCell(
  cell: TableCell,
  word: string,
  replacement: string,
  modifiers: SearchModifiers,
  only?: number,
): TableCell {
  if (cell.content === undefined) {
    return { ...cell, text: replaceInCellText(cell.text, word, replacement, modifiers, only) }
  }
  const content = replaceInHtml(cell.content, word, replacement, modifiers, only)
  return { ...cell, content, text: cellLinesOf(content) }
}
