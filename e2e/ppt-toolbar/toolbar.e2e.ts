/*
 * Browser tests of the toolbar's tab sets and of the text style panel. The first test changes the
 * selection and compares the tabs offered and the active one; the second styles one text box,
 * copies its format to others and checks the editor's HTML, then one field of the saved deck.
 * Order matters in the second: the format painter spreads what the preset has set before, and bold
 * text serves as the sign that a box was painted.
 */
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import {
  box,
  openEditor,
  saveAndRead,
  select,
  selectByTab,
  storeDeck,
  textBox,
  toolbarTabs,
} from './helpers.ts'

useStack()

const tab = (frame: Frame, label: string) =>
  frame.locator('.toolbar > .tabs .tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
/**
 * Finds a row by part of its label's text, so a label contained in another one would match both
 * rows.
 */
const row = (frame: Frame, label: string) =>
  frame.locator('.toolbar .row', { has: frame.locator('.label', { hasText: label }) })

e2e('the tabs follow the selection and keep a tab both sets offer', async ({ page, open }) => {
  await storeDeck([
    {
      id: 's1',
      elements: [box('shape', 'sh'), textBox('t1', 100, 100), textBox('t2', 100, 300)],
    },
  ])
  const frame = await openEditor(page, open)
  assert.deepEqual(await toolbarTabs(frame), { labels: ['设计', '切换', '动画'], active: '设计' })

  await selectByTab(frame, 1)
  assert.deepEqual(await toolbarTabs(frame), { labels: ['样式', '位置', '动画'], active: '样式' })
  await tab(frame, '位置').click()
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  // 位置 is not offered without a selection, so the toolbar falls back to the first tab of the new
  // set.
  assert.deepEqual((await toolbarTabs(frame)).active, '设计')

  await select(frame, 't1')
  assert.deepEqual((await toolbarTabs(frame)).labels, ['样式', '符号', '位置', '动画'])
  await tab(frame, '动画').click()
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  // 动画 is in both sets and therefore stays active when the selection is dropped.
  assert.deepEqual(await toolbarTabs(frame), { labels: ['设计', '切换', '动画'], active: '动画' })

  await select(frame, 't1')
  await select(frame, 't2', ['Shift'])
  assert.deepEqual(await toolbarTabs(frame), {
    labels: ['样式（多选）', '位置（多选）'],
    active: '样式（多选）',
  })
  await page.screenshot({ path: 'e2e/artifacts/ppt-toolbar-multi.png' })
})

e2e(
  'text styling: presets, size steps, link check, spacing and the painter',
  async ({ page, open }) => {
    // Only t1 gets a font size of its own; 12px is the lower end that the size step is tested
    // against.
    await storeDeck([
      {
        id: 's1',
        elements: [
          textBox('t1', 100, 60, { content: '<p><span style="font-size: 12px;">abc</span></p>' }),
          textBox('t2', 100, 160),
          textBox('t3', 100, 260),
          textBox('t4', 100, 360),
          textBox('t5', 500, 160),
          textBox('t6', 500, 260),
        ],
      },
    ])
    const frame = await openEditor(page, open)
    const editor = (id: string) => frame.locator(`#editable-element-${id} .ProseMirror`)
    await editor('t1').click()
    await page.keyboard.press('Control+A')
    await frame.getByLabel('减小字号').click()
    await frame.locator('.toolbar').getByText('12px', { exact: true }).waitFor()
    // Making 12px text smaller leaves it at 12px, still in a single span.
    assert.equal(await editor('t1').locator('span[style*="font-size: 12px"]').count(), 1)

    await frame.getByLabel('超链接').click()
    await frame.getByPlaceholder('请输入超链接').fill('abc')
    await frame.locator('.link-buttons').getByText('确认').click()
    await frame.locator('.message-wrap').getByText('不是正确的网页链接地址').waitFor()
    // A refused address keeps the input open; Escape then closes it.
    assert.ok(await frame.getByPlaceholder('请输入超链接').isVisible())
    await page.keyboard.press('Escape')

    // The typing focus was in the link input, so the text is clicked again before Control+A can
    // select it.
    await editor('t1').click()
    await page.keyboard.press('Control+A')
    await frame.locator('.toolbar .preset', { hasText: '大标题' }).click()
    await editor('t1').locator('strong').waitFor()
    assert.match(await editor('t1').innerHTML(), /66px/)
    assert.match((await editor('t1').locator('p').first().getAttribute('style')) ?? '', /center/)

    assert.equal((await row(frame, '段间距：').innerText()).includes('5px'), true)
    await row(frame, '行间距：').locator('.select').click()
    // The anchors keep out options that merely contain this text.
    await frame.locator('.options .option', { hasText: /^2倍$/ }).click()

    // A double click keeps the painter for three boxes.
    await frame.getByLabel('格式刷（双击连续使用）').dblclick()
    for (const id of ['t2', 't3', 't4']) {
      await editor(id).click()
      // The bold text shows that this box is painted before the next one is clicked.
      await editor(id).locator('strong').waitFor()
    }
    await page.screenshot({ path: 'e2e/artifacts/ppt-toolbar-text.png' })
    // The kept painter goes off at a click; a single click then paints one box only.
    const painter = frame.getByLabel('格式刷（双击连续使用）')
    await painter.click()
    await painter.click()
    await editor('t5').click()
    await editor('t5').locator('strong').waitFor()
    // With the painter seen to be off, the click on t6 must leave that box without bold.
    await frame.locator('.format-painter').first().waitFor({ state: 'detached' })
    await editor('t6').click()
    assert.equal(await editor('t6').locator('strong').count(), 0)
    const slides = await saveAndRead(frame)
    const t1 = (slides[0].elements as Record<string, unknown>[]).find((el) => el.id === 't1')!
    // The line spacing is stored as a number on the element, so 2倍 is read back from the saved
    // deck as 2.
    assert.equal(t1.lineHeight, 2)
  },
)
