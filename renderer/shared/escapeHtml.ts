// The one HTML escaper of both pages. It needs no DOM, so the PPTX reader's worker writes its
// HTML with it too.

/**
 * Plain text as the content of an HTML element: only "&", "<" and ">" are special there, so
 * quotes and every other character are written as they are.
 */
export function escapeHtmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** Text for anywhere in markup, an attribute value too: its quotes are escaped as well. */
export function escapeHtml(text: string): string {
  return escapeHtmlText(text).replace(/"/g, '&quot;')
}
