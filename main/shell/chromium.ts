// The desktop shell layer over Chromium's app mode: Chromium is started with an app window and
// driven over its DevTools pipe by our own small client (window states, capture, isolated message
// boxes, new-window requests); the page bridge is an init script plus a binding of the page.
import { EventEmitter } from 'node:events'
import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { BRIDGE_BINDING, HOST_MESSAGE_EVENT } from '../../common/channels.ts'
import { installBridge } from '../../preload/bridge.ts'
import { installCarrier, parseCarried, replySource } from './binding.ts'
import { launchBrowser, type BrowserProcess } from './browser.ts'
import type { DevToolsSession } from './devtools.ts'
import { IpcDispatcher, type ChannelPolicy } from './ipc.ts'
import { drawMessageBox } from './messageBox.ts'
import { openExternal } from './opener.ts'
import { printPagePdf } from './pagePdf.ts'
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

/**
 * Switches of the host's own Chromium: no keyring or keychain prompt at start, no extensions or
 * default apps to load, no crash reporter; popups are let through because every new window is
 * closed at once and its address handed to the system browser.
 */
const HOST_ARGS = [
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-component-extensions-with-background-pages',
  '--disable-breakpad',
  '--disable-popup-blocking',
  '--no-service-autorun',
]

/** The binding's reply function in the page (the carrier's other half). */
const BRIDGE_REPLY = `${BRIDGE_BINDING}Reply`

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

interface TargetInfo {
  targetId: string
  type: string
  url: string
  openerId?: string
}

interface AttachedEvent {
  sessionId: string
  targetInfo: TargetInfo
  waitingForDebugger: boolean
}

interface FrameInfo {
  id: string
  parentId?: string
  url: string
  urlFragment?: string
}

/** What the layer knows of one script context of the page. */
interface ContextInfo {
  frameId: string
  /** The document's own world (not an isolated one). */
  isDefault: boolean
}

const START_TIMEOUT = 30_000
const LOAD_TIMEOUT = 30_000

/** Whether a target is the DevTools window of the page rather than a page of its own. */
function isDevTools(info: TargetInfo): boolean {
  return info.url.startsWith('devtools://')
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
  private mainFrameId = ''
  private windowId = 0
  private readonly frames = new Map<string, string>()
  private readonly contexts = new Map<number, ContextInfo>()
  private readonly loads = new Set<string>()
  private readonly loadWaiters = new Set<() => void>()

  private constructor(
    private readonly shell: ChromiumShell,
    private readonly options: WindowOptions,
    private readonly browser: BrowserProcess,
    private readonly page: DevToolsSession,
    private readonly targetId: string,
  ) {}

  /** Set by the first page loaded. */
  origin = ''

  private get log(): ShellLog {
    return this.shell.options.log
  }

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
      ...HOST_ARGS,
      `--user-data-dir=${o.userDataDir}`,
      `--app=${blank}`,
      '--start-maximized',
      // Chromium's own menus and messages in the teachers' language.
      '--lang=zh-CN',
      `--class=${windowClass}`,
    ]
    if (o.headless) {
      args.push('--headless', '--hide-scrollbars', '--mute-audio', '--window-size=1920,1080')
    } else {
      args.push(`--window-size=${options.minWidth},${options.minHeight}`)
    }
    // Chromium's sandbox cannot run as root; --test-type keeps the warning bar about it away.
    if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type')
    if (o.debugPort !== undefined) args.push(`--remote-debugging-port=${o.debugPort}`)
    if (options.openDevTools && !o.headless) args.push('--auto-open-devtools-for-tabs')
    const browser = launchBrowser(o.chromiumPath, args, (text, err) =>
      o.log.warn('Unreadable message from Chromium:', String(err), text.slice(0, 200)),
    )
    try {
      const { sessionId, targetInfo } = await ChromiumWindow.firstPage(browser)
      const page = browser.connection.session(sessionId)
      const win = new ChromiumWindow(shell, options, browser, page, targetInfo.targetId)
      await win.wire()
      return win
    } catch (err) {
      await browser.close(1000)
      throw err
    }
  }

  /**
   * Attaches to every page target as it comes (new ones wait for us before they run) and answers
   * the app window's page; later pages are requests for new windows and are closed.
   */
  private static firstPage(browser: BrowserProcess): Promise<AttachedEvent> {
    const root = browser.connection.browser
    let main: string | undefined
    return new Promise<AttachedEvent>((resolve, reject) => {
      const timer = setTimeout(() => fail('Chromium opened no window in time'), START_TIMEOUT)
      const fail = (why: string) => {
        clearTimeout(timer)
        const output = browser.errorOutput()
        reject(new Error(output ? `${why}:\n${output}` : why))
      }
      void browser.exited.then(({ code, signal }) => {
        if (!main) fail(`Chromium ended at start (${signal ?? `code ${code}`})`)
      })
      root.on('Target.attachedToTarget', (e: AttachedEvent) => {
        const info = e.targetInfo
        const session = browser.connection.session(e.sessionId)
        if (!main && info.type === 'page' && !info.openerId && !isDevTools(info)) {
          main = info.targetId
          clearTimeout(timer)
          resolve(e)
          return
        }
        if (info.type === 'page' && info.targetId !== main && !isDevTools(info)) {
          root.send('Target.closeTarget', { targetId: info.targetId }).catch(() => {})
          return
        }
        // Anything else (DevTools, workers, Chromium's own views) runs on without us.
        const resume = e.waitingForDebugger
          ? session.send('Runtime.runIfWaitingForDebugger')
          : Promise.resolve()
        void resume
          .catch(() => {})
          .then(() => root.send('Target.detachFromTarget', { sessionId: e.sessionId }))
          .catch(() => {})
      })
      root
        .send('Target.setAutoAttach', {
          autoAttach: true,
          waitForDebuggerOnStart: true,
          flatten: true,
        })
        .catch((err: Error) => fail(`Chromium could not be driven: ${err.message}`))
    })
  }

  private async wire(): Promise<void> {
    const { page } = this
    page.on('Page.lifecycleEvent', (e: { name: string; frameId: string; loaderId: string }) => {
      if (e.frameId !== this.mainFrameId) return
      if (e.name === 'load') {
        this.loads.add(e.loaderId)
        for (const fn of [...this.loadWaiters]) fn()
      }
      if (!this.awaitingPaint || e.name !== 'firstPaint') return
      this.awaitingPaint = false
      this.events.emit('ready-to-show')
    })
    page.on('Page.frameNavigated', ({ frame }: { frame: FrameInfo }) => {
      this.frames.set(frame.id, frame.url + (frame.urlFragment ?? ''))
      if (!frame.parentId) this.mainFrameId = frame.id
    })
    page.on('Page.navigatedWithinDocument', (e: { frameId: string; url: string }) => {
      this.frames.set(e.frameId, e.url)
    })
    page.on('Page.frameDetached', (e: { frameId: string }) => this.frames.delete(e.frameId))
    page.on(
      'Runtime.executionContextCreated',
      ({
        context,
      }: {
        context: { id: number; auxData?: { frameId?: string; isDefault?: boolean } }
      }) => {
        const frameId = context.auxData?.frameId
        if (frameId)
          this.contexts.set(context.id, { frameId, isDefault: Boolean(context.auxData?.isDefault) })
      },
    )
    page.on('Runtime.executionContextDestroyed', (e: { executionContextId: number }) =>
      this.contexts.delete(e.executionContextId),
    )
    page.on('Runtime.executionContextsCleared', () => this.contexts.clear())
    page.on(
      'Runtime.bindingCalled',
      (e: { name: string; payload: string; executionContextId: number }) => {
        if (e.name === BRIDGE_BINDING) void this.carry(e.payload, e.executionContextId)
      },
    )
    // Every request for a new window goes to the handler; the window itself is never kept.
    page.on('Page.windowOpen', (e: { url: string }) => {
      this.openHandler?.({ url: e.url })
    })
    page.on('detached', () => this.markClosed())
    void this.browser.exited.then(({ code, signal }) => {
      if (!this.destroyed) this.log.warn(`Chromium ended (${signal ?? `code ${code}`})`)
      this.markClosed()
    })
    const [tree, { windowId }] = await Promise.all([
      page.send<{ frameTree: { frame: FrameInfo } }>('Page.getFrameTree'),
      this.browser.connection.browser.send<{ windowId: number }>('Browser.getWindowForTarget', {
        targetId: this.targetId,
      }),
      page.send('Page.enable'),
      page.send('Page.setLifecycleEventsEnabled', { enabled: true }),
      page.send('Runtime.enable'),
      page.send('Runtime.addBinding', { name: BRIDGE_BINDING }),
      page.send('Page.addScriptToEvaluateOnNewDocument', {
        source: pageFunctionSource(installCarrier, {
          binding: BRIDGE_BINDING,
          reply: BRIDGE_REPLY,
        }),
      }),
    ])
    const frame = tree.frameTree.frame
    this.mainFrameId ||= frame.id
    if (!this.frames.has(frame.id)) this.frames.set(frame.id, frame.url + (frame.urlFragment ?? ''))
    this.windowId = windowId
    this.watch = setInterval(() => void this.poll(), 250)
    await this.poll()
  }

  /** Serves one bridge call of a document and delivers the answer back into it. */
  private async carry(payload: string, contextId: number): Promise<void> {
    const carried = parseCarried(payload)
    const context = this.contexts.get(contextId)
    if (!carried || !context) {
      this.log.warn('Bridge call dropped: not from a live document of this window')
      return
    }
    const frameUrl = this.frames.get(context.frameId) ?? ''
    let ok = true
    let value: unknown
    try {
      value = await this.shell.ipc.dispatch(
        {
          frameUrl,
          isMainFrame: context.isDefault && context.frameId === this.mainFrameId,
          sender: this,
        },
        carried.call,
      )
    } catch (err) {
      ok = false
      value = err instanceof Error ? err.message : String(err)
    }
    if (this.destroyed || !this.contexts.has(contextId)) return
    await this.page
      .send('Runtime.callFunctionOn', {
        functionDeclaration: replySource(BRIDGE_REPLY),
        executionContextId: contextId,
        arguments: [{ value: carried.id }, { value: ok }, value === undefined ? {} : { value }],
      })
      .catch((err: unknown) =>
        this.log.debug('A bridge answer did not reach the page:', String(err)),
      )
  }

  private markClosed(): void {
    if (this.destroyed) return
    this.destroyed = true
    clearInterval(this.watch)
    for (const fn of [...this.loadWaiters]) fn()
    this.events.emit('closed')
  }

  /** Reads the window's state, reports maximise and restore, and keeps the minimum size. */
  private async poll(): Promise<void> {
    if (this.polling || this.destroyed) return
    this.polling = true
    try {
      const bounds = await this.readBounds()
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

  private async readBounds(): Promise<Bounds> {
    const { bounds } = await this.browser.connection.browser.send<{ bounds: Bounds }>(
      'Browser.getWindowBounds',
      { windowId: this.windowId },
    )
    return bounds
  }

  private async setBounds(bounds: Bounds): Promise<void> {
    if (this.destroyed) return
    await this.browser.connection.browser.send('Browser.setWindowBounds', {
      windowId: this.windowId,
      bounds,
    })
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
    if (this.destroyed) throw new Error('The window is closed')
    if (!this.origin) {
      // The first page is the application's own: its origin is the one the bridge serves.
      this.origin = new URL(url).origin
      if (this.options.bridge) {
        await this.addInitScript(
          pageFunctionSource(installBridge, {
            binding: BRIDGE_BINDING,
            origin: this.origin,
            event: HOST_MESSAGE_EVENT,
          }),
        )
      }
    }
    this.awaitingPaint = true
    const nav = await this.page.send<{ loaderId?: string; errorText?: string }>('Page.navigate', {
      url,
    })
    if (nav.errorText) throw new Error(`${url} could not be loaded: ${nav.errorText}`)
    const loaderId = nav.loaderId
    // A navigation within the document has no loader of its own and no load event to wait for.
    if (!loaderId) return
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error(`${url} did not load in time`)), LOAD_TIMEOUT)
      const finish = (err?: Error) => {
        clearTimeout(timer)
        this.loadWaiters.delete(check)
        if (err) reject(err)
        else resolve()
      }
      const check = () => {
        if (this.loads.has(loaderId)) finish()
        else if (this.destroyed) finish(new Error('The window closed while its page loaded'))
      }
      this.loadWaiters.add(check)
      check()
    })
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
    await this.browser.close()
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
    const bounds = (await this.readBounds()) as Required<Bounds>
    return { width: bounds.width, height: bounds.height, windowState: bounds.windowState }
  }

  async capturePage(): Promise<Buffer> {
    const shot = this.page.send<{ data: string }>('Page.captureScreenshot', { format: 'png' })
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

  printToPDF(request: unknown): Promise<Buffer> {
    return printPagePdf(this.page, request)
  }

  send(channel: string, ...args: unknown[]): void {
    if (this.destroyed || !this.origin) return
    if (originOf(this.frames.get(this.mainFrameId) ?? '') !== this.origin) return
    const contextId = this.mainWorld()
    if (contextId === undefined) return
    this.page
      .send('Runtime.callFunctionOn', {
        functionDeclaration:
          'function (name, detail) { window.dispatchEvent(new CustomEvent(name, { detail })) }',
        executionContextId: contextId,
        arguments: [
          { value: HOST_MESSAGE_EVENT },
          { value: JSON.parse(JSON.stringify({ channel, args })) },
        ],
      })
      .catch((err: unknown) => {
        this.log.debug(`Message "${channel}" did not reach the page:`, String(err))
      })
  }

  /** The main frame's own script context, when its document is up. */
  private mainWorld(): number | undefined {
    for (const [id, c] of this.contexts) {
      if (c.isDefault && c.frameId === this.mainFrameId) return id
    }
    return undefined
  }

  async addInitScript(source: string): Promise<void> {
    await this.page.send('Page.addScriptToEvaluateOnNewDocument', { source })
  }

  setWindowOpenHandler(handler: (details: { url: string }) => void): void {
    this.openHandler = handler
  }

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    if (this.destroyed) throw new Error('The window is closed')
    const world = await this.page.send<{ executionContextId: number }>('Page.createIsolatedWorld', {
      frameId: this.mainFrameId,
      worldName: 'lumavo-shell',
    })
    const result = await this.page.send<{
      result: { value?: unknown }
      exceptionDetails?: { text: string; exception?: { description?: string } }
    }>('Runtime.evaluate', {
      expression: pageFunctionSource(drawMessageBox, options),
      contextId: world.executionContextId,
      awaitPromise: true,
      returnByValue: true,
    })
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
