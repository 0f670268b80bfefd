// Browser preferences that have no command-line switch are set in the profile before launch, and
// nothing of one teacher's run is left in it for the next on a shared classroom PC: the profile is
// cleared by an allow-list of what may stay, never by a list of what must go, so a folder that a
// newer Chromium adds is covered too.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { homedir } from 'node:os'
import { isAbsolute, join, relative } from 'node:path'

export interface ProfilePreferences {
  spellcheck: boolean
  devToolsUndocked: boolean
}

type Prefs = Record<string, any>

/** Sets `path` (dotted) in a preference tree, keeping the rest of every level. */
function setPref(prefs: Prefs, path: string, value: unknown): void {
  const keys = path.split('.')
  let node = prefs
  for (const key of keys.slice(0, -1)) {
    if (!node[key] || typeof node[key] !== 'object') node[key] = {}
    node = node[key] as Prefs
  }
  node[keys.at(-1)!] = value
}

/**
 * Preferences every start writes: no password saving or leak checks, no form or card filling, no
 * browsing history, and Chinese as the one language of pages and of Chromium itself.
 */
export const LOCKED_PREFERENCES: Readonly<Record<string, unknown>> = {
  credentials_enable_service: false,
  credentials_enable_autosignin: false,
  'profile.password_manager_enabled': false,
  'profile.password_manager_leak_detection': false,
  'autofill.enabled': false,
  'autofill.profile_enabled': false,
  'autofill.credit_card_enabled': false,
  'history.saving_disabled': true,
  'intl.accept_languages': 'zh-CN,zh',
  'intl.selected_languages': 'zh-CN,zh',
  // The pages are Chinese on purpose; Chromium must not offer to translate them.
  'translate.enabled': false,
  'spellcheck.use_spelling_service': false,
}

/** Merges the window's preferences into the profile's preference file, keeping everything else. */
export function prepareProfile(userDataDir: string, prefs: ProfilePreferences): void {
  const dir = join(userDataDir, 'Default')
  const file = join(dir, 'Preferences')
  let current: Prefs = {}
  try {
    current = JSON.parse(readFileSync(file, 'utf8')) as Prefs
  } catch {
    // A first start has no preference file yet; a damaged one is replaced.
  }
  for (const [path, value] of Object.entries(LOCKED_PREFERENCES)) setPref(current, path, value)
  // A zoom level of the last run is the next teacher's surprise; the keys that set it are taken.
  if (current.partition && typeof current.partition === 'object')
    delete (current.partition as Prefs).per_host_zoom_levels
  setPref(current, 'browser.enable_spellchecking', prefs.spellcheck)
  if (prefs.devToolsUndocked)
    setPref(current, 'devtools.preferences.currentDockState', '"undocked"')
  mkdirSync(dir, { recursive: true })
  writeFileSync(file, JSON.stringify(current))
}

/**
 * The folder Chromium keeps a profile's disk cache in. On Linux a profile below the user's
 * configuration folder keeps it at the same place below the user's cache folder; any other
 * profile keeps it inside itself.
 */
export function profileCacheDir(
  userDataDir: string,
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): string {
  if (platform !== 'linux') return userDataDir
  const config = env.XDG_CONFIG_HOME || join(homedir(), '.config')
  const cache = env.XDG_CACHE_HOME || join(homedir(), '.cache')
  const below = relative(config, userDataDir)
  if (!below || below.startsWith('..') || isAbsolute(below)) return userDataDir
  return join(cache, below)
}

/** The page origins whose storage may outlive a run: the slide editor's, for its local drafts. */
export interface ProfileKeep {
  /** Origins (`http://127.0.0.1:5184`) whose IndexedDB databases stay. */
  draftOrigins: readonly string[]
}

/** What may stay at the top of the profile: what Chromium reads at start, none of it a teacher's. */
const KEPT_AT_TOP = new Set([
  'Default',
  'Local State',
  'First Run',
  'Last Version',
  // The marks of a running Chromium: taking them from a live one would let a second start in.
  'SingletonLock',
  'SingletonSocket',
  'SingletonCookie',
])

/**
 * What may stay in the profile's own folder: the preferences (rewritten at every start), the page
 * storage (the main page keeps only the phone number of the last sign-in there, the editor the ids
 * of its page databases) and the editor's databases, which hold the drafts a crash must not take.
 */
const KEPT_IN_PROFILE = new Set(['Preferences', 'Local Storage', 'IndexedDB'])

/** The name Chromium gives an origin's IndexedDB folders (`http_127.0.0.1_5184.indexeddb.…`). */
function indexedDbPrefix(origin: string): string {
  const url = new URL(origin)
  const port = url.port || (url.protocol === 'https:' ? '443' : '80')
  return `${url.protocol.replace(':', '')}_${url.hostname}_${port}.indexeddb.`
}

function removeAllBut(dir: string, keep: (name: string) => boolean): void {
  let names: string[]
  try {
    names = readdirSync(dir)
  } catch {
    return
  }
  for (const name of names) {
    if (!keep(name)) rmSync(join(dir, name), { recursive: true, force: true })
  }
}

/**
 * Removes everything of a run from the profile but what the allow-list keeps: sessions (plain and
 * encrypted), history, cookies, the pages' other storage, caches and crash reports all go, and so
 * does whatever a newer Chromium adds, and the whole cache folder outside the profile. Chromium
 * writes its session records while it runs whatever its settings say, so this runs at every start
 * (a run that did not end cleanly) and after every end.
 */
export function clearSessionFiles(
  userDataDir: string,
  keep: ProfileKeep,
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): void {
  removeAllBut(userDataDir, (name) => KEPT_AT_TOP.has(name))
  const profile = join(userDataDir, 'Default')
  removeAllBut(profile, (name) => KEPT_IN_PROFILE.has(name))
  const drafts = keep.draftOrigins.map(indexedDbPrefix)
  removeAllBut(join(profile, 'IndexedDB'), (name) => drafts.some((p) => name.startsWith(p)))
  const cache = profileCacheDir(userDataDir, platform, env)
  if (cache !== userDataDir) rmSync(cache, { recursive: true, force: true })
  forgetZoomLevels(userDataDir)
}

/** Takes the per-site zoom levels out of the preferences, so that no teacher's zoom is kept. */
function forgetZoomLevels(userDataDir: string): void {
  const file = join(userDataDir, 'Default', 'Preferences')
  let prefs: Prefs
  try {
    prefs = JSON.parse(readFileSync(file, 'utf8')) as Prefs
  } catch {
    return
  }
  const partition = prefs.partition as Prefs | undefined
  if (!partition || typeof partition !== 'object' || !('per_host_zoom_levels' in partition)) return
  delete partition.per_host_zoom_levels
  writeFileSync(file, JSON.stringify(prefs))
}
