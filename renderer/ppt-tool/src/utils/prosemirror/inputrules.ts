import {
  ellipsis,
  emDash,
  InputRule,
  inputRules,
  smartQuotes,
  wrappingInputRule,
} from 'prosemirror-inputrules'
import type { Schema } from 'prosemirror-model'
import type { Plugin } from 'prosemirror-state'

// A web address typed so far: an optional web scheme, dot-separated parts, an optional port-like
// number and a path without blanks.
const LINK_PATTERN = /(?:https?:\/\/)?[\w-]+(?:\.[\w-]+)+\.?\d*(?:\/\S*)?$/

/** The typing shortcuts of every rich-text view: quotes, lists, inline code and links. */
export function buildInputRules(schema: Schema): Plugin {
  const { blockquote, ordered_list, bullet_list } = schema.nodes
  const { code, link } = schema.marks

  const inlineCode = new InputRule(/(^|\s)`([^`]+)`$/, (state, match, start, end) => {
    const from = start + match[1].length
    const marks = state.doc.resolve(from).marks()
    return state.tr.replaceWith(from, end, [
      schema.text(match[2], code.create().addToSet(marks)),
      schema.text(' ', marks),
    ])
  })

  const autoLink = new InputRule(
    LINK_PATTERN,
    (state, match, start, end) => {
      const typed = match[0].slice(end - start)
      const tr = state.tr.insertText(typed, end, end)
      return tr.addMark(start, end + typed.length, link.create({ href: match[0], title: match[0] }))
    },
    { inCodeMark: false },
  )

  return inputRules({
    rules: [
      ...smartQuotes,
      ellipsis,
      emDash,
      wrappingInputRule(/^\s*>\s$/, blockquote),
      wrappingInputRule(
        /^(\d+)\.\s$/,
        ordered_list,
        (match) => ({ order: Number(match[1]) }),
        (match, node) => node.childCount + node.attrs.order === Number(match[1]),
      ),
      wrappingInputRule(/^\s*([-+*])\s$/, bullet_list),
      inlineCode,
      autoLink,
    ],
  })
}
