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
import type { Command } from 'prosemirror-state'
import { redo, undo } from 'prosemirror-history'
import { undoInputRule } from 'prosemirror-inputrules'
import { liftListItem, sinkListItem, splitListItem } from 'prosemirror-schema-list'
import type { Schema } from 'prosemirror-model'

/** The key bindings of every rich-text view; unbound keys fall to the base key map. */
export function buildRichTextKeymap(schema: Schema): Record<string, Command> {
  const { marks, nodes } = schema
  return {
    'Alt-ArrowUp': joinUp,
    'Alt-ArrowDown': joinDown,
    'Mod-z': undo,
    'Mod-y': redo,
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
      splitListItem(nodes.list_item),
      newlineInCode,
      createParagraphNear,
      liftEmptyBlock,
      splitBlock,
    ),
    'Mod-[': liftListItem(nodes.list_item),
    'Mod-]': sinkListItem(nodes.list_item),
    Tab: sinkListItem(nodes.list_item),
  }
}
