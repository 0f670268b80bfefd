/*
 * Drives `ChromiumWindow` over a fake page session and checks the commands it sends, the calls it
 * dispatches and the lines it logs. `openWindow` attaches a window to the fakes, and `openApp`
 * takes it on through a finished load of the application's page. Tests then raise Chromium's
 * events through `page`, advance the fake clock so that pending promises and timers run, and read
 * back what was recorded. Each test closes its own window.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { BRIDGE_BINDING, HOST_MESSAGE_EVENT } from '../../common/channels.ts'
import type { IpcDispatcher } from './ipc.ts'
import { GUARD_RELEASE, GUARD_WORLD } from './shortcuts.ts'
import { APP, fakeBrowser, fakeLog, fakePage } from './test/fakeSession.ts'
import { ChromiumWindow, type WindowHost } from './window.ts'

let profile: string
beforeEach(() => {
  // The fake clock is installed before a window exists, so timers the window starts are under the
  // test's control.
  vi.useFakeTimers()
  profile = mkdtempSync(join(tmpdir(), 'lumavo-window-'))
})
afterEach(() => {
  vi.useRealTimers()
  rmSync(profile, { recursive: true, force: true })
})

/**
 * The dispatcher is wrapped in a mock, so a test can choose its answer and still read the
 * arguments it was called with.
 */
async function openWindow(dispatch: IpcDispatcher['dispatch'] = async () => undefined) {
  const page = fakePage()
  const log = fakeLog()
  // Only these fields of the host are supplied, hence the cast; code under test that reads another
  // one finds undefined.
  const shell = {
    ipc: { dispatch: vi.fn(dispatch) },
    options: { log, userDataDir: profile, draftOrigins: [] },
  } as unknown as WindowHost
  const options = {
    minWidth: 1200,
    minHeight: 800,
    bridge: false,
    openDevTools: false,
    spellcheck: false,
    title: 'Lumavo',
  }
  const win = await ChromiumWindow.attach(shell, options, fakeBrowser(), page.session, 'target')
  return { win, page, log, dispatch: shell.ipc.dispatch as ReturnType<typeof vi.fn> }
}

/** Settles `promise` into what it came to, without letting a rejection go unhandled. */
function outcome(promise: Promise<void>) {
  // The same object is returned at once and changed later, so a test can look at the state between
  // steps. Awaiting the load itself would hang where it is meant to stay pending.
  const result = { state: 'pending' as 'pending' | 'done' | 'failed', error: '' }
  promise.then(
    () => (result.state = 'done'),
    (err: Error) => {
      result.state = 'failed'
      result.error = err.message
    },
  )
  return result
}

describe('ChromiumWindow.loadURL', () => {
  it.each([
    {
      name: 'is done once its document is up, before its pictures have come',
      steps: [
        ['commit', 'ours-1'],
        ['stage', 'ours-1', 'DOMContentLoaded'],
      ],
      state: 'done',
    },
    {
      // A slow machine: the page reloads itself before its first document is up.
      name: 'is done when a document the page put in place of its own is up',
      steps: [
        ['commit', 'ours-1'],
        ['commit', 'reloaded'],
        ['stage', 'reloaded', 'DOMContentLoaded'],
      ],
      state: 'done',
    },
    {
      name: 'is not done by the start page that was there before',
      steps: [
        ['stage', 'start', 'DOMContentLoaded'],
        ['commit', 'ours-1'],
      ],
      state: 'pending',
    },
    {
      name: 'is not done by a document that is still being parsed',
      steps: [
        ['commit', 'ours-1'],
        ['stage', 'ours-1', 'init'],
      ],
      state: 'pending',
    },
  ])('$name', async ({ steps, state }) => {
    const { win, page } = await openWindow()
    const load = outcome(win.loadURL(APP))
    // Advancing by 0 ms lets the promise callbacks run up to the navigation. The fake answers the
    // first `Page.navigate` with loader `ours-1`, the id the steps refer to.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.sent).toContain('Page.navigate')
    // A commit step has no third entry, so `name` is undefined there and goes unused.
    for (const [what, loaderId, name] of steps) {
      if (what === 'commit') page.commit(loaderId)
      else page.stage(loaderId, name)
      await vi.advanceTimersByTimeAsync(100)
    }
    expect(load.state).toBe(state)
    await win.close()
  })

  it('gives up after 30 s when no document of the page comes up', async () => {
    const { win, page } = await openWindow()
    const load = outcome(win.loadURL(APP))
    await vi.advanceTimersByTimeAsync(0)
    // The document commits but no DOMContentLoaded follows, so a commit alone must not count as
    // loaded.
    page.commit('ours-1')
    await vi.advanceTimersByTimeAsync(29_000)
    expect(load.state).toBe('pending')
    // 29,000 ms plus 1,500 ms makes 30,500 ms, just past the limit; the check before it shows that
    // the load had not given up early.
    await vi.advanceTimersByTimeAsync(1_500)
    expect(load).toEqual({ state: 'failed', error: `${APP} did not load in time` })
    await win.close()
  })
})

/** Opens a window on the application's page, its document up. */
async function openApp(dispatch?: IpcDispatcher['dispatch']) {
  const opened = await openWindow(dispatch)
  // The load is not awaited here, because it finishes only through the events raised below. They
  // come after the navigation has been sent, so that `ours-1` is the expected loader.
  const load = opened.win.loadURL(APP)
  await vi.advanceTimersByTimeAsync(0)
  opened.page.commit('ours-1')
  opened.page.stage('ours-1', 'DOMContentLoaded')
  await load
  return opened
}

describe('ChromiumWindow: the main frame leaving the application', () => {
  // Two ids are in play: `requestId` names the paused fetch, while `networkId` matches the
  // `requestId` of the network event that carries the user gesture. Here both sides use `n1`.
  const away = (networkId: string) => ({
    requestId: `fetch-${networkId}`,
    networkId,
    frameId: 'main',
    resourceType: 'Document',
    request: { url: 'https://example.org/page?token=abc' },
  })
  const sentBy = (gesture: boolean) => ({
    requestId: 'n1',
    type: 'Document',
    hasUserGesture: gesture,
    request: { url: 'https://example.org/page?token=abc' },
  })

  it.each([
    ['after a click, the flag first', true, 'before', 1],
    ['after a click, the flag just after the request', true, 'after', 1],
    ['without a click', false, 'before', 0],
    ['when the browser never says', undefined, 'never', 0],
  ] as const)('%s', async (_name, gesture, order, opened) => {
    const { win, page, log } = await openApp()
    const open = vi.fn()
    win.setWindowOpenHandler(open)
    if (order === 'before') page.emit('Network.requestWillBeSent', sentBy(gesture!))
    page.emit('Fetch.requestPaused', away('n1'))
    // In the "after" row the flag arrives 100 ms behind the paused request, so the window must not
    // have settled on a refusal by then.
    await vi.advanceTimersByTimeAsync(100)
    if (order === 'after') page.emit('Network.requestWillBeSent', sentBy(gesture!))
    // The further 3,000 ms let the row without any flag run out of waiting and end as a refusal.
    await vi.advanceTimersByTimeAsync(3000)
    // The page stays on the application whichever way.
    expect(page.calls.filter((c) => c.method === 'Fetch.failRequest')).toHaveLength(1)
    expect(open).toHaveBeenCalledTimes(opened)
    // A refused address is logged with its query value masked: `token=abc` appears as `token=***`.
    if (!opened)
      expect(log.warn).toHaveBeenCalledWith(
        'Refused a navigation away without a click:',
        'https://example.org/page?token=***',
      )
    await win.close()
  })

  it('lets a document of its own origin through without asking for a click', async () => {
    const { win, page } = await openApp()
    // No network event is raised and the clock does not move on, so the request must be continued
    // on its origin alone.
    page.emit('Fetch.requestPaused', { ...away('n2'), request: { url: `${APP}#/home` } })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.sent).toContain('Fetch.continueRequest')
    await win.close()
  })
})

describe('ChromiumWindow: a crashed page', () => {
  it("is logged and taken back to the application's first page, which is told why", async () => {
    const { win, page, log } = await openApp()
    page.emit('Inspector.targetCrashed')
    await vi.advanceTimersByTimeAsync(0)
    expect(log.error).toHaveBeenCalledWith('The page crashed; reloading the application')
    const navigations = page.calls.filter((c) => c.method === 'Page.navigate')
    // The query parameter is how the reloaded page learns that it was recovered. This is the
    // second navigation; the first came from `openApp`, which is why the count after closing must
    // still be 2.
    expect(navigations.at(-1)!.params).toEqual({ url: `${APP}?recovered=1` })
    await win.close()
    // A page that goes with the window is not brought back.
    page.emit('Inspector.targetCrashed')
    await vi.advanceTimersByTimeAsync(0)
    expect(page.calls.filter((c) => c.method === 'Page.navigate')).toHaveLength(2)
  })
})

describe('ChromiumWindow: the bridge', () => {
  // A binding's payload is a string, so the call travels as JSON. Its `id` comes back as the first
  // argument of the reply.
  const call = (id: number) =>
    JSON.stringify({ id, call: { kind: 'invoke', channel: 'x', values: [] } })

  it.each([
    ["the main frame's own world", 'main', '', true],
    ['a frame', 'editor', '', false],
    ["the main frame's isolated world", 'main', 'other', false],
  ])('tells the dispatcher whether a call came from %s', async (_name, frameId, world, main) => {
    const { win, page, dispatch } = await openApp(async () => 'answer')
    // The child frame commits its own document, so the editor row can expect that frame's address
    // rather than the main page's.
    page.commit('editor-1', 'http://127.0.0.1:5174/ppt.html', 'editor')
    // An empty world name makes the fake mark the context as the frame's default one; a named
    // world in the main frame must still give `isMainFrame` false.
    page.context(5, frameId, world)
    page.emit('Runtime.bindingCalled', {
      name: BRIDGE_BINDING,
      payload: call(1),
      executionContextId: 5,
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(dispatch.mock.calls[0]![0]).toMatchObject({
      frameUrl: frameId === 'main' ? APP : 'http://127.0.0.1:5174/ppt.html',
      isMainFrame: main,
      sender: win,
    })
    // The reply goes to the calling context, 5, and carries the call's id, whether it succeeded,
    // and the value or error message.
    const [reply] = page.of('Runtime.callFunctionOn')
    expect([reply.executionContextId, reply.arguments]).toEqual([
      5,
      [{ value: 1 }, { value: true }, { value: 'answer' }],
    ])
    await win.close()
  })

  it('answers a refusal as a failure, and a call of a document that went not at all', async () => {
    const { win, page, log } = await openApp(async () => {
      throw new Error('Bridge call refused')
    })
    page.context(5)
    page.emit('Runtime.bindingCalled', {
      name: BRIDGE_BINDING,
      payload: call(2),
      executionContextId: 5,
    })
    // Context 9 was never announced, so this call gets no reply, only the warning; call 2 is the
    // single one answered.
    page.emit('Runtime.bindingCalled', {
      name: BRIDGE_BINDING,
      payload: call(3),
      executionContextId: 9,
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.of('Runtime.callFunctionOn').map((r) => r.arguments)).toEqual([
      [{ value: 2 }, { value: false }, { value: 'Bridge call refused' }],
    ])
    expect(log.warn).toHaveBeenCalledWith(
      'Bridge call dropped: not from a live document of this window',
    )
    await win.close()
  })

  it("sends the host's messages to the main page of the application only", async () => {
    const { win, page } = await openApp()
    // No script context has come up yet, so this message has nowhere to go and is dropped, not
    // queued for later.
    win.send('early')
    page.context(5)
    win.send('maximize-change', true)
    // The main frame now shows an address of another origin, so the next message must not reach
    // it, although context 5 was not reported destroyed.
    page.commit('away', 'chrome-error://chromewebdata/')
    win.send('lost')
    const sent = page.of('Runtime.callFunctionOn')
    expect(sent.map((s) => [s.executionContextId, s.arguments])).toEqual([
      [5, [{ value: HOST_MESSAGE_EVENT }, { value: { channel: 'maximize-change', args: [true] } }]],
    ])
    await win.close()
  })
})

describe('ChromiumWindow.close', () => {
  it("takes the guard's hold off, ends Chromium and is closed once", async () => {
    const { win, page } = await openApp()
    // The release function lives in the guard's world, so the evaluation has to name that world's
    // context, 4.
    page.context(4, 'main', GUARD_WORLD)
    const closed = vi.fn()
    win.on('closed', closed)
    await win.close()
    // The second close must change nothing: one evaluation is recorded and the listener has run
    // once.
    await win.close()
    expect(page.of('Runtime.evaluate')).toEqual([
      { expression: `globalThis[${JSON.stringify(GUARD_RELEASE)}]?.()`, contextId: 4 },
    ])
    expect([win.isDestroyed(), closed.mock.calls.length]).toEqual([true, 1])
    await expect(win.loadURL(APP)).rejects.toThrow('The window is closed')
  })
})
