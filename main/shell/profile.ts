// Browser preferences that have no command-line switch are set in the profile before launch, and
// what a profile may leak on a shared classroom PC (saved passwords and form data, the history, the
// session and the disk cache, where the editor frame's address with its token would land) is kept
// out of it.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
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

/**
 * Removes what Chromium writes of a session beside the page storage: the saved session (which
 * holds the addresses of the window's frames) and the disk caches. The page storage, and with it
 * the slide editor's local drafts, stays.
 */
export function clearSessionFiles(
  userDataDir: string,
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): void {
  const profile = join(userDataDir, 'Default')
  const cacheProfile = join(profileCacheDir(userDataDir, platform, env), 'Default')
  const gone = [
    join(profile, 'Sessions'),
    join(profile, 'Current Session'),
    join(profile, 'Current Tabs'),
    join(profile, 'Last Session'),
    join(profile, 'Last Tabs'),
    join(profile, 'Cache'),
    join(cacheProfile, 'Cache'),
  ]
  for (const path of gone) rmSync(path, { recursive: true, force: true })
}
