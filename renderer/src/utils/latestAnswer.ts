/**
 * Tells answers of the latest request from older ones: each `begin` starts a new generation and
 * answers a check that stays true only while no later `begin` was made.
 */
export function createLatest() {
  let generation = 0
  return {
    begin(): () => boolean {
      const own = ++generation
      return () => own === generation
    },
  }
}
