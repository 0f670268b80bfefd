/*
 * Runs the update service against an in-memory feed and a temporary folder, so no network,
 * installer or application exit is involved. One fixed buffer supplies the served body as well as
 * the hash and size in the generated latest.yml, so the two agree unless a test overrides a value.
 * A test normally checks first, since the check stores the update that the download needs, then
 * downloads, and only then installs. Emitted events are collected in order, and the assertions
 * read that list, the returned values and the files left on disk.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { GenericUpdateService, installerFor, parseFeed } from './updateService.ts'

const file = Buffer.alloc(600_000, 7)
const sha512 = (b: Buffer) => createHash('sha512').update(b).digest('base64')

/**
 * An override of path or sha512 lands both in the files entry and at the top level, so the feed
 * does not contradict itself. The size stays that of file whatever the override.
 */
function yml(over: Partial<Record<string, string>> = {}): string {
  const v = { version: '9.9.9', path: 'Lumavo-Setup-9.9.9.exe', sha512: sha512(file), ...over }
  return `version: ${v.version}\nfiles:\n  - url: ${v.path}\n    sha512: ${v.sha512}\n    size: ${file.length}\npath: ${v.path}\nsha512: ${v.sha512}\n`
}

/** A feed server as a fetch function: latest.yml and the installer in slices. */
function feedFetch(feed: string, body: Buffer = file) {
  const requests: string[] = []
  const fn = vi.fn(async (input: string | URL | Request) => {
    const url = String(input)
    requests.push(url)
    if (url.endsWith('/latest.yml')) return new Response(feed)
    if (url.endsWith('.exe')) {
      const stream = new ReadableStream<Uint8Array>({
        start(c) {
          for (let i = 0; i < body.length; i += 100_000) c.enqueue(body.subarray(i, i + 100_000))
          c.close()
        },
      })
      return new Response(stream, { headers: { 'content-length': String(body.length) } })
    }
    return new Response('', { status: 404 })
  })
  return Object.assign(fn, { requests })
}

let dir: string
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumavo-updsvc-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Deps in over are spread last and so win over fetchFn and the mocks. When a test passes its own
 * runInstaller, the returned runInstaller mock is not the one the service calls.
 */
function service(
  fetchFn: typeof fetch,
  over: Partial<ConstructorParameters<typeof GenericUpdateService>[0]> = {},
) {
  // Worked through for a full download: the start reads 300, the first chunk's check 600,
  // lastReport becomes 900 and the report reads 1200. That is 0.9 seconds for 100,000 bytes, or
  // 111,111 bytes per second, and the next check at 1500 is again past the 250 ms gap.
  let clock = 0
  const quit = vi.fn()
  const runInstaller = vi.fn(async () => {})
  const s = new GenericUpdateService({
    currentVersion: '1.0.0',
    downloadDir: join(dir, 'pending'),
    platform: 'linux',
    installerCommand: '/usr/local/bin/install-stub',
    fetch: fetchFn,
    runInstaller,
    quit,
    // Every reading of the clock moves it on, so each slice counts as a new report.
    now: () => (clock += 300),
    ...over,
  })
  // With automatic download on, a check would start a background download whose events mix with
  // those under test.
  s.autoDownload = false
  // The service adds the closing slash; without it latest.yml would replace InstallationPackage in
  // the resolved address instead of going below it.
  s.setFeedURL({ provider: 'generic', url: 'http://feed.test/InstallationPackage' })
  const events: [string, unknown][] = []
  for (const e of [
    'checking-for-update',
    'update-available',
    'update-not-available',
    'download-progress',
    'update-downloaded',
    'error',
  ] as const) {
    // The error listener is needed for more than recording: an EventEmitter throws when error is
    // emitted with no listener, and quitAndInstall would then reject instead of answering false.
    s.on(e, (arg?: unknown) => void events.push([e, arg]))
  }
  return { s, events, quit, runInstaller, names: () => events.map(([e]) => e) }
}

describe('parseFeed', () => {
  it('reads version, path, size and sha512', () => {
    expect(parseFeed(yml())).toEqual({
      version: '9.9.9',
      path: 'Lumavo-Setup-9.9.9.exe',
      sha512: sha512(file),
      size: file.length,
    })
    expect(parseFeed(`version: 2.0.0\nfiles:\n  - url: a.exe\n    sha512: abc\n`)).toMatchObject({
      path: 'a.exe',
      sha512: 'abc',
    })
  })

  it.each([
    ['', /empty/],
    ['version: soon\npath: a\nsha512: x', /no valid version/],
    ['version: 1.2.3\nsha512: x', /no file path/],
    ['version: 1.2.3\npath: a.exe', /no sha512/],
  ])('refuses %j', (text, message) => expect(() => parseFeed(text)).toThrow(message))
})

describe('GenericUpdateService', () => {
  it('refuses a feed that is not http or https', () => {
    const s = new GenericUpdateService({
      currentVersion: '1.0.0',
      downloadDir: dir,
      platform: 'linux',
      quit: () => {},
    })
    expect(() => s.setFeedURL({ provider: 'generic', url: 'file:///etc/' })).toThrow(
      /http or https/,
    )
  })

  // The comparison is strictly greater, so an equal version and an older one both count as no
  // update.
  it.each([
    ['9.9.9', 'update-available'],
    ['1.0.0', 'update-not-available'],
    ['0.9.0', 'update-not-available'],
  ])('version %s against 1.0.0 is %s', async (version, event) => {
    const f = feedFetch(yml({ version }))
    const { s, names } = service(f)
    const r = await s.checkForUpdates()
    expect(names()).toEqual(['checking-for-update', event])
    expect(r.isUpdateAvailable).toBe(event === 'update-available')
    expect(f.requests).toEqual(['http://feed.test/InstallationPackage/latest.yml'])
  })

  it('reports a feed that cannot be read as an error and rejects', async () => {
    const { s, events } = service(feedFetch('') as unknown as typeof fetch, {
      fetch: (async () => new Response('', { status: 503 })) as typeof fetch,
    })
    await expect(s.checkForUpdates()).rejects.toThrow(/HTTP 503/)
    expect(events.at(-1)?.[0]).toBe('error')
  })

  it('downloads with progress, checks the SHA-512 and installs through the installer', async () => {
    const { s, events, names, quit, runInstaller } = service(feedFetch(yml()))
    await s.checkForUpdates()
    const saved = await s.downloadUpdate()
    expect(saved).toBe(join(dir, 'pending', 'Lumavo-Setup-9.9.9.exe'))
    expect(readFileSync(saved).equals(file)).toBe(true)
    const progress = events
      .filter(([e]) => e === 'download-progress')
      .map(([, p]) => p as Record<string, number>)
    // The 600,000 bytes arrive as six slices of 100,000. The first five report inside the loop;
    // the sixth reaches the total and is left to the closing report, which therefore appears once
    // at 100 percent.
    expect(progress.length).toBeGreaterThan(1)
    expect(progress.at(-1)).toMatchObject({
      percent: 100,
      transferred: file.length,
      total: file.length,
    })
    expect(progress.every((p, i) => i === 0 || p.transferred >= progress[i - 1].transferred)).toBe(
      true,
    )
    expect(progress[0].bytesPerSecond).toBeGreaterThan(0)
    expect(names().at(-1)).toBe('update-downloaded')
    expect(events.at(-1)?.[1]).toMatchObject({ version: '9.9.9', downloadedFile: saved })

    expect(await s.quitAndInstall()).toBe(true)
    expect(runInstaller).toHaveBeenCalledWith('/usr/local/bin/install-stub', [saved])
    expect(quit).toHaveBeenCalledTimes(1)
  })

  it('refuses a download whose SHA-512 does not match and never runs it', async () => {
    const { s, events, quit, runInstaller } = service(
      feedFetch(yml({ sha512: sha512(Buffer.from('x')) })),
    )
    await s.checkForUpdates()
    await expect(s.downloadUpdate()).rejects.toThrow(/^sha512 checksum mismatch, expected /)
    const [name, err] = events.at(-1)!
    expect(name).toBe('error')
    expect((err as Error).message).toContain(`got ${sha512(file)}`)
    expect(readdirSync(join(dir, 'pending'))).toEqual([])
    expect(events.some(([e]) => e === 'update-downloaded')).toBe(false)
    expect(await s.quitAndInstall()).toBe(false)
    expect(runInstaller).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
  })

  it('checks the file once more before running it', async () => {
    const { s, events, quit, runInstaller } = service(feedFetch(yml()))
    await s.checkForUpdates()
    const saved = await s.downloadUpdate()
    // The stored hash still belongs to the downloaded bytes, so the new content fails the second
    // check, which also deletes the file and forgets the update.
    writeFileSync(saved, 'changed on disk')
    expect(await s.quitAndInstall()).toBe(false)
    expect((events.at(-1)?.[1] as Error).message).toMatch(/^sha512 checksum mismatch/)
    expect(runInstaller).not.toHaveBeenCalled()
    expect(quit).not.toHaveBeenCalled()
    expect(existsSync(saved)).toBe(false)
  })

  it('keeps a feed path inside the download folder', async () => {
    // The path resolves to /tmp/evil.exe on the feed host, and only its last part, evil.exe,
    // becomes the file name.
    const { s } = service(feedFetch(yml({ path: '../../../tmp/evil.exe' })))
    await s.checkForUpdates()
    expect(await s.downloadUpdate()).toBe(join(dir, 'pending', 'evil.exe'))
  })

  it('does not quit when the installer cannot be started', async () => {
    const { s, events, quit } = service(feedFetch(yml()), {
      runInstaller: async () => {
        throw new Error('spawn ENOENT')
      },
    })
    await s.checkForUpdates()
    await s.downloadUpdate()
    // quit is called after the try block, so a rejected start returns before it. The downloaded
    // file stays recorded, and a later call can try again.
    expect(await s.quitAndInstall()).toBe(false)
    expect(events.at(-1)?.[0]).toBe('error')
    expect(quit).not.toHaveBeenCalled()
  })

  it('downloads at once when automatic download is on', async () => {
    const { s, names } = service(feedFetch(yml()))
    s.autoDownload = true
    await s.checkForUpdates()
    // checkForUpdates starts the download without awaiting it, so the event has to be polled for.
    await vi.waitFor(() => expect(names()).toContain('update-downloaded'))
  })

  it.each([
    ['win32', ['C:/u/setup.exe', []]],
    ['darwin', ['open', ['C:/u/setup.exe']]],
    ['linux', ['xdg-open', ['C:/u/setup.exe']]],
  ] as const)('runs the installer on %s with its own interface', (platform, expected) => {
    expect(installerFor(platform, 'C:/u/setup.exe')).toEqual(expected)
  })
})
