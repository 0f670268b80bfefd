// The window commands of the page, each acting on the main window.
import { askPageBeforeClosing } from './closeRequest.ts'
import type { HostLog } from './log.ts'
import type { ShellIpc, ShellWindow } from './shell/types.ts'
import type { GenericUpdateService } from './updateService.ts'

/**
 * `ipc` itself calls only `log.error`; the whole `log` is also handed to `askPageBeforeClosing`.
 */
export interface IpcDeps {
  ipc: ShellIpc
  updates: Pick<GenericUpdateService, 'quitAndInstall'>
  log: Pick<HostLog, 'error' | 'warn'>
}

/** Registers the window commands on the main window and forwards its maximise and restore. */
export function ipc(mainWindow: ShellWindow, { ipc: bus, updates, log }: IpcDeps): void {
  // Builds a handler that ignores what the bus passes it, starts the command and returns without
  // waiting. The catch turns a rejected command into a log line naming it, where it would
  // otherwise be an unhandled rejection.
  const act = (name: string, run: () => Promise<unknown>) => () => {
    run().catch((err: unknown) => log.error(`"${name}" failed:`, err))
  }
  bus.on(
    'minimize',
    act('minimize', () => mainWindow.minimize()),
  )
  bus.on(
    'unmaximize',
    act('unmaximize', () => mainWindow.unmaximize()),
  )
  bus.on(
    'maximize',
    act('maximize', () => mainWindow.maximize()),
  )
  bus.on(
    'destroy',
    act('destroy', () => mainWindow.close()),
  )
  bus.on(
    'show-desktop',
    act('show-desktop', () => mainWindow.minimize()),
  )
  // Registered without `act`, since the caller wants the value back: a failed capture rejects to
  // the bus and isn't logged here. The answer is a complete data URL, while the PDF below goes out
  // as bare base64.
  bus.handle('get-screen-capture', async () => {
    const png = await mainWindow.capturePage()
    return `data:image/png;base64,${png.toString('base64')}`
  })
  bus.handle('print-page-pdf', async (_event, request) =>
    (await mainWindow.printToPDF(request)).toString('base64'),
  )
  bus.on(
    'install-update',
    act('install-update', () => updates.quitAndInstall()),
  )
  askPageBeforeClosing(mainWindow, { ipc: bus, log })
  // Tied to the window's events rather than to the commands above, so the page is told whichever
  // way the event came about.
  mainWindow.on('maximize', () => mainWindow.send('isMaximized', true))
  mainWindow.on('unmaximize', () => mainWindow.send('isMaximized', false))
}
