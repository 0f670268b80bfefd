// The Content-Security-Policy of the two pages, written into each page as it is built. A page may
// run only its own scripts and reach only its own origin, the back end and the file servers
// (pictures, media, fonts); styles may be inline (the components set them), and workers may come
// from blob addresses. The main page frames the slide editor, whose origin the page server writes
// in as it serves the page; the editor also shows pictures of the two image hosts a paste takes.
import { EDITOR_ORIGIN_MARK } from '../common/pageOrigins.ts'

/** The build settings the policy reads (the pages' VITE_* variables). */
export type PolicyEnv = Record<string, string | undefined>

/** The origin of an address, or undefined for an empty or unreadable one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined
  try {
    const { origin } = new URL(address)
    return origin === 'null' ? undefined : origin
  } catch {
    return undefined
  }
}

/** The socket origin of an http(s) origin (its ws or wss twin). */
const socketOf = (origin: string) => origin.replace(/^http/, 'ws')

/** The policy of the main page (`main`) or the slide-editor page (`editor`). */
export function contentPolicy(page: 'main' | 'editor', env: PolicyEnv): string {
  const api = originOf(env.VITE_API_BASE)
  const files = [api, originOf(env.VITE_OSS_BASE)]
  const fonts = originOf(env.VITE_FONT_BASE)
  const pasted = [env.VITE_PASTE_STOCK_IMAGE_DOMAIN, env.VITE_PASTE_ASSET_IMAGE_DOMAIN]
    .filter((d): d is string => !!d && /^[a-z0-9.-]+$/i.test(d))
    .flatMap((d) => [`https://${d}`, `https://*.${d}`])
  const list = (...sources: (string | undefined)[]) => [
    ...new Set(sources.filter((s): s is string => !!s)),
  ]
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': list("'self'", 'data:', 'blob:', ...files, ...(page === 'editor' ? pasted : [])),
    'media-src': list("'self'", 'data:', 'blob:', ...files),
    'font-src': list("'self'", 'data:', fonts, ...files),
    // Pictures and media the page holds (data and blob addresses) are read back by fetch too.
    'connect-src': list("'self'", 'data:', 'blob:', ...files, fonts, api && socketOf(api)),
    'worker-src': ["'self'", 'blob:'],
    // PDF previews of the file server; the main page frames the editor too.
    'frame-src': list(
      "'self'",
      'blob:',
      ...files,
      page === 'main' ? EDITOR_ORIGIN_MARK : undefined,
    ),
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
  }
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ')
}
