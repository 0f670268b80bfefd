// The desktop shell layer as the window host sees it: application lifecycle, the main window,
// named channels, message boxes and the system browser. The host is written against these
// interfaces only; `chromium.ts` implements them over Chromium's app mode.

/** The log the layer writes its own lines to. */
export interface ShellLog {
  debug(...args: unknown[]): void
  info(...args: unknown[]): void
  warn(...args: unknown[]): void
  error(...args: unknown[]): void
}

/** How a window is built. */
export interface WindowOptions {
  minWidth: number
  minHeight: number
  /** Inject the page bridge into the window's documents before their own scripts. */
  bridge: boolean
  /** Open the developer tools (undocked) when the window is created. */
  openDevTools: boolean
  spellcheck: boolean
  /** The window's title before the page gives its own. */
  title: string
  /**
   * The application's page, opened by Chromium itself as it starts (no blank page first, no
   * navigation a round trip later). Whatever serves it holds its document until `release`, which
   * the window calls from `loadURL` of that address, once its bridge is in place.
   */
  start?: { url: string; release: () => void }
}

/** A message box drawn modal to a window. */
export interface MessageBoxOptions {
  type: 'info' | 'warning' | 'error' | 'none'
  title: string
  message: string
  buttons: string[]
  /** The button that dismissing the box answers; without it the box cannot be dismissed. */
  cancelId?: number
}

/** Who made a bridge call. */
export interface IpcEvent {
  /** The address of the document that called. */
  frameUrl: string
  isMainFrame: boolean
  sender: ShellWindow
}

/**
 * `close-requested`: the desktop (Alt+F4, the window manager's close button) or a closing key asked
 * to close the window; the window stays open and the host decides.
 */
export type WindowEvent = 'maximize' | 'unmaximize' | 'ready-to-show' | 'closed' | 'close-requested'

/** One application window. */
export interface ShellWindow {
  /**
   * Loads an address into the window; resolves when the document is up (parsed, its scripts run),
   * or a later one the page put in its place.
   */
  loadURL(url: string): Promise<void>
  /** The origin of the first page loaded, the application's own: the only one the bridge serves. */
  readonly origin: string
  maximize(): Promise<void>
  unmaximize(): Promise<void>
  minimize(): Promise<void>
  /** Shows the window (Chromium shows its windows from the start; kept for the host's order). */
  show(): void
  /** Closes the window at once, without asking the page (the host asks before it calls this). */
  close(): Promise<void>
  isDestroyed(): boolean
  isMaximized(): boolean
  isMinimized(): boolean
  /** The window's outer bounds as the desktop reports them. */
  getBounds(): Promise<{ width: number; height: number; windowState: string }>
  /** Captures the window's contents as they are now, as PNG bytes. */
  capturePage(): Promise<Buffer>
  /** Prints the window's page as an A4 portrait PDF (the page's `PagePdfRequest`), as PDF bytes. */
  printToPDF(request: unknown): Promise<Buffer>
  /** Sends a host-to-page message to the window's main page. */
  send(channel: string, ...args: unknown[]): void
  /** Runs a script in every document of the window before the document's own scripts. */
  addInitScript(source: string): Promise<void>
  /**
   * Runs a script in every document of the window before the document's own scripts, in a script
   * world of its own that the page's scripts cannot reach (the shortcut watcher's guard).
   */
  addGuardScript(source: string): Promise<void>
  /**
   * Decides what happens to the addresses the page wants out of the window: a new window asked for
   * within a click, and a main-frame page of another origin. The new window is always refused, the
   * other page never loaded, and a new window without a click never reaches the handler.
   */
  setWindowOpenHandler(handler: (details: { url: string }) => void): void
  /** Shows a message box modal to the window; answers the index of the chosen button. */
  showMessageBox(options: MessageBoxOptions): Promise<{ response: number }>
  on(event: WindowEvent, listener: () => void): void
  once(event: WindowEvent, listener: () => void): void
}

/** The host's side of the named channels. */
export interface ShellIpc {
  /** Handles a one-way message of a channel. */
  on(channel: string, listener: (event: IpcEvent, ...values: unknown[]) => void): void
  /** Answers the invocations of a channel. */
  handle(channel: string, handler: (event: IpcEvent, ...values: unknown[]) => unknown): void
}

export type AppEvent = 'window-all-closed' | 'activate' | 'will-quit'

/** The application as a whole. */
export interface ShellApp {
  readonly platform: NodeJS.Platform
  readonly isPackaged: boolean
  readonly ipc: ShellIpc
  /** Resolves when the layer can open windows. */
  whenReady(): Promise<void>
  /** Groups the application's windows on the desktop (X11 window class; Windows' user-model id). */
  setAppUserModelId(id: string): void
  getAppPath(): string
  /** Calls `listener` for every window the application creates from now on. */
  onWindowCreated(listener: (window: ShellWindow) => void | Promise<void>): void
  createWindow(options: WindowOptions): Promise<ShellWindow>
  windowCount(): number
  on(event: AppEvent, listener: () => void): void
  /** Opens an http or https address in the system browser; anything else is refused and logged. */
  openExternal(url: string): Promise<boolean>
  /** Closes every window and ends the process. */
  quit(code?: number): Promise<void>
}
