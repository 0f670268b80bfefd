/*
 * Imports one deck, text-and-tables.pptx, through the editor page and checks it at two ends: what
 * the canvas shows and what the saved deck stores. The first test compares the file's texts with
 * the stored ones, then measures the list, the table header and the chart slide by slide. The
 * second edits a table cell with real key presses and reads the saved cell back. Both wait for
 * three thumbnails before touching a slide, and saveDeck supplies the slides that the stored
 * checks read.
 */
import assert from 'node:assert/strict'
import { e2e, useStack } from '../harness.ts'
import { corpusDeck, LIST_ITEMS } from '../../renderer/ppt-tool/src/pptx/corpusDecks.ts'
import { compareTexts, deckTextsInPage, fileTexts } from '../../scripts/fidelityText.ts'
import { chosen, importThrough, openEditor, saveDeck, thumbnailCount } from './editor.ts'

useStack()

e2e(
  'a deck of a list, a bulleted table and a chart keeps every text once, the list above its footer',
  async (t) => {
    const { page } = t
    const frame = await openEditor(page, t.open)
    // The same bytes are imported and later read again by fileTexts, so both sides of the
    // comparison come from one file.
    const bytes = await corpusDeck('text-and-tables.pptx')
    await importThrough(page, frame, chosen('文字与表格.pptx', bytes))
    await thumbnailCount(frame, 3)
    const canvas = frame.locator('.canvas')
    await canvas.getByText(LIST_ITEMS[9]).waitFor()
    await page.screenshot({ path: 'e2e/artifacts/pptx-text-list.png' })

    // The stored deck holds every text of the file once, read apart from the reader.
    const slides = await saveDeck(frame)
    // The test runner keeps function names through a helper the page lacks.
    await frame.evaluate('globalThis.__name ??= (f) => f')
    // The file's texts are gathered in Node, the deck's inside the page, with slides passed in as
    // the argument.
    const check = compareTexts(
      await fileTexts(bytes),
      await frame.evaluate(deckTextsInPage, slides),
    )
    // Both lists sit in one assertion, so a failure prints the lost and the repeated texts
    // together.
    assert.deepEqual([check.missing, check.doubled], [[], []])
    // Two empty lists would also result from comparing nothing; the floor of 20 texts rules that
    // out.
    assert.ok(check.texts >= 20, `${check.texts} texts`)

    // The list's last line ends above the footer's top, as the teacher sees the slide.
    const [lastLineBottom, footerTop] = await frame.evaluate(
      ([last, footer]) => {
        const find = (text: string) =>
          [...document.querySelectorAll('.canvas .editable-element')].find((el) =>
            el.textContent?.includes(text),
          )!
        const item = [...find(last).querySelectorAll('li')].pop()!
        // A range over the item's contents yields separate rectangles for wrapped lines. With
        // bottoms at 410 and 432, the maximum, 432, is where the list ends. Both ends are measured
        // in one evaluate call, so they share the same viewport coordinates.
        const range = document.createRange()
        range.selectNodeContents(item)
        const lines = [...range.getClientRects()]
        const footerText = [...find(footer).querySelectorAll('p')][0]
        const footerRange = document.createRange()
        footerRange.selectNodeContents(footerText)
        return [
          Math.max(...lines.map((r) => r.bottom)),
          Math.min(...[...footerRange.getClientRects()].map((r) => r.top)),
        ]
      },
      [LIST_ITEMS[9], 'Lumavo PE department'],
    )
    assert.ok(lastLineBottom < footerTop, `list ends at ${lastLineBottom}, footer at ${footerTop}`)

    // The table's cells hold their bullets' paragraphs once each, the header in the style's white.
    await frame.locator('.thumbnail-item').nth(1).click()
    await canvas.getByText('Immediate client?').waitFor()
    await page.screenshot({ path: 'e2e/artifacts/pptx-text-table.png' })
    // The computed colour comes back in rgb() form however the style was written, hence the
    // literal compared below.
    const header = await canvas
      .getByText('Question', { exact: true })
      .evaluate((el) => getComputedStyle(el).color)
    assert.equal(header, 'rgb(255, 255, 255)')

    await frame.locator('.thumbnail-item').nth(2).click()
    // The chart may be drawn as canvas or svg, and first() keeps the locator valid when several
    // match.
    await canvas
      .locator('.editable-element-chart canvas, .editable-element-chart svg')
      .first()
      .waitFor()
    await page.screenshot({ path: 'e2e/artifacts/pptx-text-chart.png' })
  },
)

e2e(
  'a bulleted table cell is edited as a list: Enter adds an item at its level, Tab moves on',
  async (t) => {
    const { page } = t
    const frame = await openEditor(page, t.open)
    await importThrough(
      page,
      frame,
      chosen('文字与表格.pptx', await corpusDeck('text-and-tables.pptx')),
    )
    await thumbnailCount(frame, 3)
    await frame.locator('.thumbnail-item').nth(1).click()
    const canvas = frame.locator('.canvas')
    const table = canvas.locator('.editable-element-table')
    await table.getByText('End user?').waitFor()
    await table.locator('.table-mask').click()
    await table.locator('.table-mask').dblclick()
    await table.locator('.table-mask').waitFor({ state: 'detached' })

    // The caret at the end of the second-level item; Enter starts another item beside it.
    const item = table.locator('td li li', { hasText: 'End user?' })
    // The doubled li selects the nested item alone: its first-level parent contains the same words
    // and would match a single li too. The click lands 2 pixels inside the right edge at
    // mid-height, so a box at x 300, y 200, 180 wide and 24 high is hit at 478, 212.
    const at = (await item.boundingBox())!
    await page.mouse.click(at.x + at.width - 2, at.y + at.height / 2)
    const editor = table.locator('td.active .ProseMirror')
    await editor.waitFor()
    // End moves the caret behind the last character wherever the click put it; otherwise Enter
    // could split the words.
    await page.keyboard.press('End')
    await page.keyboard.press('Enter')
    await page.keyboard.type('Who decides?')
    await editor.locator('li li', { hasText: 'Who decides?' }).waitFor()
    await page.keyboard.press('Tab')
    await table.locator('td.active').filter({ hasText: 'Offer' }).waitFor()
    await page.screenshot({ path: 'e2e/artifacts/pptx-text-cell-edit.png' })

    // The stored cell holds the new item at the second level, each paragraph once, its lines beside.
    const slides = await saveDeck(frame)
    const cells = (
      slides[1].elements.find((e) => e.type === 'table') as {
        data: { text: string; content?: string }[][]
      }
    ).data
    const edited = cells[1][1]
    // The HTML is parsed in the page because Node has no DOM. A paragraph's level is the number of
    // ul elements around it: one inside a list nested in another list counts 2.
    const doc = await frame.evaluate((html) => {
      const box = document.createElement('div')
      box.innerHTML = html
      return [...box.querySelectorAll('p')].map((p) => [
        p.textContent,
        [...box.querySelectorAll('ul')].filter((ul) => ul.contains(p)).length,
      ])
    }, edited.content ?? '')
    assert.deepEqual(doc, [
      ['Who is your market?', 1],
      ['Immediate client?', 2],
      ['End user?', 2],
      ['Who decides?', 2],
      ['Who pays?', 1],
    ])
    // The plain text carries the same five paragraphs joined by four line breaks, without their
    // levels.
    assert.equal(
      edited.text,
      'Who is your market?<br>Immediate client?<br>End user?<br>Who decides?<br>Who pays?',
    )
  },
)
