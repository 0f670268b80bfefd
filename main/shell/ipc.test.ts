/*
 * Exercises the dispatcher's gate from both sides: calls that must be turned away before a
 * listener runs, and calls that must be passed on with their values. Each test builds its own
 * dispatcher with mocked log methods, so registrations and recorded log calls do not carry over. A
 * refusal shows in two places, the rejected promise and a warning holding the frame's address,
 * while a listener that throws shows in the error log and leaves the call resolved.
 */
import { describe, expect, it, vi } from 'vitest'
import { IpcDispatcher } from './ipc.ts'
import type { ShellWindow } from './types.ts'

const origin = 'http://127.0.0.1:5183'
const sender = { origin } as ShellWindow
const main = { frameUrl: `${origin}/index.html#/login`, isMainFrame: true, sender }

function dispatcher() {
  const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
  const d = new IpcDispatcher(
    { send: ['minimize', 'destroy'], invoke: ['get-screen-capture'] },
    log,
  )
  return { d, log }
}

describe('IpcDispatcher', () => {
  // The check answers with the first fault it meets, in the order shape, kind, values, channel
  // list, frame, origin, so a row keeps whatever comes before its own fault valid. `about:blank`
  // parses, but its origin is the string `null`, which differs from the sender's.
  it.each([
    [
      'an unknown send channel',
      main,
      { kind: 'send', channel: 'open-file', values: [] },
      'unknown send channel "open-file"',
    ],
    [
      'a send channel invoked',
      main,
      { kind: 'invoke', channel: 'minimize', values: [] },
      'unknown invoke channel "minimize"',
    ],
    [
      'an unknown kind',
      main,
      { kind: 'call', channel: 'minimize', values: [] },
      'unknown kind of call for "minimize"',
    ],
    [
      'values that are not a list',
      main,
      { kind: 'send', channel: 'minimize', values: 'x' },
      'malformed values for "minimize"',
    ],
    ['a call that is not an object', main, 'minimize', 'malformed call'],
    [
      'a call from a frame',
      { ...main, isMainFrame: false, frameUrl: `${origin}/ppt-tool/index.html` },
      { kind: 'send', channel: 'minimize', values: [] },
      '"minimize" from a frame',
    ],
    [
      'a call from another origin',
      { ...main, frameUrl: 'https://evil.test/' },
      { kind: 'invoke', channel: 'get-screen-capture', values: [] },
      '"get-screen-capture" from a foreign origin',
    ],
    [
      'a call from an opaque document',
      { ...main, frameUrl: 'about:blank' },
      { kind: 'send', channel: 'destroy', values: [] },
      '"destroy" from a foreign origin',
    ],
  ])('refuses %s and logs it', async (_, caller, call, reason) => {
    const { d, log } = dispatcher()
    const listener = vi.fn()
    // One mock stands behind all three permitted channels, so the last assertion notices a refused
    // call whether it reaches a listener or the handler.
    d.on('minimize', listener)
    d.on('destroy', listener)
    d.handle('get-screen-capture', listener)
    await expect(d.dispatch(caller, call)).rejects.toThrow(`Refused: ${reason}`)
    expect(log.warn).toHaveBeenCalledWith(`Bridge call refused: ${reason}`, {
      frame: caller.frameUrl,
    })
    expect(listener).not.toHaveBeenCalled()
  })

  it('logs a refused frame address without its token', async () => {
    const { d, log } = dispatcher()
    const frameUrl = `${origin}/ppt-tool/index.html?id=7&token=secret-token&mode=edit`
    const caller = { ...main, isMainFrame: false, frameUrl }
    await expect(
      d.dispatch(caller, { kind: 'send', channel: 'minimize', values: [] }),
    ).rejects.toThrow(/Refused/)
    expect(log.warn).toHaveBeenCalledWith('Bridge call refused: "minimize" from a frame', {
      frame: `${origin}/ppt-tool/index.html?id=7&token=***&mode=edit`,
    })
  })

  it('passes allowed calls to their listeners and handlers', async () => {
    const { d } = dispatcher()
    const minimize = vi.fn()
    d.on('minimize', minimize)
    d.handle('get-screen-capture', async () => 'data:image/png;base64,AA==')
    await expect(
      d.dispatch(main, { kind: 'send', channel: 'minimize', values: [1, 'a'] }),
    ).resolves.toBeUndefined()
    expect(minimize).toHaveBeenCalledWith(main, 1, 'a')
    await expect(
      d.dispatch(main, { kind: 'invoke', channel: 'get-screen-capture', values: [] }),
    ).resolves.toBe('data:image/png;base64,AA==')
  })

  it('logs a failing listener without failing the call', async () => {
    const { d, log } = dispatcher()
    d.on('destroy', () => {
      throw new Error('boom')
    })
    // This await is an assertion too: `dispatch` catches around each listener, and a rethrown
    // `boom` would reject here.
    await d.dispatch(main, { kind: 'send', channel: 'destroy', values: [] })
    expect(log.error).toHaveBeenCalledWith('Handler of "destroy" failed:', expect.any(Error))
  })

  it('keeps one handler per invoke channel', () => {
    const { d } = dispatcher()
    d.handle('get-screen-capture', () => 1)
    expect(() => d.handle('get-screen-capture', () => 2)).toThrow(/already registered/)
  })
})
