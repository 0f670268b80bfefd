// Standard fullscreen calls first, then the older vendor-prefixed forms of the same calls.
type VendorDocument = Document & {
  webkitFullscreenElement?: Element | null
  mozFullScreenElement?: Element | null
  msFullscreenElement?: Element | null
  webkitExitFullscreen?: () => Promise<void> | void
  mozCancelFullScreen?: () => Promise<void> | void
  msExitFullscreen?: () => Promise<void> | void
}
type VendorElement = HTMLElement & {
  webkitRequestFullscreen?: () => Promise<void> | void
  mozRequestFullScreen?: () => Promise<void> | void
  msRequestFullscreen?: () => Promise<void> | void
}

const ignore = (result: unknown) => {
  if (result instanceof Promise) result.catch(() => undefined)
}

/** Asks for fullscreen of the whole page. */
export function enterFullscreenMode(): void {
  const el = document.documentElement as VendorElement
  const request =
    el.requestFullscreen ??
    el.webkitRequestFullscreen ??
    el.mozRequestFullScreen ??
    el.msRequestFullscreen
  if (request) ignore(request.call(el))
}

/** Leaves fullscreen. */
export function exitFullscreenMode(): void {
  const doc = document as VendorDocument
  const exit =
    doc.exitFullscreen ??
    doc.webkitExitFullscreen ??
    doc.mozCancelFullScreen ??
    doc.msExitFullscreen
  if (exit) ignore(exit.call(doc))
}

/** True while any element of the page is shown fullscreen. */
export function isFullscreenMode(): boolean {
  const doc = document as VendorDocument
  return !!(
    doc.fullscreenElement ??
    doc.webkitFullscreenElement ??
    doc.mozFullScreenElement ??
    doc.msFullscreenElement
  )
}
