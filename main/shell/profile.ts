// Browser preferences that have no command-line switch are set in the profile before launch.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface ProfilePreferences {
  spellcheck: boolean
  devToolsUndocked: boolean
}

/** Merges the window's preferences into the profile's preference file, keeping everything else. */
export function prepareProfile(userDataDir: string, prefs: ProfilePreferences): void {
  const dir = join(userDataDir, 'Default')
  const file = join(dir, 'Preferences')
  let current: Record<string, any> = {}
  try {
    current = JSON.parse(readFileSync(file, 'utf8')) as Record<string, any>
  } catch {
    // A first start has no preference file yet; a damaged one is replaced.
  }
  current.browser = { ...current.browser, enable_spellchecking: prefs.spellcheck }
  current.spellcheck = { ...current.spellcheck, use_spelling_service: false }
  // The pages are Chinese on purpose; Chromium must not offer to translate them.
  current.translate = { ...current.translate, enabled: false }
  if (prefs.devToolsUndocked) {
    const devtools = current.devtools ?? {}
    devtools.preferences = { ...devtools.preferences, currentDockState: '"undocked"' }
    current.devtools = devtools
  }
  mkdirSync(dir, { recursive: true })
  writeFileSync(file, JSON.stringify(current))
}
