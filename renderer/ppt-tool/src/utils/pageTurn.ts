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

/**
 * A step to await between parts of a long piece of work: it gives the page a turn at the first step
 * and then once `sliceMs` of work have passed since the last turn, and resolves at once otherwise.
 */
export function pageTurns(sliceMs = 30): () => Promise<void> {
  // The first step gives a turn at once: a spinner shown just before paints now.
  let since = -Infinity
  return async () => {
    if (performance.now() - since < sliceMs) return
    await nextTask()
    since = performance.now()
  }
}
