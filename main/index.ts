// The window host: serves the built pages on loopback, opens the main window over the desktop
// shell layer, answers the page's window commands and checks for updates.
//
// This first part holds only what starting the window needs, so that Chromium is spawned within
// moments of the host's own start: the settings, the page server (Node's own, quick to load) and
// Chromium started straight on the page's address. The rest of the host (the log library, the
// window's wiring, the window commands, the updater; host.ts) loads while Chromium starts, and the
// page server holds the document until the window's bridge is in place. Lines logged before the
// log is up are kept and written into it once it is (startLog.ts).
//
// No top-level await in this module: the rest of the host imports modules of this part, and it
// would wait for this module's evaluation while this module waits for it.
import { join } from 'node:path'
import { startPageServer, type PageServer } from './pageServer.ts'
import { NO_DISPLAY, projectRoot, readSettings } from './settings.ts'
import {
  hasDisplay,
  startAppWindow,
  type LaunchSettings,
  type StartedBrowser,
} from './shell/launch.ts'
import { StartLog } from './startLog.ts'
import { APP_USER_MODEL_ID, mainWindowOptions, type MainPage } from './window.ts'

const log = new StartLog()
process.on('uncaughtException', (err) => log.error('Unexpected error:', err))
process.on('unhandledRejection', (err) => log.error('Unexpected error:', err))
// A host that ends before its log is up still leaves the lines it kept, on its error output.
process.once('exit', () => log.drain((line) => process.stderr.write(`${line}\n`)))

const settings = readSettings()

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

const launch: LaunchSettings = {
  chromiumPath,
  headless: settings.headless,
  userDataDir: settings.userDataDir,
  // The editor keeps its local drafts in its page's databases; a fixed port keeps its origin.
  // Drafts of the time the editor shared the main page's origin carry no teacher and go.
  draftOrigins: [`http://127.0.0.1:${settings.editorPort}`],
  debugPort: settings.debugPort,
  log,
}

let pages: PageServer | undefined
let started: StartedBrowser | undefined

async function servePages(): Promise<MainPage> {
  if (settings.devUrl) return { url: settings.devUrl }
  const root = join(projectRoot, 'dist', 'renderer')
  try {
    const { pagePort, editorPort } = settings
    pages = await startPageServer(root, pagePort, { hold: true, editorPort }).catch(
      (err: NodeJS.ErrnoException) => {
        if (err.code !== 'EADDRINUSE' || (pagePort === 0 && editorPort === 0)) throw err
        log.warn(`Port ${pagePort} or ${editorPort} is taken; serving the pages on other ports`)
        return startPageServer(root, 0, { hold: true })
      },
    )
  } catch (err) {
    fail(`The built pages cannot be served: ${(err as Error).message}`)
  }
  return { url: `${pages.address}/index.html`, release: pages.release }
}

/** Ends a host whose window was not up (yet): Chromium and the page server go with it. */
async function end(code: number): Promise<never> {
  await started?.browser.close(1000).catch(() => {})
  await pages?.close().catch(() => {})
  process.exit(code)
}

// Told to end before the window is wired up (the shell takes these over then): no Chromium is
// left behind.
const SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'] as const
const endEarly = () => void end(0)
for (const signal of SIGNALS) process.once(signal, endEarly)

async function start(): Promise<void> {
  const page = await servePages()
  const options = mainWindowOptions(page, settings)
  started = startAppWindow(launch, options, APP_USER_MODEL_ID, settings.isPackaged)
  const { runHost } = await import('./host.ts')
  await runHost({
    settings,
    launch,
    startLog: log,
    page,
    pages,
    started,
    takeSignals: () => SIGNALS.forEach((signal) => process.off(signal, endEarly)),
  })
}

start().catch((err: unknown) => {
  log.error('The host could not start:', err)
  console.error(`The host could not start: ${(err as Error).message}`)
  void end(1)
})
