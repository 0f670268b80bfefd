import type { LocationQuery } from 'vue-router'

/** One route query value as text ("" when absent or repeated). */
export function queryText(query: LocationQuery, key: string): string {
  const value = query[key]
  return typeof value === 'string' ? value : ''
}
