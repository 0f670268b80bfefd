// The targets of the host's Chromium: every page target is attached as it comes and waits for the
// host before it runs. The first page is the app window's; later pages are requests for new
// windows and are closed; the developer tools of a packaged build are closed as they attach;
// anything else runs on without the host.
import type { BrowserProcess } from './browser.ts'
import type { ShellLog } from './types.ts'

export interface TargetInfo {
  targetId: string
  type: string
  url: string
  openerId?: string
}

export interface AttachedEvent {
  sessionId: string
  targetInfo: TargetInfo
  waitingForDebugger: boolean
}

const START_TIMEOUT = 30_000

/** Whether a target is the DevTools window of the page rather than a page of its own. */
export function isDevTools(info: TargetInfo): boolean {
  return info.url.startsWith('devtools://')
}

/**
 * Attaches to every page target as it comes (new ones wait for us before they run) and answers
 * the app window's page; later pages are requests for new windows and are closed, and so are the
 * developer tools of a packaged build.
 */
export function firstPage(
  browser: BrowserProcess,
  { closeDevTools, log }: { closeDevTools: boolean; log: ShellLog },
): Promise<AttachedEvent> {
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
      // Every target after the first runs on before the host lets it go or closes it. A new
      // window's first blank document lives in the renderer of the page that opened it: held
      // there, the window cannot run its unload and close, and the opener's script stops inside
      // window.open.
      const runOn = (then: () => Promise<unknown>) =>
        void (
          e.waitingForDebugger ? session.send('Runtime.runIfWaitingForDebugger') : Promise.resolve()
        )
          .catch(() => {})
          .then(then)
          .catch(() => {})
      const close = () => root.send('Target.closeTarget', { targetId: info.targetId })
      if (info.type === 'page' && info.targetId !== main && !isDevTools(info)) {
        runOn(close)
        return
      }
      if (closeDevTools && isDevTools(info)) {
        log.warn('Developer tools closed: a packaged build has none')
        runOn(close)
        return
      }
      // Anything else (DevTools, workers, Chromium's own views) runs on without us.
      runOn(() => root.send('Target.detachFromTarget', { sessionId: e.sessionId }))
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
