// A page that crashes or is killed (Chromium's task manager can end it) comes back by itself: the
// host reloads the application's page, which tells the teacher why.
import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import { chromium, type Browser } from 'playwright-core'
import {
  HOST_DEBUG_PORT,
  HOST_PAGE_PORT,
  launchHost,
  until,
  useDesktop,
  type Host,
} from './harness.ts'

useDesktop()

let host: Host
let second: Browser | undefined
before(async () => {
  host = await launchHost({ LUMAVO_PACKAGED: '1' })
})
after(async () => {
  await second?.close().catch(() => {})
  await host?.stop()
})

test('a renderer killed by its pid is reloaded by the host within 5 s, with a log line', async () => {
  const { browser, page } = await host.connect()
  await page.waitForFunction(() => location.hash === '#/login')
  const session = await browser.newBrowserCDPSession()
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as unknown as {
    processInfo: { type: string; id: number }[]
  }
  const renderers = processInfo.filter((p) => p.type === 'renderer').map((p) => p.id)
  assert.ok(renderers.length > 0, 'a renderer to kill')
  await session.detach()
  const killedAt = Date.now()
  for (const pid of renderers) process.kill(pid, 'SIGKILL')
  await host.waitForLog('The page crashed; reloading the application', 5000)
  // The crashed page's driver is gone with it; a new one sees the reloaded page.
  second = await chromium.connectOverCDP(`http://127.0.0.1:${HOST_DEBUG_PORT}`)
  const reloaded = await until('the reloaded main page', () =>
    second!
      .contexts()
      .flatMap((c) => c.pages())
      .find((p) => p.url().startsWith(`http://127.0.0.1:${HOST_PAGE_PORT}/`)),
  )
  await reloaded.getByText('程序出现问题，已重新加载').waitFor({ timeout: 5000 })
  assert.ok(Date.now() - killedAt < 5000 + 5000, 'the notice shows soon after the reload')
  await reloaded.waitForFunction(() => location.hash === '#/login' && !location.search)
  assert.ok(await reloaded.evaluate(() => Boolean(window.shellBridge)), 'the bridge is back')
})
