/**
 * Turns a self-contained function into a script that calls it with JSON arguments inside a page.
 * Run through tsx (tests, tools), compiled functions keep their names through a `__name` helper
 * call; the page has no such helper, so the script brings a harmless one.
 */
export function pageFunctionSource(fn: (...args: never[]) => unknown, ...args: unknown[]): string {
  const list = args.map((a) => JSON.stringify(a)).join(', ')
  return `(() => { const __name = (target) => target; return (${fn.toString()})(${list}) })()`
}
