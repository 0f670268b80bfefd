/*
 * Drives the pipe client without a browser: two in-memory streams take the place of the pipe's
 * ends and the test plays the far side. The splitter is tested on raw chunks first, then the
 * connection's framing, matching by id, routing by session, detaching and closing. Tests mostly
 * read a request's id from what was written and build the answer from it. Incoming data arrives
 * asynchronously, so a test awaits a request's promise or `tick` before it looks at the listeners.
 */
import { PassThrough } from 'node:stream'
import { describe, expect, it, vi } from 'vitest'
import { DevToolsConnection, DevToolsError, MessageSplitter } from './devtools.ts'

/** A connection whose browser end the test plays: `sent` holds the requests, `reply` answers. */
function pair() {
  const toBrowser = new PassThrough()
  const fromBrowser = new PassThrough()
  const bad = vi.fn()
  const connection = new DevToolsConnection(toBrowser, fromBrowser, bad)
  let written = ''
  // With this listener the stream flows and passes each write on at once, so `sent()` and `raw()`
  // can be read straight after a `send`.
  toBrowser.on('data', (d: Buffer) => (written += d.toString()))
  // Splitting after the last NUL leaves an empty piece, which is filtered out because `JSON.parse`
  // would throw on it.
  const sent = () =>
    written
      .split('\0')
      .filter(Boolean)
      .map(
        (m) => JSON.parse(m) as { id: number; method: string; params: object; sessionId?: string },
      )
  // All messages go out in a single write, so they are handled in the order given.
  const push = (...messages: object[]) =>
    fromBrowser.write(messages.map((m) => `${JSON.stringify(m)}\0`).join(''))
  return { connection, sent, push, fromBrowser, bad, raw: () => written }
}

/**
 * Lets the event loop turn once so that the stream can deliver its data. Events need this, as they
 * leave no promise to await.
 */
const tick = () => new Promise((r) => setImmediate(r))

describe('MessageSplitter', () => {
  it.each([
    ['one message in one read', ['{"a":1}\0'], ['{"a":1}']],
    ['two messages in one read', ['{"a":1}\0{"b":2}\0'], ['{"a":1}', '{"b":2}']],
    ['a message over three reads', ['{"a"', ':', '1}\0'], ['{"a":1}']],
    ['a read that ends at the separator', ['{"a":1}', '\0', '{"b":2}\0'], ['{"a":1}', '{"b":2}']],
    [
      'the rest of one and the start of the next',
      ['{"a":1}\0{"b"', ':2}\0'],
      ['{"a":1}', '{"b":2}'],
    ],
  ])('%s', (_, reads, expected) => {
    const splitter = new MessageSplitter()
    // A read may complete no message or several, so the lists are flattened: the message over
    // three reads gives an empty list twice, then one entry.
    expect(reads.flatMap((r) => splitter.push(Buffer.from(r)))).toEqual(expected)
  })

  it('keeps a character whose bytes are split between reads', () => {
    const bytes = Buffer.from('{"title":"应用更新"}\0')
    // The character takes three bytes in UTF-8 and the cut falls after its first. Decoding each
    // read by itself would put replacement characters in the title.
    const cut = bytes.indexOf(Buffer.from('用')) + 1
    const splitter = new MessageSplitter()
    expect([
      ...splitter.push(bytes.subarray(0, cut)),
      ...splitter.push(bytes.subarray(cut)),
    ]).toEqual(['{"title":"应用更新"}'])
  })
})

describe('DevToolsConnection', () => {
  it('writes each request as one NUL-terminated JSON message with its own id', () => {
    const { connection, raw } = pair()
    void connection.browser.send('Browser.getVersion')
    void connection.session('S1').send('Page.navigate', { url: 'http://127.0.0.1/' })
    // Both channels draw on one id counter, hence 1 and 2, and the browser's own message has no
    // `sessionId` key. The text is compared exactly, so the order of the keys counts too.
    expect(raw()).toBe(
      '{"id":1,"method":"Browser.getVersion","params":{}}\0' +
        '{"id":2,"method":"Page.navigate","params":{"url":"http://127.0.0.1/"},"sessionId":"S1"}\0',
    )
  })

  it('matches answers to their requests by id, whatever their order', async () => {
    const { connection, sent, push } = pair()
    const first = connection.browser.send('Target.getTargets')
    const second = connection.session('S1').send('Runtime.evaluate', { expression: '1' })
    const [a, b] = sent()
    // The second request is answered first. Were answers paired by arrival, `first` would get the
    // evaluation's value.
    push(
      { id: b.id, result: { result: { value: 1 } }, sessionId: 'S1' },
      { id: a.id, result: { targetInfos: [] } },
    )
    expect(await first).toEqual({ targetInfos: [] })
    expect(await second).toEqual({ result: { value: 1 } })
  })

  it('answers an empty result for a method without one', async () => {
    const { connection, sent, push } = pair()
    const enabled = connection.session('S1').send('Page.enable')
    push({ id: sent()[0].id, sessionId: 'S1' })
    expect(await enabled).toEqual({})
  })

  it('rejects a request the browser refuses with the method and the browser message', async () => {
    const { connection, sent, push } = pair()
    const call = connection.session('S1').send('Page.navigate', { url: 'x' })
    push({
      id: sent()[0].id,
      error: { code: -32602, message: 'Invalid parameters', data: 'url: string value expected' },
      sessionId: 'S1',
    })
    const err = await call.catch((e: unknown) => e)
    expect(err).toBeInstanceOf(DevToolsError)
    // The message is built in two steps: `receive` appends `data` in parentheses, then the error's
    // constructor puts the method in front.
    expect(err).toMatchObject({
      method: 'Page.navigate',
      code: -32602,
      message: 'Page.navigate: Invalid parameters (url: string value expected)',
    })
  })

  it('hands each event to its own session only', async () => {
    const { connection, push } = pair()
    const one = vi.fn()
    const two = vi.fn()
    const browser = vi.fn()
    connection.session('S1').on('Page.lifecycleEvent', one)
    connection.session('S2').on('Page.lifecycleEvent', two)
    connection.browser.on('Page.lifecycleEvent', browser)
    // The last message carries no `sessionId`, which is what sends it to the browser's own
    // channel.
    push(
      { method: 'Page.lifecycleEvent', params: { name: 'load' }, sessionId: 'S2' },
      { method: 'Page.lifecycleEvent', params: { name: 'firstPaint' }, sessionId: 'S1' },
      { method: 'Page.lifecycleEvent', params: { name: 'browser-level' } },
    )
    await tick()
    expect(one.mock.calls).toEqual([[{ name: 'firstPaint' }]])
    expect(two.mock.calls).toEqual([[{ name: 'load' }]])
    expect(browser.mock.calls).toEqual([[{ name: 'browser-level' }]])
  })

  it('delivers events that come before anyone asked for their session', async () => {
    const { connection, push } = pair()
    // This event creates session S9 but finds no listener, and it is not kept for later. Only id 2
    // is heard below, so a listener has to be in place before the event it needs.
    push({
      method: 'Runtime.executionContextCreated',
      params: { context: { id: 1 } },
      sessionId: 'S9',
    })
    await tick()
    const later = vi.fn()
    connection.session('S9').on('Runtime.executionContextCreated', later)
    push({
      method: 'Runtime.executionContextCreated',
      params: { context: { id: 2 } },
      sessionId: 'S9',
    })
    await tick()
    expect(later.mock.calls).toEqual([[{ context: { id: 2 } }]])
  })

  it('detaches a session whose target goes: its open requests fail, other sessions go on', async () => {
    const { connection, sent, push } = pair()
    const gone = connection.session('S1')
    const stays = connection.session('S2')
    const detached = vi.fn()
    gone.on('detached', detached)
    const open = gone.send('Page.captureScreenshot')
    const other = stays.send('Page.enable')
    // The session that goes is named in `params`; the message itself comes on the browser's
    // channel.
    push({ method: 'Target.detachedFromTarget', params: { sessionId: 'S1', targetId: 'T1' } })
    await expect(open).rejects.toThrow('Page.captureScreenshot: target detached')
    // Already called by now: the open requests are rejected and the session is marked in one
    // synchronous run, before the awaiting test resumes.
    expect(detached).toHaveBeenCalledOnce()
    expect(gone.isDetached).toBe(true)
    await expect(gone.send('Page.enable')).rejects.toThrow('detached')
    push({ id: sent()[1].id, sessionId: 'S2' })
    expect(await other).toEqual({})
  })

  it('fails every open request and later ones once the browser end closes', async () => {
    const { connection, fromBrowser } = pair()
    const closed = vi.fn()
    connection.onClose(closed)
    const open = connection.session('S1').send('Runtime.evaluate')
    const detached = vi.fn()
    // Asking for S1 again gives the same session object, so this listener sits on the session that
    // holds the open request.
    connection.session('S1').on('detached', detached)
    // The input's `end` and `close` events both lead to `close()`, whose early return keeps each
    // listener at one call.
    fromBrowser.end()
    await expect(open).rejects.toThrow('Runtime.evaluate: connection closed')
    expect(closed).toHaveBeenCalledOnce()
    expect(detached).toHaveBeenCalledOnce()
    expect(connection.isClosed).toBe(true)
    await expect(connection.browser.send('Browser.close')).rejects.toThrow('connection closed')
  })

  it('reports an unreadable message and goes on with the next', async () => {
    const { connection, sent, push, fromBrowser, bad } = pair()
    const call = connection.browser.send('Browser.getVersion')
    // The NUL still ends the broken text, so the splitter starts the next message at its proper
    // beginning.
    fromBrowser.write('{not json\0')
    push({ id: sent()[0].id, result: { product: 'Chrome' } })
    expect(await call).toEqual({ product: 'Chrome' })
    expect(bad).toHaveBeenCalledOnce()
    expect(bad.mock.calls[0][0]).toBe('{not json')
  })

  it('ignores answers to requests it never sent', async () => {
    const { connection, sent, push } = pair()
    const call = connection.browser.send('Browser.getVersion')
    // The unknown id finds no pending request and is dropped, while the real answer in the same
    // write still gets through.
    push({ id: 999, result: {} }, { id: sent()[0].id, result: { product: 'Chrome' } })
    expect(await call).toEqual({ product: 'Chrome' })
  })
})
