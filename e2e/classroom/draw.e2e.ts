import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { shot } from '../signin/helpers.ts'
import { startLive } from './helpers.ts'

useStack()

e2e(
  'without the window host the capture fails: no overlay, the launcher stays',
  async ({ page }) => {
    await startLive(page)
    const launcher = page.locator('.DrawTool')
    await launcher.waitFor()
    await page.locator('.DrawTool-handle').click()
    await page.locator('.DrawTool-tool[data-tool="pen"]').waitFor()
    // the overlay has asked and given up: the launcher is opaque again, no overlay shows
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLElement>('.DrawTool')
      return !!el && el.style.opacity === '1' && !!document.querySelector('.DrawToolCanvas')
    })
    assert.equal(await page.locator('.DrawToolCanvas').isVisible(), false)
    assert.equal(await page.locator('.DrawTool-tool').count(), 6)
    // the handle closes it as usual
    await page.locator('.DrawTool-handle').click()
    await page.locator('.DrawTool-tools').waitFor({ state: 'detached' })
    await page.locator('.DrawToolCanvas').waitFor({ state: 'detached' })
  },
)

/**
 * A window host of the test's own that answers the capture: a picture of the window's size
 * with a colour of its own in each quarter and a square in the middle.
 */
async function captureBridge(page: Page) {
  await page.addInitScript(`
    window.shellBridge = {
      send() {},
      on() { return () => {} },
      async invoke(channel) {
        if (channel !== 'get-screen-capture') throw new Error('refused')
        const w = window.innerWidth * devicePixelRatio
        const h = window.innerHeight * devicePixelRatio
        const c = document.createElement('canvas')
        c.width = w
        c.height = h
        const g = c.getContext('2d')
        const fill = (colour, x, y, cw, ch) => ((g.fillStyle = colour), g.fillRect(x, y, cw, ch))
        fill('#ff0000', 0, 0, w / 2, h / 2)
        fill('#00ff00', w / 2, 0, w / 2, h / 2)
        fill('#0000ff', 0, h / 2, w / 2, h / 2)
        fill('#ffff00', w / 2, h / 2, w / 2, h / 2)
        fill('#ff00ff', w / 2 - 40, h / 2 - 40, 80, 80)
        return c.toDataURL('image/png')
      },
    }
  `)
}

/** The colour of the annotation scene at a point of the window. */
function scenePixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(
        '.DrawToolCanvas canvas.lower-canvas',
      )!
      return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data.slice(0, 3)]
    },
    [x, y],
  )
}

e2e('the capture lies under the window pixel for pixel: corners and centre', async ({ page }) => {
  await captureBridge(page)
  await startLive(page)
  await page.locator('.DrawTool-handle').click()
  await page.locator('.DrawToolCanvas').waitFor()
  const { width: w, height: h } = page.viewportSize()!
  const probes: Array<[string, number, number, number[]]> = [
    ['top left', 3, 3, [255, 0, 0]],
    ['top right', w - 4, 3, [0, 255, 0]],
    ['bottom left', 3, h - 4, [0, 0, 255]],
    ['bottom right', w - 4, h - 4, [255, 255, 0]],
    ['centre', w / 2, h / 2, [255, 0, 255]],
  ]
  await page.waitForFunction(() => {
    const c = document.querySelector<HTMLCanvasElement>('.DrawToolCanvas canvas.lower-canvas')
    return !!c && c.getContext('2d')!.getImageData(3, 3, 1, 1).data[3] === 255
  })
  for (const [where, x, y, colour] of probes) {
    assert.deepEqual(await scenePixel(page, x, y), colour, where)
  }

  // a protractor over the capture, for a look at its label's type
  await page.locator('.DrawTool-tool[data-tool="protractor"]').click()
  for (const [x, y] of [
    [700, 300],
    [900, 500],
    [1200, 500],
  ])
    await page.mouse.click(x, y)
  await shot(page, 'classroom-draw-capture')
})
