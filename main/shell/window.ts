// One Chromium app window of the shell layer, driven over its page's DevTools session. The window
// puts its parts together and serves the page bridge (an init script plus a binding of the page);
// the parts each follow one concern: the page's frames and script contexts (pageFrames.ts), where
// the main frame may go (navigation.ts), the close hold and close requests (closeHold.ts) and the
// window's state on the desktop (windowState.ts).
import { EventEmitter } from 'node:events'
import { BRIDGE_BINDING, HOST_MESSAGE_EVENT } from '../../common/channels.ts'
import { installBridge } from '../../preload/bridge.ts'
import { installCarrier, parseCarried, replySource } from './binding.ts'
import type { BrowserProcess } from './browser.ts'
import { CloseHold } from './closeHold.ts'
import type { DevToolsSession } from './devtools.ts'
import type { IpcDispatcher } from './ipc.ts'
import { startAppWindow, type LaunchSettings, type StartedBrowser } from './launch.ts'
import { drawMessageBox } from './messageBox.ts'
import { Navigation } from './navigation.ts'
import { PageFrames, type FrameInfo } from './pageFrames.ts'
import { printPagePdf } from './pagePdf.ts'
import { pageFunctionSource } from './pageScript.ts'
import { clearSessionFiles } from './profile.ts'
import { GUARD_BINDING, GUARD_WORLD } from './shortcuts.ts'
import type {
  MessageBoxOptions,
  ShellLog,
  ShellWindow,
  WindowEvent,
  WindowOptions,
} from './types.ts'
import { WindowState } from './windowState.ts'

/** The binding's reply function in the page (the carrier's other half). */
const BRIDGE_REPLY = `${BRIDGE_BINDING}Reply`

/** What a window needs of the application that opened it. */
export interface WindowHost {
  readonly isPackaged: boolean
  readonly ipc: IpcDispatcher
  readonly options: LaunchSettings
}

/** One Chromium app window, driven over its page's DevTools session. */
export class ChromiumWindow implements ShellWindow {
  private readonly events = new EventEmitter()
  private destroyed = false
  private readonly frames: PageFrames
  private readonly hold: CloseHold
  private readonly navigation: Navigation
  private readonly state: WindowState

  private constructor(
    private readonly shell: WindowHost,
    private readonly options: WindowOptions,
    private readonly browser: BrowserProcess,
    private readonly page: DevToolsSession,
    private readonly targetId: string,
  ) {
    const log = shell.options.log
    const isGone = () => this.destroyed
    this.frames = new PageFrames(page)
    this.hold = new CloseHold({
      page,
      frames: this.frames,
      log,
      requested: () => this.events.emit('close-requested'),
      isGone,
    })
    this.navigation = new Navigation({
      page,
      frames: this.frames,
      hold: this.hold,
      log,
      painted: () => this.events.emit('ready-to-show'),
      isGone,
    })
    this.state = new WindowState({
      browser: browser.connection.browser,
      minWidth: options.minWidth,
      minHeight: options.minHeight,
      changed: (maximized) => this.events.emit(maximized ? 'maximize' : 'unmaximize'),
    })
  }

  /** The origin of the first page loaded, the application's own. */
  get origin(): string {
    return this.navigation.origin
  }

  private get log(): ShellLog {
    return this.shell.options.log
  }

  /**
   * Starts Chromium with an app window (or takes one `started` already with these options) and
   * wires it up before any page of ours loads.
   */
  static async launch(
    shell: WindowHost,
    options: WindowOptions,
    windowClass: string,
    started: StartedBrowser = startAppWindow(shell.options, options, windowClass, shell.isPackaged),
  ): Promise<ChromiumWindow> {
    const { browser } = started
    try {
      const { sessionId, targetInfo } = await started.page
      const page = browser.connection.session(sessionId)
      return await ChromiumWindow.attach(shell, options, browser, page, targetInfo.targetId)
    } catch (err) {
      await browser.close(1000)
      throw err
    }
  }

  /** Takes over the app window's page of a started Chromium. */
  static async attach(
    shell: WindowHost,
    options: WindowOptions,
    browser: BrowserProcess,
    page: DevToolsSession,
    targetId: string,
  ): Promise<ChromiumWindow> {
    const win = new ChromiumWindow(shell, options, browser, page, targetId)
    await win.wire()
    return win
  }

  private async wire(): Promise<void> {
    const { page } = this
    page.on(
      'Runtime.bindingCalled',
      (e: { name: string; payload: string; executionContextId: number }) => {
        if (e.name === BRIDGE_BINDING) void this.carry(e.payload, e.executionContextId)
      },
    )
    // The window is closed only once Chromium has ended and its session files are gone: the host
    // ends the process right after.
    page.on('detached', () => void this.close())
    void this.browser.exited.then(({ code, signal }) => {
      if (!this.hold.closing) this.log.warn(`Chromium ended (${signal ?? `code ${code}`})`)
      clearSessionFiles(this.shell.options.userDataDir, this.shell.options)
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
      page.send('Inspector.enable'),
      page.send('Runtime.addBinding', { name: BRIDGE_BINDING }),
      page.send('Runtime.addBinding', { name: GUARD_BINDING, executionContextName: GUARD_WORLD }),
      // Nothing the window loads is kept in the disk cache. Sent right behind the enable on the
      // same session, which takes its commands in order: the page's document waits for the last.
      page.send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 }),
      page.send('Network.setCacheDisabled', { cacheDisabled: true }),
      // Every document request is seen first, so that the main frame stays on the application.
      page.send('Fetch.enable', {
        patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
      }),
      page.send('Page.addScriptToEvaluateOnNewDocument', {
        source: pageFunctionSource(installCarrier, {
          binding: BRIDGE_BINDING,
          reply: BRIDGE_REPLY,
        }),
      }),
    ])
    this.frames.seed(tree.frameTree.frame)
    this.state.start(windowId)
  }

  /** Serves one bridge call of a document and delivers the answer back into it. */
  private async carry(payload: string, contextId: number): Promise<void> {
    const carried = parseCarried(payload)
    const context = this.frames.context(contextId)
    if (!carried || !context) {
      this.log.warn('Bridge call dropped: not from a live document of this window')
      return
    }
    let ok = true
    let value: unknown
    try {
      value = await this.shell.ipc.dispatch(
        {
          frameUrl: this.frames.urlOf(context.frameId),
          isMainFrame: context.isDefault && context.frameId === this.frames.mainFrameId,
          sender: this,
        },
        carried.call,
      )
    } catch (err) {
      ok = false
      value = err instanceof Error ? err.message : String(err)
    }
    if (this.destroyed || !this.frames.context(contextId)) return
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
    this.state.stop()
    this.frames.end()
    this.events.emit('closed')
  }

  async loadURL(url: string): Promise<void> {
    if (this.destroyed) throw new Error('The window is closed')
    // The first page is the application's own: its origin is the one the bridge serves.
    const bridge = (origin: string) =>
      this.options.bridge
        ? pageFunctionSource(installBridge, {
            binding: BRIDGE_BINDING,
            origin,
            event: HOST_MESSAGE_EVENT,
          })
        : undefined
    const start = this.options.start
    if (start && !this.navigation.origin && url === start.url) {
      // Chromium is on its way to this page already; its document waits for the bridge.
      await this.navigation.adopt(url, start.release, bridge)
      return
    }
    await this.navigation.load(url, bridge)
  }

  maximize(): Promise<void> {
    return this.destroyed ? Promise.resolve() : this.state.maximize()
  }

  unmaximize(): Promise<void> {
    return this.state.unmaximize()
  }

  minimize(): Promise<void> {
    return this.destroyed ? Promise.resolve() : this.state.minimize()
  }

  show(): void {}

  async close(): Promise<void> {
    if (this.destroyed) return
    this.state.stop()
    await this.hold.begin()
    await this.browser.close()
    clearSessionFiles(this.shell.options.userDataDir, this.shell.options)
    this.markClosed()
  }

  isDestroyed(): boolean {
    return this.destroyed
  }

  isMaximized(): boolean {
    return this.state.isMaximized()
  }

  isMinimized(): boolean {
    return this.state.isMinimized()
  }

  getBounds(): Promise<{ width: number; height: number; windowState: string }> {
    return this.state.bounds()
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
    if (this.destroyed || !this.navigation.onOwnPage()) return
    const contextId = this.frames.mainWorld()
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

  async addInitScript(source: string): Promise<void> {
    await this.page.send('Page.addScriptToEvaluateOnNewDocument', { source })
  }

  async addGuardScript(source: string): Promise<void> {
    await this.page.send('Page.addScriptToEvaluateOnNewDocument', {
      source,
      worldName: GUARD_WORLD,
    })
  }

  setWindowOpenHandler(handler: (details: { url: string }) => void): void {
    this.navigation.setOpenHandler(handler)
  }

  async showMessageBox(options: MessageBoxOptions): Promise<{ response: number }> {
    if (this.destroyed) throw new Error('The window is closed')
    const world = await this.page.send<{ executionContextId: number }>('Page.createIsolatedWorld', {
      frameId: this.frames.mainFrameId,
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
