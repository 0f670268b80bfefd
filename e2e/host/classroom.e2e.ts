/*
 * Runs one lesson in the real window host: sign-in, a class started from the schedule, drawing
 * over it, then minimising from the schedule. The setup leaves one signed-in page that both tests
 * share, so the second test needs the lesson the first one opened. Strokes go in as mouse input
 * and are checked as colours read back from the canvas, at fixed window coordinates.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { after, before, test } from 'node:test'
import type { FastifyInstance } from 'fastify'
import type { Page } from 'playwright-core'
import { API_PORT, CAPTCHA } from '../harness.ts'
import { launchHost, until, useDesktop, type Host } from './harness.ts'

// Registered ahead of the hook below, because it sets the desktop promise that launchHost reads
// and throws without.
useDesktop()

const artifacts = new URL('../artifacts/', import.meta.url).pathname

let host: Host
let api: FastifyInstance
let page: Page
before(async () => {
  process.env.DEVSERVER_CAPTCHA = CAPTCHA
  const { startTestStandin } = await import('../../devserver/server.ts')
  api = (await startTestStandin(API_PORT)).app
  host = await launchHost()
  page = (await host.connect()).page
  // Strokes and samples go down to y = 1000, so the window has to reach its full size first.
  await until(
    'a maximised window',
    async () => (await host.windowBounds()).windowState === 'maximized',
  )
  // signed in through the sign-in screen, into the teaching mode
  await page.waitForFunction(() => location.hash === '#/login')
  // naturalWidth stays 0 until the picture has loaded, so the form is not sent before its captcha
  // has arrived.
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
})
after(async () => {
  await host?.stop()
  await api?.close()
})

/** The colour of the annotation scene at a point of the window. */
function pixel(x: number, y: number): Promise<[number, number, number]> {
  // Reads the canvas's own pixels, so x and y match mouse positions only while the canvas starts
  // at the window's corner at scale 1.
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '.DrawToolCanvas canvas.lower-canvas',
      )!
      const [r, g, b] = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data
      return [r, g, b] as [number, number, number]
    },
    [x, y],
  )
}

/**
 * With the default tolerance of 40, red 10 to 90, green 165 to 245 and blue 81 to 161 count as the
 * pen.
 */
const PEN = [50, 205, 121]
const near = (a: number[], b: number[], tolerance = 40) =>
  a.every((v, i) => Math.abs(v - b[i]) <= tolerance)

async function stroke(from: [number, number], to: [number, number]) {
  await page.mouse.move(...from)
  await page.mouse.down()
  await page.mouse.move(to[0], to[1], { steps: 12 })
  await page.mouse.up()
}

const tool = (name: string) => page.locator(`.DrawTool-tool[data-tool="${name}"]`).click()

test('the launcher draws over a capture of the window and starts empty when reopened', async () => {
  await page
    .locator('.CourseTable-table tr', { hasText: '行进间运球' })
    .locator('.CourseTable-action')
    .click()
  await page.locator('.StartClassDialog').getByRole('button', { name: '开始上课' }).click()
  await page.locator('.GiveLessons').waitFor()
  await page.locator('.GiveLessons .el-loading-mask').waitFor({ state: 'hidden', timeout: 20_000 })

  await page.locator('.DrawTool-handle').click()
  await page.locator('.DrawToolCanvas').waitFor()
  // Taken before any drawing, at a point no stroke or frame touches; the dimming and the reopened
  // overlay are measured against it.
  const canvasBackground = await pixel(100, 1000)

  // two pen strokes in the pen colour; "del" takes one of them only
  await tool('pen')
  await stroke([400, 300], [800, 300])
  await stroke([400, 500], [800, 500])
  await until(
    'both strokes',
    async () => near(await pixel(600, 300), PEN) && near(await pixel(600, 500), PEN),
  )
  await tool('del')
  await page.mouse.click(600, 300)
  await until('the first stroke gone', async () => !near(await pixel(600, 300), PEN))
  assert.ok(near(await pixel(600, 500), PEN))

  // a rectangle 4 px high leaves nothing; a line 4 px high stays
  await tool('rect')
  await stroke([300, 700], [600, 704])
  await tool('line')
  await stroke([300, 800], [600, 804])
  // The line is drawn after the rectangle, so waiting for its middle keeps the two edge checks
  // below from simply reading too early.
  await until('the line', async () => near(await pixel(450, 802), PEN))
  assert.ok(!near(await pixel(450, 700), PEN))
  assert.ok(!near(await pixel(300, 702), PEN))

  // a magnifier frame over 20 px dims the scene behind its preview
  await tool('magnifier')
  await stroke([100, 100], [300, 250])
  await until('the dimmed preview', async () => {
    const dim = await pixel(100, 1000)
    // Half of each channel, within 20: a 200 has to drop to between 80 and 120.
    return dim.every((v, i) => Math.abs(v - canvasBackground[i] / 2) < 20)
  })
  // annotations stay above the preview
  assert.ok(near(await pixel(450, 802), PEN))
  mkdirSync(artifacts, { recursive: true })
  await page.screenshot({ path: `${artifacts}host-classroom-draw.png` })

  // the handle closes the overlay; reopening takes a new capture and starts empty
  await page.locator('.DrawTool-handle').click()
  // The same handle closes and opens, so the old canvas has to be gone first, or the wait after
  // the next click could find it.
  await page.locator('.DrawToolCanvas').waitFor({ state: 'detached' })
  await page.locator('.DrawTool-tools').waitFor({ state: 'detached' })
  await page.locator('.DrawTool-handle').click()
  await page.locator('.DrawToolCanvas').waitFor()
  // The canvas can be in the document before its capture is drawn, and the absence checks below
  // would pass on a blank one.
  await until('the new capture', async () => near(await pixel(100, 1000), canvasBackground, 8))
  assert.ok(!near(await pixel(450, 802), PEN))
  assert.ok(!near(await pixel(600, 500), PEN))
  // The next test goes on from this lesson, so the overlay is closed again.
  await page.locator('.DrawTool-handle').click()
  await page.locator('.DrawToolCanvas').waitFor({ state: 'detached' })
})

test('"显示桌面" on the lesson schedule minimises the window', async () => {
  // the lesson ends first: back to the schedule
  await page.locator('.TeachingTool-handle').click()
  await page.locator('.TeachingTool-end').click()
  await page.locator('.CourseTable-title', { hasText: '课程表' }).waitFor()
  await page.getByRole('button', { name: '显示桌面' }).click()
  await until(
    'a minimised window',
    async () => (await host.windowBounds()).windowState === 'minimized',
  )
  assert.equal(await page.getByText('显示桌面功能不可用').count(), 0)
})
