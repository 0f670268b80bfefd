import { reactive } from 'vue'

// Placeholder pages stand in for screens that are still to be built; they record which of them
// are alive so that the page cache can be watched at work.
let built = 0

/** The placeholder pages alive now, by instance number, with the route they were built for. */
export const alivePlaceholders = reactive(new Map<number, string>())

/** Takes the next instance number for a placeholder page. */
export function nextPlaceholderNumber(): number {
  return ++built
}
