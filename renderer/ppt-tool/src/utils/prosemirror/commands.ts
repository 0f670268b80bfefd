import { lift, toggleMark, wrapIn } from 'prosemirror-commands'
import type { Attrs, NodeType, Schema } from 'prosemirror-model'
import { liftListItem, sinkListItem, wrapInList } from 'prosemirror-schema-list'
import { AllSelection, TextSelection, type Command, type Transaction } from 'prosemirror-state'
import type { EditorView } from 'prosemirror-view'
import type { RichTextAction } from '../emitter'
import type { RichTextAttrs } from '../../types/edit'
import {
  addMarkToSelection,
  getMarkAttr,
  getSelectionFontSize,
  getSelectionMarks,
  isInNodeType,
  isMarkActive,
  markRangeAround,
  selectAllIfEmpty,
} from './utils'
import { isAllowedLinkHref, isPlainColor, isPlainFontSize, plainFontName } from './values'

const isList = (type: NodeType) => type.name === 'bullet_list' || type.name === 'ordered_list'

// Only the attributes a node type declares; a bullet list has no `order`.
function attrsFor(type: NodeType, attrs: Attrs): Attrs {
  return Object.fromEntries(Object.entries(attrs).filter(([key]) => key in type.spec.attrs!))
}

/** Puts the selection into a list, restyles or retypes the list around it, or lifts it out. */
export function toggleList(
  listType: NodeType,
  itemType: NodeType,
  listStyleType: string,
  attrs: Attrs = {},
): Command {
  return (state, dispatch) => {
    const { $from, $to } = state.selection
    const range = $from.blockRange($to)
    if (!range) return false
    let list: { node: ReturnType<typeof $from.node>; pos: number; depth: number } | undefined
    for (let d = $from.depth; d > 0; d--) {
      const node = $from.node(d)
      if (isList(node.type)) {
        list = { node, pos: $from.before(d), depth: d }
        break
      }
    }
    if (list && range.depth >= 1 && range.depth - list.depth <= 1) {
      if (list.node.type === listType && !listStyleType) {
        return liftListItem(itemType)(state, dispatch)
      }
      if (listType.validContent(list.node.content)) {
        const next: Record<string, unknown> = { ...list.node.attrs, ...attrs }
        // A marker the teacher picks takes the place of a picture bullet too.
        if (listStyleType) Object.assign(next, { listStyleType, picture: '' })
        dispatch?.(state.tr.setNodeMarkup(list.pos, listType, attrsFor(listType, next)))
        return false
      }
    }
    const wrapAttrs: Record<string, unknown> = { ...attrs }
    if (listStyleType) wrapAttrs.listStyleType = listStyleType
    return wrapInList(listType, attrsFor(listType, wrapAttrs))(state, dispatch)
  }
}

/** Adds the steps that give every paragraph in the selection the alignment. */
export function setTextAlign(tr: Transaction, schema: Schema, alignment: string): Transaction {
  const { selection, doc } = tr
  if (!selection || !doc) return tr
  const types = [schema.nodes.paragraph, schema.nodes.blockquote, schema.nodes.list_item]
  doc.nodesBetween(selection.from, selection.to, (node, pos) => {
    if (!types.includes(node.type) || !('align' in (node.type.spec.attrs ?? {}))) return true
    if ((node.attrs.align || '') !== alignment) {
      tr.setNodeMarkup(pos, undefined, { ...node.attrs, align: alignment || '' })
    }
    return true
  })
  return tr
}

// A step clears the marks stored for the next typed text; a change of the paragraphs alone keeps
// them (bold, then centre, in an empty box: the first letters are bold and centred).
function keepingStoredMarks(view: EditorView, tr: Transaction): Transaction {
  const marks = view.state.storedMarks
  return marks && tr.selection.empty ? tr.setStoredMarks(marks) : tr
}

/** Aligns the paragraphs of the view's selection. */
export function applyTextAlign(view: EditorView, alignment: string): void {
  view.dispatch(keepingStoredMarks(view, setTextAlign(view.state.tr, view.state.schema, alignment)))
}

/** Adds the steps that move the level of the selected top paragraphs by the step, within 0 to 8. */
export function shiftParagraphLevel(
  tr: Transaction,
  schema: Schema,
  step: number,
  name: 'indent' | 'textIndent',
): Transaction {
  const { selection } = tr
  if (!(selection instanceof TextSelection) && !(selection instanceof AllSelection)) return tr
  tr.doc.nodesBetween(selection.from, selection.to, (node, pos) => {
    if (node.type === schema.nodes.paragraph) {
      const old = Number(node.attrs[name]) || 0
      const next = Math.min(8, Math.max(0, old + step))
      if (next !== old) tr.setNodeMarkup(pos, undefined, { ...node.attrs, [name]: next })
      return false
    }
    return !isList(node.type) && node.type !== schema.nodes.blockquote
  })
  return tr
}

function dispatchLevel(view: EditorView, step: number, name: 'indent' | 'textIndent'): boolean {
  const tr = shiftParagraphLevel(view.state.tr, view.state.schema, step, name)
  if (tr.docChanged) view.dispatch(keepingStoredMarks(view, tr))
  return tr.docChanged
}

/** Indents the selected paragraphs by the step; answers whether anything changed. */
export function indentParagraphs(view: EditorView, step: number): boolean {
  return dispatchLevel(view, step, 'indent')
}

/**
 * Lifts the selected list items one level out. In this schema a list item may stand in another
 * item's content, so the toolkit's lift leaves a nested item inside its parent item, where it
 * draws as a stray marker; it is moved on beside the parent, into the outer list.
 */
export function liftListItemLevel(item: NodeType): Command {
  return (state, dispatch) => {
    if (!dispatch) return liftListItem(item)(state)
    let lifted: Transaction | undefined
    if (!liftListItem(item)(state, (tr) => (lifted = tr))) return false
    const tr = lifted!
    const { $from, $to } = tr.selection
    const range = $from.blockRange(
      $to,
      (node) => node.type === item && node.content.content.some((child) => child.type === item),
    )
    if (range && range.depth >= 1) tr.lift(range, range.depth - 1)
    dispatch(tr.scrollIntoView())
    return true
  }
}

/**
 * Tab (step 1) and Shift+Tab (step -1) in a text: a list item goes one level in or out (out of
 * the list from its first level); other paragraphs are indented a step. The key is taken even
 * when nothing can move, so the browser never moves the focus out of the text with it.
 */
export function indentByTab(schema: Schema, step: 1 | -1): Command {
  const item = schema.nodes.list_item
  return (state, dispatch) => {
    if (isInNodeType(item.name, state)) {
      if (step > 0) sinkListItem(item)(state, dispatch)
      else liftListItemLevel(item)(state, dispatch)
      return true
    }
    const tr = shiftParagraphLevel(state.tr, schema, step, 'indent')
    if (tr.docChanged) dispatch?.(tr)
    return true
  }
}

/** Indents the first lines of the selected paragraphs by the step; answers whether anything changed. */
export function indentFirstLines(view: EditorView, step: number): boolean {
  return dispatchLevel(view, step, 'textIndent')
}

/** One list attribute to set. */
export interface ListAttrChange {
  key: string
  value: unknown
}

/** Sets the attributes on the top lists the selection covers, so markers follow their text. */
export function setListAttrs(view: EditorView, changes: ListAttrChange | ListAttrChange[]): void {
  const list = Array.isArray(changes) ? changes : [changes]
  const { state } = view
  const { from, to } = state.selection
  const tr = state.tr
  state.doc.nodesBetween(from, to, (node, pos) => {
    if (isList(node.type) && pos >= from - 3 && pos + node.nodeSize <= to + 3) {
      const attrs: Record<string, unknown> = { ...node.attrs }
      for (const { key, value } of list) if (key in attrs) attrs[key] = value
      tr.setNodeMarkup(pos, undefined, attrs)
    }
    return false
  })
  view.dispatch(tr)
}

function setLink(view: EditorView, value: string | undefined): void {
  const { state } = view
  const type = state.schema.marks.link
  const { from, to } = state.selection
  const around = markRangeAround(state.doc, from, to, type)
  if (around) {
    const start = around.from.pos
    const end = around.to.pos + 1
    if (value)
      addMarkToSelection(view, type.create({ href: value, title: value }), { from: start, to: end })
    else view.dispatch(state.tr.removeMark(start, end, type))
    return
  }
  if (isMarkActive(state, type)) {
    if (value) addMarkToSelection(view, type.create({ href: value, title: value }))
    else toggleMark(type)(state, view.dispatch)
    return
  }
  if (!value) return
  selectAllIfEmpty(view)
  toggleMark(type, { href: value, title: value })(view.state, view.dispatch)
}

/** What an action needs of its editor besides the view. */
export interface RichTextActionContext {
  /** The formatting the panels show; new lists take its colour and size. */
  attrs: RichTextAttrs
  /** Called when a font was set that the page cannot draw yet. */
  onFontPending?: () => void
}

function fontReady(family: string): boolean {
  try {
    return document.fonts.check(`16px "${family}"`)
  } catch {
    return false
  }
}

/** Applies one formatting action to the view; an unknown command or a value that fails its check does nothing. */
export function applyRichTextAction(
  view: EditorView,
  action: RichTextAction,
  context: RichTextActionContext,
): void {
  const { schema } = view.state
  const { marks, nodes } = schema
  const { command, value } = action
  const toggleWide = (type: (typeof marks)[string]) => {
    selectAllIfEmpty(view)
    toggleMark(type)(view.state, view.dispatch)
  }
  const resize = (size: number) => {
    const text = `${size}px`
    addMarkToSelection(view, marks.fontsize.create({ fontsize: text }))
    setListAttrs(view, { key: 'fontsize', value: text })
  }
  switch (command) {
    case 'fontname': {
      if (value === undefined) return
      const name = plainFontName(value)
      if (value && !name) return
      selectAllIfEmpty(view)
      addMarkToSelection(view, marks.fontname.create({ fontname: name }))
      if (name && !fontReady(name)) context.onFontPending?.()
      return
    }
    case 'fontsize':
      if (!value || !isPlainFontSize(value)) return
      selectAllIfEmpty(view)
      addMarkToSelection(view, marks.fontsize.create({ fontsize: value }))
      setListAttrs(view, { key: 'fontsize', value })
      return
    case 'fontsize-add':
    case 'fontsize-reduce': {
      const step = value ? Number.parseFloat(value) : 2
      if (!Number.isFinite(step)) return
      selectAllIfEmpty(view)
      const size = getSelectionFontSize(view)
      resize(command === 'fontsize-add' ? size + step : Math.max(12, size - step))
      return
    }
    case 'color':
      if (!value || !isPlainColor(value)) return
      selectAllIfEmpty(view)
      addMarkToSelection(view, marks.forecolor.create({ color: value }))
      setListAttrs(view, { key: 'color', value })
      return
    case 'backcolor':
      if (!value || !isPlainColor(value)) return
      selectAllIfEmpty(view)
      addMarkToSelection(view, marks.backcolor.create({ backcolor: value }))
      return
    case 'bold':
      return toggleWide(marks.strong)
    case 'em':
      return toggleWide(marks.em)
    case 'underline':
      return toggleWide(marks.underline)
    case 'strikethrough':
      return toggleWide(marks.strikethrough)
    case 'subscript':
    case 'superscript':
    case 'code':
      toggleMark(marks[command])(view.state, view.dispatch)
      return
    case 'blockquote':
      if (isInNodeType('blockquote', view.state)) lift(view.state, view.dispatch)
      else wrapIn(nodes.blockquote)(view.state, view.dispatch)
      return
    case 'align':
      if (value) applyTextAlign(view, value)
      return
    case 'indent':
    case 'textIndent': {
      const step = Number.parseInt(value ?? '', 10)
      if (!value || !Number.isFinite(step)) return
      if (command === 'indent') indentParagraphs(view, step)
      else indentFirstLines(view, step)
      return
    }
    case 'bulletList':
    case 'orderedList': {
      const listType = command === 'bulletList' ? nodes.bullet_list : nodes.ordered_list
      // The markers take the colour of the text itself; the element's default colour stays out of
      // the list, so that a theme change reaches the list as it reaches the text.
      const color = (getMarkAttr(getSelectionMarks(view), 'forecolor', 'color') as string) || ''
      const { fontsize } = context.attrs
      toggleList(listType, nodes.list_item, value ?? '', { color, fontsize })(
        view.state,
        view.dispatch,
      )
      return
    }
    case 'clear': {
      selectAllIfEmpty(view)
      const { from, to } = view.state.selection
      view.dispatch(view.state.tr.removeMark(from, to).setStoredMarks([]))
      setListAttrs(view, [
        { key: 'fontsize', value: '' },
        { key: 'color', value: '' },
      ])
      return
    }
    case 'link':
      if (value && !isAllowedLinkHref(value)) return
      setLink(view, value)
      return
    case 'insert':
      if (value) view.dispatch(view.state.tr.insertText(value))
      return
    default:
      return
  }
}
