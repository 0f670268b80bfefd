// The desktop shell layer over Chromium's app mode: Chromium is started with an app window
// (launch.ts), its targets are attached as they come (targets.ts) and the window is driven over its
// DevTools pipe by our own small client (window.ts). This is the application over it.
import { EventEmitter } from 'node:events'
import { IpcDispatcher, type ChannelPolicy } from './ipc.ts'
import type { LaunchSettings, StartedBrowser } from './launch.ts'
import { onePerSecond, openExternal } from './opener.ts'
import type { AppEvent, ShellApp, ShellWindow, WindowOptions } from './types.ts'
import { ChromiumWindow } from './window.ts'

export interface ChromiumShellOptions extends LaunchSettings {
  appPath: string
  isPackaged: boolean
  platform: NodeJS.Platform
  channels: ChannelPolicy
  openerCommand?: string
  exit: (code: number) => void
  /**
   * The first window's Chromium, started already (the host starts it before loading the rest of
   * its code) with the options that window is then created with.
   */
  started?: StartedBrowser
}

/** The application over Chromium: lifecycle, channels, windows and the system browser. */
export class ChromiumShell implements ShellApp {
  readonly platform: NodeJS.Platform
  readonly isPackaged: boolean
  readonly ipc: IpcDispatcher
  private readonly events = new EventEmitter()
  private readonly windows = new Set<ChromiumWindow>()
  private readonly created: ((w: ShellWindow) => void | Promise<void>)[] = []
  private userModelId = 'lumavo'
  private quitting = false
  private readonly mayOpen = onePerSecond()
  private started: StartedBrowser | undefined

  constructor(readonly options: ChromiumShellOptions) {
    this.started = options.started
    this.platform = options.platform
    this.isPackaged = options.isPackaged
    this.ipc = new IpcDispatcher(options.channels, options.log)
    // Told to end (the session ends, Ctrl+C in a terminal): close the window like the teacher would.
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.once(signal, () => void this.quit(0))
    }
  }

  /** Resolves at once: Chromium is started with the first window. */
  whenReady(): Promise<void> {
    return Promise.resolve()
  }

  /** Sets the id that groups the windows (on X11 the window class). */
  setAppUserModelId(id: string): void {
    this.userModelId = id
  }

  /** Answers the application path. */
  getAppPath(): string {
    return this.options.appPath
  }

  /** Registers a listener for every window created from now on. */
  onWindowCreated(listener: (window: ShellWindow) => void | Promise<void>): void {
    this.created.push(listener)
  }

  /** Registers an application event listener. */
  on(event: AppEvent, listener: () => void): void {
    this.events.on(event, listener)
  }

  /** Answers how many windows are open. */
  windowCount(): number {
    return this.windows.size
  }

  /** Opens a new application window showing a blank page. */
  async createWindow(options: WindowOptions): Promise<ShellWindow> {
    if (this.windows.size) throw new Error('This layer shows one application window at a time')
    const started = this.started
    this.started = undefined
    const win = await ChromiumWindow.launch(this, options, this.userModelId, started)
    this.windows.add(win)
    win.once('closed', () => {
      this.windows.delete(win)
      if (!this.windows.size) this.events.emit('window-all-closed')
    })
    for (const fn of this.created) await fn(win)
    return win
  }

  /** Opens an http or https address in the system browser, one a second at most. */
  openExternal(url: string): Promise<boolean> {
    return openExternal(url, {
      platform: this.platform,
      command: this.options.openerCommand,
      log: this.options.log,
      mayOpen: this.mayOpen,
    })
  }

  /** Closes every window and ends the process. */
  async quit(code = 0): Promise<void> {
    if (this.quitting) return
    this.quitting = true
    await Promise.all([...this.windows].map((w) => w.close().catch(() => {})))
    this.events.emit('will-quit')
    this.options.exit(code)
  }
}
