import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { exportPptxFromFileMenu } from './fileMenu.ts'
import { chosen, importThrough, openEditor, thumbnailCount } from '../pptx/editor.ts'
import { buildPptx } from '../../renderer/ppt-tool/src/pptx/testPackage.ts'
import { parsePptxFile } from '../../renderer/ppt-tool/src/pptx/read/slide.ts'

useStack()

// "Light Style 2 - Accent 1", named by its id alone as office suites write it.
const LIGHT_2_ACCENT_1 = '{69012ECD-51FC-41F1-AA8D-1B2483CD663E}'
const ACCENT_1 = 'rgb(79, 129, 189)'
const WHITE = 'rgb(255, 255, 255)'

/** A one-slide deck with a header row, two banded rows and a vertical cell. */
function styledTableDeck(): Promise<Uint8Array> {
  const cell = (text: string, tcPr = '<a:tcPr/>') =>
    `<a:tc><a:txBody><a:bodyPr/><a:p><a:r><a:rPr lang="zh-CN" sz="1800"/><a:t>${text}</a:t></a:r></a:p></a:txBody>${tcPr}</a:tc>`
  const row = (cells: string[]) => `<a:tr h="457200">${cells.join('')}</a:tr>`
  const table =
    '<p:graphicFrame><p:nvGraphicFramePr><p:cNvPr id="4" name="成绩表"/><p:cNvGraphicFramePr/><p:nvPr/></p:nvGraphicFramePr>' +
    '<p:xfrm><a:off x="914400" y="914400"/><a:ext cx="6096000" cy="1371600"/></p:xfrm><a:graphic><a:graphicData uri="http://schemas.openxmlformats.org/drawingml/2006/table">' +
    `<a:tbl><a:tblPr firstRow="1" bandRow="1"><a:tableStyleId>${LIGHT_2_ACCENT_1}</a:tableStyleId></a:tblPr>` +
    '<a:tblGrid><a:gridCol w="2032000"/><a:gridCol w="2032000"/><a:gridCol w="2032000"/></a:tblGrid>' +
    row([cell('项目'), cell('成绩'), cell('备注')]) +
    row([cell('跳绳'), cell('120'), cell('竖排', '<a:tcPr vert="vert"/>')]) +
    row([cell('短跑'), cell('9.8'), cell('')]) +
    '</a:tbl></a:graphicData></a:graphic></p:graphicFrame>'
  return buildPptx({ slides: [{ tree: table }] })
}

/** The canvas table's header cell and a body cell as drawn: fill, text colour and weight. */
function drawnCells(frame: Frame, nth: number) {
  return frame
    .locator('.canvas .viewport table')
    .nth(nth)
    .evaluate((table) =>
      // Written inline: the page gets the function's text, without the helpers a bundler adds.
      [...table.querySelectorAll('tr')].map((tr) =>
        [...tr.querySelectorAll('td')].map((td) => {
          const text = td.querySelector('.cell-text')!
          const style = getComputedStyle(td)
          return {
            fill: style.backgroundColor,
            color: getComputedStyle(text).color,
            bold: Number(getComputedStyle(text).fontWeight) >= 600,
            text: text.textContent,
            writing: getComputedStyle(text).writingMode,
            border: `${style.borderTopWidth} ${style.borderTopColor}`,
          }
        }),
      ),
    )
}

e2e(
  'a table styled by the file shows its header fill, and keeps it through an export and back',
  async ({ page, open }) => {
    const frame = await openEditor(page, open)
    await importThrough(page, frame, chosen('成绩表.pptx', await styledTableDeck()))
    await frame.locator('.canvas .viewport table').first().waitFor()
    const first = await drawnCells(frame, 0)
    // The header row: accent 1 with light, bold text; the body rows light with dark text.
    assert.deepEqual(
      first[0].map((c) => [c.text, c.fill, c.color, c.bold]),
      [
        ['项目', ACCENT_1, WHITE, true],
        ['成绩', ACCENT_1, WHITE, true],
        ['备注', ACCENT_1, WHITE, true],
      ],
    )
    assert.notEqual(first[1][0].color, WHITE)
    assert.equal(first[1][2].writing, 'vertical-rl')
    // The style's outer line in accent 1 along the top, not the default beige.
    assert.match(first[0][0].border, /^[1-2](\.\d+)?px rgb\(79, 129, 189\)$/)
    await page.setViewportSize({ width: 1920, height: 1080 })
    await page.screenshot({ path: 'e2e/artifacts/pptx-styled-table.png' })

    // Written to PPTX from the file menu and imported back, the table looks the same.
    const bytes = await exportPptxFromFileMenu(page, frame)
    const read = await parsePptxFile(bytes)
    assert.equal(read.slides.length, 1)
    await importThrough(page, frame, chosen('成绩表-导出.pptx', bytes))
    await thumbnailCount(frame, 2)
    await frame.locator('.thumbnail-item').nth(1).click()
    await frame.waitForFunction(
      () => document.querySelectorAll('.canvas .viewport table').length === 1,
    )
    const again = await drawnCells(frame, 0)
    const look = (rows: typeof first) =>
      rows.map((row) => row.map((c) => [c.text, c.fill, c.color, c.bold, c.writing]))
    assert.deepEqual(look(again), look(first))
  },
)
