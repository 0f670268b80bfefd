// Our update service for a generic feed: `latest.yml` below the feed address names the newest
// version, its file, size and SHA-512; the file is downloaded with progress reports and its
// SHA-512 is checked before it is ever run.
import { EventEmitter } from 'node:events'
import { createHash } from 'node:crypto'
import { spawn } from 'node:child_process'
import { createReadStream, createWriteStream, mkdirSync, rmSync } from 'node:fs'
import { basename, join } from 'node:path'
import { once } from 'node:events'
import { parse as parseYaml } from 'yaml'
import semver from 'semver'
import type { DownloadProgress } from '../common/channels.ts'
import type { ShellLog } from './shell/types.ts'

/** What the feed says about the newest version. */
export interface UpdateInfo {
  version: string
  path: string
  sha512: string
  size?: number
  releaseDate?: string
}

/** The events of the update service and what they carry. */
export interface UpdateServiceEvents {
  'checking-for-update': []
  'update-available': [info: UpdateInfo]
  'update-not-available': [info: UpdateInfo]
  'download-progress': [progress: DownloadProgress]
  'update-downloaded': [info: UpdateInfo & { downloadedFile: string }]
  error: [error: Error]
}

export interface UpdateServiceDeps {
  currentVersion: string
  /** Where downloaded installers are kept until they run. */
  downloadDir: string
  platform: NodeJS.Platform
  /** A program that installs the downloaded file (its one argument) instead of the platform's way. */
  installerCommand?: string
  fetch?: typeof fetch
  /** Starts the installer; resolves once it runs. */
  runInstaller?: (file: string, args: string[]) => Promise<void>
  /** Ends the application after the installer has started. */
  quit: () => void
  now?: () => number
}

/** Reads and checks the feed's `latest.yml`. */
export function parseFeed(text: string): UpdateInfo {
  const data = parseYaml(text) as Record<string, unknown> | null
  if (!data || typeof data !== 'object') throw new Error('latest.yml is empty or not a mapping')
  const files = Array.isArray(data.files) ? (data.files as Record<string, unknown>[]) : []
  const version = String(data.version ?? '')
  const path = (data.path ?? files[0]?.url) as unknown
  const sha512 = (data.sha512 ?? files[0]?.sha512) as unknown
  const size = (files[0]?.size ?? data.size) as unknown
  if (!semver.valid(version)) throw new Error(`latest.yml names no valid version: "${version}"`)
  if (typeof path !== 'string' || !path) throw new Error('latest.yml names no file path')
  if (typeof sha512 !== 'string' || !sha512) throw new Error('latest.yml names no sha512')
  const info: UpdateInfo = { version, path, sha512 }
  if (typeof size === 'number') info.size = size
  if (data.releaseDate) info.releaseDate = String(data.releaseDate)
  return info
}

/** The platform's way of running a downloaded installer with its own interface. */
export function installerFor(platform: NodeJS.Platform, file: string): [string, string[]] {
  if (platform === 'win32') return [file, []]
  if (platform === 'darwin') return ['open', [file]]
  return ['xdg-open', [file]]
}

function spawnDetached(file: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(file, args, { detached: true, stdio: 'ignore', windowsHide: false })
    child.once('error', reject)
    child.once('spawn', () => {
      child.unref()
      resolve()
    })
  })
}

async function sha512Of(file: string): Promise<string> {
  const hash = createHash('sha512')
  for await (const chunk of createReadStream(file)) hash.update(chunk as Buffer)
  return hash.digest('base64')
}

/** The update service: check, download with progress, quit and install. */
export class GenericUpdateService extends EventEmitter<UpdateServiceEvents> {
  /** Where the service writes its own lines. */
  logger: ShellLog | null = null
  /** Download as soon as an update is found. */
  autoDownload = true
  private feedUrl: string | undefined
  private available: UpdateInfo | undefined
  private downloading: Promise<string> | undefined
  private downloaded: { info: UpdateInfo; file: string } | undefined

  constructor(private readonly deps: UpdateServiceDeps) {
    super()
  }

  /** Sets the generic feed; the address must be http or https. */
  setFeedURL(options: { provider: 'generic'; url: string }): void {
    if (options.provider !== 'generic')
      throw new Error(`Unknown feed provider "${options.provider}"`)
    const url = new URL(options.url)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') {
      throw new Error(`The feed must be an http or https address, not ${url.protocol}`)
    }
    if (!url.pathname.endsWith('/')) url.pathname += '/'
    this.feedUrl = url.href
  }

  /** Checks the feed once; rejects (after an `error` event) when the check fails. */
  async checkForUpdates(): Promise<{ updateInfo: UpdateInfo; isUpdateAvailable: boolean }> {
    try {
      if (!this.feedUrl) throw new Error('No update feed is configured')
      this.emit('checking-for-update')
      const address = new URL('latest.yml', this.feedUrl).href
      this.logger?.info(`Checking for update at ${address}`)
      const res = await (this.deps.fetch ?? fetch)(address, {
        cache: 'no-store',
        signal: AbortSignal.timeout(30_000),
      }).catch((err: unknown) => {
        throw new Error(`Cannot reach the update feed at ${address}: ${reason(err)}`, {
          cause: err,
        })
      })
      if (!res.ok) throw new Error(`Cannot read latest.yml: HTTP ${res.status} from ${address}`)
      const info = parseFeed(await res.text())
      const isUpdateAvailable = semver.gt(info.version, this.deps.currentVersion)
      if (isUpdateAvailable) {
        this.logger?.info(`Found version ${info.version} (file: ${info.path})`)
        this.available = info
        this.emit('update-available', info)
        if (this.autoDownload) this.downloadUpdate().catch(() => {})
      } else {
        this.logger?.info(`Current version ${this.deps.currentVersion} is the newest`)
        this.emit('update-not-available', info)
      }
      return { updateInfo: info, isUpdateAvailable }
    } catch (err) {
      this.emit('error', asError(err))
      throw err
    }
  }

  /** Downloads the update found by the last check; rejects (after an `error` event) on failure. */
  downloadUpdate(): Promise<string> {
    this.downloading ??= this.download().finally(() => {
      this.downloading = undefined
    })
    return this.downloading
  }

  private async download(): Promise<string> {
    let file: string | undefined
    try {
      const info = this.available
      if (!info || !this.feedUrl) throw new Error('No update is available to download')
      const address = new URL(info.path, this.feedUrl)
      // The file name comes from the feed: only its last part is used, so it stays in our folder.
      const name = basename(decodeURIComponent(address.pathname))
      if (!name || name === '.' || name === '..')
        throw new Error(`Bad update file path "${info.path}"`)
      mkdirSync(this.deps.downloadDir, { recursive: true })
      file = join(this.deps.downloadDir, name)
      this.logger?.info(`Downloading update from ${address.href}`)
      const res = await (this.deps.fetch ?? fetch)(address.href, { cache: 'no-store' }).catch(
        (err: unknown) => {
          throw new Error(`Cannot download ${address.href}: ${reason(err)}`, { cause: err })
        },
      )
      if (!res.ok || !res.body)
        throw new Error(`Cannot download ${address.href}: HTTP ${res.status}`)
      const total = Number(res.headers.get('content-length')) || info.size || 0
      const now = this.deps.now ?? Date.now
      const started = now()
      let transferred = 0
      let lastReport = 0
      const hash = createHash('sha512')
      const out = createWriteStream(file)
      const report = () => {
        const seconds = Math.max((now() - started) / 1000, 0.001)
        this.emit('download-progress', {
          bytesPerSecond: Math.round(transferred / seconds),
          percent: total ? (transferred / total) * 100 : 0,
          transferred,
          total,
        })
      }
      try {
        for await (const chunk of res.body as unknown as AsyncIterable<Uint8Array>) {
          hash.update(chunk)
          transferred += chunk.length
          if (!out.write(chunk)) await once(out, 'drain')
          if (now() - lastReport >= 250 && transferred < total) {
            lastReport = now()
            report()
          }
        }
      } finally {
        out.end()
        await once(out, 'close')
      }
      report()
      const actual = hash.digest('base64')
      if (actual !== info.sha512) {
        throw new Error(`sha512 checksum mismatch, expected ${info.sha512}, got ${actual}`)
      }
      this.downloaded = { info, file }
      this.logger?.info(`New version ${info.version} has been downloaded to ${file}`)
      this.emit('update-downloaded', { ...info, downloadedFile: file })
      return file
    } catch (err) {
      if (file && this.downloaded?.file !== file) rmSync(file, { force: true })
      this.emit('error', asError(err))
      throw err
    }
  }

  /** Runs the downloaded installer (checked once more) and quits; answers false when there is none. */
  async quitAndInstall(): Promise<boolean> {
    const pending = this.downloaded
    if (!pending) {
      this.logger?.warn('No downloaded update to install')
      return false
    }
    try {
      // The file may have changed on disk since the download was checked.
      const actual = await sha512Of(pending.file)
      if (actual !== pending.info.sha512) {
        this.downloaded = undefined
        rmSync(pending.file, { force: true })
        throw new Error(`sha512 checksum mismatch, expected ${pending.info.sha512}, got ${actual}`)
      }
      const [cmd, args] = this.deps.installerCommand
        ? [this.deps.installerCommand, [pending.file]]
        : installerFor(this.deps.platform, pending.file)
      this.logger?.info(`Running the installer: ${cmd} ${args.join(' ')}`)
      await (this.deps.runInstaller ?? spawnDetached)(cmd, args)
    } catch (err) {
      this.emit('error', asError(err))
      return false
    }
    this.deps.quit()
    return true
  }
}

function reason(err: unknown): string {
  const cause = (err as { cause?: { message?: string } })?.cause
  return cause?.message ?? (err instanceof Error ? err.message : String(err))
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err))
}
