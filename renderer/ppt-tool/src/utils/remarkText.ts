// The speaker notes as plain text lines, for the phone's notes box. The notes are rich text, as the
// desktop notes editor writes them (paragraphs, lists, bold runs); the phone edits their text only,
// so what a teacher types there changes the characters typed and keeps the rest of the note.
// Older decks may hold plain text.
import type { Node } from 'prosemirror-model'
import { EditorState } from 'prosemirror-state'
import { escapeHtmlText } from '@shared/escapeHtml'
import { createDocument, serializeDocument } from './prosemirror/document'

const hasMarkup = (remark: string) => /<[a-z/!]/i.test(remark)

/** The text blocks of a note document with the position each starts its text at. */
function textBlocks(doc: Node): { node: Node; start: number }[] {
  const blocks: { node: Node; start: number }[] = []
  doc.descendants((node, pos) => {
    if (!node.isTextblock) return true
    blocks.push({ node, start: pos + 1 })
    return false
  })
  return blocks
}

const linesOf = (doc: Node) => textBlocks(doc).map((b) => b.node.textContent)

/**
 * The text lines of stored notes: every paragraph (a list item's too) its own line, character
 * references decoded, tags gone. Notes without any tag are plain text already.
 */
export function remarkToText(remark: string): string {
  if (!hasMarkup(remark)) return remark
  return linesOf(createDocument(remark)).join('\n')
}

/** Typed notes as stored notes: one paragraph per line, the text escaped; empty text stays empty. */
export function textToRemark(text: string): string {
  if (text === '') return ''
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => `<p>${escapeHtmlText(line)}</p>`)
    .join('')
}

/**
 * The stored notes after their text (as `remarkToText` shows it) was edited into `text`. Only the
 * characters that differ change: a changed line keeps its paragraph or list item and the bold or
 * coloured runs around the change, a new line continues the block it was typed in (a list item
 * gives a list item), and joined lines join their blocks. Unchanged text keeps the note as stored.
 */
export function editRemark(remark: string, text: string): string {
  const typed = text.replace(/\r\n?/g, '\n')
  if (typed === '') return ''
  if (!hasMarkup(remark)) return remark === typed ? remark : textToRemark(typed)
  const doc = createDocument(remark)
  const blocks = textBlocks(doc)
  const before = linesOf(doc).join('\n')
  if (before === typed) return remark
  if (!blocks.length) return textToRemark(typed)

  // The one run of characters that differs: what is left between the common start and end.
  let head = 0
  const most = Math.min(before.length, typed.length)
  while (head < most && before[head] === typed[head]) head++
  let tail = 0
  while (tail < most - head && before[before.length - 1 - tail] === typed[typed.length - 1 - tail])
    tail++

  // A text offset as a document position: inside the block whose line holds it.
  const positionAt = (offset: number) => {
    let rest = offset
    for (const block of blocks) {
      const length = block.node.textContent.length
      if (rest <= length) return block.start + rest
      rest -= length + 1
    }
    const last = blocks[blocks.length - 1]
    return last.start + last.node.content.size
  }
  const tr = EditorState.create({ doc }).tr
  const from = positionAt(head)
  tr.delete(from, positionAt(before.length - tail))
  let at = from
  typed
    .slice(head, typed.length - tail)
    .split('\n')
    .forEach((segment, i) => {
      if (i > 0) {
        // A new line in a list item is a new item; anywhere else a new paragraph of the same kind.
        const $at = tr.doc.resolve(at)
        const depth = $at.depth > 1 && $at.node($at.depth - 1).type.name === 'list_item' ? 2 : 1
        tr.split(at, depth)
        at += 2 * depth
      }
      if (segment) {
        tr.insertText(segment, at)
        at += segment.length
      }
    })
  return serializeDocument(tr.doc)
}
