/*
 * Drives a table element on the canvas through editing, its cell menu, pasting and theming. Each
 * test stores a deck first and only then opens the host page, which loads it. Cells can be worked
 * on only after a double-click has removed the mask over the table, so the tests that edit go
 * through that step before they touch a cell. Results are read from the rendered cells, from
 * `#table-cells` for the selected cells, and from `#cursor`, whose two numbers both rise by one
 * when a change is stored as a step.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { PAGE_BASE, e2e, useStack } from '../harness.ts'
import { menuItems, storeDeck, textBox } from './helpers.ts'
import { box, el, openHost, table } from './media.ts'

useStack()

/**
 * Keys are row and column counted from zero, so `2_0` is the first cell of the third row.
 */
const cell = (page: Page, key: string) => el(page, 't').locator(`td[data-cell-index="${key}"]`)
const activeKey = (page: Page) => el(page, 't').locator('td.active').getAttribute('data-cell-index')
const rows = (page: Page) => el(page, 't').locator('tr').count()
const cols = (page: Page) => el(page, 't').locator('tr').first().locator('td').count()

/**
 * The first click selects the table and the double-click opens it. Waiting for the mask to leave
 * lets the clicks that follow reach the cells.
 */
async function startEditing(page: Page) {
  await el(page, 't').locator('.table-mask').click()
  await el(page, 't').locator('.table-mask').dblclick()
  await el(page, 't').locator('.table-mask').waitFor({ state: 'detached' })
}

/**
 * The text is matched as a part of the label, and the first hit counts. That matters for '合并单元格',
 * which is also contained in '取消合并单元格' further down the menu.
 */
async function menuAction(page: Page, key: string, text: string, sub?: string) {
  await cell(page, key).click({ button: 'right', position: { x: 10, y: 10 } })
  const item = page.locator('.contextmenu .menu-item', { hasText: text }).first()
  if (sub) {
    // The entries of the sub-menu are reached by hovering over their parent, so the hover has to
    // come before the click.
    await item.hover()
    await item.locator('.sub-menu .menu-item', { hasText: sub }).click()
  } else await item.click()
}

e2e(
  'editing a table cell by cell: the tip, typing, Tab, growth, leaving',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          table('t', [
            ['', ''],
            ['', ''],
          ]),
          textBox('other', 100, 500),
        ],
      },
    ])
    await openHost(page, open)
    const mask = el(page, 't').locator('.table-mask')
    await mask.click()
    await mask.hover()
    await el(page, 't').locator('.mask-tip', { hasText: '双击编辑' }).waitFor()
    // The mask fades in, so its opacity is polled until it reaches the final value.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('.table-mask')!).opacity === '0.9',
    )
    await mask.dblclick()
    await mask.waitFor({ state: 'detached' })

    await cell(page, '0_0').click()
    await page.keyboard.type('姓名')
    // During editing, Delete belongs to the text in the cell. The caret stands at the end, so the
    // text stays whole, and the table itself must not be removed.
    await page.keyboard.press('Delete')
    assert.equal(await el(page, 't').count(), 1)
    await page.locator('#cursor', { hasText: '1/2' }).waitFor()
    await page.keyboard.press('Tab')
    assert.equal(await activeKey(page), '0_1')
    assert.equal(await cell(page, '0_0').innerText(), '姓名')
    await page.locator('#table-cells', { hasText: /^0_1$/ }).waitFor()

    await cell(page, '1_1').click()
    // Tab in the last cell has no next cell to go to: it adds a row and moves to that row's first
    // cell.
    await page.keyboard.press('Tab')
    await page.waitForFunction(
      () => document.querySelectorAll('#editable-element-t tr').length === 3,
    )
    assert.equal(await activeKey(page), '2_0')

    const before = (await box(el(page, 't').locator('.editable-element-table'))).height
    const cursorBefore = await page.locator('#cursor').innerText()
    // Seven characters repeated twelve times make 84, enough to wrap in the cell and push the
    // table's height up by more than 20 px.
    await page.keyboard.type('一段很长的文字'.repeat(12))
    await page.waitForFunction(
      (h) =>
        document
          .querySelector<HTMLElement>('#editable-element-t .editable-element-table')!
          .getBoundingClientRect().height >
        h + 20,
      before,
    )
    // All of that typing is one step. If the cursor read `2/3` before, it must read `3/4` now.
    const [n, len] = cursorBefore.split('/').map(Number)
    await page.locator('#cursor', { hasText: `${n + 1}/${len + 1}` }).waitFor()
    await page.screenshot({ path: 'e2e/artifacts/table-editing.png' })

    // A click on another element ends the editing: the mask comes back and the list of selected
    // cells is emptied.
    await el(page, 'other').locator('.element-content').click()
    await mask.waitFor()
    await page.waitForFunction(() => document.querySelector('#table-cells')!.textContent === '')
  },
)

e2e(
  'the cell menu inserts, deletes, merges and splits; a column drag is one step',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          table('t', [
            ['a', 'b', 'c'],
            ['d', 'e', 'f'],
            ['g', 'h', 'i'],
          ]),
        ],
      },
    ])
    await openHost(page, open)
    await startEditing(page)
    await cell(page, '0_0').click({ button: 'right' })
    // With one unmerged cell selected there is nothing to merge or split, so both entries are
    // greyed.
    assert.deepEqual(await menuItems(page), [
      '插入列',
      '插入行',
      '删除列',
      '删除行',
      '—',
      '合并单元格 (灰)',
      '取消合并单元格 (灰)',
      '—',
      '选中当前列',
      '选中当前行',
      '选中全部单元格',
    ])
    const insertCol = page.locator('.contextmenu .menu-item', { hasText: '插入列' })
    await insertCol.hover()
    assert.deepEqual(await insertCol.locator('.sub-menu .menu-item').allInnerTexts(), [
      '到左侧',
      '到右侧',
    ])
    const insertRow = page.locator('.contextmenu .menu-item', { hasText: '插入行' })
    await insertRow.hover()
    assert.deepEqual(await insertRow.locator('.sub-menu .menu-item').allInnerTexts(), [
      '到上方',
      '到下方',
    ])
    await insertRow.locator('.sub-menu .menu-item', { hasText: '到下方' }).click()
    assert.equal(await rows(page), 4)
    await menuAction(page, '0_0', '插入列', '到右侧')
    assert.equal(await cols(page), 4)
    // The new column is at index 1 and the new row too, so these two deletions take out just what
    // was inserted. The texts a to i remain for the checks below.
    await menuAction(page, '0_1', '删除列')
    await menuAction(page, '1_0', '删除行')
    assert.deepEqual([await rows(page), await cols(page)], [3, 3])

    // a 2 by 2 merge hides three cells; its split shows their texts again
    const c00 = await box(cell(page, '0_0'))
    const c11 = await box(cell(page, '1_1'))
    // Both points lie 5 px inside their cells, clear of the borders, and the drag selects the
    // rectangle between them.
    await page.mouse.move(c00.x + 5, c00.y + 5)
    await page.mouse.down()
    await page.mouse.move(c11.x + 5, c11.y + 5, { steps: 3 })
    await page.mouse.up()
    await page.locator('#table-cells', { hasText: '0_0,0_1,1_0,1_1' }).waitFor()
    await menuAction(page, '0_0', '合并单元格')
    assert.equal(await cell(page, '0_0').getAttribute('rowspan'), '2')
    // The cells covered by a merge stay in the document and are only hidden, so visibility is
    // tested and not the count.
    assert.equal(await cell(page, '1_1').isVisible(), false)
    await menuAction(page, '0_0', '取消合并单元格')
    assert.deepEqual(await el(page, 't').locator('td:visible .cell-text').allInnerTexts(), [
      'a',
      'b',
      'c',
      'd',
      'e',
      'f',
      'g',
      'h',
      'i',
    ])

    // a column drag stops at 50 px and stores width and colWidths together
    const cursorBefore = await page.locator('#cursor').innerText()
    const widthBefore = (await box(cell(page, '0_0'))).width
    // The first line bounds the first column. Pulling it 400 px to the left goes far past the
    // minimum, so the column stops at 50 canvas units, which is 50 * scale on the screen.
    const line = await box(el(page, 't').locator('.drag-line').first())
    await page.mouse.move(line.x + 1, line.y + 5)
    await page.mouse.down()
    await page.mouse.move(line.x - 400, line.y + 5, { steps: 5 })
    await page.mouse.up()
    const scale = Number(await page.locator('#scale').innerText())
    const [n, len] = cursorBefore.split('/').map(Number)
    await page.locator('#cursor', { hasText: `${n + 1}/${len + 1}` }).waitFor()
    const widthAfter = (await box(cell(page, '0_0'))).width
    assert.ok(Math.abs(widthAfter - 50 * scale) < 2, `${widthBefore} → ${widthAfter}`)
    const root = await el(page, 't')
      .locator('.editable-element-table')
      .evaluate((d) => (d as HTMLElement).style.width)
    // The stored width is unscaled: 50 for the narrowed column and 240 for the other two.
    assert.equal(root, '290px')

    // with one visible row left, rows cannot be deleted
    await menuAction(page, '0_0', '删除行')
    await menuAction(page, '0_0', '删除行')
    await cell(page, '0_0').click({ button: 'right' })
    assert.ok((await menuItems(page)).includes('删除行 (灰)'))
  },
)

e2e(
  'pasting a spreadsheet grid grows the table and keeps the texts as typed',
  async ({ page, context, open }) => {
    // The paste helper writes to the real clipboard and presses the keys, which needs both
    // permissions for the origin of the page.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PAGE_BASE })
    await storeDeck([
      {
        id: 's1',
        elements: [
          table('t', [
            ['<img src=x onerror="window.__ran=1">', '', ''],
            ['', '', ''],
            ['', '', ''],
          ]),
        ],
      },
    ])
    await openHost(page, open)
    await startEditing(page)
    const paste = async (key: string, text: string) => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text)
      await cell(page, key).click()
      await page.keyboard.press('Control+V')
    }
    // Two rows of three texts, starting at `2_2` of a 3 by 3 table, reach row 3 and column 4. The
    // table therefore grows to 4 rows and 5 columns, with `f` in the far corner.
    await paste('2_2', 'a\tb\tc\nd\te\tf')
    await page.waitForFunction(
      () => document.querySelectorAll('#editable-element-t tr').length === 4,
    )
    assert.equal(await cols(page), 5)
    await cell(page, '3_4').locator('.cell-text', { hasText: 'f' }).waitFor()
    assert.deepEqual(await cell(page, '2_3').innerText(), 'b')

    await paste('0_1', 'a<b\t&c')
    await cell(page, '0_2').locator('.cell-text', { hasText: '&c' }).waitFor()
    // The cell `0_1` is still being edited, so its `.cell-text` is looked for only after a click
    // outside has ended that.
    await page.locator('.canvas').click({ position: { x: 5, y: 5 } })
    await cell(page, '0_1').locator('.cell-text', { hasText: 'a<b' }).waitFor()
    // Had the first cell's text been taken as markup, the failing image would have set this
    // variable.
    assert.equal(await page.evaluate(() => (window as { __ran?: number }).__ran), undefined)
    assert.equal(await cell(page, '0_0').locator('img').count(), 0)
  },
)

e2e('a themed table bands its rows; a cell keeps its own background', async ({ page, open }) => {
  const data = [['1'], ['2'], ['3'], ['4'], ['5']]
  const t = table('t', data, {
    theme: {
      color: '#4472c4',
      rowHeader: true,
      rowFooter: false,
      colHeader: false,
      colFooter: false,
    },
  })
  ;(t.data[3][0] as { style?: unknown }).style = { backcolor: '#ff0000' }
  await storeDeck([{ id: 's1', elements: [t] }])
  await openHost(page, open)
  // The computed colour is compared, so it makes no difference whether it came from the theme or
  // from the cell.
  const bg = (key: string) => cell(page, key).evaluate((td) => getComputedStyle(td).backgroundColor)
  const [first, second] = [await bg('1_0'), await bg('2_0')]
  assert.equal(await bg('0_0'), 'rgb(68, 114, 196)')
  assert.notEqual(first, second)
  // Row 0 is the header in the theme colour, and below it two tints alternate. Rows 2 and 4
  // therefore match, while row 3 would have had the tint of row 1 but for its own red.
  assert.equal(await bg('4_0'), second)
  assert.equal(await bg('3_0'), 'rgb(255, 0, 0)')
  await page.screenshot({ path: 'e2e/artifacts/table-theme.png' })
})
