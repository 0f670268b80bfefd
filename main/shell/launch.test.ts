import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrowserProcess } from './browser.ts'

const started = vi.hoisted(() => ({ calls: [] as { args: string[]; env: NodeJS.ProcessEnv }[] }))
vi.mock('./browser.ts', () => ({
  launchBrowser: (_path: string, args: string[], _bad: unknown, env: NodeJS.ProcessEnv) => {
    started.calls.push({ args, env })
    return {} as BrowserProcess
  },
}))
const { findChromium, hasDisplay, startChromium } = await import('./launch.ts')

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumavo-launch-'))
  started.calls.length = 0
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

const log = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }
const window = {
  minWidth: 1200,
  minHeight: 800,
  bridge: true,
  openDevTools: false,
  spellcheck: false,
  title: '体育 & 课',
}

describe('startChromium', () => {
  it('starts an app window in Chinese on a locked profile cleared of the last session', () => {
    const profile = join(dir, 'profile')
    mkdirSync(join(profile, 'Default', 'Sessions'), { recursive: true })
    writeFileSync(join(profile, 'Default', 'Sessions', 'Session_1'), 'token=abc')
    const settings = {
      chromiumPath: '/usr/bin/chromium',
      headless: false,
      userDataDir: profile,
      draftOrigins: [],
      log,
    }
    startChromium(settings, window, 'com.tarnwell')
    const [{ args, env }] = started.calls
    expect(args).toEqual(
      expect.arrayContaining([
        `--user-data-dir=${profile}`,
        `--app=data:text/html;charset=utf-8,<title>${encodeURIComponent('体育 & 课')}</title>`,
        '--start-maximized',
        '--lang=zh-CN',
        '--class=com.tarnwell',
        '--window-size=1200,800',
        '--password-store=basic',
        '--disable-popup-blocking',
      ]),
    )
    expect(args.some((a) => a.startsWith('--remote-debugging-port'))).toBe(false)
    expect(args).not.toContain('--auto-open-devtools-for-tabs')
    expect(env.LANGUAGE).toBe('zh_CN')
    expect(existsSync(join(profile, 'Default', 'Sessions'))).toBe(false)
    const prefs = JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'))
    expect(prefs.credentials_enable_service).toBe(false)
  })

  it.each([
    {
      what: 'headless, for the tests of the window',
      headless: true,
      openDevTools: true,
      debugPort: 0,
      has: ['--headless', '--window-size=1920,1080', '--remote-debugging-port=0'],
      lacks: ['--auto-open-devtools-for-tabs', '--window-size=1200,800'],
    },
    {
      what: 'on a desktop with the developer tools',
      headless: false,
      openDevTools: true,
      debugPort: 9222,
      has: ['--auto-open-devtools-for-tabs', '--remote-debugging-port=9222'],
      lacks: ['--headless'],
    },
  ])('$what', ({ headless, openDevTools, debugPort, has, lacks }) => {
    const settings = {
      chromiumPath: 'chromium',
      headless,
      debugPort,
      userDataDir: dir,
      draftOrigins: [],
      log,
    }
    startChromium(settings, { ...window, openDevTools }, 'lumavo')
    const [{ args }] = started.calls
    expect(args).toEqual(expect.arrayContaining(has))
    for (const arg of lacks) expect(args).not.toContain(arg)
  })

  it("opens the window straight on the application's page when it is given, once", () => {
    const page = 'http://127.0.0.1:5183/index.html'
    const settings = {
      chromiumPath: 'chromium',
      headless: false,
      userDataDir: dir,
      draftOrigins: [],
      log,
    }
    startChromium(settings, { ...window, start: { url: page, release: () => {} } }, 'com.tarnwell')
    const [{ args }] = started.calls
    // The app window's address also names the window's instance on the desktop.
    expect(args.filter((a) => a.startsWith('--app='))).toEqual([`--app=${page}`])
    expect(args).toContain('--class=com.tarnwell')
  })
})

describe('finding Chromium and a display', () => {
  it('takes the setting first, then the first usual name on PATH', () => {
    const bin = join(dir, 'bin')
    mkdirSync(bin)
    writeFileSync(join(bin, 'google-chrome'), '')
    expect(findChromium({ LUMAVO_CHROMIUM: '/opt/c/chrome', PATH: bin })).toBe('/opt/c/chrome')
    expect(findChromium({ PATH: `${join(dir, 'none')}:${bin}` })).toBe(join(bin, 'google-chrome'))
    writeFileSync(join(bin, 'chromium'), '')
    expect(findChromium({ PATH: bin })).toBe(join(bin, 'chromium'))
    expect(findChromium({ PATH: join(dir, 'none') })).toBeUndefined()
  })

  it.each([
    ['linux', {}, false],
    ['linux', { DISPLAY: ':0' }, true],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, true],
    ['freebsd', {}, false],
    ['win32', {}, true],
    ['darwin', {}, true],
  ] as const)('on %s with %o a window can show: %s', (platform, env, shows) => {
    expect(hasDisplay(platform, env)).toBe(shows)
  })
})
