// The carrier of bridge calls between a document and the host. Chromium's binding takes one
// string and answers nothing, so the carrier numbers every call, sends it as JSON and keeps its
// promise until the host delivers the answer through a reply function of its own. It runs in
// every document, frames included: the host, not the page, decides which caller is served.

/** The names the carrier works with in the page. */
export interface CarrierConfig {
  /** The binding Chromium installs; the carrier takes its place under the same name. */
  binding: string
  /** The function the host calls with each answer. */
  reply: string
}

/** Replaces the raw binding with a promise-returning carrier. Runs inside the page. */
export function installCarrier(config: CarrierConfig): void {
  const scope = window as unknown as Record<string, unknown>
  const raw = scope[config.binding]
  if (typeof raw !== 'function' || typeof scope[config.reply] === 'function') return
  const send = raw as (payload: string) => void
  const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>()
  let next = 0
  const carrier = (call: unknown): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = ++next
      waiting.set(id, { resolve, reject })
      try {
        send(JSON.stringify({ id, call }))
      } catch (err) {
        waiting.delete(id)
        reject(err instanceof Error ? err : new Error(String(err)))
      }
    })
  const reply = (id: number, ok: boolean, value: unknown) => {
    const entry = waiting.get(id)
    if (!entry) return
    waiting.delete(id)
    if (ok) entry.resolve(value)
    else entry.reject(new Error(String(value)))
  }
  // Fixed in place, so a page script cannot slip its own function between caller and host.
  const fixed = { writable: false, configurable: false, enumerable: false }
  Object.defineProperty(window, config.binding, { ...fixed, value: carrier })
  Object.defineProperty(window, config.reply, { ...fixed, value: reply })
}

/** One bridge call as it arrives from a document. */
export interface CarriedCall {
  id: number
  call: unknown
}

/** Reads a carrier payload; answers undefined for anything the carrier did not write. */
export function parseCarried(payload: string): CarriedCall | undefined {
  let data: unknown
  try {
    data = JSON.parse(payload)
  } catch {
    return undefined
  }
  if (!data || typeof data !== 'object') return undefined
  const { id, call } = data as Record<string, unknown>
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return undefined
  return { id, call }
}

/** The function the host runs in the calling document to deliver an answer. */
export function replySource(reply: string): string {
  return `function (id, ok, value) { const r = globalThis[${JSON.stringify(reply)}]; if (typeof r === 'function') r(id, ok, value) }`
}
