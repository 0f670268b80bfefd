/*
 * Drives the slide editor in a test host page through real key presses, the system clipboard and
 * buttons, and checks the result in the page's DOM. Each test first opens the host and waits until
 * it reports ready; the clipboard tests also grant read and write access before that. The host
 * mirrors editor state as text (selection, zoom, slide index, history position), so tests wait for
 * one of those texts or an element to change before they read the rest. Keys go wherever the focus
 * is, so most tests click the canvas, a thumbnail or the text field before pressing them.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, PAGE_BASE, useStack } from '../harness.ts'

useStack()

/**
 * Runs the grant before the page loads, so the permissions are in place from its first script on.
 * Tests that don't touch the clipboard pass an empty function.
 */
async function openHost(
  page: Page,
  open: (a: string) => Promise<void>,
  grant: () => Promise<void>,
) {
  await grant()
  await open('testhost/index.html?host=opshost')
  await page.locator('#ready', { hasText: '就绪' }).waitFor()
}

/**
 * Returns ids in DOM order, which the tests rely on to tell originals from copies. evaluateAll
 * doesn't wait for elements, so a caller must first wait for the change it expects.
 */
const elementIds = (page: Page) =>
  page
    .locator('#canvas .element')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-id')!))
const slideIds = (page: Page) =>
  page
    .locator('#thumbnails .thumb')
    .evaluateAll((els) => els.map((el) => el.getAttribute('data-id')!))
const text = (page: Page, selector: string) => page.locator(selector).innerText()

async function focusCanvas(page: Page) {
  // The position is measured from the canvas's own top-left corner, not from the window's.
  await page.locator('#canvas').click({ position: { x: 990, y: 550 } })
}

async function pasteText(page: Page, value: string) {
  // The text goes straight to the system clipboard, so the editor meets it as content copied
  // elsewhere. The function returns right after the key press; callers wait for the pasted element
  // themselves.
  await page.evaluate((v) => navigator.clipboard.writeText(v), value)
  await focusCanvas(page)
  await page.keyboard.press('Control+V')
}

/** Waits until the editor's copy has reached the system clipboard (the teacher would paste after it). */
async function clipboardFilled(page: Page) {
  // Playwright awaits the promise and asks again until it yields true. Any non-empty text ends the
  // wait, whatever it holds.
  await page.waitForFunction(async () => (await navigator.clipboard.readText()).length > 0)
}

function withClipboard(name: string, fn: (page: Page) => Promise<void>) {
  e2e(name, async ({ page, context, open }) => {
    await openHost(page, open, () =>
      context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: PAGE_BASE }),
    )
    await fn(page)
  })
}

withClipboard('Ctrl+C then Ctrl+V copies the selected elements with fresh ids', async (page) => {
  await focusCanvas(page)
  await page.keyboard.press('Control+A')
  await page.locator('#selected', { hasText: 'shapeA,shapeB' }).waitFor()
  await page.keyboard.press('Control+C')
  await clipboardFilled(page)
  await page.keyboard.press('Control+V')
  // Counting from zero, this is the fourth element: two originals plus two copies.
  await page.locator('#canvas .element').nth(3).waitFor()
  const ids = await elementIds(page)
  assert.equal(ids.length, 4)
  assert.deepEqual(ids.slice(0, 2), ['shapeA', 'shapeB'])
  assert.equal(new Set(ids).size, 4)
  // The originals keep positions 0 and 1, so the ids from position 2 on are the copies, and the
  // selection must have moved to them.
  assert.equal(await text(page, '#selected'), ids.slice(2).join(','))
  const copy = page.locator(`[data-id="${ids[2]}"]`)
  assert.match((await copy.getAttribute('style')) ?? '', /left: 110px; top: 110px/)
})

withClipboard('pasted text with markup shows literally in a text box', async (page) => {
  await pasteText(page, '<b>a&b</b>')
  const box = page.locator('#canvas .element[data-type="text"]')
  await box.waitFor()
  assert.equal(await box.innerText(), '<b>a&b</b>')
  // The visible text alone doesn't settle it; the absence of a b element shows that the markup was
  // never parsed.
  assert.equal(await box.locator('b').count(), 0)
})

withClipboard('an https picture address on another host becomes a link text box', async (page) => {
  await pasteText(page, 'https://example.com/photos/cat.png')
  const link = page.locator('#canvas .element[data-type="text"] a')
  await link.waitFor()
  assert.equal(await link.getAttribute('href'), 'https://example.com/photos/cat.png')
  assert.equal(await link.getAttribute('target'), '_blank')
  assert.equal(await link.innerText(), 'https://example.com/photos/cat.png')
  assert.equal(await page.locator('#canvas .element[data-type="image"]').count(), 0)
})

withClipboard('pasted SVG markup becomes an image', async (page) => {
  await pasteText(
    page,
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100"><rect width="200" height="100" fill="#d14424"/></svg>',
  )
  const img = page.locator('#canvas .element[data-type="image"] img')
  await img.waitFor()
  assert.match((await img.getAttribute('src')) ?? '', /^data:image\/svg\+xml;base64,/)
  // The size comes from the SVG's width and height: (1000 - 200) / 2 = 400 for left and (750 -
  // 100) / 2 = 325 for top.
  const style =
    (await page.locator('#canvas .element[data-type="image"]').getAttribute('style')) ?? ''
  // centred on the 1000 by 750 slide
  assert.match(style, /left: 400px; top: 325px; width: 200px; height: 100px/)
})

e2e('Ctrl+= zooms in from 90 and stops at 205; Ctrl+- stops at 25', async ({ page, open }) => {
  await openHost(page, open, async () => {})
  await focusCanvas(page)
  // Going from 90 to 205 in 30 presses takes an average step of about 4 or more, and 205 down to
  // 25 in 40 presses takes 4.5. The patterns are anchored because a plain '25' would also match
  // 125.
  for (let i = 0; i < 30; i++) await page.keyboard.press('Control+Equal')
  await page.locator('#zoom', { hasText: /^205$/ }).waitFor()
  await page.keyboard.press('Control+Equal')
  assert.equal(await text(page, '#zoom'), '205')
  for (let i = 0; i < 40; i++) await page.keyboard.press('Control+Minus')
  await page.locator('#zoom', { hasText: /^25$/ }).waitFor()
  await page.keyboard.press('Control+Minus')
  assert.equal(await text(page, '#zoom'), '25')
  await page.keyboard.press('Control+0')
  await page.locator('#zoom', { hasText: /^90$/ }).waitFor()
})

e2e(
  'F5 opens the slide show from the first slide, also while a text field has focus',
  async ({ page, open }) => {
    await openHost(page, open, async () => {})
    // Starting on the third slide tells "from the first" apart from "from the current one". The
    // index counts from 0, the show's title from 1.
    await page.locator('#thumbnails .thumb').nth(2).click()
    await page.locator('#slide-index', { hasText: '2' }).waitFor()
    await page.locator('#field').click()
    await page.keyboard.press('F5')
    await page.locator('#screen-title', { hasText: '幻灯片放映 第 1 页' }).waitFor()
    await page.locator('#exit-screen').click()
    // Leaving the show puts the editor on the slide last shown, not back on index 2.
    await page.locator('#slide-index', { hasText: '0' }).waitFor()
  },
)

e2e(
  'while a text field has focus, Delete and the arrow keys belong to the field',
  async ({ page, open }) => {
    await openHost(page, open, async () => {})
    await page.locator('[data-id="shapeA"]').click()
    await page.locator('#selected', { hasText: 'shapeA' }).waitFor()
    // Kept to show later that the arrow keys pressed in the field didn't move the shape.
    const before = await page.locator('[data-id="shapeA"]').getAttribute('style')
    const field = page.locator('#field')
    await field.click()
    await page.keyboard.type('abcd')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('ArrowLeft')
    await page.keyboard.press('Delete')
    await page.keyboard.press('ArrowDown')
    // Two left arrows put the caret between b and c, so Delete removes the c.
    assert.equal(await field.inputValue(), 'abd')
    assert.deepEqual(await elementIds(page), ['shapeA', 'shapeB'])
    assert.equal(await page.locator('[data-id="shapeA"]').getAttribute('style'), before)
    assert.equal(await text(page, '#slide-index'), '0')
    // Back on the canvas the same keys act on the selection again.
    await focusCanvas(page)
    await page.locator('[data-id="shapeA"]').click()
    await page.keyboard.press('ArrowRight')
    await page.locator('[data-id="shapeA"][style*="left: 101px"]').waitFor()
    await page.keyboard.press('Delete')
    await page.locator('[data-id="shapeA"]').waitFor({ state: 'detached' })
  },
)

withClipboard(
  'every slide operation is one undo step and keeps the current slide valid',
  async (page) => {
    // The text has the form "position/number"; only the position before the slash is used.
    const history = async () => (await text(page, '#snapshots')).split('/').map(Number)
    const deckState = async () => ({
      ids: await slideIds(page),
      index: Number(await text(page, '#slide-index')),
    })

    // Runs one action, waits for the history position to rise by one, checks the deck, then undoes
    // it, so the next call starts from the same slides. From position 0 it waits for "1/"; the
    // slash keeps 10 from matching. An action that recorded two steps would fail after the undo,
    // since one undo wouldn't bring the position back.
    async function oneStep(name: string, act: () => Promise<void>, check: (ids: string[]) => void) {
      const before = await deckState()
      const [cursor] = await history()
      await act()
      await page.locator('#snapshots', { hasText: new RegExp(`^${cursor + 1}/`) }).waitFor()
      const after = await deckState()
      assert.ok(after.index >= 0 && after.index < after.ids.length, `${name}: index ${after.index}`)
      assert.equal(await page.locator('#thumbnails .thumb.current').count(), 1, name)
      check(after.ids)
      await page.locator('#op-undo').click()
      await page.locator('#snapshots', { hasText: new RegExp(`^${cursor}/`) }).waitFor()
      // Undo restores the deck; the history shows the slide on which the change was made.
      const undone = await deckState()
      assert.deepEqual(undone.ids, before.ids, `${name}: undo gives the deck back`)
      assert.ok(undone.index >= 0 && undone.index < undone.ids.length, `${name}: index after undo`)
    }

    const start = ['slide1', 'slide2', 'slide3']
    await oneStep(
      'new',
      () => page.locator('#op-new').click(),
      (ids) => {
        assert.equal(ids.length, 4)
        // The new slide lands at position 1, right after the current first slide; leaving it out
        // must give the starting order.
        assert.deepEqual([ids[0], ...ids.slice(2)], start)
      },
    )
    await oneStep(
      'template',
      () => page.locator('#op-template').click(),
      (ids) => {
        assert.equal(ids.length, 4)
        // The inserted slide gets an id of its own, so using a template twice can't produce
        // duplicates.
        assert.notEqual(ids[1], 'template1')
      },
    )
    await oneStep(
      'copy and paste',
      async () => {
        // Two clicks, yet one history step: copying alone must record nothing.
        await page.locator('#op-copy').click()
        await page.locator('#op-paste').click()
      },
      (ids) => assert.equal(ids.length, 4),
    )
    await oneStep(
      'Ctrl+C and Ctrl+V in the slide list',
      async () => {
        // The click moves the focus to the slide list, so the keys copy the slide and not canvas
        // elements. The copy of slide2 lands at position 2.
        await page.locator('#thumbnails .thumb').nth(1).click()
        await page.keyboard.press('Control+C')
        await page.keyboard.press('Control+V')
      },
      (ids) => {
        assert.equal(ids.length, 4)
        assert.deepEqual([...ids.slice(0, 2), ids[3]], start)
      },
    )
    await oneStep(
      'cut',
      () => page.locator('#op-cut').click(),
      (ids) => assert.equal(ids.length, 2),
    )
    await oneStep(
      'delete',
      () => page.locator('#op-delete').click(),
      (ids) => assert.equal(ids.length, 2),
    )
    await page.locator('#thumbnails .thumb').nth(2).click()
    await oneStep(
      'sort',
      () => page.locator('#op-sort').click(),
      (ids) => assert.deepEqual(ids, ['slide3', 'slide1', 'slide2']),
    )
    await oneStep(
      'reset, after confirmation',
      async () => {
        await page.locator('#op-reset').click()
        const dialog = page.locator('.editor-confirm__box')
        await dialog.waitFor()
        // [\s\S]* also spans the line breaks between the dialog's title and its message, which a
        // dot wouldn't.
        assert.match(await dialog.innerText(), /提示[\s\S]*重置幻灯片/)
        await dialog.getByText('确认').click()
      },
      (ids) => assert.equal(ids.length, 1),
    )

    // Cancelling the reset changes nothing.
    await page.locator('#op-reset').click()
    // Done outside oneStep, which would wait in vain for the history position to rise. The deck
    // equals the starting one because every earlier step was undone.
    await page.locator('.editor-confirm__box').getByText('取消').click()
    assert.deepEqual(await slideIds(page), start)
  },
)
