/*
 * Browser tests of the editor's toolbar panels: outline and shadow, position, symbols, transitions
 * and animations. Each test stores a small deck, opens the editor over it, works the controls
 * inside the editor frame and saves, so the assertions cover both what a panel shows and what the
 * deck holds afterwards. Controls are found by their visible Chinese labels, so a changed label
 * breaks the locators. The steps of a test build on each other: the selection decides which tabs
 * exist, so an element is selected before its tab is clicked.
 */
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import {
  box,
  openEditor,
  saveAndRead,
  savedElements,
  select,
  selectByTab,
  storeDeck,
  textBox,
} from './helpers.ts'

useStack()

/**
 * The label must be the tab's whole text apart from spaces at the ends. It goes into the pattern
 * unescaped, so a label with regex characters would be read as a pattern.
 */
const tab = (frame: Frame, label: string) =>
  frame.locator('.toolbar > .tabs .tab', { hasText: new RegExp(`^\\s*${label}\\s*$`) })
const row = (frame: Frame, label: string) =>
  frame.locator('.toolbar .row', { has: frame.locator('.label', { hasText: label }) })
const field = (frame: Frame, label: string) =>
  frame.locator('.toolbar .field', { hasText: label }).locator('input')

/** Types a number into a field and presses Enter. */
async function typeNumber(frame: Frame, label: string, value: number) {
  // fill replaces the whole value, so no digits of the old number remain before Enter is pressed.
  await field(frame, label).fill(String(value))
  await field(frame, label).press('Enter')
}

e2e('shadow and outline rows switch their records on and off', async ({ page, open }) => {
  // The outline starts at 5, red and dashed, so that the values after switching it off and on can
  // be told from the stored ones.
  await storeDeck([
    {
      id: 's1',
      elements: [
        textBox('t1', 100, 100, { outline: { width: 5, color: '#f00', style: 'dashed' } }),
      ],
    },
  ])
  const frame = await openEditor(page, open)
  await select(frame, 't1')
  await row(frame, '启用阴影：').locator('.switch').click()
  for (const label of ['水平阴影：', '垂直阴影：', '模糊距离：', '阴影颜色：']) {
    await row(frame, label).waitFor()
  }
  await row(frame, '启用边框：').locator('.switch').click()
  await row(frame, '边框粗细：').waitFor({ state: 'detached' })
  await row(frame, '启用边框：').locator('.switch').click()
  // Switching on again gives the default width 2, not the former 5: the old record is not kept
  // while the switch is off.
  assert.equal(await row(frame, '边框粗细：').locator('input').inputValue(), '2')
  await page.screenshot({ path: 'e2e/artifacts/ppt-toolbar-rows.png' })
  let [t1] = savedElements(await saveAndRead(frame))
  assert.deepEqual(t1.shadow, { h: 3, v: 3, blur: 2, color: '#808080' })
  assert.deepEqual(t1.outline, { width: 2, color: '#525252', style: 'solid' })

  await row(frame, '启用阴影：').locator('.switch').click()
  await row(frame, '水平阴影：').waitFor({ state: 'detached' })
  // saveAndRead waits for this same message. If the one from the first save were still showing,
  // the second call could read the deck before its own save is done.
  await frame.locator('.message-wrap').getByText('保存成功').waitFor({ state: 'detached' })
  ;[t1] = savedElements(await saveAndRead(frame))
  // The key itself must be gone from the saved element; a shadow left as null would fail here.
  assert.equal('shadow' in t1, false)
})

e2e('position: locked sizes, rotation steps, alignment and layers', async ({ page, open }) => {
  // Both images are 2:1 with a locked ratio, and the line comes last, which makes it the topmost
  // layer. selectByTab counts in this order.
  await storeDeck([
    {
      id: 's1',
      elements: [
        box('image', 'big', { fixedRatio: true }),
        box('image', 'small', { fixedRatio: true, width: 40, height: 20, rotate: -10 }),
        textBox('tv', 600, 100, { vertical: true }),
        {
          type: 'line',
          id: 'ln',
          left: 100,
          top: 500,
          width: 2,
          start: [0, 0],
          end: [100, 0],
          style: 'solid',
          color: '#000',
          points: ['', ''],
        },
      ],
    },
  ])
  const frame = await openEditor(page, open)
  // The line is topmost already: bringing it to the top changes nothing and records no step.
  await selectByTab(frame, 4)
  await tab(frame, '位置').click()
  await frame.locator('.toolbar').getByText('置顶').click()
  await frame.locator('.toolbar').getByText('上移').click()
  await frame.locator('.toolbar').getByText('置底').click()
  await frame.locator('.handler-item.undo:not(.disable)').waitFor()
  // One undo must empty the history. Had 置顶 or 上移 recorded a step as well, the button would still
  // be enabled. The undo also puts the line back on top, so the later Tab counts 1, 2 and 4 still
  // fit.
  await frame.locator('.handler-item.undo').click()
  await frame.locator('.handler-item.undo.disable').waitFor()

  await selectByTab(frame, 1)
  await tab(frame, '位置').click()
  await typeNumber(frame, '宽度：', 300)
  // The box was 200 by 100, so the locked ratio turns width 300 into height 150.
  assert.equal(await field(frame, '高度：').inputValue(), '150')
  await frame.getByLabel('左对齐').click()
  assert.equal(await field(frame, '水平：').inputValue(), '0')
  await typeNumber(frame, '旋转：', 10)
  await frame.locator('.toolbar').getByText('+45°').click()
  // The step goes to a multiple of 45 instead of adding to the angle: 10 becomes 45, not 55.
  assert.equal(await field(frame, '旋转：').inputValue(), '45')
  await page.screenshot({ path: 'e2e/artifacts/ppt-toolbar-position.png' })

  await selectByTab(frame, 2)
  await tab(frame, '位置').click()
  await typeNumber(frame, '宽度：', 30)
  // The ratio alone would give 30 / 2 = 15, but the height stays at 20 in spite of the lock.
  assert.equal(await field(frame, '高度：').inputValue(), '20')
  await frame.locator('.toolbar').getByText('-45°').click()
  // Both steps fit rounding down to a multiple of 45 first and stepping afterwards: 10 goes to 0
  // and then 45, -10 goes to -45 and then -90.
  assert.equal(await field(frame, '旋转：').inputValue(), '-90')

  await select(frame, 'tv')
  await tab(frame, '位置').click()
  assert.equal(await field(frame, '宽度：').isDisabled(), true)
  assert.equal(await field(frame, '高度：').isDisabled(), false)

  await selectByTab(frame, 4)
  await tab(frame, '位置').click()
  // count() does not wait, so the panel must be there first; otherwise the two zero counts below
  // could pass on a panel not yet drawn.
  await field(frame, '水平：').waitFor()
  assert.equal(await field(frame, '宽度：').count(), 0)
  assert.equal(await field(frame, '旋转：').count(), 0)
  await frame.locator('.toolbar').getByText('对齐：').waitFor()

  const saved = savedElements(await saveAndRead(frame))
  const byId = Object.fromEntries(saved.map((el) => [el.id, el]))
  assert.deepEqual(
    [byId.big.width, byId.big.height, byId.big.rotate, byId.big.left],
    [300, 150, 45, 0],
  )
  assert.deepEqual([byId.small.width, byId.small.height, byId.small.rotate], [30, 20, -90])
})

e2e('symbols type at the cursor; transitions apply to the whole deck', async ({ page, open }) => {
  await storeDeck([
    { id: 's1', elements: [textBox('t1', 100, 100, { content: '<p>one two</p>' })] },
    { id: 's2', elements: [], turningMode: 'rotate' },
  ])
  const frame = await openEditor(page, open)
  const editor = frame.locator('#editable-element-t1 .ProseMirror')
  await editor.dblclick({ position: { x: 10, y: 10 } })
  await tab(frame, '符号').click()
  assert.equal((await frame.locator('.symbol-panel .tab.active').innerText()).trim(), '字母')
  await frame.locator('.symbol-panel .symbol', { hasText: /^α$/ }).first().click()
  await editor.getByText('α', { exact: false }).waitFor()
  // The symbol replaces the word selected by the double click. Either word is accepted, because
  // which one lies under the point depends on the layout.
  assert.match(await editor.innerText(), /^α two$|^one α$/)

  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  // the symbol is an undo step of the text
  await frame.locator('.handler-item.undo:not(.disable)').waitFor()
  await tab(frame, '切换').click()
  const tile = (label: string) =>
    frame.locator('.transition', {
      has: frame.locator('.label', { hasText: new RegExp(`^${label}$`) }),
    })
  // The first slide has no turningMode, and the panel shows 上下推移 as its choice.
  assert.equal(await tile('上下推移').getAttribute('class'), 'transition active')
  await tile('上下推移').click()
  await frame.locator('.toolbar').getByText('应用到全部').click()
  // This transition is saved as no turningMode at all, so applying it to the whole deck also
  // removes 'rotate' from the second slide.
  assert.deepEqual(
    (await saveAndRead(frame)).map((s) => s.turningMode),
    [undefined, undefined],
  )
  await frame.locator('.message-wrap').getByText('保存成功').waitFor({ state: 'detached' })
  await tile('淡入淡出').click()
  await frame.locator('.toolbar').getByText('应用到全部').click()
  await frame.locator('.message-wrap').getByText('已应用到全部').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/ppt-toolbar-transition.png' })
  const slides = await saveAndRead(frame)
  assert.deepEqual(
    slides.map((s) => s.turningMode),
    ['fade', 'fade'],
  )
  assert.match(slides[0].elements ? JSON.stringify(slides[0].elements) : '', /α/)
})

e2e('animations: add, set, preview and reorder', async ({ page, open }) => {
  // The stored effect 'x y' must do no harm: its entry is listed with the element kind, its
  // preview animates nothing, and the save at the end returns it unchanged.
  await storeDeck([
    {
      id: 's1',
      elements: [textBox('t1', 100, 100), textBox('t2', 100, 300)],
      animations: [
        { id: 'old', elId: 't2', type: 'in', effect: 'x y', duration: 1000, trigger: 'click' },
      ],
    },
  ])
  const frame = await openEditor(page, open)
  await tab(frame, '动画').click()
  await frame.locator('.toolbar').getByText('选中画布中的元素添加动画').waitFor()
  await frame.locator('.sequence-item', { hasText: '【文本】' }).waitFor()
  await frame.getByLabel('预览').click()
  assert.equal(await frame.locator('.animate__animated').count(), 0)

  await select(frame, 't1')
  await frame.locator('.toolbar').getByText('添加动画').click()
  const pool = frame.locator('.animation-pool')
  await pool.waitFor()
  for (const label of ['入场', '退场', '强调'])
    await pool.getByText(label, { exact: true }).waitFor()
  await pool.getByText('浮入', { exact: true }).click()
  await frame.locator('.sequence-item', { hasText: '【文本】浮入' }).waitFor()
  // Choosing an effect plays it on the element at once. The class is there only while it runs, so
  // the test sees it come and then go before it continues.
  await frame.locator('#editable-element-t1 .animate__animated.animate__fadeIn').waitFor()
  await frame.locator('#editable-element-t1 .animate__animated').waitFor({ state: 'detached' })

  const entry = frame.locator('.sequence-item.active')
  // The new entry is added after the stored one and also starts on a click, hence number 2.
  assert.equal((await entry.locator('.index').innerText()).trim(), '2')
  assert.equal(await entry.locator('input').inputValue(), '1000')
  await entry.getByText('主动触发').waitFor()
  await frame.locator('.toolbar').getByText('预览全部').click()
  await frame.locator('.toolbar').getByText('停止预览').waitFor()
  // The button returns to 预览全部 without a click once the preview has run through.
  await frame.locator('.toolbar').getByText('预览全部').waitFor()
  await page.screenshot({ path: 'e2e/artifacts/ppt-toolbar-animation.png' })

  // 7000 is beyond the accepted range: the deck saved at the end holds 3000.
  await entry.locator('input').fill('7000')
  await entry.locator('input').press('Enter')
  await entry.locator('.select').click()
  await frame.locator('.options .option', { hasText: '与上一动画同时' }).click()
  // An animation that runs with the one before it is no step of its own, so its number is blank.
  assert.equal((await entry.locator('.index').innerText()).trim(), '')

  const items = frame.locator('.sequence-item .sequence-content')
  await items.nth(1).dragTo(items.nth(0))
  await frame.locator('.sequence-item').first().filter({ hasText: '浮入' }).waitFor()

  const [slide] = await saveAndRead(frame)
  const animations = slide.animations as Record<string, unknown>[]
  // The dragged entry is now first and keeps its 'meantime' trigger, although nothing comes before
  // it.
  assert.deepEqual(
    animations.map((a) => [a.elId, a.effect, a.duration, a.trigger]),
    [
      ['t1', 'fadeIn', 3000, 'meantime'],
      ['t2', 'x y', 1000, 'click'],
    ],
  )
})
