/*
 * Checks the question put to an editor frame before it is left, with plain objects playing the
 * frame's window. Such a window first announces that it answers, then receives the question
 * through `postMessage` and replies with a message event on the page's window. The announcement
 * has to come first, as a frame that has not made it is let go without being asked. The replies
 * vary in id and origin to show which ones count.
 */
import { describe, expect, it } from 'vitest'
import { EDITOR_LEAVE_ANSWER, EDITOR_LEAVE_READY, EDITOR_MAY_LEAVE } from '@common/channels'
import { confirmEditorMayLeave, confirmEntriesMayLeave } from './editorLeave'

/** The editor page in a frame's window says whether it answers the question. */
function tellReady(win: object, ready: boolean, origin = location.origin) {
  // `source` is the object the frame also gives as `contentWindow`, which links the message to its
  // frame. The dispatch is synchronous, so listeners have run when this returns.
  window.dispatchEvent(
    new MessageEvent('message', {
      data: { type: EDITOR_LEAVE_READY, ready },
      origin,
      source: win as unknown as Window,
    }),
  )
}

/** A frame whose editor answers the question with `leave`. */
function editorFrame(leave: boolean, options: { ready?: boolean } = {}) {
  const asked: unknown[] = []
  const win: Record<string, unknown> = {
    postMessage(question: { type: string; id: string }, target: string) {
      asked.push({ question, target })
      // Answers in a later task, as a real frame would, and not while the question is still being
      // sent.
      setTimeout(() => {
        // a stray answer of another question first: it must not count
        for (const id of ['other', question.id]) {
          // The stray answer carries the opposite value: with `leave` true, "other" says false
          // first, so taking it would turn the result round.
          window.dispatchEvent(
            new MessageEvent('message', {
              data: { type: EDITOR_LEAVE_ANSWER, id, leave: id === 'other' ? !leave : leave },
              origin: location.origin,
              source: win as unknown as Window,
            }),
          )
        }
      })
    },
  }
  if (options.ready ?? true) tellReady(win, true)
  return { frame: { contentWindow: win } as unknown as HTMLIFrameElement, asked, win }
}

describe('confirmEditorMayLeave', () => {
  it.each([true, false])('answers what the editor frame answers (%s)', async (leave) => {
    const { frame, asked } = editorFrame(leave)
    expect(await confirmEditorMayLeave(frame)).toBe(leave)
    // One question goes out, addressed to the page's own origin and not to "*".
    expect(asked).toEqual([
      { question: { type: EDITOR_MAY_LEAVE, id: expect.any(String) }, target: location.origin },
    ])
  })

  it.each([
    ['has not said it answers', () => {}],
    ['said so from another origin', (win: object) => tellReady(win, true, 'http://evil.test')],
    ['has gone since it said so', (win: object) => (tellReady(win, true), tellReady(win, false))],
  ])('lets a frame go at once whose editor %s', async (_name, said) => {
    // This editor would answer false, so a result of true with nothing asked shows that the frame
    // was let go without a question.
    const { frame, asked, win } = editorFrame(false, { ready: false })
    said(win)
    expect(await confirmEditorMayLeave(frame)).toBe(true)
    expect(asked).toEqual([])
  })

  it("does not take an answer of another origin for the editor's", async () => {
    const { frame, win } = editorFrame(true)
    // Replies from inside `postMessage`, so the listener must be attached before the question is
    // sent. The foreign origin says true first and the page's own then says false; a result of
    // false means the first was passed over.
    win.postMessage = (question: { id: string }) => {
      for (const origin of ['http://evil.test', location.origin])
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { type: EDITOR_LEAVE_ANSWER, id: question.id, leave: origin !== location.origin },
            origin,
            source: win as unknown as Window,
          }),
        )
    }
    expect(await confirmEditorMayLeave(frame)).toBe(false)
  })
})

describe('confirmEntriesMayLeave', () => {
  /** A page of one stack entry holding an editor frame that answers `leave`. */
  function pageWithEditor(entry: string, leave: boolean) {
    const page = document.createElement('div')
    // Appears in the document as the attribute `data-page-entry`.
    page.dataset.pageEntry = entry
    const frame = document.createElement('iframe')
    page.append(frame)
    document.body.append(page)
    const asked: string[] = []
    const win: Record<string, unknown> = {}
    // `contentWindow` is a read-only getter, so a plain assignment would not replace it.
    Object.defineProperty(frame, 'contentWindow', { value: win })
    tellReady(win, true)
    win.postMessage = (question: { id: string }) => {
      asked.push(entry)
      setTimeout(() =>
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { type: EDITOR_LEAVE_ANSWER, id: question.id, leave },
            origin: location.origin,
            source: win as unknown as Window,
          }),
        ),
      )
    }
    return asked
  }

  it('asks only the editors of the entries about to be dropped', async () => {
    document.body.innerHTML = ''
    const kept = pageWithEditor('kept', false)
    const dropped = pageWithEditor('dropped', true)
    // "gone-already" has no page in the document, and an entry without one does not hold up the
    // leave.
    expect(await confirmEntriesMayLeave(['dropped', 'gone-already'])).toBe(true)
    // The kept editor would have refused; its empty list shows that it was not asked.
    expect(kept).toEqual([])
    expect(dropped).toEqual(['dropped'])
    expect(await confirmEntriesMayLeave(['kept'])).toBe(false)
    // With no entries to drop there is nobody to ask, so leaving is allowed.
    expect(await confirmEntriesMayLeave([])).toBe(true)
  })
})
