// Helpers of the rich-text unit tests: a real view over a fragment, typing and keys as the
// browser would deliver them, and the view's document written as the schema writes it.
import { DOMSerializer } from 'prosemirror-model'
import { TextSelection } from 'prosemirror-state'
import type { EditorView } from 'prosemirror-view'
import { createEditorView } from './document'
import { richTextSchema } from './schema'

const serializer = DOMSerializer.fromSchema(richTextSchema)

/** A view over the HTML, mounted in the page. */
export function view(html: string): EditorView {
  const host = document.createElement('div')
  document.body.appendChild(host)
  return createEditorView(host, html)
}

/** The view's document as the schema writes it. */
export function html(v: EditorView): string {
  const box = document.createElement('div')
  box.appendChild(serializer.serializeFragment(v.state.doc.content, { document }))
  return box.innerHTML
}

/** Types the text character by character, through the input rules. */
export function type(v: EditorView, text: string): void {
  for (const ch of text) {
    const { from, to } = v.state.selection
    const handled = v.someProp('handleTextInput', (f) => f(v, from, to, ch, () => v.state.tr))
    if (!handled) v.dispatch(v.state.tr.insertText(ch, from, to))
  }
}

/** Presses a key through the view's key maps. */
export function press(v: EditorView, key: string, mods: KeyboardEventInit = {}): boolean {
  const event = new KeyboardEvent('keydown', { key, ...mods })
  return !!v.someProp('handleKeyDown', (f) => f(v, event))
}

/** Puts the caret (or a range) at document positions. */
export function select(v: EditorView, from: number, to = from): void {
  v.dispatch(v.state.tr.setSelection(TextSelection.create(v.state.doc, from, to)))
}

/** Puts the caret at the end of the document. */
export function caretAtEnd(v: EditorView): void {
  const end = TextSelection.atEnd(v.state.doc)
  v.dispatch(v.state.tr.setSelection(end))
}

/** The document position just before the first occurrence of the text. */
export function posOf(v: EditorView, text: string): number {
  let found = -1
  v.state.doc.descendants((node, pos) => {
    if (found >= 0) return false
    if (node.isText && node.text!.includes(text)) found = pos + node.text!.indexOf(text)
    return found < 0
  })
  if (found < 0) throw new Error(`no text ${text}`)
  return found
}
