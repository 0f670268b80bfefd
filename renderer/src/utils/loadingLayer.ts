/** Id of the loading layer that the page document shows from its first paint. */
export const LOADING_LAYER_ID = 'app-loading'

/**
 * Removes the loading layer once, inside an animated view transition where the browser offers
 * one, so that the first screen fades in.
 */
export function removeLoadingLayer(doc: Document = document): void {
  const layer = doc.getElementById(LOADING_LAYER_ID)
  if (!layer) return
  const remove = () => layer.remove()
  if (typeof doc.startViewTransition !== 'function') {
    remove()
    return
  }
  const transition = doc.startViewTransition(remove)
  // A skipped transition (the next navigation's, or a hidden window) only loses its animation.
  transition.ready.catch(() => {})
  transition.finished.catch(() => {})
}
