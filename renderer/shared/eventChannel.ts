// Named event channels through which components notify each other without holding references to
// each other. A channel can hold an event for listeners that register later, collect the listeners'
// replies and errors, and let hooks observe its traffic. Components reach a channel only through
// scoped views, so that their registrations go when they are destroyed. Both pages use it: the main
// page for its app-wide and page channels, the slide editor for its own bus. A channel is typed by
// the map of its event names to what each carries; the names stay plain texts.
import { getCurrentScope, onScopeDispose } from 'vue'

/** A name to emit or listen under: a text, or a pattern that accepts texts. */
export type EventName = string | RegExp

/** The events of a channel: each name and the parameter it carries. */
export type EventMap = Record<string, any>

/** The names of a channel's events. */
export type EventKey<E extends EventMap> = keyof E & string

/** The handle of one registration (listener, trigger or hook). */
export interface ChannelHandle {
  readonly id: number
  /** True while the channel still holds this registration. */
  has(): boolean
  /** Removes this registration. */
  off(): void
}

export type Listener<T = any> = (params: T, handle: ChannelHandle) => unknown

export interface ListenerOptions {
  /** Removed after its first call. */
  once?: boolean
  /** Its reply is the settled value of what it returns. */
  wait?: boolean
}

export interface EmitOptions {
  /** Hold the trigger for listeners that register later. */
  wait?: boolean
  /** Remove the trigger after its first finished delivery. */
  once?: boolean
  onReply?: (replys: Map<number, unknown>, handle: ChannelHandle) => void
  onCatch?: (catchs: Map<number, unknown>, handle: ChannelHandle) => void
}

export type HookType = 'on' | 'emit' | 'off' | 'trigger' | 'reply' | 'catch'

export interface HookOptions {
  type?: HookType | 'all'
  once?: boolean
}

export interface ListenerRecord {
  id: number
  event: EventName
  listener: Listener
  options: ListenerOptions
  result: ChannelHandle
}

export interface TriggerRecord {
  id: number
  event: EventName
  params: unknown
  options: EmitOptions
  result: ChannelHandle
  replys: Map<number, unknown>
  catchs: Map<number, unknown>
}

/** What a hook is told about one action of the channel. */
export interface HookInfo {
  type: HookType
  on?: ListenerRecord
  emit?: TriggerRecord
}

export type HookListener = (info: HookInfo, handle: ChannelHandle) => void

export interface HookRecord {
  id: number
  target: number | EventName
  listener: HookListener
  options: { type: HookType | 'all'; once?: boolean }
  result: ChannelHandle
}

export type OffType = 'on' | 'emit' | 'all'

export interface ChannelSize {
  on: number
  emit: number
  count: number
}

/** Whether a lookup under `name` finds a record registered under `recordName`. */
function nameMatches(name: EventName, recordName: EventName): boolean {
  if (typeof recordName !== 'string') return false
  if (typeof name === 'string') return name === recordName
  name.lastIndex = 0
  return name.test(recordName)
}

/** First value of a map in insertion order. */
function firstValue(map: Map<number, unknown>): unknown {
  for (const value of map.values()) return value
  return undefined
}

/**
 * Lets an error escape to the page's own error reporting without unwinding the caller: errors of
 * `onCatch` and of catch hooks belong to no one that could handle them.
 */
function escalate(error: unknown): void {
  queueMicrotask(() => {
    throw error
  })
}

/** The operations shared by a channel and its scoped views. */
export interface EventChannelApi<E extends EventMap = EventMap> {
  on<K extends EventKey<E>>(
    event: K,
    listener: Listener<E[K]>,
    options?: ListenerOptions,
  ): ChannelHandle
  on(event: RegExp, listener: Listener<E[EventKey<E>]>, options?: ListenerOptions): ChannelHandle
  emit<K extends EventKey<E>>(event: K, params?: E[K], options?: EmitOptions): ChannelHandle
  emit(event: RegExp, params?: E[EventKey<E>], options?: EmitOptions): ChannelHandle
  off(target: number | EventName, type?: OffType): void
  hook(target: number | EventName, listener: HookListener, options?: HookOptions): ChannelHandle
  size(target: number | EventName): ChannelSize
  emit_sync<R = unknown, K extends EventKey<E> = EventKey<E>>(
    event: K,
    params?: E[K],
  ): R | undefined
  emit_post<R = unknown, K extends EventKey<E> = EventKey<E>>(event: K, params?: E[K]): Promise<R>
  effectScope(): ScopedEventChannel<E>
}

/** The untyped emit every channel and view runs on underneath its typed signatures. */
type RawEmit = (event: EventName, params?: unknown, options?: EmitOptions) => ChannelHandle

/** Emits with a reply collector and answers the first reply of a listener that returned at once. */
function emitSync<R>(emit: RawEmit, event: EventName, params: unknown): R | undefined {
  let result: R | undefined
  emit(event, params, {
    onReply: (replys) => {
      result = firstValue(replys) as R
    },
  })
  return result
}

/** Emits a held, one-time trigger whose first finished delivery settles the promise. */
function emitPost<R>(emit: RawEmit, event: EventName, params: unknown): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    emit(event, params, {
      wait: true,
      once: true,
      onReply: (replys) => resolve(firstValue(replys) as R),
      onCatch: (catchs) => reject(firstValue(catchs)),
    })
  })
}

/** An event channel: listeners, held triggers and hooks under one registration counter. */
export class AsyncEventChannel<E extends EventMap = EventMap> implements EventChannelApi<E> {
  _id = 0
  readonly _listeners = new Map<number, ListenerRecord>()
  readonly _triggers = new Map<number, TriggerRecord>()
  readonly _hooks = new Map<number, HookRecord>()

  /**
   * With `escalateUncaught`, an error of a listener whose emitter asked for no `onCatch` goes on to
   * the page's own error reporting instead of staying in the trigger's `catchs` alone.
   */
  constructor(private readonly settings: { escalateUncaught?: boolean } = {}) {}

  private handle(id: number, kind: Map<number, unknown>): ChannelHandle {
    return Object.freeze({
      id,
      has: () => kind.has(id),
      off: () => this.off(id),
    })
  }

  /** Registers a listener and hands it every held trigger that its name matches. */
  on<K extends EventKey<E>>(
    event: K,
    listener: Listener<E[K]>,
    options?: ListenerOptions,
  ): ChannelHandle
  on(event: RegExp, listener: Listener<E[EventKey<E>]>, options?: ListenerOptions): ChannelHandle
  on(event: EventName, listener: Listener, options: ListenerOptions = {}): ChannelHandle {
    const id = ++this._id
    const record: ListenerRecord = {
      id,
      event,
      listener: listener as Listener,
      options: { ...options },
      result: this.handle(id, this._listeners),
    }
    this._listeners.set(id, record)
    this.runHooks('on', record, { on: record })
    const held = [...this._triggers.values()].filter((t) => nameMatches(event, t.event))
    for (const trigger of held) this.deliver(trigger, record)
    return record.result
  }

  /** Emits an event to the current listeners, then removes or holds the trigger. */
  emit<K extends EventKey<E>>(event: K, params?: E[K], options?: EmitOptions): ChannelHandle
  emit(event: RegExp, params?: E[EventKey<E>], options?: EmitOptions): ChannelHandle
  emit(event: EventName, params?: unknown, options: EmitOptions = {}): ChannelHandle {
    const id = ++this._id
    const trigger: TriggerRecord = {
      id,
      event,
      params,
      options: { ...options },
      result: this.handle(id, this._triggers),
      replys: new Map(),
      catchs: new Map(),
    }
    this._triggers.set(id, trigger)
    this.runHooks('emit', trigger, { emit: trigger })
    const listeners = [...this._listeners.values()].filter((l) => nameMatches(event, l.event))
    const pending: Promise<void>[] = []
    for (const listener of listeners) {
      const delivery = this.deliver(trigger, listener)
      if (delivery) pending.push(delivery)
    }
    if (options.wait) return trigger.result
    if (pending.length) void Promise.allSettled(pending).then(() => this.remove(id))
    else this.remove(id)
    return trigger.result
  }

  /** Removes one registration by id, or the listeners and held triggers of a name. */
  off(target: number | EventName, type: OffType = 'all'): void {
    if (type !== 'on' && type !== 'emit' && type !== 'all') return
    if (typeof target === 'number') {
      this.remove(target)
      return
    }
    const ids: number[] = []
    if (type !== 'emit') {
      for (const l of this._listeners.values()) if (nameMatches(target, l.event)) ids.push(l.id)
    }
    if (type !== 'on') {
      for (const t of this._triggers.values()) if (nameMatches(target, t.event)) ids.push(t.id)
    }
    for (const id of ids) this.remove(id)
  }

  /** Registers an observer of the channel's actions on a registration id or a name. */
  hook(
    target: number | EventName,
    listener: HookListener,
    options: HookOptions = {},
  ): ChannelHandle {
    const id = ++this._id
    const record: HookRecord = {
      id,
      target,
      listener,
      options: { type: options.type ?? 'all', once: options.once },
      result: this.handle(id, this._hooks),
    }
    this._hooks.set(id, record)
    return record.result
  }

  /** Counts the listeners and held triggers of an id or a name. */
  size(target: number | EventName): ChannelSize {
    let on = 0
    let emit = 0
    if (typeof target === 'number') {
      on = this._listeners.has(target) ? 1 : 0
      emit = this._triggers.has(target) ? 1 : 0
    } else {
      for (const l of this._listeners.values()) if (nameMatches(target, l.event)) on++
      for (const t of this._triggers.values()) if (nameMatches(target, t.event)) emit++
    }
    return { on, emit, count: on + emit }
  }

  /** Emits and answers the reply of the first listener that returned at once without throwing. */
  emit_sync<R = unknown, K extends EventKey<E> = EventKey<E>>(
    event: K,
    params?: E[K],
  ): R | undefined {
    return emitSync<R>(this.emit.bind(this) as RawEmit, event, params)
  }

  /** Emits a held one-time event; resolves with the first reply or rejects with the first error. */
  emit_post<R = unknown, K extends EventKey<E> = EventKey<E>>(event: K, params?: E[K]): Promise<R> {
    return emitPost<R>(this.emit.bind(this) as RawEmit, event, params)
  }

  /** Makes a view of this channel that records its registrations so that they can be removed together. */
  effectScope(): ScopedEventChannel<E> {
    return new ScopedEventChannel<E>(this)
  }

  /** Removes a registration of any kind; listeners and triggers are announced to the off hooks first. */
  private remove(id: number): void {
    const listener = this._listeners.get(id)
    const trigger = listener ? undefined : this._triggers.get(id)
    if (listener) this.runHooks('off', listener, { on: listener })
    else if (trigger) this.runHooks('off', trigger, { emit: trigger })
    else if (!this._hooks.has(id)) return
    this._listeners.delete(id)
    this._triggers.delete(id)
    this._hooks.delete(id)
  }

  private runHooks(
    type: HookType,
    subject: ListenerRecord | TriggerRecord,
    records: { on?: ListenerRecord; emit?: TriggerRecord },
  ): void {
    for (const hook of [...this._hooks.values()]) {
      if (!this._hooks.has(hook.id)) continue
      if (hook.options.type !== 'all' && hook.options.type !== type) continue
      const target = hook.target
      const matches =
        typeof target === 'number' ? target === subject.id : nameMatches(target, subject.event)
      if (!matches) continue
      const info: HookInfo = {
        type,
        on: records.on && { ...records.on },
        emit: records.emit && { ...records.emit },
      }
      try {
        hook.listener(info, hook.result)
      } finally {
        if (hook.options.once) this.remove(hook.id)
      }
    }
  }

  /**
   * Delivers one trigger to one listener. Answers a promise when the listener waits, so that the
   * emit can hold the trigger until that reply has settled.
   */
  private deliver(trigger: TriggerRecord, listener: ListenerRecord): Promise<void> | undefined {
    let ok = true
    let value: unknown
    try {
      this.runHooks('trigger', listener, { on: listener, emit: trigger })
      try {
        value = listener.listener(trigger.params, listener.result)
      } finally {
        if (listener.options.once) this.remove(listener.id)
      }
    } catch (error) {
      ok = false
      value = error
    }
    if (!listener.options.wait) {
      this.settle(trigger, listener, ok, value)
      return undefined
    }
    const result = ok ? Promise.resolve(value) : Promise.reject(value)
    return result.then(
      (reply) => this.settle(trigger, listener, true, reply),
      (error) => this.settle(trigger, listener, false, error),
    )
  }

  /** Records a delivery's reply or error and tells the trigger's owner. */
  private settle(trigger: TriggerRecord, listener: ListenerRecord, ok: boolean, value: unknown) {
    const { onReply, onCatch } = trigger.options
    if (ok) {
      try {
        trigger.replys.set(listener.id, value)
        if (onReply) {
          this.runHooks('reply', trigger, { on: listener, emit: trigger })
          onReply(trigger.replys, trigger.result)
        }
      } catch (error) {
        ok = false
        value = error
      }
    }
    if (!ok) {
      trigger.catchs.set(listener.id, value)
      if (onCatch) {
        try {
          this.runHooks('catch', trigger, { on: listener, emit: trigger })
          onCatch(trigger.catchs, trigger.result)
        } catch (error) {
          escalate(error)
        }
      } else if (this.settings.escalateUncaught) {
        escalate(value)
      }
    }
    if (trigger.options.once) this.remove(trigger.id)
  }
}

/**
 * A view of a channel: forwards every operation and records the listeners and triggers registered
 * through it, so that `clear` and `destroy` can remove them together.
 */
export class ScopedEventChannel<E extends EventMap = EventMap> implements EventChannelApi<E> {
  readonly _ids = new Set<number>()
  private revoked = false

  constructor(private readonly channel: AsyncEventChannel<E>) {}

  private live(): AsyncEventChannel<E> {
    if (this.revoked) throw new Error('event channel view used after it was destroyed')
    return this.channel
  }

  /** Registers a listener on the channel and records it in this view. */
  on<K extends EventKey<E>>(
    event: K,
    listener: Listener<E[K]>,
    options?: ListenerOptions,
  ): ChannelHandle
  on(event: RegExp, listener: Listener<E[EventKey<E>]>, options?: ListenerOptions): ChannelHandle
  on(event: EventName, listener: Listener, options?: ListenerOptions): ChannelHandle {
    const handle = (this.live() as AsyncEventChannel).on(event as string, listener, options)
    this._ids.add(handle.id)
    return handle
  }

  /** Emits on the channel and records the trigger in this view. */
  emit<K extends EventKey<E>>(event: K, params?: E[K], options?: EmitOptions): ChannelHandle
  emit(event: RegExp, params?: E[EventKey<E>], options?: EmitOptions): ChannelHandle
  emit(event: EventName, params?: unknown, options?: EmitOptions): ChannelHandle {
    const channel = this.live() as AsyncEventChannel
    // The id is known before delivery starts, so a trigger held by a listener's wait is recorded too.
    this._ids.add(channel._id + 1)
    return channel.emit(event as string, params, options)
  }

  /** Removes registrations on the channel (see `AsyncEventChannel.off`). */
  off(target: number | EventName, type?: OffType): void {
    this.live().off(target, type)
  }

  /** Registers a hook on the channel; hooks are not recorded by the view. */
  hook(target: number | EventName, listener: HookListener, options?: HookOptions): ChannelHandle {
    return this.live().hook(target, listener, options)
  }

  /** Counts on the channel (see `AsyncEventChannel.size`). */
  size(target: number | EventName): ChannelSize {
    return this.live().size(target)
  }

  /** Like `AsyncEventChannel.emit_sync`, emitting through this view. */
  emit_sync<R = unknown, K extends EventKey<E> = EventKey<E>>(
    event: K,
    params?: E[K],
  ): R | undefined {
    this.live()
    return emitSync<R>(this.emit.bind(this) as RawEmit, event, params)
  }

  /** Like `AsyncEventChannel.emit_post`, emitting through this view. */
  emit_post<R = unknown, K extends EventKey<E> = EventKey<E>>(event: K, params?: E[K]): Promise<R> {
    this.live()
    return emitPost<R>(this.emit.bind(this) as RawEmit, event, params)
  }

  /** Makes another view of the same channel. */
  effectScope(): ScopedEventChannel<E> {
    return this.live().effectScope()
  }

  /** Removes every listener and trigger registered through this view. */
  clear(): void {
    const channel = this.live()
    for (const id of [...this._ids]) channel.off(id)
    this._ids.clear()
  }

  /** Clears the view and revokes it: every later use fails at once. */
  destroy(): void {
    this.clear()
    this.revoked = true
  }
}

/**
 * Gives the calling component a view of a channel whose registrations are removed when the
 * component's scope ends.
 */
export function scopedChannelView<E extends EventMap>(
  channel: AsyncEventChannel<E> | ScopedEventChannel<E>,
): ScopedEventChannel<E> {
  const view = channel.effectScope()
  if (getCurrentScope()) onScopeDispose(() => view.destroy())
  return view
}
