import assert from 'node:assert/strict'
import { createHash, randomBytes } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, afterEach, before, test } from 'node:test'
import {
  clickMessageBoxButton,
  FEED_PORT,
  launchHost,
  messageBoxTexts,
  recordMessages,
  until,
  useDesktop,
  waitForMessageBox,
  type Host,
} from './harness.ts'

useDesktop()

const installerBytes = randomBytes(3 * 1024 * 1024)
const sha512 = (b: Buffer) => createHash('sha512').update(b).digest('base64')

/** The feed as the update server publishes it; a test may break it. */
const feed = { version: '9.9.9', sha512: sha512(installerBytes), requests: [] as string[] }
let server: Server
const scratch = mkdtempSync(join(tmpdir(), 'lumavo-updates-'))
after(() => rmSync(scratch, { recursive: true, force: true }))

before(async () => {
  server = createServer((req, res) => {
    feed.requests.push(req.url ?? '')
    if (req.url === '/InstallationPackage/latest.yml') {
      res.setHeader('content-type', 'text/yaml')
      res.end(
        [
          `version: ${feed.version}`,
          'files:',
          '  - url: Lumavo-Setup-9.9.9.exe',
          `    sha512: ${feed.sha512}`,
          `    size: ${installerBytes.length}`,
          'path: Lumavo-Setup-9.9.9.exe',
          `sha512: ${feed.sha512}`,
          "releaseDate: '2025-01-01T00:00:00.000Z'",
        ].join('\n'),
      )
      return
    }
    if (req.url === '/InstallationPackage/Lumavo-Setup-9.9.9.exe') {
      // Sent in slices so the download reports progress on the way.
      res.setHeader('content-length', String(installerBytes.length))
      let offset = 0
      const next = () => {
        if (offset >= installerBytes.length) return res.end()
        const slice = installerBytes.subarray(offset, offset + 256 * 1024)
        offset += slice.length
        res.write(slice)
        setTimeout(next, 60)
      }
      next()
      return
    }
    res.statusCode = 404
    res.end()
  })
  await new Promise<void>((r) => server.listen(FEED_PORT, '127.0.0.1', () => r()))
})
after(() => new Promise<void>((r) => server.close(() => r())))

let host: Host | undefined
afterEach(async () => {
  await host?.stop()
  host = undefined
  feed.version = '9.9.9'
  feed.sha512 = sha512(installerBytes)
})

function texts(messages: [string, unknown[]][], channel = 'update-message'): string[] {
  return messages.filter(([c]) => c === channel).map(([, [v]]) => String(v))
}

test('a newer version is offered, postponed, offered again, downloaded and installed', async () => {
  host = await launchHost({ LUMAVO_UPDATE_BASE: `http://127.0.0.1:${FEED_PORT}` })
  const { page, cdp } = await host.connect()
  assert.deepEqual(await waitForMessageBox(cdp, '应用更新'), [
    '应用更新',
    'i',
    '发现新版本: 9.9.9，是否立即更新？',
    '立即更新',
    '稍后更新',
  ])
  await host.waitForLog('Update available: 9.9.9')
  const received = await recordMessages(page)

  await clickMessageBoxButton(page, cdp, '稍后更新')
  await until('the postponed status', async () =>
    texts(await received()).includes('Update postponed by user'),
  )
  assert.equal(await messageBoxTexts(cdp), undefined)
  await host.waitForLog('User choice: Later')
  assert.ok(!feed.requests.some((r) => r.endsWith('.exe')), 'postponing starts no download')

  await page.evaluate(() => window.shellBridge!.send('check-for-updates'))
  await waitForMessageBox(cdp, '应用更新')
  await host.waitForLog('Manual update check triggered')
  await clickMessageBoxButton(page, cdp, '立即更新')

  assert.deepEqual(await waitForMessageBox(cdp, '更新完成'), [
    '更新完成',
    'i',
    '更新已下载完成，应用将在重启后安装更新。是否现在重启应用？',
    '立即重启',
    '稍后重启',
  ])
  const status = texts(await received())
  const start = status.indexOf('开始下载更新...')
  assert.ok(start > status.indexOf('Update postponed by user'))
  const progress = status.filter((t) => t.startsWith('Download speed: '))
  assert.ok(progress.length >= 2, `progress texts: ${progress.join(' | ')}`)
  for (const t of progress)
    assert.match(t, /^Download speed: \d+ - Downloaded [\d.]+% \(\d+\/3145728\)$/)
  assert.ok(progress.at(-1)!.includes('Downloaded 100% (3145728/3145728)'))
  assert.equal(status.at(-1), '更新下载完成')
  const records = (await received()).filter(([c]) => c === 'update-progress').map(([, [r]]) => r)
  assert.equal(records.length, progress.length)
  assert.deepEqual(Object.keys(records[0] as object).sort(), [
    'bytesPerSecond',
    'percent',
    'total',
    'transferred',
  ])

  await clickMessageBoxButton(page, cdp, '立即重启')
  assert.equal(await host.exited, 0)
  const [call] = host.installer.calls()
  assert.ok(call?.[0]?.endsWith('Lumavo-Setup-9.9.9.exe'), `installer call: ${call}`)
})

test('a download whose SHA-512 does not match the feed is refused and never run', async () => {
  feed.sha512 = sha512(Buffer.from('another file'))
  const updateDir = join(scratch, 'pending')
  host = await launchHost({
    LUMAVO_UPDATE_BASE: `http://127.0.0.1:${FEED_PORT}`,
    LUMAVO_UPDATE_DIR: updateDir,
  })
  const { page, cdp } = await host.connect()
  await waitForMessageBox(cdp, '应用更新')
  const received = await recordMessages(page)
  await clickMessageBoxButton(page, cdp, '立即更新')
  const errors = await until('the update error', async () => {
    const e = texts(await received(), 'update-error')
    return e.length ? e : undefined
  })
  assert.match(errors[0], /^sha512 checksum mismatch, expected /)
  assert.ok(texts(await received()).includes(`Error in auto-updater: ${errors[0]}`))
  assert.ok(!texts(await received()).includes('更新下载完成'))
  assert.equal(await messageBoxTexts(cdp), undefined)
  assert.deepEqual(
    existsSync(updateDir) ? readdirSync(updateDir) : [],
    [],
    'the bad file is removed',
  )
  await page.evaluate(() => window.shellBridge!.send('install-update'))
  await host.waitForLog('No downloaded update to install')
  assert.deepEqual(host.installer.calls(), [])
  assert.equal(await Promise.race([host.exited, Promise.resolve('running')]), 'running')
})

test('with the feed unreachable and no name service the check fails quietly', async () => {
  host = await launchHost()
  const { page, cdp } = await host.connect()
  await host.waitForLog('Network connection failed')
  const log = host.log()
  assert.ok(log.indexOf('Update check failed') < log.indexOf('Network connection test failed:'))
  const received = await recordMessages(page)
  await page.evaluate(() => window.shellBridge!.send('check-for-updates'))
  await until('the failed check', async () =>
    texts(await received()).includes('Network connection failed'),
  )
  const status = texts(await received())
  assert.deepEqual(status.slice(-2), ['Update check failed', 'Network connection failed'])
  assert.ok(status.includes('Checking for update...'))
  assert.equal(await messageBoxTexts(cdp), undefined)
})

test('a log folder that cannot be made sends the log to the console and the window still opens', async () => {
  const blocked = join(scratch, 'not-a-folder')
  writeFileSync(blocked, 'a file where the application folder should be')
  host = await launchHost({ LUMAVO_APP_PATH: blocked })
  const { page } = await host.connect()
  assert.equal(await page.title(), 'Lumavo')
  await until('the console fallback', () =>
    host!.output().includes('File logging failed, using console only:'),
  )
  assert.ok(host.output().includes('Failed to initialize logging:'))
  await until('debug lines on the console', () => host!.output().includes('Setting feed URL:'))
})
