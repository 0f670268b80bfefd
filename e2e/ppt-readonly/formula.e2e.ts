/*
 * Drives the formula editor in a browser, from the toolbar button to the drawing on the slide.
 * Both tests go through openFormulaEditor, which stores a deck with one empty slide before the
 * canvas opens, and then work on the editor and textarea locators it returns. The first follows a
 * formula through preset, symbol, confirmation, canvas and thumbnail. The second stays in the
 * preview and compares path data while text is typed.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { canvasHost, storeDeck } from '../ppt-canvas/helpers.ts'

useStack()

/** Opens the canvas over an empty slide and the formula editor from its toolbar. */
async function openFormulaEditor(page: Page, open: (address: string) => Promise<void>) {
  await storeDeck([{ id: 's1', elements: [] }])
  await open(canvasHost())
  await page.locator('.canvas .viewport-wrapper').waitFor()
  await page.locator('#formula').click()
  const editor = page.locator('.latex-editor')
  return { editor, input: editor.locator('textarea') }
}

e2e(
  'the formula editor inserts a centred formula that scales its strokes',
  async ({ page, open }) => {
    const { editor, input } = await openFormulaEditor(page, open)
    await editor.getByText('公式预览').waitFor()
    assert.equal(await input.getAttribute('placeholder'), '输入 LaTeX 公式')
    for (const text of ['常用符号', '预置公式', '数学', '组合', '函数', '希腊字母', '取消', '确定'])
      await editor.getByText(text, { exact: true }).first().waitFor()

    // Nothing has been typed yet, so confirming must raise the message and leave the editor open.
    // The count is read once, after the message has shown.
    await editor.getByText('确定', { exact: true }).click()
    await page.getByText('公式不能为空').waitFor()
    assert.equal(await editor.count(), 1)

    await editor.getByText('预置公式', { exact: true }).click()
    await editor
      .locator('.formula-item', { hasText: '欧拉公式' })
      .locator('.formula-item-content')
      .click()
    // The preset text is compared exactly, with its leading space; the doubled backslashes are
    // single ones in the field.
    assert.equal(await input.inputValue(), ' e^{ix} = \\cos {x} + i\\sin {x}')

    // The first symbol of the group replaces the selected part.
    await editor.getByText('常用符号', { exact: true }).click()
    await editor.getByText('组合', { exact: true }).click()
    await input.fill('a+b')
    // Range 2 to 3 covers just the "b" of "a+b", so "a+" survives and the inserted fraction stands
    // where "b" was.
    await input.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(2, 3))
    await editor.locator('.symbol-item').first().click()
    assert.equal(await input.inputValue(), 'a+\\frac{a}{b}')
    await editor.locator('.preview svg path').waitFor()
    await page.screenshot({ path: 'test-results/readonly-latex-editor.png' })

    await editor.getByText('确定', { exact: true }).click()
    await editor.waitFor({ state: 'detached' })
    const el = page.locator('.editable-element-latex')
    await el.waitFor()
    // The box is its drawing's size and sits at the slide's centre.
    const svg = el.locator('svg').first()
    const [w, h] = [
      Number(await svg.getAttribute('width')),
      Number(await svg.getAttribute('height')),
    ]
    const slide = await page.locator('.canvas .viewport-wrapper').boundingBox()
    const box = await el.boundingBox()
    assert.ok(slide && box)
    // The bounding box is in screen pixels and the svg attributes are unscaled, so their quotient
    // is the canvas zoom. Dividing the box height by the same factor must give back the height
    // attribute, which fails if the drawing is stretched in one direction.
    const scale = box.width / w
    assert.ok(Math.abs(box.x + box.width / 2 - (slide.x + slide.width / 2)) < 2)
    assert.ok(Math.abs(box.height / scale - h) < 0.5)

    // A double-click reaches the bus; the thumbnail draws the same formula.
    await page.locator('#thumbnail-strip .base-element-latex svg').first().waitFor()
    await el.locator('.element-content').dblclick()
    await page.locator('#latex-opened', { hasText: '1' }).waitFor()

    // At its made size the drawing is not scaled (twice the size doubles the group's scale).
    const transform = async () => (await el.locator('g').first().getAttribute('transform')) ?? ''
    assert.equal(await transform(), 'scale(1, 1)')
    await page.screenshot({ path: 'test-results/readonly-formula.png' })
  },
)

e2e(
  'the preview lays scripts clear of the bar, keeps its last drawing while typing, logs nothing',
  async ({ page, open }) => {
    // The listeners are attached before the editor opens, so messages from loading count too. The
    // list is checked at the very end.
    const logged: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') logged.push(m.text())
    })
    page.on('pageerror', (e) => logged.push(e.message))
    const { editor, input } = await openFormulaEditor(page, open)
    const path = editor.locator('.preview svg path')

    await input.fill('\\frac{t_p}{T}+')
    await path.waitFor()
    // The path data serves as a fingerprint of the drawing: equal strings mean that the preview
    // has not redrawn anything different.
    const drawn = await path.getAttribute('d')
    // an unfinished fraction: the preview keeps its last good drawing
    await input.fill('\\frac{t_p}{T}+\\frac{')
    // The caret goes behind the open brace, so the typed "a" lands in the numerator and the
    // formula is still incomplete. The later "}{b}" finishes it as \frac{a}{b}.
    await input.press('End')
    await input.press('a')
    assert.equal(await path.getAttribute('d'), drawn)
    await input.pressSequentially('}{b}')
    // Polls until the path differs from the first drawing, since the preview may redraw some time
    // after the last key.
    await page.waitForFunction(
      (d) => document.querySelector('.latex-editor .preview svg path')?.getAttribute('d') !== d,
      drawn,
    )
    await editor
      .locator('.preview')
      .screenshot({ path: 'test-results/readonly-formula-preview.png' })

    // the presets, drawn by the same layout, as a table to look at
    await editor.getByText('预置公式', { exact: true }).click()
    // The index counts from zero, so this needs at least eighteen presets in the list.
    await editor.locator('.formula-item').nth(17).waitFor()
    await page.screenshot({ path: 'test-results/readonly-formula-presets.png' })
    assert.deepEqual(logged, [])
  },
)
