// The host's settings, all from the environment, with the project's `.env` for the shared ones.
import { existsSync, readFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseEnv } from 'node:util'
import { findChromium } from './shell/launch.ts'

/** Everything the host reads from its environment. */
export interface HostSettings {
  /** The application path: the log folder "logs" lies below it. */
  appPath: string
  isPackaged: boolean
  headless: boolean
  chromiumPath: string | undefined
  /** Chromium's profile folder (keeps the page's storage between starts). */
  userDataDir: string
  /** Loopback port the host serves the built pages on (0: any free port). */
  pagePort: number
  /**
   * Loopback port of the slide-editor page, an origin of its own beside the main page's; fixed, so
   * that the editor's local drafts stay under one origin from start to start.
   */
  editorPort: number
  /** In a development build, a page address to load instead of the built pages. */
  devUrl: string | undefined
  updateBase: string
  reachabilityHost: string
  /** Where downloaded updates wait until they are installed. */
  updateDir: string
  openerCommand: string | undefined
  installerCommand: string | undefined
  openDevTools: boolean
  /** Test-only loopback DevTools port. */
  debugPort: number | undefined
}

/** The one line the host prints when there is no display to open its window on. */
export const NO_DISPLAY =
  'Lumavo needs a graphical desktop: no display was found (DISPLAY or WAYLAND_DISPLAY is not set).'

/** The folder above `from` that holds the project's package.json. */
export function findProjectRoot(from: string): string {
  for (let dir = from; ; dir = dirname(dir)) {
    if (existsSync(join(dir, 'package.json'))) return dir
    if (dirname(dir) === dir) return from
  }
}

/** The project root (the default application path), found from the sources or the built host. */
export const projectRoot = findProjectRoot(dirname(fileURLToPath(import.meta.url)))

function userDataBase(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string {
  if (platform === 'win32') return env.APPDATA ?? join(homedir(), 'AppData', 'Roaming')
  if (platform === 'darwin') return join(homedir(), 'Library', 'Application Support')
  return env.XDG_CONFIG_HOME ?? join(homedir(), '.config')
}

/**
 * The user's data folder of Lumavo (`LUMAVO_USER_DATA`, else the platform's place): the browser
 * profile (`chromium-profile/`) and the local stand-in's data (`standin/`) sit side by side in it.
 */
export function userDataRoot(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): string {
  return env.LUMAVO_USER_DATA || join(userDataBase(platform, env), 'Lumavo')
}

/** Reads the `.env` file of the project (the build-time settings the pages also use). */
export function readDotEnv(root: string): Record<string, string | undefined> {
  const file = join(root, '.env')
  return existsSync(file) ? parseEnv(readFileSync(file, 'utf8')) : {}
}

function port(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== '' && Number.isInteger(n) && n >= 0 && n < 65536
    ? n
    : fallback
}

/** Reads the host's settings from an environment. */
export function readSettings(
  env: NodeJS.ProcessEnv = process.env,
  platform: NodeJS.Platform = process.platform,
): HostSettings {
  const dotEnv = readDotEnv(projectRoot)
  const appPath = env.LUMAVO_APP_PATH || projectRoot
  const isPackaged = env.LUMAVO_PACKAGED === '1'
  const headless = env.LUMAVO_HEADLESS === '1'
  const userData = userDataRoot(env, platform)
  return {
    appPath,
    isPackaged,
    headless,
    chromiumPath: findChromium(env),
    userDataDir: join(userData, 'chromium-profile'),
    pagePort: port(env.LUMAVO_HOST_PORT, 5183),
    editorPort: port(env.LUMAVO_EDITOR_PORT, 5184),
    devUrl: isPackaged ? undefined : env.LUMAVO_DEV_URL || undefined,
    updateBase:
      env.LUMAVO_UPDATE_BASE ||
      env.VITE_UPDATE_BASE ||
      dotEnv.VITE_UPDATE_BASE ||
      'http://127.0.0.1:5182',
    reachabilityHost: env.LUMAVO_REACHABILITY_HOST || 'www.baidu.com',
    updateDir: env.LUMAVO_UPDATE_DIR || join(userData, 'pending-update'),
    openerCommand: env.LUMAVO_OPENER || undefined,
    installerCommand: env.LUMAVO_INSTALLER || undefined,
    openDevTools: !isPackaged && !headless && env.LUMAVO_DEVTOOLS !== '0',
    debugPort: env.LUMAVO_REMOTE_DEBUGGING_PORT
      ? port(env.LUMAVO_REMOTE_DEBUGGING_PORT, 0)
      : undefined,
  }
}
