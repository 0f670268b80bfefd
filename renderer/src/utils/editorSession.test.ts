// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { EDITOR_READY, EDITOR_SESSION } from '@common/channels'
import { answerEditorSession, editorSessionOf } from './editorSession'

/**
 * The listener compares `event.origin` with this by strict equality, so it has to be a bare
 * origin: a trailing slash would turn even the right frame away.
 */
const ORIGIN = 'http://127.0.0.1:5183'

describe('answerEditorSession', () => {
  it("answers the own frame's ready, and only it, with the session at that moment", () => {
    const frameWindow = { postMessage: vi.fn() }
    const frame = { contentWindow: frameWindow } as unknown as HTMLIFrameElement
    let token = 'first'
    // The getter closes over `token`, so changing the variable between two readies shows whether
    // the session is read per answer or once at the start.
    const stop = answerEditorSession(
      () => frame,
      ORIGIN,
      () => ({ token, teacherId: '7', teacherName: '王老师' }),
    )
    const post = (source: unknown, origin = ORIGIN, data: unknown = { type: EDITOR_READY }) =>
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }))
    // Each of these three messages is wrong in one respect only (source, then origin, then type),
    // so a dropped check makes its own line fail.
    post({ postMessage: vi.fn() })
    post(frameWindow, 'https://example.org')
    post(frameWindow, ORIGIN, { type: 'other' })
    expect(frameWindow.postMessage).not.toHaveBeenCalled()
    post(frameWindow)
    token = 'second'
    post(frameWindow)
    expect(frameWindow.postMessage.mock.calls).toEqual([
      [{ type: EDITOR_SESSION, token: 'first', teacherId: '7', teacherName: '王老师' }, ORIGIN],
      [{ type: EDITOR_SESSION, token: 'second', teacherId: '7', teacherName: '王老师' }, ORIGIN],
    ])
    stop()
    post(frameWindow)
    expect(frameWindow.postMessage).toHaveBeenCalledTimes(2)
  })

  it("hands over the teacher's id as text, and empty values when signed out", () => {
    // The number 12 has to come out as '12', while a missing `userInfo` gives '' and not the text
    // 'undefined'.
    expect(editorSessionOf({ token: 't', userInfo: { id: 12, teacherName: '李' } })).toEqual({
      token: 't',
      teacherId: '12',
      teacherName: '李',
    })
    expect(editorSessionOf({ token: '', userInfo: undefined })).toEqual({
      token: '',
      teacherId: '',
      teacherName: '',
    })
  })
})
