// The editor's local draft on a shared classroom PC: the whole window is killed (the PC lost power,
// or someone ended every process), the next start clears the profile of everything but what may
// stay, and the same teacher, signed in again, is offered the unsaved changes back.
import assert from 'node:assert/strict'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { after, before, test } from 'node:test'
import type { FastifyInstance } from 'fastify'
import type { Frame, Page } from 'playwright-core'
import { API_PORT, CAPTCHA } from '../harness.ts'
import { boardRoute, lessonTile } from '../prep/helpers.ts'
import { DEMO, PASSWORD } from '../signin/helpers.ts'
import { launchHost, until, useDesktop, type Host } from './harness.ts'

useDesktop()

const OFFER = /^发现未保存的课件草稿（\d{4}-\d\d-\d\d \d\d:\d\d），是否恢复？$/

let api: FastifyInstance | undefined
let userData: string
const hosts: Host[] = []

before(async () => {
  userData = mkdtempSync(join(tmpdir(), 'lumavo-user-data-'))
  process.env.DEVSERVER_CAPTCHA = CAPTCHA
  const { startTestStandin } = await import('../../devserver/server.ts')
  api = (await startTestStandin(API_PORT)).app
})
after(async () => {
  for (const host of hosts) await host.stop()
  await api?.close()
  rmSync(userData, { recursive: true, force: true })
})

/** Starts the packaged host on the shared profile and answers its main page at the sign-in. */
async function start(): Promise<{ host: Host; page: Page }> {
  const host = await launchHost({ LUMAVO_PACKAGED: '1', LUMAVO_USER_DATA: userData })
  hosts.push(host)
  const { page } = await host.connect()
  await page.waitForFunction(() => location.hash === '#/login')
  return { host, page }
}

/** Signs the demo teacher in, enters 备课模式 and opens lesson hour 302's courseware. */
async function openCourseware(page: Page): Promise<Frame> {
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.Login-captcha-img')
    return !!img && img.naturalWidth > 0
  })
  await page.locator('input[name="account"]').fill(DEMO)
  await page.locator('input[name="password"]').fill(PASSWORD)
  await page.locator('input[name="code"]').fill(CAPTCHA)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => location.hash === '#/systemContent')
  await page.locator('.SystemContent-option', { hasText: '备课模式' }).click()
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/home'))
  await page.evaluate((route) => (location.hash = `#${route}`), boardRoute('302'))
  await lessonTile(page, '课件').click()
  const frameElement = await page.locator('.courseware-frame').elementHandle()
  const frame = (await frameElement!.contentFrame())!
  await frame.locator('.editor-layout').waitFor({ timeout: 30_000 })
  return frame
}

/** How many drafts the editor's database holds. */
const draftCount = (frame: Frame) =>
  frame.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('LumavoCoursewareDrafts')
        open.onerror = () => resolve(0)
        open.onsuccess = () => {
          const db = open.result
          if (!db.objectStoreNames.contains('drafts')) return (db.close(), resolve(0))
          const count = db.transaction('drafts').objectStore('drafts').count()
          count.onsuccess = () => (db.close(), resolve(count.result))
          count.onerror = () => (db.close(), resolve(0))
        }
      }),
  )

test('a draft survives a kill of the whole window and the next start’s clean-up', async () => {
  const first = await start()
  let frame = await openCourseware(first.page)
  const slides = frame.locator('.thumbnail-item')
  await slides.first().waitFor()
  const before = await slides.count()
  await frame.getByText('添加幻灯片').click()
  await until('the added slide', async () => (await slides.count()) === before + 1)
  await until('the draft written', async () => (await draftCount(frame)) > 0)

  // Every process of the window at once, the host with them: nothing gets to clean up.
  const { browser } = await first.host.connect()
  const session = await browser.newBrowserCDPSession()
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as unknown as {
    processInfo: { id: number }[]
  }
  for (const pid of [first.host.pid, ...processInfo.map((p) => p.id)]) {
    try {
      process.kill(pid, 'SIGKILL')
    } catch {
      // gone with another already
    }
  }
  await first.host.exited

  const second = await start()
  frame = await openCourseware(second.page)
  const offer = frame.locator('.editor-confirm__box')
  await offer.waitFor({ timeout: 30_000 })
  assert.match((await offer.locator('.editor-confirm__message').textContent()) ?? '', OFFER)
  await offer.getByRole('button', { name: '恢复' }).click()
  await until(
    'the restored slide',
    async () => (await frame.locator('.thumbnail-item').count()) === before + 1,
  )
})
