// Resolved at run time from this module's own address, which lies in the folder of the main page's
// scripts; kept in a variable so that the bundler does not try to resolve it as an asset.
const editorPage = '../ppt-tool/index.html'

/** The address of the slide editor page, the "ppt-tool" page beside the main page's script folder. */
export const src: string = new URL(editorPage, import.meta.url).href

/** The editor page's address with its query keys in the given order, each value encoded. */
export function editorAddress(editorPage: string, pairs: Array<[string, string]>): string {
  return `${editorPage}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`
}
