/*
 * Checks links on canvas elements, both made through the dialog and already stored in the deck.
 * The tests store a deck, enter by openHost and reach the dialog through openLinkDialog; after
 * that the badge shows the link of the selected element. The first test goes through rejected
 * input, setting and removal, and follows the number in `#cursor` along the way. The second starts
 * from stored links and compares what the badge makes of a slide target and a script address.
 */
import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'
import { e2e, useStack } from '../harness.ts'
import { canvasHost, storeDeck, textBox } from '../ppt-canvas/helpers.ts'

useStack()

async function openHost(page: Page, open: (a: string) => Promise<void>) {
  await open(canvasHost())
  await page.locator('.canvas .viewport-wrapper').waitFor()
  // Waits for a text that begins with "0/", the starting point for the step counting. The anchor
  // keeps a text such as "10/" from matching.
  await page.locator('#cursor', { hasText: /^0\// }).waitFor()
}

/** Selects the element and opens its link dialog from the element menu. */
async function openLinkDialog(page: Page, id: string) {
  const content = page.locator(`#editable-element-${id} .element-content`)
  await content.click({ position: { x: 3, y: 3 } })
  // The element must be selected by the left click first; the right click then opens the menu on
  // it. The offset presses near the corner instead of the middle, which is Playwright's default.
  await content.click({ button: 'right', position: { x: 3, y: 3 } })
  await page.locator('.contextmenu .menu-item', { hasText: '设置链接' }).click()
  const dialog = page.locator('.link-dialog')
  await dialog.waitFor()
  return dialog
}

/**
 * Reads the text once without waiting for a change, so it suits a baseline; later values are
 * awaited through a locator.
 */
const cursor = (page: Page) => page.locator('#cursor').textContent()

e2e(
  'the link dialog checks its target and the badge sets and removes the link',
  async ({ page, open }) => {
    await storeDeck([{ id: 's1', elements: [textBox('t1', 100, 100)] }])
    await openHost(page, open)
    const dialog = await openLinkDialog(page, 't1')
    await dialog.getByText('网页链接', { exact: true }).waitFor()
    await dialog.getByText('幻灯片页面', { exact: true }).waitFor()
    const address = dialog.getByPlaceholder('请输入网页链接地址')

    // A scheme the dialog does not take: the message appears, the field is emptied and the dialog
    // stays open for another try.
    await address.fill('ftp://x')
    await dialog.getByText('确认', { exact: true }).click()
    await page.getByText('不是正确的网页链接地址').waitFor()
    assert.equal(await address.inputValue(), '')
    assert.equal(await dialog.count(), 1)

    // A one-slide deck offers no target.
    await dialog.getByText('幻灯片页面', { exact: true }).click()
    await dialog.locator('.input').click()
    const only = page.locator('.option', { hasText: '幻灯片 1' })
    assert.equal(await only.evaluate((el) => el.classList.contains('disabled')), true)
    // The disabled option cannot be chosen, so a second click on the field folds the list.
    // Confirming then happens with no target set and must raise the message.
    await dialog.locator('.input').click()
    await only.waitFor({ state: 'hidden' })
    await dialog.getByText('确认', { exact: true }).click()
    await page.getByText('请先选择链接目标').waitFor()
    assert.equal(await dialog.getByText('预览：').count(), 0)

    // The baseline is taken just before the link is set, so the checks below depend on the
    // difference and not on a fixed number.
    const before = await cursor(page)
    await dialog.getByText('网页链接', { exact: true }).click()
    await address.fill('https://school.example.cn/pe?week=3')
    await dialog.getByText('确认', { exact: true }).click()
    await dialog.waitFor({ state: 'detached' })
    const badge = page.locator('.link-handler')
    await badge.getByText('更换').waitFor()
    await badge.getByText('移除').waitFor()
    assert.equal(
      await badge.locator('a').getAttribute('href'),
      'https://school.example.cn/pe?week=3',
    )
    // The part before the slash is the position. From "0/" the step is 1, so setting the link must
    // show "1/" and removing it "2/".
    const step = Number(before!.split('/')[0]) + 1
    await page.locator('#cursor', { hasText: new RegExp(`^${step}/`) }).waitFor()

    await badge.getByText('移除').click()
    await badge.waitFor({ state: 'detached' })
    await page.locator('#cursor', { hasText: new RegExp(`^${step + 1}/`) }).waitFor()
  },
)

e2e('a slide link reopens on its tab and its badge turns to the slide', async ({ page, open }) => {
  await storeDeck([
    {
      id: 's1',
      elements: [
        textBox('t1', 100, 100, { link: { type: 'slide', target: 's3' } }),
        textBox('bad', 100, 300, { link: { type: 'web', target: 'javascript:alert(1)' } }),
      ],
    },
    { id: 's2', elements: [] },
    { id: 's3', elements: [textBox('third', 50, 50)] },
  ])
  await openHost(page, open)
  const dialog = await openLinkDialog(page, 't1')
  await dialog.getByText('预览：').waitFor()
  // The target is the id s3, while the dialog shows the slide's ordinal, 3.
  await dialog.locator('.input', { hasText: '幻灯片 3' }).waitFor()
  // Laid-out size: the modal may still be zooming in.
  const thumb = await dialog
    .locator('.thumbnail-slide')
    .evaluate((el: HTMLElement) => el.offsetWidth)
  // offsetWidth ignores CSS transforms, so the zoom of an opening modal cannot change it, as it
  // would change a bounding box.
  assert.equal(thumb, 500)
  // Being in the DOM is enough here; the element inside the thumbnail need not be visible yet.
  await dialog.locator('.thumbnail-slide .base-element-third').waitFor({ state: 'attached' })
  await page.screenshot({ path: 'test-results/readonly-link-dialog.png' })
  await dialog.getByText('取消', { exact: true }).click()
  await dialog.waitFor({ state: 'detached' })

  // A stored script target is shown as text only.
  await page.locator('#editable-element-bad .element-content').click({ position: { x: 3, y: 3 } })
  const badge = page.locator('.link-handler')
  await badge.getByText('javascript:alert(1)').waitFor()
  // The address is readable in the badge, but without an anchor a click has nothing to follow.
  assert.equal(await badge.locator('a').count(), 0)

  await page.locator('#editable-element-t1 .element-content').click({ position: { x: 3, y: 3 } })
  // the badge names the target by its place in the deck, as the dialog does
  await badge.getByText('幻灯片 3', { exact: true }).waitFor()
  await badge.screenshot({ path: 'test-results/readonly-link-badge.png' })
  await badge.getByText('幻灯片 3', { exact: true }).click()
  // This index counts from zero, so the third slide reads 2 although the badge says 3.
  await page.locator('#slide-index', { hasText: '2' }).waitFor()
  // Turning to the target slide also clears the selection, which belonged to the slide left
  // behind.
  assert.equal(await page.locator('#selected').textContent(), '')
})
