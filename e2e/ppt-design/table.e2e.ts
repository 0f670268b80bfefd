/*
 * Checks the table panel by changing one stored table step by step: bold text, an added row, an
 * added column, then the theme switched on and off. The table is the only element on the slide, so
 * both helpers take the first entry of the #elements dump. Each step starts from the state the
 * step before it left, so their order matters.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { editorQuery, storeDeck } from '../ppt-canvas/helpers.ts'

useStack()

const HOST = () => `testhost/index.html?host=designhost&${editorQuery()}`

/**
 * The id doubles as the text, and no style is set, so the cell falls back on the default font
 * size.
 */
const cell = (id: string) => ({ id, colspan: 1, rowspan: 1, text: id })

interface Table {
  width: number
  colWidths: number[]
  data: { style?: { bold?: boolean } }[][]
  theme?: Record<string, unknown>
}

async function table(page: Page): Promise<Table> {
  const list = JSON.parse((await page.locator('#elements').textContent()) ?? '[]')
  return list[0]
}

/**
 * The check is an expression over `t`, evaluated in the page on the first element.
 */
async function until(page: Page, check: string) {
  await page.waitForFunction(
    (body) =>
      new Function('t', `return ${body}`)(
        JSON.parse(document.querySelector('#elements')!.textContent!)[0],
      ),
    check,
  )
  return table(page)
}

e2e(
  'table style: bold on every cell, a column added by 100 px, the theme on and off',
  async ({ page, open }) => {
    // Column widths are shares of the table width: of 600 px they give 120, 180 and 300.
    await storeDeck([
      {
        id: 's1',
        elements: [
          {
            type: 'table',
            id: 'tb',
            left: 100,
            top: 100,
            width: 600,
            height: 40,
            rotate: 0,
            colWidths: [0.2, 0.3, 0.5],
            cellMinHeight: 36,
            outline: { width: 2, style: 'solid', color: '#eeeeee' },
            data: [[cell('a'), cell('b'), cell('c')]],
          },
        ],
      },
    ])
    await open(HOST())
    await page.locator('.canvas .viewport-wrapper').waitFor()
    await page.locator('#select-table').click()
    await page.locator('.tab', { hasText: '表格' }).click()
    const panel = page.locator('.table-style-panel')
    // a cell without a size of its own shows the size the canvas draws it at
    await panel.locator('.font-size', { hasText: '14px' }).waitFor()
    const drawn = await page
      .locator('.editable-element-table .cell')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize)
    assert.equal(drawn, '14px')

    // No cell has been picked, so the button acts on the whole table.
    await panel.locator('.toggle-bold').click()
    let t = await until(page, 't.data[0].every((c) => c.style && c.style.bold)')
    await panel.locator('.toggle-bold.checked, .toggle-bold .checked').first().waitFor()

    const rows = panel.locator('.count.rows')
    // With a single row left, removing one has to be disabled.
    assert.equal(
      await rows
        .locator('.minus')
        .getAttribute('class')
        .then((c) => /disable/.test(c ?? '')),
      true,
    )
    await rows.locator('.plus').click()
    t = await until(page, 't.data.length === 2')
    // The added row gets a cell for each of the three columns.
    assert.equal(t.data[1].length, 3)

    await panel.locator('.count.cols .plus').click()
    t = await until(page, 't.colWidths.length === 4')
    // The new column adds 100 px to the table and the old ones keep their size in pixels, so the
    // shares are worked out again: the first goes from 120 / 600 to 120 / 700.
    assert.ok(Math.abs(t.width - 700) < 1e-6)
    ;[120, 180, 300, 100].forEach((w, i) => assert.ok(Math.abs(t.colWidths[i] - w / 700) < 1e-9))

    await panel.locator('.theme-switch').click()
    t = await until(page, '!!t.theme')
    assert.deepEqual(t.theme, {
      color: '#5b9bd5',
      rowHeader: true,
      rowFooter: false,
      colHeader: false,
      colFooter: false,
    })
    await panel.getByText('汇总行').waitFor()
    await page.screenshot({ path: 'e2e/artifacts/table-style.png' })
    await panel.locator('.theme-switch').click()
    // The key itself has to be gone; a theme set to null would still fail this check.
    t = await until(page, '!("theme" in t)')
    assert.equal(await panel.getByText('汇总行').count(), 0)
  },
)
