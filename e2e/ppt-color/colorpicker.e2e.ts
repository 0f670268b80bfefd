import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'

useStack()

const HOST = 'testhost/index.html?host=colorpicker'
const COMPACT = /^rgba\(\d{1,3},\d{1,3},\d{1,3},[\d.]+\)$/

const picked = (page: Page) => page.locator('#picked-color').innerText()
const box = async (page: Page, selector: string) => (await page.locator(selector).boundingBox())!
const recentColors = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('RECENT_COLORS') ?? '[]') as string[])

/** Opens the host with the system eyedropper taken away before the page's scripts run. */
async function openWithoutEyeDropper(page: Page, open: (a: string) => Promise<void>) {
  await page.addInitScript(() => delete (window as { EyeDropper?: unknown }).EyeDropper)
  await open(HOST)
  await page.locator('.color-picker').waitFor()
}

async function startSampling(page: Page) {
  await page.locator('.picker-straw').click()
  await page.locator('.eyedropper-layer canvas').waitFor()
}

e2e('the square, the hue strip and the gradient bar follow the mouse', async ({ page, open }) => {
  await open(HOST)
  const square = page.locator('.saturation')
  await square.waitFor()
  const hueShown = () => square.evaluate((el) => getComputedStyle(el).backgroundColor)
  const pinkHue = await hueShown()

  // Dragging the square emits compact texts; at its left edge the colour is grey but the square
  // keeps the hue it showed.
  const sq = await box(page, '.saturation')
  await page.mouse.move(sq.x + sq.width * 0.7, sq.y + sq.height * 0.3)
  await page.mouse.down()
  await page.locator('#picked-color', { hasText: COMPACT }).waitFor()
  await page.mouse.move(sq.x + sq.width * 0.4, sq.y + sq.height * 0.5, { steps: 4 })
  // the square sends one change per 20 ms, so a move that lands right after another may be
  // dropped: the pointer wiggles at the left edge until the grey shows
  const grey = () =>
    /^rgba\((\d+),\1,\1,1\)$/.test(document.querySelector('#picked-color')!.textContent!)
  for (let i = 0; i < 100 && !(await page.evaluate(grey)); i++) {
    await page.mouse.move(sq.x - 30 - (i % 2), sq.y + sq.height * 0.5)
  }
  await page.mouse.up()
  assert.ok(await page.evaluate(grey), await picked(page))
  assert.match(await picked(page), COMPACT)
  assert.equal(await hueShown(), pinkHue)

  // The hue strip dragged past its right end keeps its handle there.
  const hue = await box(page, '.hue')
  await page.mouse.move(hue.x + hue.width * 0.8, hue.y + hue.height / 2)
  await page.mouse.down()
  await page.mouse.move(hue.x + hue.width + 40, hue.y + hue.height / 2, { steps: 6 })
  await page.mouse.up()
  const handle = await box(page, '.hue .pointer')
  assert.ok(Math.abs(handle.x - (hue.x + hue.width)) <= 1, `handle at ${handle.x}`)

  // The bar: a click adds a stop with the colour before it, a drag re-sorts, a right click removes.
  const stops = page.locator('#stops')
  const bar = await box(page, '#gradient')
  await page.mouse.click(bar.x + bar.width / 2, bar.y + bar.height / 2)
  await stops.filter({ hasText: '0:#ff0000 50:#ff0000 100:#0000ff' }).waitFor()
  assert.equal(await page.locator('#stop-index').innerText(), '1')
  const first = await box(page, '#gradient .point >> nth=0')
  await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2)
  await page.mouse.down()
  await page.mouse.move(bar.x + bar.width * 0.8, bar.y + bar.height / 2, { steps: 5 })
  await page.mouse.up()
  await stops.filter({ hasText: /^50:#ff0000 8\d:#ff0000 100:#0000ff$/ }).waitFor()
  assert.equal(await page.locator('#stop-index').innerText(), '1')
  await page.locator('#gradient .point >> nth=2').click({ button: 'right' })
  await stops.filter({ hasText: /^50:#ff0000 8\d:#ff0000$/ }).waitFor()
  await page.screenshot({ path: 'e2e/artifacts/color-picker.png' })
})

e2e('the canvas eyedropper picks the colour under the pointer', async ({ page, open }) => {
  await openWithoutEyeDropper(page, open)
  await startSampling(page)
  const layer = await box(page, '.eyedropper-layer')
  assert.deepEqual([layer.width, layer.height], [1920, 1080])
  const canvas = await box(page, '.canvas')
  const bitmap = await box(page, '.eyedropper-layer canvas')
  assert.deepEqual(bitmap, canvas)

  const red = await box(page, '#red-block')
  await page.mouse.move(red.x + red.width / 2, red.y + red.height / 2)
  await page.mouse.move(red.x + red.width / 2 + 4, red.y + red.height / 2 + 4)
  const preview = page.locator('.eyedropper-preview')
  await page.waitForFunction(
    () =>
      getComputedStyle(document.querySelector('.eyedropper-preview')!).backgroundColor ===
      'rgb(255, 0, 0)',
  )
  await page.screenshot({ path: 'e2e/artifacts/color-eyedropper.png' })
  assert.ok((await preview.boundingBox())!.x > red.x)
  await page.mouse.down()
  await page.mouse.up()
  await page.locator('#picked-color', { hasText: 'rgba(255,0,0,1)' }).waitFor()
  await page.locator('.eyedropper-layer').waitFor({ state: 'detached' })
  await page.waitForFunction(
    () => JSON.parse(localStorage.getItem('RECENT_COLORS') ?? '[]')[0] === 'rgb(255, 0, 0)',
  )
  await page.getByText('最近使用：').waitFor()
})

e2e('the canvas eyedropper ends without a choice', async ({ page, open }) => {
  await openWithoutEyeDropper(page, open)
  const blue = await box(page, '#blue-block')

  // a right click ends it
  await startSampling(page)
  await page.mouse.move(blue.x + 20, blue.y + 20)
  await page.mouse.click(blue.x + 20, blue.y + 20, { button: 'right' })
  await page.locator('.eyedropper-layer').waitFor({ state: 'detached' })

  // a left click after the pointer left the bitmap chooses nothing
  await startSampling(page)
  await page.mouse.move(blue.x + 20, blue.y + 20)
  await page.mouse.move(blue.x + 20, blue.y + 400, { steps: 4 })
  await page.mouse.click(blue.x + 20, blue.y + 400)
  await page.locator('.eyedropper-layer').waitFor({ state: 'detached' })
  assert.equal(await picked(page), '')
  assert.deepEqual(await recentColors(page), [])

  // without a usable 2D context the canvas cannot be drawn
  await page.evaluate(() => {
    HTMLCanvasElement.prototype.getContext = () => null
  })
  await page.locator('.picker-straw').click()
  await page.getByText('取色吸管初始化失败').waitFor()
  await page.locator('.eyedropper-layer').waitFor({ state: 'detached' })
  assert.equal(await picked(page), '')
})
