// The main page and the slide-editor page are served on two origins, and each names the other's
// in a meta that the page server fills in as it serves the page.

/** The web origin a page's meta of `name` holds, or `fallback` when it holds none. */
export function namedOrigin(
  doc: Pick<Document, 'querySelector'>,
  name: string,
  fallback: string,
): string {
  const named = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content
  try {
    const url = new URL(named ?? '')
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : fallback
  } catch {
    return fallback
  }
}
