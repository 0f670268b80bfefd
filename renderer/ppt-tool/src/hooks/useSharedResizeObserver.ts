import { onBeforeUnmount, watch, type Ref } from 'vue'

type ResizeHandler = (entry: ResizeObserverEntry) => void

const handlers = new WeakMap<Element, ResizeHandler>()
let shared: ResizeObserver | undefined

/**
 * One observer for every box that fits itself to its content. The browser then reports all the
 * boxes that changed in one call, so the fits of a newly shown slide land in the deck together and
 * the page redraws once, not once per box.
 */
function observer(): ResizeObserver {
  shared ??= new ResizeObserver((entries) => {
    for (const entry of entries) handlers.get(entry.target)?.(entry)
  })
  return shared
}

/** Calls `handler` whenever the element in `target` changes size, through the shared observer. */
export function useSharedResizeObserver(
  target: Ref<HTMLElement | undefined>,
  handler: ResizeHandler,
) {
  if (typeof ResizeObserver === 'undefined') return
  const stop = (el: HTMLElement | undefined) => {
    if (!el) return
    observer().unobserve(el)
    handlers.delete(el)
  }
  watch(
    target,
    (el, previous) => {
      stop(previous)
      if (!el) return
      handlers.set(el, handler)
      observer().observe(el)
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => stop(target.value))
}
