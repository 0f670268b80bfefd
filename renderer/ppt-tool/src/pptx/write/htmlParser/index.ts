// A small forgiving HTML parser for rich-text fragments: tokenize, nest with HTML's implicit
// closing rules, then format. It never throws; any text gives a tree.

/** A node of the parse tree. */
export type HtmlNode =
  | {
      type: 'element'
      tagName: string
      /**
       * The value is null when the source has no "=", as for a bare data-x. Keys keep their letter
       * case and entities stay undecoded.
       */
      attributes: { key: string; value: string | null }[]
      children: HtmlNode[]
    }
  | { type: 'text' | 'comment'; content: string }

/**
 * One tag becomes a run of tokens: tag-start, tag (its name), any attributes, tag-end. On
 * tag-start, close marks a closing tag; on tag-end it marks a self-closing one.
 */
type Token =
  | { type: 'text' | 'comment' | 'tag' | 'attribute'; content: string }
  | { type: 'tag-start' | 'tag-end'; close: boolean }

const RAW_TEXT_TAGS = ['style', 'script', 'template']
const AUTO_CLOSING_TAGS = [
  'html',
  'head',
  'body',
  'p',
  'dt',
  'dd',
  'li',
  'option',
  'thead',
  'th',
  'tbody',
  'tr',
  'td',
  'tfoot',
  'colgroup',
]
/**
 * Open elements at which the search for one to close stops, so an li in a nested list leaves the
 * outer li open. A name without an entry, such as p, is searched for down to the root.
 */
const CLOSING_TAG_BREAKERS: Record<string, string[]> = {
  li: ['ul', 'ol', 'menu'],
  dt: ['dl'],
  dd: ['dl'],
  tbody: ['table'],
  thead: ['table'],
  tfoot: ['table'],
  tr: ['table'],
  td: ['table'],
}
/**
 * These never go on the stack, so what follows becomes a sibling, not a child. The doctype is
 * listed because lexTag reads it as a tag with that name.
 */
const VOID_TAGS = [
  '!doctype',
  'area',
  'base',
  'br',
  'col',
  'command',
  'embed',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]

const isSpace = (ch: string) => /\s/u.test(ch)
const isAlnum = (ch: string) => /[A-Za-z0-9]/.test(ch)

interface LexState {
  str: string
  position: number
  tokens: Token[]
}

/**
 * A "<" starts markup only before "/", "!" or an ASCII letter or digit. In "a < b" a space
 * follows, so the sign stays text, as does one that ends the string.
 */
function findTextEnd(str: string, from: number): number {
  for (let i = str.indexOf('<', from); i >= 0; i = str.indexOf('<', i + 1)) {
    const next = str[i + 1]
    if (next === '/' || next === '!' || (next !== undefined && isAlnum(next))) return i
  }
  return -1
}

function lexText(state: LexState) {
  const end = findTextEnd(state.str, state.position)
  const to = end < 0 ? state.str.length : end
  // The unmoved position tells lex that markup starts right here.
  if (to === state.position) return
  state.tokens.push({ type: 'text', content: state.str.slice(state.position, to) })
  state.position = to
}

function lexComment(state: LexState) {
  // Skips the four characters of the comment opener. Without a closing mark the comment runs to
  // the end of the text.
  const start = state.position + 4
  const end = state.str.indexOf('-->', start)
  const to = end < 0 ? state.str.length : end
  state.tokens.push({ type: 'comment', content: state.str.slice(start, to) })
  state.position = end < 0 ? state.str.length : end + 3
}

/**
 * Works in two passes: cut the tag's rest into words at unquoted spaces, then rejoin words that
 * belong to one attribute around a spaced "=". Position is left on the "/" or ">" that ended the
 * list, which lexTag then inspects.
 */
function lexHtmlAttributes(state: LexState) {
  const { str } = state
  const words: string[] = []
  let word = ''
  let quote = ''
  let i = state.position
  for (; i < str.length; i++) {
    const ch = str[i]
    // Inside quotes, spaces, "/" and ">" are part of the value; only the same quote character ends
    // it.
    if (quote) {
      word += ch
      if (ch === quote) quote = ''
      continue
    }
    if (ch === '"' || ch === "'") {
      quote = ch
      word += ch
      continue
    }
    if (isSpace(ch)) {
      if (word) words.push(word)
      word = ''
      continue
    }
    if (ch === '/' || ch === '>') {
      if (word) words.push(word)
      break
    }
    word += ch
  }
  // A word still open when the text ends is never pushed: it is dropped.
  state.position = i

  for (let k = 0; k < words.length; k++) {
    const w = words[k]
    const next = words[k + 1]
    if (!w.includes('=') && next !== undefined && next.startsWith('=')) {
      if (next.length > 1) {
        state.tokens.push({ type: 'attribute', content: w + next })
        k++
        continue
      }
      // A lone "=" takes the word after it: x, = and "1" become x="1", and k skips the two words
      // used.
      const third = words[k + 2]
      if (third !== undefined) {
        state.tokens.push({ type: 'attribute', content: w + next + third })
        k += 2
        continue
      }
      state.tokens.push({ type: 'attribute', content: w })
      k++
      continue
    }
    if (w.endsWith('=')) {
      // A following word with its own "=" is the next attribute, not this one's value: "a= b=1"
      // gives a without a value, then b=1.
      if (next !== undefined && !next.includes('=')) {
        state.tokens.push({ type: 'attribute', content: w + next })
        k++
        continue
      }
      state.tokens.push({ type: 'attribute', content: w.slice(0, -1) })
      continue
    }
    state.tokens.push({ type: 'attribute', content: w })
  }
}

/**
 * Expects position on the "<". The tag-end token is pushed even when the text stops inside the
 * tag, and the name is returned in its source case.
 */
function lexTag(state: LexState): string {
  const { str } = state
  const close = str[state.position + 1] === '/'
  state.position += close ? 2 : 1
  state.tokens.push({ type: 'tag-start', close })
  while (state.position < str.length && /[\s/>]/u.test(str[state.position])) state.position++
  const start = state.position
  // At the end of the text this steps one past it, so the name comes out empty; the Math.min below
  // brings position back into range.
  state.position++
  while (state.position < str.length && !/[\s/>]/u.test(str[state.position])) state.position++
  const name = str.slice(start, Math.min(state.position, str.length))
  state.tokens.push({ type: 'tag', content: name })
  lexHtmlAttributes(state)
  const selfClose = str[state.position] === '/'
  state.position = Math.min(str.length, state.position + (selfClose ? 2 : 1))
  state.tokens.push({ type: 'tag-end', close: selfClose })
  return name
}

/**
 * Takes everything up to the matching closing tag as one text. Other closing tags are read into a
 * scratch state and discarded, so in a style element "a</b>c" stays whole. With no match nothing
 * is consumed, and lex goes on reading the content as ordinary markup. The tagName must be lower
 * case.
 */
function lexRawTextTag(state: LexState, tagName: string) {
  const { str } = state
  let from = state.position
  for (;;) {
    const at = str.indexOf('</', from)
    if (at < 0) return
    const scratch: LexState = { str, position: at, tokens: [] }
    const name = lexTag(scratch)
    if (name.toLowerCase() !== tagName) {
      from = scratch.position
      continue
    }
    if (at > state.position) {
      state.tokens.push({ type: 'text', content: str.slice(state.position, at) })
    }
    state.tokens.push(...scratch.tokens)
    state.position = scratch.position
    return
  }
}

function lex(str: string): Token[] {
  const state: LexState = { str, position: 0, tokens: [] }
  while (state.position < str.length) {
    const start = state.position
    lexText(state)
    // Text was taken, so the end of the string must be checked again before any markup is read.
    if (state.position !== start) continue
    if (str.startsWith('!--', start + 1)) {
      lexComment(state)
      continue
    }
    const name = lexTag(state).toLowerCase()
    if (RAW_TEXT_TAGS.includes(name)) lexRawTextTag(state, name)
  }
  return state.tokens
}

interface RawElement {
  type: 'element'
  tagName: string
  /**
   * Still the source text of each attribute, quotes included; format splits it.
   */
  attributes: string[]
  children: RawNode[]
}
type RawNode = RawElement | { type: 'text' | 'comment'; content: string }
interface StackItem {
  tagName: string | null
  children: RawNode[]
}

function skipToTagEnd(tokens: Token[], cursor: number): number {
  while (cursor < tokens.length && tokens[cursor].type !== 'tag-end') cursor++
  return cursor + 1
}

/** Nests the tokens into the root: the open elements form a stack, the top collects children. */
function parseHtmlTokens(tokens: Token[], root: StackItem): void {
  // The root sits at index 0 and both closing loops stop above it, so there is always a top to
  // collect children.
  const stack: StackItem[] = [root]
  const top = () => stack[stack.length - 1].children
  let cursor = 0
  while (cursor < tokens.length) {
    const token = tokens[cursor]
    if (token.type !== 'tag-start') {
      top().push(token as RawNode)
      cursor++
      continue
    }
    const nameToken = tokens[cursor + 1]
    const rawName = nameToken && nameToken.type === 'tag' ? nameToken.content : ''
    const name = rawName.toLowerCase()
    cursor += 2
    if (token.close) {
      cursor = skipToTagEnd(tokens, cursor)
      // Cutting the stack at the match also closes whatever was left open inside it: with root, p,
      // b open, a closing p leaves only the root. A closing tag without a match changes nothing.
      for (let i = stack.length - 1; i > 0; i--) {
        if (stack[i].tagName === name) {
          stack.length = i
          break
        }
      }
      continue
    }

    if (AUTO_CLOSING_TAGS.includes(name)) {
      const breakers = CLOSING_TAG_BREAKERS[name]
      // Must run before the element is added, since it decides the parent. With root, ul, li open,
      // a new li cuts the stack to root, ul and becomes a sibling. With root, ul, li, ul open, the
      // inner ul stops the search and nothing closes.
      for (let i = stack.length - 1; i > 0; i--) {
        const open = stack[i].tagName ?? ''
        if (open === name) {
          stack.length = i
          break
        }
        if (breakers?.includes(open)) break
      }
    }

    const attributes: string[] = []
    while (cursor < tokens.length && tokens[cursor].type !== 'tag-end') {
      const t = tokens[cursor]
      if (t.type === 'attribute') attributes.push(t.content)
      cursor++
    }
    const end = tokens[cursor]
    cursor++
    const element: RawElement = { type: 'element', tagName: rawName, attributes, children: [] }
    top().push(element)
    const selfClosing = end?.type === 'tag-end' && end.close
    if (!selfClosing && !VOID_TAGS.includes(name)) {
      // The stack item shares the element's own children array, so later pushes to the top fill
      // the element already in the tree.
      stack.push({ tagName: name, children: element.children })
    }
  }
}

function unquote(value: string): string {
  const first = value[0]
  // The length check keeps a lone quote character from counting as both ends of a pair.
  if (value.length >= 2 && (first === '"' || first === "'") && value[value.length - 1] === first) {
    return value.slice(1, -1)
  }
  return value
}

function format(nodes: RawNode[]): HtmlNode[] {
  return nodes.map((node) => {
    if (node.type !== 'element') return { type: node.type, content: node.content }
    return {
      type: 'element',
      tagName: node.tagName.toLowerCase(),
      attributes: node.attributes.map((text) => {
        const trimmed = text.trim()
        // Only the first "=" splits, so later ones stay in the value: href="?a=b" gives the value
        // ?a=b.
        const at = trimmed.indexOf('=')
        if (at < 0) return { key: trimmed, value: null }
        return { key: trimmed.slice(0, at), value: unquote(trimmed.slice(at + 1)) }
      }),
      children: format(node.children),
    }
  })
}

/** Parses a rich-text HTML fragment into a tree; never fails. */
export function htmlToAst(html: string): HtmlNode[] {
  if (!html) return []
  const root: StackItem = { tagName: null, children: [] }
  parseHtmlTokens(lex(html), root)
  return format(root.children)
}
