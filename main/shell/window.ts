// One Chromium app window of the shell layer, driven over its page's DevTools session: window
// states, capture, isolated message boxes, new-window requests, the page bridge (an init script
// plus a binding of the page) and the close hold of the shortcut guard.
import { EventEmitter } from 'node:events'
import { BRIDGE_BINDING, CRASH_RELOAD_QUERY, HOST_MESSAGE_EVENT } from '../../common/channels.ts'
import { installBridge } from '../../preload/bridge.ts'
import { installCarrier, parseCarried, replySource } from './binding.ts'
import type { BrowserProcess } from './browser.ts'
import type { DevToolsSession } from './devtools.ts'
import type { IpcDispatcher } from './ipc.ts'
import { startChromium, type LaunchSettings } from './launch.ts'
import { maskSecrets } from './mask.ts'
import { drawMessageBox } from './messageBox.ts'
import { printPagePdf } from './pagePdf.ts'
import { pageFunctionSource } from './pageScript.ts'
import { clearSessionFiles } from './profile.ts'
import { GUARD_BINDING, GUARD_RELEASE, GUARD_WORLD } from './shortcuts.ts'
import { firstPage } from './targets.ts'
import type {
  MessageBoxOptions,
  ShellLog,
  ShellWindow,
  WindowEvent,
  WindowOptions,
} from './types.ts'

/** The binding's reply function in the page (the carrier's other half). */
const BRIDGE_REPLY = `${BRIDGE_BINDING}Reply`

/** What a window needs of the application that opened it. */
export interface WindowHost {
  readonly isPackaged: boolean
  readonly ipc: IpcDispatcher
  readonly options: LaunchSettings
}

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen'

interface Bounds {
  width?: number
  height?: number
  windowState?: WindowState
}

interface FrameInfo {
  id: string
  parentId?: string
  loaderId?: string
  url: string
  urlFragment?: string
}

/** What the layer knows of one script context of the page. */
interface ContextInfo {
  frameId: string
  /** The document's own world (not an isolated one). */
  isDefault: boolean
  /** The world's name (empty for the document's own). */
  name: string
}

interface PausedRequest {
  requestId: string
  request: { url: string }
  frameId?: string
  resourceType?: string
  /** The request's id in the Network domain (its `requestWillBeSent`). */
  networkId?: string
}

const LOAD_TIMEOUT = 30_000
/** How long the host's own close waits for the page to take its close hold off. */
const RELEASE_TIMEOUT = 1000
/** How long after the page asked for a navigation of its own the close hold lets it pass. */
const NAVIGATION_HOLD_MS = 10_000
/** How long a paused document request waits for the browser's word on its user gesture. */
const GESTURE_WAIT_MS = 2000
/** How many gesture flags of document requests are remembered (the window asks few at a time). */
const GESTURES_KEPT = 64

/** One Chromium app window, driven over its page's DevTools session. */
export class ChromiumWindow implements ShellWindow {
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
  /** The main frame's documents, by loader, in the order they came. */
  private readonly documents: string[] = []
  /** The loaders of the main frame whose document is up (parsed, its scripts run). */
  private readonly loads = new Set<string>()
  private readonly loadWaiters = new Set<() => void>()
  /** Set once the host closes the window itself: the page's close hold no longer applies. */
  private closing = false
  /** Whether the first page of the application has loaded (history before it is dropped). */
  private appLoaded = false
  /** When the page last asked to take its main frame elsewhere (its own navigation). */
  private navigationAt = -Infinity
  /** The application's first page, where a crashed page is taken back to. */
  private appUrl = ''
  /** The browser's user-gesture flag of each document request, by its network id. */
  private readonly gestures = new Map<string, boolean>()
  private readonly gestureWaiters = new Map<string, (gesture: boolean) => void>()

  private constructor(
    private readonly shell: WindowHost,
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
  static async launch(
    shell: WindowHost,
    options: WindowOptions,
    windowClass: string,
  ): Promise<ChromiumWindow> {
    const browser = startChromium(shell.options, options, windowClass)
    try {
      const { sessionId, targetInfo } = await firstPage(browser, {
        closeDevTools: shell.isPackaged,
        log: shell.options.log,
      })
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
    page.on('Page.lifecycleEvent', (e: { name: string; frameId: string; loaderId: string }) => {
      if (e.frameId !== this.mainFrameId) return
      // The document is up once parsed with its scripts run. Its pictures are not waited for: on a
      // slow school network a picture of the server may take longer than the window may wait.
      if (e.name === 'DOMContentLoaded') {
        this.loads.add(e.loaderId)
        for (const fn of [...this.loadWaiters]) fn()
      }
      if (!this.awaitingPaint || e.name !== 'firstPaint') return
      this.awaitingPaint = false
      this.events.emit('ready-to-show')
    })
    page.on('Page.frameNavigated', ({ frame }: { frame: FrameInfo }) => {
      this.frames.set(frame.id, frame.url + (frame.urlFragment ?? ''))
      if (!frame.parentId) {
        this.mainFrameId = frame.id
        this.navigationAt = -Infinity
        if (frame.loaderId) this.documents.push(frame.loaderId)
      }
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
        context: {
          id: number
          name?: string
          auxData?: { frameId?: string; isDefault?: boolean }
        }
      }) => {
        const frameId = context.auxData?.frameId
        if (frameId)
          this.contexts.set(context.id, {
            frameId,
            isDefault: Boolean(context.auxData?.isDefault),
            name: context.name ?? '',
          })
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
        if (e.name === GUARD_BINDING) this.guardCalled(e.payload, e.executionContextId)
      },
    )
    // A new window is never kept; its address goes out only when a click asked for it, so that a
    // script cannot open the system browser on its own.
    page.on('Page.windowOpen', (e: { url: string; userGesture?: boolean }) => {
      if (e.userGesture) this.openHandler?.({ url: e.url })
      else this.log.warn('Refused a new window without a click:', maskSecrets(e.url))
    })
    page.on('Fetch.requestPaused', (e: PausedRequest) => void this.vetDocument(e))
    page.on(
      'Network.requestWillBeSent',
      (e: { requestId: string; type?: string; hasUserGesture?: boolean }) => {
        if (e.type === 'Document') this.noteGesture(e.requestId, Boolean(e.hasUserGesture))
      },
    )
    page.on('Inspector.targetCrashed', () => void this.recoverFromCrash())
    // A navigation the page itself started passes the close hold; the host keeps it on our origin.
    page.on('Page.frameRequestedNavigation', (e: { frameId: string }) => {
      if (e.frameId === this.mainFrameId) this.navigationAt = Date.now()
    })
    page.on('Page.javascriptDialogOpening', (e: { type: string }) => {
      if (e.type !== 'beforeunload') return
      const ownNavigation = Date.now() - this.navigationAt < NAVIGATION_HOLD_MS
      // The window manager's close: the browser's own question is turned into the page's.
      void page
        .send('Page.handleJavaScriptDialog', { accept: this.closing || ownNavigation })
        .catch((err: unknown) => this.log.debug('The close question was gone:', String(err)))
      if (!this.closing && !ownNavigation) this.events.emit('close-requested')
    })
    // The window is closed only once Chromium has ended and its session files are gone: the host
    // ends the process right after.
    page.on('detached', () => void this.close())
    void this.browser.exited.then(({ code, signal }) => {
      if (!this.closing) this.log.warn(`Chromium ended (${signal ?? `code ${code}`})`)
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
      // Nothing the window loads is kept in the disk cache: the editor frame's address holds the
      // sign-in token.
      page
        .send('Network.enable', { maxTotalBufferSize: 0, maxResourceBufferSize: 0 })
        .then(() => page.send('Network.setCacheDisabled', { cacheDisabled: true })),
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
    const frame = tree.frameTree.frame
    this.mainFrameId ||= frame.id
    if (!this.frames.has(frame.id)) this.frames.set(frame.id, frame.url + (frame.urlFragment ?? ''))
    this.windowId = windowId
    this.watch = setInterval(() => void this.poll(), 250)
    // The first reading of the window's state need not hold up the page's navigation.
    void this.poll()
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

  /** A call of the shortcut watcher's guard: a closing key was pressed in one of the documents. */
  private guardCalled(payload: string, contextId: number): void {
    const context = this.contexts.get(contextId)
    if (!context || context.name !== GUARD_WORLD || payload !== 'close') return
    if (!this.closing && !this.destroyed) this.events.emit('close-requested')
  }

  /** Keeps the browser's gesture flag of a document request for its paused twin. */
  private noteGesture(networkId: string, gesture: boolean): void {
    const waiter = this.gestureWaiters.get(networkId)
    if (waiter) {
      this.gestureWaiters.delete(networkId)
      waiter(gesture)
      return
    }
    this.gestures.set(networkId, gesture)
    if (this.gestures.size > GESTURES_KEPT) this.gestures.delete(this.gestures.keys().next().value!)
  }

  /**
   * Whether the browser saw a user gesture behind a document request. The browser's own flag is
   * the judge: the page cannot forge it. Its event may come just after the paused request.
   */
  private gestureOf(networkId: string | undefined): Promise<boolean> {
    if (!networkId) return Promise.resolve(false)
    const known = this.gestures.get(networkId)
    if (known !== undefined) {
      this.gestures.delete(networkId)
      return Promise.resolve(known)
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.gestureWaiters.delete(networkId)
        resolve(false)
      }, GESTURE_WAIT_MS)
      this.gestureWaiters.set(networkId, (gesture) => {
        clearTimeout(timer)
        resolve(gesture)
      })
    })
  }

  /**
   * Lets a document request through unless it would take the main frame to another origin; such an
   * address is handed to the open handler (the system browser) when a click of the teacher's asked
   * for it, and refused otherwise; the page stays where it is.
   */
  private async vetDocument(e: PausedRequest): Promise<void> {
    const foreign =
      this.origin && e.frameId === this.mainFrameId && originOf(e.request.url) !== this.origin
    try {
      if (!foreign) {
        await this.page.send('Fetch.continueRequest', { requestId: e.requestId })
        return
      }
      // Aborted, not failed: a failed main-frame load would put an error page in place of ours.
      this.navigationAt = -Infinity
      await this.page.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' })
    } catch (err) {
      this.log.debug('A paused document request was gone:', String(err))
      return
    }
    if (!(await this.gestureOf(e.networkId))) {
      this.log.warn('Refused a navigation away without a click:', maskSecrets(e.request.url))
      return
    }
    this.log.warn(
      'Kept the window on the application; opening outside:',
      maskSecrets(e.request.url),
    )
    this.openHandler?.({ url: e.request.url })
  }

  /**
   * A crashed or killed page is taken back to the application's first page, which tells the
   * teacher; the teacher signs in again there and the editor offers its local draft.
   */
  private async recoverFromCrash(): Promise<void> {
    if (this.destroyed || this.closing) return
    this.log.error('The page crashed; reloading the application')
    this.contexts.clear()
    if (!this.appUrl) return
    const url = new URL(this.appUrl)
    url.searchParams.set(CRASH_RELOAD_QUERY, '1')
    url.hash = ''
    try {
      const nav = await this.page.send<{ errorText?: string }>('Page.navigate', { url: url.href })
      if (nav.errorText) throw new Error(nav.errorText)
    } catch (err) {
      this.log.error('The crashed page could not be reloaded:', err)
    }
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
    let bridged: Promise<void> | undefined
    if (!this.origin) {
      // The first page is the application's own: its origin is the one the bridge serves.
      this.origin = new URL(url).origin
      this.appUrl = url
      if (this.options.bridge) {
        bridged = this.addInitScript(
          pageFunctionSource(installBridge, {
            binding: BRIDGE_BINDING,
            origin: this.origin,
            event: HOST_MESSAGE_EVENT,
          }),
        )
      }
    }
    this.awaitingPaint = true
    // The navigation is sent right behind the bridge script, on the same session, which carries
    // commands in order: the script is in place before the page's document exists, and the page
    // starts loading without waiting a round trip for its answer.
    const navigated = this.page.send<{ loaderId?: string; errorText?: string }>('Page.navigate', {
      url,
    })
    const [, nav] = await Promise.all([bridged, navigated])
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
      // The page may replace its document before it is up (a reload or an address of its own, or
      // the teacher's reload in a build that allows it): then the window waits for the new one.
      const check = () => {
        const ours = this.documents.indexOf(loaderId)
        const up = ours >= 0 && this.documents.slice(ours).some((id) => this.loads.has(id))
        if (up) finish()
        else if (this.destroyed) finish(new Error('The window closed while its page loaded'))
      }
      this.loadWaiters.add(check)
      check()
    })
    if (!this.appLoaded) {
      this.appLoaded = true
      // The start page before ours is never reached by going back.
      await this.page.send('Page.resetNavigationHistory').catch((err: unknown) => {
        this.log.debug('The start page stays in the history:', String(err))
      })
    }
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
    if (!this.closing) {
      this.closing = true
      clearInterval(this.watch)
      await this.releaseCloseHold()
    }
    await this.browser.close()
    clearSessionFiles(this.shell.options.userDataDir, this.shell.options)
    this.markClosed()
  }

  /** Takes the guard's beforeunload hold off the main page, so that the host's own close is not held. */
  private async releaseCloseHold(): Promise<void> {
    const guard = [...this.contexts].find(
      ([, c]) => c.name === GUARD_WORLD && c.frameId === this.mainFrameId,
    )
    if (!guard) return
    let timer: NodeJS.Timeout | undefined
    const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, RELEASE_TIMEOUT)))
    const release = this.page
      .send('Runtime.evaluate', {
        expression: `globalThis[${JSON.stringify(GUARD_RELEASE)}]?.()`,
        contextId: guard[0],
      })
      .then(
        () => {},
        (err: unknown) => this.log.debug('The close hold could not be taken off:', String(err)),
      )
    await Promise.race([release, late])
    clearTimeout(timer)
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

  async addGuardScript(source: string): Promise<void> {
    await this.page.send('Page.addScriptToEvaluateOnNewDocument', {
      source,
      worldName: GUARD_WORLD,
    })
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
