// Scroll memory: kept pages come back with every scroll container where the teacher left it. The
// offsets travel on the elements themselves, so they go when an element goes.
const TOP = 'data-cache-scroll-top'
const LEFT = 'data-cache-scroll-left'

function remember(event: Event) {
  const el = event.target
  // the document's own scrolling is not kept
  if (!(el instanceof Element)) return
  el.setAttribute(TOP, String(el.scrollTop))
  el.setAttribute(LEFT, String(el.scrollLeft))
}

function apply(el: Element) {
  const top = el.getAttribute(TOP)
  if (top === null) return
  el.scrollTop = Number(top) || 0
  el.scrollLeft = Number(el.getAttribute(LEFT)) || 0
}

/** Starts recording the scroll offsets of every element that scrolls. */
export function installScrollMemory(doc: Document = document): () => void {
  doc.addEventListener('scroll', remember, { capture: true, passive: true })
  return () => doc.removeEventListener('scroll', remember, { capture: true })
}

/** Puts back the stored scroll offsets below `target` and on `target` itself. */
export function restoreScroll(target: Element = document.documentElement): void {
  for (const el of target.querySelectorAll(`[${TOP}]`)) apply(el)
  apply(target)
}
