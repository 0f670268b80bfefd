// The editor as desktop users expect it: a shape's label formatted from the shape panel, shapes
// dragged by their label, the keys of every editor, and Enter that keeps the paragraph.
import assert from 'node:assert/strict'
import type { Frame } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { editorFrame, editorQuery } from '../ppt-canvas/helpers.ts'
import { box, openEditor, readDeck, savedElements, select, storeDeck, textBox } from './helpers.ts'

useStack()

/**
 * Position and id are typed because the tests calculate with them; other fields come out as
 * unknown and are cast where they are read.
 */
type El = Record<string, unknown> & { id: string; left: number; top: number }

/**
 * The extra fields are spread last, so a text given there replaces the whole label object, not
 * only parts of it.
 */
const labelled = (id: string, label: string, extra: Record<string, unknown> = {}) =>
  box('shape', id, {
    text: {
      content: `<p>${label}</p>`,
      defaultColor: '#000',
      defaultFontName: '',
      align: 'middle',
    },
    ...extra,
  })

/** Clicks "保存", waits for this save's own toast (earlier ones may still show) and reads the deck. */
async function saved(frame: Frame): Promise<El[]> {
  return savedElements(await readDeckAfterSave(frame)) as El[]
}

/** The slides as stored after a click on "保存". */
async function readDeckAfterSave(frame: Frame) {
  // Builds one exclusion per toast already on screen: with message-1 and message-2 showing, the
  // result is ':not(#message-1):not(#message-2)'. With none showing it is empty, and the first
  // toast to come matches.
  const shown = await frame
    .locator('.message-wrap [id^="message-"]')
    .evaluateAll((els) => els.map((el) => `:not(#${el.id})`).join(''))
  // The click must follow the collecting above, or this save's own toast could end up among the
  // excluded ones.
  await frame.locator('.save-button').click()
  // The deck is read from the store and not from the page, so reading before this toast could
  // return the previous save.
  await frame.locator(`.message-wrap [id^="message-"]${shown}`).getByText('保存成功').waitFor()
  return readDeck()
}
const byId = (elements: El[], id: string) => elements.find((el) => el.id === id)!
const floating = (frame: Frame) => frame.locator('.floating-box')
/** Screen pixels per slide pixel, from an element's drawn width. */
const canvasScale = async (frame: Frame, id: string) =>
  (await frame.locator(`#editable-element-${id} .element-content`).boundingBox())!.width / 200

e2e('a shape label is formatted from the shape panel', async ({ page, open }) => {
  // Two shapes, one with a label and one without, so the same panel can be seen with and without
  // its text controls.
  await storeDeck([
    {
      id: 's1',
      elements: [labelled('sh', '标签'), box('shape', 'empty', { left: 100, top: 100 })],
    },
  ])
  const frame = await openEditor(page, open)
  const panel = frame.locator('.shape-style-panel')

  // no controls for a shape without text
  await select(frame, 'empty')
  // The panel must be there before the count, or zero controls could simply mean that nothing was
  // drawn yet.
  await panel.waitFor()
  assert.equal(await panel.locator('.rich-text-base').count(), 0)

  await select(frame, 'sh')
  await panel.locator('.rich-text-base').waitFor()
  await panel.getByLabel('加粗').click()
  // The checked mark may sit on the labelled element or on something inside it, so both are
  // accepted.
  await panel.locator('[aria-label="加粗"].checked, [aria-label="加粗"] .checked').first().waitFor()
  await panel.getByLabel('文字颜色').click()
  await frame.locator('.color-picker .picker-color.standard').nth(1).click()
  await page.screenshot({ path: 'e2e/artifacts/ppt-shape-label-panel.png' })

  const label = byId(await saved(frame), 'sh').text as { content: string }
  assert.match(label.content, /<strong>/)
  // The colour may be stored in either notation: ff, 1e and 02 are 255, 30 and 2.
  assert.match(label.content, /color: (#ff1e02|rgb\(255, 30, 2\))/)
  assert.match(label.content, /标签/)
})

e2e(
  'a drag from the label moves the shape; a double click then typing edits it',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [labelled('sh', '拖我', { left: 300, top: 200 })] }])
    const frame = await openEditor(page, open)
    // canvasScale divides the drawn width by 200, so it holds only for elements that are 200 slide
    // pixels wide.
    const scale = await canvasScale(frame, 'sh')
    const text = frame.locator('#editable-element-sh .shape-text p')
    const at = (await text.boundingBox())!
    // The middle of the label's paragraph, so that the press lands on the text itself and not on
    // the shape around it.
    const [x, y] = [at.x + at.width / 2, at.y + at.height / 2]
    await page.mouse.move(x, y)
    await page.mouse.down()
    await page.mouse.move(x + 60, y + 40, { steps: 5 })
    await page.mouse.up()
    let sh = byId(await saved(frame), 'sh')
    // The pointer moves in screen pixels and the deck stores slide pixels. At a scale of 0.8, a
    // move of 60 is 75 on the slide, so left becomes 375. The margin allows for rounding.
    assert.ok(Math.abs(sh.left - (300 + 60 / scale)) < 1.5, `left ${sh.left}`)
    assert.ok(Math.abs(sh.top - (200 + 40 / scale)) < 1.5, `top ${sh.top}`)
    // the drag selected no text of the label
    assert.equal(await frame.evaluate(() => String(getSelection())), '')

    // the label takes no pointer until it is entered: the double click lands on the text layer
    await frame.locator('#editable-element-sh .shape-text').dblclick()
    // The double click may leave the caret or a selection anywhere in the label; End makes the new
    // character an addition at the end.
    await page.keyboard.press('End')
    await page.keyboard.type('了')
    await frame.locator('#editable-element-sh .shape-text', { hasText: '拖我了' }).waitFor()
    // A click on the bare corner of the canvas leaves the label before the deck is saved.
    await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
    sh = byId(await saved(frame), 'sh')
    assert.match((sh.text as { content: string }).content, /拖我了/)

    // Enter on the selected shape, or a character typed on it, goes into its label too
    await select(frame, 'sh')
    // No double click comes first here. The character lands after the existing text, so entering
    // the label this way puts the caret at its end.
    await page.keyboard.type('!')
    await frame.locator('#editable-element-sh .shape-text', { hasText: '拖我了!' }).waitFor()
  },
)

e2e(
  'keys: redo, Esc through select and menu, arrows in a select, Shift+arrow',
  async ({ page, open }) => {
    await storeDeck([
      { id: 's1', elements: [box('shape', 'sh', { left: 300, top: 200 }), textBox('t', 50, 50)] },
    ])
    const frame = await openEditor(page, open)
    await select(frame, 'sh')
    await page.keyboard.press('Shift+ArrowRight')
    await page.keyboard.press('ArrowDown')
    // This control belongs to the shape panel, so below its presence stands for "the shape is
    // selected" and its absence for "nothing is selected".
    const fill = frame.locator('.shape-style-panel .fill-type')
    let sh = byId(await saved(frame), 'sh')
    // Shift with an arrow moves by 10 and a plain arrow by 1: 300 becomes 310 and 200 becomes 201.
    assert.deepEqual([sh.left, sh.top], [310, 201])
    await select(frame, 'sh')
    await page.keyboard.press('Control+z')
    // Redo has to take back the undo just before it, so the shape must end where it was.
    await page.keyboard.press('Control+Shift+Z')
    sh = byId(await saved(frame), 'sh')
    assert.deepEqual([sh.left, sh.top], [310, 201])

    // Esc closes the open select and leaves the selection; the next Esc clears it
    await select(frame, 'sh')
    await fill.click()
    await floating(frame).waitFor()
    await page.keyboard.press('Escape')
    await floating(frame).waitFor({ state: 'detached' })
    // The same key press must not also clear the selection, so the panel has to be there still.
    await fill.waitFor()
    // ... and closes a context menu the same way
    await frame.locator('#editable-element-sh .element-content').click({ button: 'right' })
    await frame.locator('.contextmenu').waitFor()
    await page.keyboard.press('Escape')
    await frame.locator('.contextmenu').waitFor({ state: 'detached' })
    await fill.waitFor()
    await page.keyboard.press('Escape')
    await fill.waitFor({ state: 'detached' })

    // ↓ ↓ Enter chooses the third option of the select
    await select(frame, 'sh')
    await fill.click()
    await floating(frame).waitFor()
    // The highlight starts on the first option, so two presses bring it to the third.
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('ArrowDown')
    await page.keyboard.press('Enter')
    await fill.getByText('图片填充').waitFor()
    sh = byId(await saved(frame), 'sh')
    assert.equal(sh.pattern, '')

    // the layer keys act like the menu's layer commands
    await select(frame, 'sh')
    // The key is named by its place on the keyboard, because with Shift held the character it
    // types is a different one.
    await page.keyboard.press('Control+Shift+BracketRight')
    let order = (await saved(frame)).map((el) => el.id)
    // The stored order runs from back to front, so the shape in last place is now in front of the
    // text.
    assert.deepEqual(order, ['t', 'sh'])
    await select(frame, 'sh')
    // One step back is enough to restore the first order, as there are only two elements.
    await page.keyboard.press('Control+BracketLeft')
    order = (await saved(frame)).map((el) => el.id)
    assert.deepEqual(order, ['sh', 't'])
  },
)

e2e('Enter after a centred bold line starts a centred bold paragraph', async ({ page, open }) => {
  await storeDeck([
    {
      id: 's1',
      elements: [
        textBox('t', 100, 100, {
          width: 400,
          content: '<p style="text-align: center;"><strong>标题</strong></p>',
        }),
      ],
    },
  ])
  const frame = await openEditor(page, open)
  await frame.locator('#editable-element-t .ProseMirror p').click()
  // The click puts the caret somewhere inside the line; Enter there would split the title instead
  // of starting a new paragraph.
  await page.keyboard.press('End')
  await page.keyboard.press('Enter')
  await page.keyboard.type('下一行')
  const line = frame.locator('#editable-element-t .ProseMirror p').nth(1)
  await line.getByText('下一行').waitFor()
  // Alignment belongs to the paragraph and bold to the text, so each is checked separately.
  assert.equal(await line.evaluate((p) => getComputedStyle(p).textAlign), 'center')
  assert.equal(await line.locator('strong').count(), 1)
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  const t = byId(await saved(frame), 't')
  // The pattern is tied to the end of the content, so the new paragraph must be the last one and
  // carry both formats in the stored deck.
  assert.match(t.content as string, /<p style="text-align: center;"><strong>下一行<\/strong><\/p>$/)
})

e2e(
  'a bullet list takes the colour of a dark theme applied to all slides',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [textBox('t', 100, 100, { content: '<p>要点</p>' })] }])
    const frame = await openEditor(page, open)
    await select(frame, 't')
    await frame.locator('.rich-text-base').getByLabel('项目符号').click()
    const item = frame.locator('#editable-element-t .ProseMirror li')
    await item.waitFor()
    // Leaves the text and its selection, after which the design panel with the presets can be
    // used.
    await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })

    const preset = frame.locator('.slide-design-panel .preset').nth(7)
    // The apply button is reached by hovering over the preset first.
    await preset.hover()
    await preset.getByText('应用全局').click()
    await frame.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('#editable-element-t .ProseMirror li')!).color ===
        'rgb(255, 255, 255)',
    )
    const t = byId(await saved(frame), 't')
    // The theme's colour is stored once as the default of the element. A colour written on the
    // list itself would win over that default and keep the bullets in the old one, so the list
    // must carry none.
    assert.equal(t.defaultColor, '#ffffff')
    assert.doesNotMatch(t.content as string, /<ul[^>]*color/)
  },
)

e2e('the link popover opens on the first click after typing', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [textBox('t', 100, 100, { content: '<p>网址</p>' })] }])
  const frame = await openEditor(page, open)
  await frame.locator('#editable-element-t .ProseMirror p').click()
  // The new text is added behind the old, and the caret stays there with nothing selected when the
  // link button is clicked.
  await page.keyboard.press('End')
  await page.keyboard.type('链接')
  await frame.locator('.rich-text-base').getByLabel('超链接').click()
  const input = frame.getByPlaceholder('请输入超链接')
  await input.waitFor()
  // the typed text reaches the deck while the teacher types the address
  await input.pressSequentially('https://school.example.cn', { delay: 20 })
  await frame.locator('.link-popover').getByText('确认').click()
  await input.waitFor({ state: 'detached' })
  const t = byId(await saved(frame), 't')
  // With no selection the link covers the whole run of text, both the stored part and the part
  // just typed. Further attributes after the address are allowed.
  assert.match(t.content as string, /<a href="https:\/\/school\.example\.cn"[^>]*>网址链接<\/a>/)
})

/** Opens a floating panel by its flag of the editor's main store. */
const openPanelByFlag = (frame: Frame, flag: string) =>
  frame.evaluate((name) => {
    // Vue keeps the app on its mount element, and Pinia keeps its stores in a map by id. The flag
    // is the name of an action on the main store, which is called with true; that store must
    // already exist.
    const app = (document.querySelector('#app') as unknown as { __vue_app__: any }).__vue_app__
    app.config.globalProperties.$pinia._s.get('main')[name](true)
  }, flag)

e2e(
  'the selection pane lists front to back; its up arrow moves a layer up',
  async ({ page, open }) => {
    await storeDeck([
      {
        id: 's1',
        elements: [
          textBox('a', 50, 50, { name: '底层' }),
          textBox('b', 50, 150, { name: '中间' }),
          textBox('c', 50, 250, { name: '顶层' }),
        ],
      },
    ])
    const frame = await openEditor(page, open)
    await openPanelByFlag(frame, 'setSelectPanelState')
    const names = frame.locator('.select-panel .item .name')
    await names.first().waitFor()
    // The deck stores a, b, c from back to front, so the pane shows them reversed.
    assert.deepEqual(await names.allInnerTexts(), ['顶层', '中间', '底层'])
    await frame.locator('.select-panel .item', { hasText: '底层' }).click()
    await frame.locator('.select-panel [title="上移一层"]').click()
    // The bottom layer starts at index 2 of the pane and one step up puts it at index 1. The wait
    // is needed because the list is redrawn after the click.
    await frame.waitForFunction(
      () =>
        [...document.querySelectorAll('.select-panel .item .name')].map((n) => n.textContent)[1] ===
        '底层',
    )
    assert.deepEqual(await names.allInnerTexts(), ['顶层', '底层', '中间'])
    // In the stored order the same step swaps a and b, and c stays in front.
    assert.deepEqual(
      (await saved(frame)).map((el) => el.id),
      ['b', 'a', 'c'],
    )
  },
)

e2e('comments are signed by the teacher the host names, to the minute', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [textBox('t', 50, 50)] }])
  // The name is encoded here and then once more with the whole query below, so it is still encoded
  // when the host page has unpacked q.
  const query = `${editorQuery()}&teacherName=${encodeURIComponent('王老师')}`
  await open(`testhost/index.html?host=editorhost&q=${encodeURIComponent(query)}`)
  const frame = await editorFrame(page)
  await openPanelByFlag(frame, 'setNotesPanelState')
  const panel = frame.locator('.notes-panel')
  await panel.getByPlaceholder('输入批注（为当前页幻灯片）').fill('节奏再快一点')
  await panel.getByText('添加批注').click()
  await panel.locator('.note .username', { hasText: '王老师' }).waitFor()
  // Anchored at both ends, so a time with seconds would fail.
  assert.match(
    await panel.locator('.note .time').first().innerText(),
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  )
  // The comment is stored with its slide, so the first slide of the deck must carry it.
  const [slide] = await readDeckAfterSave(frame)
  assert.equal((slide.notes as { user: string }[])[0].user, '王老师')
})

e2e('a renamed deck keeps its title through a save and a reload', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [textBox('t', 50, 50)] }])
  let frame = await openEditor(page, open)
  const title = frame.locator('.editor-header .title-text')
  await title.getByText('未命名演示文稿').waitFor()
  await title.click()
  await frame.locator('.editor-header .title-input input').fill('篮球运球第一课')
  // Clicking elsewhere ends the input; no Enter is pressed.
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  await title.getByText('篮球运球第一课').waitFor()
  const [first] = await readDeckAfterSave(frame)
  // The deck is stored as a list of slides, so its title travels in a field of the first one.
  assert.equal((first.deck as { title?: string }).title, '篮球运球第一课')

  // A new load brings a new frame. The title locator above is bound to the old one, so the element
  // is looked up again.
  frame = await openEditor(page, open)
  await frame.locator('.editor-header .title-text', { hasText: '篮球运球第一课' }).waitFor()
})

e2e('an input method types into the label of a selected shape', async ({ page, open }) => {
  await storeDeck([{ id: 's1', elements: [labelled('sh', '课', { left: 300, top: 200 })] }])
  const frame = await openEditor(page, open)
  await select(frame, 'sh')
  await frame.locator('.shape-style-panel').waitFor()
  // what an input method sends: a key the page sees as "Process", a composition, its commit
  const cdp = await page.context().newCDPSession(page)
  // The shape is only selected, not entered, so this key must open the label before the
  // composition arrives and needs a place to go.
  await cdp.send('Input.dispatchKeyEvent', {
    type: 'rawKeyDown',
    key: 'Process',
    code: 'KeyT',
    windowsVirtualKeyCode: 229,
  })
  // The composition is provisional text with the caret behind its two letters. The commit replaces
  // it, which is why the label must read 课体育 with no "ti" left over.
  await cdp.send('Input.imeSetComposition', { text: 'ti', selectionStart: 2, selectionEnd: 2 })
  await cdp.send('Input.insertText', { text: '体育' })
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Process', code: 'KeyT' })
  await frame.locator('#editable-element-sh .shape-text', { hasText: '课体育' }).waitFor()
  // Leaves the label so that the committed text is part of what gets saved.
  await frame.locator('.canvas').click({ position: { x: 5, y: 5 } })
  const sh = byId(await saved(frame), 'sh')
  assert.match((sh.text as { content: string }).content, /体育/)
})
