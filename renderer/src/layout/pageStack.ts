import type { PageStackEntry } from '@/stores/routerCache'

/** The path of a full path, without its query. */
export function pathOf(fullPath: string): string {
  const q = fullPath.indexOf('?')
  return q < 0 ? fullPath : fullPath.slice(0, q)
}

/** The cache key of an entry: its path, "::", its id. */
export function cacheKeyOf(entry: PageStackEntry): string {
  return `${pathOf(entry.fullPath)}::${entry.id}`
}

/** The first entry, through the stacks in order and each from its root, showing a full path. */
export function findShownEntry(
  tabs: readonly (readonly PageStackEntry[])[],
  fullPath: string,
): PageStackEntry | undefined {
  for (const stack of tabs) {
    for (const entry of stack) if (entry.fullPath === fullPath) return entry
  }
  return undefined
}

/**
 * Position of the lowest entry of a stack that matches a full path: exactly when it carries a
 * query, else by path whatever the entry's query; -1 when none does.
 */
export function findInStack(stack: readonly PageStackEntry[], fullPath: string): number {
  if (fullPath.includes('?')) return stack.findIndex((e) => e.fullPath === fullPath)
  return stack.findIndex((e) => pathOf(e.fullPath) === fullPath)
}
