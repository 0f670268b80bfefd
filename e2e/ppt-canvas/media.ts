// Element builders and page reads shared by the image, table and chart canvas tests.
import assert from 'node:assert/strict'
import type { Locator, Page } from 'playwright-core'
import { API_BASE } from '../harness.ts'
import { canvasHost } from './helpers.ts'

/** A picture that the stand-in makes, at its http address. */
export const SAMPLE_PICTURE = `${API_BASE}/file/sample/field.jpg`

/** An image element of the deck. */
export function image(id: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'image',
    id,
    left: 200,
    top: 100,
    width: 400,
    height: 200,
    rotate: 0,
    src: SAMPLE_PICTURE,
    ...extra,
  }
}

/** A table of plain cells whose texts are given row by row ("" for empty). */
export function table(id: string, texts: string[][], extra: Record<string, unknown> = {}) {
  const cols = texts[0].length
  return {
    type: 'table',
    id,
    left: 100,
    top: 100,
    width: cols * 120,
    height: texts.length * 36,
    rotate: 0,
    colWidths: Array.from({ length: cols }, () => 1 / cols),
    cellMinHeight: 36,
    outline: { width: 2, style: 'solid', color: '#eeece1' },
    data: texts.map((row, r) =>
      row.map((text, c) => ({ id: `c${r}${c}`, colspan: 1, rowspan: 1, text })),
    ),
    ...extra,
  }
}

/** A chart element of the deck. */
export function chart(id: string, extra: Record<string, unknown> = {}) {
  return {
    type: 'chart',
    id,
    left: 100,
    top: 100,
    width: 400,
    height: 300,
    rotate: 0,
    chartType: 'bar',
    themeColors: ['#5b9bd5', '#ed7d31'],
    data: {
      labels: ['一', '二', '三'],
      legends: ['甲', '乙'],
      series: [
        [1, 2, 3],
        [3, 2, 1],
      ],
    },
    ...extra,
  }
}

/** Opens the canvas host at the 4 : 3 ratio that the numbers of these tests assume. */
export async function openHost(page: Page, open: (a: string) => Promise<void>) {
  await open(canvasHost())
  await page.locator('.canvas .viewport-wrapper').waitFor()
  await page.locator('#cursor', { hasText: /^0\// }).waitFor()
  await page.locator('#ratio-4-3').click()
}

export const el = (page: Page, id: string) => page.locator(`#editable-element-${id}`)

/** The undo position and length of the host's status line. */
export const cursor = (page: Page) => page.locator('#cursor').innerText()

export async function box(locator: Locator) {
  const b = await locator.boundingBox()
  assert.ok(b, 'no box')
  return b
}

/** The inline box of an element's root, in slide pixels. */
export async function elementBox(page: Page, id: string) {
  return el(page, id)
    .locator(':scope > div')
    .evaluate((root: HTMLElement) => ({
      left: parseFloat(root.style.left),
      top: parseFloat(root.style.top),
      width: parseFloat(root.style.width),
      height: parseFloat(root.style.height),
    }))
}
