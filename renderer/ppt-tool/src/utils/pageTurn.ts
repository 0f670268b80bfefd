// Long work on the page's one thread gives the page a turn now and then, so that the spinner keeps
// painting and input is answered.

/** Resolves in a task of its own, after the page had its turn (no timer's 4 ms floor). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => resolve()
    channel.port2.postMessage(null)
  })
}

// Well under a frame: a frame that falls due during the work is painted a few ms late at most.
const SLICE_MS = 10

/**
 * A step to await between parts of a long piece of work: it gives the page a turn at the first step
 * and then once `sliceMs` of work have passed since the last turn, and resolves at once otherwise.
 */
export function pageTurns(sliceMs = SLICE_MS): () => Promise<void> {
  // The first step gives a turn at once: a spinner shown just before paints now.
  let since = -Infinity
  return async () => {
    if (performance.now() - since < sliceMs) return
    await nextTask()
    since = performance.now()
  }
}

const immediateQueue: Array<() => void> = []
let immediateChannel: MessageChannel | undefined

/** `setImmediate` through a message channel of its own: callbacks run in order, one task each. */
function channelImmediate(callback: (...args: unknown[]) => void, ...args: unknown[]): number {
  if (!immediateChannel) {
    immediateChannel = new MessageChannel()
    immediateChannel.port1.onmessage = () => immediateQueue.shift()?.()
  }
  immediateQueue.push(() => callback(...args))
  immediateChannel.port2.postMessage(null)
  return immediateQueue.length
}

/**
 * Runs `work` with `setImmediate` answered by a message channel of its own. The zip library defers
 * every step of its work with `setImmediate`; the browser has none, and the stand-in the library
 * brings posts a message to the whole window per step, which every message listener of the window
 * then receives: thousands for one deck.
 */
export async function withChannelImmediate<T>(work: () => Promise<T>): Promise<T> {
  const scope = globalThis as { setImmediate?: unknown }
  const before = scope.setImmediate
  scope.setImmediate = channelImmediate
  try {
    return await work()
  } finally {
    scope.setImmediate = before
  }
}
