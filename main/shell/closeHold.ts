// How the window is kept open and let go. A close the host did not start (the window manager's
// close, a closing key seen by the shortcut guard) becomes `close-requested` for the host to
// decide on, and the browser's own leave question that the pages' beforeunload holds raise (the
// guard's, the editor's unsaved deck) is answered for the page: held then, let through for a
// navigation the page started itself and for the host's own close, which first takes the guard's
// hold off the main page.
import type { DevToolsSession } from './devtools.ts'
import type { PageFrames } from './pageFrames.ts'
import { GUARD_BINDING, GUARD_RELEASE, GUARD_WORLD } from './shortcuts.ts'
import type { ShellLog } from './types.ts'

/** How long the host's own close waits for the page to take its close hold off. */
export const RELEASE_TIMEOUT = 1000
/** How long after the page asked for a navigation of its own the close hold lets it pass. */
export const NAVIGATION_HOLD_MS = 10_000

export interface CloseHoldDeps {
  page: DevToolsSession
  frames: PageFrames
  log: ShellLog
  /** Someone other than the host asked to close the window. */
  requested: () => void
  /** Whether the window is already gone. */
  isGone: () => boolean
}

/** The page's close hold and the close requests of one window. */
export class CloseHold {
  /** Set once the host closes the window itself: the page's close hold no longer applies. */
  closing = false
  /** When the page last asked to take its main frame elsewhere (its own navigation). */
  private navigationAt = -Infinity

  constructor(private readonly deps: CloseHoldDeps) {
    const { page, frames, log } = deps
    frames.onMainDocument(() => (this.navigationAt = -Infinity))
    // A navigation the page itself started passes the close hold; the host keeps it on our origin.
    page.on('Page.frameRequestedNavigation', (e: { frameId: string }) => {
      if (e.frameId === frames.mainFrameId) this.navigationAt = Date.now()
    })
    page.on('Page.javascriptDialogOpening', (e: { type: string }) => {
      if (e.type !== 'beforeunload') return
      const ownNavigation = Date.now() - this.navigationAt < NAVIGATION_HOLD_MS
      // The window manager's close: the browser's own question is turned into the page's.
      void page
        .send('Page.handleJavaScriptDialog', { accept: this.closing || ownNavigation })
        .catch((err: unknown) => log.debug('The close question was gone:', String(err)))
      if (!this.closing && !ownNavigation) deps.requested()
    })
    page.on(
      'Runtime.bindingCalled',
      (e: { name: string; payload: string; executionContextId: number }) => {
        if (e.name === GUARD_BINDING) this.guardCalled(e.payload, e.executionContextId)
      },
    )
  }

  /** The page's navigation was stopped (it would have left the application): it passes nothing. */
  navigationStopped(): void {
    this.navigationAt = -Infinity
  }

  /**
   * Marks the window as closing by the host and takes the guard's hold off the main page; answers
   * false when the host's close had already begun.
   */
  async begin(): Promise<boolean> {
    if (this.closing) return false
    this.closing = true
    await this.releaseGuard()
    return true
  }

  /** A call of the shortcut watcher's guard: a closing key was pressed in one of the documents. */
  private guardCalled(payload: string, contextId: number): void {
    const context = this.deps.frames.context(contextId)
    if (!context || context.name !== GUARD_WORLD || payload !== 'close') return
    if (!this.closing && !this.deps.isGone()) this.deps.requested()
  }

  /** Takes the guard's beforeunload hold off the main page, so that the host's own close is not held. */
  private async releaseGuard(): Promise<void> {
    const guard = this.deps.frames.mainWorld(GUARD_WORLD)
    if (guard === undefined) return
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, RELEASE_TIMEOUT)))
    const release = this.deps.page
      .send('Runtime.evaluate', {
        expression: `globalThis[${JSON.stringify(GUARD_RELEASE)}]?.()`,
        contextId: guard,
      })
      .then(
        () => {},
        (err: unknown) =>
          this.deps.log.debug('The close hold could not be taken off:', String(err)),
      )
    await Promise.race([release, late])
    clearTimeout(timer)
  }
}
