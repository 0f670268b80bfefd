import { nextTick } from 'vue'
import { vi } from 'vitest'

/**
 * Stands in for the page's message tasks (`MessageChannel`): a message waits until the test runs
 * it. Call it where the test stubs its globals (they are restored with `vi.unstubAllGlobals`).
 */
export function fakeTasks() {
  const waiting: (() => void)[] = []
  class FakeChannel {
    port1: { onmessage: (() => void) | null; close: () => void } = {
      onmessage: null,
      close: () => undefined,
    }
    port2 = { postMessage: () => waiting.push(() => this.port1.onmessage?.()) }
  }
  vi.stubGlobal('MessageChannel', FakeChannel)
  return {
    waiting,
    /** Runs the tasks waiting now, then lets Vue render and run what it queued. */
    async run(): Promise<void> {
      for (const task of waiting.splice(0)) task()
      await nextTick()
    },
    /** Runs tasks until none waits. */
    async drain(): Promise<void> {
      while (waiting.length) await this.run()
    },
  }
}
