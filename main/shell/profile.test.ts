import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { clearSessionFiles, prepareProfile, profileCacheDir } from './profile.ts'

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumavo-profile-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const prefsOf = (profile: string) =>
  JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8')) as Record<string, any>

describe('prepareProfile', () => {
  it('turns off saved passwords, form filling and history and keeps the other preferences', () => {
    const profile = join(dir, 'p')
    mkdirSync(join(profile, 'Default'), { recursive: true })
    // What a profile of an earlier start may hold: the password manager on, a window place.
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({
        credentials_enable_service: true,
        profile: { password_manager_enabled: true, exit_type: 'Normal' },
        browser: { window_placement: { maximized: true } },
        intl: { accept_languages: 'en-US,en' },
      }),
    )
    prepareProfile(profile, { spellcheck: false, devToolsUndocked: false })
    const prefs = prefsOf(profile)
    expect(prefs.credentials_enable_service).toBe(false)
    expect(prefs.profile).toEqual({
      password_manager_enabled: false,
      password_manager_leak_detection: false,
      exit_type: 'Normal',
    })
    expect(prefs.autofill).toMatchObject({ profile_enabled: false, credit_card_enabled: false })
    expect(prefs.history.saving_disabled).toBe(true)
    expect(prefs.intl.accept_languages).toBe('zh-CN,zh')
    expect(prefs.translate.enabled).toBe(false)
    expect(prefs.browser).toEqual({
      window_placement: { maximized: true },
      enable_spellchecking: false,
    })
    expect(prefs.devtools).toBeUndefined()
  })

  it('replaces a damaged preference file and docks the developer tools out when asked', () => {
    const profile = join(dir, 'p')
    mkdirSync(join(profile, 'Default'), { recursive: true })
    writeFileSync(join(profile, 'Default', 'Preferences'), '{ not json')
    prepareProfile(profile, { spellcheck: true, devToolsUndocked: true })
    const prefs = prefsOf(profile)
    expect(prefs.browser.enable_spellchecking).toBe(true)
    expect(prefs.devtools.preferences.currentDockState).toBe('"undocked"')
    expect(prefs.credentials_enable_service).toBe(false)
  })
})

describe('profileCacheDir', () => {
  const env = { XDG_CONFIG_HOME: '/home/t/.config', XDG_CACHE_HOME: '/home/t/.cache' }
  it.each([
    [
      'below the configuration folder',
      '/home/t/.config/Lumavo/chromium-profile',
      'linux',
      '/home/t/.cache/Lumavo/chromium-profile',
    ],
    ['elsewhere', '/tmp/x/chromium-profile', 'linux', '/tmp/x/chromium-profile'],
    ['the configuration folder itself', '/home/t/.config', 'linux', '/home/t/.config'],
    [
      'on Windows',
      '/home/t/.config/Lumavo/chromium-profile',
      'win32',
      '/home/t/.config/Lumavo/chromium-profile',
    ],
  ] as const)('a profile %s', (_case, profile, platform, cache) => {
    expect(profileCacheDir(profile, platform, env)).toBe(cache)
  })
})

describe('clearSessionFiles', () => {
  it('removes the session and both disk caches and keeps the page storage and drafts', () => {
    const env = { XDG_CONFIG_HOME: join(dir, 'config'), XDG_CACHE_HOME: join(dir, 'cache') }
    const profile = join(dir, 'config', 'Lumavo', 'chromium-profile')
    const cacheProfile = join(dir, 'cache', 'Lumavo', 'chromium-profile')
    const files = {
      session: join(profile, 'Default', 'Sessions', 'Session_1'),
      oldSession: join(profile, 'Default', 'Current Session'),
      cache: join(cacheProfile, 'Default', 'Cache', 'Cache_Data', 'data_1'),
      innerCache: join(profile, 'Default', 'Cache', 'Cache_Data', 'data_1'),
      storage: join(profile, 'Default', 'Local Storage', 'leveldb', '000003.log'),
      drafts: join(profile, 'Default', 'IndexedDB', 'http_127.0.0.1_5183.indexeddb.leveldb', 'x'),
      prefs: join(profile, 'Default', 'Preferences'),
    }
    for (const file of Object.values(files)) {
      mkdirSync(join(file, '..'), { recursive: true })
      writeFileSync(file, 'token=secret')
    }
    clearSessionFiles(profile, 'linux', env)
    const left = Object.fromEntries(Object.entries(files).map(([k, f]) => [k, existsSync(f)]))
    expect(left).toEqual({
      session: false,
      oldSession: false,
      cache: false,
      innerCache: false,
      storage: true,
      drafts: true,
      prefs: true,
    })
    // A profile that was never started is fine as well.
    expect(() => clearSessionFiles(join(dir, 'none'), 'linux', env)).not.toThrow()
  })
})
