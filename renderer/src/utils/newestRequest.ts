// Keeps a list on the answer of the newest request it sent. A search, a filter, a page or a tab
// change sends a new request while the one before may still be under way; its answer could arrive
// last and put older rows back.

/** One request of a list: the signal to send it with, and whether it is still the newest. */
export interface ListRequest {
  signal: AbortSignal
  isNewest: () => boolean
}

/**
 * Starts each request of one list. Starting one aborts the one before, so the older answer is
 * dropped and its failure shows nothing (an aborted call has no answer the request layer could
 * report); `isNewest` also turns away an answer that arrived just before the abort.
 */
export function newestRequest(): { start: () => ListRequest } {
  let newest: AbortController | undefined
  return {
    start() {
      newest?.abort()
      const own = new AbortController()
      newest = own
      return { signal: own.signal, isNewest: () => newest === own }
    },
  }
}
