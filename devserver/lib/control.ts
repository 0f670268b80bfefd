/** What the stand-in has been asked, for the tests; tokens and passwords never stay in clear. */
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
  /** The fields of a multipart body, as the route read them (a file as its name, size and type). */
  form?: Record<string, unknown>
}

const MASK = '***'

// Fields, headers and query parameters that carry a token or a password, whatever their case.
const SECRET_NAME = /^(token|third-session|authorization|cookie|[a-z]*password)$/i
// A token written into an address inside any text, such as "…/websocket?token=…".
const TOKEN_IN_ADDRESS = /([?&](?:token|third-session)=)[^&#\s"']+/gi

/** A copy of a logged value with every secret masked: by name at any depth, in addresses, by value. */
export function maskSecrets(value: unknown, secrets: readonly string[] = []): unknown {
  if (typeof value === 'string') {
    let text = value.replace(TOKEN_IN_ADDRESS, `$1${MASK}`)
    for (const s of secrets) if (s) text = text.split(s).join(MASK)
    return text
  }
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, secrets))
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        SECRET_NAME.test(k) && v !== '' && v !== null && v !== undefined
          ? MASK
          : maskSecrets(v, secrets),
      ]),
    )
  }
  return value
}

/** A planned fault of the next call of a path: an HTTP status, an envelope or a held answer. */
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
  /** After the delay, let the route give its own answer instead of a failure. */
  pass?: boolean
  /** How many calls it applies to (default 1). */
  times?: number
  /** How many matching calls pass untouched before it applies (default 0). */
  after?: number
}

const log: LoggedRequest[] = []
let faults: Fault[] = []
let seq = 0
// the log entry of each call still in hand, so notes made while handling it find their own entry
const entries = new WeakMap<object, LoggedRequest>()

export const control = {
  /**
   * Logs a call; `secrets` are values (the call's token) masked wherever they appear. `call` (the
   * request object) lets later notes reach this entry, also while other calls of the path run.
   */
  record(entry: Omit<LoggedRequest, 'seq'>, secrets: readonly string[] = [], call?: object): void {
    const masked = maskSecrets(entry, secrets) as Omit<LoggedRequest, 'seq'>
    const logged = { ...masked, seq: ++seq }
    log.push(logged)
    if (log.length > 5000) log.shift()
    if (call) entries.set(call, logged)
  },
  /** Adds the fields of a multipart body to the logged entry of its call. */
  noteForm(call: object, form: Record<string, unknown>): void {
    const logged = entries.get(call)
    if (logged)
      logged.form = maskSecrets(form, [String(form.token ?? '')]) as Record<string, unknown>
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
