// The standard keyboard-shortcut watcher of the application's windows. A guard script runs in every
// document, in a script world of its own that the page's scripts cannot reach, and swallows the
// browser's own ways out of the application before the browser acts on them:
// - closing keys (Ctrl+W, Ctrl+F4): the host asks the teacher first, as the title bar's close does;
// - history keys and buttons (Alt+←/→, Backspace outside text fields, the mouse's back and forward
//   buttons): the page keeps its own history, and the browser's would unmount an editor unasked;
// - the window manager's close (Alt+F4, the close button): a beforeunload handler holds the window
//   so that the host can ask the same question.
// Packaged builds also swallow the developer tools' keys, the browser's context menu, the reload
// keys (a reload signs the teacher out: the sign-in lives in memory), the task manager's Shift+Esc
// (its 结束任务 kills the page), the page-zoom keys and Ctrl+wheel (the zoom bubble covers the
// title bar, and Chromium keeps the level for the next teacher) and Ctrl+F (the find bar covers the
// title bar). Only the browser's default is taken: the page's own handlers (the canvas zoom) still
// see every key. Unpackaged builds keep those.
import { pageFunctionSource } from './pageScript.ts'
import type { ShellWindow } from './types.ts'

/** The script world the guard runs in. */
export const GUARD_WORLD = 'lumavo-guard'
/** The host binding in the guard's world; the guard calls it with "close" for a closing key. */
export const GUARD_BINDING = '__lumavoGuard'
/** The function the guard leaves in its world to take its close hold off again. */
export const GUARD_RELEASE = '__lumavoGuardRelease'

/** What the host tells the guard when it injects it. */
export interface GuardConfig {
  /** Also swallow the developer tools' keys, the context menu and the reload keys. */
  packaged: boolean
  binding: string
  release: string
}

/** Installs the guard into a document. Runs inside the page, in the guard's own world. */
export function installPageGuard(config: GuardConfig, win: Window = window): void {
  const scope = win as unknown as Record<string, unknown>
  const isTop = win.top === win
  const tellHost = (what: string) => {
    const binding = scope[config.binding]
    if (typeof binding === 'function') (binding as (payload: string) => void)(what)
  }
  const isTextField = (target: EventTarget | null) => {
    const el = target as HTMLElement | null
    if (!el || typeof el.tagName !== 'string') return false
    if (el.isContentEditable) return true
    const tag = el.tagName.toLowerCase()
    if (tag === 'textarea' || tag === 'select') return true
    if (tag !== 'input') return false
    const type = ((el as HTMLInputElement).type || 'text').toLowerCase()
    return ![
      'button',
      'checkbox',
      'radio',
      'range',
      'color',
      'file',
      'submit',
      'reset',
      'image',
    ].includes(type)
  }
  const onKey = (e: KeyboardEvent) => {
    const key = (e.key || '').toLowerCase()
    const code = e.code || ''
    const ctrl = e.ctrlKey || e.metaKey
    if ((ctrl && !e.altKey && (key === 'w' || code === 'KeyW')) || (ctrl && key === 'f4')) {
      e.preventDefault()
      // Held keys repeat; one question is enough.
      if (!e.repeat) tellHost('close')
      return
    }
    const history =
      (e.altKey && !ctrl && (key === 'arrowleft' || key === 'arrowright')) ||
      key === 'browserback' ||
      key === 'browserforward' ||
      (key === 'backspace' && !e.altKey && !ctrl && !isTextField(e.target))
    if (history) {
      e.preventDefault()
      return
    }
    if (!config.packaged) return
    const devTools =
      key === 'f12' ||
      (ctrl && e.shiftKey && ['i', 'j', 'c'].includes(key)) ||
      (e.metaKey && e.altKey && ['i', 'j', 'c'].includes(key))
    const reload = key === 'f5' || (ctrl && (key === 'r' || code === 'KeyR'))
    // Opening a file would take the window to a page of the disk, away from the application.
    const openFile = ctrl && !e.shiftKey && (key === 'o' || code === 'KeyO')
    const taskManager = key === 'escape' && e.shiftKey && !ctrl && !e.altKey
    const zoom =
      ctrl &&
      !e.altKey &&
      (['=', '+', '-', '_', '0'].includes(key) ||
        ['Equal', 'Minus', 'Digit0', 'NumpadAdd', 'NumpadSubtract', 'Numpad0'].includes(code))
    const find = ctrl && !e.altKey && !e.shiftKey && (key === 'f' || code === 'KeyF')
    if (devTools || reload || openFile || taskManager || zoom || find) e.preventDefault()
  }
  // The mouse's back (3) and forward (4) buttons; the browser acts on them unless they are taken.
  const onMouse = (e: MouseEvent) => {
    if (e.button === 3 || e.button === 4) e.preventDefault()
  }
  win.addEventListener('keydown', onKey, true)
  for (const type of ['mousedown', 'mouseup', 'auxclick'] as const) {
    win.addEventListener(type, onMouse, true)
  }
  if (config.packaged) {
    win.addEventListener('contextmenu', (e) => e.preventDefault(), true)
    // Not passive: a passive listener could not take the browser's zoom away.
    win.addEventListener(
      'wheel',
      (e) => {
        if (e.ctrlKey) e.preventDefault()
      },
      { capture: true, passive: false },
    )
  }
  if (!isTop) return
  // The page's own navigations (a link, a reload of its own) run the same handler shortly after
  // the navigation's event: they go ahead, and the host keeps the main frame on the application.
  // An unpackaged build's reload key is let through the same way.
  let navigatedAt = -Infinity
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation
  navigation?.addEventListener('navigate', () => (navigatedAt = Date.now()))
  let reloadKeyAt = -Infinity
  if (!config.packaged) {
    win.addEventListener(
      'keydown',
      (e) => {
        const key = (e.key || '').toLowerCase()
        if (key === 'f5' || ((e.ctrlKey || e.metaKey) && key === 'r')) reloadKeyAt = Date.now()
      },
      true,
    )
  }
  // The window manager's close runs this first; the host turns the browser's own question into ours.
  const hold = (e: BeforeUnloadEvent) => {
    const now = Date.now()
    if (now - navigatedAt < 2000 || now - reloadKeyAt < 2000) return
    e.preventDefault()
    e.returnValue = ''
  }
  win.addEventListener('beforeunload', hold)
  scope[config.release] = () => win.removeEventListener('beforeunload', hold)
}

/** Hands a window to the shortcut watcher. */
export async function watchWindowShortcuts(win: ShellWindow, isPackaged: boolean): Promise<void> {
  await win.addGuardScript(
    pageFunctionSource(installPageGuard, {
      packaged: isPackaged,
      binding: GUARD_BINDING,
      release: GUARD_RELEASE,
    } satisfies GuardConfig),
  )
}
