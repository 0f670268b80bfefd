import { withViewTransition } from './viewTransition'

/** Id of the loading layer that the page document shows from its first paint. */
export const LOADING_LAYER_ID = 'app-loading'

/**
 * Removes the loading layer once, inside an animated view transition where the browser offers
 * one, so that the first screen fades in.
 */
export function removeLoadingLayer(doc: Document = document): void {
  const layer = doc.getElementById(LOADING_LAYER_ID)
  if (!layer) return
  withViewTransition(() => layer.remove(), doc)
}
