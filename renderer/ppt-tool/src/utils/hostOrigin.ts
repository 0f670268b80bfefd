// The editor page is served on an origin of its own, apart from the main page that embeds it, so
// that its scripts cannot reach the main page's window. The page server writes the main page's
// origin into the editor page: every message to the host goes to that origin alone, and only
// messages of that origin are heard. A page served without it (a unit test) takes its own origin.
import { HOST_ORIGIN_META } from '@common/pageOrigins'
import { namedOrigin } from '@shared/namedOrigin'

/** The origin of the page that embeds the editor. */
export function hostOrigin(win: Window = window): string {
  return namedOrigin(win.document, HOST_ORIGIN_META, win.location.origin)
}
