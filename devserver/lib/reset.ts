const resets: Array<() => void> = []

/** Registers a repository's re-seed; the stand-in's reset runs them all. */
export function onReset(fn: () => void): void {
  resets.push(fn)
  fn()
}

/** Puts every repository back to its seed data. */
export function resetAll(): void {
  for (const fn of resets) fn()
}
