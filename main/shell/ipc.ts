// The host's end of the page bridge: every call is checked before any handler sees it.
import { maskSecrets } from './mask.ts'
import type { IpcEvent, ShellIpc, ShellLog } from './types.ts'

/** Which calls the dispatcher lets through; calls from other origins than the window's are refused. */
export interface ChannelPolicy {
  send: readonly string[]
  invoke: readonly string[]
}

type Listener = (event: IpcEvent, ...values: unknown[]) => void
type Handler = (event: IpcEvent, ...values: unknown[]) => unknown

/** The channel registry plus the checks of every incoming bridge call. */
export class IpcDispatcher implements ShellIpc {
  private readonly listeners = new Map<string, Listener[]>()
  private readonly handlers = new Map<string, Handler>()

  constructor(
    private readonly policy: ChannelPolicy,
    private readonly log: ShellLog,
  ) {}

  /** Registers a listener of a send channel. */
  on(channel: string, listener: Listener): void {
    this.listeners.set(channel, [...(this.listeners.get(channel) ?? []), listener])
  }

  /** Registers the one handler of an invoke channel. */
  handle(channel: string, handler: Handler): void {
    if (this.handlers.has(channel))
      throw new Error(`A handler for "${channel}" is already registered`)
    this.handlers.set(channel, handler)
  }

  /** Checks one call from a document and runs it; refused calls are logged and rejected. */
  async dispatch(caller: IpcEvent, call: unknown): Promise<unknown> {
    const refusal = this.check(caller, call)
    if (refusal) {
      this.log.warn(`Bridge call refused: ${refusal}`, { frame: maskSecrets(caller.frameUrl) })
      throw new Error(`Refused: ${refusal}`)
    }
    const { kind, channel, values } = call as { kind: string; channel: string; values: unknown[] }
    if (kind === 'send') {
      const listeners = this.listeners.get(channel) ?? []
      if (!listeners.length) this.log.debug(`No handler for "${channel}"`)
      for (const fn of listeners) {
        try {
          fn(caller, ...values)
        } catch (err) {
          this.log.error(`Handler of "${channel}" failed:`, err)
        }
      }
      return undefined
    }
    const handler = this.handlers.get(channel)
    if (!handler) throw new Error(`No handler for "${channel}"`)
    return handler(caller, ...values)
  }

  private check(caller: IpcEvent, call: unknown): string | undefined {
    if (!call || typeof call !== 'object') return 'malformed call'
    const { kind, channel, values } = call as Record<string, unknown>
    if (typeof channel !== 'string') return 'malformed call'
    if (kind !== 'send' && kind !== 'invoke') return `unknown kind of call for "${channel}"`
    if (!Array.isArray(values)) return `malformed values for "${channel}"`
    const allowed = kind === 'send' ? this.policy.send : this.policy.invoke
    if (!allowed.includes(channel)) return `unknown ${kind} channel "${channel}"`
    if (!caller.isMainFrame) return `"${channel}" from a frame`
    if (!caller.sender.origin || originOf(caller.frameUrl) !== caller.sender.origin) {
      return `"${channel}" from a foreign origin`
    }
    return undefined
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}
