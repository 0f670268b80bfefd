/**
 * Runs a change inside an animated view transition where the browser offers one; resolves once
 * the changed state is being drawn (the transition's animation starts, or the change is done when
 * there is no transition or it is skipped).
 */
export function withViewTransition(change: () => void, doc: Document = document): Promise<void> {
  if (typeof doc.startViewTransition !== 'function') {
    change()
    return Promise.resolve()
  }
  const transition = doc.startViewTransition(change)
  // a skipped transition (a hidden window, another one starting) only loses its animation
  transition.finished.catch(() => {})
  return transition.ready.catch(() => transition.updateCallbackDone.catch(() => {}))
}
