/*
 * Runs the profile code against real files in a temporary folder that is made before each test and
 * removed after it. The tests lay out a profile as an earlier run might have left it, call the
 * function, and then read back the preference file or check which paths still exist. Platform and
 * environment are passed in as arguments, so the Linux and Windows rules can both be checked on
 * any machine and the user's real configuration is never touched.
 */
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

/**
 * Parses the file from disk again, so a test sees what was really written and fails if it is not
 * valid JSON.
 */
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
    // An exact match on the whole branch: the locked keys are overwritten or added while
    // `exit_type`, which nobody sets, survives the merge.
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
    // Without the undocked wish the key is not written at all, rather than written with some
    // docked value.
    expect(prefs.devtools).toBeUndefined()
  })

  it('replaces a damaged preference file and docks the developer tools out when asked', () => {
    const profile = join(dir, 'p')
    mkdirSync(join(profile, 'Default'), { recursive: true })
    // Parsing this throws, so the merge starts from an empty tree and the file is written anew.
    writeFileSync(join(profile, 'Default', 'Preferences'), '{ not json')
    prepareProfile(profile, { spellcheck: true, devToolsUndocked: true })
    const prefs = prefsOf(profile)
    expect(prefs.browser.enable_spellchecking).toBe(true)
    // The inner quotes belong to the value: the preference is itself a piece of JSON text, so they
    // are still there after the file has been parsed.
    expect(prefs.devtools.preferences.currentDockState).toBe('"undocked"')
    expect(prefs.credentials_enable_service).toBe(false)
  })
})

describe('profileCacheDir', () => {
  const env = { XDG_CONFIG_HOME: '/home/t/.config', XDG_CACHE_HOME: '/home/t/.cache' }
  // The choice rests on the relative path from the configuration folder. `Lumavo/chromium-profile`
  // is carried over below the cache folder; a path that starts with `..` (the one in `/tmp`) or is
  // empty (the folder itself) leaves the profile as its own cache place, as does any platform but
  // Linux.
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
  // A function and not a constant, because `dir` gets its value only in `beforeEach`, after the
  // body of this `describe` has run.
  const env = () => ({ XDG_CONFIG_HOME: join(dir, 'config'), XDG_CACHE_HOME: join(dir, 'cache') })
  const profile = () => join(dir, 'config', 'Lumavo', 'chromium-profile')
  // Only port 5184 is kept, so the databases of the same host on port 5183 count as another
  // origin's and must go.
  const keep = { draftOrigins: ['http://127.0.0.1:5184'] }

  it('keeps only what the allow-list names, in the profile and in the cache folder', () => {
    const p = profile()
    const cacheProfile = join(dir, 'cache', 'Lumavo', 'chromium-profile')
    // Lies beside the profile, not in it, and shows that the clearing does not reach into the
    // neighbouring folder.
    const standin = join(dir, 'config', 'Lumavo', 'standin', 'standin.db')
    // Each entry pairs a path with whether it must still exist after the clearing.
    const files: Record<string, [string, boolean]> = {
      session: [join(p, 'Default', 'Sessions', 'Session_1'), false],
      encryptedSession: [join(p, 'Default', 'Sessions_Encrypted', 'Session_1'), false],
      oldSession: [join(p, 'Default', 'Current Session'), false],
      history: [join(p, 'Default', 'History'), false],
      cookies: [join(p, 'Default', 'Cookies'), false],
      networkCookies: [join(p, 'Default', 'Network', 'Cookies'), false],
      sessionStorage: [join(p, 'Default', 'Session Storage', '000003.log'), false],
      passwords: [join(p, 'Default', 'Login Data'), false],
      codeCache: [join(p, 'Default', 'Code Cache', 'js', 'index'), false],
      gpuCache: [join(p, 'GrShaderCache', 'data_0'), false],
      crashDumps: [join(p, 'Crashpad', 'reports', 'x.dmp'), false],
      // A folder that a newer Chromium may add, unknown to this list.
      newFolder: [join(p, 'Default', 'Something New', 'data'), false],
      cache: [join(cacheProfile, 'Default', 'Cache', 'Cache_Data', 'data_1'), false],
      cacheTop: [join(cacheProfile, 'Default', 'Code Cache', 'js', 'x'), false],
      oldOriginDrafts: [
        join(p, 'Default', 'IndexedDB', 'http_127.0.0.1_5183.indexeddb.leveldb', 'x'),
        false,
      ],
      drafts: [join(p, 'Default', 'IndexedDB', 'http_127.0.0.1_5184.indexeddb.leveldb', 'x'), true],
      draftBlobs: [
        join(p, 'Default', 'IndexedDB', 'http_127.0.0.1_5184.indexeddb.blob', 'x'),
        true,
      ],
      storage: [join(p, 'Default', 'Local Storage', 'leveldb', '000003.log'), true],
      prefs: [join(p, 'Default', 'Preferences'), true],
      localState: [join(p, 'Local State'), true],
      standin: [standin, true],
    }
    for (const [file] of Object.values(files)) {
      mkdirSync(join(file, '..'), { recursive: true })
      // The preference file gets real JSON because the clearing parses it to look for zoom levels;
      // for the others only their existence matters.
      writeFileSync(file, file.endsWith('Preferences') ? '{}' : 'token=secret')
    }
    clearSessionFiles(p, keep, 'linux', env())
    // Builds a name-to-exists record, so one comparison covers every file and a failure shows the
    // names that differ.
    const left = Object.fromEntries(Object.entries(files).map(([k, [f]]) => [k, existsSync(f)]))
    expect(left).toEqual(
      Object.fromEntries(Object.entries(files).map(([k, [, kept]]) => [k, kept])),
    )
    // The cache folder goes as a whole, not just the files in it.
    expect(existsSync(cacheProfile)).toBe(false)
    // A profile that was never started is fine as well.
    expect(() => clearSessionFiles(join(dir, 'none'), keep, 'linux', env())).not.toThrow()
  })

  it('takes the zoom levels out of the preferences and keeps the rest', () => {
    const p = profile()
    mkdirSync(join(p, 'Default'), { recursive: true })
    const prefs = {
      partition: { per_host_zoom_levels: { x: { '127.0.0.1': 1.5 } }, other: 1 },
      browser: { enable_spellchecking: false },
    }
    writeFileSync(join(p, 'Default', 'Preferences'), JSON.stringify(prefs))
    clearSessionFiles(p, keep, 'linux', env())
    // The emptied key is gone while its neighbour `other` stays, so the branch is edited and not
    // dropped.
    expect(prefsOf(p)).toEqual({
      partition: { other: 1 },
      browser: { enable_spellchecking: false },
    })
    // The zoom levels are put back first, so that this checks the removal in `prepareProfile` by
    // itself and not what the clearing already did.
    writeFileSync(join(p, 'Default', 'Preferences'), JSON.stringify(prefs))
    prepareProfile(p, { spellcheck: false, devToolsUndocked: false })
    expect(prefsOf(p).partition).toEqual({ other: 1 })
  })

  it('keeps a profile outside the configuration folder, whose cache lies inside it', () => {
    const p = join(dir, 'elsewhere', 'chromium-profile')
    mkdirSync(join(p, 'Default', 'Cache'), { recursive: true })
    writeFileSync(join(p, 'Default', 'Preferences'), '{}')
    // Here the cache folder is the profile itself, so the step that deletes the cache folder has
    // to be skipped, or the preferences would go with it. `Cache` still disappears, because the
    // allow-list of the `Default` folder does not name it.
    clearSessionFiles(p, keep, 'linux', env())
    expect(existsSync(join(p, 'Default', 'Preferences'))).toBe(true)
    expect(existsSync(join(p, 'Default', 'Cache'))).toBe(false)
  })
})
