// Text editors hold typed text for a moment before they write it into the deck. Whatever must see
// the whole deck (a save, leaving the editor, a local draft) first has every such write completed.

/** An editor with text not yet written into the deck. */
export interface PendingWriter {
  /** Writes what is waiting, at once. */
  flush(): void
  /** True while something waits. */
  pending(): boolean
}

const writers = new Set<PendingWriter>()

/** Registers an editor's pending writes; the answer removes it again. */
export function registerPendingWriter(writer: PendingWriter): () => void {
  writers.add(writer)
  return () => writers.delete(writer)
}

/** Completes every text write still waiting. */
export function flushPendingEdits(): void {
  for (const writer of [...writers]) writer.flush()
}

/** True while any editor holds text not yet in the deck. */
export function hasPendingEdits(): boolean {
  return [...writers].some((writer) => writer.pending())
}
