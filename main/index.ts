// The window host: serves the built pages on loopback, opens the main window over the desktop
// shell layer, answers the page's window commands and checks for updates.
import { lookup } from 'node:dns/promises'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { INVOKE_CHANNELS, SEND_CHANNELS } from '../common/channels.ts'
import { ipc } from './ipc.ts'
import { HostLog } from './log.ts'
import { startPageServer } from './pageServer.ts'
import { projectRoot, readSettings } from './settings.ts'
import { ChromiumShell, hasDisplay } from './shell/chromium.ts'
import { watchWindowShortcuts } from './shell/shortcuts.ts'
import { AppUpdater } from './updater.ts'
import { GenericUpdateService } from './updateService.ts'
import { createMainWindow } from './window.ts'

/** The one line the host prints when there is no display to open its window on. */
export const NO_DISPLAY =
  'Lumavo needs a graphical desktop: no display was found (DISPLAY or WAYLAND_DISPLAY is not set).'

const settings = readSettings()
const log = new HostLog()
process.on('uncaughtException', (err) => log.error('Unexpected error:', err))
process.on('unhandledRejection', (err) => log.error('Unexpected error:', err))

if (!settings.headless && !hasDisplay(process.platform, process.env)) {
  console.error(NO_DISPLAY)
  process.exit(1)
}
if (!settings.chromiumPath) {
  console.error(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set LUMAVO_CHROMIUM.',
  )
  process.exit(1)
}

let pages: Awaited<ReturnType<typeof startPageServer>> | undefined
let pageUrl = settings.devUrl
if (!pageUrl) {
  const root = join(projectRoot, 'dist', 'renderer')
  try {
    pages = await startPageServer(root, settings.pagePort).catch((err: NodeJS.ErrnoException) => {
      if (err.code !== 'EADDRINUSE' || settings.pagePort === 0) throw err
      log.warn(`Port ${settings.pagePort} is taken; serving the pages on another port`)
      return startPageServer(root, 0)
    })
  } catch (err) {
    console.error(`The built pages cannot be served: ${(err as Error).message}`)
    process.exit(1)
  }
  pageUrl = `http://127.0.0.1:${pages.port}/index.html`
}

const version = (
  JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as { version: string }
).version

async function exit(code: number): Promise<void> {
  await pages?.app.close().catch(() => {})
  await log.flush()
  process.exit(code)
}

const shell = new ChromiumShell({
  appPath: settings.appPath,
  isPackaged: settings.isPackaged,
  platform: process.platform,
  chromiumPath: settings.chromiumPath,
  headless: settings.headless,
  userDataDir: settings.userDataDir,
  origin: new URL(pageUrl).origin,
  channels: { send: SEND_CHANNELS, invoke: INVOKE_CHANNELS },
  openerCommand: settings.openerCommand,
  debugPort: settings.debugPort,
  log,
  exit: (code) => void exit(code),
})

const updateService = new GenericUpdateService({
  currentVersion: version,
  downloadDir: settings.updateDir,
  platform: process.platform,
  installerCommand: settings.installerCommand,
  quit: () => void shell.quit(0),
})

await shell.whenReady()
shell.setAppUserModelId('com.tarnwell')
shell.onWindowCreated((win) => watchWindowShortcuts(win, shell.isPackaged))
let mainWindow
try {
  mainWindow = await createMainWindow({ shell, pageUrl })
} catch (err) {
  log.error('The main window could not be opened:', err)
  console.error(`The main window could not be opened: ${(err as Error).message}`)
  await exit(1)
  throw err
}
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
  if (shell.windowCount() === 0) void createMainWindow({ shell, pageUrl })
})
shell.on('window-all-closed', () => {
  if (process.platform !== 'darwin') void shell.quit(0)
})
