// The window's targets inside its page: the address of every frame, the main frame's documents
// and which of them are up, and the script contexts a bridge call comes from or a message goes
// to. It follows the page's DevTools events; the window and its parts only read it.
import type { DevToolsSession } from './devtools.ts'

export interface FrameInfo {
  id: string
  parentId?: string
  loaderId?: string
  url: string
  urlFragment?: string
}

/** What the window knows of one script context of the page. */
export interface ContextInfo {
  frameId: string
  /** The document's own world (not an isolated one). */
  isDefault: boolean
  /** The world's name (empty for the document's own). */
  name: string
}

interface ContextCreated {
  context: { id: number; name?: string; auxData?: { frameId?: string; isDefault?: boolean } }
}

const addressOf = (frame: FrameInfo) => frame.url + (frame.urlFragment ?? '')

/** The frames, documents and script contexts of one page, kept up to date from its events. */
export class PageFrames {
  /** The main frame's id (from the frame tree, or its first document). */
  mainFrameId = ''
  private readonly urls = new Map<string, string>()
  private readonly contexts = new Map<number, ContextInfo>()
  /** The main frame's documents, by loader, in the order they came. */
  private readonly documents: string[] = []
  /** The loaders of the main frame whose document is up (parsed, its scripts run). */
  private readonly loads = new Set<string>()
  private readonly loadWaiters = new Set<() => void>()
  private readonly documentListeners: (() => void)[] = []
  private ended = false

  constructor(page: DevToolsSession) {
    page.on('Page.lifecycleEvent', (e: { name: string; frameId: string; loaderId: string }) => {
      // The document is up once parsed with its scripts run. Its pictures are not waited for: on a
      // slow school network a picture of the server may take longer than the window may wait.
      if (e.frameId !== this.mainFrameId || e.name !== 'DOMContentLoaded') return
      this.loads.add(e.loaderId)
      this.wake()
    })
    page.on('Page.frameNavigated', ({ frame }: { frame: FrameInfo }) => {
      this.urls.set(frame.id, addressOf(frame))
      if (frame.parentId) return
      this.mainFrameId = frame.id
      if (frame.loaderId) this.documents.push(frame.loaderId)
      for (const fn of this.documentListeners) fn()
    })
    page.on('Page.navigatedWithinDocument', (e: { frameId: string; url: string }) => {
      this.urls.set(e.frameId, e.url)
    })
    page.on('Page.frameDetached', (e: { frameId: string }) => this.urls.delete(e.frameId))
    page.on('Runtime.executionContextCreated', ({ context }: ContextCreated) => {
      const frameId = context.auxData?.frameId
      if (!frameId) return
      this.contexts.set(context.id, {
        frameId,
        isDefault: Boolean(context.auxData?.isDefault),
        name: context.name ?? '',
      })
    })
    page.on('Runtime.executionContextDestroyed', (e: { executionContextId: number }) =>
      this.contexts.delete(e.executionContextId),
    )
    page.on('Runtime.executionContextsCleared', () => this.contexts.clear())
  }

  /** Takes in the main frame the page had before the window followed its events. */
  seed(frame: FrameInfo): void {
    this.mainFrameId ||= frame.id
    if (!this.urls.has(frame.id)) this.urls.set(frame.id, addressOf(frame))
  }

  /** Calls `fn` each time a new document commits in the main frame. */
  onMainDocument(fn: () => void): void {
    this.documentListeners.push(fn)
  }

  /** The address of a frame's document (with its fragment), or '' for an unknown frame. */
  urlOf(frameId: string): string {
    return this.urls.get(frameId) ?? ''
  }

  mainUrl(): string {
    return this.urlOf(this.mainFrameId)
  }

  context(id: number): ContextInfo | undefined {
    return this.contexts.get(id)
  }

  /** The main frame's script context of a world: its document's own (no name) or a named one. */
  mainWorld(name = ''): number | undefined {
    for (const [id, c] of this.contexts) {
      if (c.frameId !== this.mainFrameId) continue
      if (name ? c.name === name : c.isDefault) return id
    }
    return undefined
  }

  /** Forgets every script context (the page's renderer is gone). */
  clearContexts(): void {
    this.contexts.clear()
  }

  /**
   * Resolves once the main frame's document of `loaderId` is up, or a later one the page put in its
   * place (a reload or an address of its own, or the teacher's reload in a build that allows it).
   */
  whenUp(loaderId: string, timeoutMs: number, url: string): Promise<void> {
    return this.waitUp(
      () => {
        const ours = this.documents.indexOf(loaderId)
        return ours >= 0 && this.documents.slice(ours).some((id) => this.loads.has(id))
      },
      timeoutMs,
      url,
    )
  }

  /** How many documents the main frame has had (a mark for `whenUpAfter`). */
  documentCount(): number {
    return this.documents.length
  }

  /**
   * Resolves once a main-frame document that came after the first `count` is up: the document of a
   * navigation the browser began by itself, whose loader the window never got as an answer.
   */
  whenUpAfter(count: number, timeoutMs: number, url: string): Promise<void> {
    return this.waitUp(
      () => this.documents.slice(count).some((id) => this.loads.has(id)),
      timeoutMs,
      url,
    )
  }

  private waitUp(up: () => boolean, timeoutMs: number, url: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => finish(new Error(`${url} did not load in time`)), timeoutMs)
      const finish = (err?: Error) => {
        clearTimeout(timer)
        this.loadWaiters.delete(check)
        if (err) reject(err)
        else resolve()
      }
      const check = () => {
        if (up()) finish()
        else if (this.ended) finish(new Error('The window closed while its page loaded'))
      }
      this.loadWaiters.add(check)
      check()
    })
  }

  /** The window is gone: whoever waits for a document is told so. */
  end(): void {
    this.ended = true
    this.wake()
  }

  private wake(): void {
    for (const fn of [...this.loadWaiters]) fn()
  }
}
