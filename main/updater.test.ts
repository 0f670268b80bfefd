/*
 * Drives AppUpdater through fakes that record what it does, with no real window, log file or feed.
 * Constructing the updater already does the start-up work, so setup returns with log lines
 * written, listeners attached and the first check waiting in a list of timers. Tests then emit
 * service events or call a stored IPC listener, let pending promises finish, and compare window
 * messages, dialog boxes, log entries and service calls. Because AppUpdater keeps one shared
 * instance, it is cleared after each test; otherwise the next construction would get the previous
 * test's updater.
 */
import { EventEmitter } from 'node:events'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { formatArgs } from './log.ts'
import { AppUpdater, feedUrlFor, progressText, type UpdaterDeps } from './updater.ts'
import type { MessageBoxOptions, ShellWindow } from './shell/types.ts'

type Line = [level: string, text: string]

/**
 * Log entries and configuration calls go to separate lists, so order can be checked within lines
 * or within calls but not between the two.
 */
function fakeLog() {
  const lines: Line[] = []
  const calls: string[] = []
  // Arguments pass through formatArgs, so an object argument is compared in its printed form, as
  // in { version: '1.0.0' }.
  const at =
    (level: string) =>
    (...args: unknown[]) =>
      void lines.push([level, formatArgs(args)])
  return {
    lines,
    calls,
    /** The first line of every entry (errors come with their stack). */
    texts: () => lines.map(([, t]) => t.split('\n')[0]),
    debug: at('debug'),
    info: at('info'),
    warn: at('warn'),
    error: at('error'),
    setFile: (p: string) => void calls.push(`setFile ${p}`),
    disableFile: () => void calls.push('disableFile'),
    setConsoleLevel: (l: string) => void calls.push(`console ${l}`),
    setFileLevel: (l: string) => void calls.push(`file ${l}`),
  }
}

/**
 * A real EventEmitter, so tests can emit service events and count listeners. autoDownload starts
 * as true so that start-up has to switch it off for the later assertion to hold.
 */
class FakeService extends EventEmitter {
  logger: unknown = null
  autoDownload = true
  setFeedURL = vi.fn((_: { provider: 'generic'; url: string }) => {})
  checkForUpdates = vi.fn(async () => ({}) as never)
  downloadUpdate = vi.fn(async () => '/tmp/file')
  quitAndInstall = vi.fn(async () => true)
}

/**
 * answers is a queue with one entry per box: a number is the index of the pressed button and an
 * Error makes the box reject. Once the queue is empty the answer is 1, the second button, which
 * neither downloads nor installs.
 */
function fakeWindow(answers: (number | Error)[] = []) {
  const sent: [string, unknown[]][] = []
  const boxes: MessageBoxOptions[] = []
  const win = {
    destroyed: false,
    sent,
    boxes,
    isDestroyed: () => win.destroyed,
    send: (channel: string, ...args: unknown[]) => void sent.push([channel, args]),
    showMessageBox: async (o: MessageBoxOptions) => {
      boxes.push(o)
      const a = answers.shift()
      if (a instanceof Error) throw a
      // The ?? matters here: answer 0 is the first button, and || would turn it into 1.
      return { response: a ?? 1 }
    },
  }
  return win
}

function setup(
  opts: { answers?: (number | Error)[]; fsFails?: boolean; lookupFails?: boolean } = {},
) {
  const log = fakeLog()
  const service = new FakeService()
  const ipcListeners = new Map<string, () => void>()
  const win = fakeWindow(opts.answers)
  const timers: [() => void, number][] = []
  const consoleError = vi.fn()
  const made: string[] = []
  const deps: UpdaterDeps = {
    log,
    service: service as unknown as UpdaterDeps['service'],
    ipc: { on: (c: string, fn: () => void) => void ipcListeners.set(c, fn) } as UpdaterDeps['ipc'],
    appPath: '/app',
    updateBase: 'http://updates.test/',
    reachabilityHost: 'www.example.test',
    lookup: vi.fn(async () => {
      if (opts.lookupFails) throw new Error('getaddrinfo ENOTFOUND www.example.test')
      return { address: '1.2.3.4' }
    }),
    fs: {
      exists: () => false,
      mkdir: (p) => {
        if (opts.fsFails) throw new Error(`EEXIST: file already exists, mkdir '${p}'`)
        made.push(p)
      },
      touch: () => {},
    },
    console: { error: consoleError },
    // The callback is kept instead of scheduled, so the first check runs only when a test calls
    // timers[0][0]().
    setTimeout: (fn, ms) => void timers.push([fn, ms]),
  }
  const updater = new AppUpdater(win as unknown as ShellWindow, deps)
  const status = () => win.sent.filter(([c]) => c === 'update-message').map(([, [t]]) => t)
  // This is the global timer, not the recording one in deps. A zero-delay timer fires after the
  // promise callbacks already queued, so a chain of awaited mocks has finished by then.
  const settle = () => new Promise((r) => setTimeout(r, 0))
  return {
    log,
    service,
    ipcListeners,
    win,
    timers,
    consoleError,
    made,
    deps,
    updater,
    status,
    settle,
  }
}

afterEach(() => {
  AppUpdater.instance = undefined
})

describe('AppUpdater start-up', () => {
  it('sets up the log file, the feed and the first check after one second', async () => {
    const t = setup()
    expect(t.made).toEqual(['/app/logs'])
    expect(t.log.calls).toEqual(['file debug', 'setFile /app/logs/main.log'])
    expect(t.log.lines).toEqual([
      ['info', 'AppUpdate initialized'],
      ['debug', 'App path: /app'],
      ['debug', 'Logs directory: /app/logs'],
      ['info', 'Log file location: /app/logs/main.log'],
      ['info', 'Testing log file writing...'],
      ['debug', 'Setting feed URL: http://updates.test/InstallationPackage/'],
      ['info', 'Feed URL set successfully'],
    ])
    expect(t.service.logger).toBe(t.log)
    expect(t.service.autoDownload).toBe(false)
    expect(t.service.setFeedURL).toHaveBeenCalledWith({
      provider: 'generic',
      url: 'http://updates.test/InstallationPackage/',
    })
    expect(t.timers.map(([, ms]) => ms)).toEqual([1000])
    expect(t.service.checkForUpdates).not.toHaveBeenCalled()
    t.timers[0][0]()
    await t.settle()
    expect(t.log.texts().slice(-3)).toEqual([
      'Starting initial update check',
      'Starting update check...',
      'Update check initiated',
    ])
  })

  it('falls back to the console at debug level when the log folder cannot be made', () => {
    const t = setup({ fsFails: true })
    expect(t.consoleError).toHaveBeenCalledWith('Failed to initialize logging:', expect.any(Error))
    expect(t.log.calls).toEqual(['file debug', 'disableFile', 'console debug'])
    // The failure comes before anything else is logged, so this entry stands ahead of the usual
    // start-up lines.
    expect(t.log.lines[0]).toEqual([
      'error',
      expect.stringMatching(/^File logging failed, using console only: Error: EEXIST/),
    ])
    // Start-up goes on.
    expect(t.log.texts()).toContain('Feed URL set successfully')
    expect(t.timers).toHaveLength(1)
  })

  it('reports a feed that cannot be configured and still checks', () => {
    // setup() builds the updater at once, but here setFeedURL must already throw during
    // construction, so the parts are assembled by hand.
    const log = fakeLog()
    const service = new FakeService()
    service.setFeedURL.mockImplementation(() => {
      throw new Error('Invalid URL')
    })
    const win = fakeWindow()
    const timers: unknown[] = []
    new AppUpdater(win as unknown as ShellWindow, {
      ...setupDepsFor(log, service),
      setTimeout: (fn) => void timers.push(fn),
    })
    expect(log.texts()).toContain('Failed to set feed URL: Error: Invalid URL')
    expect(win.sent).toEqual([['update-message', ['Failed to configure update server']]])
    expect(service.listenerCount('update-available')).toBe(1)
    expect(timers).toHaveLength(1)
  })

  it('hands back the first checker on a second construction and changes nothing', () => {
    const t = setup()
    const before = t.log.lines.length
    // The second call passes a different window but the same deps, so its warning lands in the
    // same log. toBe demands the very same object, and the counts below would reach two if
    // start-up ran again: a doubled listener would react twice to one event.
    const second = new AppUpdater(fakeWindow() as unknown as ShellWindow, t.deps)
    expect(second).toBe(t.updater)
    expect(t.log.lines.slice(before)).toEqual([['warn', 'AppUpdater already initialized']])
    expect(t.service.listenerCount('update-available')).toBe(1)
    expect(t.service.setFeedURL).toHaveBeenCalledTimes(1)
    expect(t.timers).toHaveLength(1)
  })
})

function setupDepsFor(log: ReturnType<typeof fakeLog>, service: FakeService): UpdaterDeps {
  return {
    log,
    service: service as unknown as UpdaterDeps['service'],
    ipc: { on: () => {} } as UpdaterDeps['ipc'],
    appPath: '/app',
    updateBase: 'http://updates.test',
    reachabilityHost: 'h',
    lookup: async () => ({}),
    fs: { exists: () => true, mkdir: () => {}, touch: () => {} },
  }
}

describe('AppUpdater reactions', () => {
  // Each row gives the event, its arguments, the statuses sent and the log texts added after
  // start-up. One status goes with two log entries in both rows.
  it.each([
    [
      'checking-for-update',
      [],
      ['Checking for update...'],
      ['Checking for update...', 'Checking for update...'],
    ],
    [
      'update-not-available',
      [{ version: '1.0.0' }],
      ['Update not available'],
      ["Update not available: { version: '1.0.0' }", 'Update not available'],
    ],
  ])('%s sends its status', async (event, args, statuses, logTexts) => {
    const t = setup()
    const before = t.log.lines.length
    t.service.emit(event, ...args)
    expect(t.status()).toEqual(statuses)
    expect(t.log.lines.slice(before).map(([, s]) => s)).toEqual(logTexts)
  })

  it('an error sends its message as status and on update-error', () => {
    const t = setup()
    t.service.emit('error', new Error('sha512 checksum mismatch, expected a, got b'))
    expect(t.win.sent).toEqual([
      ['update-message', ['Error in auto-updater: sha512 checksum mismatch, expected a, got b']],
      ['update-error', ['sha512 checksum mismatch, expected a, got b']],
    ])
    // The log gets the error with its name, hence the second Error: after the prefix, while the
    // status and update-error carry the bare message.
    expect(t.log.lines.find(([l]) => l === 'error')?.[1]).toMatch(
      /^Error in auto-updater: Error: sha512/,
    )
  })

  it('a progress report becomes the status text and the progress record', () => {
    const t = setup()
    // The numbers agree: 1179648 / 3145728 is 0.375. percent arrives as 37.5 and is printed as
    // given, and the speed appears in plain bytes per second without a unit.
    const p = { bytesPerSecond: 524288, percent: 37.5, transferred: 1179648, total: 3145728 }
    t.service.emit('download-progress', p)
    const text = 'Download speed: 524288 - Downloaded 37.5% (1179648/3145728)'
    expect(progressText(p)).toBe(text)
    expect(t.win.sent).toEqual([
      ['update-message', [text]],
      ['update-progress', [p]],
    ])
  })

  it('asks before downloading; "稍后更新" downloads nothing and a later check offers again', async () => {
    const t = setup({ answers: [1, 0] })
    t.service.emit('update-available', { version: '9.9.9' })
    await t.settle()
    expect(t.win.boxes).toEqual([
      {
        type: 'info',
        title: '应用更新',
        message: '发现新版本: 9.9.9，是否立即更新？',
        buttons: ['立即更新', '稍后更新'],
        cancelId: 1,
      },
    ])
    expect(t.status()).toEqual(['Update available: 9.9.9', 'Update postponed by user'])
    expect(t.log.texts()).toEqual(
      expect.arrayContaining([
        'Main window state: { exists: true, destroyed: false }',
        'Showing update dialog...',
        'User choice: Later',
        'User postponed the update',
      ]),
    )
    expect(t.service.downloadUpdate).not.toHaveBeenCalled()

    // The mocked check resolves without emitting anything, so the test emits update-available
    // itself afterwards. The count of one holds because the start-up timer was not run.
    t.ipcListeners.get('check-for-updates')!()
    expect(t.log.texts()).toContain('Manual update check triggered')
    expect(t.service.checkForUpdates).toHaveBeenCalledTimes(1)
    t.service.emit('update-available', { version: '9.9.9' })
    await t.settle()
    expect(t.win.boxes).toHaveLength(2)
    expect(t.status().slice(-2)).toEqual(['Update available: 9.9.9', '开始下载更新...'])
    expect(t.log.texts()).toContain('User choice: Update now')
    expect(t.service.downloadUpdate).toHaveBeenCalledTimes(1)
  })

  it('shows no box and sends nothing once the window is gone', async () => {
    const t = setup()
    // The window object still exists and only its flag changes, which is why the logged state
    // reads exists: true, destroyed: true. All three events below must then leave the window
    // untouched.
    t.win.destroyed = true
    t.service.emit('update-available', { version: '9.9.9' })
    t.service.emit('update-downloaded', { version: '9.9.9' })
    t.service.emit('error', new Error('late'))
    await t.settle()
    expect(t.win.boxes).toEqual([])
    expect(t.win.sent).toEqual([])
    expect(t.log.lines).toContainEqual(['warn', 'Cannot show dialog - main window not available'])
    expect(t.log.texts()).toContain('Main window state: { exists: true, destroyed: true }')
  })

  it('logs a failing box and leaves the update where it was', async () => {
    const t = setup({ answers: [new Error('context destroyed')] })
    t.service.emit('update-available', { version: '9.9.9' })
    await t.settle()
    expect(t.log.texts()).toContain('Dialog error: Error: context destroyed')
    expect(t.service.downloadUpdate).not.toHaveBeenCalled()
    // A failed box is neither an acceptance nor a refusal, so the status list must not gain the
    // postponed message or the download message.
    expect(t.status()).toEqual(['Update available: 9.9.9'])
  })

  // Button 0 restarts and button 1 waits, so the second column is the expected number of
  // quitAndInstall calls.
  it.each([
    [0, 1],
    [1, 0],
  ])('after the download, button %i of "更新完成" installs %i times', async (answer, installs) => {
    const t = setup({ answers: [answer] })
    t.service.emit('update-downloaded', { version: '9.9.9', downloadedFile: '/tmp/x' })
    await t.settle()
    expect(t.status()).toEqual(['更新下载完成'])
    expect(t.win.boxes).toEqual([
      {
        type: 'info',
        title: '更新完成',
        message: '更新已下载完成，应用将在重启后安装更新。是否现在重启应用？',
        buttons: ['立即重启', '稍后重启'],
      },
    ])
    expect(t.service.quitAndInstall).toHaveBeenCalledTimes(installs)
  })

  // A look-up that succeeds adds only a log line, while one that fails adds a second status for
  // the user.
  it.each([
    [
      true,
      ['Update check failed', 'Network connection failed'],
      'Network connection test failed: Error: getaddrinfo',
    ],
    [false, ['Update check failed'], 'Network connection test passed'],
  ])(
    'a failed check runs the reachability test (name look-up fails: %s)',
    async (lookupFails, statuses, logged) => {
      const t = setup({ lookupFails })
      t.service.checkForUpdates.mockRejectedValueOnce(new Error('Cannot reach the update feed'))
      // The service's rejection must be absorbed: if checkForUpdates passed it on, this await
      // would fail the test before the assertions.
      await t.updater.checkForUpdates()
      expect(t.status()).toEqual(statuses)
      expect(t.deps.lookup).toHaveBeenCalledWith('www.example.test')
      expect(t.log.texts().some((s) => s.startsWith(logged))).toBe(true)
      expect(t.log.texts()).toContain('Update check failed: Error: Cannot reach the update feed')
      expect(t.win.boxes).toEqual([])
    },
  )
})

describe('feed address', () => {
  // A base with no, one or two trailing slashes gives a single separator before
  // InstallationPackage, and a path such as client is kept. The closing slash lets latest.yml
  // resolve below the folder.
  it.each([
    ['http://u.test', 'http://u.test/InstallationPackage/'],
    ['http://u.test/', 'http://u.test/InstallationPackage/'],
    ['https://u.test/client//', 'https://u.test/client/InstallationPackage/'],
  ])('%s → %s', (base, feed) => expect(feedUrlFor(base)).toBe(feed))
})
