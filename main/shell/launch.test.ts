/*
 * Checks how Chromium is located, which switches and environment it gets, and how its window's
 * page is picked up, without running a browser. `launchBrowser` is mocked: it records its
 * arguments in the shared `started` object and returns the browser a test has put there. The
 * profile code is not mocked and works on real files in a temporary directory made anew for each
 * test. The launch module is imported after the mock is declared, and `beforeEach` resets
 * `started`, so `started.calls` holds the launches of the current test alone.
 */
import { EventEmitter } from 'node:events'
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { BrowserProcess } from './browser.ts'

/**
 * Vitest lifts `vi.mock` above the rest of the module, and `vi.hoisted` lifts this object with it,
 * so the mock's factory can refer to it whenever it runs.
 */
const started = vi.hoisted(() => ({
  calls: [] as { args: string[]; env: NodeJS.ProcessEnv }[],
  browser: undefined as BrowserProcess | undefined,
}))
vi.mock('./browser.ts', () => ({
  launchBrowser: (_path: string, args: string[], _bad: unknown, env: NodeJS.ProcessEnv) => {
    started.calls.push({ args, env })
    // `startChromium` passes the browser back untouched, so an empty object will do for its tests.
    // `startAppWindow` goes on to use the connection, so its tests must set `started.browser`
    // first.
    return started.browser ?? ({} as BrowserProcess)
  },
}))
const {
  browserProgram,
  findChromium,
  hasDisplay,
  sharedMemoryIsSmall,
  SHARED_MEMORY_ROOM,
  startAppWindow,
  startChromium,
} = await import('./launch.ts')

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumavo-launch-'))
  started.calls.length = 0
  started.browser = undefined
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
    // Plays the session an earlier run left behind; it must be gone by the time the launch
    // returns.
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
    // `arrayContaining` ignores order and extra entries. That matters because some switches depend
    // on the machine: running as root adds `--no-sandbox`, and a small /dev/shm adds
    // `--disable-dev-shm-usage`.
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
    // No Chromium ran to write this file, so what it holds comes from the profile preparation that
    // precedes the launch.
    const prefs = JSON.parse(readFileSync(join(profile, 'Default', 'Preferences'), 'utf8'))
    expect(prefs.credentials_enable_service).toBe(false)
  })

  // Port 0 is a setting, not an absence: the code compares with `undefined`, so 0 still yields its
  // switch. The developer tools need both the option and a visible window, which is why the
  // headless row asks for them and must not get them.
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
    // `startChromium` reads just the `url` of `start`, so `release` can do nothing here.
    startChromium(settings, { ...window, start: { url: page, release: () => {} } }, 'com.tarnwell')
    const [{ args }] = started.calls
    // The app window's address also names the window's instance on the desktop.
    expect(args.filter((a) => a.startsWith('--app='))).toEqual([`--app=${page}`])
    expect(args).toContain('--class=com.tarnwell')
  })
})

describe('startAppWindow', () => {
  /** A started Chromium whose browser channel answers `Target.setAutoAttach` with `autoAttach`. */
  function fakeBrowser(autoAttach: () => Promise<unknown>) {
    const events = new EventEmitter()
    const sent: string[] = []
    // `exited` never settles, so this Chromium does not end during a test; what happens is decided
    // by `autoAttach` and by the events a test emits. `sent` keeps the method names in call order.
    return {
      sent,
      events,
      browser: {
        connection: {
          browser: {
            on: (event: string, fn: (params: any) => void) => events.on(event, fn),
            send: (method: string) => {
              sent.push(method)
              return method === 'Target.setAutoAttach' ? autoAttach() : Promise.resolve({})
            },
          },
          session: () => ({ send: () => Promise.resolve({}) }),
        },
        exited: new Promise(() => {}),
        errorOutput: () => '',
      } as unknown as BrowserProcess,
    }
  }
  // A function, because `dir` is assigned in `beforeEach`; a plain object built while the tests
  // are being collected would hold `undefined`.
  const settings = () => ({
    chromiumPath: 'chromium',
    headless: true,
    userDataDir: dir,
    draftOrigins: [],
    log,
  })

  it('attaches to the window page from the moment Chromium is spawned', async () => {
    const fake = fakeBrowser(() => Promise.resolve({}))
    started.browser = fake.browser
    const app = startAppWindow(settings(), window, 'com.tarnwell', true)
    expect(app.browser).toBe(fake.browser)
    expect(started.calls).toHaveLength(1)
    // asked in the same turn as the spawn, before anything else of the host has run
    expect(fake.sent).toEqual(['Target.setAutoAttach'])
    const target = { targetId: 't1', type: 'page', url: 'http://127.0.0.1:5183/index.html' }
    // An emitter does not keep events for late listeners, so this reaches the page promise only if
    // `startAppWindow` subscribed before it returned.
    fake.events.emit('Target.attachedToTarget', { sessionId: 's1', targetInfo: target })
    await expect(app.page).resolves.toMatchObject({ sessionId: 's1', targetInfo: target })
  })

  it('keeps a failure for whoever takes the window over, with nothing unhandled meanwhile', async () => {
    started.browser = fakeBrowser(() => Promise.reject(new Error('pipe closed'))).browser
    const app = startAppWindow(settings(), window, 'com.tarnwell', true)
    // the rest of the host is still loading: nobody awaits the page yet
    await new Promise((r) => setImmediate(r))
    // The empty `catch` in `startAppWindow` marks the rejection as handled but leaves `page`
    // itself rejected, so the error still arrives here. Without it, the wait above would give Node
    // time to report an unhandled rejection.
    await expect(app.page).rejects.toThrow('Chromium could not be driven: pipe closed')
  })
})

describe('finding Chromium and a display', () => {
  it('takes the setting first, then the first usual name on PATH', () => {
    const bin = join(dir, 'bin')
    mkdirSync(bin)
    // An empty file is enough: the search asks whether the path exists, and a file without `#!` is
    // returned as it is.
    writeFileSync(join(bin, 'google-chrome'), '')
    expect(findChromium({ LUMAVO_CHROMIUM: '/opt/c/chrome', PATH: bin })).toBe('/opt/c/chrome')
    expect(findChromium({ PATH: `${join(dir, 'none')}:${bin}` })).toBe(join(bin, 'google-chrome'))
    // Within one directory the order of the names decides, so `chromium` now wins over
    // `google-chrome`.
    writeFileSync(join(bin, 'chromium'), '')
    expect(findChromium({ PATH: bin })).toBe(join(bin, 'chromium'))
    expect(findChromium({ PATH: join(dir, 'none') })).toBeUndefined()
  })

  /** Writes an executable file: a shell launcher or a (stand-in) program with an ELF header. */
  function executable(path: string, kind: 'script' | 'program' | 'plain'): string {
    mkdirSync(join(path, '..'), { recursive: true })
    const body = {
      script: '#!/bin/sh\nexec /usr/lib/chromium/chromium "$@"\n',
      program: '\x7fELF\x02\x01\x01',
      plain: 'not a program',
    }[kind]
    writeFileSync(path, body, 'latin1')
    // All three kinds get the executable bit, so `plain` is turned down for its content and not
    // for its permissions.
    chmodSync(path, 0o755)
    return path
  }

  it("starts the program behind a distribution's launcher, and anything else as it is", () => {
    const launcher = executable(join(dir, 'usr', 'bin', 'chromium'), 'script')
    // no program next to it (yet): the launcher it is
    expect(browserProgram(launcher)).toBe(launcher)
    // The path is worked out from the launcher: `usr/bin/chromium` leads to
    // `usr/bin/../lib/chromium/chromium`, which is this file.
    const program = executable(join(dir, 'usr', 'lib', 'chromium', 'chromium'), 'program')
    expect(browserProgram(launcher)).toBe(program)
    expect(findChromium({ PATH: join(dir, 'usr', 'bin') })).toBe(program)
    // a link on PATH to the launcher (as /etc/alternatives makes) leads to the same program
    const link = join(dir, 'bin', 'chromium')
    mkdirSync(join(dir, 'bin'))
    // The link must be resolved before the neighbour is looked up; taken from the link's own
    // directory, the search would end in `lib/chromium/chromium` under `dir`, where nothing
    // exists.
    symlinkSync(launcher, link)
    expect(browserProgram(link)).toBe(program)
    // the setting is taken as it is
    expect(findChromium({ LUMAVO_CHROMIUM: launcher, PATH: '' })).toBe(launcher)
    // a program on PATH is started directly; so is a launcher whose neighbour is no program
    expect(browserProgram(program)).toBe(program)
    const fedora = executable(join(dir, 'f', 'bin', 'chromium-browser'), 'script')
    // `lib` is tried first and has nothing here, so the search moves on to `lib64`. The folder and
    // the program both take the launcher's own name, `chromium-browser`.
    const inLib64 = executable(
      join(dir, 'f', 'lib64', 'chromium-browser', 'chromium-browser'),
      'program',
    )
    expect(browserProgram(fedora)).toBe(inLib64)
    const odd = executable(join(dir, 'o', 'bin', 'chromium'), 'script')
    executable(join(dir, 'o', 'lib', 'chromium', 'chromium'), 'plain')
    expect(browserProgram(odd)).toBe(odd)
    expect(browserProgram(join(dir, 'missing'))).toBe(join(dir, 'missing'))
  })

  // The limit is 4 GiB, or 1048576 blocks of 4096 bytes. Exactly that many is enough because the
  // comparison is a strict less-than; one block fewer gives 4294963200 bytes and counts as small.
  // A failing call counts as small too.
  it.each([
    ['plenty of room', SHARED_MEMORY_ROOM / 4096, false],
    ['less room than Chromium may need', SHARED_MEMORY_ROOM / 4096 - 1, true],
    ['no such folder', undefined, true],
  ])('with %s in /dev/shm the shared memory moves out: %s', (_what, blocks, small) => {
    const statfs = ((path: string) => {
      expect(path).toBe('/dev/shm')
      if (blocks === undefined) throw new Error('ENOENT')
      return { bavail: blocks, bsize: 4096 }
    }) as unknown as Parameters<typeof sharedMemoryIsSmall>[0]
    expect(sharedMemoryIsSmall(statfs)).toBe(small)
  })

  // Linux and FreeBSD need one of the two display variables. On Windows and macOS the answer comes
  // before the environment is read, so an empty one still shows a window.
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
