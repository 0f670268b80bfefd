// The window host once its Chromium is starting (index.ts starts it): the log, the shell over
// Chromium and the main window on the page server's address, then the window commands and, once
// the page is on its way, the update checker, whose modules load only then.
import { lookup } from 'node:dns/promises'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { INVOKE_CHANNELS, SEND_CHANNELS } from '../common/channels.ts'
import { ipc } from './ipc.ts'
import { HostLog } from './log.ts'
import type { PageServer } from './pageServer.ts'
import { projectRoot, type HostSettings } from './settings.ts'
import { ChromiumShell } from './shell/chromium.ts'
import type { LaunchSettings, StartedBrowser } from './shell/launch.ts'
import { watchWindowShortcuts } from './shell/shortcuts.ts'
import type { StartLog } from './startLog.ts'
import { APP_USER_MODEL_ID, createMainWindow, type MainPage } from './window.ts'

/** What the host's first part has done by the time the rest is loaded. */
export interface HostStart {
  settings: HostSettings
  /** The settings Chromium was started with. */
  launch: LaunchSettings
  /** The lines logged so far, kept until the log is up. */
  startLog: StartLog
  page: MainPage
  /** The page server, unless a development page is loaded instead. */
  pages: PageServer | undefined
  /** Chromium, started on the page with the main window's options. */
  started: StartedBrowser
  /** Removes the first part's signal handlers: the shell answers the signals from now on. */
  takeSignals: () => void
}

/** Wires up the main window over the started Chromium and runs the host. */
export async function runHost({
  settings,
  launch,
  startLog,
  page,
  pages,
  started,
  takeSignals,
}: HostStart): Promise<void> {
  const log = new HostLog()
  startLog.attach(log)

  async function exit(code: number): Promise<void> {
    await pages?.close().catch(() => {})
    await log.flush()
    process.exit(code)
  }

  takeSignals()
  const shell = new ChromiumShell({
    ...launch,
    log,
    appPath: settings.appPath,
    isPackaged: settings.isPackaged,
    platform: process.platform,
    channels: { send: SEND_CHANNELS, invoke: INVOKE_CHANNELS },
    openerCommand: settings.openerCommand,
    started,
    exit: (code) => void exit(code),
  })

  await shell.whenReady()
  shell.setAppUserModelId(APP_USER_MODEL_ID)
  shell.onWindowCreated((win) => watchWindowShortcuts(win, shell.isPackaged))
  const windowDeps = { shell, page, openDevTools: settings.openDevTools }
  let mainWindow
  try {
    mainWindow = await createMainWindow(windowDeps)
  } catch (err) {
    log.error('The main window could not be opened:', err)
    console.error(`The main window could not be opened: ${(err as Error).message}`)
    await exit(1)
    throw err
  }

  const [{ AppUpdater }, { GenericUpdateService }] = await Promise.all([
    import('./updater.ts'),
    import('./updateService.ts'),
  ])
  const version = (
    JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string }
  ).version
  const updateService = new GenericUpdateService({
    currentVersion: version,
    downloadDir: settings.updateDir,
    platform: process.platform,
    installerCommand: settings.installerCommand,
    quit: () => void shell.quit(0),
  })
  ipc(mainWindow, { ipc: shell.ipc, updates: updateService, log })
  new AppUpdater(mainWindow, {
    log,
    service: updateService,
    ipc: shell.ipc,
    appPath: settings.appPath,
    updateBase: settings.updateBase,
    reachabilityHost: settings.reachabilityHost,
    lookup: (host) => lookup(host),
  })
  // Only macOS raises "activate" (dock icon); this layer does not, so it stays for the record.
  shell.on('activate', () => {
    if (shell.windowCount() === 0) void createMainWindow(windowDeps)
  })
  shell.on('window-all-closed', () => {
    if (process.platform !== 'darwin') void shell.quit(0)
  })
}
