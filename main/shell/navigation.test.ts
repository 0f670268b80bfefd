/*
 * Drives Navigation and GestureLedger through a fake DevTools session under fake timers, then
 * checks the commands sent, the log and the open handler. A load stays pending until its document
 * has committed and reached DOMContentLoaded, so tests start it without awaiting, advance the
 * timers by zero to let pending promises run, feed in the events, and only then await it. Awaiting
 * earlier would hang, because nothing else moves the page on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CloseHold } from './closeHold.ts'
import { GESTURE_WAIT_MS, GestureLedger, LOAD_TIMEOUT, Navigation } from './navigation.ts'
import { PageFrames } from './pageFrames.ts'
import { APP, fakeLog, fakePage, type FakeAnswer } from './test/fakeSession.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Wires Navigation to a real PageFrames and a real CloseHold over one fake session, with nothing
 * loaded yet, so the origin is still empty. The optional answer replaces the session's reply to a
 * command; returning undefined leaves the usual reply. The frame is seeded as 'main' because
 * events are told apart by comparing their frame id with the main frame's.
 */
function navigationOf(answer?: FakeAnswer) {
  const page = fakePage(answer)
  const log = fakeLog()
  const frames = new PageFrames(page.session)
  frames.seed({ id: 'main', url: 'data:text/html,' })
  const deps = { page: page.session, frames, log, isGone: () => false }
  const hold = new CloseHold({ ...deps, requested: () => {} })
  const painted = vi.fn()
  const navigation = new Navigation({ ...deps, hold, painted })
  const open = vi.fn()
  navigation.setOpenHandler(open)
  return { page, log, frames, hold, navigation, painted, open }
}

/** Loads the application's page, its document up. */
async function loaded(script?: (origin: string) => string | undefined, answer?: FakeAnswer) {
  const nav = navigationOf(answer)
  const load = nav.navigation.load(APP, script)
  await vi.advanceTimersByTimeAsync(0)
  nav.page.commit('ours-1')
  nav.page.stage('ours-1', 'DOMContentLoaded')
  await load
  return nav
}

describe('Navigation.load', () => {
  it("puts the first page's script in place before the navigation, and only for the first page", async () => {
    const script = vi.fn((origin: string) => `bridge(${JSON.stringify(origin)})`)
    const { page, navigation } = await loaded(script)
    expect(script).toHaveBeenCalledWith('http://127.0.0.1:5173')
    // The order matters: load sends the script and the navigation back to back without waiting
    // between them, while the history reset goes out only once the document is up.
    expect(page.sent.slice(0, 3)).toEqual([
      'Page.addScriptToEvaluateOnNewDocument',
      'Page.navigate',
      'Page.resetNavigationHistory',
    ])
    expect(page.of('Page.addScriptToEvaluateOnNewDocument')).toEqual([
      { source: 'bridge("http://127.0.0.1:5173")' },
    ])
    // The origin is set by now, so this load never asks for a script, and the history reset is
    // skipped because the first page already counted as loaded.
    const again = navigation.load(`${APP}?again=1`, script)
    await vi.advanceTimersByTimeAsync(0)
    page.commit('ours-2')
    page.stage('ours-2', 'DOMContentLoaded')
    await again
    expect(script).toHaveBeenCalledTimes(1)
    // The history is reset once, after the application's first page.
    expect(page.of('Page.resetNavigationHistory')).toHaveLength(1)
    expect(navigation.origin).toBe('http://127.0.0.1:5173')
  })

  it('says why an address could not be loaded', async () => {
    // An errorText in the answer makes load throw before it waits for a document, so no commit is
    // needed here.
    const { navigation } = navigationOf((method) =>
      method === 'Page.navigate' ? { errorText: 'net::ERR_CONNECTION_REFUSED' } : undefined,
    )
    await expect(navigation.load(APP)).rejects.toThrow(
      `${APP} could not be loaded: net::ERR_CONNECTION_REFUSED`,
    )
  })

  it("reports the main frame's first paint once per load, not a frame's", async () => {
    const { page, navigation, painted } = navigationOf()
    // Left unawaited on purpose: this load never completes, and load arms the paint report before
    // it sends the navigation.
    void navigation.load(APP)
    await vi.advanceTimersByTimeAsync(0)
    page.commit('ours-1')
    page.stage('editor-1', 'firstPaint', 'editor')
    expect(painted).not.toHaveBeenCalled()
    page.stage('ours-1', 'firstPaint')
    // The first paint of the main frame disarmed the report, so this repeat is ignored until
    // another load arms it.
    page.stage('ours-1', 'firstPaint')
    expect(painted).toHaveBeenCalledTimes(1)
  })

  it('knows whether the main frame shows a page of the application', async () => {
    const { page, navigation } = await loaded()
    expect(navigation.onOwnPage()).toBe(true)
    // The origin of a chrome-error address is the string 'null', which cannot equal the
    // application's origin.
    page.commit('away', 'chrome-error://chromewebdata/')
    expect(navigation.onOwnPage()).toBe(false)
  })
})

describe('Navigation.adopt', () => {
  it('lets the held first page through only once its script is in place, then waits for its document', async () => {
    let scriptIn = () => {}
    // Keeps the script command unanswered until scriptIn is called, which opens a gap where
    // release must not have happened yet. The executor runs at once, so scriptIn is the real
    // resolver before adopt starts.
    const answered = new Promise<object>((resolve) => (scriptIn = () => resolve({})))
    const nav = navigationOf((method) =>
      method === 'Page.addScriptToEvaluateOnNewDocument' ? answered : undefined,
    )
    const release = vi.fn()
    let up = false
    const adopted = nav.navigation
      .adopt(APP, release, (origin) => `bridge(${JSON.stringify(origin)})`)
      .then(() => (up = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(release).not.toHaveBeenCalled()
    scriptIn()
    await vi.advanceTimersByTimeAsync(0)
    expect(release).toHaveBeenCalledTimes(1)
    expect(nav.page.of('Page.addScriptToEvaluateOnNewDocument')).toEqual([
      { source: 'bridge("http://127.0.0.1:5173")' },
    ])
    // Chromium is on its way to the page already: nothing navigates.
    expect(nav.page.of('Page.navigate')).toEqual([])
    // A commit alone does not finish adopt; the flag stays false until DOMContentLoaded arrives.
    nav.page.commit('held-1')
    await vi.advanceTimersByTimeAsync(0)
    expect(up).toBe(false)
    nav.page.stage('held-1', 'DOMContentLoaded')
    await adopted
    expect(nav.navigation.origin).toBe('http://127.0.0.1:5173')
    expect(nav.page.of('Page.resetNavigationHistory')).toHaveLength(1)
    // A later address of the application loads as usual.
    const again = nav.navigation.load(`${APP}?again=1`)
    await vi.advanceTimersByTimeAsync(0)
    nav.page.commit('ours-1')
    nav.page.stage('ours-1', 'DOMContentLoaded')
    await again
    expect(nav.page.of('Page.navigate')).toEqual([{ url: `${APP}?again=1` }])
  })

  it('lets the page through when its script could not be put in place, and says so', async () => {
    const nav = navigationOf((method) =>
      method === 'Page.addScriptToEvaluateOnNewDocument' ? new Error('Target closed') : undefined,
    )
    const release = vi.fn()
    // The release sits in a finally block, so it runs although the script command rejects, and the
    // error still reaches the caller. The wait for a document is never reached.
    await expect(nav.navigation.adopt(APP, release, () => 'bridge()')).rejects.toThrow(
      'Target closed',
    )
    expect(release).toHaveBeenCalledTimes(1)
  })

  it('gives up on a page that never comes up', async () => {
    const nav = navigationOf()
    const adopted = nav.navigation.adopt(APP, () => {})
    // The expectation is attached before the clock moves; otherwise the timeout would reject a
    // promise that nobody handles yet.
    const failed = expect(adopted).rejects.toThrow(`${APP} did not load in time`)
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT)
    await failed
  })
})

describe('Navigation: addresses the page wants out of the window', () => {
  // The last column is how often the open handler is called. Only the refusal is logged, with the
  // token masked.
  it.each([
    ['with a click reaches the open handler', true, 1],
    ['without a click is refused and logged', false, 0],
  ])('a new window %s', async (_name, userGesture, opened) => {
    const { page, log, open } = await loaded()
    page.emit('Page.windowOpen', { url: 'https://example.org/?token=abc', userGesture })
    expect(open).toHaveBeenCalledTimes(opened)
    if (!opened)
      expect(log.warn).toHaveBeenCalledWith(
        'Refused a new window without a click:',
        'https://example.org/?token=***',
      )
  })

  // The first row passes because its frame is not the main one, the second because a fragment
  // leaves the origin unchanged.
  it.each([
    ['a frame of the page, whatever its origin', 'editor', 'https://example.org/'],
    ['the main frame staying on the application', 'main', `${APP}#/home`],
  ])('lets a document through for %s', async (_name, frameId, url) => {
    const { page, open } = await loaded()
    page.emit('Fetch.requestPaused', { requestId: 'f1', frameId, request: { url } })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.of('Fetch.continueRequest')).toEqual([{ requestId: 'f1' }])
    expect(open).not.toHaveBeenCalled()
  })

  // With no origin set, no request counts as foreign. Otherwise the application's own first
  // document would be stopped.
  it('lets every document through before the first page of the application', async () => {
    const { page } = navigationOf()
    page.emit('Fetch.requestPaused', {
      requestId: 'f1',
      frameId: 'main',
      request: { url: APP },
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.of('Fetch.continueRequest')).toEqual([{ requestId: 'f1' }])
  })

  it('stops the main frame leaving, and takes back what the page asked of the close hold', async () => {
    const { page, hold } = await loaded()
    const stopped = vi.spyOn(hold, 'navigationStopped')
    page.emit('Fetch.requestPaused', {
      requestId: 'f1',
      networkId: 'n1',
      frameId: 'main',
      request: { url: 'https://example.org/' },
    })
    // Enough for the abort, which does not depend on a click. The gesture question for 'n1' is
    // still waiting at this point, so neither opening nor refusing is checked here.
    await vi.advanceTimersByTimeAsync(0)
    expect(page.of('Fetch.failRequest')).toEqual([{ requestId: 'f1', errorReason: 'Aborted' }])
    expect(stopped).toHaveBeenCalled()
  })
})

describe('GestureLedger', () => {
  it('answers each flag once, whether it came before or after the question', async () => {
    const ledger = new GestureLedger()
    ledger.note('a', true)
    expect(await ledger.of('a')).toBe(true)
    // The first answer used up the flag, so this second question finds nothing and waits for the
    // next note.
    const late = ledger.of('a')
    ledger.note('a', true)
    expect(await late).toBe(true)
    const never = ledger.of('b')
    // No flag for 'b' ever comes, so the wait runs out and counts as no click.
    await vi.advanceTimersByTimeAsync(GESTURE_WAIT_MS)
    expect(await never).toBe(false)
    // A request without a network id cannot be matched to a flag and is answered false at once.
    expect(await ledger.of(undefined)).toBe(false)
  })

  it('forgets the oldest flags when many are never asked for', async () => {
    const ledger = new GestureLedger()
    ledger.note('first', true)
    // With 'first' this makes 65 flags, one over the limit of 64, so the oldest, 'first', is
    // dropped.
    for (let i = 0; i < 64; i++) ledger.note(`n${i}`, false)
    const first = ledger.of('first')
    await vi.advanceTimersByTimeAsync(GESTURE_WAIT_MS)
    // Noted as true, so false here can only come from the wait running out, which proves the flag
    // was forgotten.
    expect(await first).toBe(false)
    // Answered from the ledger without moving the clock; a forgotten flag would leave this await
    // hanging.
    expect(await ledger.of('n63')).toBe(false)
  })
})

describe('Navigation: a crashed page', () => {
  it('is not brought back while the host closes the window', async () => {
    const { page, hold, log } = await loaded()
    await hold.begin()
    page.emit('Inspector.targetCrashed')
    await vi.advanceTimersByTimeAsync(0)
    expect(log.error).not.toHaveBeenCalled()
    // The one navigation is the load from the setup; recovery returned before logging or sending
    // anything.
    expect(page.of('Page.navigate')).toHaveLength(1)
  })

  it('logs a reload that failed', async () => {
    // Read each time a command is answered, so the first load succeeds and only the reload after
    // the crash fails.
    let failing = false
    const { page, log } = await loaded(undefined, (method) =>
      failing && method === 'Page.navigate' ? { errorText: 'net::ERR_FAILED' } : undefined,
    )
    failing = true
    page.emit('Inspector.targetCrashed')
    await vi.advanceTimersByTimeAsync(0)
    // Checks the last error because the crash itself is logged as an error before the reload is
    // tried.
    expect(log.error).toHaveBeenLastCalledWith(
      'The crashed page could not be reloaded:',
      new Error('net::ERR_FAILED'),
    )
  })
})
