/*
 * Drags a floating bar with real mouse steps and compares its box on screen before and after. The
 * one click counted at the start must still be the only one after the drag, so letting go of the
 * handle does not count as a click.
 */
import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'

useStack()

e2e(
  'a floating bar drags by its handle and a plain click still reaches the handle',
  async ({ page, open }) => {
    await open('testhost/index.html?host=frame-drag')
    const handle = page.locator('.v-screen-drag-handle')
    await handle.click()
    await page.getByText('clicks: 1').waitFor()

    const start = (await handle.boundingBox())!
    await page.mouse.move(start.x + 22, start.y + 22)
    await page.mouse.down()
    await page.mouse.move(start.x + 222, start.y - 178, { steps: 5 })
    await page.mouse.up()
    const moved = (await page.locator('#bar').boundingBox())!
    // The pointer goes from +22 to +222 across and from +22 to -178 down, which is 200 right and
    // 200 up. Left and bottom distance both grow from 20 to 220.
    assert.deepEqual([moved.x, 1080 - moved.y - moved.height], [20 + 200, 20 + 200])
    assert.equal(await page.locator('#bar').evaluate((el) => el.style.bottom), '220px')
    assert.equal(await page.textContent('#clicks'), 'clicks: 1')

    // Dragged far beyond the window's edge, the bar stays wholly on screen.
    const now = (await handle.boundingBox())!
    await page.mouse.move(now.x + 22, now.y + 22)
    await page.mouse.down()
    await page.mouse.move(-500, -500, { steps: 5 })
    await page.mouse.up()
    const edge = (await page.locator('#bar').boundingBox())!
    assert.deepEqual([edge.x, edge.y], [0, 0])
  },
)
