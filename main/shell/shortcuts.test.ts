// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { GUARD_BINDING, GUARD_RELEASE, installPageGuard } from './shortcuts.ts'

/**
 * The window seen as a plain record, so that the binding and the release function can be read, set
 * and deleted by name.
 */
const scope = window as unknown as Record<string, unknown>
/**
 * One remover for each window listener the guard added. All tests share this one window, so a
 * listener left behind would act in the next test.
 */
let installed: Array<() => void> = []

/** Installs the guard into this test's window; answers the host binding's calls. */
function guard(packaged: boolean) {
  const calls: string[] = []
  scope[GUARD_BINDING] = (what: string) => calls.push(what)
  // Taken before the spy is set; calling `window.addEventListener` inside the mock would call the
  // mock again without end.
  const add = window.addEventListener.bind(window)
  const spy = vi.spyOn(window, 'addEventListener').mockImplementation((type, fn, opts) => {
    // A listener is only removed when type, function and capture setting match, so the very same
    // arguments are kept.
    installed.push(() => window.removeEventListener(type, fn, opts))
    add(type, fn, opts)
  })
  installPageGuard({ packaged, binding: GUARD_BINDING, release: GUARD_RELEASE })
  // The spy covers the install call alone, so listeners a test adds later are not recorded as the
  // guard's.
  spy.mockRestore()
  return calls
}

afterEach(() => {
  for (const remove of installed) remove()
  installed = []
  document.body.innerHTML = ''
  delete scope[GUARD_BINDING]
  delete scope[GUARD_RELEASE]
})

/**
 * Answers whether the key was swallowed, that is, whether a listener prevented its default. The
 * event has to be cancelable, since `preventDefault` does nothing on one that is not.
 */
function press(init: KeyboardEventInit, target: EventTarget = document.body): boolean {
  const e = new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init })
  target.dispatchEvent(e)
  return e.defaultPrevented
}

describe('installPageGuard', () => {
  it.each<[string, KeyboardEventInit, boolean, boolean]>([
    // key, swallowed in a packaged build, swallowed in an unpackaged one
    ['Ctrl+W', { key: 'w', code: 'KeyW', ctrlKey: true }, true, true],
    ['Ctrl+Shift+W', { key: 'W', code: 'KeyW', ctrlKey: true, shiftKey: true }, true, true],
    ['Ctrl+F4', { key: 'F4', ctrlKey: true }, true, true],
    ['Alt+←', { key: 'ArrowLeft', altKey: true }, true, true],
    ['Alt+→', { key: 'ArrowRight', altKey: true }, true, true],
    ['the keyboard back key', { key: 'BrowserBack' }, true, true],
    ['Backspace outside a text field', { key: 'Backspace' }, true, true],
    ['F12', { key: 'F12' }, true, false],
    ['Ctrl+Shift+I', { key: 'I', ctrlKey: true, shiftKey: true }, true, false],
    ['Ctrl+Shift+J', { key: 'J', ctrlKey: true, shiftKey: true }, true, false],
    ['Ctrl+Shift+C', { key: 'C', ctrlKey: true, shiftKey: true }, true, false],
    ['F5', { key: 'F5' }, true, false],
    ['Ctrl+R', { key: 'r', code: 'KeyR', ctrlKey: true }, true, false],
    ['Ctrl+O', { key: 'o', code: 'KeyO', ctrlKey: true }, true, false],
    ['Shift+Esc (the task manager)', { key: 'Escape', shiftKey: true }, true, false],
    ['Ctrl+=', { key: '=', code: 'Equal', ctrlKey: true }, true, false],
    [
      'Ctrl+Shift+= (Ctrl++)',
      { key: '+', code: 'Equal', ctrlKey: true, shiftKey: true },
      true,
      false,
    ],
    ['Ctrl+-', { key: '-', code: 'Minus', ctrlKey: true }, true, false],
    ['Ctrl+0', { key: '0', code: 'Digit0', ctrlKey: true }, true, false],
    ['Ctrl+numpad +', { key: '+', code: 'NumpadAdd', ctrlKey: true }, true, false],
    ['Ctrl+F', { key: 'f', code: 'KeyF', ctrlKey: true }, true, false],
    ['Esc (the show and the dialogs keep it)', { key: 'Escape' }, false, false],
    ['Ctrl+1', { key: '1', code: 'Digit1', ctrlKey: true }, false, false],
    ['Ctrl+C', { key: 'c', ctrlKey: true }, false, false],
    ['Ctrl+Z', { key: 'z', ctrlKey: true }, false, false],
    ['Alt+F4 (the window manager takes it)', { key: 'F4', altKey: true }, false, false],
    ['an arrow key', { key: 'ArrowLeft' }, false, false],
  ])('%s', (_name, init, packaged, unpackaged) => {
    guard(true)
    expect(press(init)).toBe(packaged)
    // The packaged guard must be gone before the unpackaged one is tried. For F12, say, its
    // listener would still swallow the key and the expected `false` could not come out.
    for (const remove of installed) remove()
    installed = []
    guard(false)
    expect(press(init)).toBe(unpackaged)
  })

  it('tells the host of a closing key once, however long it is held', () => {
    const calls = guard(true)
    press({ key: 'w', ctrlKey: true })
    press({ key: 'w', ctrlKey: true, repeat: true })
    press({ key: 'F4', ctrlKey: true })
    // Three presses give two calls: the first Ctrl+W and Ctrl+F4 each report, the repeated Ctrl+W
    // does not.
    expect(calls).toEqual(['close', 'close'])
  })

  it('leaves Backspace to text fields and passes every key on to the page', () => {
    guard(true)
    document.body.innerHTML =
      '<input id="t"><input id="c" type="checkbox"><textarea id="a"></textarea><div id="e" contenteditable="true"></div>'
    // Listens on the body, which the key reaches by bubbling from the fields; it would stay silent
    // if the guard stopped the event on its way down.
    const pageHeard = vi.fn()
    document.body.addEventListener('keydown', pageHeard)
    for (const id of ['t', 'a'])
      expect(press({ key: 'Backspace' }, document.getElementById(id)!)).toBe(false)
    // A checkbox is an `input` too but takes no text, so Backspace is swallowed there as it is
    // outside a field.
    expect(press({ key: 'Backspace' }, document.getElementById('c')!)).toBe(true)
    // The editor's own Backspace (deleting the selected elements) still hears the key.
    expect(pageHeard).toHaveBeenCalledTimes(3)
  })

  it('takes the mouse back and forward buttons and, packaged, the context menu', () => {
    guard(true)
    const click = (type: string, button: number) => {
      const e = new MouseEvent(type, { bubbles: true, cancelable: true, button })
      document.body.dispatchEvent(e)
      return e.defaultPrevented
    }
    // Buttons 3 and 4 are back and forward; 0, 1 and 2 are left, middle and right and stay with
    // the page.
    expect([3, 4].map((b) => click('mouseup', b))).toEqual([true, true])
    expect([3, 4].map((b) => click('auxclick', b))).toEqual([true, true])
    expect([0, 1, 2].map((b) => click('mouseup', b))).toEqual([false, false, false])
    expect(click('contextmenu', 2)).toBe(true)
  })

  it('takes the browser zoom of Ctrl+wheel, packaged, and lets the page hear the wheel', () => {
    const wheel = (ctrlKey: boolean) => {
      const e = new WheelEvent('wheel', { bubbles: true, cancelable: true, deltaY: -100 })
      // The test DOM's wheel event carries no modifier keys of its own.
      Object.defineProperty(e, 'ctrlKey', { value: ctrlKey })
      document.body.dispatchEvent(e)
      return e.defaultPrevented
    }
    guard(true)
    const pageHeard = vi.fn()
    document.body.addEventListener('wheel', pageHeard)
    expect([wheel(true), wheel(false)]).toEqual([true, false])
    // Both turns arrive, the swallowed one included: preventing the zoom must not keep the wheel
    // from the page's own listeners.
    expect(pageHeard).toHaveBeenCalledTimes(2)
    for (const remove of installed) remove()
    installed = []
    guard(false)
    expect(wheel(true)).toBe(false)
  })

  it("lets the page's own navigations and an unpackaged reload key through the hold", () => {
    const unload = () => {
      const e = new Event('beforeunload', { cancelable: true })
      window.dispatchEvent(e)
      return e.defaultPrevented
    }
    // A plain event target set as `window.navigation` before the guard is installed, so that the
    // test can send `navigate` itself.
    const navigation = new EventTarget()
    ;(window as unknown as { navigation: EventTarget }).navigation = navigation
    // Switched on before the guard is installed, so that its timing follows the test's clock from
    // the start.
    vi.useFakeTimers()
    try {
      guard(false)
      navigation.dispatchEvent(new Event('navigate'))
      expect(unload()).toBe(false)
      // The passage lasts less than 2000 ms: at 1900 an unload still goes through, and 100 ms
      // later it is held.
      vi.advanceTimersByTime(1900)
      expect(unload()).toBe(false)
      // Long after the navigation, a close is held again.
      vi.advanceTimersByTime(100)
      expect(unload()).toBe(true)
      // In an unpackaged build Ctrl+R is left to the browser, and the reload it starts must not be
      // held; the passage has closed again 2000 ms later.
      press({ key: 'r', ctrlKey: true })
      expect(unload()).toBe(false)
      vi.advanceTimersByTime(2000)
      expect(unload()).toBe(true)
    } finally {
      vi.useRealTimers()
      // `afterEach` deletes only the guard's two names, so this property has to be removed here,
      // even when an expectation fails.
      delete (window as unknown as { navigation?: EventTarget }).navigation
    }
  })

  it('holds the page on unload until the host takes the hold off', () => {
    guard(true)
    const unload = () => {
      const e = new Event('beforeunload', { cancelable: true })
      window.dispatchEvent(e)
      return e.defaultPrevented
    }
    // A prevented `beforeunload` is how a page asks to stay. The release function called next was
    // put on the window by the install, not by this test.
    expect(unload()).toBe(true)
    ;(scope[GUARD_RELEASE] as () => void)()
    expect(unload()).toBe(false)
  })
})
