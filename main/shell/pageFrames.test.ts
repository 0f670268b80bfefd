/*
 * Checks what PageFrames reports about frames, script worlds and documents as protocol events
 * arrive from a fake session. Each test mixes events of the main frame with those of an 'editor'
 * frame, since keeping the two apart is what most callers rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageFrames } from './pageFrames.ts'
import { APP, fakePage } from './test/fakeSession.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function follow() {
  const page = fakePage()
  const frames = new PageFrames(page.session)
  frames.seed({ id: 'main', url: 'data:text/html,', loaderId: 'start' })
  return { page, frames }
}

describe('PageFrames', () => {
  it("keeps each frame's address through navigations, fragments and detaching", () => {
    const { page, frames } = follow()
    expect(frames.mainUrl()).toBe('data:text/html,')
    page.commit('ours-1')
    page.commit('editor-1', 'http://127.0.0.1:5174/ppt.html', 'editor')
    // A move within the document brings no commit, yet the address must follow it.
    page.emit('Page.navigatedWithinDocument', { frameId: 'main', url: `${APP}#/course` })
    expect(frames.mainUrl()).toBe(`${APP}#/course`)
    expect(frames.urlOf('editor')).toBe('http://127.0.0.1:5174/ppt.html')
    page.emit('Page.frameDetached', { frameId: 'editor' })
    expect(frames.urlOf('editor')).toBe('')
  })

  it("finds the main frame's own world and named worlds, never a frame's", () => {
    const { page, frames } = follow()
    page.context(1, 'editor')
    page.context(2, 'editor', 'guard')
    // Context 1 is a frame's own world, so it must not be taken for the main frame's.
    expect(frames.mainWorld()).toBeUndefined()
    page.context(3)
    page.context(4, 'main', 'guard')
    expect([frames.mainWorld(), frames.mainWorld('guard')]).toEqual([3, 4])
    expect(frames.context(2)).toEqual({ frameId: 'editor', isDefault: false, name: 'guard' })
    page.emit('Runtime.executionContextDestroyed', { executionContextId: 3 })
    expect(frames.mainWorld()).toBeUndefined()
    // Context 4 outlived the single destroy event above, so its absence afterwards is due to this
    // clearing.
    page.emit('Runtime.executionContextsCleared')
    expect(frames.context(4)).toBeUndefined()
  })

  it('tells each new main document, not a frame navigation or a fragment', () => {
    const { page, frames } = follow()
    const seen = vi.fn()
    frames.onMainDocument(seen)
    page.commit('ours-1')
    page.commit('editor-1', 'http://127.0.0.1:5174/ppt.html', 'editor')
    page.emit('Page.navigatedWithinDocument', { frameId: 'main', url: `${APP}#/x` })
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it("is not fooled by a frame's document coming up, and tells a waiter that the window went", async () => {
    const { page, frames } = follow()
    const up = vi.fn()
    const failed = vi.fn()
    // Both outcomes are given handlers at once, so the later rejection is handled and either
    // result can be checked.
    frames.whenUp('ours-1', 30_000, APP).then(up, failed)
    page.commit('ours-1')
    // The loader id matches the awaited one and only the frame differs, so the frame must be
    // compared as well.
    page.stage('ours-1', 'DOMContentLoaded', 'editor')
    await vi.advanceTimersByTimeAsync(100)
    expect(up).not.toHaveBeenCalled()
    // Only 100 ms of the 30,000 have passed, so the rejection comes from the end of the window and
    // not from the timeout.
    frames.end()
    await vi.advanceTimersByTimeAsync(0)
    expect(failed).toHaveBeenCalledWith(new Error('The window closed while its page loaded'))
  })
})
