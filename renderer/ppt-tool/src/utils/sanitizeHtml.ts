// Pasted and imported HTML reaches text boxes only through this filter: an allow-list of the
// inline and block tags rich text uses, with no element that runs or embeds anything, no event
// attribute, and links only to web addresses.

const ALLOWED_TAGS = new Set([
  'a',
  'b',
  'blockquote',
  'br',
  'code',
  'del',
  'div',
  'em',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'i',
  'li',
  'ol',
  'p',
  's',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'u',
  'ul',
])

// Dropped with everything inside them; other unknown tags are unwrapped and keep their text.
const DROPPED_TAGS = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'svg',
  'math',
  'img',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'head',
  'title',
])

const ALLOWED_ATTRS = new Set([
  'style',
  'href',
  'target',
  'title',
  'data-indent',
  'data-list-style',
])

/** True for an absolute web address (http or https), the only link target a paste may keep. */
export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

function cleanStyle(style: string): string {
  // Style may carry fonts and colours, never a fetch (url) or an old script hook (expression).
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => d && !/url\s*\(|expression\s*\(|javascript:|@import|behavior\s*:/i.test(d))
    .join('; ')
}

function cleanNode(node: Node, doc: Document): void {
  for (const child of [...node.childNodes]) {
    if (child.nodeType === 8 /* comment */) {
      child.remove()
      continue
    }
    if (child.nodeType !== 1 /* element */) continue
    const el = child as Element
    const tag = el.tagName.toLowerCase()
    if (DROPPED_TAGS.has(tag)) {
      el.remove()
      continue
    }
    cleanNode(el, doc)
    if (!ALLOWED_TAGS.has(tag)) {
      el.replaceWith(...el.childNodes)
      continue
    }
    for (const attr of [...el.attributes]) {
      const name = attr.name.toLowerCase()
      if (!ALLOWED_ATTRS.has(name)) el.removeAttribute(attr.name)
      else if (name === 'href' && !isWebAddress(attr.value)) el.removeAttribute(attr.name)
      else if (name === 'style') {
        const style = cleanStyle(attr.value)
        if (style) el.setAttribute('style', style)
        else el.removeAttribute('style')
      }
    }
    if (tag === 'a' && el.getAttribute('target') === '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
  }
}

/** Returns the HTML with everything that could run script, embed content or leave the web removed. */
export function sanitizeHtml(html: string): string {
  // A parsed document is inert: nothing in it loads or runs while it is being cleaned.
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html')
  cleanNode(doc.body, doc)
  return doc.body.innerHTML
}

/** Replaces the characters that are special in HTML by their character references. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
}
