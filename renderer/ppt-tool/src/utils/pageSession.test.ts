// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EDITOR_READY, EDITOR_SESSION } from '@common/channels'
import { readPageQuery } from './pageQuery'
import {
  handedSession,
  isSessionMessage,
  receivePageSession,
  resetPageSession,
} from './pageSession'

// The session is held in a module variable, so without this a session received in one test would
// answer the reads of the next.
afterEach(() => resetPageSession())

/**
 * A framed page's window: its parent records what it is posted, and the page hears messages. The
 * page is on the editor's origin, and names the main page's, its host's.
 */
function framedWindow(search = '?courseId=c') {
  // The same object is the default `source` of a heard message, since a session counts only when
  // its source is the window's parent.
  const parent = { postMessage: vi.fn() }
  const listeners: ((e: MessageEvent) => void)[] = []
  const hostMeta = { content: 'http://127.0.0.1:5183' }
  const win = {
    parent,
    location: { search, origin: 'http://127.0.0.1:5184' },
    document: {
      // Only a selector naming the host origin's meta tag finds something; other lookups give
      // null.
      querySelector: (q: string) => (q.includes('lumavo-host-origin') ? hostMeta : null),
    },
    addEventListener: (_type: string, fn: (e: MessageEvent) => void) => listeners.push(fn),
  }
  // Calls the listeners directly with a plain object holding the three fields that
  // `isSessionMessage` reads, so source and origin can be varied one at a time.
  const hear = (data: unknown, source: unknown = parent, origin = 'http://127.0.0.1:5183') => {
    for (const fn of listeners) fn({ data, source, origin } as MessageEvent)
  }
  return { win: win as unknown as Window, parent, hear }
}

const session = { type: EDITOR_SESSION, token: 'tok', teacherId: '7', teacherName: '王老师' }

describe('receivePageSession', () => {
  it("asks the host once and takes the session only from the parent, of the host's origin", async () => {
    const { win, parent, hear } = framedWindow()
    let received = false
    // Not awaited, because the promise stays pending until a valid session is heard; the flag
    // shows when it resolves.
    void receivePageSession(win).then(() => (received = true))
    expect(parent.postMessage).toHaveBeenCalledWith({ type: EDITOR_READY }, 'http://127.0.0.1:5183')
    // Each of the messages up to the first check breaks one condition: a foreign source, a wrong
    // origin, or a token that is a number.
    hear(session, { other: true })
    hear(session, parent, 'https://example.org')
    // The editor's own origin is not the host's.
    hear(session, parent, 'http://127.0.0.1:5184')
    hear({ ...session, token: 7 })
    // A `then` callback runs in a microtask, so without this turn the flag would still be false
    // even if a message had been wrongly accepted.
    await Promise.resolve()
    expect(received).toBe(false)
    expect(handedSession()).toBeNull()
    hear(session)
    await Promise.resolve()
    expect(received).toBe(true)
    expect(handedSession()).toEqual({ token: 'tok', teacherId: '7', teacherName: '王老师' })
    // Every reader of the token gets the handed one, never the address's.
    expect(readPageQuery('token', '?token=old')).toBe('tok')
    expect(readPageQuery('teacherId', '')).toBe('7')
    // `courseId` is not one of the session's keys, so it still comes from the address after the
    // handover.
    expect(readPageQuery('courseId', '?courseId=c')).toBe('c')
  })

  it('goes on at once in a page of its own, one whose address names a token, or one with no deck', async () => {
    // A top-level window is its own parent. This one has no `addEventListener` or `postMessage`,
    // so going past the early return would throw.
    const alone = { parent: null as unknown, location: { search: '' } }
    alone.parent = alone
    await receivePageSession(alone as unknown as Window)
    const withToken = framedWindow('?token=abc&courseId=c')
    await receivePageSession(withToken.win)
    expect(withToken.parent.postMessage).not.toHaveBeenCalled()
    const noDeck = framedWindow('')
    // Nobody answers in this test, so the await ends only because `needed` is false; with the
    // default it would wait forever.
    await receivePageSession(noDeck.win, false)
    // The session is still asked for, for the page's later uploads.
    expect(noDeck.parent.postMessage).toHaveBeenCalledTimes(1)
  })

  it('reads a message as a session only when it is whole', () => {
    const parent = {} as Window
    const base = { source: parent, origin: 'http://a' }
    expect(isSessionMessage({ ...base, data: session }, parent, 'http://a')).toBe(true)
    expect(
      isSessionMessage({ ...base, data: { ...session, teacherId: undefined } }, parent, 'http://a'),
    ).toBe(false)
    // `typeof null` is `'object'`, so null data is turned away by the truthiness check before its
    // fields are read.
    expect(isSessionMessage({ ...base, data: null }, parent, 'http://a')).toBe(false)
  })
})
