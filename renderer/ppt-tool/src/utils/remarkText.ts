// The speaker notes as plain text lines, for the phone's notes box. The notes are stored as the
// desktop notes editor writes them, one paragraph per line; older decks may hold plain text.
import { escapeHtmlText } from './htmlText'

const BLOCKS = 'p, div, li, h1, h2, h3, h4, h5, h6, blockquote, pre'

/**
 * The text lines of stored notes: every paragraph (or other block) its own line, "<br>" a line
 * break, character references decoded, tags gone. Notes without any tag are plain text already.
 */
export function remarkToText(remark: string): string {
  if (!/<[a-z/!]/i.test(remark)) return remark
  // A parsed document is inert: nothing in the notes loads or runs.
  const body = new DOMParser().parseFromString(remark, 'text/html').body
  for (const br of body.querySelectorAll('br')) br.replaceWith('\n')
  const lines: string[] = []
  let line = ''
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        line += child.textContent ?? ''
      } else if (child instanceof Element && child.matches(BLOCKS)) {
        if (line) lines.push(line)
        line = ''
        walk(child)
        lines.push(line)
        line = ''
      } else {
        walk(child)
      }
    }
  }
  walk(body)
  if (line) lines.push(line)
  return lines.join('\n')
}

/** Typed notes as stored notes: one paragraph per line, the text escaped; empty text stays empty. */
export function textToRemark(text: string): string {
  if (text === '') return ''
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => `<p>${escapeHtmlText(line)}</p>`)
    .join('')
}
