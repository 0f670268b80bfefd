/*
 * Feeds a page's DevTools events to a `CloseHold` and checks how the browser's leave question is
 * answered and whether the host is asked to close. `holdOf` joins a fake page, its `PageFrames`
 * and a hold; the tests emit events on the page and read back the requests sent to it. Time is
 * faked because the hold compares `Date.now()` with the page's last navigation and limits its wait
 * for the page with a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CloseHold, NAVIGATION_HOLD_MS, RELEASE_TIMEOUT } from './closeHold.ts'
import { PageFrames } from './pageFrames.ts'
import { GUARD_BINDING, GUARD_RELEASE, GUARD_WORLD } from './shortcuts.ts'
import { fakeLog, fakePage, type FakeAnswer } from './test/fakeSession.ts'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function holdOf(answer?: FakeAnswer) {
  const page = fakePage(answer)
  const frames = new PageFrames(page.session)
  frames.seed({ id: 'main', url: 'data:text/html,' })
  page.commit('ours-1')
  const requested = vi.fn()
  let gone = false
  const hold = new CloseHold({
    page: page.session,
    frames,
    log: fakeLog(),
    requested,
    // Read at each call, so `goAway` also takes effect on a hold that is already built.
    isGone: () => gone,
  })
  const answers = () => page.of('Page.handleJavaScriptDialog').map((p) => p.accept)
  return { page, hold, requested, answers, goAway: () => (gone = true) }
}

describe('CloseHold: the leave question of a beforeunload hold', () => {
  it.each([
    { name: 'a close from outside is held and handed to the host', steps: [], accept: false },
    {
      name: 'a navigation the page asked for passes',
      steps: ['asked'],
      accept: true,
    },
    {
      name: 'a navigation the page asked for long ago no longer passes',
      steps: ['asked', 'late'],
      accept: false,
    },
    {
      // The page's navigation came through: a later question is a close again.
      name: 'a navigation that committed passes nothing after it',
      steps: ['asked', 'committed'],
      accept: false,
    },
    {
      name: 'a navigation stopped at the door passes nothing after it',
      steps: ['asked', 'stopped'],
      accept: false,
    },
    {
      name: "a child frame's navigation passes nothing in the main frame",
      steps: ['frame asked'],
      accept: false,
    },
    { name: "the host's own close passes", steps: ['closing'], accept: true },
  ])('$name', async ({ steps, accept }) => {
    const { page, hold, requested, answers } = holdOf()
    for (const step of steps) {
      if (step === 'asked') page.emit('Page.frameRequestedNavigation', { frameId: 'main' })
      if (step === 'frame asked') page.emit('Page.frameRequestedNavigation', { frameId: 'editor' })
      // One millisecond past the limit: 10,001 is not below 10,000, so the earlier request no
      // longer counts as the page's own navigation.
      if (step === 'late') await vi.advanceTimersByTimeAsync(NAVIGATION_HOLD_MS + 1)
      if (step === 'committed') page.commit('ours-2')
      if (step === 'stopped') hold.navigationStopped()
      if (step === 'closing') await hold.begin()
    }
    page.emit('Page.javascriptDialogOpening', { type: 'beforeunload' })
    await vi.advanceTimersByTimeAsync(0)
    expect(answers()).toEqual([accept])
    // A leave question has one of two outcomes: it is accepted, or it is refused and the host is
    // asked once.
    expect(requested).toHaveBeenCalledTimes(accept ? 0 : 1)
  })

  it("leaves the page's own dialogs alone", async () => {
    const { page, requested, answers } = holdOf()
    page.emit('Page.javascriptDialogOpening', { type: 'confirm' })
    await vi.advanceTimersByTimeAsync(0)
    // Nothing may be sent here, not even a refusal, since that would answer a dialog the page
    // opened for its user.
    expect([answers(), requested.mock.calls]).toEqual([[], []])
  })
})

describe("CloseHold: the shortcut guard's calls", () => {
  it.each([
    ['a closing key in the guard world asks the host', GUARD_WORLD, 'close', 1],
    ["the page's own world cannot ask", '', 'close', 0],
    ['the guard says nothing else', GUARD_WORLD, 'reload', 0],
  ])('%s', (_name, world, payload, asked) => {
    const { page, requested } = holdOf()
    // The hold looks up the call's context id and goes by the world's name. The second row sends
    // the same binding name and payload from another world and must be ignored.
    page.context(7, 'main', world)
    page.emit('Runtime.bindingCalled', { name: GUARD_BINDING, payload, executionContextId: 7 })
    expect(requested).toHaveBeenCalledTimes(asked)
  })

  it('asks nothing once the host closes the window, or once the window is gone', async () => {
    const { page, hold, requested, goAway } = holdOf()
    page.context(7, 'main', GUARD_WORLD)
    const call = { name: GUARD_BINDING, payload: 'close', executionContextId: 7 }
    goAway()
    // `closing` is still false at this call, so `isGone` alone keeps the host from being asked.
    page.emit('Runtime.bindingCalled', call)
    await hold.begin()
    page.emit('Runtime.bindingCalled', call)
    expect(requested).not.toHaveBeenCalled()
  })
})

describe("CloseHold.begin: the host's own close", () => {
  it("takes the guard's hold off in the main frame's guard world, once", async () => {
    const { page, hold } = holdOf()
    page.context(3, 'editor', GUARD_WORLD)
    page.context(4, 'main', GUARD_WORLD)
    expect(await hold.begin()).toBe(true)
    expect(await hold.begin()).toBe(false)
    // Context 3 is a guard world too, but in a child frame, so the release goes to context 4. The
    // second `begin` returns at the `closing` check and sends nothing, which leaves one request.
    expect(page.of('Runtime.evaluate')).toEqual([
      { expression: `globalThis[${JSON.stringify(GUARD_RELEASE)}]?.()`, contextId: 4 },
    ])
  })

  it(`does not wait longer than ${RELEASE_TIMEOUT} ms for a hung page`, async () => {
    // The evaluation never settles, so the hold's own timer is the one thing that can end the
    // wait.
    const { page, hold } = holdOf((method) =>
      method === 'Runtime.evaluate' ? new Promise(() => {}) : undefined,
    )
    page.context(4, 'main', GUARD_WORLD)
    const done = vi.fn()
    void hold.begin().then(done)
    await vi.advanceTimersByTimeAsync(RELEASE_TIMEOUT - 10)
    expect(done).not.toHaveBeenCalled()
    // The two steps stop at 990 ms and 1010 ms, either side of the 1000 ms limit. Running out of
    // time still answers true, because false is kept for a close that had already begun.
    await vi.advanceTimersByTimeAsync(20)
    expect(done).toHaveBeenCalledWith(true)
  })
})
