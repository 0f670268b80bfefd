// The update checker: sets up the log file, points the update service at the feed, reports every
// step to the log and the page, and asks the teacher before it downloads or restarts.
import { existsSync, mkdirSync, closeSync, openSync } from 'node:fs'
import { join } from 'node:path'
import type { DownloadProgress } from '../common/channels.ts'
import type { HostLog } from './log.ts'
import type { ShellIpc, ShellWindow } from './shell/types.ts'
import type { GenericUpdateService, UpdateInfo } from './updateService.ts'

/** What the update checker needs from the rest of the host. */
export interface UpdaterDeps {
  log: Pick<
    HostLog,
    | 'debug'
    | 'info'
    | 'warn'
    | 'error'
    | 'setFile'
    | 'disableFile'
    | 'setConsoleLevel'
    | 'setFileLevel'
  >
  service: Pick<
    GenericUpdateService,
    | 'on'
    | 'setFeedURL'
    | 'checkForUpdates'
    | 'downloadUpdate'
    | 'quitAndInstall'
    | 'logger'
    | 'autoDownload'
  >
  ipc: Pick<ShellIpc, 'on'>
  appPath: string
  /** The update base address; the feed is below "/InstallationPackage/". */
  updateBase: string
  /** The host name that the reachability test resolves. */
  reachabilityHost: string
  lookup: (host: string) => Promise<unknown>
  fs?: { exists(p: string): boolean; mkdir(p: string): void; touch(p: string): void }
  console?: Pick<Console, 'error'>
  setTimeout?: (fn: () => void, ms: number) => unknown
}

const realFs = {
  exists: existsSync,
  mkdir: (p: string) => void mkdirSync(p, { recursive: true }),
  touch: (p: string) => closeSync(openSync(p, 'a')),
}

/** The feed address for an update base address. */
export function feedUrlFor(updateBase: string): string {
  return `${updateBase.replace(/\/+$/, '')}/InstallationPackage/`
}

/** The status text of one download progress report. */
export function progressText(p: DownloadProgress): string {
  return `Download speed: ${p.bytesPerSecond} - Downloaded ${p.percent}% (${p.transferred}/${p.total})`
}

/** The update checker; there is one per process. */
export class AppUpdater {
  /** The one instance of this process. */
  static instance: AppUpdater | undefined
  mainWindow: ShellWindow | null = null

  constructor(
    mainWindow: ShellWindow | null,
    private readonly deps: UpdaterDeps,
  ) {
    if (AppUpdater.instance) {
      deps.log.warn('AppUpdater already initialized')
      // A second construction hands back the first checker and changes nothing.
      return AppUpdater.instance
    }
    AppUpdater.instance = this
    this.mainWindow = mainWindow
    const { log, service } = deps
    service.logger = log
    log.setFileLevel('debug')
    service.autoDownload = false
    this.setupLogging()
    const feedUrl = feedUrlFor(deps.updateBase)
    log.debug('Setting feed URL:', feedUrl)
    try {
      service.setFeedURL({ provider: 'generic', url: feedUrl })
      log.info('Feed URL set successfully')
    } catch (err) {
      log.error('Failed to set feed URL:', err)
      this.sendStatusToWindow('Failed to configure update server')
    }
    this.setupUpdateListeners()
    ;(deps.setTimeout ?? setTimeout)(() => {
      log.info('Starting initial update check')
      void this.checkForUpdates()
    }, 1000)
  }

  private setupLogging(): void {
    const { log, appPath } = this.deps
    const fs = this.deps.fs ?? realFs
    try {
      const logsDir = join(appPath, 'logs')
      const logFile = join(logsDir, 'main.log')
      if (!fs.exists(logsDir)) fs.mkdir(logsDir)
      fs.touch(logFile)
      log.setFile(logFile)
      log.info('AppUpdate initialized')
      log.debug('App path:', appPath)
      log.debug('Logs directory:', logsDir)
      log.info('Log file location: ' + logFile)
      log.info('Testing log file writing...')
    } catch (err) {
      ;(this.deps.console ?? console).error('Failed to initialize logging:', err)
      log.disableFile()
      log.setConsoleLevel('debug')
      log.error('File logging failed, using console only:', err)
    }
  }

  private windowAlive(): ShellWindow | undefined {
    const win = this.mainWindow
    return win && !win.isDestroyed() ? win : undefined
  }

  /** Wires the update service's events and the "check-for-updates" channel. */
  setupUpdateListeners(): void {
    const { service, log, ipc } = this.deps
    service.on('checking-for-update', () => {
      log.info('Checking for update...')
      this.sendStatusToWindow('Checking for update...')
    })
    service.on('update-available', (info) => void this.onUpdateAvailable(info))
    ipc.on('check-for-updates', () => {
      log.info('Manual update check triggered')
      void this.checkForUpdates()
    })
    service.on('update-not-available', (info) => {
      log.info('Update not available:', info)
      this.sendStatusToWindow('Update not available')
    })
    service.on('error', (err) => {
      log.error('Error in auto-updater:', err)
      this.sendStatusToWindow('Error in auto-updater: ' + err.message)
      this.windowAlive()?.send('update-error', err.message)
    })
    service.on('download-progress', (progress) => {
      const text = progressText(progress)
      log.info(text)
      this.sendStatusToWindow(text)
      this.windowAlive()?.send('update-progress', progress)
    })
    service.on('update-downloaded', (info) => void this.onUpdateDownloaded(info))
  }

  private async onUpdateAvailable(info: UpdateInfo): Promise<void> {
    const { log, service } = this.deps
    log.info('Update available event received:', info)
    const win = this.mainWindow
    log.info('Main window state:', {
      exists: Boolean(win),
      destroyed: win ? win.isDestroyed() : null,
    })
    if (!this.windowAlive()) {
      log.warn('Cannot show dialog - main window not available')
      return
    }
    this.sendStatusToWindow('Update available: ' + info.version)
    log.info('Showing update dialog...')
    try {
      const { response } = await this.windowAlive()!.showMessageBox({
        type: 'info',
        title: '应用更新',
        message: `发现新版本: ${info.version}，是否立即更新？`,
        buttons: ['立即更新', '稍后更新'],
        cancelId: 1,
      })
      log.info('User choice:', response === 0 ? 'Update now' : 'Later')
      if (response === 0) {
        this.sendStatusToWindow('开始下载更新...')
        // A failed download is reported through the service's error event.
        service.downloadUpdate().catch(() => {})
      } else {
        this.sendStatusToWindow('Update postponed by user')
        log.info('User postponed the update')
      }
    } catch (err) {
      log.error('Dialog error:', err)
    }
  }

  private async onUpdateDownloaded(info: UpdateInfo): Promise<void> {
    const { log, service } = this.deps
    log.info('Update downloaded event received:', info)
    const win = this.windowAlive()
    if (!win) return
    this.sendStatusToWindow('更新下载完成')
    try {
      const { response } = await win.showMessageBox({
        type: 'info',
        title: '更新完成',
        message: '更新已下载完成，应用将在重启后安装更新。是否现在重启应用？',
        buttons: ['立即重启', '稍后重启'],
      })
      if (response === 0) await service.quitAndInstall()
    } catch (err) {
      log.error('Dialog error:', err)
    }
  }

  /** Writes a status text to the log and sends it on "update-message" while the window lives. */
  sendStatusToWindow(text: string): void {
    this.deps.log.info(text)
    this.windowAlive()?.send('update-message', text)
  }

  /** Runs one update check; a failure is followed by the reachability test. */
  async checkForUpdates(): Promise<void> {
    const { log, service } = this.deps
    log.info('Starting update check...')
    try {
      await service.checkForUpdates()
      log.debug('Update check initiated')
    } catch (err) {
      log.error('Update check failed:', err)
      this.sendStatusToWindow('Update check failed')
      try {
        await this.deps.lookup(this.deps.reachabilityHost)
        log.info('Network connection test passed')
      } catch (lookupErr) {
        log.error('Network connection test failed:', lookupErr)
        this.sendStatusToWindow('Network connection failed')
      }
    }
  }
}
