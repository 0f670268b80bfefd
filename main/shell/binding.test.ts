/*
 * Runs the carrier's source in a separate `vm` context that acts as the document, while the test
 * plays the host. Calls go through the installed carrier and land as JSON strings in `payloads`;
 * answers go back through the reply function's source, matched to their call by id. The host's
 * reading of such payloads is tested apart, on literal strings.
 */
import { runInNewContext } from 'node:vm'
import { describe, expect, it } from 'vitest'
import { installCarrier, parseCarried, replySource } from './binding.ts'
import { pageFunctionSource } from './pageScript.ts'

const config = { binding: '__shell', reply: '__shellReply' }

/** A document's global scope with Chromium's raw binding; `payloads` holds what reached the host. */
function page() {
  const payloads: string[] = []
  const win: Record<string, any> = {
    [config.binding]: (payload: string) => {
      // Strict about its argument, so a call object that got past the carrier unserialised would
      // fail here.
      if (typeof payload !== 'string') throw new TypeError('binding takes a string')
      payloads.push(payload)
    },
  }
  // The carrier is installed through `window` and the reply function is looked up through
  // `globalThis`, so both names must lead to the same object.
  win.window = win
  win.globalThis = win
  const run = (source: string) => runInNewContext(source, win)
  // Has to follow the binding's definition: without a function under that name the carrier
  // installs nothing.
  run(pageFunctionSource(installCarrier, config))
  /** Delivers an answer the way the host does, through its reply function source. */
  const answer = (id: number, ok: boolean, value?: unknown) =>
    run(`(${replySource(config.reply)})(${id}, ${ok}, ${JSON.stringify(value)})`)
  return { win, payloads, run, answer }
}

describe('the binding carrier', () => {
  it('numbers each call, sends it as JSON and resolves it with its own answer', async () => {
    const { win, payloads, answer } = page()
    const first = win[config.binding]({ kind: 'invoke', channel: 'get-screen-capture', values: [] })
    const second = win[config.binding]({ kind: 'send', channel: 'minimize', values: [] })
    expect(payloads.map((p) => JSON.parse(p))).toEqual([
      { id: 1, call: { kind: 'invoke', channel: 'get-screen-capture', values: [] } },
      { id: 2, call: { kind: 'send', channel: 'minimize', values: [] } },
    ])
    // Answered in reverse order, so only the id can pair them. With no value given, the source
    // text holds the word `undefined`, and the call resolves with that.
    answer(2, true)
    answer(1, true, 'data:image/png;base64,AAAA')
    expect(await second).toBeUndefined()
    expect(await first).toBe('data:image/png;base64,AAAA')
  })

  it('rejects a call the host refuses with the host message, and ignores stray answers', async () => {
    const { win, answer } = page()
    const call = win[config.binding]({ kind: 'send', channel: 'minimize', values: [] })
    // Id 7 was never handed out, so nothing is waiting under it and call 1 stays pending.
    answer(7, true, 'not asked for')
    answer(1, false, 'Refused: "minimize" from a frame')
    await expect(call).rejects.toThrow('Refused: "minimize" from a frame')
    // A second answer to the same call changes nothing.
    answer(1, true, 'late')
    await expect(call).rejects.toThrow('Refused')
  })

  it('cannot be swapped by a page script, and a second install changes nothing', async () => {
    const { win, run, payloads, answer } = page()
    const carrier = win[config.binding]
    // Strict mode matters: in sloppy code, assigning to a read-only property fails silently and
    // nothing would be thrown.
    expect(() => run(`'use strict'; window.${config.binding} = () => 'mine'`)).toThrow()
    expect(() => run(`'use strict'; window.${config.reply} = () => {}`)).toThrow()
    // The reply function already exists, so this run returns early instead of wrapping the first
    // carrier in another.
    run(pageFunctionSource(installCarrier, config))
    expect(win[config.binding]).toBe(carrier)
    const call = carrier({ kind: 'send', channel: 'maximize', values: [] })
    expect(payloads).toHaveLength(1)
    answer(1, true)
    await expect(call).resolves.toBeUndefined()
  })

  it('installs nothing in a document without the binding', () => {
    const win: Record<string, any> = {}
    win.window = win
    runInNewContext(pageFunctionSource(installCarrier, config), win)
    expect(Object.keys(win)).toEqual(['window'])
  })

  it('rejects a call whose values cannot cross as JSON', async () => {
    const { win, payloads } = page()
    const circular: Record<string, unknown> = {}
    circular.self = circular
    await expect(
      win[config.binding]({ kind: 'send', channel: 'minimize', values: [circular] }),
    ).rejects.toThrow()
    // Serialising fails before the raw binding is called, so the host hears nothing of the call.
    expect(payloads).toEqual([])
  })
})

describe('parseCarried', () => {
  // Ids count up from 1, so 0 is refused like a fraction or text. `null` needs its own row because
  // `typeof` calls it an object.
  it.each([
    ['a carrier payload', '{"id":3,"call":{"kind":"send"}}', { id: 3, call: { kind: 'send' } }],
    ['not JSON', '{id:3', undefined],
    ['no object', '"text"', undefined],
    ['null', 'null', undefined],
    ['no id', '{"call":{}}', undefined],
    ['an id that is not a whole number', '{"id":1.5,"call":{}}', undefined],
    ['an id below one', '{"id":0,"call":{}}', undefined],
    ['an id as text', '{"id":"1","call":{}}', undefined],
  ])('%s', (_, payload, expected) => {
    expect(parseCarried(payload)).toEqual(expected)
  })
})
