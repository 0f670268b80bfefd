/** Runs a change inside an animated view transition where the browser offers one. */
export function withViewTransition(change: () => void, doc: Document = document): void {
  if (typeof doc.startViewTransition !== 'function') {
    change()
    return
  }
  const transition = doc.startViewTransition(change)
  // a skipped transition (a hidden window, another one starting) only loses its animation
  transition.ready.catch(() => {})
  transition.finished.catch(() => {})
}
