const resets: Array<() => void> = []

/**
 * Registers a repository's re-seed; the stand-in's reset runs them all. It runs at once too,
 * unless the repository seeds itself on first use (`atOnce: false`).
 */
export function onReset(fn: () => void, { atOnce = true }: { atOnce?: boolean } = {}): void {
  resets.push(fn)
  if (atOnce) fn()
}

/** Puts every repository back to its seed data. */
export function resetAll(): void {
  for (const fn of resets) fn()
}
