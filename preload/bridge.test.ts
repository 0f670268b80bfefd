/*
 * Checks the page bridge on a fake window: a bare event target with a `top`, an origin and a
 * mocked host binding. Calls are followed outwards through the binding, and host messages inwards
 * through window events of the configured name. Every case gets a window of its own, because the
 * installed properties cannot be defined a second time.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it, vi } from 'vitest'
import { pageFunctionSource } from '../main/shell/pageScript.ts'
import { installBridge, type BridgeConfig } from './bridge.ts'
import type { AppBridge, ShellBridge } from '../common/channels.ts'

const config: BridgeConfig = {
  binding: '__shell',
  origin: 'http://127.0.0.1:5183',
  event: 'shell-message',
}

type FakeWindow = EventTarget & {
  top: unknown
  location: { origin: string }
  shellBridge?: ShellBridge
  appBridge?: AppBridge
  __shell?: (call: unknown) => Promise<unknown>
}

function fakeWindow(origin = config.origin, framed = false): FakeWindow {
  const win = new EventTarget() as FakeWindow
  // The main frame is its own `top`; an unrelated object here makes the window look framed.
  win.top = framed ? {} : win
  win.location = { origin }
  win.__shell = vi.fn(async (call: unknown) => ({ echoed: call }))
  return win
}

function deliver(win: EventTarget, channel: string, ...args: unknown[]) {
  // `dispatchEvent` runs the listeners before it returns, so a test can check the result without
  // waiting.
  win.dispatchEvent(new CustomEvent(config.event, { detail: { channel, args } }))
}

describe('installBridge', () => {
  it.each([
    ['a frame', fakeWindow(config.origin, true)],
    ['another origin', fakeWindow('https://example.com')],
  ])('gives %s no bridge', (_, win) => {
    expect(installBridge(config, win as unknown as Window)).toBe(false)
    expect(win.shellBridge).toBeUndefined()
    expect(win.appBridge).toBeUndefined()
  })

  it('carries send and invoke over the binding', async () => {
    const win = fakeWindow()
    installBridge(config, win as unknown as Window)
    win.shellBridge!.send('minimize')
    expect(win.__shell).toHaveBeenCalledWith({ kind: 'send', channel: 'minimize', values: [] })
    await expect(win.shellBridge!.invoke('get-screen-capture')).resolves.toEqual({
      echoed: { kind: 'invoke', channel: 'get-screen-capture', values: [] },
    })
    win.appBridge!.showDesktop()
    win.appBridge!.send('show-desktop')
    expect(win.__shell).toHaveBeenLastCalledWith({
      kind: 'send',
      channel: 'show-desktop',
      values: [],
    })
    // Two calls through `shellBridge` and two through `appBridge`: the count shows that none of
    // them is sent twice.
    expect(win.__shell).toHaveBeenCalledTimes(4)
  })

  it('rejects invoke when the host binding is missing and never throws on send', async () => {
    const win = fakeWindow()
    delete win.__shell
    installBridge(config, win as unknown as Window)
    // The binding is looked up at each call, so installing works without it. `send` swallows the
    // rejection that `invoke` hands to its caller.
    expect(() => win.shellBridge!.send('destroy')).not.toThrow()
    await expect(win.shellBridge!.invoke('get-screen-capture')).rejects.toThrow(
      'window host not available',
    )
  })

  it('dispatches host messages to the listeners of their channel until removed', () => {
    const win = fakeWindow()
    installBridge(config, win as unknown as Window)
    const maximized = vi.fn()
    const remove = win.shellBridge!.on('isMaximized', maximized)
    const messages = vi.fn()
    win.shellBridge!.on('update-message', messages)
    deliver(win, 'isMaximized', true)
    deliver(win, 'update-message', 'Checking for update...')
    remove()
    deliver(win, 'isMaximized', false)
    // A text has no `channel`, so the bridge drops this event before it looks for listeners.
    win.dispatchEvent(new CustomEvent(config.event, { detail: 'garbage' }))
    expect(maximized.mock.calls).toEqual([[true]])
    expect(messages.mock.calls).toEqual([['Checking for update...']])
  })

  it('cannot be replaced by the page', () => {
    const win = fakeWindow()
    installBridge(config, win as unknown as Window)
    const bridge = win.shellBridge
    // Module code is strict, so assigning to a read-only property throws instead of being ignored.
    expect(() => {
      ;(win as { shellBridge?: unknown }).shellBridge = {}
    }).toThrow()
    expect(win.shellBridge).toBe(bridge)
    expect(Object.isFrozen(bridge)).toBe(true)
  })

  it('runs from its injected source text alone', () => {
    const win = fakeWindow()
    // A new context knows just the language's own globals and the three names given here, so a use
    // of an import or a module-level helper inside the function would fail.
    const installed = runInNewContext(pageFunctionSource(installBridge, config), {
      window: win,
      setTimeout,
      CustomEvent,
    })
    expect(installed).toBe(true)
    win.shellBridge!.send('maximize')
    expect(win.__shell).toHaveBeenCalledWith({ kind: 'send', channel: 'maximize', values: [] })
  })
})
