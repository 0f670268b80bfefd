// A close the teacher did not ask for through the title bar (Alt+F4, the window manager's close
// button, Ctrl+W) goes to the page, which asks "确定退出程序吗？" like the title bar's close and
// sends "destroy" on 确认. Only a page that cannot answer, because it is hung or gone, is closed
// without asking; an open question never closes the window by itself.
import type { ShellIpc, ShellLog, ShellWindow } from './shell/types.ts'

/** How long the page has to say that it is asking. */
export const CLOSE_ANSWER_MS = 3000

export interface CloseRequestDeps {
  ipc: Pick<ShellIpc, 'on'>
  log: Pick<ShellLog, 'warn'>
  answerMs?: number
  setTimer?: (fn: () => void, ms: number) => unknown
  clearTimer?: (timer: unknown) => void
}

/** Hands every close request of the window to the page and closes unasked only without an answer. */
export function askPageBeforeClosing(
  win: Pick<ShellWindow, 'on' | 'send' | 'close'>,
  {
    ipc,
    log,
    answerMs = CLOSE_ANSWER_MS,
    setTimer = setTimeout,
    clearTimer = (t) => clearTimeout(t as NodeJS.Timeout),
  }: CloseRequestDeps,
): void {
  let waiting: unknown
  ipc.on('close-asked', () => {
    if (waiting === undefined) return
    clearTimer(waiting)
    waiting = undefined
  })
  win.on('close-requested', () => {
    win.send('close-requested')
    if (waiting !== undefined) return
    waiting = setTimer(() => {
      waiting = undefined
      log.warn(`The page did not answer a close request within ${answerMs} ms; closing the window`)
      void win.close()
    }, answerMs)
  })
}
