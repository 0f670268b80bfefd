// The slide editor lives on an origin of its own, so that its scripts cannot reach this page's
// window and the host's bridge in it. The page server writes that origin into the page it serves
// (its meta `EDITOR_ORIGIN_META`); a page served without it (a unit test) takes the editor from its own origin.
// The editor's path is resolved from this module's own address, which lies in the folder of the
// main page's scripts; kept in a variable so that the bundler does not resolve it as an asset.
import { EDITOR_ORIGIN_META } from '@common/pageOrigins'
import { namedOrigin } from '@shared/namedOrigin'

const editorPage = '../ppt-tool/index.html'

/** The origin the slide editor's frames are served from. */
export const editorOrigin: string = namedOrigin(document, EDITOR_ORIGIN_META, location.origin)

/** The address of the slide editor page, the "ppt-tool" page on the editor's origin. */
export const src: string = new URL(new URL(editorPage, import.meta.url).pathname, editorOrigin).href

/** The editor page's address with its query keys in the given order, each value encoded. */
export function editorAddress(editorPage: string, pairs: Array<[string, string]>): string {
  return `${editorPage}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}
