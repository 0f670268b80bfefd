import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import type { FastifyInstance } from 'fastify'
import { API_PORT, CAPTCHA } from '../harness.ts'
import { launchHost, until, useDesktop, type Host } from './harness.ts'

useDesktop()

let host: Host
let api: FastifyInstance
before(async () => {
  process.env.DEVSERVER_CAPTCHA = CAPTCHA
  const { startDevserver } = await import('../../devserver/server.ts')
  api = (await startDevserver(API_PORT)).app
  host = await launchHost()
})
after(async () => {
  await host?.stop()
  await api?.close()
})

test('"显示桌面" on the lesson schedule minimises the window', async () => {
  const { page } = await host.connect()
  await until(
    'a maximised window',
    async () => (await host.windowBounds()).windowState === 'maximized',
  )
  await page.waitForFunction(() => location.hash === '#/login')
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.Login-captcha-img')
    return !!img && img.naturalWidth > 0
  })
  await page.locator('input[name="account"]').fill('13800000000')
  await page.locator('input[name="password"]').fill('Lumavo@123')
  await page.locator('input[name="code"]').fill(CAPTCHA)
  await page.getByRole('button', { name: '登录' }).click()
  await page.waitForFunction(() => location.hash === '#/systemContent')
  await page.locator('.SystemContent-option', { hasText: '授课模式' }).click()
  await page.getByRole('button', { name: '进入系统' }).click()
  await page.locator('.CourseTable-title', { hasText: '课程表' }).waitFor()

  await page.getByRole('button', { name: '显示桌面' }).click()
  await until(
    'a minimised window',
    async () => (await host.windowBounds()).windowState === 'minimized',
  )
  assert.equal(await page.getByText('显示桌面功能不可用').count(), 0)
})
