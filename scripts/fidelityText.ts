// The fidelity corpus's text check: every text of a deck's slides (shapes, placeholders, table
// cells, SmartArt drawings), read by a pass over the XML of its own that shares nothing with the
// reader, must appear exactly once on the same slide of the imported deck. A text is one line: a
// paragraph, or the part of one between two line breaks, with its spaces collapsed.
import JSZip from 'jszip'

/** A text of one slide that the imported deck lacks or holds more than once. */
export interface TextFault {
  slide: number
  text: string
  /** How often the file has it, and how often the imported slide. */
  file: number
  deck: number
}

/** The check's result for one deck. */
export interface TextCheck {
  texts: number
  missing: TextFault[]
  doubled: TextFault[]
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" }

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1))
      return String.fromCodePoint(code)
    }
    return ENTITIES[name] ?? whole
  })
}

/** A line as both sides compare it: spaces of any kind collapsed, ends trimmed. */
export function normalText(text: string): string {
  return text.replace(/[\s\u00a0\u200b]+/g, ' ').trim()
}

/** The lines of the paragraphs (`a:p`) of one XML part, in document order. */
export function xmlTexts(xml: string): string[] {
  // An alternative's choice and fallback hold the same content twice; office suites draw the
  // fallback unless the choice is a formula.
  let body = xml.replace(/<mc:AlternateContent\b[\s\S]*?<\/mc:AlternateContent>/g, (block) => {
    const math = /<mc:Choice\b[^>]*>[\s\S]*?<a14:m\b/.test(block)
    return math
      ? block.replace(/<mc:Fallback\b[\s\S]*?<\/mc:Fallback>/g, '')
      : block.replace(/<mc:Choice\b[\s\S]*?<\/mc:Choice>/g, '')
  })
  // A cell covered by a merge is not drawn, whatever text it keeps.
  body = body.replace(/<a:tc\b[^>]*\b[hv]Merge="(1|true)"[^>]*>[\s\S]*?<\/a:tc>/g, '')
  body = body.replace(/<a:tc\b[^>]*\b[hv]Merge="(1|true)"[^>]*\/>/g, '')
  const lines: string[] = []
  for (const [, paragraph] of body.matchAll(
    /<a:p>([\s\S]*?)<\/a:p>|<a:p\s[^>]*>([\s\S]*?)<\/a:p>/g,
  )) {
    const inner = paragraph ?? ''
    let line = ''
    for (const [token, , text] of inner.matchAll(
      /<a:t(\s[^>]*)?>([\s\S]*?)<\/a:t>|<a:br\b[^>]*\/?>/g,
    )) {
      if (token.startsWith('<a:br')) {
        lines.push(line)
        line = ''
      } else line += decode(text ?? '').replace(/\v/g, '\n')
    }
    for (const part of line.split('\n')) lines.push(part)
  }
  return lines.map(normalText).filter(Boolean)
}

function relTarget(base: string, target: string): string {
  if (target.startsWith('/')) return target.slice(1)
  const parts = base.split('/').slice(0, -1)
  for (const piece of target.split('/')) {
    if (piece === '..') parts.pop()
    else if (piece !== '.') parts.push(piece)
  }
  return parts.join('/')
}

/** Every slide's lines, in the slides' file order, SmartArt drawings with their slide. */
export async function fileTexts(bytes: Uint8Array): Promise<string[][]> {
  const zip = await JSZip.loadAsync(bytes)
  const names = Object.keys(zip.files)
    .filter((n) => /^ppt\/slides\/slide\d+\.xml$/.test(n))
    .sort((a, b) => Number(/(\d+)\.xml$/.exec(a)![1]) - Number(/(\d+)\.xml$/.exec(b)![1]))
  const slides: string[][] = []
  for (const name of names) {
    const lines = xmlTexts(await zip.file(name)!.async('string'))
    const rels = zip.file(name.replace(/slides\/(slide\d+\.xml)$/, 'slides/_rels/$1.rels'))
    if (rels) {
      const xml = await rels.async('string')
      for (const [rel] of xml.matchAll(/<Relationship\b[^>]*>/g)) {
        if (!/Type="[^"]*\/diagramDrawing"/.test(rel)) continue
        const target = /Target="([^"]*)"/.exec(rel)?.[1]
        const part = target && zip.file(relTarget(name, target))
        if (part) lines.push(...xmlTexts(await part.async('string')))
      }
    }
    slides.push(lines)
  }
  return slides
}

function counts(lines: string[]): Map<string, number> {
  const map = new Map<string, number>()
  for (const line of lines) map.set(line, (map.get(line) ?? 0) + 1)
  return map
}

/**
 * Compares the file's lines with the imported deck's, slide by slide (the deck as a whole where
 * the slide counts differ): a line the file has k times must be on its slide k times.
 */
export function compareTexts(file: string[][], deck: string[][]): TextCheck {
  const pairs: [string[], string[], number][] =
    file.length === deck.length
      ? file.map((lines, i) => [lines, deck[i], i + 1])
      : [[file.flat(), deck.flat(), 0]]
  const result: TextCheck = { texts: 0, missing: [], doubled: [] }
  for (const [fileLines, deckLines, slide] of pairs) {
    const have = counts(deckLines.map(normalText).filter(Boolean))
    for (const [text, n] of counts(fileLines)) {
      result.texts += n
      const found = have.get(text) ?? 0
      if (found < n) result.missing.push({ slide, text, file: n, deck: found })
      else if (found > n) result.doubled.push({ slide, text, file: n, deck: found })
    }
  }
  return result
}

/**
 * A page function: the lines of every slide of the editor's deck (text boxes, shape texts, table
 * cells), read from the stored HTML with the page's own parser.
 */
export function deckTextsInPage(slides: unknown[]): string[][] {
  const BLOCK = 'p,li,h1,h2,h3,h4,h5,h6,div,blockquote,pre'
  const parser = new DOMParser()
  const linesOf = (html: string): string[] => {
    const body = parser.parseFromString(`<body>${html}</body>`, 'text/html').body
    const lines: string[] = []
    let line = ''
    const walk = (node: Node) => {
      for (const child of node.childNodes) {
        if (child.nodeType === 3) line += child.nodeValue ?? ''
        else if (child.nodeType === 1) {
          const el = child as Element
          if (el.tagName === 'BR') {
            lines.push(line)
            line = ''
          } else if (el.matches(BLOCK) || el.matches('ul,ol')) {
            lines.push(line)
            line = ''
            walk(el)
            lines.push(line)
            line = ''
          } else walk(el)
        }
      }
    }
    walk(body)
    lines.push(line)
    return lines
  }
  return slides.map((slide) => {
    const lines: string[] = []
    interface Cell {
      text?: string
      colspan?: number
      rowspan?: number
    }
    interface Element {
      type?: string
      content?: string
      text?: { content?: string }
      data?: Cell[][]
    }
    for (const el of (slide as { elements?: Element[] }).elements ?? []) {
      if (el.type === 'text' && typeof el.content === 'string') lines.push(...linesOf(el.content))
      if (el.type === 'shape' && typeof el.text?.content === 'string')
        lines.push(...linesOf(el.text.content))
      if (el.type === 'table' && Array.isArray(el.data)) {
        // Cells covered by a merge keep their place but are not drawn.
        const covered = new Set<string>()
        el.data.forEach((row, r) =>
          row.forEach((cell, c) => {
            if (covered.has(`${r} ${c}`)) return
            for (let i = 0; i < (cell.rowspan ?? 1); i++) {
              for (let j = 0; j < (cell.colspan ?? 1); j++) {
                if (i || j) covered.add(`${r + i} ${c + j}`)
              }
            }
            lines.push(...linesOf(cell.text ?? ''))
          }),
        )
      }
    }
    return lines
  })
}
