import {
  chainCommands,
  createParagraphNear,
  joinDown,
  joinUp,
  liftEmptyBlock,
  newlineInCode,
  selectParentNode,
  splitBlock,
  toggleMark,
} from 'prosemirror-commands'
import type { Command, Transaction } from 'prosemirror-state'
import { redo, undo } from 'prosemirror-history'
import { undoInputRule } from 'prosemirror-inputrules'
import { sinkListItem, splitListItem } from 'prosemirror-schema-list'
import type { Schema } from 'prosemirror-model'
import { indentByTab, liftListItemLevel } from './commands'

// The paragraph attributes a new paragraph takes over from the one it was split from.
const CARRIED_ATTRS = ['align', 'indent', 'textIndent']

/**
 * Runs an Enter command so that the new paragraph keeps the format of the one the caret was in:
 * its alignment and indents, and the marks at the caret for the text typed next, as editors do.
 */
export function keepingFormat(command: Command): Command {
  return (state, dispatch, view) => {
    const { $from, $to } = state.selection
    const block = $from.parent
    // at the very start of a paragraph nothing is carried, as the toolkit's own split has it
    const marks = state.storedMarks ?? ($to.parentOffset ? $from.marks() : null)
    const carry = (tr: Transaction) => {
      const $head = tr.selection.$from
      const target = $head.parent
      if ($head.depth > 0 && target.type === block.type && target.isTextblock) {
        const attrs: Record<string, unknown> = { ...target.attrs }
        let changed = false
        for (const key of CARRIED_ATTRS) {
          if (!(key in attrs) || !block.attrs[key] || attrs[key] === block.attrs[key]) continue
          attrs[key] = block.attrs[key]
          changed = true
        }
        if (changed) tr.setNodeMarkup($head.before(), undefined, attrs)
      }
      if (marks?.length) tr.ensureMarks(marks)
      dispatch!(tr)
    }
    return command(state, dispatch && carry, view)
  }
}

/** The key bindings of every rich-text view; unbound keys fall to the base key map. */
export function buildRichTextKeymap(schema: Schema): Record<string, Command> {
  const { marks, nodes } = schema
  return {
    'Alt-ArrowUp': joinUp,
    'Alt-ArrowDown': joinDown,
    'Mod-z': undo,
    'Mod-y': redo,
    'Shift-Mod-z': redo,
    Backspace: undoInputRule,
    Escape: selectParentNode,
    'Mod-b': toggleMark(marks.strong),
    'Mod-i': toggleMark(marks.em),
    'Mod-u': toggleMark(marks.underline),
    'Mod-d': toggleMark(marks.strikethrough),
    'Mod-e': toggleMark(marks.code),
    'Mod-;': toggleMark(marks.superscript),
    "Mod-'": toggleMark(marks.subscript),
    Enter: chainCommands(
      keepingFormat(splitListItem(nodes.list_item)),
      newlineInCode,
      createParagraphNear,
      keepingFormat(liftEmptyBlock),
      keepingFormat(splitBlock),
    ),
    'Mod-[': liftListItemLevel(nodes.list_item),
    'Mod-]': sinkListItem(nodes.list_item),
    Tab: indentByTab(schema, 1),
    'Shift-Tab': indentByTab(schema, -1),
  }
}
