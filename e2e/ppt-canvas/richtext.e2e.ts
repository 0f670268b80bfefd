/*
 * Exercises the rich text editors in their own host page, without a stored deck: typing shortcuts,
 * key bindings, commands, sending of updates, focus handling and the text painter. The page holds
 * two editors, and the tests reach the surrounding state through its buttons and status elements.
 * Most of them act through real keys and clicks, then read the resulting markup. The update test
 * replaces the page's clock, so that the pause in typing can be checked to the millisecond.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'

useStack()

const HOST = 'testhost/index.html?host=richtext'
const t1 = (page: Page) => page.locator('#editor-t1 .ProseMirror')
const t2 = (page: Page) => page.locator('#editor-t2 .ProseMirror')
const updates = (page: Page) => page.locator('#updates li').allInnerTexts()

/** Empties the first editor and leaves the caret in it. */
async function emptyT1(page: Page) {
  // The click gives the editor the focus; the select-all after it would otherwise reach something
  // else on the page.
  await t1(page).click()
  await page.keyboard.press('Control+A')
  await page.keyboard.press('Backspace')
}

e2e(
  'typing shortcuts make lists, quotes and code; Backspace right after takes them back',
  async ({ page, open }) => {
    await open(HOST)
    for (const [typed, tag] of [
      ['1. ', 'ol'],
      ['> ', 'blockquote'],
      ['- ', 'ul'],
    ]) {
      // The previous round leaves its typed characters behind, and a shortcut works from the start
      // of a line, so each round begins empty.
      await emptyT1(page)
      await page.keyboard.type(typed)
      await t1(page).locator(tag).waitFor()
      await page.keyboard.press('Backspace')
      await t1(page).locator(tag).waitFor({ state: 'detached' })
      // Backspace removes the wrapping and gives back the typed characters, such as "1.", instead
      // of deleting them.
      assert.equal((await t1(page).innerText()).trim(), typed.trim())
    }

    await emptyT1(page)
    await page.keyboard.type('1. a')
    await page.keyboard.press('Enter')
    await page.keyboard.type('b')
    await page.keyboard.press('Enter')
    // The first Enter opens an empty item and this one leaves the list, so the next text starts
    // outside it.
    await page.keyboard.press('Enter')
    await page.keyboard.type('3. c')
    // The list has two items, so a paragraph starting with 3 continues it and is joined as the
    // third item.
    assert.equal(await t1(page).locator('ol').count(), 1)
    assert.equal(await t1(page).locator('ol > li').count(), 3)
    await page.keyboard.press('Enter')
    await page.keyboard.press('Enter')
    await page.keyboard.type('1. d')
    // The number 1 does not follow an item 3, so a second list begins.
    assert.equal(await t1(page).locator('ol').count(), 2)

    await emptyT1(page)
    await page.keyboard.type('a `b`')
    assert.equal(await t1(page).locator('code').innerText(), 'b')
    // The space typed after the closing backtick stays outside the code mark.
    assert.equal(await t1(page).locator('p').innerHTML(), 'a <code>b</code> ')
  },
)

e2e(
  "Ctrl+B, Ctrl+; and Ctrl+' format the selection only; Tab sinks a list item",
  async ({ page, open }) => {
    await open(HOST)
    await emptyT1(page)
    await page.keyboard.type('abc')
    // Selects only the c, which lets the loop see whether a mark spreads to the other letters.
    await page.keyboard.press('Shift+ArrowLeft')
    for (const [key, tag] of [
      ['Control+B', 'strong'],
      ['Control+;', 'sup'],
      ["Control+'", 'sub'],
    ]) {
      await page.keyboard.press(key)
      assert.equal(await t1(page).locator(tag).innerText(), 'c')
    }
    // The shortcuts must not type their own characters, such as the semicolon, into the text.
    assert.equal(await t1(page).innerText(), 'abc')

    await emptyT1(page)
    await page.keyboard.type('- a')
    await page.keyboard.press('Enter')
    await page.keyboard.type('b')
    await page.keyboard.press('Tab')
    assert.equal(await t1(page).locator('ul ul li').innerText(), 'b')
  },
)

e2e(
  'a command without target acts on the handled text, one with target on its own',
  async ({ page, open }) => {
    await open(HOST)
    await page.locator('#reduce').click()
    await t1(page).locator('span[style*="font-size: 12px"]').first().waitFor()
    // Both editors start at 13 px, so a command without a target must change the first and leave
    // the second.
    assert.equal(await t1(page).locator('span[style*="font-size: 13px"]').count(), 0)
    assert.equal(await t2(page).locator('span[style*="font-size: 13px"]').count(), 1)
    await page.locator('#reduce-t2').click()
    await t2(page).locator('span[style*="font-size: 12px"]').waitFor()
  },
)

e2e(
  "typed text is sent 300 ms after the last key; the view's own undo is sent as ignored",
  async ({ page, open }) => {
    // The clock goes in before the page loads, so the timers the page sets are under its control.
    await page.clock.install({ time: new Date('2026-03-02T08:00:00') })
    await open(HOST)
    // From here time stands still and moves only through runFor, which makes 299 and 300 ms
    // distinguishable.
    await page.clock.pauseAt(new Date('2026-03-02T09:00:00'))
    await t2(page).click()
    await page.keyboard.press('End')
    await page.keyboard.type('abc')
    await page.clock.runFor(299)
    // One millisecond short of the pause nothing may have been sent.
    assert.deepEqual(await updates(page), [])
    await page.clock.runFor(1)
    await page.locator('#updates li').first().waitFor()
    const [first] = await updates(page)
    // Each entry holds the editor's id, the ignore flag and the HTML; typing is sent with false.
    assert.match(
      first,
      /^t2 false <p style=""><span style="font-size: 13px;">secondabc<\/span><\/p>$/,
    )

    await page.keyboard.press('Control+Z')
    await page.clock.runFor(300)
    await page.locator('#updates li').nth(1).waitFor()
    const [, second] = await updates(page)
    // The undo brings back the former text, and the true flag marks the update as one to ignore.
    assert.match(second, /^t2 true <p style=""><span style="font-size: 13px;">second<\/span><\/p>$/)

    // an arrow key changes nothing, and empty style attributes alone are no difference
    await page.keyboard.press('ArrowLeft')
    await page.clock.runFor(300)
    // The full pause has passed again, so a third entry would have shown up by now.
    assert.equal((await updates(page)).length, 2)
  },
)

e2e('a value from outside waits while the text has the focus', async ({ page, open }) => {
  await open(HOST)
  await t1(page).click()
  // The button is clicked from within the page because a mouse click could move the focus out of
  // the text.
  await page.evaluate(() => (document.querySelector('#outside') as HTMLButtonElement).click())
  assert.match(await t1(page).innerText(), /plain red/)
  // Clicking here takes the focus away, after which the next outside value may enter the text.
  await page.locator('#hotkeys').click()
  await page.evaluate(() => (document.querySelector('#outside-2') as HTMLButtonElement).click())
  await t1(page).getByText('outside again').waitFor()
})

e2e(
  'focus turns the canvas keys off and blur on, unless Ctrl picks several elements',
  async ({ page, open }) => {
    await open(HOST)
    await t1(page).click()
    await page.locator('#hotkeys', { hasText: '快捷键关' }).waitFor()
    await page.locator('#hotkeys').click()
    await page.locator('#hotkeys', { hasText: '快捷键开' }).waitFor()
    await page.locator('#pick-three').click()
    await t1(page).click()
    // With several elements picked, the focus must leave the canvas keys on.
    assert.equal(await page.locator('#hotkeys').innerText(), '快捷键开')
  },
)

e2e('a font still loading is set and warned about once', async ({ page, open }) => {
  const requested: string[] = []
  // the font file is held: the page cannot draw the face yet
  await page.route('**/font/LXGWWenKai.woff2', (route) => {
    requested.push(route.request().url())
  })
  await open(HOST)
  await page.locator('#font').click()
  await page.getByText('字体需要等待加载下载后生效，请稍等').waitFor()
  assert.equal(await page.getByText('字体需要等待加载下载后生效，请稍等').count(), 1)
  // The family is written into the text although its file has not arrived.
  await t1(page).locator('span[style*="font-family: LXGWWenKai"]').first().waitFor()
  assert.ok(requested.length >= 1)
})

e2e(
  'the text painter formats the whole text once, or keeps going when asked',
  async ({ page, open }) => {
    await open(HOST)
    await page.locator('#painter').click()
    await page.locator('#editor-t1.format-painter').waitFor()
    await t1(page).getByText('plain').click()
    await page.locator('#painter-state', { hasText: '格式刷关' }).waitFor()
    // The click fell on one word, yet the whole line is formatted.
    assert.equal(await t1(page).locator('strong').innerText(), 'plain red')
    // the browser writes colours of the live view in its own notation
    assert.equal(
      await t1(page).locator('span[style*="color: rgb(255, 0, 0)"]').innerText(),
      'plain red',
    )

    await page.locator('#painter-keep').click()
    await t1(page).getByText('plain').click()
    // With keep, the painter is still on after it has been used.
    assert.equal(await page.locator('#painter-state').innerText(), '格式刷开')
  },
)

e2e('a click in bold red text shows bold and red in the panels', async ({ page, open }) => {
  await open(HOST)
  await t1(page).getByText('red').click()
  await page.locator('#attrs', { hasText: '"bold":true' }).waitFor()
  const attrs = JSON.parse(await page.locator('#attrs').innerText())
  // The colour may be reported in hex or in the browser's rgb notation; both mean the same red.
  assert.match(attrs.color, /^(#ff0000|rgb\(255, 0, 0\))$/)
  assert.equal(attrs.fontsize, '13px')
})
