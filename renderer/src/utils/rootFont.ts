/** The width the page's design pixels are drawn for. */
export const DESIGN_WIDTH = 1920
/** Windows narrower than this are laid out as if they were `DESIGN_WIDTH` wide. */
export const SMALL_SCREEN_WIDTH = 800

/** The root font size in pixels for a window width: a tenth of it, or the design size below 800 px. */
export function rootFontSize(width: number): number {
  return width < SMALL_SCREEN_WIDTH ? DESIGN_WIDTH / 10 : width / 10
}

/** Sets the root font size from the window's inner width and marks narrow windows "small-screen". */
export function applyRootFont(win: Window = window): void {
  const width = win.innerWidth
  const root = win.document.documentElement
  root.style.fontSize = `${rootFontSize(width)}px`
  root.classList.toggle('small-screen', width < SMALL_SCREEN_WIDTH)
}

/** Applies the root font now and on every resize of the window; returns the stop function. */
export function watchRootFont(win: Window = window): () => void {
  const onResize = () => applyRootFont(win)
  applyRootFont(win)
  win.addEventListener('resize', onResize)
  return () => win.removeEventListener('resize', onResize)
}
