// Waiting for an element to keep still before a gesture is aimed at it.
import type { Locator } from 'playwright-core'

/**
 * The element's box once it has kept it over two frames: a panel that slides or zooms in is drawn
 * at its place only when its animation ends, and a gesture aimed from a box read before then lands
 * beside it. An element that never keeps still (an endless animation) fails the wait at the end.
 */
export async function settledBox(
  el: Locator,
  timeoutMs = 10_000,
): Promise<{ x: number; y: number; width: number; height: number }> {
  const deadline = Date.now() + timeoutMs
  const frames = () =>
    el.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      undefined,
      { timeout: timeoutMs },
    )
  let before = await el.boundingBox({ timeout: timeoutMs })
  for (;;) {
    await frames()
    const now = await el.boundingBox({ timeout: timeoutMs })
    if (before && now && JSON.stringify(now) === JSON.stringify(before)) return now
    if (Date.now() > deadline) {
      throw new Error(
        `the element never kept its place: ${JSON.stringify(before)} then ${JSON.stringify(now)}`,
      )
    }
    before = now
  }
}
