import { DOMParser as SchemaParser, DOMSerializer, type Node } from 'prosemirror-model'
import { EditorState, Plugin } from 'prosemirror-state'
import { Decoration, DecorationSet, EditorView, type DirectEditorProps } from 'prosemirror-view'
import { baseKeymap } from 'prosemirror-commands'
import { keymap } from 'prosemirror-keymap'
import { history } from 'prosemirror-history'
import { dropCursor } from 'prosemirror-dropcursor'
import { gapCursor } from 'prosemirror-gapcursor'
import { richTextSchema } from './schema'
import { buildInputRules } from './inputrules'
import { buildRichTextKeymap } from './keymap'

const parser = SchemaParser.fromSchema(richTextSchema)
const serializer = DOMSerializer.fromSchema(richTextSchema)

// The documents of the texts read last. A document never changes (an edit makes a new one), so one
// read serves every view of the same text: the thumbnail that drew it and the canvas's editor that
// opens it on a slide change, which then skips reading the HTML again.
const DOCUMENTS_KEPT = 5000
const documents = new Map<string, Node>()

/** Parses an HTML fragment into a document of the rich-text schema; nothing else survives. */
export function createDocument(html: string): Node {
  const known = documents.get(html)
  if (known) {
    // the newest use goes to the end, so the least used texts are the first to be let go
    documents.delete(html)
    documents.set(html, known)
    return known
  }
  // A document made by DOMParser is inert: its images never load and its scripts never run,
  // so hostile markup is only ever read, and the schema keeps nothing it does not know.
  const body = new DOMParser().parseFromString(`<div>${html}</div>`, 'text/html').body
  // Blanks inside a paragraph are the text's own (the views draw every one of them), so a stored
  // text reads back with the spaces it was written with; blanks between blocks mean nothing.
  const doc = parser.parse(body, { preserveWhitespace: true })
  documents.set(html, doc)
  if (documents.size > DOCUMENTS_KEPT) documents.delete(documents.keys().next().value!)
  return doc
}

/**
 * The HTML of a document as the rich-text schema writes it. The deck takes text from here and
 * never from an editing view's page nodes, which carry the view's own classes and attributes.
 */
export function serializeDocument(doc: Node): string {
  const box = document.createElement('div')
  box.appendChild(serializer.serializeFragment(doc.content, { document }))
  return box.innerHTML
}

/** Appends a block of the document as an editing view draws it. */
function drawBlock(node: Node, parent: globalThis.Node) {
  const { dom, contentDOM } = DOMSerializer.renderSpec(
    document,
    serializer.nodes[node.type.name](node),
  )
  if (contentDOM && node.isTextblock) {
    contentDOM.appendChild(serializer.serializeFragment(node.content, { document }))
    // The view gives a paragraph without text a line break, so that it keeps its line. (It does
    // so too after a closing line feed, which a text read from HTML never has.)
    if (!node.childCount) {
      const br = document.createElement('br')
      br.className = 'ProseMirror-trailingBreak'
      contentDOM.appendChild(br)
    }
  } else if (contentDOM) node.forEach((child) => drawBlock(child, contentDOM))
  parent.appendChild(dom)
}

/**
 * The page nodes of a text as its editing view draws them: the document's nodes as the schema
 * writes them, with the break the view adds to each empty paragraph. Drawn
 * inside an element of class "ProseMirror", they look and measure as the view will, so a text can
 * stand drawn until its view is made.
 */
export function editorDrawing(html: string): DocumentFragment {
  const drawn = document.createDocumentFragment()
  createDocument(html).forEach((block) => drawBlock(block, drawn))
  return drawn
}

function placeholderPlugin(text: string): Plugin {
  return new Plugin({
    props: {
      decorations(state) {
        const { $from } = state.selection
        const node = $from.parent
        if (node.type !== richTextSchema.nodes.paragraph || node.content.size > 0) return null
        const pos = $from.before()
        return DecorationSet.create(state.doc, [
          Decoration.node(pos, pos + node.nodeSize, { 'data-placeholder': text }),
        ])
      },
    },
  })
}

/** Options of a rich-text view. */
export interface EditorViewOptions {
  placeholder?: string
  /** Tab and Shift+Tab belong to what holds the text (a table moves between its cells). */
  leaveTab?: boolean
}

/** View properties the caller may set besides the state. */
export type EditorViewProps = Omit<DirectEditorProps, 'state'>

/** Creates an editable view of an HTML fragment; the caller destroys it. */
export function createEditorView(
  dom: HTMLElement,
  html: string,
  props: EditorViewProps = {},
  options: EditorViewOptions = {},
): EditorView {
  const keys = buildRichTextKeymap(richTextSchema)
  if (options.leaveTab) {
    delete keys.Tab
    delete keys['Shift-Tab']
  }
  const plugins = [
    buildInputRules(richTextSchema),
    keymap(keys),
    keymap(baseKeymap),
    dropCursor(),
    gapCursor(),
    history(),
  ]
  if (options.placeholder) plugins.push(placeholderPlugin(options.placeholder))
  return new EditorView(dom, {
    ...props,
    state: EditorState.create({ doc: createDocument(html), plugins }),
  })
}
