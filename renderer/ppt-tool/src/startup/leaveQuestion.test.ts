/*
 * Runs answerLeaveQuestions against a fake frame window and reads what it posts to the fake
 * parent. The window is a real EventTarget, so messages and pagehide reach the listeners through
 * ordinary dispatch, and the parent is a bare postMessage mock whose call list is the evidence.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EDITOR_LEAVE_ANSWER, EDITOR_LEAVE_READY, EDITOR_MAY_LEAVE } from '@common/channels'
import { answerLeaveQuestions } from './leaveQuestion'

const HOST = 'http://127.0.0.1:5183'

beforeEach(() => setActivePinia(createPinia()))

/** The editor page's window in a frame of the main page, on an origin of its own. */
function framedEditor() {
  const host = { postMessage: vi.fn() }
  const events = new EventTarget()
  const win = Object.assign(events, {
    parent: host,
    location: { origin: 'http://127.0.0.1:5184' },
    document: { querySelector: () => ({ content: HOST }) },
  })
  // The defaults make a message the listener accepts; overriding origin or source breaks exactly
  // one of its two checks.
  const hear = (data: unknown, origin = HOST, source: unknown = host) =>
    events.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }))
  return { win: win as unknown as Window, host, hear, events }
}

describe('answerLeaveQuestions', () => {
  it('tells the host it answers, answers only the host, and tells it again as the page goes', async () => {
    const { win, host, hear, events } = framedEditor()
    const stop = answerLeaveQuestions(win)
    expect(host.postMessage.mock.calls).toEqual([[{ type: EDITOR_LEAVE_READY, ready: true }, HOST]])
    const question = { type: EDITOR_MAY_LEAVE, id: 'q1' }
    // The first has the right source but the frame's own origin, the second the right origin but
    // another source. Both carry id q1, so a wrongly given answer would show as an extra call.
    hear(question, 'http://127.0.0.1:5184')
    hear(question, HOST, { other: true })
    hear(question)
    // The answer is posted only after awaited steps, so the test waits for it.
    await vi.waitFor(() => expect(host.postMessage).toHaveBeenCalledTimes(2))
    expect(host.postMessage.mock.calls[1]).toEqual([
      { type: EDITOR_LEAVE_ANSWER, id: 'q1', leave: true },
      HOST,
    ])
    // pagehide and stop() each report ready false, hence two equal messages at the end.
    events.dispatchEvent(new Event('pagehide'))
    stop()
    expect(host.postMessage.mock.calls.slice(2)).toEqual([
      [{ type: EDITOR_LEAVE_READY, ready: false }, HOST],
      [{ type: EDITOR_LEAVE_READY, ready: false }, HOST],
    ])
  })
})
