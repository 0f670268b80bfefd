/*
 * Drives the slide editor's side panels through a real browser and checks both what they show and
 * what a save writes. Each test stores a small deck built with `slide` and `text`, opens it in the
 * editor, works one panel with mouse and keyboard, and waits for the panel to react before
 * asserting. `save` then returns the deck as stored, so a change is proved beyond the screen. The
 * order matters: a deck has to be stored before the editor opens, and a saved copy is a snapshot
 * that must be taken again after further edits.
 */
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { importThrough, nthToast, openEditor, saveDeck, storeDeck } from '../pptx/editor.ts'
import { PPTX_FIXTURES } from '../pptx/fixtures.ts'

useStack()

/**
 * The part of a saved slide these tests read. The optional fields may be missing altogether, which
 * the tests use as the sign that nothing was set.
 */
type SavedSlide = {
  id: string
  remark?: string
  type?: string
  notes?: { content: string; elId?: string; replies?: { content: string }[] }[]
  elements: Record<string, unknown>[]
}

/**
 * The digits in the id set the height on the slide: `t1` gives 60 + 80 × 1 = 140 and `t3` gives
 * 300, while an id without digits falls back to 60. With a height of 60 and a step of 80,
 * consecutive elements stay 20 px apart and can be clicked separately. `extra` is spread last, so
 * it can override any default.
 */
const text = (id: string, content = `<p>${id}</p>`, extra: Record<string, unknown> = {}) => ({
  type: 'text',
  id,
  left: 100,
  top: 60 + 80 * Number(id.replace(/\D/g, '') || 0),
  width: 300,
  height: 60,
  rotate: 0,
  content,
  defaultColor: '#333333',
  defaultFontName: '',
  ...extra,
})
const slide = (id: string, elements: unknown[] = []) => ({
  id,
  elements,
  background: { type: 'solid', color: '#ffffff' },
})

const save = async (frame: Frame) => (await saveDeck(frame)) as unknown as SavedSlide[]
const items = (frame: Frame) => frame.locator('.thumbnail-item')

/** Opens a floating panel: by the canvas toolbar's switch where it is drawn, else by its flag. */
async function openPanel(frame: Frame, label: string, flag: string) {
  const button = frame.locator('.canvas-tool').getByText(label, { exact: true })
  // `count()` answers at once without waiting, so a toolbar that has not been drawn yet counts as
  // absent and the flag is used.
  if (await button.count()) return button.click()
  await frame.evaluate((name) => {
    // Vue keeps the app instance on its mount element, and Pinia's `_s` maps store ids to stores.
    // The function runs in the page and cannot see outer variables, so the setter's name is passed
    // in as an argument.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
    app.config.globalProperties.$pinia._s.get('main')[name](true)
  }, flag)
}

/** The texts highlighted on the canvas: the current occurrence and the others. */
const highlighted = (frame: Frame) =>
  frame.evaluate(() =>
    Object.fromEntries(
      ['current', 'found'].map((k) => [
        k,
        [...(CSS.highlights.get(`search-${k}`) ?? [])].map((r) => (r as Range).toString()),
      ]),
    ),
  )

/**
 * Clicks 5 px inside the top left corner of the element's content, so the target does not depend
 * on the element's size.
 */
async function selectOnCanvas(frame: Frame, id: string) {
  await frame
    .locator(`#editable-element-${id} .element-content`)
    .click({ position: { x: 5, y: 5 } })
}

e2e(
  'speaker notes: placeholder, saved per slide, menu, strip and shortcuts',
  async ({ page, open }) => {
    await storeDeck([slide('s1', [text('t1')]), slide('s2')])
    const frame = await openEditor(page, open)
    const notes = frame.locator('.remark .ProseMirror')
    await frame.locator('.remark [data-placeholder="点击输入演讲者备注"]').waitFor()

    await notes.click()
    await page.keyboard.type('abc')
    await items(frame).nth(1).click()
    // `innerText` below reads once without retrying, so the second slide must already be current
    // or the first slide's notes would be read.
    await frame.locator('.thumbnail-item.active .label', { hasText: '02' }).waitFor()
    assert.equal((await notes.innerText()).trim(), '')
    let saved = await save(frame)
    assert.match(saved[0].remark ?? '', /^<p[^>]*>abc<\/p>$/)
    assert.ok(!saved[1].remark)

    // A selection opens the formatting menu; a key closes it.
    await items(frame).nth(0).click()
    await notes.getByText('abc').waitFor()
    const word = (await notes.getByText('abc').boundingBox())!
    // The drag runs from one pixel inside the left edge to one inside the right, at mid height, so
    // it covers the whole word; the intermediate steps make the browser see movement rather than a
    // jump.
    await page.mouse.move(word.x + 1, word.y + word.height / 2)
    await page.mouse.down()
    await page.mouse.move(word.x + word.width - 1, word.y + word.height / 2, { steps: 3 })
    await page.mouse.up()
    const menu = frame.locator('.remark-menu')
    await menu.waitFor({ state: 'visible' })
    assert.equal(await menu.locator('button svg').count(), 9)
    await page.keyboard.press('ArrowRight')
    await menu.waitFor({ state: 'hidden' })

    // The strip: 500 px up stops at 360.
    const remark = frame.locator('.remark')
    const strip = await frame.locator('.remark .resize-handler').boundingBox()
    assert.ok(strip)
    // Pressed 3 px below the strip's top and released 497 above it, the pointer travels the full
    // 500 px, with a stop on the way.
    await page.mouse.move(strip.x + 200, strip.y + 3)
    await page.mouse.down()
    await page.mouse.move(strip.x + 200, strip.y - 250)
    await page.mouse.move(strip.x + 200, strip.y - 497)
    await page.mouse.up()
    assert.equal(Math.round((await remark.boundingBox())!.height), 360)

    // Delete typed in the notes leaves the selected element.
    await selectOnCanvas(frame, 't1')
    await notes.click()
    // With the caret after `abc`, Delete has nothing to remove and Backspace takes the `c`, which
    // leaves `ab`. Both keys are pressed while `t1` was the last element selected, so it would be
    // gone from the save if the canvas had handled them.
    await page.keyboard.press('End')
    await page.keyboard.press('Delete')
    await page.keyboard.press('Backspace')
    saved = await save(frame)
    assert.deepEqual(
      saved[0].elements.map((e) => e.id),
      ['t1'],
    )
    assert.match(saved[0].remark ?? '', /^<p[^>]*>ab<\/p>$/)
  },
)

e2e('selection pane: place, hide all, groups, rename and drag', async ({ page, open }) => {
  // The pixel positions asserted below, 930 on opening and 1400 at the right edge, hold for this
  // window width.
  await page.setViewportSize({ width: 1400, height: 900 })
  // `t1` and `t3` share a group while `t2` lies between them, so the group is split in the
  // stacking order and the pane shows its title twice.
  await storeDeck([
    slide('s1', [
      text('t1', '<p>one</p>', { groupId: 'g' }),
      text('t2', '<p>two</p>', { name: '中间' }),
      text('t3', '<p>three</p>', { groupId: 'g' }),
    ]),
  ])
  const frame = await openEditor(page, open)
  await openPanel(frame, '选择窗格', 'setSelectPanelState')
  const pane = frame.locator('.select-panel')
  await pane.getByText('选择（0/3）').waitFor()
  assert.equal(Math.round((await pane.boundingBox())!.x), 930)
  assert.equal(await pane.locator('.group-title', { hasText: '组合' }).count(), 2)

  await pane.getByText('全部隐藏').click()
  await frame.locator('#editable-element-t2 .element-content').waitFor({ state: 'hidden' })
  // Hiding affects the canvas; the thumbnail still holds the element.
  assert.equal(await frame.locator('.thumbnail-item .base-element-t2').count(), 1)
  await pane.getByText('全部显示').click()
  await frame.locator('#editable-element-t2 .element-content').waitFor({ state: 'visible' })

  await pane.getByText('中间').dblclick()
  const field = frame.locator('#select-panel-input-t2')
  // An emptied name is dropped, and the row goes back to the default label. The third row with
  // exactly that label can only appear once `t2` has joined `t1` and `t3`.
  await field.fill('')
  await field.press('Enter')
  await pane
    .locator('.item .name', { hasText: /^文本$/ })
    .nth(2)
    .waitFor()
  const saved = await save(frame)
  assert.ok(!saved[0].elements[1].name)

  await pane.locator('.item').nth(1).click()
  await pane.getByText('选择（1/3）').waitFor()

  const head = await pane.locator('.moveable-panel-header').boundingBox()
  assert.ok(head)
  await page.mouse.move(head.x + 20, head.y + 10)
  await page.mouse.down()
  // Dragged far past the top left corner, the pane stops at 0, 0. That puts its header under the
  // point 10, 10, where the next drag starts.
  await page.mouse.move(head.x - 1200, head.y - 300, { steps: 4 })
  await page.mouse.up()
  const placed = (await pane.boundingBox())!
  assert.deepEqual([Math.round(placed.x), Math.round(placed.y)], [0, 0])
  await page.mouse.move(10, 10)
  await page.mouse.down()
  await page.mouse.move(3000, 10, { steps: 4 })
  await page.mouse.up()
  // The left edge plus the unchanged width equals the window width, so the pane stops flush with
  // the right side.
  assert.equal(Math.round((await pane.boundingBox())!.x + placed.width), 1400)
})

e2e('search and replace across the deck', async ({ page, open }) => {
  // The texts are chosen for the counts below: `axb` would match if the dot in `a.b` were a
  // wildcard, and `abc` occurs once across a bold boundary, once in a shape and once in a table
  // cell.
  await storeDeck([
    slide('s1', [text('t1', '<p>a.b axb <strong>ab</strong>c</p>')]),
    slide('s2', [
      text('t2', '<p>more a.b</p>'),
      {
        type: 'shape',
        id: 'sh',
        left: 500,
        top: 300,
        width: 100,
        height: 100,
        rotate: 0,
        viewBox: [200, 200],
        path: 'M 0 0 L 200 0 L 200 200 L 0 200 Z',
        fill: '#5b9bd5',
        fixedRatio: false,
        text: {
          content: '<p>abc in shape</p>',
          defaultColor: '#333',
          defaultFontName: '',
          align: 'middle',
        },
      },
      {
        type: 'table',
        id: 'tb',
        left: 100,
        top: 300,
        width: 300,
        height: 60,
        rotate: 0,
        outline: { width: 1, style: 'solid', color: '#eee' },
        colWidths: [0.5, 0.5],
        cellMinHeight: 30,
        data: [
          [
            { id: 'c1', colspan: 1, rowspan: 1, text: 'abc' },
            { id: 'c2', colspan: 1, rowspan: 1, text: 'x' },
          ],
        ],
      },
    ]),
  ])
  const frame = await openEditor(page, open)
  await frame.locator('#editable-element-t1 .ProseMirror').waitFor()
  // Key presses go to whatever has the focus, so a click on an empty corner of the canvas brings
  // it into the editor before the shortcut.
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await page.keyboard.press('Control+f')
  const panel = frame.locator('.search-panel')
  const field = panel.getByPlaceholder('输入查找内容')
  await field.waitFor()
  await panel.locator('.footer-btn').nth(1).click()
  assert.equal(await nthToast(frame, 1), '请先输入查找内容')

  await field.fill('a.b')
  await field.press('Enter')
  await panel.getByText('1/2').waitFor()
  // The second match is on the other slide, so it counts in 1/2 but is not highlighted here.
  assert.deepEqual(await highlighted(frame), { current: ['a.b'], found: [] })
  await field.press('Enter')
  await panel.getByText('2/2').waitFor()
  // The counter can change before the new slide's text is highlighted, so this polls until the
  // range exists.
  await frame.waitForFunction(() => CSS.highlights.get('search-current')?.size === 1)
  assert.equal(await frame.locator('.thumbnail-item.active .label').innerText(), '02')
  // Enter on the last match wraps round to the first.
  await field.press('Enter')
  await panel.getByText('1/2').waitFor()

  await field.fill('zzz')
  await field.press('Enter')
  assert.equal(await nthToast(frame, 2), '未查找到匹配项')

  // An occurrence half bold is replaced once, as text.
  await panel.getByText('替换', { exact: true }).first().click()
  await field.fill('abc')
  await field.press('Enter')
  await panel.getByText('1/3').waitFor()
  assert.deepEqual(await highlighted(frame), { current: ['abc'], found: [] })
  await panel.getByPlaceholder('输入替换内容').fill('<b>x</b>')
  // The anchored pattern keeps the replace-all button, whose label contains the same word, from
  // matching.
  await panel.locator('.btn', { hasText: /^替换$/ }).click()
  await panel.getByText('1/2').waitFor()
  let saved = await save(frame)
  const t1 = saved[0].elements[0].content as string
  // Slide text is stored as HTML, so the typed tags must arrive escaped, and the search must leave
  // no marks of its own in the saved content.
  assert.match(t1, /&lt;b&gt;x&lt;\/b&gt;/)
  assert.doesNotMatch(t1, /<b>|<mark/)

  // Everything else, on the other slide too.
  await panel.getByText('全部替换').click()
  await panel.getByText('0/0').waitFor()
  saved = await save(frame)
  // The skipped first element is `t2`, which has no `abc`.
  const [, shape, table] = saved[1].elements as {
    text?: { content: string }
    data?: { text: string }[][]
  }[]
  assert.match(shape.text!.content, /&lt;b&gt;x&lt;\/b&gt; in shape/)
  assert.equal(table.data![0][0].text, '&lt;b&gt;x&lt;/b&gt;')
})

e2e('comments: add, tie to an element, answer, and show as typed', async ({ page, open }) => {
  await storeDeck([slide('s1', [text('t1')]), slide('s2')])
  const frame = await openEditor(page, open)
  await openPanel(frame, '批注面板', 'setNotesPanelState')
  const panel = frame.locator('.notes-panel')
  await panel.getByText('幻灯片1的批注').waitFor()
  await panel.getByText('本页暂无批注').waitFor()
  const field = panel.getByPlaceholder('输入批注（为当前页幻灯片）')
  await field.fill('<img src=x onerror=alert(1)>')
  await panel.getByText('添加批注').click()
  await panel.locator('.note .content').getByText('<img src=x onerror=alert(1)>').waitFor()
  // The typed tag shows as text and creates no image element. Unlike slide text, a comment is
  // stored exactly as typed, as the save below confirms.
  assert.equal(await panel.locator('.note img').count(), 0)
  assert.equal(await items(frame).nth(0).locator('.note-flag').innerText(), '1')

  // Selecting an element changes the field's placeholder, and the comment then carries that
  // element's id in `elId`.
  await selectOnCanvas(frame, 't1')
  const forElement = panel.getByPlaceholder('输入批注（为选中元素）')
  await forElement.fill('看这里')
  await forElement.press('Enter')
  await panel.locator('.note').nth(1).waitFor()

  await panel.locator('.note').nth(0).getByText('回复').click()
  const reply = panel.getByPlaceholder('输入回复内容')
  await reply.fill('好的')
  // A reply is sent here with Shift+Enter, whereas the comment field above takes plain Enter.
  await reply.press('Shift+Enter')
  await panel.locator('.reply-item').getByText('好的').waitFor()

  const saved = await save(frame)
  const notes = saved[0].notes!
  assert.equal(notes.length, 2)
  assert.equal(notes[0].content, '<img src=x onerror=alert(1)>')
  assert.deepEqual(
    notes[0].replies?.map((r) => r.content),
    ['好的'],
  )
  assert.equal(notes[1].elId, 't1')
  assert.equal(notes[1].content, '看这里')
})

/**
 * Picks an option in the row containing `row`. The label must match the whole option, allowing for
 * spaces around it, so a longer option containing it is not taken. It goes into the pattern
 * unescaped and must hold no special characters.
 */
async function chooseOption(frame: Frame, row: string, label: string) {
  await frame.locator('.notes-panel .row', { hasText: row }).locator('.mark-select').click()
  await frame.locator('.option', { hasText: new RegExp(`^\\s*${label}\\s*$`) }).click()
}

e2e('slide type markup from the file menu', async ({ page, open }) => {
  await storeDeck([slide('s1', [text('t1')])])
  const frame = await openEditor(page, open)
  await frame.locator('.editor-header .file-menu-trigger').click()
  await frame.locator('.file-menu').getByText('幻灯片类型标注').click()
  const panel = frame.locator('.notes-panel')
  await panel.getByText('当前页面类型：').waitFor()
  await panel.getByText('选中图片、文字、带文字的形状，标记类型').waitFor()
  await chooseOption(frame, '当前页面类型：', '封面页')
  let saved = await save(frame)
  assert.equal(saved[0].type, 'cover')
  await chooseOption(frame, '当前页面类型：', '未标记类型')
  saved = await save(frame)
  // Going back to unmarked removes the key itself rather than saving an empty value.
  assert.ok(!('type' in saved[0]))

  await selectOnCanvas(frame, 't1')
  await chooseOption(frame, '当前文本类型：', '标题')
  saved = await save(frame)
  assert.equal(saved[0].elements[0].textType, 'title')
})

e2e('an imported deck is searched with and without case', async ({ page, open }) => {
  await storeDeck([slide('s1', [text('t1', '<p>start</p>')])])
  const frame = await openEditor(page, open)
  await importThrough(page, frame, `${PPTX_FIXTURES}font-color.pptx`)
  // The stored deck has one slide, so a second thumbnail shows that the import has arrived.
  await frame.locator('.thumbnail-item').nth(1).waitFor()
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await page.keyboard.press('Control+f')
  const panel = frame.locator('.search-panel')
  const field = panel.getByPlaceholder('输入查找内容')
  await field.fill('TEXT WITH')
  await field.press('Enter')
  await frame.locator('.message', { hasText: '未查找到匹配项' }).first().waitFor()
  // The same capitals found nothing while case counted; after this switch, Enter runs the search
  // again and finds five matches.
  await panel.locator('.ignore-case').click()
  await field.press('Enter')
  await panel.getByText('1/5').waitFor()
})
