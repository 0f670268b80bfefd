// Every test file of both projects: a promise rejection that nobody handles fails the test during
// which it surfaced, by name, instead of passing quietly and being reported later beside whichever
// test happened to run then; one that surfaces between tests or after the last fails the file.
// Vitest steps back while another listener is present, so the listener leaves with the file and
// anything later still reaches Vitest's own report (which fails the run as well).
import { setImmediate } from 'node:timers/promises'
import { inspect } from 'node:util'
import { afterAll, afterEach } from 'vitest'

const dropped: unknown[] = []
const collect = (reason: unknown) => void dropped.push(reason)
process.on('unhandledRejection', collect)

function failOnDropped(when: string) {
  if (!dropped.length) return
  const reasons = dropped.splice(0)
  const text = reasons.map((r) => inspect(r, { depth: 3 })).join('\n')
  throw new Error(`${reasons.length} unhandled rejection(s) ${when}:\n${text}`, {
    cause: reasons[0],
  })
}

afterEach(async () => {
  // Node reports a rejection left unhandled only once the current task's promise jobs have run;
  // `node:timers/promises` is not replaced by fake timers, so this also waits under `vi.useFakeTimers`.
  await setImmediate()
  failOnDropped('during this test')
})

afterAll(async () => {
  await setImmediate()
  process.off('unhandledRejection', collect)
  failOnDropped('after the last test of this file')
})
