// A small client of Chromium's DevTools protocol over the browser's debugging pipe: one JSON
// message per NUL-terminated frame, requests answered by id, and one flat channel for every
// attached target, told apart by the message's `sessionId`.
import { EventEmitter } from 'node:events'
import type { Readable, Writable } from 'node:stream'

/** A DevTools protocol error answer (the method's name and the browser's message). */
export class DevToolsError extends Error {
  constructor(
    readonly method: string,
    readonly code: number | undefined,
    message: string,
  ) {
    super(`${method}: ${message}`)
    this.name = 'DevToolsError'
  }
}

/** Cuts a byte stream into NUL-terminated messages, whatever the reads' boundaries are. */
export class MessageSplitter {
  private parts: Buffer[] = []

  /** Takes one read and answers the messages it completes, in order. */
  push(chunk: Buffer): string[] {
    const messages: string[] = []
    let start = 0
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.parts.push(chunk.subarray(start, end))
      // Joined as bytes first: a read may end inside a multi-byte character.
      messages.push(Buffer.concat(this.parts).toString('utf8'))
      this.parts = []
      start = end + 1
    }
    if (start < chunk.length) this.parts.push(chunk.subarray(start))
    return messages
  }
}

interface Pending {
  method: string
  sessionId: string | undefined
  resolve: (value: unknown) => void
  reject: (err: Error) => void
}

interface Incoming {
  id?: number
  method?: string
  params?: Record<string, unknown>
  result?: unknown
  error?: { code?: number; message?: string; data?: string }
  sessionId?: string
}

type EventListener = (params: any) => void

/** Requests and events of one attached target (or of the browser itself, without a session id). */
export class DevToolsSession {
  private readonly events = new EventEmitter()
  private detached = false

  constructor(
    private readonly connection: DevToolsConnection,
    /** The flat session id; undefined for the browser's own channel. */
    readonly id: string | undefined,
  ) {
    this.events.setMaxListeners(0)
  }

  /** Sends a request to this target and resolves with its result. */
  send<T = any>(method: string, params: Record<string, unknown> = {}): Promise<T> {
    if (this.detached) {
      const why = this.connection.isClosed ? 'connection closed' : 'target detached'
      return Promise.reject(new DevToolsError(method, undefined, why))
    }
    return this.connection.request<T>(method, params, this.id)
  }

  /** Calls `listener` with the parameters of every `event` of this target. */
  on(event: string, listener: EventListener): this {
    this.events.on(event, listener)
    return this
  }

  /** Removes a listener added with `on`. */
  off(event: string, listener: EventListener): this {
    this.events.off(event, listener)
    return this
  }

  /** Whether the target has gone or the connection has closed. */
  get isDetached(): boolean {
    return this.detached
  }

  /** @internal Delivers one event of this target. */
  emit(event: string, params: unknown): void {
    this.events.emit(event, params)
  }

  /** @internal Marks the session as gone and tells its listeners ("detached"). */
  markDetached(): void {
    if (this.detached) return
    this.detached = true
    this.events.emit('detached')
  }
}

/** One DevTools connection: writes requests to `output`, reads answers and events from `input`. */
export class DevToolsConnection {
  /** The browser's own channel (target discovery, windows, closing the browser). */
  readonly browser: DevToolsSession
  private readonly sessions = new Map<string, DevToolsSession>()
  private readonly pending = new Map<number, Pending>()
  private readonly splitter = new MessageSplitter()
  private readonly closeListeners: (() => void)[] = []
  private nextId = 1
  private closed = false

  constructor(
    private readonly output: Writable,
    input: Readable,
    /** Told about messages that cannot be read (the connection goes on). */
    private readonly onBadMessage: (text: string, err: unknown) => void = () => {},
  ) {
    this.browser = new DevToolsSession(this, undefined)
    input.on('data', (chunk: Buffer | string) => {
      for (const text of this.splitter.push(Buffer.isBuffer(chunk) ? chunk : Buffer.from(chunk)))
        this.receive(text)
    })
    input.on('end', () => this.close())
    input.on('close', () => this.close())
    input.on('error', () => this.close())
    output.on('error', () => this.close())
  }

  /** Whether the browser's end has gone. */
  get isClosed(): boolean {
    return this.closed
  }

  /** The session of an attached target (made on first use; events may come before it is asked). */
  session(sessionId: string): DevToolsSession {
    let session = this.sessions.get(sessionId)
    if (!session) {
      session = new DevToolsSession(this, sessionId)
      this.sessions.set(sessionId, session)
      if (this.closed) session.markDetached()
    }
    return session
  }

  /** Calls `listener` once the connection has closed. */
  onClose(listener: () => void): void {
    if (this.closed) listener()
    else this.closeListeners.push(listener)
  }

  /** @internal Sends one request; the session's `send` is the public way. */
  request<T>(method: string, params: Record<string, unknown>, sessionId?: string): Promise<T> {
    if (this.closed)
      return Promise.reject(new DevToolsError(method, undefined, 'connection closed'))
    const id = this.nextId++
    const message = JSON.stringify(
      sessionId ? { id, method, params, sessionId } : { id, method, params },
    )
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { method, sessionId, resolve: resolve as (v: unknown) => void, reject })
      this.output.write(`${message}\0`)
    })
  }

  /** Stops using the connection: every open request fails and every session is detached. */
  close(): void {
    if (this.closed) return
    this.closed = true
    for (const [id, p] of this.pending) {
      this.pending.delete(id)
      p.reject(new DevToolsError(p.method, undefined, 'connection closed'))
    }
    for (const session of this.sessions.values()) session.markDetached()
    this.browser.markDetached()
    for (const fn of this.closeListeners.splice(0)) fn()
  }

  private receive(text: string): void {
    let message: Incoming
    try {
      message = JSON.parse(text) as Incoming
      if (!message || typeof message !== 'object') throw new Error('not an object')
    } catch (err) {
      this.onBadMessage(text, err)
      return
    }
    if (typeof message.id === 'number') {
      const p = this.pending.get(message.id)
      if (!p) return
      this.pending.delete(message.id)
      if (message.error) {
        const { code, message: text = 'failed', data } = message.error
        p.reject(new DevToolsError(p.method, code, data ? `${text} (${data})` : text))
      } else {
        p.resolve(message.result ?? {})
      }
      return
    }
    if (typeof message.method !== 'string') return
    const params = message.params ?? {}
    const target = message.sessionId ? this.session(message.sessionId) : this.browser
    target.emit(message.method, params)
    if (message.method === 'Target.detachedFromTarget') this.detach(params.sessionId)
  }

  private detach(sessionId: unknown): void {
    if (typeof sessionId !== 'string') return
    const session = this.sessions.get(sessionId)
    this.sessions.delete(sessionId)
    for (const [id, p] of this.pending) {
      if (p.sessionId !== sessionId) continue
      this.pending.delete(id)
      p.reject(new DevToolsError(p.method, undefined, 'target detached'))
    }
    session?.markDetached()
  }
}
