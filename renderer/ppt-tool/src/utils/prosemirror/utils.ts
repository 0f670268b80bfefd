import type { Mark, MarkType, Node } from 'prosemirror-model'
import { AllSelection, type EditorState } from 'prosemirror-state'
import type { EditorView } from 'prosemirror-view'
import { initialRichTextAttrs } from '../../configs/richText'
import type { RichTextAttrs } from '../../types/edit'

/** Formatting a view reports where its text carries no mark. */
export const defaultRichTextAttrs: RichTextAttrs = initialRichTextAttrs

/** The marks at the selection: at a caret those of the next typed text, else of its first text. */
export function getSelectionMarks(view: EditorView): readonly Mark[] {
  const { state } = view
  const { selection } = state
  if (selection.empty) return state.storedMarks ?? selection.$from.marks()
  let marks: readonly Mark[] | undefined
  state.doc.nodesBetween(selection.from, selection.to, (node) => {
    if (marks) return false
    if (node.isText) marks = node.marks
    return !marks
  })
  return marks ?? []
}

/** Whether the marks hold one of the named type. */
export function hasMark(marks: readonly Mark[], name: string): boolean {
  return marks.some((m) => m.type.name === name)
}

/** An attribute of the named mark among the marks, or undefined. */
export function getMarkAttr(marks: readonly Mark[], name: string, attr: string): unknown {
  return marks.find((m) => m.type.name === name)?.attrs[attr]
}

/** An attribute of the text block at the start of the selection. */
export function getBlockAttr(view: EditorView, attr: string): unknown {
  const { selection, doc } = view.state
  if (selection.$from.parent.isTextblock) return selection.$from.parent.attrs[attr]
  let value: unknown
  let found = false
  doc.nodesBetween(selection.from, selection.to, (node) => {
    if (found) return false
    if (node.isTextblock) {
      value = node.attrs[attr]
      found = true
    }
    return !found
  })
  return value
}

/** Whether an ancestor of the selection's start (its first text block) has the named type. */
export function isInNodeType(name: string, state: EditorState): boolean {
  let $pos = state.selection.$from
  if (!$pos.parent.isTextblock) {
    let first = -1
    state.doc.nodesBetween(state.selection.from, state.selection.to, (node, pos) => {
      if (first < 0 && node.isTextblock) first = pos + 1
      return first < 0
    })
    if (first >= 0) $pos = state.doc.resolve(first)
  }
  for (let d = $pos.depth; d > 0; d--) if ($pos.node(d).type.name === name) return true
  return false
}

/** Whether the mark applies at the selection, or is stored for the next typed text. */
export function isMarkActive(state: EditorState, type: MarkType): boolean {
  const { from, $from, to, empty } = state.selection
  if (empty) return !!type.isInSet(state.storedMarks ?? $from.marks())
  return state.doc.rangeHasMark(from, to, type)
}

/** Selects the whole text when nothing is selected. */
export function selectAllIfEmpty(view: EditorView): void {
  const { state } = view
  // A box with no text yet keeps its caret: the format is then stored for the text typed next,
  // where a selection of everything would be typed over, format and paragraph with it.
  if (!state.doc.textContent) return
  if (state.selection.empty) view.dispatch(state.tr.setSelection(new AllSelection(state.doc)))
}

/** Sets the mark over the selection (or the range), replacing a mark of the same type there. */
export function addMarkToSelection(
  view: EditorView,
  mark: Mark,
  range?: { from: number; to: number },
): void {
  const { state } = view
  const { from, to } = range ?? state.selection
  const tr = state.tr
  let hasText = false
  state.doc.nodesBetween(from, to, (node) => {
    if (node.isText) hasText = true
    return !hasText
  })
  if (hasText) tr.addMark(from, to, mark)
  // With no text yet (an empty box), the mark applies to what is typed next.
  else tr.addStoredMark(mark)
  view.dispatch(tr)
}

/** The font size in px at the selection; text without a size mark has the text area's 16. */
export function getSelectionFontSize(view: EditorView): number {
  const size = Number.parseFloat(
    String(getMarkAttr(getSelectionMarks(view), 'fontsize', 'fontsize')),
  )
  return Number.isFinite(size) ? size : 16
}

/** The extent of one mark of the type that covers every position from `from` to `to`. */
export function markRangeAround(
  doc: Node,
  from: number,
  to: number,
  type: MarkType,
): { mark: Mark; from: { node: Node; pos: number }; to: { node: Node; pos: number } } | undefined {
  let mark: Mark | undefined
  const carries = (pos: number) => {
    const node = doc.nodeAt(pos)
    return !!node && !!mark && mark.isInSet(node.marks) ? node : undefined
  }
  for (let pos = from; pos <= to; pos++) {
    const node = doc.nodeAt(pos)
    const found = node ? type.isInSet(node.marks) : undefined
    if (!found || (mark && !mark.eq(found))) return undefined
    mark = found
  }
  if (!mark) return undefined
  let start = from
  let end = to
  while (start - 1 > 0 && carries(start - 1)) start--
  // The last character of the text sits two positions before the end of the document.
  while (end + 1 < doc.content.size && carries(end + 1)) end++
  return {
    mark,
    from: { node: doc.nodeAt(start)!, pos: start },
    to: { node: doc.nodeAt(end)!, pos: end },
  }
}

/** The formatting at the view's selection, over the defaults and the caller's own. */
export function readRichTextAttrs(
  view: EditorView,
  options: Partial<RichTextAttrs> = {},
): RichTextAttrs {
  const defaults: RichTextAttrs = { ...defaultRichTextAttrs }
  for (const [key, value] of Object.entries(options)) {
    if (value !== undefined) (defaults as unknown as Record<string, unknown>)[key] = value
  }
  const marks = getSelectionMarks(view)
  const text = (name: string, attr: string, fallback: string) =>
    (getMarkAttr(marks, name, attr) as string | undefined) || fallback
  return {
    bold: hasMark(marks, 'strong'),
    em: hasMark(marks, 'em'),
    underline: hasMark(marks, 'underline'),
    strikethrough: hasMark(marks, 'strikethrough'),
    superscript: hasMark(marks, 'superscript'),
    subscript: hasMark(marks, 'subscript'),
    code: hasMark(marks, 'code'),
    color: text('forecolor', 'color', defaults.color),
    backcolor: text('backcolor', 'backcolor', defaults.backcolor),
    fontsize: text('fontsize', 'fontsize', defaults.fontsize),
    fontname: text('fontname', 'fontname', defaults.fontname),
    link: text('link', 'href', ''),
    align: ((getBlockAttr(view, 'align') as string) || defaults.align) as RichTextAttrs['align'],
    bulletList: isInNodeType('bullet_list', view.state),
    orderedList: isInNodeType('ordered_list', view.state),
    blockquote: isInNodeType('blockquote', view.state),
  }
}
