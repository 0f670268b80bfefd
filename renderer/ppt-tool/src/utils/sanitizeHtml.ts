import { DOMSerializer } from 'prosemirror-model'
import { createDocument } from './prosemirror/document'
import { richTextSchema } from './prosemirror/schema'

const serializer = DOMSerializer.fromSchema(richTextSchema)

/** True for an absolute web address (http or https). */
export function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/**
 * Returns the HTML as the rich-text editor would store it: read through the schema and written
 * back, so a read-only view shows what the editor keeps and nothing that could run, embed content
 * or reach a scheme other than the web and mail.
 */
export function sanitizeHtml(html: string): string {
  const known = sanitized.get(html)
  if (known !== undefined) {
    // the newest use goes to the end, so the least used texts are the first to be let go
    sanitized.delete(html)
    sanitized.set(html, known)
    return known
  }
  const fragment = serializer.serializeFragment(createDocument(html).content, { document })
  const box = document.createElement('div')
  box.appendChild(fragment)
  const safe = box.innerHTML
  sanitized.set(html, safe)
  if (sanitized.size > SANITIZED_KEPT) sanitized.delete(sanitized.keys().next().value!)
  return safe
}

// Thumbnails, the slide show and the phone views draw the same texts again and again (a list
// scrolled back, a slide changed beside them); each text is read through the schema once.
const SANITIZED_KEPT = 5000
const sanitized = new Map<string, string>()
