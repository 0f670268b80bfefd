// The main page and the slide-editor page are served on two origins, and each names the other's
// in a meta of its own. The built pages hold a mark in its place, which the page server replaces
// with the origin as it serves them.

/** The meta of the main page that names the editor's origin. */
export const EDITOR_ORIGIN_META = 'lumavo-editor-origin'
/** The meta of the editor page that names the main page's origin. */
export const HOST_ORIGIN_META = 'lumavo-host-origin'
/** The marks the page server replaces with the editor's and the main page's origin. */
export const EDITOR_ORIGIN_MARK = '__LUMAVO_EDITOR_ORIGIN__'
export const HOST_ORIGIN_MARK = '__LUMAVO_HOST_ORIGIN__'
