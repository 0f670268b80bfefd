import { afterNextPaint } from './afterNextPaint'
import { withViewTransition } from './viewTransition'

/** Id of the loading layer that the page document shows from its first paint. */
export const LOADING_LAYER_ID = 'app-loading'

let firstScreenShown: () => void = () => {}
const shown = new Promise<void>((resolve) => (firstScreenShown = resolve))

/**
 * Removes the loading layer once, inside an animated view transition where the browser offers
 * one, so that the first screen fades in.
 */
export function removeLoadingLayer(doc: Document = document): void {
  const layer = doc.getElementById(LOADING_LAYER_ID)
  if (!layer) {
    afterNextPaint(firstScreenShown)
    return
  }
  void withViewTransition(() => layer.remove(), doc).then(() => afterNextPaint(firstScreenShown))
}

/**
 * Runs `fn` once the first screen has been painted without the loading layer (at once, after the
 * next paint, when that has happened already): work a screen does not need for its first look
 * waits for it, so that it neither delays that paint nor competes with it.
 */
export function afterFirstScreen(fn: () => void): void {
  void shown.then(fn)
}
