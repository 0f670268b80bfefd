import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'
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
