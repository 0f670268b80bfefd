// The window host: serves the built pages on loopback, opens the main window over the desktop
// shell layer, answers the page's window commands and checks for updates.
//
// Start-up is ordered for a quick first paint: the page server (Node's own, quick to load) is up
// first and Chromium starts straight on the page's address; the server holds the document until
// the window's bridge is in place, so Chromium's start and the host's set-up of the window run
// side by side. The update checker's modules load only once the page is on its way.
import { lookup } from 'node:dns/promises'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { INVOKE_CHANNELS, SEND_CHANNELS } from '../common/channels.ts'
import { ipc } from './ipc.ts'
import { HostLog } from './log.ts'
import { startPageServer, type PageServer } from './pageServer.ts'
import { NO_DISPLAY, projectRoot, readSettings } from './settings.ts'
import { ChromiumShell } from './shell/chromium.ts'
import { hasDisplay } from './shell/launch.ts'
import { watchWindowShortcuts } from './shell/shortcuts.ts'
import { createMainWindow, type MainPage } from './window.ts'

const settings = readSettings()
const log = new HostLog()
process.on('uncaughtException', (err) => log.error('Unexpected error:', err))
process.on('unhandledRejection', (err) => log.error('Unexpected error:', err))

function fail(line: string): never {
  console.error(line)
  process.exit(1)
}

if (!settings.headless && !hasDisplay(process.platform, process.env)) fail(NO_DISPLAY)
const chromiumPath =
  settings.chromiumPath ??
  fail(
    'Chromium was not found: install it (Debian: apt-get install chromium) or set LUMAVO_CHROMIUM.',
  )

let pages: PageServer | undefined

async function servePages(): Promise<MainPage> {
  if (settings.devUrl) return { url: settings.devUrl }
  const root = join(projectRoot, 'dist', 'renderer')
  const hold = { hold: true }
  try {
    pages = await startPageServer(root, settings.pagePort, hold).catch(
      (err: NodeJS.ErrnoException) => {
        if (err.code !== 'EADDRINUSE' || settings.pagePort === 0) throw err
        log.warn(`Port ${settings.pagePort} is taken; serving the pages on another port`)
        return startPageServer(root, 0, hold)
      },
    )
  } catch (err) {
    fail(`The built pages cannot be served: ${(err as Error).message}`)
  }
  return { url: `${pages.address}/index.html`, release: pages.release }
}

async function exit(code: number): Promise<void> {
  await pages?.close().catch(() => {})
  await log.flush()
  process.exit(code)
}

const shell = new ChromiumShell({
  appPath: settings.appPath,
  isPackaged: settings.isPackaged,
  platform: process.platform,
  chromiumPath,
  headless: settings.headless,
  userDataDir: settings.userDataDir,
  // The editor keeps its local drafts in its page's databases; a fixed port keeps its origin.
  draftOrigins: [`http://127.0.0.1:${settings.pagePort}`],
  channels: { send: SEND_CHANNELS, invoke: INVOKE_CHANNELS },
  openerCommand: settings.openerCommand,
  debugPort: settings.debugPort,
  log,
  exit: (code) => void exit(code),
})

await shell.whenReady()
shell.setAppUserModelId('com.tarnwell')
shell.onWindowCreated((win) => watchWindowShortcuts(win, shell.isPackaged))
const windowDeps = { shell, page: await servePages(), openDevTools: settings.openDevTools }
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
