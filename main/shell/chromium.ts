// The desktop shell layer over Chromium's app mode: playwright-core launches Chromium with an
// app window and the DevTools protocol drives it (window states, capture, isolated message
// boxes, new-window requests); the page bridge is an init script plus an exposed binding.
import { EventEmitter } from 'node:events'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { BRIDGE_BINDING, HOST_MESSAGE_EVENT } from '../../common/channels.ts'
import { installBridge } from '../../preload/bridge.ts'
import { IpcDispatcher, type ChannelPolicy } from './ipc.ts'
import { drawMessageBox } from './messageBox.ts'
import { openExternal } from './opener.ts'
import { pageFunctionSource } from './pageScript.ts'
import { prepareProfile } from './profile.ts'
import type {
  AppEvent,
  MessageBoxOptions,
  ShellApp,
  ShellLog,
  ShellWindow,
  WindowEvent,
  WindowOptions,
} from './types.ts'

/** The switches every Chromium of this project gets (quiet, no background traffic of its own). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export interface ChromiumShellOptions {
  appPath: string
  isPackaged: boolean
  platform: NodeJS.Platform
  chromiumPath: string
  headless: boolean
  userDataDir: string
  channels: ChannelPolicy
  openerCommand?: string
  /** Test-only: a loopback DevTools port (0: any; Chromium names it in DevToolsActivePort). */
  debugPort?: number
  log: ShellLog
  exit: (code: number) => void
}

/** Answers whether a window can be shown at all (a display on Linux, always elsewhere). */
export function hasDisplay(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): boolean {
  if (platform !== 'linux' && platform !== 'freebsd' && platform !== 'openbsd') return true
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY)
}

/** Finds Chromium: the setting first, then the usual names on PATH. */
export function findChromium(env: NodeJS.ProcessEnv): string | undefined {
  if (env.LUMAVO_CHROMIUM) return env.LUMAVO_CHROMIUM
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  return undefined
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

  constructor(readonly options: ChromiumShellOptions) {
    this.platform = options.platform
    this.isPackaged = options.isPackaged
    this.ipc = new IpcDispatcher(options.channels, options.log)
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
    const win = await ChromiumWindow.launch(this, options, this.userModelId)
    this.windows.add(win)
    win.once('closed', () => {
      this.windows.delete(win)
      if (!this.windows.size) this.events.emit('window-all-closed')
    })
    for (const fn of this.created) await fn(win)
    return win
  }

  /** Opens an http or https address in the system browser. */
  openExternal(url: string): Promise<boolean> {
    return openExternal(url, {
      platform: this.platform,
      command: this.options.openerCommand,
      log: this.options.log,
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

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen'

interface Bounds {
  width?: number
  height?: number
  windowState?: WindowState
}

/** One Chromium app window, driven over its page's DevTools session. */
class ChromiumWindow implements ShellWindow {
  private readonly events = new EventEmitter()
  private destroyed = false
  private state = 'normal'
  private wasMaximized: boolean | undefined
  private watch: NodeJS.Timeout | undefined
  private polling = false
  private openHandler: ((details: { url: string }) => void) | undefined
  private awaitingPaint = false
  private mainFrameId: string | undefined

  private constructor(
    private readonly shell: ChromiumShell,
    private readonly options: WindowOptions,
    private readonly context: BrowserContext,
    private readonly page: Page,
    private readonly cdp: CDPSession,
    private readonly windowId: number,
  ) {}

  /** Set by the first page loaded. */
  origin = ''

  /** Starts Chromium with an app window and wires it up before any page of ours loads. */
  static async launch(shell: ChromiumShell, options: WindowOptions, windowClass: string) {
    const o = shell.options
    prepareProfile(o.userDataDir, {
      spellcheck: options.spellcheck,
      devToolsUndocked: options.openDevTools,
    })
    const blank = `data:text/html;charset=utf-8,<title>${encodeURIComponent(options.title)}</title>`
    const args = [
      ...CHROMIUM_ARGS,
      `--app=${blank}`,
      '--start-maximized',
      // Chromium's own menus and messages in the teachers' language.
      '--lang=zh-CN',
      `--class=${windowClass}`,
      `--window-size=${options.minWidth},${options.minHeight}`,
    ]
    // Chromium's sandbox cannot run as root; --test-type keeps the warning bar about it away.
    if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type')
    if (o.debugPort !== undefined) args.push(`--remote-debugging-port=${o.debugPort}`)
    if (options.openDevTools && !o.headless) args.push('--auto-open-devtools-for-tabs')
    const context = await chromium.launchPersistentContext(o.userDataDir, {
      executablePath: o.chromiumPath,
      headless: o.headless,
      viewport: o.headless ? { width: 1920, height: 1080 } : null,
      args,
      // The app window is the start-up window; no extra blank tab.
      ignoreDefaultArgs: ['about:blank'],
    })
    try {
      const page = context.pages()[0] ?? (await context.waitForEvent('page'))
      const cdp = await context.newCDPSession(page)
      const { windowId } = (await cdp.send('Browser.getWindowForTarget')) as { windowId: number }
      const win = new ChromiumWindow(shell, options, context, page, cdp, windowId)
      await win.wire()
      return win
    } catch (err) {
      await context.close().catch(() => {})
      throw err
    }
  }

  private async wire(): Promise<void> {
    const { context, page, cdp } = this
    await context.exposeBinding(BRIDGE_BINDING, (source, call: unknown) =>
      this.shell.ipc.dispatch(
        {
          frameUrl: source.frame.url(),
          isMainFrame: source.frame === source.page.mainFrame(),
          sender: this,
        },
        call,
      ),
    )
    await cdp.send('Page.enable')
    await cdp.send('Page.setLifecycleEventsEnabled', { enabled: true })
    cdp.on('Page.lifecycleEvent', (e: { name: string; frameId: string }) => {
      if (!this.awaitingPaint || e.name !== 'firstPaint' || e.frameId !== this.mainFrameId) return
      this.awaitingPaint = false
      this.events.emit('ready-to-show')
    })
    // Every request for a new window goes to the handler; the window itself is never kept.
    cdp.on('Page.windowOpen', (e: { url: string }) => {
      this.openHandler?.({ url: e.url })
    })
    context.on('page', (other) => {
      if (other !== page) other.close().catch(() => {})
    })
    page.on('close', () => this.markClosed())
    context.on('close', () => this.markClosed())
    this.watch = setInterval(() => void this.poll(), 250)
    await this.poll()
  }

  private markClosed(): void {
    if (this.destroyed) return
    this.destroyed = true
    clearInterval(this.watch)
    this.events.emit('closed')
  }

  /** Reads the window's state, reports maximise and restore, and keeps the minimum size. */
  private async poll(): Promise<void> {
    if (this.polling || this.destroyed) return
    this.polling = true
    try {
      const { bounds } = (await this.cdp.send('Browser.getWindowBounds', {
        windowId: this.windowId,
      })) as { bounds: Bounds }
      this.apply(bounds)
      const { width = 0, height = 0 } = bounds
      const { minWidth, minHeight } = this.options
      if (bounds.windowState === 'normal' && (width < minWidth || height < minHeight)) {
        await this.setBounds({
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
      this.events.emit(maximized ? 'maximize' : 'unmaximize')
    }
  }

  private async setBounds(bounds: Bounds): Promise<void> {
    if (this.destroyed) return
    await this.cdp.send('Browser.setWindowBounds', { windowId: this.windowId, bounds })
  }

  private async currentState(): Promise<WindowState> {
    return (await this.getBounds()).windowState as WindowState
  }

  /** Waits (briefly) until the window manager has carried out a state change. */
  private async settle(done: (state: WindowState) => boolean): Promise<WindowState> {
    const end = Date.now() + 2000
    let state = await this.currentState()
    while (!done(state) && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 30))
      state = await this.currentState()
    }
    return state
  }

  private async setState(target: 'normal' | 'maximized' | 'minimized'): Promise<void> {
    if (this.destroyed) return
    // The window manager applies states asynchronously, so the real state is asked each time.
    let state = await this.currentState()
    if (state === 'minimized' && target !== 'minimized') {
      // A minimised window has to be brought back before it can take another state.
      await this.setBounds({ windowState: 'normal' })
      state = await this.settle((s) => s !== 'minimized')
    }
    if (state !== target) {
      await this.setBounds({ windowState: target })
      await this.settle((s) => s === target)
    }
    await this.poll()
  }

  async loadURL(url: string): Promise<void> {
    if (!this.origin) {
      // The first page is the application's own: its origin is the one the bridge serves.
      this.origin = new URL(url).origin
      if (this.options.bridge) {
        await this.context.addInitScript({
          content: pageFunctionSource(installBridge, {
            binding: BRIDGE_BINDING,
            origin: this.origin,
            event: HOST_MESSAGE_EVENT,
          }),
        })
      }
    }
    const tree = (await this.cdp.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string } }
    }
    this.mainFrameId = tree.frameTree.frame.id
    this.awaitingPaint = true
    await this.page.goto(url, { waitUntil: 'load' })
  }

  maximize(): Promise<void> {
    return this.setState('maximized')
  }

  async unmaximize(): Promise<void> {
    if ((await this.currentState()) === 'maximized') await this.setState('normal')
  }

  minimize(): Promise<void> {
    return this.setState('minimized')
  }

  show(): void {}

  async close(): Promise<void> {
    if (this.destroyed) return
    clearInterval(this.watch)
    await this.context.close()
    this.markClosed()
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  isMaximized(): boolean {
    return this.state === 'maximized'
  }

  isMinimized(): boolean {
    return this.state === 'minimized'
  }

  async getBounds(): Promise<{ width: number; height: number; windowState: string }> {
    const { bounds } = (await this.cdp.send('Browser.getWindowBounds', {
      windowId: this.windowId,
    })) as { bounds: Required<Bounds> }
    return { width: bounds.width, height: bounds.height, windowState: bounds.windowState }
  }

  async capturePage(): Promise<Buffer> {
    const shot = this.cdp.send('Page.captureScreenshot', { format: 'png' }) as Promise<{
      data: string
    }>
    let timer: NodeJS.Timeout | undefined
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('The window could not be captured')), 10_000)
    })
    try {
      const { data } = await Promise.race([shot, timeout])
      return Buffer.from(data, 'base64')
    } finally {
      clearTimeout(timer)
    }
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed) return
    const frame = this.page.mainFrame()
    if (!this.origin || originOf(frame.url()) !== this.origin) return
    const detail = JSON.stringify({ channel, args })
    const script = `window.dispatchEvent(new CustomEvent(${JSON.stringify(HOST_MESSAGE_EVENT)}, { detail: ${detail} }))`
    frame.evaluate(script).catch((err: unknown) => {
      this.shell.options.log.debug(`Message "${channel}" did not reach the page:`, String(err))
    })
  }

  async addInitScript(source: string): Promise<void> {
    await this.context.addInitScript({ content: source })
  }

  setWindowOpenHandler(handler: (details: { url: string }) => void): void {
    this.openHandler = handler
  }

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    if (this.destroyed) throw new Error('The window is closed')
    const tree = (await this.cdp.send('Page.getFrameTree')) as {
      frameTree: { frame: { id: string } }
    }
    const world = (await this.cdp.send('Page.createIsolatedWorld', {
      frameId: tree.frameTree.frame.id,
      worldName: 'lumavo-shell',
    })) as { executionContextId: number }
    const result = (await this.cdp.send('Runtime.evaluate', {
      expression: pageFunctionSource(drawMessageBox, options),
      contextId: world.executionContextId,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value?: unknown }
      exceptionDetails?: { text: string; exception?: { description?: string } }
    }
    if (result.exceptionDetails) {
      const d = result.exceptionDetails
      throw new Error(d.exception?.description ?? d.text)
    }
    if (typeof result.result.value !== 'number') throw new Error('The message box gave no answer')
    return { response: result.result.value }
  }

  on(event: WindowEvent, listener: () => void): void {
    this.events.on(event, listener)
  }

  once(event: WindowEvent, listener: () => void): void {
    this.events.once(event, listener)
  }
}

function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}
