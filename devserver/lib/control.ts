/** What the stand-in has been asked, for the tests; headers are kept but the token is masked. */
export interface LoggedRequest {
  seq: number
  method: string
  url: string
  path: string
  query: Record<string, unknown>
  headers: Record<string, string>
  body: unknown
  hasToken: boolean
  tokenPlace: 'header' | 'body' | 'query' | 'none'
  /** The fields of a multipart body, as the route read them (a file as its name and size). */
  form?: Record<string, unknown>
}

// Body and query fields that carry a token or a password never stay in the log in clear.
const SECRET_FIELDS = new Set([
  'token',
  'third-session',
  'password',
  'newPassword',
  'confirmPassword',
])

function mask(value: unknown): unknown {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return value
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_FIELDS.has(k) && v ? '***' : v]),
  )
}

/** An address with its `token` query value masked. */
export function maskUrl(url: string): string {
  return url.replace(/([?&]token=)[^&#]*/g, '$1***')
}

/** A planned failure of the next call of a path: an HTTP status or an envelope. */
export interface Fault {
  path: string
  method?: string
  status?: number
  code?: number
  msg?: string
  /** Close the connection without an answer. */
  destroy?: boolean
  /** Hold the answer this many milliseconds. */
  delayMs?: number
  /** How many calls it applies to (default 1). */
  times?: number
  /** How many matching calls pass untouched before it applies (default 0). */
  after?: number
  /** After `delayMs`, answer the call as usual: a held answer rather than a failure. */
  pass?: boolean
}

const log: LoggedRequest[] = []
let faults: Fault[] = []
let seq = 0

export const control = {
  record(entry: Omit<LoggedRequest, 'seq'>): void {
    log.push({
      ...entry,
      url: maskUrl(entry.url),
      body: mask(entry.body),
      query: mask(entry.query) as never,
      seq: ++seq,
    })
    if (log.length > 5000) log.shift()
  },
  /** Adds the fields of a multipart body to the latest logged call of its path. */
  noteForm(path: string, form: Record<string, unknown>): void {
    for (let i = log.length - 1; i >= 0; i--) {
      if (log[i].path === path) {
        log[i].form = form
        return
      }
    }
  },
  requests(): LoggedRequest[] {
    return log.slice()
  },
  clearLog(): void {
    log.length = 0
  },
  addFault(f: Fault): void {
    faults.push({ times: 1, ...f })
  },
  /** Takes the fault planned for this call, if any. */
  takeFault(method: string, path: string): Fault | undefined {
    const i = faults.findIndex(
      (f) => f.path === path && (!f.method || f.method.toUpperCase() === method.toUpperCase()),
    )
    if (i < 0) return undefined
    const f = faults[i]
    if (f.after && f.after > 0) {
      f.after--
      return undefined
    }
    f.times = (f.times ?? 1) - 1
    if (f.times <= 0) faults.splice(i, 1)
    return f
  },
  clearFaults(): void {
    faults = []
  },
}

/** One upgrade request of the classroom socket and what became of it. */
export interface SocketAttempt {
  seq: number
  teacherId: string
  outcome: 'open' | 'refused'
  reason?: string
}

/** One open classroom socket as the control routes see it. */
export interface OpenSocket {
  teacherId: string
  send(text: string): void
  close(): void
}

const attempts: SocketAttempt[] = []
const frames: Array<{ teacherId: string; text: string }> = []
const openSockets = new Set<OpenSocket>()
let refusals = 0
let attemptSeq = 0

/** The classroom socket's record for the tests: attempts, open connections, frames received. */
export const sockets = {
  /** Records an upgrade request; answers whether a planned refusal takes it. */
  attempt(teacherId: string, refusedFor?: string): boolean {
    let reason = refusedFor
    if (!reason && refusals > 0) {
      refusals--
      reason = 'planned'
    }
    attempts.push({ seq: ++attemptSeq, teacherId, outcome: reason ? 'refused' : 'open', reason })
    return !reason
  },
  opened(socket: OpenSocket): void {
    openSockets.add(socket)
  },
  closed(socket: OpenSocket): void {
    openSockets.delete(socket)
  },
  received(teacherId: string, text: string): void {
    frames.push({ teacherId, text })
    if (frames.length > 5000) frames.shift()
  },
  /** Sends a text to every open socket of a teacher; answers how many got it. */
  push(teacherId: string, text: string): number {
    const to = [...openSockets].filter((s) => s.teacherId === teacherId)
    for (const s of to) s.send(text)
    return to.length
  },
  /** Refuses the next upgrade requests. */
  refuse(times: number): void {
    refusals = Math.max(0, Math.floor(times))
  },
  /** Closes every open socket from the server's side. */
  dropAll(): void {
    for (const s of [...openSockets]) {
      openSockets.delete(s)
      s.close()
    }
  },
  state() {
    return {
      attempts: attempts.slice(),
      open: [...openSockets].map((s) => ({ teacherId: s.teacherId })),
      frames: frames.slice(),
    }
  },
  /** Closes every socket and forgets the record. */
  reset(): void {
    sockets.dropAll()
    openSockets.clear()
    attempts.length = 0
    frames.length = 0
    refusals = 0
  },
}
