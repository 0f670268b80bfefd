import { describe, expect, it } from 'vitest'
import { EDITOR_LEAVE_ANSWER, EDITOR_LEAVE_READY_FLAG, EDITOR_MAY_LEAVE } from '@common/channels'
import { confirmEditorMayLeave, confirmEntriesMayLeave } from './editorLeave'

/** A frame whose editor answers the question with `leave`. */
function editorFrame(leave: boolean, options: { ready?: boolean } = {}) {
  const asked: unknown[] = []
  const win: Record<string, unknown> = {
    [EDITOR_LEAVE_READY_FLAG]: options.ready ?? true,
    postMessage(question: { type: string; id: string }, target: string) {
      asked.push({ question, target })
      setTimeout(() => {
        // a stray answer of another question first: it must not count
        for (const id of ['other', question.id]) {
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
  return { frame: { contentWindow: win } as unknown as HTMLIFrameElement, asked }
}

describe('confirmEditorMayLeave', () => {
  it.each([true, false])('answers what the editor frame answers (%s)', async (leave) => {
    const { frame, asked } = editorFrame(leave)
    expect(await confirmEditorMayLeave(frame)).toBe(leave)
    expect(asked).toEqual([
      { question: { type: EDITOR_MAY_LEAVE, id: expect.any(String) }, target: location.origin },
    ])
  })

  it('lets a frame go at once that holds no editor answering the question', async () => {
    const { frame, asked } = editorFrame(false, { ready: false })
    expect(await confirmEditorMayLeave(frame)).toBe(true)
    expect(asked).toEqual([])
  })
})

describe('confirmEntriesMayLeave', () => {
  /** A page of one stack entry holding an editor frame that answers `leave`. */
  function pageWithEditor(entry: string, leave: boolean) {
    const page = document.createElement('div')
    page.dataset.pageEntry = entry
    const frame = document.createElement('iframe')
    page.append(frame)
    document.body.append(page)
    const asked: string[] = []
    const win: Record<string, unknown> = { [EDITOR_LEAVE_READY_FLAG]: true }
    Object.defineProperty(frame, 'contentWindow', { value: win })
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
    expect(await confirmEntriesMayLeave(['dropped', 'gone-already'])).toBe(true)
    expect(kept).toEqual([])
    expect(dropped).toEqual(['dropped'])
    expect(await confirmEntriesMayLeave(['kept'])).toBe(false)
    expect(await confirmEntriesMayLeave([])).toBe(true)
  })
})
