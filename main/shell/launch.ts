// Finding and starting the host's Chromium: where it is, its switches, its profile and the
// environment it runs in.
import {
  accessSync,
  closeSync,
  constants,
  existsSync,
  openSync,
  readSync,
  realpathSync,
  statfsSync,
} from 'node:fs'
import { basename, delimiter, dirname, join } from 'node:path'
import { launchBrowser, type BrowserProcess } from './browser.ts'
import { clearSessionFiles, prepareProfile } from './profile.ts'
import { firstPage, type AttachedEvent } from './targets.ts'
import type { ShellLog, WindowOptions } from './types.ts'

/** The switches every Chromium of this project gets (quiet, no background traffic of its own). */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/**
 * Switches of the host's own Chromium: no keyring or keychain prompt at start, no extensions or
 * default apps to load, no crash reporter, no translation offers, no form data sent anywhere, no
 * link-auditing pings and no looking for cast devices on the school's network.
 * Popups are let through to the host, which alone decides: every new window is closed at once, and
 * only one asked for within a click has its address handed to the system browser.
 */
const HOST_ARGS = [
  '--disable-features=Translate,AutofillServerCommunication,PasswordLeakDetection,MediaRouter',
  '--disable-pings',
  '--password-store=basic',
  '--use-mock-keychain',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-component-extensions-with-background-pages',
  '--disable-breakpad',
  '--disable-popup-blocking',
  '--no-service-autorun',
]

/** What starting Chromium needs of the shell's settings. */
export interface LaunchSettings {
  chromiumPath: string
  headless: boolean
  userDataDir: string
  /** The page origins whose databases (the editor's local drafts) outlive a run. */
  draftOrigins: readonly string[]
  /** Test-only: a loopback DevTools port (0: any; Chromium names it in DevToolsActivePort). */
  debugPort?: number
  log: ShellLog
}

/** Answers whether a window can be shown at all (a display on Linux, always elsewhere). */
export function hasDisplay(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): boolean {
  if (platform !== 'linux' && platform !== 'freebsd' && platform !== 'openbsd') return true
  return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY)
}

/** The first bytes of a file, or none when it cannot be read. */
function headOf(path: string, length: number): Buffer {
  const head = Buffer.alloc(length)
  let fd: number | undefined
  try {
    fd = openSync(path, 'r')
    return head.subarray(0, readSync(fd, head, 0, length, 0))
  } catch {
    return Buffer.alloc(0)
  } finally {
    if (fd !== undefined) closeSync(fd)
  }
}

const isScript = (path: string) => headOf(path, 2).toString('latin1') === '#!'
const isProgram = (path: string) => {
  if (!headOf(path, 4).equals(Buffer.from([0x7f, 0x45, 0x4c, 0x46]))) return false
  try {
    accessSync(path, constants.X_OK)
    return true
  } catch {
    return false
  }
}

/**
 * The browser program behind a distribution's launcher, or the launcher itself. Debian's
 * `/usr/bin/chromium` (and the like of other distributions) is a shell script that reads its
 * settings files, runs a few helper commands and then starts `/usr/lib/chromium/chromium`: 20-30 ms
 * of every start before the browser even begins. The host gives its Chromium every switch it needs
 * itself (the one launcher switch that matters, for a small shared-memory folder, included), so it
 * starts the program directly when it is where such packages keep it, next to the launcher under
 * lib/NAME/NAME. Anything else (a program already, a launcher whose program is elsewhere, Chrome's,
 * which also sets the library path) is started as it is.
 */
export function browserProgram(launcher: string): string {
  let real: string
  try {
    real = realpathSync(launcher)
  } catch {
    return launcher
  }
  if (!isScript(real)) return launcher
  const name = basename(real)
  for (const lib of ['lib', 'lib64']) {
    const program = join(dirname(real), '..', lib, name, name)
    if (isProgram(program)) return program
  }
  return launcher
}

/**
 * Finds Chromium: the setting first (started as it is), then the usual names on PATH, where a
 * distribution's launcher is replaced by the program it starts.
 */
export function findChromium(env: NodeJS.ProcessEnv): string | undefined {
  if (env.LUMAVO_CHROMIUM) return env.LUMAVO_CHROMIUM
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return browserProgram(candidate)
    }
  }
  return undefined
}

/**
 * Chromium keeps its shared memory in /dev/shm and crashes when that folder runs out of room; below
 * this much free room it is told to keep it in the temporary folder instead.
 */
export const SHARED_MEMORY_ROOM = 4 * 1024 ** 3

/** Whether /dev/shm has too little room for Chromium's shared memory (or cannot be read). */
export function sharedMemoryIsSmall(statfs: typeof statfsSync = statfsSync): boolean {
  try {
    const { bavail, bsize } = statfs('/dev/shm')
    return bavail * bsize < SHARED_MEMORY_ROOM
  } catch {
    return true
  }
}

/**
 * Prepares the profile and starts Chromium with an app window on the application's page (or, with
 * none given, on a blank, titled page). The window's instance name on the desktop is taken from that
 * address, so it is the page server's, the same at every start.
 */
export function startChromium(
  settings: LaunchSettings,
  options: WindowOptions,
  windowClass: string,
): BrowserProcess {
  prepareProfile(settings.userDataDir, {
    spellcheck: options.spellcheck,
    devToolsUndocked: options.openDevTools,
  })
  // A host that did not end cleanly may have left a session or cache with a token behind.
  clearSessionFiles(settings.userDataDir, settings)
  const blank = `data:text/html;charset=utf-8,<title>${encodeURIComponent(options.title)}</title>`
  const args = [
    ...CHROMIUM_ARGS,
    ...HOST_ARGS,
    `--user-data-dir=${settings.userDataDir}`,
    `--app=${options.start?.url ?? blank}`,
    '--start-maximized',
    // Chromium's own menus and messages in the teachers' language.
    '--lang=zh-CN',
    `--class=${windowClass}`,
  ]
  if (settings.headless) {
    args.push('--headless', '--hide-scrollbars', '--mute-audio', '--window-size=1920,1080')
  } else {
    args.push(`--window-size=${options.minWidth},${options.minHeight}`)
  }
  if (process.platform === 'linux' && sharedMemoryIsSmall()) args.push('--disable-dev-shm-usage')
  // Chromium's sandbox cannot run as root; --test-type keeps the warning bar about it away.
  if (process.getuid?.() === 0) args.push('--no-sandbox', '--test-type')
  if (settings.debugPort !== undefined) args.push(`--remote-debugging-port=${settings.debugPort}`)
  if (options.openDevTools && !settings.headless) args.push('--auto-open-devtools-for-tabs')
  return launchBrowser(
    settings.chromiumPath,
    args,
    (text, err) =>
      settings.log.warn('Unreadable message from Chromium:', String(err), text.slice(0, 200)),
    // On Linux Chromium takes the language of its own screens from the environment.
    { ...process.env, LANGUAGE: 'zh_CN' },
  )
}

/** A Chromium started with its app window, and that window's page once Chromium has opened it. */
export interface StartedBrowser {
  browser: BrowserProcess
  page: Promise<AttachedEvent>
}

/**
 * Starts Chromium with an app window (`startChromium`) and begins attaching its targets at once:
 * the app window's page is the first page target.
 */
export function startAppWindow(
  settings: LaunchSettings,
  options: WindowOptions,
  windowClass: string,
  closeDevTools: boolean,
): StartedBrowser {
  const browser = startChromium(settings, options, windowClass)
  const page = firstPage(browser, { closeDevTools, log: settings.log })
  // Whoever takes the window over awaits this; a Chromium that fails before then is no
  // unhandled rejection, and its failure is still reported to that caller.
  page.catch(() => {})
  return { browser, page }
}
