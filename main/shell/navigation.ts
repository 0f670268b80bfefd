// Where the window's main frame may go. The first page loaded is the application's, and its
// origin is the window's; a document request that would take the main frame to another origin is
// stopped, and its address handed to the system browser only when the browser saw a click of the
// teacher's behind it. New windows are never kept. A crashed page is taken back to the first page.
import { CRASH_RELOAD_QUERY } from '../../common/channels.ts'
import type { CloseHold } from './closeHold.ts'
import type { DevToolsSession } from './devtools.ts'
import { maskSecrets } from './mask.ts'
import type { PageFrames } from './pageFrames.ts'
import type { ShellLog } from './types.ts'

export const LOAD_TIMEOUT = 30_000
/** How long a paused document request waits for the browser's word on its user gesture. */
export const GESTURE_WAIT_MS = 2000
/** How many gesture flags of document requests are remembered (the window asks few at a time). */
const GESTURES_KEPT = 64

interface PausedRequest {
  requestId: string
  request: { url: string }
  frameId?: string
  resourceType?: string
  /** The request's id in the Network domain (its `requestWillBeSent`). */
  networkId?: string
}

export interface NavigationDeps {
  page: DevToolsSession
  frames: PageFrames
  hold: CloseHold
  log: ShellLog
  /** The page of a load has painted for the first time. */
  painted: () => void
  /** Whether the window is already gone. */
  isGone: () => boolean
}

/** The origin of an address, or undefined for one that is not an address. */
export function originOf(url: string): string | undefined {
  try {
    return new URL(url).origin
  } catch {
    return undefined
  }
}

/** The browser's user-gesture flags of document requests, matched to their paused twins. */
export class GestureLedger {
  private readonly known = new Map<string, boolean>()
  private readonly waiters = new Map<string, (gesture: boolean) => void>()

  /** Keeps the browser's gesture flag of a document request for its paused twin. */
  note(networkId: string, gesture: boolean): void {
    const waiter = this.waiters.get(networkId)
    if (waiter) {
      this.waiters.delete(networkId)
      waiter(gesture)
      return
    }
    this.known.set(networkId, gesture)
    if (this.known.size > GESTURES_KEPT) this.known.delete(this.known.keys().next().value!)
  }

  /**
   * Whether the browser saw a user gesture behind a document request. The browser's own flag is
   * the judge: the page cannot forge it. Its event may come just after the paused request.
   */
  of(networkId: string | undefined): Promise<boolean> {
    if (!networkId) return Promise.resolve(false)
    const known = this.known.get(networkId)
    if (known !== undefined) {
      this.known.delete(networkId)
      return Promise.resolve(known)
    }
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.waiters.delete(networkId)
        resolve(false)
      }, GESTURE_WAIT_MS)
      this.waiters.set(networkId, (gesture) => {
        clearTimeout(timer)
        resolve(gesture)
      })
    })
  }
}

/** The main frame's loads and the addresses the page wants out of the window. */
export class Navigation {
  /** Set by the first page loaded. */
  origin = ''
  /** The application's first page, where a crashed page is taken back to. */
  private appUrl = ''
  /** Whether the first page of the application has loaded (history before it is dropped). */
  private appLoaded = false
  private awaitingPaint = false
  private openHandler: ((details: { url: string }) => void) | undefined
  private readonly gestures = new GestureLedger()

  constructor(private readonly deps: NavigationDeps) {
    const { page, frames, log } = deps
    page.on('Page.lifecycleEvent', (e: { name: string; frameId: string }) => {
      if (!this.awaitingPaint || e.name !== 'firstPaint' || e.frameId !== frames.mainFrameId) return
      this.awaitingPaint = false
      deps.painted()
    })
    // A new window is never kept; its address goes out only when a click asked for it, so that a
    // script cannot open the system browser on its own.
    page.on('Page.windowOpen', (e: { url: string; userGesture?: boolean }) => {
      if (e.userGesture) this.openHandler?.({ url: e.url })
      else log.warn('Refused a new window without a click:', maskSecrets(e.url))
    })
    page.on('Fetch.requestPaused', (e: PausedRequest) => void this.vetDocument(e))
    page.on(
      'Network.requestWillBeSent',
      (e: { requestId: string; type?: string; hasUserGesture?: boolean }) => {
        if (e.type === 'Document') this.gestures.note(e.requestId, Boolean(e.hasUserGesture))
      },
    )
    page.on('Inspector.targetCrashed', () => void this.recoverFromCrash())
  }

  /** Decides what happens to the addresses the page wants out of the window. */
  setOpenHandler(handler: (details: { url: string }) => void): void {
    this.openHandler = handler
  }

  /** Whether the main frame shows a document of the application's origin. */
  onOwnPage(): boolean {
    return Boolean(this.origin) && originOf(this.deps.frames.mainUrl()) === this.origin
  }

  /**
   * Loads an address into the main frame; resolves when its document (or a later one the page put
   * in its place) is up. The first address is the application's: `firstPageScript` gives the
   * script that every document of its origin gets before its own.
   */
  async load(url: string, firstPageScript?: (origin: string) => string | undefined): Promise<void> {
    const { page, frames } = this.deps
    let scripted: Promise<unknown> | undefined
    if (!this.origin) {
      this.origin = new URL(url).origin
      this.appUrl = url
      const source = firstPageScript?.(this.origin)
      if (source) scripted = page.send('Page.addScriptToEvaluateOnNewDocument', { source })
    }
    this.awaitingPaint = true
    // The navigation is sent right behind the script, on the same session, which carries commands
    // in order: the script is in place before the page's document exists, and the page starts
    // loading without waiting a round trip for its answer.
    const navigated = page.send<{ loaderId?: string; errorText?: string }>('Page.navigate', { url })
    const [, nav] = await Promise.all([scripted, navigated])
    if (nav.errorText) throw new Error(`${url} could not be loaded: ${nav.errorText}`)
    // A navigation within the document has no loader of its own and no load event to wait for.
    if (!nav.loaderId) return
    await frames.whenUp(nav.loaderId, LOAD_TIMEOUT, url)
    await this.firstPageLoaded()
  }

  /**
   * Takes the application's first page over where Chromium opened it itself as it started: whatever
   * serves the page holds its document until `release`, which is called once the page's script is
   * in place; resolves when that document (or a later one) is up.
   */
  async adopt(
    url: string,
    release: () => void,
    firstPageScript?: (origin: string) => string | undefined,
  ): Promise<void> {
    const { page, frames } = this.deps
    this.origin = new URL(url).origin
    this.appUrl = url
    this.awaitingPaint = true
    const before = frames.documentCount()
    const source = firstPageScript?.(this.origin)
    try {
      if (source) await page.send('Page.addScriptToEvaluateOnNewDocument', { source })
    } finally {
      // Let through even when its script failed: that failure ends the start anyway, and a held
      // request would only hang.
      release()
    }
    await frames.whenUpAfter(before, LOAD_TIMEOUT, url)
    await this.firstPageLoaded()
  }

  private async firstPageLoaded(): Promise<void> {
    const { page, log } = this.deps
    if (this.appLoaded) return
    this.appLoaded = true
    // The start page before ours is never reached by going back.
    await page.send('Page.resetNavigationHistory').catch((err: unknown) => {
      log.debug('The start page stays in the history:', String(err))
    })
  }

  /**
   * Lets a document request through unless it would take the main frame to another origin; such an
   * address is handed to the open handler (the system browser) when a click of the teacher's asked
   * for it, and refused otherwise; the page stays where it is.
   */
  private async vetDocument(e: PausedRequest): Promise<void> {
    const { page, frames, hold, log } = this.deps
    const foreign =
      this.origin && e.frameId === frames.mainFrameId && originOf(e.request.url) !== this.origin
    try {
      if (!foreign) {
        await page.send('Fetch.continueRequest', { requestId: e.requestId })
        return
      }
      // Aborted, not failed: a failed main-frame load would put an error page in place of ours.
      hold.navigationStopped()
      await page.send('Fetch.failRequest', { requestId: e.requestId, errorReason: 'Aborted' })
    } catch (err) {
      log.debug('A paused document request was gone:', String(err))
      return
    }
    if (!(await this.gestures.of(e.networkId))) {
      log.warn('Refused a navigation away without a click:', maskSecrets(e.request.url))
      return
    }
    log.warn('Kept the window on the application; opening outside:', maskSecrets(e.request.url))
    this.openHandler?.({ url: e.request.url })
  }

  /**
   * A crashed or killed page is taken back to the application's first page, which tells the
   * teacher; the teacher signs in again there and the editor offers its local draft.
   */
  private async recoverFromCrash(): Promise<void> {
    const { page, frames, hold, log, isGone } = this.deps
    if (isGone() || hold.closing) return
    log.error('The page crashed; reloading the application')
    frames.clearContexts()
    if (!this.appUrl) return
    const url = new URL(this.appUrl)
    url.searchParams.set(CRASH_RELOAD_QUERY, '1')
    url.hash = ''
    try {
      const nav = await page.send<{ errorText?: string }>('Page.navigate', { url: url.href })
      if (nav.errorText) throw new Error(nav.errorText)
    } catch (err) {
      log.error('The crashed page could not be reloaded:', err)
    }
  }
}
