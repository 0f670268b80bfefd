/*
 * Takes a bar chart through its data editor, from a stored deck to the saved result. The deck is
 * stored before the page opens, the dialog is opened from the canvas, cells are pasted, the range
 * is resized, and confirming writes the data back. The outcome is read from the JSON that the host
 * page prints in `#elements`.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, settledBox, useStack } from '../harness.ts'
import { editorQuery, storeDeck } from '../ppt-canvas/helpers.ts'

useStack()

const HOST = () => `testhost/index.html?host=designhost&${editorQuery()}`

/**
 * Waits until `check`, a JavaScript expression over the first element `c`, holds, then returns
 * that element. It is passed as source text and compiled in the page, because a closure from the
 * test cannot cross over.
 */
async function chartUntil(page: Page, check: string) {
  await page.waitForFunction(
    (body) =>
      new Function('c', `return ${body}`)(
        JSON.parse(document.querySelector('#elements')!.textContent!)[0],
      ),
    check,
  )
  return JSON.parse((await page.locator('#elements').textContent()) ?? '[]')[0]
}

e2e(
  'chart data editor: opened by double click, range dragged, pasted cells saved',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          {
            type: 'chart',
            id: 'ch',
            left: 100,
            top: 100,
            width: 400,
            height: 300,
            rotate: 0,
            chartType: 'bar',
            themeColors: ['#5b9bd5'],
            data: {
              labels: ['类别1', '类别2', '类别3', '类别4', '类别5'],
              legends: ['系列1', '系列2'],
              series: [
                [1, 2, 3, 4, 5],
                [6, 7, 8, 9, 10],
              ],
            },
          },
        ],
      },
    ])
    await open(HOST())
    await page.locator('.tab', { hasText: '图表' }).click()
    const chart = page.locator('.editable-element-chart .element-content')
    await chart.click()
    await page.locator('.chart-style-panel').waitFor()
    await chart.dblclick()
    const editor = page.locator('.chart-data-editor')
    await editor.getByText('图表类型：柱状图').waitFor()
    assert.equal(await editor.locator('#cell-0-2').inputValue(), '系列2')
    const range = editor.locator('.range')
    // The range's size in the sheet: columns x 100 px by rows x 32 px.
    const rangeSize = () =>
      range.evaluate((el) => [(el as HTMLElement).style.width, (el as HTMLElement).style.height])
    // Two series and five categories, plus one header column and one header row: 3 x 100 px by 6 x
    // 32 px.
    assert.deepEqual(await rangeSize(), ['300px', '192px'])

    // Pasting starts at row 2, column 1. Tabs part columns and newlines part rows, so three rows
    // of four values end at `#cell-4-4`.
    await editor.locator('#cell-2-1').evaluate((input) => {
      const data = new DataTransfer()
      data.setData('text/plain', '11\t12\t13\t14\n21\t22\t23\t24\n31\t32\t33\t34')
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true }))
    })
    assert.equal(await editor.locator('#cell-4-4').inputValue(), '34')

    // The dialog zooms in as it opens: the handle's box is read once it stands still, so the
    // press lands on it.
    const handle = await settledBox(editor.locator('.range-handle'))
    await page.mouse.move(handle.x + 5, handle.y + 5)
    await page.mouse.down()
    // The handle moves 60 px right and 20 px up from where it was pressed. 360 by 172 px settles
    // on whole cells, 400 by 160 px: four columns and five rows, headers included.
    await page.mouse.move(handle.x + 65, handle.y - 15, { steps: 4 })
    await page.mouse.up()
    assert.deepEqual(await rangeSize(), ['400px', '160px'])
    await page.screenshot({ path: 'e2e/artifacts/chart-data-editor.png' })

    await editor.getByRole('button', { name: '确认' }).click()
    const c = await chartUntil(page, 'c.data.legends.length === 3')
    // The fifth category lies below the shortened range, so it is not saved.
    assert.deepEqual(c.data.labels, ['类别1', '类别2', '类别3', '类别4'])
    assert.deepEqual(c.data.legends, ['系列1', '系列2', '系列3'])
    // Each sheet column becomes one series. The third column had no value beside the first
    // category, which is saved as 0, and no heading, so it is named 系列3. The pasted fourth column
    // (14, 24, 34) is outside the range and left out.
    assert.deepEqual(c.data.series, [
      [1, 11, 21, 31],
      [6, 12, 22, 32],
      [0, 13, 23, 33],
    ])
  },
)
