/*
 * Checks in a browser how a deck's charts are drawn and how they answer clicks. Each test stores
 * its slides before it opens the host, because the page loads the deck on opening. It then reads
 * the drawn SVG texts or the host's status elements. A known text is awaited before another one is
 * asserted to be absent.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { storeDeck } from './helpers.ts'
import { chart, el, openHost } from './media.ts'

useStack()

/**
 * With a single series, the bar chart must leave 甲 undrawn, while the pie uses the same labels as
 * legend entries.
 */
const one = { labels: ['一', '二', '三'], legends: ['甲'], series: [[1, 2, 3]] }

/** The texts the chart drew into its SVG. */
const svgTexts = (page: Page, id: string) =>
  el(page, id).locator('.chart svg text').allTextContents()

e2e('charts draw as SVG with a legend where it belongs', async ({ page, open }) => {
  await storeDeck([
    {
      id: 's1',
      elements: [
        chart('two'),
        chart('single', { left: 520, data: one }),
        chart('pie', { top: 420, chartType: 'pie', data: one }),
        chart('broken', { left: 520, top: 420, data: { labels: '坏' } }),
      ],
    },
  ])
  await openHost(page, open)
  await el(page, 'two').locator('.chart svg').waitFor()
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('#editable-element-two svg text')).some(
      (t) => t.textContent === '甲',
    ),
  )
  const two = await svgTexts(page, 'two')
  assert.ok(two.includes('甲') && two.includes('乙'), two.join(','))
  // The axis label has to be there first; without it the missing 甲 would also hold for a chart not
  // drawn yet.
  await el(page, 'single').locator('.chart svg text', { hasText: '一' }).first().waitFor()
  assert.ok(!(await svgTexts(page, 'single')).includes('甲'))
  // the pie's legend names the sectors a second time, beside their own labels
  await page.waitForFunction(
    () =>
      Array.from(document.querySelectorAll('#editable-element-pie svg text')).filter(
        (t) => t.textContent === '一',
      ).length >= 2,
  )
  // Labels given as a string, with no series, must produce no texts.
  assert.equal(await el(page, 'broken').locator('.chart svg text').count(), 0)
  await page.screenshot({ path: 'e2e/artifacts/charts.png' })
})

e2e(
  'a double-click asks for the data editor only; a locked chart is not selected',
  async ({ page, open }) => {
    await storeDeck([
      { id: 's1', elements: [chart('c'), chart('locked', { left: 520, lock: true })] },
    ])
    await openHost(page, open)
    const content = el(page, 'c').locator('.element-content')
    await content.click()
    await page.locator('#selected', { hasText: 'c' }).waitFor()
    await content.dblclick()
    await page.locator('#chart-editor', { hasText: '1' }).waitFor()
    // Asking for the editor commits nothing, so the history stays at its first entry.
    assert.equal(await page.locator('#cursor').innerText(), '0/1')

    await el(page, 'locked').locator('.element-content').click()
    // Chart c was selected before, so the empty text shows that the press cleared that selection
    // without picking the locked chart.
    await page.waitForFunction(() => document.querySelector('#selected')!.textContent === '')
  },
)
