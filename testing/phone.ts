// The phone the phone-view tests run in, and touch gestures as the phone's own input sends them.
import assert from 'node:assert/strict'
import type { BrowserContextOptions, Locator, Page } from 'playwright-core'
import { settledBox } from './settle.ts'

/** A phone: its user agent, a 390 by 844 screen and touch input. */
export const PHONE: BrowserContextOptions = {
  userAgent:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1',
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
}

export interface Point {
  x: number
  y: number
}

/**
 * One finger from `from` to `to` in a few moves, sent as DevTools touch events. The finger rests
 * at the end before it lifts, so the swipe leaves no fling behind that would swallow a next tap.
 */
export async function swipe(page: Page, from: Point, to: Point, moves = 5): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  // Event times in seconds, laid out over the last second: a move every 20 ms, then a rest.
  const start = Date.now() / 1000 - 1
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[], at: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: start + at })
  try {
    await send('touchStart', [from], 0)
    for (let i = 1; i <= moves; i++) {
      const point = {
        x: from.x + ((to.x - from.x) * i) / moves,
        y: from.y + ((to.y - from.y) * i) / moves,
      }
      await send('touchMove', [point], i * 0.02)
    }
    await send('touchMove', [to], 0.5)
    await send('touchEnd', [], 0.6)
  } finally {
    await cdp.detach()
  }
}

/**
 * One finger pressed at `from`, held `holdMs` on the page clock (installed and paused), then drawn
 * to `to` in ten moves with the clock running between them, and lifted.
 */
export async function heldDrag(page: Page, from: Point, to: Point, holdMs: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints })
  try {
    await touch('touchStart', [from])
    await page.clock.runFor(holdMs)
    for (let i = 1; i <= 10; i++) {
      await touch('touchMove', [
        { x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 },
      ])
      await page.clock.runFor(60)
    }
    await touch('touchEnd', [])
    await page.clock.runFor(500)
  } finally {
    await cdp.detach()
  }
}

/** Resolves once the page has drawn two more frames, so whatever an input changed is shown. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  )
}

/** The middle of an element on the screen. */
export async function center(target: Locator): Promise<Point> {
  const box = await target.boundingBox()
  assert.ok(box, 'not on screen')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/**
 * A finger tap on the middle of an element, scrolled into view first, once it stands still (the
 * element toolbar rises into place).
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const box = await settledBox(target)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
}

/** Leaves the preview for the editor by its " 编辑". */
export async function enterEditor(page: Page): Promise<void> {
  await tap(page, page.locator('.mobile-preview .menu-item', { hasText: '编辑' }))
  await page.locator('.mobile-editor').waitFor()
}
