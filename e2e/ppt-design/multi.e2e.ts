/*
 * Checks the position and style panels shown when several elements are selected. Each test stores
 * a deck, selects everything through the host page's button, clicks in a panel and waits for the
 * new values in the #elements dump. The dump is turned into a map by id, so a check can name an
 * element directly. Storing comes before opening, and the second deck of the position test is
 * opened afresh in the same page.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { editorQuery, storeDeck, textBox } from '../ppt-canvas/helpers.ts'

useStack()

const HOST = () => `testhost/index.html?host=designhost&${editorQuery()}`

/**
 * Boxes are 50 high and share one top, so only `left` and `width` matter for spacing. `extra` wins
 * over the defaults, as with `rotate: 90`.
 */
function box(id: string, left: number, width: number, extra: Record<string, unknown> = {}) {
  return {
    type: 'shape',
    id,
    left,
    top: 100,
    width,
    height: 50,
    rotate: 0,
    viewBox: [200, 200],
    path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
    fill: '#5b9bd5',
    fixedRatio: false,
    ...extra,
  }
}

type El = { id: string; left: number; fill?: string; color?: string; outline?: unknown }

/**
 * Keyed by id, so the checks do not depend on the stacking order of the list.
 */
async function elements(page: Page): Promise<Record<string, El>> {
  const list = JSON.parse((await page.locator('#elements').textContent()) ?? '[]') as El[]
  return Object.fromEntries(list.map((el) => [el.id, el]))
}

/** Waits until the current slide's elements pass a check, as the canvas redraws them. */
async function until(page: Page, check: (els: Record<string, El>) => boolean) {
  // The check is sent as its source text and rebuilt in the page. It may therefore use its
  // argument and literals, but no variable of the surrounding test.
  await page.waitForFunction((fn) => {
    const list = JSON.parse(document.querySelector('#elements')!.textContent ?? '[]')
    const els = Object.fromEntries(list.map((el: El) => [el.id, el]))
    return new Function('els', `return (${fn})(els)`)(els)
  }, check.toString())
  return elements(page)
}

async function openWithAllSelected(page: Page, open: (a: string) => Promise<void>) {
  await open(HOST())
  await page.locator('.canvas .viewport-wrapper').waitFor()
  await page.locator('#select-all').click()
}

e2e(
  'position of several: even spacing, aligning by the turned outline, a group to the slide',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [box('a', 0, 100), box('b', 150, 50), box('c', 400, 100)],
      },
    ])
    await openWithAllSelected(page, open)
    const panel = page.locator('.multi-position-panel')
    await panel.getByText('水平均匀分布').click()
    // The row runs from 0 to 500 and the boxes fill 250 of it, which leaves two gaps of 125. So b
    // starts at 100 + 125 = 225, while the outer boxes stay where they are.
    let els = await until(page, (e) => e.b.left === 225)
    assert.equal(els.a.left, 0)
    assert.equal(els.c.left, 400)
    await page.screenshot({ path: 'e2e/artifacts/multi-position.png' })

    await storeDeck([
      { id: 's1', elements: [box('a', 40, 100), box('r', 300, 100, { rotate: 90 })] },
    ])
    await openWithAllSelected(page, open)
    // Two items leave nothing to space.
    await panel.locator('.align-left').waitFor()
    assert.equal(await panel.getByText('水平均匀分布').count(), 0)
    await panel.locator('.align-left').click()
    // Turned by 90 degrees, the 100 × 50 box looks 50 wide around the same centre, so its visible
    // left edge lies 25 right of `left`. Bringing that edge to a's 40 gives 40 - 25 = 15.
    els = await until(page, (e) => Math.abs(e.r.left - 15) < 1e-6)
    assert.equal(els.a.left, 40)

    await panel.getByText('组合', { exact: true }).click()
    // Waits until the ungroup button is enabled, which shows the grouping has taken effect.
    // Aligning earlier would still treat the two as separate elements.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('.multi-position-panel .button')].some(
        (b) => b.textContent?.includes('取消组合') && !b.classList.contains('disable'),
      ),
    )
    await panel.locator('.align-left').click()
    // As one group the pair goes to the slide's left edge, both visible left edges with it.
    els = await until(page, (e) => Math.abs(e.r.left + 25) < 1e-6)
    assert.equal(els.a.left, 0)
  },
)

e2e(
  'style of several: one fill and one outline reach each kind in its own field',
  async ({ page, open }) => {
    // One element of each of four kinds: text and shape keep their colour in `fill`, audio in
    // `color`, and the image has neither.
    await storeDeck([
      {
        id: 's1',
        elements: [
          textBox('t', 0, 0),
          {
            type: 'image',
            id: 'i',
            left: 300,
            top: 0,
            width: 100,
            height: 100,
            rotate: 0,
            fixedRatio: true,
            src: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
          },
          {
            type: 'audio',
            id: 'au',
            left: 500,
            top: 0,
            width: 50,
            height: 50,
            rotate: 0,
            fixedRatio: true,
            color: '#5b9bd5',
            loop: false,
            autoplay: false,
            src: '',
          },
          box('s', 0, 100, { top: 300 }),
        ],
      },
    ])
    await openWithAllSelected(page, open)
    await page.locator('.tab', { hasText: '样式（多选）' }).click()
    const panel = page.locator('.multi-style-panel')
    await panel.locator('.fill-color').click()
    await page.locator('.color-picker .picker-color.standard').nth(1).click()
    // Waiting on the text box is enough, as the other elements are read from the same later dump.
    let els = await until(page, (e) => e.t.fill === '#ff1e02')
    assert.equal(els.au.color, '#ff1e02')
    assert.equal(els.s.fill, '#ff1e02')
    assert.equal(els.i.fill, undefined)
    // A click beside the picker closes it, as it does for a teacher.
    await page.locator('#status').click({ position: { x: 2, y: 2 } })
    await page.locator('.color-picker').waitFor({ state: 'detached' })

    await panel.locator('.outline-style').click()
    await page.locator('.option[data-style="dashed"]').click()
    els = await until(page, (e) => !!e.s.outline)
    // Only the dash style was picked; the width of 2 and the black are filled in for a shape that
    // had no outline.
    assert.deepEqual(els.s.outline, { width: 2, color: '#000', style: 'dashed' })
    assert.equal(els.au.outline, undefined)
    await page.screenshot({ path: 'e2e/artifacts/multi-style.png' })
  },
)
