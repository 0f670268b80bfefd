// The window's state on the desktop (normal, minimised, maximised), read from the browser every
// quarter second: maximise and restore are reported, and a normal window is kept at its minimum
// size. The window manager applies a state change asynchronously, so a change waits until the
// real state follows.
import type { DevToolsSession } from './devtools.ts'

export type WindowStateName = 'normal' | 'minimized' | 'maximized' | 'fullscreen'

export interface Bounds {
  width?: number
  height?: number
  windowState?: WindowStateName
}

/** How long a state change waits for the window manager. */
const SETTLE_MS = 2000
const POLL_MS = 250

export interface WindowStateDeps {
  /** The browser's own DevTools session. */
  browser: Pick<DevToolsSession, 'send'>
  minWidth: number
  minHeight: number
  /** The window was maximised (true) or restored (false) by anyone. */
  changed: (maximized: boolean) => void
}

/** Follows and changes the state of one browser window. */
export class WindowState {
  private state: WindowStateName = 'normal'
  private wasMaximized: boolean | undefined
  private watch: NodeJS.Timeout | undefined
  private polling = false
  private stopped = false
  private windowId = 0

  constructor(private readonly deps: WindowStateDeps) {}

  /** Starts following the browser window `windowId`. */
  start(windowId: number): void {
    this.windowId = windowId
    this.watch = setInterval(() => void this.poll(), POLL_MS)
    // The first reading of the window's state need not hold up the page's navigation.
    void this.poll()
  }

  /** Stops following the window (it is closing). */
  stop(): void {
    this.stopped = true
    clearInterval(this.watch)
  }

  isMaximized(): boolean {
    return this.state === 'maximized'
  }

  isMinimized(): boolean {
    return this.state === 'minimized'
  }

  maximize(): Promise<void> {
    return this.change('maximized')
  }

  async unmaximize(): Promise<void> {
    if ((await this.current()) === 'maximized') await this.change('normal')
  }

  minimize(): Promise<void> {
    return this.change('minimized')
  }

  /** The window's outer bounds as the desktop reports them. */
  async bounds(): Promise<{ width: number; height: number; windowState: string }> {
    const bounds = (await this.read()) as Required<Bounds>
    return { width: bounds.width, height: bounds.height, windowState: bounds.windowState }
  }

  /** Reads the window's state, reports maximise and restore, and keeps the minimum size. */
  private async poll(): Promise<void> {
    if (this.polling || this.stopped) return
    this.polling = true
    try {
      const bounds = await this.read()
      this.apply(bounds)
      const { width = 0, height = 0 } = bounds
      const { minWidth, minHeight } = this.deps
      if (bounds.windowState === 'normal' && (width < minWidth || height < minHeight)) {
        await this.write({
          width: Math.max(width, minWidth),
          height: Math.max(height, minHeight),
        })
      }
    } catch {
      // The window is going away; `closed` follows.
    } finally {
      this.polling = false
    }
  }

  private apply(bounds: Bounds): void {
    this.state = bounds.windowState ?? 'normal'
    if (this.state === 'minimized') return
    const maximized = this.state === 'maximized'
    if (this.wasMaximized === undefined) {
      this.wasMaximized = maximized
      return
    }
    if (maximized !== this.wasMaximized) {
      this.wasMaximized = maximized
      this.deps.changed(maximized)
    }
  }

  private async read(): Promise<Bounds> {
    const { bounds } = await this.deps.browser.send<{ bounds: Bounds }>('Browser.getWindowBounds', {
      windowId: this.windowId,
    })
    return bounds
  }

  private async write(bounds: Bounds): Promise<void> {
    if (this.stopped) return
    await this.deps.browser.send('Browser.setWindowBounds', { windowId: this.windowId, bounds })
  }

  private async current(): Promise<WindowStateName> {
    return (await this.bounds()).windowState as WindowStateName
  }

  /** Waits (briefly) until the window manager has carried out a state change. */
  private async settle(done: (state: WindowStateName) => boolean): Promise<WindowStateName> {
    const end = Date.now() + SETTLE_MS
    let state = await this.current()
    while (!done(state) && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 30))
      state = await this.current()
    }
    return state
  }

  private async change(target: 'normal' | 'maximized' | 'minimized'): Promise<void> {
    if (this.stopped) return
    // The window manager applies states asynchronously, so the real state is asked each time.
    let state = await this.current()
    if (state === 'minimized' && target !== 'minimized') {
      // A minimised window has to be brought back before it can take another state.
      await this.write({ windowState: 'normal' })
      state = await this.settle((s) => s !== 'minimized')
    }
    if (state !== target) {
      await this.write({ windowState: target })
      await this.settle((s) => s === target)
    }
    await this.poll()
  }
}
