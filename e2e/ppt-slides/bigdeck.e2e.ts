import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { openEditor, storeDeck } from '../pptx/editor.ts'
import { makeTextSlide } from '../../renderer/testhost/hosts/benchDeck.ts'

useStack()

const SLIDES = 500
// Generous for a shared machine: a quiet one turns in well under 100 ms. On a loaded machine a
// single turn can wait for the processor, so the typical turn is held to the bound and every turn
// to a second, far below the seconds a turn took when its work grew with the deck.
const TURN_BOUND_MS = 300
const SLOWEST_TURN_MS = 1000

const footer = (frame: Frame) => frame.locator('.thumbnails .page-number')
const drawn = (frame: Frame) => frame.locator('.thumbnail-list .thumbnail-slide .elements')

// Notes when the next key press reaches the page; then, once the footer names slide `n`, waits
// for the frame that paints it and answers the milliseconds between the two.
const MARK_KEY = `document.addEventListener('keydown', (e) => { window.turnPressedAt = e.timeStamp },
  { capture: true, once: true })`
const TURNED = (n: number) => `(async () => {
  const footer = document.querySelector('.thumbnails .page-number')
  while (!footer.textContent.includes('幻灯片 ${n} / ${SLIDES}')) {
    await new Promise((r) => requestAnimationFrame(r))
  }
  await new Promise((r) => requestAnimationFrame(() => setTimeout(r)))
  return performance.now() - window.turnPressedAt
})()`

const IDLE = `new Promise((resolve) => requestIdleCallback(resolve, { timeout: 5000 }))`

e2e(
  'a 500-slide deck opens, turns a slide a frame and draws only the thumbnails near view',
  async ({ page, open }) => {
    await storeDeck(Array.from({ length: SLIDES }, (_, i) => makeTextSlide(i, 30)))
    const frame = await openEditor(page, open)
    await footer(frame).getByText(`幻灯片 1 / ${SLIDES}`).waitFor()
    await frame.locator('#editable-element-x0_0').waitFor({ state: 'attached' })
    // The first press gives the slide list the keyboard; the turns are timed once the list has
    // drawn the thumbnails near view and the page is idle.
    await frame.locator('.thumbnail-item').first().click()
    await frame.locator('.thumbnail-item.active .thumbnail-slide .elements').waitFor()
    await frame.evaluate(IDLE)

    const turns: number[] = []
    for (let n = 2; n <= 11; n++) {
      await frame.evaluate(MARK_KEY)
      await page.keyboard.press('ArrowDown')
      turns.push(Math.round((await frame.evaluate(TURNED(n))) as number))
    }
    await footer(frame).getByText(`幻灯片 11 / ${SLIDES}`).waitFor()
    assert.equal(await frame.locator('.thumbnail-item.active .label').innerText(), '11')
    await frame.locator('#editable-element-x10_0').waitFor({ state: 'attached' })
    const median = [...turns].sort((a, b) => a - b)[Math.floor(turns.length / 2)]
    assert.ok(
      median < TURN_BOUND_MS && turns.every((ms) => ms < SLOWEST_TURN_MS),
      `slide changes painted within ${TURN_BOUND_MS} ms typically and ${SLOWEST_TURN_MS} ms at most: ${turns.join(', ')}`,
    )

    // Only the rows in or near view are drawn, the current one among them.
    await frame.locator('.thumbnail-item.active .thumbnail-slide .elements').waitFor()
    const near = await drawn(frame).count()
    assert.ok(near > 0 && near < 60, `${near} thumbnails drawn`)
    assert.equal(await frame.locator('.thumbnail-item').count(), SLIDES)

    // Scrolled to its end, the list draws the last slides and lets the first ones go.
    await frame.locator('.thumbnail-list').evaluate((list) => (list.scrollTop = list.scrollHeight))
    const last = frame.locator('.thumbnail-item').last()
    await last.locator('.thumbnail-slide .elements').waitFor()
    assert.equal(await last.locator('.label').innerText(), '500')
    await frame
      .locator('.thumbnail-item')
      .first()
      .locator('.thumbnail-slide .placeholder')
      .waitFor()
    assert.ok((await drawn(frame).count()) < 60)
  },
  120_000,
)
