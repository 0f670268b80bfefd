// The page bridge. The host injects `installBridge` into every document before the page's own
// scripts, as the source text of the function, so it must not use anything from outside its body.
import type { AppBridge, BridgeCall, ShellBridge } from '../common/channels.ts'

/** What the host tells the bridge when it injects it. */
export interface BridgeConfig {
  /** Name of the host binding that carries calls. */
  binding: string
  /** The application's own origin; documents of other origins get no bridge. */
  origin: string
  /** Name of the window event that carries host-to-page messages. */
  event: string
}

/** Installs `shellBridge` and `appBridge` into the main frame of the application's own origin. */
export function installBridge(config: BridgeConfig, win: Window = window): boolean {
  // The editor frame and any foreign page get nothing: only the main page talks to the host.
  if (win.top !== win || win.location.origin !== config.origin) return false
  const carrier = (call: BridgeCall): Promise<unknown> => {
    const binding = (win as unknown as Record<string, unknown>)[config.binding]
    if (typeof binding !== 'function') return Promise.reject(new Error('window host not available'))
    return (binding as (c: BridgeCall) => Promise<unknown>)(call)
  }
  const listeners = new Map<string, Set<(...args: unknown[]) => void>>()
  win.addEventListener(config.event, (e) => {
    const detail = (e as CustomEvent<{ channel: string; args: unknown[] }>).detail
    if (!detail || typeof detail.channel !== 'string' || !Array.isArray(detail.args)) return
    for (const fn of [...(listeners.get(detail.channel) ?? [])]) {
      try {
        fn(...detail.args)
      } catch (err) {
        setTimeout(() => {
          throw err
        })
      }
    }
  })
  const shellBridge: ShellBridge = Object.freeze({
    send(channel: string, ...values: unknown[]) {
      carrier({ kind: 'send', channel, values }).catch(() => {})
    },
    invoke(channel: string, ...values: unknown[]) {
      return carrier({ kind: 'invoke', channel, values }) as Promise<never>
    },
    on(channel: string, listener: (...args: never[]) => void) {
      const fn = listener as (...args: unknown[]) => void
      let set = listeners.get(channel)
      if (!set) listeners.set(channel, (set = new Set()))
      set.add(fn)
      return () => {
        set.delete(fn)
      }
    },
  }) as ShellBridge
  const appBridge: AppBridge = Object.freeze({
    showDesktop() {
      shellBridge.send('show-desktop')
    },
    send(channel: 'show-desktop') {
      shellBridge.send(channel)
    },
  })
  Object.defineProperty(win, 'shellBridge', { value: shellBridge, enumerable: false })
  Object.defineProperty(win, 'appBridge', { value: appBridge, enumerable: false })
  return true
}
